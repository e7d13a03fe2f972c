/*
 * Tests the wall polygons stored for the track chunks in three rounds. Each file is first checked
 * alone: its text against a fresh build, its counts and shapes, its clearance round the waypoints
 * and its ends at the road edges. The polygons are then placed along each career track, so that
 * one chunk's walls are also measured against the waypoints of the others. Last, a p2 world sends
 * a car at top speed into the outer walls of the two U-turns. The distance and collision checks
 * rely on convex, counter-clockwise polygons.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Body, Circle, Convex, World } from 'p2-es';
import { describe, expect, it } from 'vitest';
import { TrackChunkTypes } from '../../../games/lite/src/race/TrackChunkTypes.ts';
import type { ChunkTypeId, TrackChunkTypeRecord } from '../../../games/lite/src/race/TrackChunkTypes.ts';
import { TrackManager } from '../../../games/lite/src/race/TrackManager.ts';
import { TrackSegmentBuilder } from '../../../tools/trackSegments/TrackSegmentBuilder.ts';
import { TRACK_SEGMENT_FOLDER, trackSegmentFileName } from '../../../tools/trackSegments/generateTrackSegments.ts';

type Point = [number, number];

/**
 * Both the clearance demanded round a waypoint and the offset from the road's centre line to its
 * edge.
 */
const HALF_ROAD = 20;
/**
 * How far a wall may reach outside its chunk's footprint. The U-turn cases also derive the far
 * face of the outer walls from it.
 */
const MARGIN = 2;
/** The files carry three decimals. */
const PRECISION = 1e-3;

/** Lists per file and polygons per list. */
const EXPECTED_COUNTS: Record<ChunkTypeId, { lists: number; polygons: number }> = {
  '00': { lists: 1, polygons: 2 },
  '01': { lists: 2, polygons: 6 },
  '02': { lists: 2, polygons: 6 },
  '03': { lists: 2, polygons: 9 },
  '04': { lists: 2, polygons: 9 },
  '05': { lists: 2, polygons: 15 },
  '06': { lists: 1, polygons: 15 },
  '07': { lists: 2, polygons: 11 },
  '08': { lists: 2, polygons: 11 },
  '09': { lists: 2, polygons: 11 },
  '10': { lists: 2, polygons: 11 },
  '11': { lists: 1, polygons: 2 },
};

/**
 * Gives the raw text, because the regeneration test compares it character by character; the other
 * tests go through the parsed form.
 */
function fileText(id: string): string {
  return readFileSync(resolve(TRACK_SEGMENT_FOLDER, trackSegmentFileName(id)), 'utf8');
}

/**
 * The keys of the file's top object are dropped; only the number of lists and their content matter
 * here.
 */
function lists(id: string): { shape: number[] }[][] {
  return Object.values(JSON.parse(fileText(id)) as Record<string, { shape: number[] }[]>);
}

function polygons(id: string): Point[][] {
  return lists(id)
    .flat()
    .map((p) => {
      const points: Point[] = [];
      // A shape is a flat run of x, y pairs: [0, 0, 4, 0, 4, 3] becomes the corners (0, 0), (4,
      // 0), (4, 3).
      for (let i = 0; i < p.shape.length; i += 2) points.push([p.shape[i], p.shape[i + 1]]);
      return points;
    });
}

/**
 * Positive when b lies to the left of the ray from o through a, zero when the three are in line.
 * With o (0, 0), a (1, 0) and b (0, 1) it gives 1.
 */
function cross(o: Point, a: Point, b: Point): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  // Clamping keeps the foot of the perpendicular on the segment. For p (5, 3), a (0, 0), b (4, 0)
  // the raw value 20 / 16 = 1.25 becomes 1, so the distance is taken to b. The ends must differ,
  // or the division gives NaN.
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** Distance from a point to a convex counter-clockwise polygon, 0 inside it. */
function polygonDistance(polygon: Point[], p: Point): number {
  let inside = true;
  let best = Infinity;
  polygon.forEach((a, i) => {
    const b = polygon[(i + 1) % polygon.length];
    // With counter-clockwise corners an inside point is never to the right of an edge. A point
    // exactly on an edge gives 0 and counts as inside.
    if (cross(a, b, p) < 0) inside = false;
    best = Math.min(best, segmentDistance(p, a, b));
  });
  return inside ? 0 : best;
}

