/*
 * Feeds strokes to the race scene's shape recognizer and checks which kind it names, how it snaps
 * a closed outline and what it draws in answer. A stroke goes in as a start, its samples and an
 * end; the end settles the kind and asks the scene whether it hits the target. That question goes
 * to a stub here, which records the kind and returns a value set by the test, and the value
 * decides whether a recognized shape is redrawn. Tweens follow the manual clock, while the
 * clean-up after a stroke counts calls to tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShapeDetection, StrokePoint } from '../../../games/lite/src/play/ShapeDetection.ts';
import { manualClock } from '../manualClock.ts';
import { makeRaceScene } from './raceSceneFixture.ts';
import type { RaceSceneFixture } from './raceSceneFixture.ts';
import { STROKES } from '../../e2e/quickTimeStrokes.ts';
import { quick, slow } from './strokes.ts';

let race: RaceSceneFixture;
let clock: ReturnType<typeof manualClock>;
let shapes: ShapeDetection;
/** Every kind the recognizer asked the race about, and the answer it got. */
let asked: string[];
let answer: boolean;

beforeEach(() => {
  clock = manualClock();
  race = makeRaceScene();
  shapes = race.scene.shapeDetection;
  asked = [];
  answer = false;
  // Reads the answer at the moment of the call, so a test can change the verdict between two
  // strokes.
  vi.spyOn(race.scene, 'checkTargetHit').mockImplementation((kind?: string) => {
    asked.push(kind ?? 'nothing');
    return answer;
  });
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

/** Draws a stroke as the drawing input delivers it: a start, one sample a tick, an end. */
function draw(points: readonly StrokePoint[]): string {
  shapes.startDrawing(points[0]);
  for (const point of points.slice(1)) shapes.currentlyDrawing(point);
  shapes.finishDrawing();
  return shapes.currentShape;
}

/**
 * Starts at the bottom left and closes 20 short of its start. The lean of 5 in the left side
 * matters: a turn exactly above the start would count as no corner.
 */
const square = (x: number, y: number, side: number): [number, number][] => [
  [x, y],
  [x + 5, y - side],
  [x + 5 + side, y - side],
  [x + 5 + side, y],
  [x + 20, y],
];

describe('classifying strokes', () => {
  // Several rows sit on either side of a limit. An offset of 79 both ways is still a line and 80
  // is none; ends 30 apart close a triangle, and ends exactly 100 apart leave it open.
  it.each([
    ['a quick swipe left to right with a drift of 30', quick([[400, 300], [600, 330]]), 'Horizontal'],
    ['the same swipe right to left', quick([[600, 330], [400, 300]]), 'Horizontal'],
    ['a quick swipe bottom to top', quick([[500, 400], [530, 200]]), 'Vertical'],
    ['a quick swipe top to bottom', quick([[530, 200], [500, 400]]), 'Vertical'],
    ['a diagonal 79 off in x and y', quick([[400, 300], [479, 379]]), 'Vertical'],
    ['a diagonal 80 off in x and y', quick([[400, 300], [480, 380]]), ''],
    ['a straight line drawn slowly', slow([[300, 300], [700, 300]]), 'ShortLine'],
    ['a two-point stroke exactly 100 long', [{ x: 400, y: 300 }, { x: 500, y: 300 }], 'ShortLine'],
    ['an inverted V', quick([[400, 400], [500, 200], [600, 400]]), 'Chevron'],
    ['an L: three points are a chevron wherever they lie', quick([[300, 200], [310, 400], [600, 400]]), 'Chevron'],
    ['a closed triangle', quick([[400, 400], [500, 200], [600, 400], [430, 400]]), 'Triangle'],
    ['a four-point stroke whose ends are 100 apart', quick([[400, 400], [500, 200], [600, 400], [500, 400]]), 'OpenTriangle'],
    ['a closed square', quick(square(400, 450, 200)), 'Square'],
    // Sides of 300, 100 and 300: the longer two are more than 50 over their mean.
    ['a closed long rectangle', quick([[300, 400], [305, 300], [605, 300], [605, 400], [320, 400]]), 'Rectangle'],
    ['a five-point stroke whose ends are 100 apart', quick([[400, 450], [405, 250], [605, 250], [605, 450], [505, 450]]), 'Ends must match'],
    ['six significant points', quick([[300, 400], [350, 200], [400, 400], [450, 200], [500, 400], [550, 200]]), 'NoShape'],
  ])('%s', (_name, points, kind) => {
    expect(draw(points)).toBe(kind);
    // The race is asked once per stroke, even when the recognizer found no shape.
    expect(asked).toEqual([kind]);
  });

  // The strokes the browser drivers draw for each target, at the pointer's pace of about 60 units a tick.
  it.each(Object.entries(STROKES))('the browser drivers\' stroke for %s is judged that kind', (kind, corners) => {
    expect(draw(quick(corners))).toBe(kind);
  });

  it('never measures the closing side of a square', () => {
    // Three equal sides and closing sides of any length: the ends always meet within 100.
    for (const closeAt of [405, 440, 480]) {
      // The closing side is 200, 165 and 125 long in turn, against three sides of 200, while the
      // ends lie 5, 40 and 80 apart.
      expect(draw(quick([[400, 450], [405, 250], [605, 250], [605, 450], [closeAt, 450]]))).toBe('Square');
    }
  });

  it('counts no corner where the stroke turns exactly above or below its start', () => {
    // The turn at x 401 counts, which makes four points with ends about 141 apart. At x 400 it
    // lies straight above the start and drops out, and the three points left make a chevron.
    expect(draw(quick([[400, 400], [500, 300], [401, 200], [300, 300]]))).toBe('OpenTriangle');
    expect(draw(quick([[400, 400], [500, 300], [400, 200], [300, 300]]))).toBe('Chevron');
  });

  it('takes a turn back of nearly half a turn as a corner, and a gentle bend as none', () => {
    expect(draw(quick([[300, 300], [600, 300], [300, 310]]))).toBe('Chevron');
    // Two bends of about 0.55 radians each.
    expect(draw(quick([[300, 300], [450, 300], [580, 380], [700, 540]]))).toBe('');
  });

  it('ignores samples closer than 10 to the last, so a resting pointer adds nothing', () => {
    const points = quick([[400, 400], [500, 200], [600, 400]]);
    // The extra sample is 5 away from its neighbours (3 across, 4 up), well under the spacing of
    // 10.
    const resting = points.flatMap((p) => [p, { x: p.x + 3, y: p.y - 4 }, p]);
    expect(draw(resting)).toBe('Chevron');
  });

  it('ends a stroke that never moved past the spacing at its own start', () => {
    // Corners are found on a slow stroke too, and this outline returns to its exact start, so an
    // end left there closes it.
    expect(draw(slow([[400, 400], [500, 200], [600, 400], [400, 400]]))).toBe('Triangle');
    // Quick at first, then slow: the end follows the stroke from the first long step on.
    const first = quick([[200, 300], [400, 300]]);
    const rest = slow([[400, 300], [700, 300]]).slice(1);
    expect(draw([...first, ...rest])).toBe('Horizontal');
  });

  it('ignores a stroke end before any stroke began', () => {
    shapes.finishDrawing();
    expect(asked).toEqual([]);
    expect(shapes.playerFinishedDrawing).toBe(false);
  });
});

describe('snapping a closed outline', () => {
  function snapped(points: StrokePoint[]): StrokePoint[] {
    let kept: StrokePoint[] = [];
    const original = shapes.computerDrawsLines.bind(shapes);
    vi.spyOn(shapes, 'computerDrawsLines').mockImplementation((isLine: boolean) => {
      // Copied as the redraw begins, after the snapping and before later steps can change the
      // points. The answer has to be true for this, because a rejected stroke is not redrawn and
      // the list would stay empty.
      kept = shapes.significantPoints.map((s) => ({ ...s.point }));
      original(isLine);
    });
    answer = true;
    draw(points);
    return kept;
  }

  it('moves both ends of a triangle that crosses its own start to the crossing', () => {
    // The base overshoots to x 380 and crosses the first side, which rises from (400, 410), at y 400.
    const points = snapped(quick([[400, 410], [500, 200], [600, 400], [380, 400]]));
    const first = points[0];
    const last = points[points.length - 1];
    expect(first).toEqual(last);
    // The first side goes 100 across for 210 up, so 10 above its start it has moved 100 * 10 /
    // 210, about 4.76, to x 404.76.
    expect(first.x).toBeCloseTo(400 + (100 * 10) / 210, 6);
    expect(first.y).toBeCloseTo(400, 6);
  });

  it('moves the last point of one that stops short onto the first', () => {
    const points = snapped(quick([[400, 400], [500, 200], [600, 400], [440, 400]]));
    expect(points[points.length - 1]).toEqual(points[0]);
    expect(points[0]).toEqual({ x: 400, y: 400 });
  });

  it('finds no crossing of parallel lines, and tells on which segments a crossing lies', () => {
    const p = (x: number, y: number) => ({ x, y });
    expect(shapes.getLineIntersection(p(0, 0), p(10, 0), p(0, 5), p(10, 5))).toBeNull();
    expect(shapes.getLineIntersection(p(0, 0), p(10, 0), p(5, -5), p(5, 5))).toEqual({ x: 5, y: 0, onLine1: true, onLine2: true });
    // The point is where the endless lines meet, and the flags tell whether each segment reaches
    // it. Here (20, 0) lies past x 10 on the first and past y -1 on the second.
    expect(shapes.getLineIntersection(p(0, 0), p(10, 0), p(20, -5), p(20, -1))).toMatchObject({ x: 20, y: 0, onLine1: false, onLine2: false });
  });
});

describe('feedback', () => {
  const hasLines = () => shapes.computerDrawing.geometry.graphicsData.length > 0;

  it('redraws an accepted shape and flashes the frame; a rejected one keeps only its markers', () => {
    answer = true;
    const flash = vi.spyOn(shapes, 'flashDrawingArea');
    draw(quick([[400, 400], [500, 200], [600, 400]]));
    expect(hasLines()).toBe(true);
    expect(flash).toHaveBeenCalledTimes(1);

    answer = false;
    draw(quick([[400, 400], [500, 200], [600, 400]]));
    // The lines of the accepted stroke before are gone as well: a new stroke removes the old
    // drawing.
    expect(hasLines()).toBe(false);
    expect(flash).toHaveBeenCalledTimes(1);
    expect(shapes.shapePoint.filter((m) => m.active).length).toBeGreaterThan(0);
  });

  it('does not redraw a stroke of no shape even when the race calls it a hit', () => {
    answer = true;
    draw(quick([[300, 400], [350, 200], [400, 400], [450, 200], [500, 400], [550, 200]]));
    expect(hasLines()).toBe(false);
  });

  it('puts a marker on every significant point and shrinks them away 30 ticks after the stroke end', () => {
    answer = true;
    draw(quick([[400, 400], [500, 200], [600, 400]]));
    // Start, corner, and the end placed after the classification.
    const active = () => shapes.shapePoint.filter((m) => m.active).length;
    expect(active()).toBe(3);
    clock.step(0.2);
    expect(shapes.shapePoint[0].sprite.scale.x).toBeCloseTo(0.8, 5);
    // Stops one tick short of the clean-up. The half second of clock time that follows changes
    // nothing, as only ticks count towards it. The 30th tick clears the lines at once, and the
    // markers then need 0.25 s on the clock to shrink and become free.
    for (let i = 0; i < 29; i++) shapes.tick();
    clock.step(0.5);
    expect(active()).toBe(3);
    expect(hasLines()).toBe(true);
    shapes.tick();
    expect(hasLines()).toBe(false);
    clock.step(0.25);
    expect(active()).toBe(0);
    expect(shapes.shapePoint[0].sprite.scale.x).toBe(0);
  });

  it('shows nothing more once all 100 markers are out, and still classifies', () => {
    // Marks the whole pool as taken, so the stroke finds no free marker and none may grow.
    for (const marker of shapes.shapePoint) marker.active = true;
    expect(draw(quick([[400, 400], [500, 200], [600, 400]]))).toBe('Chevron');
    expect(shapes.shapePoint.every((m) => m.sprite.scale.x === 0)).toBe(true);
  });
});

describe('the drawing area', () => {
  it('opens and closes with its sounds; closing a closed area is silent', () => {
    const holder = shapes.drawingAreaHolder;
    race.sounds.length = 0;
    shapes.enableDrawingArea();
    clock.step(0.6);
    expect([holder.alpha, holder.scale.x, holder.scale.y]).toEqual([1, 1, 1]);
    shapes.disableDrawingArea();
    clock.step(0.4);
    expect([holder.alpha, holder.scale.x, holder.scale.y]).toEqual([0, 0, 0]);
    shapes.disableDrawingArea();
    expect(race.sounds).toEqual(['gameplay/open-digital-display.mp4', 'gameplay/digital-close.mp4 0.8']);
  });

  it('lays the frame in four mirrored quarters, each grid inside its corner', () => {
    // A scale of -1 mirrors a piece, and the grid's offset of 9 changes sign with it: at x 1004 it
    // is -9, which points back into the frame.
    const pieces = shapes.drawingAreaSprites.map(({ corner, grid }) => [corner.x, corner.y, corner.scale.x, corner.scale.y, grid.x - corner.x, grid.y - corner.y]);
    expect(pieces).toEqual([
      [20, 110, 1, 1, 9, 9],
      [1004, 110, -1, 1, -9, 9],
      [20, 590, 1, -1, 9, -9],
      [1004, 590, -1, -1, -9, -9],
    ]);
  });

  it('leaves nothing running or drawn behind when the race is torn down', () => {
    answer = true;
    shapes.enableDrawingArea();
    // The clock is not stepped after this, so the opening of the frame and the growth of the
    // markers are still under way when the teardown comes.
    draw(quick([[400, 400], [500, 200], [600, 400]]));
    const drawing = shapes.computerDrawing;
    shapes.destroy();
    expect(drawing.destroyed).toBe(true);
    expect(shapes.drawingAreaHolder.children).toHaveLength(0);
    expect(shapes.drawingAreaTimeline).toBeNull();
    expect(shapes.shapePoint.every((m) => m.tween === null)).toBe(true);
  });
});
