/*
 * Fires confetti under a faked clock and a stubbed canvas size, so flights of many seconds pass at
 * once and edge positions are known numbers. Shots go through a cannon, whose launcher is then
 * read by a cast, or straight into a launcher or a single piece. The checks look at the pieces of
 * a volley, at the canvases left in the page and at when each promise resolves. Clean-up after
 * each test empties the page, so canvas counts don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfettiLauncher } from './ConfettiLauncher.ts';
import { ConfettiPiece } from './ConfettiPiece.ts';
import { PartyCannon } from './PartyCannon.ts';

const VIEW = { width: 1280, height: 720 };

/**
 * Counting by selector finds every element with this id, so a second canvas made by mistake would
 * show up as 2.
 */
function canvases(): number {
  return document.querySelectorAll('canvas#hlib_confetti').length;
}

/** The launcher of the cannon's current shot. */
function launcherOf(cannon: PartyCannon): ConfettiLauncher {
  // The field is null until the first shot, so this is called after `shoot`.
  return (cannon as unknown as { launcher: ConfettiLauncher }).launcher;
}

describe('the confetti cannons', () => {
  beforeEach(() => {
    // Date, frames and timeouts are faked together, so one advance moves them all by the same
    // amount.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    // Fixes the numbers used below: the right edge is at 1280, and 70 % of the 720 height is 504.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...VIEW, x: 0, y: 0, top: 0, left: 0, right: VIEW.width, bottom: VIEW.height, toJSON: () => ({}) });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('fires 125 pairs from both edges at 70 % of the height, and resolves once all have fallen', async () => {
    const cannon = new PartyCannon();
    let done = false;
    void cannon.shoot().then(() => (done = true));
    const launcher = launcherOf(cannon);
    // The volley assigns a new array when it drops pieces, so this reference keeps all 250 however
    // many fall later.
    const pieces = launcher.activeConfettiBatches[0]!.shapes;
    expect(pieces).toHaveLength(250);
    // The direction is the way a piece flies, so those going right start at the left edge.
    const left = pieces.filter((p) => p.direction === 'right');
    expect(left).toHaveLength(125);
    for (const p of left) {
      expect(p.initialPosition.x).toBeLessThanOrEqual(0);
      expect(p.initialPosition.y).toBeGreaterThanOrEqual(504);
    }
    for (const p of pieces.filter((q) => q.direction === 'left')) expect(p.initialPosition.x).toBeGreaterThanOrEqual(VIEW.width);
    expect(canvases()).toBe(1);

    // At 2 s some piece is still in view; at 12 s in total none is, and the canvas has gone with
    // them.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toBe(true);
    expect(canvases()).toBe(0);
  });

  // Pieces come in pairs, so odd numbers round up: 41 gives 42 and 7 gives 8. Emoji shots default
  // to 40 pieces, and an empty emoji list counts as plain confetti with its 250.
  it.each([
    [{ confettiNumber: 41 }, 42],
    [{ confettiNumber: 1 }, 2],
    [{ emojis: ['🎉', '⭐'] }, 40],
    [{ emojis: ['🎉'], emojiNumber: 7 }, 8],
    [{ emojis: [] }, 250],
  ])('fires %j as %i pieces', (options, count) => {
    const launcher = new ConfettiLauncher();
    void launcher.shootConfetti(options);
    expect(launcher.activeConfettiBatches[0]!.shapes).toHaveLength(count);
  });

  it('spins emoji pieces from 0.01, unscaled, losing 0.0001 a loop run', () => {
    const launcher = new ConfettiLauncher();
    void launcher.shootConfetti({ emojis: ['🎉', '⭐'] });
    const pieces = launcher.activeConfettiBatches[0]!.shapes;
    expect(pieces.every((p) => p.rotationSpeed === 0.01 && (p.emoji === '🎉' || p.emoji === '⭐') && p.fillColor === null)).toBe(true);
    vi.advanceTimersByTime(16 * 5);
    // The loss is worked out from the loop's own count, not from an assumed number of frames; 5
    // runs would leave 0.01 - 0.0005 = 0.0095.
    const runs = launcher.iterationIndex;
    expect(runs).toBeGreaterThan(0);
    expect(pieces[0]!.rotationSpeed).toBeCloseTo(0.01 - 0.0001 * runs, 10);
  });

  it('takes a 0 option as missing', () => {
    const launcher = new ConfettiLauncher();
    // The option is `eSize`, while the normalized setting is `emojiSize`.
    expect(launcher.normalizeConfig({ cannonHeight: 0, confettiRadius: 0, eSize: 0 })).toMatchObject({ cannonHeight: 70, confettiRadius: 6, emojiSize: 80 });
    // gravity 0 still falls at the default rate
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    void launcher.shootConfetti({ gravity: 0, confettiNumber: 2 });
    const piece = launcher.activeConfettiBatches[0]!.shapes[0]!;
    const t = 1000;
    piece.updatePosition(t, piece.createdAt + t);
    // Canvas y grows downwards, so launch speed is subtracted and gravity added. At t = 1000 the
    // gravity part is 0.00125 * 1000000 / 2 = 625 pixels.
    expect(piece.currentPosition.y).toBeCloseTo(piece.initialPosition.y - piece.confettiSpeed.y * piece.absSin * t + (0.00125 * t * t) / 2, 6);
  });

  it('keeps one canvas and one frame loop for shots in the air together, each resolving on its own', async () => {
    const cannon = new PartyCannon();
    const order: string[] = [];
    void cannon.shoot({ confettiNumber: 20 }).then(() => order.push('first'));
    await vi.advanceTimersByTimeAsync(1_500);
    void cannon.shoot({ confettiNumber: 20 }).then(() => order.push('second'));
    void cannon.shoot({ confettiNumber: 20 }).then(() => order.push('third'));
    expect(canvases()).toBe(1);
    const launcher = launcherOf(cannon);
    // A second loop on the same launcher would push this counter up faster than once a frame.
    const before = launcher.iterationIndex;
    await vi.advanceTimersByTimeAsync(1_600);
    // 100 frames of 16 ms: one loop runs once a frame.
    expect(launcher.iterationIndex - before).toBe(100);
    await vi.advanceTimersByTimeAsync(20_000);
    // Sorted because random launches leave the order of landing open.
    expect([...order].sort()).toEqual(['first', 'second', 'third']);
    expect(canvases()).toBe(0);

    void cannon.shoot({ confettiNumber: 2 });
    expect(canvases()).toBe(1);
    // A finished launcher isn't reused, so the next shot gets a new one.
    expect(launcherOf(cannon)).not.toBe(launcher);
  });

  it('falls to the same place whatever the frame rate, and never drags below its least sideways speed', () => {
    // The same random value gives both pieces the same launch, which leaves the step size as the
    // difference between them.
    vi.spyOn(Math, 'random').mockReturnValue(0.37);
    const shot = { gravity: 0.00125, minLaunchAngle: 15, maxLaunchAngle: 82 };
    const options = { initialPosition: { x: 0, y: 500 }, direction: 'right' as const, confettiRadius: 6, confettiColors: ['#fff'], confettiNumber: 2, emojis: [], emojiSize: 80, canvasWidth: 1280 };
    const fast = new ConfettiPiece(options, shot);
    const slow = new ConfettiPiece(options, shot);
    for (let t = 16; t <= 4000; t += 16) fast.updatePosition(16, fast.createdAt + t);
    // 80 steps of 50 ms and 250 steps of 16 ms both end exactly at 4000 ms, so the heights can be
    // compared.
    for (let t = 50; t <= 4000; t += 50) slow.updatePosition(50, slow.createdAt + t);
    expect(fast.currentPosition.y).toBeCloseTo(slow.currentPosition.y, 6);
    // Leaves room for one 16 ms step of drag past the minimum.
    expect(fast.confettiSpeed.x).toBeGreaterThan(fast.minSpeedX - fast.dragForceCoefficient * 16);
    expect(fast.radius.y).toBeGreaterThanOrEqual(0);
    expect(fast.radius.y).toBeLessThanOrEqual(fast.initialRadius);
  });

  it('leaves a canvas it was given in the page', async () => {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const launcher = new ConfettiLauncher({ canvas });
    // The shot resolves only as the faked clock moves, so both are started together; awaiting the
    // shot first would hang.
    await Promise.all([launcher.shootConfetti({ confettiNumber: 4 }), vi.advanceTimersByTimeAsync(20_000)]);
    expect(canvas.isConnected).toBe(true);
    expect(launcher.activeConfettiBatches).toEqual([]);
  });
});
