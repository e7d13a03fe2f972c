/*
 * Checks the filter search by painting: a found filter text is applied to black through the colour
 * model and the result compared with the wanted colour. A seeded random source replaces
 * Math.random, so each search repeats exactly. Further cases pin the shortcuts that bypass the
 * search, the wrapping of hues, the HSL conversion and the early stop of the wide search.
 */
import { describe, expect, it } from 'vitest';
import { FilterColor, FilterSolver, hexToCssFilter, hexToRgb } from './colorFilterSolver.ts';

/** A small seeded source, so a failing colour can be searched again exactly. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Makes the mixed bits an unsigned 32-bit number and divides by 2 ** 32, giving a value in [0,
    // 1) like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Paints black through a filter text the way the model does, from its whole-number amounts. */
function applyToBlack(filter: string): [number, number, number] {
  // Each of the six names must occur in the text, since a failed match has no group to read.
  const amount = (name: string) => Number(new RegExp(`${name}\\((-?[\\d.]+)`).exec(filter)![1]);
  const color = new FilterColor().init(0, 0, 0);
  color.invert(amount('invert') / 100);
  color.sepia(amount('sepia') / 100);
  color.saturate(amount('saturate') / 100);
  // The text already holds degrees, so the factor 3.6 that the solver applies to its 0..100 hue is
  // not repeated. The order of these six calls must match the solver's, as each works on the
  // previous result.
  color.hueRotate(amount('hue-rotate'));
  color.brightness(amount('brightness') / 100);
  color.contrast(amount('contrast') / 100);
  return [Number(color.r), Number(color.g), Number(color.b)];
}

function search(hex: string, seed = 7) {
  const solver = new FilterSolver();
  // Must be set before the search starts; the solver's init leaves it alone.
  solver.random = seeded(seed);
  return hexToCssFilter(hex, new FilterColor(), new FilterColor(), solver);
}

describe('the colour-filter solver', () => {
  it.each(['#5BB4FF', '#FF6600', '#1A4073', '#E0584A', '#2ECC71', '#808080'])('paints black close to %s', (hex) => {
    const result = search(hex);
    const { r, g, b } = hexToRgb(hex) as { r: number; g: number; b: number };
    const painted = applyToBlack(result.filter);
    // Whole-number amounts in the text cost a little over the search's own values.
    for (const [got, want] of [[painted[0], r], [painted[1], g], [painted[2], b]]) expect(Math.abs(got - want)).toBeLessThan(12);
    expect(result.filter).toMatch(/^invert\(\d+%\) sepia\(\d+%\) saturate\(\d+%\) hue-rotate\(\d+deg\) brightness\(\d+%\) contrast\(\d+%\)$/);
    // The bounds follow the order of the amounts in the text; hue counts to 100 for a full circle.
    expect(result.values.every((value, i) => value >= 0 && value <= [100, 100, 7500, 100, 200, 200][i])).toBe(true);
  });

  it('reads six hex digits with or without "#" in either case, and nothing else', () => {
    expect([hexToRgb('#5BB4FF'), hexToRgb('5bb4ff')]).toEqual([{ r: 91, g: 180, b: 255 }, { r: 91, g: 180, b: 255 }]);
    for (const text of ['#5BF', 'red', '#5BB4FF80', '', '#GGGGGG']) expect(hexToRgb(text)).toEqual({});
    expect(search('red')).toEqual({ values: [], loss: 0, filter: 'none' });
  });

  it('answers white at once with an exact filter', () => {
    expect(search('#ffffff')).toEqual({ values: [100], loss: 0, filter: 'invert(100%)' });
    // applyToBlack needs all six amounts, so the short white filter is written out with neutral
    // values for the other five.
    expect(applyToBlack('invert(100%) sepia(0%) saturate(100%) hue-rotate(0deg) brightness(100%) contrast(100%)')).toEqual([255, 255, 255]);
  });

  it.each([
    [130, 30],
    [-20, 80],
    [-100, 100],
    [100, 100],
  ])('keeps a hue of %i within the circle as %i', (hue, kept) => {
    // 130 % 100 is 30 and 100 + (-20) is 80; -100 leaves no remainder and lands on 100, the same
    // point as 0.
    expect(FilterSolver.fix(hue, 3)).toBe(kept);
  });

  it.each([
    [[255, 0, 0], { h: 0, s: 100, l: 50 }],
    [[128, 128, 128], { h: 0, s: 0, l: 50.19607843137255 }],
  ])('gives the HSL of %j', (rgb, hsl) => {
    expect(new FilterColor().init(rgb[0], rgb[1], rgb[2]).hsl()).toEqual(hsl);
  });

  it('puts a magenta-red hue near the top of the circle, not below zero', () => {
    // Green minus blue is negative here, so 6 is added before dividing: (6 - 0.502) / 6 is about
    // 0.916.
    expect(new FilterColor().init(255, 0, 128).hsl().h).toBeCloseTo(91.6, 1);
  });

  it('stops the wide search after one run that is already close enough', () => {
    const solver = new FilterSolver();
    solver.random = seeded(3);
    let runs = 0;
    // Bound before the replacement below, which would otherwise call itself without end.
    const spsa = solver.spsa.bind(solver);
    solver.spsa = (...args) => {
      runs += 1;
      // A loss of 10 is under the limit of 25, so the loop must not start a second run.
      return { ...spsa(...args), loss: 10 };
    };
    solver.init(new FilterColor().init(91, 180, 255), new FilterColor().init(0, 0, 0)).solveWide();
    expect(runs).toBe(1);
  });
});
