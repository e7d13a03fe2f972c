/**
 * Turns a colour text into a CSS filter that paints black in that colour, so one black picture
 * (the tap-zoom icon, the orientation-lock image) serves for whatever colour the settings name.
 * The colour model imitates the browser's filter functions on 0..255 channels; a stochastic
 * gradient search (SPSA) finds the six filter amounts, first widely, then narrowly.
 */

export interface HSL {
  h: number;
  s: number;
  l: number;
}

export interface SearchResult {
  values: number[];
  loss: number;
}

export interface FilterResult extends SearchResult {
  filter: string;
}

/** A colour the model works on: channels stay real numbers between 0 and 255. */
export class FilterColor {
  r: number | '' = '';
  g: number | '' = '';
  b: number | '' = '';

  init(r: number, g: number, b: number): this {
    this.set(r, g, b);
    return this;
  }

  toString(): string {
    return `rgb(${Math.round(this.red)}, ${Math.round(this.green)}, ${Math.round(this.blue)})`;
  }

  set(r: number, g: number, b: number): void {
    this.r = this.clamp(r);
    this.g = this.clamp(g);
    this.b = this.clamp(b);
  }

  hueRotate(angle = 0): void {
    const radians = (angle / 180) * Math.PI;
    const sin = Math.sin(radians);
    const cos = Math.cos(radians);
    this.multiply([
      0.213 + cos * 0.787 - sin * 0.213, 0.715 - cos * 0.715 - sin * 0.715, 0.072 - cos * 0.072 + sin * 0.928,
      0.213 - cos * 0.213 + sin * 0.143, 0.715 + cos * 0.285 + sin * 0.14, 0.072 - cos * 0.072 - sin * 0.283,
      0.213 - cos * 0.213 - sin * 0.787, 0.715 - cos * 0.715 + sin * 0.715, 0.072 + cos * 0.928 + sin * 0.072,
    ]);
  }

  grayscale(value = 1): void {
    this.multiply([
      0.2126 + 0.7874 * (1 - value), 0.7152 - 0.7152 * (1 - value), 0.0722 - 0.0722 * (1 - value),
      0.2126 - 0.2126 * (1 - value), 0.7152 + 0.2848 * (1 - value), 0.0722 - 0.0722 * (1 - value),
      0.2126 - 0.2126 * (1 - value), 0.7152 - 0.7152 * (1 - value), 0.0722 + 0.9278 * (1 - value),
    ]);
  }

  sepia(value = 1): void {
    this.multiply([
      0.393 + 0.607 * (1 - value), 0.769 - 0.769 * (1 - value), 0.189 - 0.189 * (1 - value),
      0.349 - 0.349 * (1 - value), 0.686 + 0.314 * (1 - value), 0.168 - 0.168 * (1 - value),
      0.272 - 0.272 * (1 - value), 0.534 - 0.534 * (1 - value), 0.131 + 0.869 * (1 - value),
    ]);
  }

  saturate(value = 1): void {
    this.multiply([
      0.213 + 0.787 * value, 0.715 - 0.715 * value, 0.072 - 0.072 * value,
      0.213 - 0.213 * value, 0.715 + 0.285 * value, 0.072 - 0.072 * value,
      0.213 - 0.213 * value, 0.715 - 0.715 * value, 0.072 + 0.928 * value,
    ]);
  }

  /** Rows times (r, g, b); all three are computed from the old channels before any is stored. */
  multiply(matrix: readonly number[]): void {
    const { red, green, blue } = this;
    const r = this.clamp(red * matrix[0] + green * matrix[1] + blue * matrix[2]);
    const g = this.clamp(red * matrix[3] + green * matrix[4] + blue * matrix[5]);
    const b = this.clamp(red * matrix[6] + green * matrix[7] + blue * matrix[8]);
    this.r = r;
    this.g = g;
    this.b = b;
  }

  brightness(value = 1): void {
    this.linear(value);
  }

  contrast(value = 1): void {
    this.linear(value, -(0.5 * value) + 0.5);
  }

  linear(slope = 1, intercept = 0): void {
    this.r = this.clamp(this.red * slope + intercept * 255);
    this.g = this.clamp(this.green * slope + intercept * 255);
    this.b = this.clamp(this.blue * slope + intercept * 255);
  }

  invert(value = 1): void {
    this.r = this.clamp((value + (this.red / 255) * (1 - 2 * value)) * 255);
    this.g = this.clamp((value + (this.green / 255) * (1 - 2 * value)) * 255);
    this.b = this.clamp((value + (this.blue / 255) * (1 - 2 * value)) * 255);
  }

  hsl(): HSL {
    const r = this.red / 255;
    const g = this.green / 255;
    const b = this.blue / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    let h = 0;
    let s = 0;
    const l = (max + min) / 2;
    if (max !== min) {
      const d = max - min;
      s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
      if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
      else if (max === g) h = (b - r) / d + 2;
      else h = (r - g) / d + 4;
      h /= 6;
    }
    return { h: h * 100, s: s * 100, l: l * 100 };
  }

  clamp(value: number): number {
    if (value > 255) return 255;
    if (value < 0) return 0;
    return value;
  }

  private get red(): number {
    return Number(this.r);
  }
  private get green(): number {
    return Number(this.g);
  }
  private get blue(): number {
    return Number(this.b);
  }
}

/** Upper bounds of the six amounts: invert, sepia, saturate, hue (wraps), brightness, contrast. */
const UPPER = [100, 100, 7500, 100, 200, 200] as const;
const HUE = 3;