/** Unit direction of travel after a heading change, in the chunk frame. */
function heading(record: TrackChunkTypeRecord, atExit: boolean): Point {
  // Angles are degrees clockwise from +y: every chunk is entered along (0, 1), and a change of 90
  // leaves along (1, 0).
  const a = atExit ? (record.angleChange * Math.PI) / 180 : 0;
  return [Math.sin(a), Math.cos(a)];
}

const types = TrackChunkTypes.RECORDS.map((r) => [r.id, r] as const);

describe('track-segment files', () => {
  it('regenerating the walls gives the committed bytes', { timeout: 60_000 }, () => {
    for (const [id, text] of TrackSegmentBuilder.buildAllFiles()) {
      expect(text, `track-segment-${id}.json`).toBe(fileText(id));
    }
  });

  it.each(types)('%s has its lists and polygon count', (id) => {
    const found = lists(id);
    expect(found).toHaveLength(EXPECTED_COUNTS[id].lists);
    expect(found.flat()).toHaveLength(EXPECTED_COUNTS[id].polygons);
  });

  it.each(types)('%s: every polygon is convex, counter-clockwise, 3 to 8 corners, inside the footprint', (id, record) => {
    for (const polygon of polygons(id)) {
      expect(polygon.length).toBeGreaterThanOrEqual(3);
      expect(polygon.length).toBeLessThanOrEqual(8);
      // Sums the signed turn at each corner. A square gives four times 90 degrees, one full turn,
      // while a five-pointed star also turns left everywhere but adds up to two.
      let turning = 0;
      polygon.forEach((a, i) => {
        const b = polygon[(i + 1) % polygon.length];
        const c = polygon[(i + 2) % polygon.length];
        // Strictly above zero, so corners in a straight line and repeated corners fail as well.
        expect(cross(a, b, c), `left turn at ${b.join(', ')}`).toBeGreaterThan(0);
        turning += Math.atan2(cross(a, b, c), (b[0] - a[0]) * (c[0] - b[0]) + (b[1] - a[1]) * (c[1] - b[1]));
        expect(b[0]).toBeGreaterThanOrEqual(-MARGIN);
        expect(b[0]).toBeLessThanOrEqual(record.width + MARGIN);
        expect(b[1]).toBeGreaterThanOrEqual(-MARGIN);
        expect(b[1]).toBeLessThanOrEqual(record.height + MARGIN);
      });
      // All left turns adding up to one full turn: not wound twice round.
      expect(turning).toBeCloseTo(2 * Math.PI, 6);
    }
  });

  it.each(types)('%s leaves the corridor 20 units round every waypoint free of walls', (id, record) => {
    for (const waypoint of record.wayPoints) {
      for (const polygon of polygons(id)) {
        // Coordinates rounded to three decimals can bring a wall slightly nearer than 20, hence
        // the allowance of 0.001.
        expect(polygonDistance(polygon, [waypoint[0], waypoint[1]])).toBeGreaterThanOrEqual(HALF_ROAD - PRECISION);
      }
    }
  });

  it.each(types)('%s ends its walls on the road edges at the entry and exit lines, and not beyond', (id, record) => {
    const corners = polygons(id).flat();
    for (const atExit of [false, true]) {
      const centre: Point = atExit ? [record.endPos[0], record.endPos[1]] : [record.startPos[0], record.startPos[1]];
      const [dx, dy] = heading(record, atExit);
      for (const side of [-1, 1]) {
        // Steps 20 units sideways from the centre. For the heading (0, 1), side 1 gives the left
        // edge at x - 20 and side -1 the right edge at x + 20.
        const edge: Point = [centre[0] - side * dy * HALF_ROAD, centre[1] + side * dx * HALF_ROAD];
        const nearest = Math.min(...corners.map((c) => Math.hypot(c[0] - edge[0], c[1] - edge[1])));
        expect(nearest, `wall corner at the ${atExit ? 'exit' : 'entry'} edge ${edge.join(', ')}`).toBeLessThan(PRECISION);
      }
      // Nothing crosses the line: the neighbouring chunk's walls start where these stop.
      for (const c of corners) {
        // Signed distance past the line in the direction of travel: walls lie at or after 0 from
        // the entry and at or before 0 from the exit.
        const along = (c[0] - centre[0]) * dx + (c[1] - centre[1]) * dy;
        if (atExit) expect(along).toBeLessThanOrEqual(PRECISION);
        else expect(along).toBeGreaterThanOrEqual(-PRECISION);
      }
    }
  });
});

