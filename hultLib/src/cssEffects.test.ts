/*
 * Checks the style effects through a started utilities object on real DOM elements. The fades run
 * on fake timers, so opacity can be read after each 50 ms tick, and the remaining cases compare
 * the inline styles or numbers that come back. Real timers are restored after each test, so a fade
 * case cannot freeze the clock for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startUtils } from '../../tests/unit/hult/hostFixture.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('fades', () => {
  it('fadeIn with 200 ms steps through quarters', () => {
    vi.useFakeTimers();
    const utils = startUtils();
    const element = document.createElement('div');
    utils.fadeIn(element, 200);
    const levels: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      // One tick of 50 ms out of 200 adds 0.25, so the fourth tick lands exactly on 1.
      vi.advanceTimersByTime(50);
      levels.push(element.style.opacity);
    }
    expect(levels).toEqual(['0.25', '0.5', '0.75', '1']);
    expect(element.style.display).toBe('block');
  });

  it('fadeOut ends hidden, with or without a duration; nothing without an element', () => {
    vi.useFakeTimers();
    const utils = startUtils();
    const timed = document.createElement('div');
    utils.fadeOut(timed, 100);
    vi.advanceTimersByTime(100);
    const quick = document.createElement('div');
    utils.fadeOut(quick);
    for (const element of [timed, quick]) expect([element.style.opacity, element.style.display, element.style.visibility]).toEqual(['0', 'none', 'hidden']);
    // A missing element has to be ignored quietly, even when a duration is given.
    expect(() => utils.fadeOut(null, 100)).not.toThrow();
  });
});

describe('style helpers', () => {
  const utils = startUtils();

  it('flips vertically unless asked for the horizontal axis', () => {
    const element = document.createElement('div');
    utils.flipImage(element, 'x');
    expect(element.style.transform).toBe('scaleX(-1)');
    // Any axis other than "x" falls back to the vertical flip.
    utils.flipImage(element, 'sideways');
    expect(element.style.transform).toBe('scaleY(-1)');
  });

  it('blur and translation write the standard property', () => {
    const element = document.createElement('div');
    utils.cssBlur(element, '4px');
    utils.cssTranslateXY(element, '-50%', '10px', 1.5);
    expect([element.style.filter, element.style.transform]).toEqual(['blur(4px)', 'translate(-50%, 10px) scale(1.5)']);
  });

  // Hue is expected unnormalised: for 255, 0, 128 it is (0 - 128) / 255 * 60, about -30.1, not
  // 329.9. Grey has no hue or saturation, so both are 0.
  it.each([
    [[255, 0, 128], -30.1, 1, 0.5],
    [[255, 0, 255], -60, 1, 0.5],
    [[255, 255, 0], 60, 1, 0.5],
    [[128, 128, 128], 0, 0, 0.502],
  ])('rgbToHsl(%j)', ([r, g, b], h, s, l) => {
    const hsl = utils.rgbToHsl(r, g, b);
    expect(hsl.h).toBeCloseTo(h, 1);
    expect(hsl.s).toBeCloseTo(s, 3);
    expect(hsl.l).toBeCloseTo(l, 3);
  });

  it('drags an element by exactly the pointer\'s movement until the button is released', () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    utils.cssDragElement(element);
    element.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 130, clientY: 90 }));
    expect([element.style.left, element.style.top]).toEqual(['30px', '-10px']);
    document.dispatchEvent(new MouseEvent('mouseup'));
    // This move comes after the release, so the position must stay where the first move left it.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, clientY: 200 }));
    expect(element.style.left).toBe('30px');
  });
});
