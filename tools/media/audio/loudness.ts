import { SAMPLE_RATE, TAU } from './dsp.ts';

/**
 * Loudness in LUFS after the K-weighting of ITU-R BS.1770: 400 ms blocks with 75 % overlap, an
 * absolute gate at -70 LUFS and a relative gate 10 LU below the ungated mean. A sound shorter than
 * a block is measured as one block of its own length, so a click counts by its own level rather
 * than by the silence a longer window would add. Channels are summed by power.
 */
export function loudness(channels: readonly Float32Array[], sampleRate = SAMPLE_RATE): number {
  const weighted = channels.map((ch) => kWeight(ch, sampleRate));
  const n = weighted[0].length;
  const block = Math.min(n, Math.round(0.4 * sampleRate));
  const hop = Math.max(1, Math.round(block / 4));
  // Prefix sums of the summed power make every block one subtraction.
  const prefix = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) {
    let p = 0;
    for (const ch of weighted) p += ch[i] * ch[i];
    prefix[i + 1] = prefix[i] + p;
  }
  const powers: number[] = [];
  for (let start = 0; start + block <= n; start += hop) powers.push((prefix[start + block] - prefix[start]) / block);
  const lufs = (p: number): number => -0.691 + 10 * Math.log10(p);
  const absolute = powers.filter((p) => p > 0 && lufs(p) > -70);
  if (absolute.length === 0) return -Infinity;
  const mean = (list: number[]): number => list.reduce((a, b) => a + b, 0) / list.length;
  const threshold = lufs(mean(absolute)) - 10;
  const relative = absolute.filter((p) => lufs(p) > threshold);
  return lufs(mean(relative));
}

/** The two K-weighting stages: a high shelf (+4 dB above about 1.5 kHz) and a 38 Hz high-pass. */
function kWeight(x: Float32Array, sampleRate: number): Float64Array {
  const shelf = highShelf(1681.97, 3.99984, 0.70718, sampleRate);
  const highPass = highPassCoefficients(38.135, 0.50033, sampleRate);
  return biquad(biquad(x, shelf), highPass);
}

type Coefficients = readonly [number, number, number, number, number];

function highShelf(fc: number, gainDb: number, q: number, fs: number): Coefficients {
  const a = 10 ** (gainDb / 40);
  const w0 = (TAU * fc) / fs;
  const alpha = Math.sin(w0) / (2 * q);
  const cos = Math.cos(w0);
  const sq = 2 * Math.sqrt(a) * alpha;
  const a0 = a + 1 - (a - 1) * cos + sq;
  return [
    (a * (a + 1 + (a - 1) * cos + sq)) / a0,
    (-2 * a * (a - 1 + (a + 1) * cos)) / a0,
    (a * (a + 1 + (a - 1) * cos - sq)) / a0,
    (2 * (a - 1 - (a + 1) * cos)) / a0,
    (a + 1 - (a - 1) * cos - sq) / a0,
  ];
}

function highPassCoefficients(fc: number, q: number, fs: number): Coefficients {
  const w0 = (TAU * fc) / fs;
  const alpha = Math.sin(w0) / (2 * q);
  const cos = Math.cos(w0);
  const a0 = 1 + alpha;
  return [(1 + cos) / 2 / a0, -(1 + cos) / a0, (1 + cos) / 2 / a0, (-2 * cos) / a0, (1 - alpha) / a0];
}

function biquad(x: ArrayLike<number>, [b0, b1, b2, a1, a2]: Coefficients): Float64Array {
  const out = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const x0 = x[i];
    const y0 = b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    out[i] = y0;
  }
  return out;
}