/** The search for six filter amounts that bring black closest to the target colour. */
export class FilterSolver {
  target: FilterColor | null = null;
  targetHSL: HSL = { h: 0, s: 0, l: 0 };
  reusedColor: FilterColor | null = null;
  /** The search draws its perturbations here: a test hands it a seeded source. */
  random: () => number = Math.random;
  private readonly high = new Array<number>(6);
  private readonly low = new Array<number>(6);
  private readonly deltas = new Array<number>(6);

  init(target: FilterColor, working: FilterColor): this {
    this.target = target;
    this.targetHSL = target.hsl();
    this.reusedColor = working;
    return this;
  }

  solve(): FilterResult {
    const result = this.solveNarrow(this.solveWide());
    return { values: result.values, loss: result.loss, filter: this.css(result.values) };
  }

  solveWide(): SearchResult {
    const A = 5;
    const c = 15;
    const a = [60, 180, 18000, 600, 1.2, 1.2];
    let best: SearchResult = { values: [], loss: Infinity };
    for (let run = 0; best.loss > 25 && run < 3; run++) {
      const result = this.spsa(A, a, c, [50, 20, 3750, 50, 100, 100], 1000);
      if (result.loss < best.loss) best = result;
    }
    return best;
  }

  solveNarrow(wide: SearchResult): SearchResult {
    const A = wide.loss;
    const c = 2;
    const A1 = A + 1;
    const a = [0.25 * A1, 0.25 * A1, A1, 0.25 * A1, 0.2 * A1, 0.2 * A1];
    return this.spsa(A, a, c, wide.values, 500);
  }

  spsa(A: number, a: readonly number[], c: number, values: number[], iterations: number): SearchResult {
    const alpha = 1;
    const gamma = 1 / 6;
    let best: number[] | null = null;
    let bestLoss = Infinity;
    const { high, low, deltas } = this;
    for (let k = 0; k < iterations; k++) {
      const ck = c / (k + 1) ** gamma;
      for (let i = 0; i < 6; i++) {
        deltas[i] = this.random() > 0.5 ? 1 : -1;
        high[i] = values[i] + ck * deltas[i];
        low[i] = values[i] - ck * deltas[i];
      }
      const diff = this.loss(high) - this.loss(low);
      for (let i = 0; i < 6; i++) {
        const g = (diff / (2 * ck)) * deltas[i];
        const ak = a[i] / (A + k + 1) ** alpha;
        values[i] = FilterSolver.fix(values[i] - ak * g, i);
      }
      const loss = this.loss(values);
      if (loss < bestLoss) {
        best = values.slice(0);
        bestLoss = loss;
      }
    }
    return { values: best ?? values.slice(0), loss: bestLoss };
  }

  /** Keeps an amount in its range; the hue goes round the circle instead. */
  static fix(value: number, index: number): number {
    const max = UPPER[index];
    if (index === HUE) {
      if (value > max) return value % max;
      if (value < 0) return max + (value % max);
      return value;
    }
    if (value < 0) return 0;
    if (value > max) return max;
    return value;
  }

  loss(filters: readonly number[]): number {
    const color = this.reusedColor!;
    const target = this.target!;
    color.set(0, 0, 0);
    color.invert(filters[0] / 100);
    color.sepia(filters[1] / 100);
    color.saturate(filters[2] / 100);
    color.hueRotate(filters[3] * 3.6);
    color.brightness(filters[4] / 100);
    color.contrast(filters[5] / 100);
    const hsl = color.hsl();
    return (
      Math.abs(Number(color.r) - Number(target.r)) +
      Math.abs(Number(color.g) - Number(target.g)) +
      Math.abs(Number(color.b) - Number(target.b)) +
      Math.abs(hsl.h - this.targetHSL.h) +
      Math.abs(hsl.s - this.targetHSL.s) +
      Math.abs(hsl.l - this.targetHSL.l)
    );
  }

  css(filters: readonly number[]): string {
    const whole = (i: number, multiplier = 1): number => Math.round(filters[i] * multiplier);
    return `invert(${whole(0)}%) sepia(${whole(1)}%) saturate(${whole(2)}%) hue-rotate(${whole(3, 3.6)}deg) brightness(${whole(4)}%) contrast(${whole(5)}%)`;
  }
}

const HEX_COLOUR = /^#?([a-f\d]{2})([a-f\d]{2})([a-f\d]{2})$/i;

/** {r, g, b} of "#RRGGBB" or "RRGGBB" in either case; an empty record for anything else. */
export function hexToRgb(hex: string): { r: number; g: number; b: number } | Record<string, never> {
  const match = HEX_COLOUR.exec(String(hex));
  if (!match) return {};
  return { r: parseInt(match[1], 16), g: parseInt(match[2], 16), b: parseInt(match[3], 16) };
}

/** White is one exact filter away from black: no search needed. */
const WHITE = 'FFFFFF';
const WHITE_FILTER = 'invert(100%)';
/** A colour text that is no colour leaves the picture as it is. */
const NEUTRAL: FilterResult = { values: [], loss: 0, filter: 'none' };

/**
 * The filter that turns black into `hex`. The search objects are the host's shared ones: one
 * search runs to its end before the next can start.
 */
export function hexToCssFilter(hex: string, target: FilterColor, working: FilterColor, solver: FilterSolver): FilterResult {
  if (String(hex).replace('#', '').toUpperCase() === WHITE) return { values: [100], loss: 0, filter: WHITE_FILTER };
  const rgb = hexToRgb(hex);
  if (!('r' in rgb)) return { ...NEUTRAL, values: [] };
  working.init(0, 0, 0);
  target.init(rgb.r, rgb.g, rgb.b);
  return solver.init(target, working).solve();
}
