/** Measurements the checks make on decoded sound: seam continuity and steady pitch. */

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
