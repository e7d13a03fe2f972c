/*
 * Drives the results screen after a race: what each place shows, where the next button leads and
 * how the ribbon restarts the race. Tests open the scene with a place as its parameter, press or
 * tap, and read back the loads, scene switches and sounds, which the fixture records instead of
 * running. The next button and the ribbon exclude each other: whichever is used first locks the
 * other, so a race is either stored or run again. A recorded load stays pending until the test
 * calls its done, and the scene switch follows from that.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { ResultsScene } from '../../../games/lite/src/scenes/ResultsScene.ts';
import { manualClock } from '../manualClock.ts';
import { enter, makeFrontGame, press, shownButtons } from './frontFixture.ts';
import type { FrontRecord } from './frontFixture.ts';

let clock: ReturnType<typeof manualClock>;
beforeAll(() => {
  clock = manualClock();
});
afterAll(() => clock.release());

let record: FrontRecord;
let scene: ResultsScene;
// The restart flag lives on window and outlives a test, so it is cleared here along with building
// a new game record. The scene itself is opened by each test, because its parameters and the
// career must be set first.
beforeEach(() => {
  record = makeFrontGame(['results-assets']);
  window.hultRaceRestarted = false;
});
afterEach(() => vi.restoreAllMocks());

function open(params?: unknown[]): ResultsScene {
  scene = enter(new ResultsScene(record.game), params);
  return scene;
}

/**
 * Gives the index of the first visible child, or -1 when none is visible, so a holder that hides
 * everything cannot pass for child 0.
 */
const visibleChild = (holder: { children: { visible: boolean }[] }): number => holder.children.findIndex((child) => child.visible);
const next = (): void => press(scene, record.game.ui.nextButton);
/**
 * The scene listens for a different event on desktop and on touch, so the flag is read at the
 * moment of the tap. Emitting on the container skips hit testing and calls its listeners directly.
 */
const tapRibbon = (): void => void scene.ribbonContainer!.emit((Game.onDesktop ? 'mousedown' : 'touchstart') as never);

describe('the results by place', () => {
  // The row without parameters expects the same as third place: a scene entered with no place
  // falls back to it.
  it.each([
    [['position-first'], 'AMAZING!', '1ST! PLACE', 2, 0xfbb03b, 'gameplay/music-results-gold.mp4'],
    [['position-second'], 'NICE WORK!', '2ND PLACE', 1, 0xa7a7a7, 'gameplay/music-results-podium.mp4'],
    [['position-third'], 'WELL DONE!', '3RD PLACE', 0, 0xca8441, 'gameplay/music-results-podium.mp4'],
    [undefined, 'WELL DONE!', '3RD PLACE', 0, 0xca8441, 'gameplay/music-results-podium.mp4'],
  ])('%j shows its trophy, colour and sound, the next button, then shine and confetti', (params, title, subtitle, trophy, tint, sound) => {
    open(params);
    // The confetti exists once the scene has been entered, so the spy comes after open; it also
    // keeps real particles from being made.
    const fire = vi.spyOn(scene.confetti!, 'fire').mockImplementation(() => {});
    expect([scene.titleText!.text, scene.subtitleText!.text, scene.subtitleText!.tint]).toEqual([title, subtitle, tint]);
    expect([scene.trophyContainer!.visible, visibleChild(scene.trophyContainer!), scene.trophyShadow!.visible]).toEqual([true, trophy, true]);
    expect([visibleChild(scene.ribbonContainerInner!), scene.raceAgainText!.x]).toEqual([0, 50]);
    expect(record.sounds).toEqual([sound]);
    expect(shownButtons(record.game)).toContain('next-button');
    // The two steps bracket the confetti: silent at 1.4 s, fired once by 1.6 s. The shine reaches
    // full scale by 2.6 s.
    clock.step(1.4);
    expect(fire).not.toHaveBeenCalled();
    clock.step(0.2);
    expect(fire).toHaveBeenCalledTimes(1);
    clock.step(1);
    expect(scene.shine!.scale.x).toBeCloseTo(1);
  });

  it('shows places off the podium with no trophy, shadow, shine or confetti, a blue line, the long ribbon and no next button', () => {
    open(['position-sixth']);
    const fire = vi.spyOn(scene.confetti!, 'fire').mockImplementation(() => {});
    // Well past the 1.6 s by which a podium place would have fired its confetti, so a late start
    // would be noticed too.
    clock.step(3);
    expect([scene.trophyContainer!.visible, scene.trophyShadow!.visible, scene.shine!.scale.x]).toEqual([false, false, 0]);
    expect(fire).not.toHaveBeenCalled();
    expect([scene.subtitleText!.text, scene.subtitleText!.tint]).toEqual(['6TH PLACE', 0x3fa9f5]);
    expect([visibleChild(scene.ribbonContainerInner!), scene.raceAgainText!.x]).toEqual([1, 360]);
    expect(shownButtons(record.game)).toEqual(['soundonbutton', 'home-button']);
    expect(record.sounds).toEqual(['gameplay/music-results-fail.mp4']);
  });
});

