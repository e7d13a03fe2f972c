/*
 * Puts real manifest buttons through disabling, hiding, appearing, popping and sparkling, and
 * checks the scale, alpha, cursor and particles that result. Each test gets a new game and a
 * hand-stepped clock from beforeEach, takes its buttons from prepared(), calls a method, then
 * steps the clock to the moments it checks. State kept on the Game class outlives a test, so
 * afterEach undoes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { UIButton } from '../../../games/lite/src/ui/UIButton.ts';
import { manualClock } from '../manualClock.ts';
import { makeUIGame } from './uiFixture.ts';

let clock: ReturnType<typeof manualClock>;
beforeEach(() => {
  clock = manualClock();
  makeUIGame();
});
afterEach(() => {
  clock.release();
  vi.restoreAllMocks();
  // The flag is assigned directly to the Game class rather than through a spy, so restoreAllMocks
  // does not remove it. Left in place, a true from one row would carry over into later tests.
  delete (Game as { sparkleSuppressed?: boolean }).sparkleSuppressed;
});

/** A copy of a manifest button, prepared as the UI manager prepares it. */
function prepared(id: string): UIButton {
  const button = Game.displayStore.getButton(id) ?? Game.displayStore.peekItem(id);
  const ready = button as UIButton;
  ready.visuallyPrepareButton('small');
  ready.setAsUIButton();
  // The listener does nothing; it is there so that a later listenerCount can show whether a step
  // removed the bindings.
  ready.on('pointerup', () => undefined);
  return ready;
}

const glitterInUse = (): number =>
  Game.displayStore.displayStoreRegister.get('ui/glitter-particle')!.assetPool.filter((copy) => copy.active).length;

describe('the UI button', () => {
  it('finds its inner container, plate and icon and centres both', () => {
    const button = prepared('play-button');
    expect(button.buttonContainer?.id).toBe('button-container');
    expect([button.bg?.anchor.x, button.bg?.anchor.y, button.icon?.anchor.x, button.icon?.anchor.y]).toEqual([0.5, 0.5, 0.5, 0.5]);
    expect([button.eventMode, button.cursor]).toEqual(['static', 'pointer']);
  });

  it.each([
    // steps, inner alpha, own alpha, disabled, cursor, still bound
    [['disableButton'], 0.4, 1, true, 'default', true],
    [['disableButton', 'disableButton'], 0.4, 1, true, 'default', true],
    [['disableButton', 'enableButton'], 1, 1, false, 'pointer', true],
    [['hideButton'], 1, 0, false, 'default', false],
    [['hideButton', 'show'], 1, 1, false, 'default', false],
    [['disableButton', 'unbindButton'], 0.4, 1, false, 'default', false],
    [['hideButton', 'enableButton'], 1, 1, false, 'pointer', false],
  ] as const)('after %j', (steps, innerAlpha, alpha, disabled, cursor, bound) => {
    const button = prepared('next-button');
    // The steps run in order on one button, so a row can show what a later call does not undo:
    // after hideButton then enableButton the alpha and cursor come back, but the listener stays
    // gone.
    for (const step of steps) button[step]();
    expect([button.buttonContainer!.alpha, button.alpha, button.disabled, button.cursor, button.listenerCount('pointerup') > 0]).toEqual([
      innerAlpha,
      alpha,
      disabled,
      cursor,
      bound,
    ]);
  });

  it('stays disabled on enable when it is the pause button', () => {
    const pause = prepared('pause-button');
    pause.disableButton();
    pause.enableButton();
    // Enabling brings the inner alpha back to 1 even though the button still counts as disabled.
    expect([pause.disabled, pause.buttonContainer!.alpha]).toEqual([true, 1]);
  });

  it.each([
    // animate flag, scale at once, scale 0.36 s later
    [true, 0, 1],
    [false, 1, 1],
    [undefined, 0.5, 0.5],
  ])('appears with %s', (animate, atOnce, later) => {
    const button = prepared('next-button');
    button.buttonContainer!.scale.set(0.5);
    button.animateIn(animate);
    expect(button.buttonContainer!.scale.x).toBe(atOnce);
    // 0.36 s covers the longest start delay, 0.2 s, plus the 0.16 s within which an undelayed
    // appear is complete.
    clock.step(0.36);
    expect(button.buttonContainer!.scale.x).toBeCloseTo(later);
  });

  it('starts each appear at its own random delay of at most 0.2 s', () => {
    const delays = [0, 0.2];
    // Each call takes the next delay from the queue: 0 for the first button, 0.2 for the second.
    // The spy is in place before the buttons are prepared, so a draw made during preparation would
    // use up a delay and shift the rest.
    vi.spyOn(Game, 'getRandom').mockImplementation(() => delays.shift()!);
    const [early, late] = [prepared('next-button'), prepared('map-button')];
    early.animateIn(true);
    late.animateIn(true);
    clock.step(0.16);
    expect([early.buttonContainer!.scale.x, late.buttonContainer!.scale.x]).toEqual([1, 0]);
    clock.step(0.2);
    expect(late.buttonContainer!.scale.x).toBeCloseTo(1);
  });

  it.each([
    // argument, sparkle switch, sparkle after 0.15 s
    [undefined, false, false],
    [true, false, false],
    [false, false, true],
    [false, true, false],
  ])('pops with noSparkle %s (sparkles suppressed: %s)', (noSparkle, suppressed, sparkles) => {
    (Game as { sparkleSuppressed?: boolean }).sparkleSuppressed = suppressed;
    const button = prepared('boost-button');
    button.playPowerUpPop(noSparkle);
    expect([button.buttonContainer!.scale.x, button.icon!.scale.x, button.icon!.scale.y]).toEqual([0, 2, 2.5]);
    clock.step(0.05);
    // The sparkle starts later than the pop: at 0.05 s there is none in any row, and by 0.15 s
    // only an explicit false with the switch off has produced one.
    expect(button.particles).toBeNull();
    clock.step(0.1);
    expect(button.particles !== null).toBe(sparkles);
    clock.step(1.2);
    expect([button.buttonContainer!.scale.x, button.icon!.scale.x]).toEqual([1, 1]);
  });

  it('replaces a sparkle, giving the old one\'s sprites back first', () => {
    const button = prepared('boost-button');
    button.startSparkle();
    const first = button.particles!;
    // A spy without a mock implementation still runs the real destroy, which the sprite count
    // below depends on.
    const destroy = vi.spyOn(first, 'destroy');
    button.startSparkle();
    expect(destroy).toHaveBeenCalledTimes(1);
    // A count of 50 after two starts means the first sparkle's sprites went back to the pool;
    // otherwise both sets would be counted.
    expect(glitterInUse()).toBe(50);
    button.disableButton();
    expect([button.particles, glitterInUse()]).toEqual([null, 0]);
  });
});
