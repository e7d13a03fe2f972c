import sharp from 'sharp';
import { SeededRandom } from '../SeededRandom.ts';

/** Kinds of tiling texture the track materials use. */
export type TextureKind =
  | 'asphalt'
  | 'kerb'
  | 'ruts'
  | 'blocks'
  | 'strata'
  | 'chevron'
  | 'hazard'
  | 'patch'
  | 'grain'
  | 'speckle'
  | 'ripples'
  | 'streaks'
  | 'rings'
  | 'planks'
  | 'bricks'
  | 'spots'
  | 'stripes'
  | 'waves';

type Pixel = [number, number, number];

/**
 * Small repeating textures drawn pixel by pixel from seeded noise, encoded as PNG. Most are
 * light and nearly grey, so the models' vertex colours carry the hue and the texture adds grain;
 * the road, kerbs and signs carry their own colours.
 */
export class TextureFactory {
  /** Patterned textures (road, kerbs, signs) are drawn larger than the plain grains. */
  static readonly SIZE: Readonly<Record<TextureKind, number>> = {
    asphalt: 128,
    kerb: 64,
    ruts: 64,
    blocks: 64,
    strata: 64,
    chevron: 128,
    hazard: 64,
    patch: 64,
    grain: 64,
    speckle: 64,
    ripples: 64,
    streaks: 64,
    rings: 64,
    planks: 64,
    bricks: 64,
    spots: 64,
    stripes: 64,
    waves: 64,
  };

  /** Tileable value noise in [0, 1) at a given number of cells across the tile. */
  static noise(random: SeededRandom, cells: number): (x: number, y: number) => number {
    const grid = Array.from({ length: cells * cells }, () => random.next());
    const at = (i: number, j: number): number => grid[((j % cells) + cells) % cells * cells + (((i % cells) + cells) % cells)];
    return (x: number, y: number): number => {
      const fx = x * cells;
      const fy = y * cells;
      const i = Math.floor(fx);
      const j = Math.floor(fy);
      const tx = fx - i;
      const ty = fy - j;
      const sx = tx * tx * (3 - 2 * tx);
      const sy = ty * ty * (3 - 2 * ty);
      const a = at(i, j) + (at(i + 1, j) - at(i, j)) * sx;
      const b = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * sx;
      return a + (b - a) * sy;
    };
  }

  /** Several octaves of `noise`, still tiling. */
  static fractal(random: SeededRandom, base: number, octaves: number): (x: number, y: number) => number {
    const layers = Array.from({ length: octaves }, (_, k) => TextureFactory.noise(random, base * 2 ** k));
    return (x, y) => {
      let sum = 0;
      let weight = 0;
      layers.forEach((layer, k) => {
        const w = 0.5 ** k;
        sum += layer(x, y) * w;
        weight += w;
      });
      return sum / weight;
    };
  }

