/*
 * Tests the screen where the player picks "casual" or "tricky". Each test opens a new scene on a
 * fresh front-end game, presses buttons and moves a hand-driven clock. It then reads the ribbons,
 * tints, slide positions, sounds and scene switches. A choice only reaches the race model through
 * the confirm button, which comes up after one second, so tests that confirm step past that time
 * first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { DifficultyScene } from '../../../games/lite/src/scenes/DifficultyScene.ts';
import { manualClock } from '../manualClock.ts';
import { enter, makeFrontGame, press, shownButtons } from './frontFixture.ts';
import type { FrontRecord } from './frontFixture.ts';

let clock: ReturnType<typeof manualClock>;
// One clock serves all tests here, so times are counted from the opening of each scene.
beforeAll(() => {
  clock = manualClock();
});
afterAll(() => clock.release());

let record: FrontRecord;
let scene: DifficultyScene;
beforeEach(() => {
  record = makeFrontGame(['difficulty-assets']);
  scene = enter(new DifficultyScene(record.game));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The choices react to the press itself, not to a completed click.
 */
const pressChoice = (button: 'casual' | 'tricky'): void => void scene[button]!.emit((Game.onDesktop ? 'mousedown' : 'touchstart') as never);
const confirm = (): void => press(scene, record.game.ui.nextButton);
/** Which ribbon each choice shows (0 plain, 1 lit) and its text tint. */
const looks = () => ({
  casual: [scene.ribbonContainerTopInner!.children.findIndex((child) => child.visible), scene.casualText!.tint],
  tricky: [scene.ribbonContainerBottomInner!.children.findIndex((child) => child.visible), scene.trickyText!.tint],
});

describe('the difficulty choice', () => {
  it('opens on "casual", lit and slid out, silently; the confirm button comes after 1 s', () => {
    expect(scene.difficulty).toBe('casual');
    expect(looks()).toEqual({ casual: [1, 0xffffff], tricky: [0, 0x8e0003] });
    expect(record.sounds).toEqual(['title-scene/menu-loop.mp4']);
    clock.step(0.3);
    expect(scene.casualInner!.x).toBeCloseTo(35);
    // 0.9 s after opening the button is still missing; the next step reaches 1.1 s.
    clock.step(0.6);
    expect(shownButtons(record.game)).not.toContain('next-button');
    clock.step(0.2);
    expect(shownButtons(record.game)).toContain('next-button');
  });

  it('stores "casual" when confirmed untouched, then opens the map with the delay', () => {
    clock.step(1.1);
    confirm();
    expect(Game.coreData.getDifficulty()).toBe('casual');
    expect(record.switches).toEqual([{ id: 'mapScene', delayed: true, params: undefined }]);
  });

  it('lights "tricky" and unlights "casual" when tricky is pressed, and stores exactly "tricky"', () => {
    // Stores the other value first, so that "tricky" at the end can only come from the
    // confirmation.
    Game.coreData.setDifficulty('casual');
    pressChoice('tricky');
    clock.step(0.3);
    expect(looks()).toEqual({ casual: [0, 0x8e0003], tricky: [1, 0xffffff] });
    // The press came before casual's opening slide had moved, yet casual rests at -10: the old
    // slide must not carry on.
    expect([scene.casualInner!.x, scene.trickyInner!.x]).toEqual([-10, 45]);
    expect(record.sounds.at(-1)).toBe('ui/select.mp4');
    clock.step(1);
    confirm();
    expect(Game.coreData.getDifficulty()).toBe('tricky');
  });

  it('replays the slide and the sound when the chosen button is pressed again', () => {
    clock.step(0.5);
    const sounds = record.sounds.length;
    pressChoice('casual');
    // Read before the clock moves: the press itself puts the button back to its start.
    expect(scene.casualInner!.x).toBe(-10);
    clock.step(0.3);
    expect(scene.casualInner!.x).toBeCloseTo(35);
    expect(record.sounds.length).toBe(sounds + 1);
    expect(looks().casual).toEqual([1, 0xffffff]);
  });

  it('confirms once: a second press does nothing', () => {
    clock.step(1.1);
    confirm();
    // A choice made after confirming must not alter the stored value either.
    pressChoice('tricky');
    confirm();
    expect(record.switches).toHaveLength(1);
    expect(Game.coreData.getDifficulty()).toBe('casual');
  });

  it('stops its loop and its listeners when left', () => {
    scene.destroy();
    expect(Game.stopSound).toHaveBeenCalledWith('title-scene/menu-loop.mp4');
    expect(scene.casual!.listenerCount(Game.onDesktop ? 'mousedown' : 'touchstart')).toBe(0);
    expect(scene.animation).toBeNull();
  });
});
