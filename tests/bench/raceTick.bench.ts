/*
 * Runs the race simulation without drawing and shows how its time divides among physics,
 * opponents, player car and ranking. A fixture supplies the race, the player's car is set to full
 * throttle, and a tick function calls the parts in a fixed order, charging the time since the
 * previous mark to each. Warm-up ticks take the same path with recording off. The totals become
 * microseconds only when they are printed.
 */
import { it, vi } from 'vitest';
import { Game } from '../../games/lite/src/core/Game.ts';
import { GameplayScene } from '../../games/lite/src/play/GameplayScene.ts';
import type { RankingRecord } from '../../games/lite/src/play/GameplayScene.ts';
import { manualClock } from '../unit/manualClock.ts';
import { makeOpponentRace } from '../unit/play/opponentFixture.ts';

const TICKS = 3000;
const WARM_UP_TICKS = 300;

/**
 * The race's simulation at 60 ticks a second with the player and nine opponents on a career
 * track: the physics step, the opponents' ticks, the player car's tick and the ranking (every
 * 10th tick, as the race does it), each timed over the same ticks.
 */
it('the race tick with nine opponents, at 60 ticks a second', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The clock is moved by hand, one sixtieth of a second a tick, so simulated time does not depend
  // on how fast the ticks run.
  const clock = manualClock();
  const biome = 'mountain';
  const race = makeOpponentRace({ biome, careerTrack: 0 });
  const { car, manager } = race;
  const core = Game.coreData;
  car.onRaceCameraDone();
  car.carRearWheel!.engineForce = car.fullThrottle;
  manager.startCarsRacing();
  // The first four fields add up milliseconds; `rankings` is a count, needed for the cost of a
  // single ranking.
  const figures = { physics: 0, opponents: 0, player: 0, ranking: 0, rankings: 0 };
  // Builds the list afresh with the player first, lets the manager add the opponents, and hands
  // each racer its place counted from 0. The player is told apart by id, because its index 0 is
  // not an opponent's index.
  const rank = () => {
    const target = core.getPlayerTargetWaypointIndex().index;
    const progress = core.getCarTrackProgress(car.getCarPos(), true, target);
    const list: RankingRecord[] = [{ id: 'player', index: 0, distanceToWaypoint: progress.distanceToWaypoint, targetWaypointIndex: progress.targetWaypointIndex }];
    manager.addOpponentPositionsToPositionsArray(list);
    const ranked = GameplayScene.rankRacers(list, progress.targetWaypointIndex);
    ranked.forEach((record, i) => {
      if (record.id !== 'player') manager.setOpponentPosition(record.index, i);
    });
    car.setCurrentPosition(ranked.findIndex((record) => record.id === 'player'));
  };
  const tick = (n: number, timed: boolean) => {
    let t = performance.now();
    // Charges the time since the last mark to one field. The mark moves even when nothing is
    // recorded, so each part is charged only for its own stretch and the calls must directly
    // follow the work they measure.
    const lap = (field: 'physics' | 'opponents' | 'player' | 'ranking') => {
      const now = performance.now();
      if (timed) figures[field] += now - t;
      t = now;
    };
    // Ticks 0, 10, 20 and so on rank the racers, which makes 300 rankings in 3000 timed ticks.
    if (n % 10 === 0) {
      rank();
      lap('ranking');
      if (timed) figures.rankings++;
    }
    race.race.physics.stepPhysicsWorld();
    lap('physics');
    car.tick(1 / 60);
    lap('player');
    manager.tick();
    lap('opponents');
    // No mark follows this step, so its time is charged to none of the four parts.
    clock.step(1 / 60);
  };
  for (let i = 0; i < WARM_UP_TICKS; i++) tick(i, false);
  for (let i = 0; i < TICKS; i++) tick(i, true);
  clock.release();

  // Spreads a total over all ticks, the ranking's too: 30 ms of ranking is 10 µs per tick, though
  // each of the 300 rankings took 100 µs.
  const us = (ms: number) => `${((ms / TICKS) * 1000).toFixed(0)} µs`;
  const total = figures.physics + figures.opponents + figures.player + figures.ranking;
  const lines = [
    `race simulation, ${biome} track 0, player and ${manager.opponentCars.length} opponents, ${TICKS} ticks at 60 a second (jsdom):`,
    `  physics step   ${us(figures.physics)} per tick`,
    `  opponents      ${us(figures.opponents)} per tick`,
    `  player car     ${us(figures.player)} per tick`,
    `  ranking        ${((figures.ranking / figures.rankings) * 1000).toFixed(0)} µs per ranking (every 10th tick), ${us(figures.ranking)} per tick`,
    `  all four       ${us(total)} per tick`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