  /** The texture as a PNG: one grey channel when it has no colour, else RGB. */
  static async png(kind: TextureKind, seed: string): Promise<Uint8Array> {
    const size = TextureFactory.SIZE[kind];
    const random = new SeededRandom(`${kind}:${seed}`);
    const paint = TextureFactory.painter(kind, random);
    const rgb = Buffer.alloc(size * size * 3);
    let grey = true;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const p = paint(x / size, y / size);
        const i = (y * size + x) * 3;
        for (let k = 0; k < 3; k++) rgb[i + k] = Math.round(Math.max(0, Math.min(1, p[k])) * 255);
        if (rgb[i] !== rgb[i + 1] || rgb[i] !== rgb[i + 2]) grey = false;
      }
    }
    const channels = grey ? 1 : 3;
    const data = grey ? Buffer.from(rgb.filter((_, i) => i % 3 === 0)) : rgb;
    const png = await sharp(data, { raw: { width: size, height: size, channels } }).png({ compressionLevel: 9, palette: false }).toBuffer();
    return new Uint8Array(png);
  }

  /** Mean colour of a texture kind (sRGB, 0..1), for the untextured stand-in material. */
  static mean(kind: TextureKind, seed: string): Pixel {
    const random = new SeededRandom(`${kind}:${seed}`);
    const paint = TextureFactory.painter(kind, random);
    const sum: Pixel = [0, 0, 0];
    const n = 32;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const p = paint((x + 0.5) / n, (y + 0.5) / n);
        for (let k = 0; k < 3; k++) sum[k] += Math.max(0, Math.min(1, p[k]));
      }
    }
    return [sum[0] / (n * n), sum[1] / (n * n), sum[2] / (n * n)];
  }

  /** The texture as a colour function of the tile position (u, v in [0, 1)). */
  private static painter(kind: TextureKind, random: SeededRandom): (u: number, v: number) => Pixel {
    const grey = (k: number): Pixel => [k, k, k];
    const grain = TextureFactory.fractal(random, 8, 3);
    const fine = TextureFactory.noise(random, 64);
    switch (kind) {
      case 'asphalt':
        // u across the road (edge lines at both edges), v along it (one dash a tile).
        return (u, v) => {
          const base = 0.56 + (grain(u, v) - 0.5) * 0.12 + (fine(u, v) - 0.5) * 0.1;
          const edge = u < 0.045 || u > 0.955;
          const inEdgeLine = (u > 0.055 && u < 0.085) || (u > 0.915 && u < 0.945);
          const centre = Math.abs(u - 0.5) < 0.014 && v % 1 < 0.5;
          const wear = Math.abs(u - 0.3) < 0.06 || Math.abs(u - 0.7) < 0.06 ? -0.04 : 0;
          if (inEdgeLine || centre) return grey(0.95 + (fine(u, v) - 0.5) * 0.05);
          if (edge) return grey(base * 0.92);
          return [base + wear + 0.05, base + wear + 0.02, base + wear - 0.04];
        };
      case 'kerb':
        // u across the kerb, v along: red and white blocks, two a tile.
        return (u, v) => {
          const white = Math.floor(v * 2) % 2 === 0;
          const shade = 0.92 + (fine(u, v) - 0.5) * 0.08 - (u > 0.85 ? 0.08 : 0);
          return white ? grey(shade) : [0.86 * shade, 0.16 * shade, 0.2 * shade];
        };
      case 'ruts':
        // Dirt with two darker wheel ruts running along v.
        return (u, v) => {
          const rut = Math.exp(-(((u - 0.3) / 0.07) ** 2)) + Math.exp(-(((u - 0.7) / 0.07) ** 2));
          const k = 0.86 + (grain(u, v) - 0.5) * 0.3 - rut * 0.16 + (fine(u, v) - 0.5) * 0.12;
          const pebble = fine(u * 0.5, v * 0.5) > 0.82 ? 0.1 : 0;
          return grey(k + pebble);
        };
      case 'blocks':
        // Barrier blocks: two along v, with a darker groove and a lighter top band.
        return (u, v) => {
          const groove = v % 0.5 < 0.03 || u < 0.04;
          const k = 0.9 + (grain(u, v) - 0.5) * 0.12 + (u > 0.75 ? 0.06 : 0);
          return grey(groove ? k * 0.7 : k);
        };
      case 'strata':
        return (u, v) => {
          const band = Math.sin((v + grain(u, v) * 0.15) * Math.PI * 2 * 5) * 0.5 + 0.5;
          return grey(0.78 + band * 0.16 + (fine(u, v) - 0.5) * 0.1);
        };
      case 'chevron':
        // White arrows on red, pointing towards +u.
        return (u, v) => {
          const d = ((((u - Math.abs(v - 0.5) * 0.8) * 2) % 1) + 1) % 1;
          const arrow = d > 0 && d < 0.45;
          return arrow ? grey(0.97) : [0.85, 0.14, 0.18];
        };
      case 'hazard':
        return (u, v) => (Math.floor((u + v) * 6) % 2 === 0 ? [0.98, 0.76, 0.12] : grey(0.16 + fine(u, v) * 0.05));
      case 'patch':
        return (u, v) => grey(0.62 + (grain(u, v) - 0.5) * 0.2 + (fine(u, v) - 0.5) * 0.12);
      case 'grain':
        return (u, v) => grey(0.86 + (grain(u, v) - 0.5) * 0.24 + (fine(u, v) - 0.5) * 0.1);
      case 'speckle':
        return (u, v) => grey(0.9 + (grain(u, v) - 0.5) * 0.1 + (fine(u, v) > 0.8 ? 0.08 : fine(u, v) < 0.18 ? -0.1 : 0));
      case 'ripples':
        return (u, v) => grey(0.88 + Math.sin((v * 6 + grain(u, v) * 1.5) * Math.PI * 2) * 0.06 + (fine(u, v) - 0.5) * 0.06);
      case 'streaks':
        return (u, v) => grey(0.84 + (TextureFactory.band(u, 12, grain(u * 0.2, v)) - 0.5) * 0.22 + (fine(u, v) - 0.5) * 0.06);
      case 'rings':
        return (u, v) => {
          const r = Math.hypot(u - 0.5, v - 0.5);
          return grey(0.82 + Math.sin(r * 60 + grain(u, v) * 3) * 0.08 + (r > 0.47 ? -0.2 : 0));
        };
      case 'planks':
        return (u, v) => {
          const gap = u % 0.25 < 0.02;
          const k = 0.86 + (TextureFactory.band(v, 20, grain(u, v)) - 0.5) * 0.14 + (Math.floor(u * 4) % 2) * 0.04;
          return grey(gap ? 0.5 : k);
        };
      case 'bricks':
        return (u, v) => {
          const row = Math.floor(v * 8);
          const offset = row % 2 === 0 ? 0 : 0.125;
          const mortar = v * 8 - row < 0.12 || ((u + offset) * 4) % 1 < 0.06;
          return grey(mortar ? 0.96 : 0.8 + (grain(u, v) - 0.5) * 0.16);
        };
      case 'spots': {
        const cell = TextureFactory.noise(random, 5);
        return (u, v) => {
          const spot = cell(u, v) > 0.68;
          return grey(spot ? 1 : 0.86 + (fine(u, v) - 0.5) * 0.06);
        };
      }
      case 'stripes':
        return (u, v) => (Math.floor(u * 8) % 2 === 0 ? grey(0.98) : [0.9, 0.25, 0.3]).map((c) => c - (fine(u, v) - 0.5) * 0.04) as Pixel;
      case 'waves':
        return (u, v) => {
          const w = Math.sin((v * 4 + Math.sin(u * Math.PI * 4) * 0.15) * Math.PI * 2);
          return [0.82 + w * 0.06, 0.9 + w * 0.05, 0.96 + w * 0.03];
        };
    }
  }

  /** A soft repeating band pattern, `count` bands a tile, wobbled by `wobble`. */
  private static band(t: number, count: number, wobble: number): number {
    return Math.sin((t + wobble * 0.08) * Math.PI * 2 * count) * 0.5 + 0.5;
  }
}
