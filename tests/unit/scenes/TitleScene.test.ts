/*
 * Follows the title screen from its intro to the next scene for a first-time and a returning
 * player. A first-time player's tap resets the career and loads the difficulty choice at once; a
 * returning player's tap opens a choice between continuing and a new game. Loads, switches and
 * saves are recorded by the fixture, and a test completes a load by calling its done, after which
 * the switch is expected. Whatever starts a load locks the screen, so repeated input must not
 * reset, save or load twice.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { TitleScene } from '../../../games/lite/src/scenes/TitleScene.ts';
import { ProgressMeter } from '../../../games/lite/src/ui/ProgressMeter.ts';
import { manualClock } from '../manualClock.ts';
import { enter, makeFrontGame, press, shownButtons } from './frontFixture.ts';
import type { FrontRecord } from './frontFixture.ts';

let clock: ReturnType<typeof manualClock>;
beforeAll(() => {
  clock = manualClock();
});
afterAll(() => clock.release());

let record: FrontRecord;
let scene: TitleScene;
let renumbered: number;
beforeEach(() => {
  record = makeFrontGame(['title-assets']);
  renumbered = 0;
  // Spied on the prototype, because the meter belongs to the game's UI and is not created here;
  // the replacement just counts the calls.
  vi.spyOn(ProgressMeter.prototype, 'refreshStageNumbers').mockImplementation(() => {
    renumbered += 1;
  });
});
afterEach(() => vi.restoreAllMocks());

const tapEvent = (): string => (Game.onDesktop ? 'mousedown' : 'touchstart');
const chooseEvent = (): string => (Game.onDesktop ? 'mouseup' : 'touchend');
/**
 * Emitting calls the listeners directly whatever the area's event mode is, so a tap that does
 * nothing means the scene itself ignored it.
 */
const tap = (): void => void scene.clickArea!.emit(tapEvent() as never);
/**
 * The choices answer to the release of the pointer, while the tap area answers to the press.
 */
const choose = (text: 'continueText' | 'newGameText'): void => void scene[text]!.emit(chooseEvent() as never);

/** A career at the given place, as stored progress would restore it for a returning player. */
function returningPlayer(): void {
  // Works on the race model that makeFrontGame has just put in place, and must run before the
  // scene is opened so that the scene meets a returning player.
  const coreData = Game.coreData;
  coreData.setFirstTime(false);
  coreData.setCurrentBiome('forest');
  coreData.setTimeOfDay('afternoon');
  coreData.getRaceResults().canyon = ['position-first', 'position-second', 'position-third', 'position-first'];
}

function open(): void {
  scene = enter(new TitleScene(record.game));
}

describe('the title for a first-time player', () => {
  it('releases the race, then offers its start button from 1.5 s into the intro', () => {
    open();
    expect(Game.assetChunkManager.disposeSceneAssets).toHaveBeenCalledWith('race');
    expect(shownButtons(record.game)).toEqual([]);
    // The two steps bracket 1.5 s: no button at 1.4 s, the start button by 1.6 s.
    clock.step(1.4);
    expect(shownButtons(record.game)).toEqual([]);
    clock.step(0.2);
    expect(shownButtons(record.game)).toEqual(['play-button']);
  });

  it('starts a new career on the first tap and goes on to the difficulty choice, without a choice', () => {
    const coreData = Game.coreData;
    // Leftovers from another career are planted first, so that the reset to canyon, morning and
    // empty results can be seen.
    coreData.setCurrentBiome('beach');
    coreData.getRaceResults().canyon[0] = 'position-first';
    open();
    tap();
    expect([coreData.getCurrentBiome(), coreData.getTimeOfDay(), coreData.getCurrentProgress()]).toEqual(['canyon', 'morning', { biome: 0, stage: 0 }]);
    expect(coreData.getRaceResults().canyon).toEqual(['', '', '', '']);
    expect(record.saves).toBe(1);
    // The false means the load runs without the preloader scene; the two choices of a returning
    // player pass true.
    expect(record.loads.map(({ groups, withPreloader }) => [groups, withPreloader])).toEqual([[['diorama-canyon-assets', 'skybox-canyon-morning'], false]]);
    expect(scene.choiceHolder!.parent).toBeNull();
    record.loads[0].done();
    expect(record.switches.map(({ id }) => id)).toEqual(['difficultyScene']);
  });

  it('acts on the tap once: a second tap or the start button during the load resets, saves and loads nothing more', () => {
    open();
    // The start button is already on screen at 1.6 s, so each of the three inputs could act if the
    // first tap did not lock the scene.
    clock.step(1.6);
    tap();
    tap();
    press(scene, record.game.ui.playButton);
    expect([record.saves, record.loads.length]).toEqual([1, 1]);
    // The intro's button step has passed: the start button is gone with the tap.
    expect(shownButtons(record.game)).toEqual([]);
  });

  it('takes the start button as the tap, once', () => {
    open();
    clock.step(1.6);
    press(scene, record.game.ui.playButton);
    press(scene, record.game.ui.playButton);
    expect(scene.interactionLocked).toBe(true);
    expect(record.loads).toHaveLength(1);
  });
});

