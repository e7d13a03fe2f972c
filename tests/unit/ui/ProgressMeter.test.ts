/*
 * Feeds race results into the career data and checks what the progress meter makes of them: four
 * stage numbers, the width of the fill and the trophies. The meter takes its state from
 * Game.coreData and not from arguments, so results have to be stored before show is called. After
 * that fixture.run carries it through its animation, and the helpers read the outcome back from
 * its display objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BitmapText } from '../../../games/lite/src/assets/BitmapText.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { ProgressMeter } from '../../../games/lite/src/ui/ProgressMeter.ts';
import { makeOverlayGame } from './overlayFixture.ts';

describe('the progress meter', () => {
  let fixture: ReturnType<typeof makeOverlayGame>;
  let meter: ProgressMeter;

  beforeEach(() => {
    fixture = makeOverlayGame();
    meter = fixture.game.ui.progressMeter!;
  });
  afterEach(() => {
    fixture.clock.release();
    vi.restoreAllMocks();
  });

  // Stage numbers are recognised by their font's id, because the container holds other children
  // too; they come in child order.
  const numbers = (): string[] =>
    meter.container.children.filter((c) => (c as { id?: string }).id === 'ui/main-font').map((c) => (c as BitmapText).text);
  /** Per marker: the trophy it shows (its visible child's id), or null while it shows none. */
  const trophies = (): (string | null)[] =>
    meter.trophyMarkers.map((m) => (m.visible && m.scale.x > 0 ? ((m.children.find((c) => c.visible) as { id?: string })?.id ?? null) : null));
  // Each stored result moves the career on by one stage, so the number of arguments sets where the
  // meter stands.
  const race = (...positions: string[]): void => {
    for (const position of positions) Game.coreData.storeRaceResult(position);
  };

  it('in a new career numbers the stages 1 to 4, fills to the first and shows no trophy', () => {
    meter.show();
    fixture.run(3.1);
    expect(numbers()).toEqual(['1', '2', '3', '4']);
    // The mask's width is how much of the bar is filled.
    expect(meter.mask!.width).toBe(133);
    expect(trophies()).toEqual([null, null, null, null]);
    expect({ y: meter.container.y, scale: meter.container.scale.x, alpha: meter.container.alpha }).toEqual({ y: 150, scale: 1, alpha: 1 });
  });

  it('on the third stage of the second biome shows 5 to 8, fills to 455 and pops two trophies 0.2 s apart', () => {
    // Four results complete the first biome and two belong to the second, which gives biome 1 and
    // stage 2, both counted from 0. The meter shows just those last two, a first and a second
    // place.
    race('position-first', 'position-second', 'position-third', 'position-first', 'position-first', 'position-second');
    expect(Game.coreData.getCurrentProgress()).toEqual({ biome: 1, stage: 2 });
    meter.show();
    // Biome 1 begins at 1 * 4 + 1 = 5. No time has passed yet, so show writes the numbers at once.
    expect(numbers()).toEqual(['5', '6', '7', '8']);
    fixture.run(1.6);
    expect(meter.mask!.width).toBe(455);
    // Now at 2.05 s, where the first trophy has begun to grow; at 2.25 s the second has too.
    fixture.run(0.45);
    expect(meter.trophyMarkers.map((m) => m.scale.x > 0)).toEqual([true, false, false, false]);
    fixture.run(0.2);
    expect(meter.trophyMarkers.map((m) => m.scale.x > 0)).toEqual([true, true, false, false]);
    fixture.run(1);
    expect(trophies()).toEqual(['ui/trophy-gold.png', 'ui/trophy-silver.png', null, null]);
    expect(meter.trophyMarkers[1]!.scale.x).toBeCloseTo(0.8, 5);
  });

  it('shows no trophy for a place off the podium', () => {
    // The fifth place uses up a stage, so the bronze belongs to the second marker and the first
    // stays empty.
    race('position-fifth', 'position-third');
    meter.show();
    fixture.run(3);
    expect(trophies()).toEqual([null, 'ui/trophy-bronze.png', null, null]);
  });

  it('after the last race fills the last biome to its end under all four trophies', () => {
    // Four biomes of four stages make 16 races. The career then stands at the celebration, which
    // has no stages of its own, and the meter stays on 13 to 16.
    for (let i = 0; i < 16; i++) race('position-first');
    expect(Game.coreData.getCurrentBiome()).toBe('celebration');
    meter.show();
    fixture.run(3);
    expect(numbers()).toEqual(['13', '14', '15', '16']);
    expect(meter.mask!.width).toBe(556);
    expect(trophies().every((id) => id === 'ui/trophy-gold.png')).toBe(true);
  });

  it('renumbers its stages from the current biome on request', () => {
    Game.coreData.setCurrentBiome('mountain');
    // The mountain is the third biome, so its numbers begin at 2 * 4 + 1 = 9.
    meter.refreshStageNumbers();
    expect(numbers()).toEqual(['9', '10', '11', '12']);
  });

  it('keeps what it showed when the car choice moves on to the chosen car, with no second drop-in', () => {
    const ui = fixture.game.ui;
    ui.setUI('car-choice');
    // Lets the first drop-in finish, so the values checked at the end are resting ones.
    fixture.run(3.2);
    // Spied on after the car choice has made its own call, so that any call counted comes from the
    // second setUI.
    const show = vi.spyOn(meter, 'show');
    ui.setUI('car-chosen');
    expect(show).not.toHaveBeenCalled();
    expect(meter.container.parent).toBe(ui.uiContainer);
    expect({ y: meter.container.y, alpha: meter.container.alpha, fill: meter.mask!.width }).toEqual({ y: 150, alpha: 1, fill: 133 });
  });

  it('lets the title and the celebration build meters of their own beside the UI\'s', () => {
    const title = new ProgressMeter(fixture.scene);
    const celebration = new ProgressMeter(fixture.scene);
    title.show();
    fixture.run(3);
    // Both meters share one container. The numbers must still be a single set of four, not one set
    // for each meter built.
    expect(celebration.container).toBe(title.container);
    expect(numbers()).toEqual(['1', '2', '3', '4']);
  });
});
