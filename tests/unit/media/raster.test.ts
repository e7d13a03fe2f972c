/*
 * Encodes one smooth and one detailed picture with Raster.encode and compares the result with a
 * PNG made at the first palette setting. The chosen file may be neither larger nor further from
 * the full-colour render. `differences` does the measuring for both files, once on the plain
 * pixels and once after a blur.
 */
import sharp from 'sharp';
import type { Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { Raster } from '../../../tools/media/images/Raster.ts';
import { SeededRandom } from '../../../tools/media/SeededRandom.ts';

/**
 * The SVGs and the raw buffers share this size. Raw pixels carry no dimensions, so a mismatch
 * would break the blur below.
 */
const W = 256;
const H = 150;

/** A dark overlay's soft radial gradient, the kind that bands when quantised coarsely. */
const glow = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><defs><radialGradient id="g" cx="0.5" cy="1" r="1"><stop offset="0" stop-color="#24356e"/><stop offset="1" stop-color="#0b1024" stop-opacity="0.85"/></radialGradient></defs><rect width="${W}" height="${H}" fill="url(#g)"/></svg>`;

/** Busy detail: a few hundred small blocks of random colours. */
function busy(): string {
  // A fixed seed gives the same blocks on each run, so the size comparison is repeatable.
  const rng = new SeededRandom(11);
  const blocks = Array.from({ length: 400 }, () => {
    const colour = `rgb(${Math.floor(rng.range(0, 256))},${Math.floor(rng.range(0, 256))},${Math.floor(rng.range(0, 256))})`;
    return `<rect x="${Math.floor(rng.range(0, W))}" y="${Math.floor(rng.range(0, H))}" width="7" height="5" fill="${colour}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#e0c090"/>${blocks.join('')}</svg>`;
}

/** Mean and largest difference to the full-colour render, pixel by pixel and blurred as the encoder judges. */
async function differences(svg: string, png: Buffer): Promise<number[]> {
  const premultiplied = async (input: Sharp) => {
    const raw = await input.ensureAlpha().raw().toBuffer();
    // Weights colour by alpha, so a difference hidden by transparency counts for less: 200 at
    // alpha 128 becomes 100.
    for (let i = 0; i < raw.length; i += 4) for (let c = 0; c < 3; c++) raw[i + c] = Math.round((raw[i + c] * raw[i + 3]) / 255);
    return raw;
  };
  const blur = (raw: Buffer) => sharp(raw, { raw: { width: W, height: H, channels: 4 } }).blur(Raster.BLUR_SIGMA).raw().toBuffer();
  const a = await premultiplied(sharp(Buffer.from(svg)));
  const b = await premultiplied(sharp(png));
  // Four numbers come back: mean and largest plain, then mean and largest blurred. Index 3 is
  // therefore the largest blurred difference.
  return [...Raster.difference(a, b), ...Raster.difference(await blur(a), await blur(b))];
}

describe('palette PNGs', () => {
  it.each([
    { name: 'a soft gradient', svg: () => glow, smaller: true },
    { name: 'busy detail', svg: busy, smaller: false },
  ])('$name: the smallest file no further from the full-colour render than the usual setting, smaller: $smaller', async ({ svg, smaller }) => {
    const picture = { width: W, height: H, svg: svg() };
    const chosen = await Raster.encode(picture, 'x.png');
    const { quality, dither } = Raster.PALETTES[0];
    const usual = await Raster.source(picture).png({ palette: true, quality, effort: 8, colours: 256, dither }).toBuffer();
    expect(chosen.length).toBeLessThanOrEqual(usual.length);
    // The gradient has to come out strictly smaller, while the busy picture has to match the usual
    // length exactly.
    expect(chosen.length < usual.length).toBe(smaller);
    const [got, want] = await Promise.all([differences(picture.svg, chosen), differences(picture.svg, usual)]);
    got.forEach((value, i) => expect(value).toBeLessThanOrEqual(want[i]));
    // A band of flat colour across the gradient would show as a large blurred difference.
    if (smaller) expect(got[3]).toBeLessThanOrEqual(4);
  });
});