/** Chunk walls and waypoints of a whole track, laid as the track builder lays them. */
function layTrack(manager: TrackManager, chunks: readonly { type: ChunkTypeId; level: number }[]) {
  // Turns clockwise by a degrees, the same sense as heading: (0, 1) turned by 90 becomes (1, 0).
  const rotate = (p: readonly number[], a: number): Point => {
    const t = (a * Math.PI) / 180;
    return [p[0] * Math.cos(t) + p[1] * Math.sin(t), p[1] * Math.cos(t) - p[0] * Math.sin(t)];
  };
  let entry: Point = [manager.startingPos[0], manager.startingPos[1]];
  let angle = 0;
  let level: number | null = null;
  const laid: { walls: Point[][]; waypoints: Point[] }[] = [];
  chunks.forEach((chunk, n) => {
    // A change of level leaves a gap of 100 units along the current heading. The first chunk needs
    // the n > 0 test, since its level always differs from the initial null.
    if (n > 0 && chunk.level !== level) {
      entry = [entry[0] + 100 * Math.sin((angle * Math.PI) / 180), entry[1] + 100 * Math.cos((angle * Math.PI) / 180)];
    }
    const layout = manager.getTrackChunkLayoutDataById(chunk.type);
    if (!layout) throw new Error(chunk.type);
    const s = rotate(layout.startPos, angle);
    // Chosen so that the chunk's own start point lands on the entry. With angle 0, entry (100, 50)
    // and start (26, 0), the origin is (74, 50).
    const origin: Point = [entry[0] - s[0], entry[1] - s[1]];
    const place = (p: readonly number[]): Point => {
      const r = rotate(p, angle);
      return [origin[0] + r[0], origin[1] + r[1]];
    };
    laid.push({ walls: polygons(chunk.type).map((polygon) => polygon.map(place)), waypoints: layout.wayPoints.map(place) });
    // Must run before the angle is raised: place reads the angle at the time of the call, and the
    // exit belongs to the chunk's own rotation.
    entry = place(layout.endPos);
    angle += layout.angleChange;
    level = chunk.level;
  });
  return laid;
}

describe('walls on the laid tracks', () => {
  it('no wall of any chunk reaches into the corridor of any waypoint on a career track', () => {
    const manager = new TrackManager();
    // Also makes sure that the loop below has tracks to check.
    expect(manager.trackDatabase).toHaveLength(16);
    for (const track of manager.trackDatabase) {
      const laid = layTrack(manager, track.chunks);
      // Walls are pooled over the whole track, so a wall reaching into a distant chunk's corridor
      // is found too.
      const walls = laid.flatMap((c) => c.walls);
      for (const waypoint of laid.flatMap((c) => c.waypoints)) {
        const nearest = Math.min(...walls.map((w) => polygonDistance(w, waypoint)));
        expect(nearest, `${track.biomeId} ${track.trackNumber} at ${waypoint.join(', ')}`).toBeGreaterThanOrEqual(
          HALF_ROAD - PRECISION,
        );
      }
    }
  });
});

