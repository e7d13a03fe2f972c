/*
 * Checks bursts of pooled particle sprites, and the confetti made of two such bursts. A test
 * builds a burst in a holder container, fires it, moves the manual clock and reads the particles:
 * outer carries the flight and its scale, inner the tint and the glitter. Sprites are borrowed
 * from the display store when a burst is built and handed back on destroy, which inUse makes
 * countable. Clock, game, scene and holder are module variables made afresh before each test.
 */
import { BLEND_MODES, Color, Container, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { Scene } from '../../../games/lite/src/core/Scene.ts';
import { ConfettiBurst } from '../../../games/lite/src/ui/ConfettiBurst.ts';
import { ParticleBurst } from '../../../games/lite/src/ui/ParticleBurst.ts';
import type { BurstOptions } from '../../../games/lite/src/ui/ParticleBurst.ts';
import { buildImage } from '../assets/storeFixtures.ts';
import { manualClock } from '../manualClock.ts';
import { makeUIGame } from './uiFixture.ts';

const GLITTER = 'ui/glitter-particle';
let clock: ReturnType<typeof manualClock>;
let game: Game;
let scene: Scene;
let holder: Container;

beforeEach(() => {
  clock = manualClock();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ game, scene } = makeUIGame());
  holder = new Container();
  // Replaced by a silent recorder, whose calls the confetti tests read back.
  vi.spyOn(Game, 'playSound').mockImplementation(() => undefined);
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
});

/**
 * Counts the pool's copies flagged as active. An id that was never registered makes this throw,
 * not return 0.
 */
const inUse = (id: string): number =>
  Game.displayStore.displayStoreRegister.get(id)!.assetPool.filter((copy) => copy.active).length;

/** The moment a particle's flight begins on its burst's timeline. */
const startOf = (burst: ParticleBurst, i: number): number =>
  Math.min(...burst.animation!.getTweensOf(burst.particles[i].outer).map((tween) => tween.startTime()));

/**
 * Lower and upper bounds are equal, so random picks cannot vary the flight: each particle goes
 * straight up (y grows downwards, hence -90) at speed 100.
 */
const spray: BurstOptions = {
  lowerAngle: -90,
  upperAngle: -90,
  lowerVelocity: 100,
  upperVelocity: 100,
  lowerStartScale: 2,
  upperStartScale: 2,
  endAlpha: 0,
};

