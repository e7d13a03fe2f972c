/** Measurements the checks make on decoded sound: seam continuity, steady pitch, band levels. */

export interface SeamReport {
  /** The seam's first and second differences over the largest ones found near it; above 1 is a jump. */
  stepRatio: number;
  curveRatio: number;
}

/**
 * How the step from a loop's last sample to its first compares with the steps around the seam.
 * A loop cut mid-cycle steps far further there than anywhere near, in slope (first difference)
 * or in bend (second difference); a clean seam looks like any other sample.
 */
export function seamReport(channels: readonly Float32Array[], window = 1024): SeamReport {
  let stepRatio = 0;
  let curveRatio = 0;
  for (const x of channels) {
    const n = x.length;
    const w = Math.min(window, Math.floor(n / 4));
    const v = (i: number): number => x[((i % n) + n) % n];
    let step = 1e-4;
    let curve = 1e-4;
    for (let i = -w; i < w; i++) {
      if (i === -1 || i === -2 || i === 0) continue;
      step = Math.max(step, Math.abs(v(i + 1) - v(i)));
      curve = Math.max(curve, Math.abs(v(i + 1) - 2 * v(i) + v(i - 1)));
    }
    stepRatio = Math.max(stepRatio, Math.abs(v(0) - v(-1)) / step);
    curveRatio = Math.max(curveRatio, Math.abs(v(0) - 2 * v(-1) + v(-2)) / curve, Math.abs(v(1) - 2 * v(0) + v(-1)) / curve);
  }
  return { stepRatio, curveRatio };
}

/**
 * One number for a seam: 1 or less is clean. A value step counts from a quarter over the largest
 * step nearby; a bend, which the codec's own noise produces at twice the largest nearby now and
 * then, from double.
 */
export function seamScore(report: SeamReport): number {
  return Math.max(report.stepRatio / 1.25, report.curveRatio / 2);
}

/**
 * The period (in samples) that best repeats within `x` from `start`, by normalised
 * autocorrelation over `length` samples, searched between the given bounds in Hz. Sub-sample
 * precision by a parabola through the best lag and its neighbours.
 */
export function periodAt(x: Float32Array, start: number, length: number, sampleRate: number, minHz: number, maxHz: number): number {
  const minLag = Math.floor(sampleRate / maxHz);
  const maxLag = Math.ceil(sampleRate / minHz);
  const score = (lag: number): number => {
    let xy = 0;
    let xx = 0;
    let yy = 0;
    for (let i = start; i < start + length; i++) {
      const a = x[i];
      const b = x[i + lag];
      xy += a * b;
      xx += a * a;
      yy += b * b;
    }
    return xy / Math.sqrt(xx * yy + 1e-12);
  };
  const scores = new Float64Array(maxLag + 2);
  let best = minLag;
  for (let lag = minLag; lag <= maxLag + 1; lag++) {
    scores[lag] = score(lag);
    if (lag <= maxLag && scores[lag] > scores[best]) best = lag;
  }
  // The shortest lag that repeats nearly as well as the best: the fundamental, not a multiple.
  for (let lag = minLag + 1; lag < best; lag++) {
    if (scores[lag] >= 0.97 * scores[best] && scores[lag] >= scores[lag - 1] && scores[lag] >= scores[lag + 1]) {
      best = lag;
      break;
    }
  }
  const a = scores[best - 1] ?? scores[best];
  const b = scores[best];
  const c = scores[best + 1];
  const denominator = a - 2 * b + c;
  return best + (denominator < 0 ? (0.5 * (a - c)) / denominator : 0);
}

/** The pitch in Hz measured in consecutive windows across the whole sound. */
export function pitchTrack(x: Float32Array, sampleRate: number, minHz: number, maxHz: number, windowSeconds = 0.1): number[] {
  const length = Math.round(windowSeconds * sampleRate);
  const reach = Math.ceil(sampleRate / minHz) + 2;
  const track: number[] = [];
  for (let start = 0; start + length + reach <= x.length; start += length) {
    track.push(sampleRate / periodAt(x, start, length, sampleRate, minHz, maxHz));
  }
  return track;
}

/** An in-place radix-2 FFT; the length must be a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(angle * k);
        const wi = Math.sin(angle * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/**
 * The level of each band [low, high) Hz in dB against the whole sound, from Hann-windowed spectra
 * averaged over the sound, so that two renderings can be compared band by band.
 */
export function bandLevels(x: Float32Array, sampleRate: number, bands: readonly (readonly [number, number])[]): number[] {
  // About 21.5 Hz a bin at any rate, so band edges fall alike.
  const size = 2 ** Math.round(Math.log2(sampleRate / 21.5));
  const power = new Float64Array(size / 2);
  for (let start = 0; start + size <= x.length; start += size / 2) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i++) re[i] = x[start + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
    fft(re, im);
    for (let k = 0; k < size / 2; k++) power[k] += re[k] * re[k] + im[k] * im[k];
  }
  const total = power.reduce((sum, v) => sum + v, 0);
  return bands.map(([low, high]) => {
    let sum = 0;
    for (let k = Math.ceil((low / sampleRate) * size); k < Math.min(size / 2, (high / sampleRate) * size); k++) sum += power[k];
    return 10 * Math.log10(sum / total + 1e-30);
  });
}

/**
 * A loop at another rate, as a page playing it would hear it, for comparing renderings band by
 * band on the same bins: band-limited (windowed-sinc) interpolation, wrapping around the seam.
 */
export function resampleLoop(x: Float32Array, from: number, to: number, reach = 48): Float32Array {
  const n = x.length;
  const out = new Float32Array(Math.round((n * to) / from));
  // Going down, the kernel widens to cut at the new Nyquist.
  const cut = Math.min(1, to / from);
  const half = Math.ceil(reach / cut);
  for (let j = 0; j < out.length; j++) {
    const t = (j * from) / to;
    const base = Math.floor(t);
    let v = 0;
    for (let k = base - half + 1; k <= base + half; k++) {
      const d = t - k;
      const w = 0.42 + 0.5 * Math.cos((Math.PI * d) / half) + 0.08 * Math.cos((2 * Math.PI * d) / half);
      const s = d === 0 ? 1 : Math.sin(Math.PI * cut * d) / (Math.PI * cut * d);
      v += x[((k % n) + n) % n] * cut * s * w;
    }
    out[j] = v;
  }
  return out;
}
