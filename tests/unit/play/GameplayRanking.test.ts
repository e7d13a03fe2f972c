/*
 * Checks how racers are put in order and what the race scene does with the result. The first group
 * calls the static ranking on hand-made lists; the second feeds progress for the player and
 * records for the opponents into checkPositions, then reads the places given, the sounds and the
 * position text. Places count from 0 throughout, so place 3 is shown as '4th'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { GameplayScene } from '../../../games/lite/src/play/GameplayScene.ts';
import type { RankingRecord } from '../../../games/lite/src/play/GameplayScene.ts';
import { manualClock } from '../manualClock.ts';
import { makeRaceScene } from './raceSceneFixture.ts';
import type { RaceSceneFixture } from './raceSceneFixture.ts';

/**
 * The index of an opponent is the number in its id, so 'o0' and the player both have index 0 and
 * only the id tells them apart.
 */
const record = (id: string, targetWaypointIndex: number, distanceToWaypoint: number): RankingRecord => ({
  id,
  index: id === 'player' ? 0 : Number(id.slice(1)),
  distanceToWaypoint,
  targetWaypointIndex,
});

describe('the ranking order', () => {
  it.each([
    ['the closer of two on the player\'s waypoint first', [record('player', 5, 30), record('o0', 5, 10)], ['o0', 'player']],
    ['the player first when nearer', [record('player', 5, 10), record('o0', 5, 30)], ['player', 'o0']],
    ['a later waypoint first, however far', [record('player', 5, 1), record('o0', 6, 90)], ['o0', 'player']],
    // Off the player's waypoint the distances do not count: the list order stays.
    ['two opponents on another waypoint by their list order', [record('player', 4, 1), record('o0', 7, 50), record('o1', 7, 5)], ['o0', 'o1', 'player']],
    [
      'three on the player\'s waypoint as one block by distance',
      [record('player', 5, 20), record('o0', 9, 70), record('o1', 5, 30), record('o2', 5, 10), record('o3', 2, 0)],
      ['o0', 'o2', 'player', 'o1', 'o3'],
    ],
  ])('%s', (_name, list, order) => {
    // The player heads every list, so the first entry supplies the player's waypoint. In the last
    // row that is 5: o2 at 10, the player at 20 and o1 at 30 are sorted among themselves, between
    // o0 on waypoint 9 and o3 on 2.
    expect(GameplayScene.rankRacers(list, list[0].targetWaypointIndex).map((r) => r.id)).toEqual(order);
  });
});

describe('ranking the race', () => {
  let race: RaceSceneFixture;
  let progress: { distanceToWaypoint: number; targetWaypointIndex: number };

  beforeEach(() => {
    race = makeRaceScene();
    progress = { distanceToWaypoint: 20, targetWaypointIndex: 5 };
    // Read at call time and copied, so the scene gets the current values but cannot alter the
    // expected ones.
    vi.spyOn(Game.coreData, 'getCarTrackProgress').mockImplementation(() => ({ ...progress }));
    vi.spyOn(Game.coreData, 'getPlayerTargetWaypointIndex').mockImplementation(() => ({ index: progress.targetWaypointIndex, length: 50 }));
  });
  afterEach(() => vi.restoreAllMocks());

  it('puts a finished opponent first even behind the player, without correcting the places already given', () => {
    race.opponents.records = [
      { targetWaypointIndex: 8, distanceToWaypoint: 5 },
      { targetWaypointIndex: 6, distanceToWaypoint: 5 },
      { targetWaypointIndex: 2, distanceToWaypoint: 5 },
    ];
    // This opponent is on waypoint 2 while the player is on 5, so only having finished can bring
    // it to the front.
    race.opponents.finished.add(2);
    race.scene.checkPositions();
    // o0, o1 and the player are ahead of o2 until it is found finished and moved to the front.
    expect(race.opponents.positionsGiven).toEqual([[0, 0], [1, 1], [2, 3]]);
    // The final order is o2, o0, o1, player. Moving o2 forward pushes the player from 2 to 3,
    // while the opponents keep the places already reported.
    expect(race.car.getCurrentPosition()).toBe(3);
    expect(race.scene.carTrackProgress).toEqual(progress);
  });

  it('ranks the player first against an opponent on the same waypoint but farther away', () => {
    race.opponents.records = [{ targetWaypointIndex: 5, distanceToWaypoint: 35 }];
    race.scene.checkPositions();
    expect(race.car.getCurrentPosition()).toBe(0);
    expect(race.opponents.positionsGiven).toEqual([[0, 1]]);
  });

  it.each([
    // from, to, sounds
    ['the start', undefined, 0, ['gameplay/first-place.mp4']],
    ['second to first', 1, 0, ['gameplay/first-place.mp4']],
    ['fourth to second', 3, 1, ['gameplay/position-increase.mp4 0.7']],
    ['second to third', 1, 2, []],
    ['unchanged third', 2, 2, []],
  ])('plays the right sound from %s', (_name, from, to, sounds) => {
    race.scene.lastShownPosition = from;
    race.car.position = from;
    // The first `to` opponents are on waypoint 9, ahead of the player's 5, and the rest on 1,
    // behind it. With `to` at 1, o0 leads and the player gets place 1.
    race.opponents.records = Array.from({ length: 4 }, (_, i) => ({ targetWaypointIndex: i < to ? 9 : 1, distanceToWaypoint: 0 }));
    race.scene.checkPositions();
    expect(race.car.getCurrentPosition()).toBe(to);
    // Only a gain is heard, and reaching the first place has its own sound. With no earlier place,
    // being first counts as reaching it.
    expect(race.sounds).toEqual(sounds);
    expect(race.scene.lastShownPosition).toBe(to);
  });

  it('flashes a place from fourth on in blue and white and leaves it white; medal colours come back at the next ranking', () => {
    const clock = manualClock();
    try {
      const text = race.scene.positionText;
      race.opponents.records = Array.from({ length: 3 }, () => ({ targetWaypointIndex: 9, distanceToWaypoint: 0 }));
      race.scene.checkPositions();
      expect(text.text).toBe('4th');
      const tints: number[] = [];
      // Samples the tint in small steps, because the blue shows for only part of the flash and a
      // single look could land on white.
      for (let t = 0; t < 0.3; t += 0.05) {
        clock.step(0.05);
        tints.push(text.tint as number);
      }
      expect(tints).toContain(0x0bd1ff);
      clock.step(1);
      expect(text.tint).toBe(0xffffff);

      // Without opponents the player is first, which starts another flash.
      race.opponents.records = [];
      race.scene.checkPositions();
      expect(text.text).toBe('1st');
      clock.step(1);
      // Even the first place ends its flash in white. The gold appears only when the next ranking
      // finds the place unchanged.
      expect(text.tint).toBe(0xffffff);
      race.scene.checkPositions();
      expect(text.tint).toBe(0xeaba65);
    } finally {
      // Released in `finally`, so a failed expectation does not leave the manual clock in force
      // for later tests.
      clock.release();
    }
  });
});