describe('the particle burst', () => {
  it('takes the defaults for what it is not given', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, {});
    expect([burst.cap, burst.time, burst.stagger, burst.blendMode, burst.overridable]).toEqual([30, 1, -1, BLEND_MODES.NORMAL, false]);
    // Sprites are taken at construction, before any fire: 30 particles, 30 children and 30 active
    // copies.
    expect([burst.particles.length, holder.children.length, inUse(GLITTER)]).toEqual([30, 30, 30]);
    expect([burst.inUse, burst.paused, burst.cancelled, burst.animation]).toEqual([false, false, false, null]);
    expect(burst.particles.every(({ outer }) => outer.x === 0 && outer.y === 0 && outer.scale.x === 1)).toBe(true);
  });

  it('rounds the particles per texture up', () => {
    for (const id of ['spark-a', 'spark-b', 'spark-c']) {
      buildImage(Game.displayStore, { id, group: 'test', key: `${id}.png`, texture: Texture.WHITE, pool: 20 });
    }
    // 50 particles over 3 textures make 16.67 each, rounded up to 17 and so 51 in all. The pools
    // of 20 made above have room for that.
    const burst = new ParticleBurst(['spark-a', 'spark-b', 'spark-c'], holder, scene, { cap: 50 });
    expect([burst.particles.length, inUse('spark-a'), inUse('spark-b'), inUse('spark-c')]).toEqual([51, 17, 17, 17]);
  });

  // With 500, particle 49 starts at 49 / 500 = 0.098 s. The default of -1 lets all of them start
  // together at 0.
  it.each([
    // stagger, start of particle 49
    [-1, 0],
    [500, 0.098],
  ])('with stagger %d starts particle 49 at %d s', (stagger, start) => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { ...spray, cap: 50, stagger });
    burst.fire();
    expect(startOf(burst, 0)).toBe(0);
    // startOf takes the earliest of the tweens on a particle, since one particle can have several.
    expect(startOf(burst, 49)).toBeCloseTo(start, 6);
  });

  it('throws a particle along its angle, pulled down by gravity', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { ...spray, cap: 1, gravity: 200, time: 1 });
    burst.fire();
    clock.step(0.5);
    const { outer } = burst.particles[0];
    // Straight up leaves x at 0. After half a second y is -50 + 25 = -25, and zero decimals of
    // precision accept an error below 0.5.
    expect(outer.x).toBeCloseTo(0, 3);
    // y = -v t + g t² / 2
    expect(outer.y).toBeCloseTo(-100 * 0.5 + (200 * 0.25) / 2, 0);
  });

  it('fires paused at its start with every particle set up at scale 0', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { ...spray, cap: 5 });
    // The timeline is built but held at 0, so the clock step after it must change nothing. The
    // particles wait at scale 0, not at their start scale of 2, and so stay unseen until they fly.
    burst.fire(true);
    clock.step(0.5);
    expect([burst.animation!.paused(), burst.animation!.time(), burst.inUse]).toEqual([true, 0, true]);
    expect(burst.particles.map(({ outer }) => outer.scale.x)).toEqual([0, 0, 0, 0, 0]);
  });

  it('restarts from the beginning when fired again, and is in use until its end', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { ...spray, cap: 3, time: 1 });
    burst.fire();
    // Kept to show that the second fire stops this timeline. Left running, it would move the same
    // particles as the new one.
    const first = burst.animation!;
    clock.step(0.6);
    burst.fire();
    const firstTime = first.time();
    expect([burst.animation!.time(), burst.inUse]).toEqual([0, true]);
    // 0.9 s after the second fire its flight of 1 s is still going; the later step of 1.2 s takes
    // it past the end.
    clock.step(0.9);
    expect(first.time()).toBe(firstTime);
    expect(burst.inUse).toBe(true);
    clock.step(1.2);
    expect(burst.inUse).toBe(false);
  });

  it('gives every sprite back on destroy, fired or not', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { cap: 10 });
    // Collected beforehand, because destroy empties burst.particles.
    const sprites = burst.particles.map(({ inner }) => inner);
    burst.destroy();
    expect([inUse(GLITTER), holder.children.length, burst.inUse, burst.particles.length]).toEqual([0, 0, false, 0]);
    // The sprites go back to the pool intact and white again, so their next user does not inherit
    // a tint.
    expect(sprites.every((sprite) => !sprite.destroyed && sprite.tint === 0xffffff)).toBe(true);
  });

  it('cancels where the particles are', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { ...spray, cap: 2 });
    burst.fire();
    clock.step(0.3);
    // Taken just before cancel: the particles must stay at this height, neither flying on nor
    // jumping back to their start.
    const y = burst.particles[0].outer.y;
    burst.cancel();
    clock.step(0.3);
    expect([burst.cancelled, burst.animation, burst.particles[0].outer.y]).toEqual([true, null, y]);
  });

  it('pauses and resumes with its scene', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { ...spray, cap: 1 });
    burst.fire();
    clock.step(0.2);
    burst.pause();
    // Read after pause, so that the clock step which follows would show any movement.
    const y = burst.particles[0].outer.y;
    clock.step(0.2);
    expect([burst.paused, burst.particles[0].outer.y]).toEqual([true, y]);
    burst.resume();
    clock.step(0.2);
    expect(burst.paused).toBe(false);
    expect(burst.particles[0].outer.y).not.toBe(y);
  });

  it('copies only the true options of a source', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { cap: 1, gravity: 5, friction: 0.3 });
    // Zero counts as not given: friction stays 0.3 and stagger stays -1, while 50, 3 and 10 are
    // copied. An option therefore cannot be set to 0 this way.
    burst.applyParams({ gravity: 50, friction: 0, stagger: 0, time: 3, lowerAngle: 10 }, burst);
    expect([burst.params.gravity, burst.params.friction, burst.params.lowerAngle, burst.stagger, burst.time]).toEqual([50, 0.3, 10, -1, 3]);
  });

  // The amount is added to red, green and blue separately, each kept within 0 to 255. For #0fdb49
  // and -40: 15 becomes 0, 219 becomes 179 (b3) and 73 becomes 33 (21). The zeros in front are not
  // written, which gives #b321. A fraction such as 0.7 is too small to change a channel.
  it.each([
    ['#0fdb49', -40, '#b321'],
    ['#fff', 10, 'fff'],
    ['#000000', -5, '#0'],
    ['#ffffff', 10, '#ffffff'],
    ['#102030', 16, '#203040'],
    ['#102030', 0.7, '#102030'],
  ])('shades %s by %d to %s', (colour, amount, shade) => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { cap: 1 });
    expect(burst.newShade(colour, amount)).toBe(shade);
  });

  // Missing digits are zeros in front, so #ff is blue. Read as CSS notation, the four digits of
  // #b321 would mean red, green, blue and alpha instead.
  it.each([
    ['#b321', 0x00b321],
    ['#ff', 0x0000ff],
    ['#0', 0],
    ['#ffffff', 0xffffff],
  ])('reads the short shade %s as six digits', (shade, colour) => {
    expect(ParticleBurst.shadeToColour(shade)).toBe(colour);
  });

  it('tints with the listed colours exactly, or shifted by the variance', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { cap: 20 });
    const colours = [0x0fdb49, 0x21c0ea];
    burst.tint(colours);
    expect(burst.particles.every(({ inner }) => colours.includes(inner.tint as number))).toBe(true);
    // Pick the green, then shift it down by 40: red clamps at 0, the text loses its leading zeros.
    vi.spyOn(Game, 'getRandom').mockImplementation((min, _max, whole) => (whole ? 0 : min));
    // The mock returns 0 for whole-number picks, which is the index of the green, and the lower
    // bound for other picks.
    burst.tint(colours, 0.4);
    expect(new Color(burst.particles[0].inner.tint).toNumber()).toBe(0x00b321);
  });

  it('flickers glitter through shades a short text would break', () => {
    const burst = new ParticleBurst([GLITTER], holder, scene, { ...spray, cap: 10, time: 2, glitter: true, endAlpha: 1 });
    burst.tint([0x0000ff]);
    burst.fire();
    // Both sets collect values over the entire flight, since one moment would show just a few of
    // the widths and shades.
    const widths = new Set<number>();
    const tints = new Set<number>();
    // Three seconds outlast the burst's time of 2 s, and steps of 0.02 s are fine enough to catch
    // the narrow moments of the flicker.
    for (let t = 0; t < 3; t += 0.02) {
      clock.step(0.02);
      for (const { inner } of burst.particles) {
        widths.add(Math.round(inner.scale.x * 10) / 10);
        tints.add(new Color(inner.tint).toNumber());
      }
    }
    // A smallest width of 0 also rules out negative ones: a piece narrows to nothing and widens
    // again without being mirrored.
    expect(Math.min(...widths)).toBe(0);
    expect([...tints].every((tint) => tint >= 0 && tint <= 0xffffff)).toBe(true);
    // Blue shifted by +-120 and +-40 keeps its red and green at 0 or a little above.
    expect(tints.has(0x0000ff)).toBe(true);
    expect([...tints].some((tint) => tint !== 0x0000ff)).toBe(true);
  });
});