describe('the next button', () => {
  // A stored result moves the time of day on one step: morning, noon, afternoon, evening. Evening
  // ends a biome, so canyon evening loads the forest's diorama plus the map and wraps to morning.
  // Beach evening leads to the celebration assets instead and stays at evening.
  it.each([
    ['canyon', 'morning', 'dioramaScene', ['diorama-canyon-assets', 'diorama-general-assets', 'diorama-audio'], 'noon'],
    ['forest', 'noon', 'dioramaScene', ['diorama-forest-assets', 'diorama-general-assets', 'diorama-audio'], 'afternoon'],
    ['mountain', 'afternoon', 'dioramaScene', ['diorama-mountain-assets', 'diorama-general-assets', 'diorama-audio'], 'evening'],
    ['canyon', 'evening', 'mapScene', ['diorama-forest-assets', 'diorama-general-assets', 'diorama-audio', 'map-assets'], 'morning'],
    ['beach', 'evening', 'dioramaScene', ['diorama-celebration-assets', 'diorama-general-assets', 'diorama-audio'], 'evening'],
  ])('after %s %s stores the result and leads to the %s through the loading scene', (biome, time, target, groups, nextTime) => {
    const coreData = Game.coreData;
    coreData.setCurrentBiome(biome);
    coreData.setTimeOfDay(time);
    // Read before the press, because storing the result moves the progress on: after canyon
    // morning the stage would already be 1 and the check would look at the wrong slot.
    const stage = coreData.getCurrentProgress().stage;
    open(['position-second']);
    next();
    expect(coreData.getRaceResults()[biome][stage]).toBe('position-second');
    expect(coreData.getTimeOfDay()).toBe(nextTime);
    expect(record.loads.map(({ groups: names, withPreloader }) => [names, withPreloader])).toEqual([[groups, true]]);
    // The switch must wait for the load; it appears once done is called.
    expect(record.switches).toEqual([]);
    record.loads[0].done();
    expect(record.switches.map(({ id }) => id)).toEqual([target]);
  });

  it('stores the result once however often it is pressed, so no race is skipped', () => {
    open(['position-first']);
    next();
    next();
    // One stored result takes the career from stage 0 to stage 1. A second one would fill the next
    // slot and move on to stage 2.
    expect(Game.coreData.getCurrentProgress()).toEqual({ biome: 0, stage: 1 });
    expect(Game.coreData.getRaceResults().canyon).toEqual(['position-first', '', '', '']);
    expect(record.loads).toHaveLength(1);
  });
});

describe('the race-again ribbon', () => {
  it('starts the same race again, once, with the restart flag set', () => {
    open(['position-fourth']);
    tapRibbon();
    tapRibbon();
    expect(window.hultRaceRestarted).toBe(true);
    expect(record.switches).toEqual([{ id: 'gameplayScene', delayed: true, params: [3] }]);
  });

  it('does nothing after the next button has stored the result', () => {
    open(['position-first']);
    next();
    tapRibbon();
    expect(record.switches).toEqual([]);
    expect(window.hultRaceRestarted).toBe(false);
  });

  it('locks the next button once the ribbon is taken', () => {
    open(['position-first']);
    tapRibbon();
    next();
    expect(Game.coreData.getRaceResults().canyon[0]).toBe('');
    expect(record.loads).toEqual([]);
  });

  it('never stacks its hover moves however often the pointer crosses it', () => {
    // Hover exists for a mouse, so the desktop flag is set before the scene opens. It is static,
    // hence the finally that resets it even when an expectation throws.
    Game.onDesktop = true;
    try {
      open(['position-second']);
      const ribbon = scene.ribbonContainer!;
      // Each move is cut off after 0.05 s by the opposite one. Moves measured from the current
      // position instead of a fixed rest place would add up over the five crossings.
      for (let i = 0; i < 5; i++) {
        ribbon.emit('mouseover' as never);
        clock.step(0.05);
        ribbon.emit('mouseout' as never);
        clock.step(0.05);
      }
      clock.step(0.5);
      expect([ribbon.x, ribbon.y, scene.raceAgainText!.x]).toEqual([0, 560, 50]);
      // From rest the hover shifts the ribbon 10 right and 2 up, 560 to 558, and its text 10
      // right, 50 to 60.
      ribbon.emit('mouseover' as never);
      clock.step(0.4);
      expect([ribbon.x, ribbon.y, scene.raceAgainText!.x]).toEqual([10, 558, 60]);
    } finally {
      Game.onDesktop = false;
    }
  });

  it('leaves nothing behind: listeners, confetti, timeline and the three sounds', () => {
    open(['position-first']);
    scene.destroy();
    expect(scene.ribbonContainer!.listenerCount('touchstart')).toBe(0);
    expect([scene.confetti, scene.timeline]).toEqual([null, null]);
    // Three sounds are stopped although just the gold one was played here, so leaving does not
    // depend on knowing the place.
    expect(vi.mocked(Game.stopSound).mock.calls.map(([id]) => id)).toEqual([
      'gameplay/music-results-gold.mp4',
      'gameplay/music-results-podium.mp4',
      'gameplay/music-results-fail.mp4',
    ]);
  });
});
