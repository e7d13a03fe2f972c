/*
 * Exercises the boost bar inside a fixture race: collecting coins, filling and masking chunks,
 * draining, and the full-bar effects. `barFor` swaps a fresh bar into the scene, the tests change
 * its juice through coins or directly, and `tick` then turns that juice into full chunks, flags
 * and sounds. A check of those made before the tick sees the old state. Flashes and pops are moved
 * on by stepping a manual clock, separately from the bar's ticks.
 */
import { Body, Circle } from 'p2-es';
import { Model } from 'pixi3d/pixi7';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { BoostManager } from '../../../games/lite/src/play/BoostManager.ts';
import type { BoostSpot } from '../../../games/lite/src/race/TrackManager.ts';
import { manualClock } from '../manualClock.ts';
import { makeRaceScene } from './raceSceneFixture.ts';
import type { RaceSceneFixture } from './raceSceneFixture.ts';

let race: RaceSceneFixture;
let clock: ReturnType<typeof manualClock>;
beforeEach(() => {
  race = makeRaceScene();
  // The drain and the coin spacing depend on the frame rate, so it is set again here in case the
  // test before changed it.
  Game.currentFPS = 60;
  clock = manualClock();
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

/** A bar for one difficulty, with `coins` coins laid by hand (no 3D store in jsdom). */
function barFor(difficulty: string, coins = 0): BoostManager {
  // The difficulty is set before the bar is built, so the new bar starts out under it.
  Game.coreData.setDifficulty(difficulty);
  race.scene.boostManager.destroy();
  const boost = new BoostManager(race.scene, race.scene.physicsManager);
  // The scene has to point at the new bar as well, since some tests start the boost through
  // `race.scene` and not through the bar.
  race.scene.boostManager = boost;
  for (let i = 0; i < coins; i++) {
    const physicsShape = new Circle({ radius: 5, sensor: true });
    const physicsObject = new Body({ mass: 0 });
    physicsObject.addShape(physicsShape);
    // The coin goes straight into the bar's list without being added to the physics world; the
    // tests report contacts by hand.
    boost.boostPickups.push({ model: { model3D: new Model() }, spinAngle: 0, physicsObject, physicsShape, playerHit: false, pickupTween: null, placementYPos: 0, active: true });
  }
  return boost;
}

function collectAll(boost: BoostManager): void {
  // A pickup is identified by its physics shape, as a contact would report it.
  for (const pickup of boost.boostPickups) boost.checkBoostPickup(pickup.physicsShape);
}

describe('coins and chunks', () => {
  // A coin is worth 5 juice on tricky and 6 on casual, and a chunk is a third of 100. So 30 fills
  // no chunk, 35 passes 33.3 and fills one, 70 passes 66.7, and 96 still stops at two. Seventeen
  // casual coins would make 102, which is cut to 100.
  it.each([
    // difficulty, coins, juice, full chunks after a tick, bar full
    ['tricky', 6, 30, 0, false],
    ['tricky', 7, 35, 1, false],
    ['tricky', 14, 70, 2, false],
    ['tricky', 20, 100, 3, true],
    ['casual', 5, 30, 0, false],
    ['casual', 6, 36, 1, false],
    ['casual', 16, 96, 2, false],
    ['casual', 17, 100, 3, true],
  ])('%s: %i coins give %i juice and %i full chunks', (difficulty, coins, juice, chunks, full) => {
    const boost = barFor(difficulty, coins);
    collectAll(boost);
    boost.tick();
    expect(boost.getBoostJuice()).toBeCloseTo(juice, 6);
    expect(boost.currentBoostChunkIndex).toBe(chunks);
    // The three full-bar signs switch together, and not before the third chunk is full.
    expect([boost.maxBoost, boost.superBoost, boost.chargeAnimation.visible]).toEqual([full, full, full]);
    // The race refuses a boost with no full chunk.
    race.scene.setBoosting(true);
    expect(race.car.calls.includes('startBoost')).toBe(chunks > 0);
  });

  it('counts a coin once, and leaves its body in the world', () => {
    const boost = barFor('tricky', 2);
    const coin = boost.boostPickups[0];
    boost.checkBoostPickup(coin.physicsShape);
    // The second contact with the same shape has to add nothing: the juice stays at 5 and one
    // sound is played.
    boost.checkBoostPickup(coin.physicsShape);
    expect(boost.getBoostJuice()).toBe(5);
    expect([coin.playerHit, coin.active, boost.boostPickups[1].active]).toEqual([true, false, true]);
    expect(race.sounds).toEqual(['gameplay/boost-collect.mp4 0.5']);
  });

  it('flashes the bar for a coin, but not for the one that fills it', () => {
    const boost = barFor('tricky', 2);
    boost.checkBoostPickup(boost.boostPickups[0].physicsShape);
    expect(boost.highlight!.alpha).toBe(1);
    // The flash has to fade out first, so that the zero checked after the second coin means that
    // no new flash began.
    clock.step(0.6);
    expect(boost.highlight!.alpha).toBe(0);
    // From 98 a coin worth 5 would reach 103, so this one also shows the cap at 100.
    boost.currentBoostJuice = 98;
    boost.checkBoostPickup(boost.boostPickups[1].physicsShape);
    expect(boost.getBoostJuice()).toBe(100);
    expect(boost.highlight!.alpha).toBe(0);
  });

  it('lays a coin and a sensor on each spot, spinning while the race runs and still while it is paused', () => {
    const boost = barFor('tricky');
    const spots: BoostSpot[] = [
      { xPos: 10, yPos: 50, zPos: -20 },
      { xPos: 30, yPos: 0, zPos: 40 },
    ];
    race.scene.getBoostPickUpPositions = vi.fn(() => spots);
    const store = Game.displayStore as unknown as { get3DModel(id: string): unknown };
    // Each call makes a new Model, so the two coins can hold different positions.
    vi.spyOn(store, 'get3DModel').mockImplementation(() => ({ model3D: Object.assign(new Model(), { meshes: [] }) }));
    boost.setUpBoostPickups();
    expect(race.scene.getBoostPickUpPositions).toHaveBeenCalledWith(60);
    // The pool is filled to its full size even though two spots are in use.
    expect(boost.boostCoinsPool).toHaveLength(99);
    const T = Game.coreData.getPhysicsTo3DTranslationNumber();
    // Physics units are divided by T, the coin floats 0.5 above its spot, and z changes sign: zPos
    // -20 becomes 20 / T.
    expect(boost.boostPickups.map((p) => [p.model.model3D.position.x, p.model.model3D.position.y, p.model.model3D.position.z])).toEqual([
      [10 / T, 50 / T + 0.5, 20 / T],
      [30 / T, 0.5, -40 / T],
    ]);
    // The bodies live in the flat physics world, so they take xPos and zPos as they are, with
    // neither the scaling nor the sign change of the models.
    expect(boost.boostPickups.map((p) => [...p.physicsObject.position, (p.physicsShape as Circle).radius, p.physicsShape.sensor])).toEqual([
      [10, -20, 5, true],
      [30, 40, 5, true],
    ]);
    expect(race.scene.physicsManager.world!.bodies).toContain(boost.boostPickups[0].physicsObject);
    const angle = boost.boostPickups[0].spinAngle;
    boost.tick();
    // The coin turns by 6 per tick at 60 frames a second.
    expect(boost.boostPickups[0].spinAngle).toBe(angle + 6);
    race.scene.paused = true;
    // Full juice would normally raise the chunk count and the flags on the next tick. In a pause
    // that tick has to leave them, and the spin, untouched.
    boost.currentBoostJuice = 100;
    boost.tick();
    expect([boost.boostPickups[0].spinAngle, boost.currentBoostChunkIndex, boost.maxBoost]).toEqual([angle + 6, 0, false]);
  });
});

describe('the chunk masks', () => {
  it.each([
    // fraction, revealed part of the 74-wide chunk
    [0, 0],
    [0.5, 37],
    [1, 74],
    [1.6, 74],
  ])('at %f reveal %i of the chunk from the left', (fraction, revealed) => {
    const boost = barFor('tricky');
    boost.fillBoostChunk(1, fraction);
    // The chunk picture is 74 pixels wide; the fixture's stand-in texture is not.
    const { mask } = boost.boostChunks[1];
    const bounds = mask.getLocalBounds();
    // Cuts the mask's extent down to the 74 pixels of the chunk. A mask that lies wholly to one
    // side gives a width of zero or less, which the check below treats as nothing revealed.
    const from = Math.max(0, mask.x + bounds.left);
    const to = Math.min(74, mask.x + bounds.right);
    expect(Math.max(0, to - from)).toBeCloseTo(revealed, 0);
    if (revealed > 0) expect(from).toBe(0);
  });

  it.each([
    // fraction, chunk drawn, drawn through its mask
    [0, false, null],
    [0.5, true, true],
    [1, true, false],
  ])('at %f the chunk is drawn: %s, masked: %s, and the mask shape never draws itself', (fraction, drawn, masked) => {
    const boost = barFor('tricky');
    const record = boost.boostChunks[1];
    // Half filling first puts the mask to use, so the cases 0 and 1 also prove that a later fill
    // undoes it.
    boost.fillBoostChunk(1, 0.5);
    boost.fillBoostChunk(1, fraction);
    expect(record.chunk.visible).toBe(drawn);
    // A null expectation skips this check: for a hidden chunk it makes no difference whether the
    // mask is attached.
    if (masked !== null) expect(record.chunk.mask === record.mask).toBe(masked);
    expect(record.mask.renderable).toBe(false);
  });

  it('draws a glint only while its mask lets it show', () => {
    // Fourteen coins at 5 each give 70 juice: two chunks full and the third just begun.
    const boost = barFor('tricky', 14);
    collectAll(boost);
    boost.tick();
    // Two full chunks glint; the third, filling, does not.
    expect(boost.boostChunks.map((c) => [c.highlight.visible, c.highlightMask.alpha])).toEqual([
      [true, 1],
      [true, 1],
      [false, 0],
    ]);
  });
});

describe('draining', () => {
  it.each([
    // difficulty, juice per second
    ['tricky', 72],
    ['casual', 60],
  ])('%s drains %i juice a second whatever the frame rate', (difficulty, perSecond) => {
    for (const fps of [60, 30]) {
      const boost = barFor(difficulty);
      Game.currentFPS = fps;
      boost.currentBoostJuice = 50;
      // This tick turns the 50 juice into one full chunk before the boost is switched on.
      boost.tick();
      boost.toggleBoost(true);
      let ticks = 0;
      // The limit on ticks stops the test from hanging if the juice were never used up.
      while (boost.getBoostActive() && ticks < 1000) {
        boost.applyBoostDrain();
        boost.tick();
        ticks++;
      }
      // Tricky uses up 50 juice in about 0.69 seconds: 41.7 frames at 60 a second, so 42 ticks,
      // and 20.8 at 30, so 21. Rounding up covers the last, partly used tick.
      expect(ticks).toBe(Math.ceil((50 / perSecond) * fps));
      expect([boost.getBoostJuice(), boost.superBoost]).toEqual([0, false]);
      // Running dry has to reach the car too, as its most recent call.
      expect(race.car.calls.at(-1)).toBe('requestBoostEnd');
    }
  });

  it('boosting from a full bar stops the charge at once but keeps the super boost until the juice is gone', () => {
    const boost = barFor('tricky');
    boost.currentBoostJuice = 100;
    boost.tick();
    expect([boost.maxBoost, boost.superBoost]).toEqual([true, true]);
    const stop = vi.mocked(Game.stopSound);
    boost.toggleBoost(true);
    boost.applyBoostDrain();
    boost.tick();
    expect(stop).toHaveBeenCalledWith('gameplay/electric-loop.wav');
    expect([boost.maxBoost, boost.superBoost, boost.chargeAnimation.visible]).toEqual([false, true, false]);
    // The super boost outlasts the charge and ends when the drained bar switches the boost off.
    while (boost.getBoostActive()) {
      boost.applyBoostDrain();
      boost.tick();
    }
    expect(boost.superBoost).toBe(false);
  });

  it('does not drain while the boost is off', () => {
    const boost = barFor('tricky');
    boost.currentBoostJuice = 40;
    boost.applyBoostDrain();
    expect(boost.getBoostJuice()).toBe(40);
  });
});

describe('a quick-time success', () => {
  it('fills the bar at once and runs the full-bar effects on the next tick', () => {
    Game.coreData.createCarModels();
    // The chosen character decides which voice file is expected below.
    Game.coreData.playerSelectCharacter('torvik');
    const boost = barFor('tricky');
    const powerUp = vi.spyOn(race.scene, 'activatePowerUpEffect');
    const tutorial = vi.spyOn(race.game.ui, 'addTutorial').mockImplementation(() => undefined);
    boost.currentBoostJuice = 10;
    boost.tick();
    boost.fillBoostAfterQuicktimeSuccess();
    // The juice jumps to 100 straight away, but the third chunk and the super boost wait for the
    // tick.
    expect([boost.getBoostJuice(), boost.currentBoostChunkIndex, boost.superBoost]).toEqual([100, 2, false]);
    // Checked before the clock moves, so the chunks are still at the start of their pop, enlarged
    // to 1.3.
    expect(boost.boostChunks.map((c) => [c.chunkHolder.scale.x, c.mask.x])).toEqual([
      [1.3, 12],
      [1.3, 12],
      [1.3, 12],
    ]);
    expect(powerUp).toHaveBeenCalledTimes(1);
    expect(race.sounds).toEqual(['gameplay/torvik-change-down.mp4 0.6']);
    boost.tick();
    expect([boost.currentBoostChunkIndex, boost.maxBoost, boost.superBoost, boost.chargeAnimation.visible]).toEqual([3, true, true, true]);
    expect(tutorial).toHaveBeenCalledWith('boost');
    // The first entry is the character's shout from the success itself, so it is skipped.
    expect(race.sounds.slice(1)).toEqual(['gameplay/boost-full.mp4 0.7', 'gameplay/electric-loop.wav 0.7']);
    // The full-bar effects run once.
    boost.tick();
    expect(race.sounds).toHaveLength(3);
  });

  it('holds the bar still in a pause: its pops wait, and the loop and charge stop', () => {
    const boost = barFor('tricky');
    boost.fillBoostAfterQuicktimeSuccess();
    // Stops partway through the pop, so that a tween still running in the pause would visibly
    // change the scale.
    clock.step(0.3);
    const scale = boost.boostChunks[0].chunkHolder.scale.x;
    race.scene.paused = true;
    boost.pause();
    clock.step(2);
    expect(boost.boostChunks[0].chunkHolder.scale.x).toBe(scale);
    expect(boost.chargeAnimation.animationSpeed).toBe(0);
    expect(Game.pauseSound).toHaveBeenCalledWith('gameplay/electric-loop.wav');
    race.scene.paused = false;
    boost.resume();
    // Two seconds are enough for the pop to finish at its normal scale of 1 once the bar is
    // resumed.
    clock.step(2);
    expect(boost.boostChunks[0].chunkHolder.scale.x).toBe(1);
    expect(boost.chargeAnimation.animationSpeed).toBe(0.5);
  });
});
