/*
 * Runs the timed sequences of a race, namely the countdown, the title card and the finish, on a
 * clock that is stepped by hand. Each test starts a sequence, moves to chosen moments with runTo
 * and looks at the scene just before and after something is due. The moments are absolute seconds
 * from the test's start, counted in an `elapsed` object that successive runTo calls share and
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { manualClock } from '../manualClock.ts';
import { register } from '../core/gameFixture.ts';
import type { RecordingScene } from '../core/gameFixture.ts';
import { makeRaceScene } from './raceSceneFixture.ts';
import type { RaceSceneFixture } from './raceSceneFixture.ts';

let clock: ReturnType<typeof manualClock>;
let race: RaceSceneFixture;

beforeEach(() => {
  clock = manualClock();
  race = makeRaceScene();
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

/** Steps the clock to `seconds` after the start, in frames of 1/60 s. */
function runTo(seconds: number, elapsed: { t: number }): void {
  // Sums of 1/60 seldom hit the target exactly; the tolerance prevents one more, tiny step for the
  // rounding error.
  while (elapsed.t < seconds - 1e-9) {
    // The last step is cut to land on the target: from 2.99 to 3 the clock moves by 0.01, not by a
    // full frame.
    const step = Math.min(1 / 60, seconds - elapsed.t);
    clock.step(step);
    elapsed.t += step;
  }
}

describe('the countdown', () => {
  function setUpCountdown(): void {
    const store = Game.displayStore;
    race.scene.countdownHolder = store.getContainer('gameplay/countdownHolder');
    race.scene.countdownText = store.getBitmapText('gameplay/countdown-text');
    // The text hangs in the holder and the holder in the UI container, so a parent of null later
    // proves that the countdown was taken off.
    race.scene.countdownHolder.addChild(race.scene.countdownText);
    race.scene.uiContainerRef?.addChild(race.scene.countdownHolder);
  }

  it('shows 3, 2, 1 and GO! at 3, 4, 5 and 6 s, with the race music, the pause button and the touch zones at GO!', () => {
    setUpCountdown();
    const showBar = vi.spyOn(race.scene.boostManager, 'showBoostBar');
    const ui = race.game.ui;
    const uiLayer = ui.uiContainer!;
    // Kept so that the sample at 2.99 s can show the text is untouched until the first count.
    const before = race.scene.countdownText!.text;
    race.scene.startCountdown();
    const elapsed = { t: 0 };
    const seen: [number, string, string[]][] = [];
    for (const at of [2.99, 3, 3.99, 4, 4.99, 5, 5.99, 6]) {
      runTo(at, elapsed);
      // splice(0) empties the sound list, so each sample holds only what was played since the one
      // before.
      seen.push([at, race.scene.countdownText!.text, race.sounds.splice(0)]);
    }
    expect(seen).toEqual([
      [2.99, before, []],
      [3, '3', ['gameplay/countdown-tick.mp4 0.8']],
      [3.99, '3', []],
      [4, '2', ['gameplay/countdown-tick.mp4 0.8']],
      [4.99, '2', []],
      [5, '1', ['gameplay/countdown.mp4 0.8']],
      [5.99, '1', []],
      [6, 'GO!', ['gameplay/go.mp4 0.8', 'gameplay/music-canyon-race-1.mp4 0.8']],
    ]);
    expect(ui.mode).toBe('race');
    expect(race.steering.container.parent).toBe(uiLayer);
    // The boost bar is not shown at GO! itself but within the next half second, while the
    // countdown is still on screen.
    expect(showBar).not.toHaveBeenCalled();
    runTo(6.5, elapsed);
    expect(showBar).toHaveBeenCalledTimes(1);
    expect(race.scene.countdownHolder!.parent).toBe(uiLayer);
    runTo(7, elapsed);
    expect(race.scene.countdownHolder!.parent).toBeNull();
    runTo(7.5, elapsed);
    expect(race.scene.positionTextContainer.alpha).toBe(1);
  });

  it('starts over from the beginning when started again, the earlier countdown dropped', () => {
    setUpCountdown();
    race.scene.startCountdown();
    const elapsed = { t: 0 };
    runTo(3.5, elapsed);
    race.scene.startCountdown();
    // The second countdown starts at 3.5 s, so its GO! is due at 9.5 s. The first one, if still
    // running, would have added a tick at 4 s and a GO! at 6 s.
    runTo(9.6, elapsed);
    const counts = race.sounds.filter((s) => s.startsWith('gameplay/countdown-tick')).length;
    // One "3" from the first countdown, then a full second one.
    expect(counts).toBe(3);
    expect(race.sounds.filter((s) => s.startsWith('gameplay/go')).length).toBe(1);
  });
});