describe('the thin walls at the U-turn joints', () => {
  // The fastest car: grubbo's boost (3) at the full-bar factor of the harder difficulty (11), on a
  // body of mass 2 with linear damping 0.2, stepped 2 / 60 s a tick: its terminal speed, about
  // 74 units a second. The footprints leave these walls 2 to 4 units thick, and p2 has no
  // continuous collision unless a body asks for it, so this is close to what they can hold.
  const STEP = 2 / 60;
  const FORCE = 11 * 3;
  // The speed at which a tick's gain equals its damping loss: 16.5 * 2 / 60 = 0.55, divided by 1 -
  // 0.8^(1/30), is about 74.2. That is some 2.5 units a tick, comparable to the wall thickness.
  const TOP_SPEED = (FORCE / 2) * STEP / (1 - Math.pow(1 - 0.2, STEP));

  function worldWith(pieces: { type: ChunkTypeId; origin: Point; angle: number }[]): World {
    const world = new World({ gravity: [0, 0] });
    for (const piece of pieces) {
      // Mass 0 makes the body static in p2. The angle is negated because chunk angles run
      // clockwise and p2's run counter-clockwise.
      const body = new Body({ mass: 0, position: piece.origin, angle: (-piece.angle * Math.PI) / 180 });
      for (const polygon of polygons(piece.type)) body.addShape(new Convex({ vertices: polygon }));
      world.addBody(body);
    }
    return world;
  }

  /** Drives a car into the wall and tells whether it stayed on the road side. */
  function held(world: World, start: Point, direction: Point, bodyAngle: number, stillOnRoad: (p: Point) => boolean): boolean {
    const car = new Body({ mass: 2, damping: 0.2, position: start, angle: bodyAngle });
    // Three overlapping circles form a body 7.8 long and 4.8 wide, so the body angle decides which
    // extent meets the wall.
    for (const offset of [[0, -1.5], [0, 1.5], [0, 0]] as Point[]) car.addShape(new Circle({ radius: 2.4 }), offset);
    car.velocity = [direction[0] * TOP_SPEED, direction[1] * TOP_SPEED];
    world.addBody(car);
    for (let i = 0; i < 60; i++) {
      world.step(STEP);
      // Asked after every step, so a car that passes through and comes back still counts as lost.
      if (!stillOnRoad([car.position[0], car.position[1]])) return false;
    }
    // The next try reuses this world and must find only the walls in it.
    world.removeBody(car);
    return true;
  }

  // Each U-turn with a straight before its entry and after its exit, as a track lays them.
  // Type, and the far face of the outer wall beside the entry leg and beside the exit leg.
  const cases: [ChunkTypeId, number, number][] = [
    ['05', -MARGIN, 358 + MARGIN],
    ['06', 358 + MARGIN, -MARGIN],
  ];

  it.each(cases)('%s holds a car at top boosted speed along both legs', (type, entryWallX, exitWallX) => {
    expect(TOP_SPEED).toBeGreaterThan(70);
    const record = TrackChunkTypes.RECORDS.find((r) => r.id === type)!;
    const world = worldWith([
      { type, origin: [0, 0], angle: 0 },
      { type: '00', origin: [record.startPos[0] - 26, -221], angle: 0 },
      { type: '00', origin: [record.endPos[0] + 26, 0], angle: 180 },
    ]);
    const legs: [number, number][] = [
      [record.startPos[0], entryWallX],
      [record.endPos[0], exitWallX],
    ];
    let tries = 0;
    for (const [roadX, wallX] of legs) {
      const towards = Math.sign(wallX - roadX);
      for (let y = 3; y <= 45; y += 1.5) {
        for (const bodyAngle of [0, Math.PI / 4, Math.PI / 2]) {
          // Shifts the start by quarters of one tick's travel, so the car meets the wall at
          // different points within a step: about 8, 7.4, 6.8 and 6.1 units from the road's
          // centre.
          for (const phase of [0, 0.25, 0.5, 0.75]) {
            const start: Point = [roadX + towards * (8 - phase * TOP_SPEED * STEP), y];
            // Compares the car's centre with the wall's far face, so sinking into the wall for a
            // moment is allowed.
            const onRoad = (p: Point): boolean => (towards > 0 ? p[0] < wallX : p[0] > wallX);
            expect(held(world, start, [towards, 0], bodyAngle, onRoad), `${type} x ${start[0]} y ${y}`).toBe(true);
            tries++;
          }
        }
      }
    }
    // The loops give 2 legs * 29 heights * 3 angles * 4 phases = 696 tries.
    expect(tries).toBeGreaterThan(100);
  });
});