describe('the confetti', () => {
  it('puts its two corners in the UI layer, tinted in the confetti colours only', () => {
    const confetti = new ConfettiBurst(scene);
    const layer = game.ui.uiContainer!;
    expect([confetti.particlesContainerLeft.parent, confetti.particlesContainerRight.parent]).toEqual([layer, layer]);
    // Each container's origin is a bottom corner of the 1024 by 600 layout, so particle positions
    // count from that corner.
    expect([confetti.particlesContainerLeft.x, confetti.particlesContainerLeft.y]).toEqual([0, 600]);
    expect([confetti.particlesContainerRight.x, confetti.particlesContainerRight.y]).toEqual([1024, 600]);
    // In Pixi this takes the container and its children out of hit testing, so confetti lying over
    // a button does not catch its clicks.
    expect(confetti.particlesContainerLeft.eventMode).toBe('none');
    const tints = [...confetti.particlesLeft.particles, ...confetti.particlesRight.particles].map(({ inner }) => inner.tint);
    expect(tints.length).toBe(100);
    // Exact matches with the list mean that the confetti is tinted without a variance.
    expect(tints.every((tint) => (ConfettiBurst.colours as readonly unknown[]).includes(tint))).toBe(true);
    expect(ConfettiBurst.colours).toEqual([0xef2d56, 0xff791f, 0xfddf02, 0x0fdb49, 0x21c0ea, 0x6e2495, 0x1c143a]);
  });

  it('fires the left side at once and the right one 0.1 s later, with its sounds', () => {
    const confetti = new ConfettiBurst(scene);
    confetti.fire();
    expect([confetti.particlesLeft.inUse, confetti.particlesRight.inUse]).toEqual([true, false]);
    // These calls come before any clock step; the third sound waits for the right side.
    expect(vi.mocked(Game.playSound).mock.calls).toEqual([
      ['gameplay/confetti-2.mp4', 0.5],
      ['gameplay/confetti-3.mp4'],
    ]);
    clock.step(0.11);
    expect(confetti.particlesRight.inUse).toBe(true);
    expect(vi.mocked(Game.playSound).mock.calls.at(-1)).toEqual(['gameplay/confetti-1.mp4', 0.5]);
  });

  it('shoots up and in from both corners', () => {
    const confetti = new ConfettiBurst(scene);
    confetti.fire();
    // Ten steps of 0.02 s reach 0.2 s, when the right side, starting 0.1 s late, has flown for
    // about 0.1 s. Particles still at scale 0 have not set off and are filtered out below.
    for (let i = 0; i < 10; i++) clock.step(0.02);
    // Early in the flight, before gravity has turned the slow ones round.
    const left = confetti.particlesLeft.particles.filter(({ outer }) => outer.scale.x > 0);
    const right = confetti.particlesRight.particles.filter(({ outer }) => outer.scale.x > 0);
    expect([left.length > 0, right.length > 0]).toEqual([true, true]);
    // Inwards is a growing x on the left and a falling x on the right; upwards is a negative y on
    // both.
    expect(left.every(({ outer }) => outer.x >= 0 && outer.y <= 0)).toBe(true);
    expect(right.every(({ outer }) => outer.x <= 0 && outer.y <= 0)).toBe(true);
  });

  it('follows the fitted area', () => {
    const confetti = new ConfettiBurst(scene);
    // 900 is 1.5 times the layout height of 600, so dividing the stage width by 1.5 gives the
    // right edge in layout units.
    game.fitGameArea(2100, 900);
    confetti.resize();
    expect(confetti.particlesContainerRight.x).toBeCloseTo(game.currentStageWidth / 1.5, 6);
    expect([confetti.particlesContainerLeft.x, confetti.particlesContainerLeft.y, confetti.particlesContainerRight.y]).toEqual([0, 600, 600]);
  });

  it('can be destroyed before its right side has fired', () => {
    const confetti = new ConfettiBurst(scene);
    confetti.fire();
    // Destroyed while the right side still waits out its 0.1 s. If that delayed call survived, the
    // step of 0.2 s would fire a burst that has no particles left.
    confetti.destroy();
    expect(() => clock.step(0.2)).not.toThrow();
    expect([confetti.particlesContainerLeft.parent, inUse(GLITTER), inUse('ui/glitter-particles-container')]).toEqual([null, 0, 0]);
  });
});