describe('the title card', () => {
  it('flies through with the slow-motion ease and is gone 3.6 s after the set-up', () => {
    for (const id of ['canyon', 'morning']) Game.stringsManager.addString({ id, text: id, fontScale: 1, offsetX: 0, offsetY: 0 });
    race.scene.buildTitleCard();
    race.scene.startTitleAnimation();
    const card = race.scene.raceTitleContainer!;
    const title = race.scene.biomeTitle!;
    expect(card.parent).toBe(race.game.ui.uiContainer);
    // The string was added as 'canyon', so the capitals are made on the way to the card.
    expect(title.text).toBe('CANYON');
    const elapsed = { t: 0 };
    // Quick in, then the slow linear middle: from -1000 to 1500, 0.42 of the way at a quarter
    // of the time and half way at half of it.
    runTo(0.9, elapsed);
    // Precision 0 allows a difference of less than half a unit.
    expect(title.x).toBeCloseTo(55.4, 0);
    runTo(1.8, elapsed);
    expect(title.x).toBeCloseTo(250, 0);
    runTo(3.59, elapsed);
    expect(card.parent).not.toBeNull();
    // The card has nearly faded out before it is removed, so its removal is no visible jump.
    expect(card.alpha).toBeLessThan(0.1);
    runTo(3.61, elapsed);
    expect(card.parent).toBeNull();
  });
});

describe('the finish', () => {
  let results: RecordingScene;
  beforeEach(() => {
    [results] = register(race.game, 'resultsScene');
    // Place index 2 is what should reach the results scene as 'position-third'.
    race.car.position = 2;
  });

  it('opens the results 3.6 s after the finish sequence, handing over the position', () => {
    race.scene.playerCrossedFinishLine();
    expect(race.car.face).toBe('finish');
    expect(race.sounds).toEqual(['gameplay/finish-line.mp4']);
    const elapsed = { t: 0 };
    runTo(3.55, elapsed);
    expect(results.calls).toEqual([]);
    expect(Game.currentScene).toBe(race.scene);
    runTo(3.7, elapsed);
    expect(Game.currentScene).toBe(results);
    expect(results.calls).toContain('init');
    expect(results.lastParams).toEqual(['position-third']);
    // Changing to the results also tears down the race, its car included.
    expect(race.car.calls).toContain('destroy');
  });

  it('holds the results back while the race is paused', () => {
    race.scene.playerCrossedFinishLine();
    const elapsed = { t: 0 };
    runTo(1, elapsed);
    race.scene.pause();
    runTo(20, elapsed);
    expect(results.calls).toEqual([]);
    race.scene.resume();
    // One second had passed before the pause and the 19 paused ones do not count, so 2.6 s remain
    // after resuming at 20 s. The results are due at 22.6 s, between this check and the next.
    runTo(22.5, elapsed);
    expect(results.calls).toEqual([]);
    runTo(23, elapsed);
    expect(results.lastParams).toEqual(['position-third']);
  });

  it.each([
    [0, 1],
    [2, 1],
    [3, 0],
  ])('fires the confetti for place index %d: %d times', (position, fired) => {
    const fire = vi.spyOn(race.scene.confetti, 'fire').mockImplementation(() => undefined);
    // Only the shown text is set here; the car's own place stays 2 from beforeEach. Place index 3
    // must still fire nothing, so the choice has to follow the text.
    Game.stringsManager.applyString(race.scene.positionText, race.scene.positionStringArray[position]);
    race.scene.playFinishConfetti();
    expect(fire).toHaveBeenCalledTimes(fired);
  });
});