describe('the title for a returning player', () => {
  // Runs after the outer setup, which has built the game and its race model by then.
  beforeEach(() => {
    returningPlayer();
    open();
  });

  it('shows the continue and new-game choice over the blurred backdrop; the tap area goes inert', () => {
    // The tap falls inside the intro, and the further 1.5 s let the choice fade in and the blur
    // settle at 6.
    clock.step(0.5);
    tap();
    clock.step(1.5);
    expect(scene.choiceHolder!.parent).toBe(scene.mainHolder);
    expect(scene.choiceHolder!.alpha).toBe(1);
    expect(scene.bgHolder!.filters).toEqual([scene.blurFilter]);
    expect(scene.blurFilter!.blur).toBeCloseTo(6);
    expect(scene.clickArea!.eventMode).toBe('none');
    // Two guards are checked: the area takes no pointer events and its listener is gone as well.
    expect(scene.clickArea!.listenerCount(tapEvent())).toBe(0);
    expect(record.loads).toEqual([]);
    expect([scene.continueText!.text, scene.newGameText!.text]).toEqual(['CONTINUE', 'NEW GAME']);
  });

  it('brings the logo to its place at full alpha even when tapped in the intro\'s first second', () => {
    // The tap interrupts the logo while it is still moving in, so the change to the choice must
    // finish that movement or the logo would stay half faded and out of place.
    clock.step(0.3);
    tap();
    clock.step(1.1);
    expect([scene.logo!.x, scene.logo!.y, scene.logo!.alpha]).toEqual([0, 0, 1]);
  });

  it('continues to the map through the loading scene, keeping the career', () => {
    tap();
    choose('continueText');
    expect(record.loads.map(({ groups, withPreloader }) => [groups, withPreloader])).toEqual([[['diorama-forest-assets', 'skybox-forest-afternoon'], true]]);
    record.loads[0].done();
    expect(record.switches.map(({ id }) => id)).toEqual(['mapScene']);
    // Continuing writes nothing: the stored results are intact and the save count is 0.
    expect([Game.coreData.getCurrentBiome(), Game.coreData.getRaceResults().canyon[3], record.saves]).toEqual(['forest', 'position-first', 0]);
  });

  it('starts a new game: resets and saves the career, renumbers the meter, then the difficulty choice', () => {
    tap();
    choose('newGameText');
    const coreData = Game.coreData;
    expect([coreData.getCurrentBiome(), coreData.getTimeOfDay(), coreData.getRaceResults().canyon]).toEqual(['canyon', 'morning', ['', '', '', '']]);
    // The stage numbers on the meter belong to the old career, so a new game refreshes them once,
    // next to its one save.
    expect([record.saves, renumbered]).toEqual([1, 1]);
    expect(record.loads.map(({ groups, withPreloader }) => [groups, withPreloader])).toEqual([[['diorama-canyon-assets', 'skybox-canyon-morning'], true]]);
    record.loads[0].done();
    expect(record.switches.map(({ id }) => id)).toEqual(['difficultyScene']);
  });

  it('acts on one choice once: a second press while the next scene loads does nothing', () => {
    tap();
    choose('newGameText');
    choose('newGameText');
    // The other choice is locked too, otherwise continuing could start a second load on top of the
    // new game's.
    choose('continueText');
    expect([record.saves, record.loads.length, renumbered]).toEqual([1, 1, 1]);
  });

  it('leaves nothing behind: listeners gone, blur off, animation stopped', () => {
    // The tap comes first so that the blur, the choice's listeners and its texts are in place when
    // the scene is destroyed.
    tap();
    scene.destroy();
    expect(scene.bgHolder!.filters).toBeNull();
    expect(scene.animation).toBeNull();
    expect(scene.continueText!.listenerCount(chooseEvent())).toBe(0);
    expect(scene.continueText!.parent).toBeNull();
  });
});
