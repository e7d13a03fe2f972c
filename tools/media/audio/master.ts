import { SAMPLE_RATE, peak } from './dsp.ts';
import { loudness } from './loudness.ts';

/** The one loudness every sound is brought to, so the volumes the game's code sets balance. */
export const TARGET_LUFS = -18;

/** Highest sample after mastering; leaves room for the encoder's overshoot. */
export const CEILING = 0.79;

/** Highest sample a decoded file may reach (-1 dBFS). */
export const DECODED_CEILING = 0.89;

/**
 * Brings a sound to the target loudness with its peaks held under the ceiling by a look-ahead
 * limiter; loops are limited around their seam so the gain is continuous there too.
 */
export function master(channels: Float32Array[], wrap: boolean, target = TARGET_LUFS, ceiling = CEILING): Float32Array[] {
  // A loop's mean is its offset from zero (filtered noise leaves one): taking it away costs
  // nothing at the seam, since the loop wraps onto itself.
  let out: Float32Array[] = channels.map((ch) => {
    if (!wrap) return Float32Array.from(ch);
    let mean = 0;
    for (const v of ch) mean += v / ch.length;
    return ch.map((v) => v - mean);
  });
  for (let pass = 0; pass < 12; pass++) {
    out = toLoudness(out, target);
    if (peak(out) <= ceiling) return out;
    out = limit(out, ceiling * 0.97, wrap);
  }
  // A sound made of dense transients (crackle, confetti) can keep the limiter from converging:
  // what still stands over the ceiling is bent under it by a soft knee, which spares the body.
  out = toLoudness(out, target);
  const knee = ceiling * 0.7;
  return out.map((ch) =>
    ch.map((v) => {
      const a = Math.abs(v);
      if (a <= knee) return v;
      return Math.sign(v) * (knee + (ceiling - knee) * Math.tanh((a - knee) / (ceiling - knee)));
    }),
  );
}

/** Scales to the target; repeated, since the gates' choice of blocks moves with the level. */
function toLoudness(channels: Float32Array[], target: number): Float32Array[] {
  let out = channels;
  for (let k = 0; k < 6; k++) {
    const level = loudness(out);
    if (!Number.isFinite(level)) throw new Error('silent sound: nothing to normalise');
    if (Math.abs(level - target) < 0.01) break;
    const gain = 10 ** ((target - level) / 20);
    out = out.map((ch) => ch.map((v) => v * gain));
  }
  return out;
}

function limit(channels: Float32Array[], ceiling: number, wrap: boolean): Float32Array[] {
  const n = channels[0].length;
  const look = Math.round(0.004 * SAMPLE_RATE);
  const total = wrap ? 2 * n : n + look;
  const required = new Float32Array(total);
  for (let j = 0; j < total; j++) {
    const i = wrap ? j % n : j;
    let p = 0;
    if (i < n) for (const ch of channels) p = Math.max(p, Math.abs(ch[i]));
    required[j] = p > ceiling ? ceiling / p : 1;
  }
  // Forward minimum over the look-ahead, then a box average of the same width: the gain reaches
  // each peak's need by the time the peak arrives, without a step.
  const ahead = new Float32Array(total);
  const deque: number[] = [];
  for (let j = total - 1; j >= 0; j--) {
    while (deque.length > 0 && required[deque[deque.length - 1]] >= required[j]) deque.pop();
    deque.push(j);
    while (deque[0] > j + look - 1) deque.shift();
    ahead[j] = required[deque[0]];
  }
  const gain = new Float32Array(total);
  let sum = look;
  let released = 1;
  const release = Math.exp(-1 / (0.06 * SAMPLE_RATE));
  for (let j = 0; j < total; j++) {
    sum += ahead[j] - (j >= look ? ahead[j - look] : 1);
    const smoothed = sum / look;
    released = Math.min(smoothed, 1 - (1 - released) * release);
    gain[j] = released;
  }
  return channels.map((ch) => {
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) out[i] = ch[i] * gain[wrap ? i + n : i];
    return out;
  });
}
