/*
 * Turns a view direction into a sky colour, and a grid of such directions into one RGB face of a
 * cube map. The constructor fixes the fog colour, sky palette, sun direction and ridge tables;
 * painting then just reads them, so faces can be painted in any order and still show one scene.
 * For each pixel, paintFace gets a unit vector from direction and hands it to colourAt, which
 * builds the colour back to front: gradient, sun or moon, stars, clouds, ridges. Noise comes from
 * a stateless integer hash, while mesas, peaks and islands draw from a random stream seeded by the
 * biome.
 */
import { Palette } from '../../../games/lite/src/assets/Palette.ts';
import { SeededRandom } from '../SeededRandom.ts';

export type Biome = 'canyon' | 'forest' | 'mountain' | 'beach';
export type TimeOfDay = 'morning' | 'noon' | 'afternoon' | 'evening';
/** Cube faces in the loader's order; the file sides are left, right, top, bottom, back, front. */
export type CubeFace = 'posx' | 'negx' | 'posy' | 'negy' | 'posz' | 'negz';

type Rgb = [number, number, number];

const DEG = Math.PI / 180;
/** Azimuth samples of the far ridges; a table keeps the per-pixel work to a lookup. */
const PROFILE_SAMPLES = 4096;
/** Below this elevation (degrees) the sky is the fog colour itself. */
const FOG_BAND = 1.6;

function rgbOf(n: number): Rgb {
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * t is not clamped, so callers keep it within 0..1. Channels stay fractional through the layers
 * and are rounded once, in paintFace.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Clamped smoothstep. e0 may be the larger edge, which makes the ramp run downwards: smooth(-2,
 * -90, -46) has t = 0.5 and returns 0.5. Equal edges would divide by zero.
 */
function smooth(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

/**
 * Math.imul keeps the products to 32 bits and accepts negative cells. The last >>> 0 makes the
 * value unsigned, so dividing by 2^32 lands in [0, 1) without reaching 1. Pass whole numbers,
 * since imul cuts fractions off.
 */
function hash3(x: number, y: number, z: number): number {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(z, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth 3D value noise in [0, 1]. */
function noise3(x: number, y: number, z: number): number {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const zi = Math.floor(z);
  let u = x - xi;
  let v = y - yi;
  let w = z - zi;
  // The eased weights have zero slope at 0 and 1, so neighbouring cells join without a crease
  // along the lattice.
  u = u * u * (3 - 2 * u);
  v = v * v * (3 - 2 * v);
  w = w * w * (3 - 2 * w);
  const a0 = hash3(xi, yi, zi);
  const a1 = hash3(xi + 1, yi, zi);
  const a2 = hash3(xi, yi + 1, zi);
  const a3 = hash3(xi + 1, yi + 1, zi);
  const b0 = hash3(xi, yi, zi + 1);
  const b1 = hash3(xi + 1, yi, zi + 1);
  const b2 = hash3(xi, yi + 1, zi + 1);
  const b3 = hash3(xi + 1, yi + 1, zi + 1);
  // Blends along x and then y on the plane zi; b does the same on zi + 1, and the return blends
  // the two along z.
  const a = a0 + (a1 - a0) * u + (a2 + (a3 - a2) * u - (a0 + (a1 - a0) * u)) * v;
  const b = b0 + (b1 - b0) * u + (b2 + (b3 - b2) * u - (b0 + (b1 - b0) * u)) * v;
  return a + (b - a) * w;
}

/**
 * Each octave has half the amplitude and about twice the frequency of the one before. Four octaves
 * stay below 0.5 + 0.25 + 0.125 + 0.0625 = 0.9375, which is the scale the cloud thresholds work
 * on. The factor 2.03 shifts the lattices of successive octaves against each other.
 */
function fbm(x: number, y: number, z: number, octaves: number): number {
  let sum = 0;
  let amp = 0.5;
  let f = 1;
  for (let i = 0; i < octaves; i++) {
    sum += amp * noise3(x * f, y * f, z * f);
    f *= 2.03;
    amp *= 0.5;
  }
  return sum;
}

/** A ring of far scenery: ridge height by azimuth, with the slope kept for flat facet shading. */
interface Ridge {
  /**
   * Elevation of the ridge top in degrees, one entry per azimuth sample; 0 leaves the sky open
   * there.
   */
  height: Float32Array;
  /**
   * Next height minus previous height, so a positive value means the ridge rises with azimuth.
   */
  slope: Float32Array;
  /**
   * Three colours whose roles depend on kind; ridgeColour unpacks them by position.
   */
  colours: readonly Rgb[];
  /** How much of the fog colour still lies over the ridge at its top (far ridges are paler). */
  haze: number;
  kind: 'mesa' | 'hills' | 'peaks' | 'islands';
}

/** Paints the skybox of one biome at one time of day, one cube face at a time. */
export class SkyPainter {
  private readonly fog: Rgb;
  private readonly sky: (typeof Palette.skies)[TimeOfDay];
  private readonly sunDir: [number, number, number];
  /**
   * Kept in painting order: a later ridge covers an earlier one.
   */
  private readonly ridges: Ridge[];

  constructor(
    readonly biome: Biome,
    readonly time: TimeOfDay,
  ) {
    this.fog = rgbOf(Palette.fog[time]);
    this.sky = Palette.skies[time];
    // Azimuth and elevation in degrees; the evening pair places the moon.
    const sun = { morning: [70, 11], noon: [200, 62], afternoon: [290, 13], evening: [150, 32] }[time];
    const az = (sun[0] as number) * DEG;
    const el = (sun[1] as number) * DEG;
    // Azimuth runs from +x towards +z with y up, matching the atan2 in addRidges. The vector has
    // length 1, which addSunOrMoon needs to read a dot product as a cosine.
    this.sunDir = [Math.cos(el) * Math.cos(az), Math.sin(el), Math.cos(el) * Math.sin(az)];
    this.ridges = this.buildRidges();
  }

  /** The direction through the centre of pixel (i, j) of a face, in the cube map's own convention. */
  static direction(face: CubeFace, i: number, j: number, size: number): [number, number, number] {
    // The half pixel samples centres, so sc stays strictly between -1 and 1: with size 2 the
    // columns give -0.5 and 0.5. Row 0 is the top row, hence the -tc in the side faces.
    const sc = (2 * (i + 0.5)) / size - 1;
    const tc = (2 * (j + 0.5)) / size - 1;
    let d: [number, number, number];
    switch (face) {
      case 'posx': d = [1, -tc, -sc]; break;
      case 'negx': d = [-1, -tc, sc]; break;
      case 'posy': d = [sc, 1, tc]; break;
      case 'negy': d = [sc, -1, -tc]; break;
      case 'posz': d = [sc, -tc, 1]; break;
      default: d = [-sc, -tc, -1];
    }
    const len = Math.hypot(d[0], d[1], d[2]);
    return [d[0] / len, d[1] / len, d[2] / len];
  }

  /**
   * Returns rows from top to bottom with three bytes per pixel and no alpha.
   */
  paintFace(face: CubeFace, size: number): Uint8Array {
    const out = new Uint8Array(size * size * 3);
    for (let j = 0; j < size; j++) {
      for (let i = 0; i < size; i++) {
        const d = SkyPainter.direction(face, i, j, size);
        const c = this.colourAt(d[0], d[1], d[2]);
        const k = (j * size + i) * 3;
        // A whisper of ordered dither keeps the long gradients from banding in the JPEG.
        const dither = (((i * 7 + j * 13) & 7) - 3.5) * 0.35;
        // A Uint8Array wraps instead of clamping, so without the limits a value of 256 would be
        // stored as 0 and leave a dark speck in a bright area.
        out[k] = Math.max(0, Math.min(255, Math.round(c[0] + dither)));
        out[k + 1] = Math.max(0, Math.min(255, Math.round(c[1] + dither)));
        out[k + 2] = Math.max(0, Math.min(255, Math.round(c[2] + dither)));
      }
    }
    return out;
  }

  colourAt(x: number, y: number, z: number): Rgb {
    // Rounding can push y slightly past 1, where asin would return NaN.
    const elevation = Math.asin(Math.max(-1, Math.min(1, y))) / DEG;
    // The layers below can rely on an elevation above the fog band.
    if (elevation <= FOG_BAND) return this.below(elevation);
    let colour = this.skyGradient(elevation);
    // The order is the depth order: clouds must cover the stars and the sun, and ridges must cover
    // everything behind them.
    colour = this.addSunOrMoon(colour, x, y, z);
    if (this.time === 'evening') colour = this.addStars(colour, x, y, z, elevation);
    colour = this.addClouds(colour, x, y, z, elevation);
    colour = this.addRidges(colour, x, z, elevation);
    return colour;
  }

  /** Under the horizon the far ground is lost in fog, deepening a little towards the ground below. */
  private below(elevation: number): Rgb {
    // Hands out the shared fog array itself, so callers must treat a returned colour as read-only.
    if (elevation > -2) return this.fog;
    const ground = rgbOf(0x000000);
    // The ramp reaches 1 straight down, where the result is 35 percent of the way to black; at -46
    // degrees it is 17.5 percent.
    return mix(this.fog, ground, smooth(-2, -90, elevation) * 0.35);
  }

  private skyGradient(e: number): Rgb {
    const fog = this.fog;
    const glow = rgbOf(this.sky.glow);
    const upper = rgbOf(this.sky.upper);
    const zenith = rgbOf(this.sky.zenith);
    // Neighbouring bands share their end colour, so there is no step at 10 or 35 degrees. At e =
    // 22.5 the second band is exactly half glow and half upper.
    if (e < 10) return mix(fog, glow, smooth(FOG_BAND, 10, e));
    if (e < 35) return mix(glow, upper, smooth(10, 35, e));
    return mix(upper, zenith, smooth(35, 90, e));
  }

  private addSunOrMoon(c: Rgb, x: number, y: number, z: number): Rgb {
    const [sx, sy, sz] = this.sunDir;
    const cos = x * sx + y * sy + z * sz;
    // Angular distance from the sun in degrees; the clamp guards acos against rounding.
    const angle = Math.acos(Math.max(-1, Math.min(1, cos))) / DEG;
    const disc = rgbOf(this.sky.sun);
    const evening = this.time === 'evening';
    const radius = evening ? 3.2 : 4.2;
    // By day a tight and a wide glow add up to 0.75 at the centre and about 0.35 at 9 degrees. The
    // moon has one weaker glow that starts at 0.25.
    const halo = evening ? 0.25 * Math.exp(-angle / 6) : 0.55 * Math.exp(-angle / 9) + 0.2 * Math.exp(-angle / 30);
    let out = mix(c, disc, Math.min(1, halo));
    if (angle < radius + 0.6) {
      // The rim fades over one degree, so the disc has no jagged edge: by day it is full up to 3.8
      // degrees and gone at 4.8.
      const edge = 1 - smooth(radius - 0.4, radius + 0.6, angle);
      // The moon wears a few faint low-poly craters.
      let body = disc;
      if (evening) {
        // Scaling by 60 makes a noise cell about one degree wide, small enough for several to fit
        // on the moon.
        const crater = noise3(x * 60, y * 60, z * 60) > 0.62 ? 0.12 : 0;
        body = mix(disc, rgbOf(0x9aa3c0), crater);
      }
      out = mix(out, body, edge);
    }
    return out;
  }

  private addStars(c: Rgb, x: number, y: number, z: number, e: number): Rgb {
    if (e < 6) return c;
    const scale = 180;
    // Cuts space into cells 1/180 wide; the cell holding the direction decides by its hash whether
    // a star sits there.
    const cx = Math.floor(x * scale);
    const cy = Math.floor(y * scale);
    const cz = Math.floor(z * scale);
    const h = hash3(cx, cy, cz);
    // About 1.5 percent of the cells pass. The part of the hash above the threshold is reused as
    // brightness: 0.9925 gives half strength.
    if (h < 0.985) return c;
    const fx = x * scale - cx - 0.5;
    const fy = y * scale - cy - 0.5;
    const fz = z * scale - cz - 0.5;
    // Distance from the cell centre. The star has faded out at 0.32, before the cell wall at 0.5,
    // so it is not cut off.
    const r = Math.sqrt(fx * fx + fy * fy + fz * fz);
    const bright = (1 - smooth(0.05, 0.32, r)) * ((h - 0.985) / 0.015) * smooth(6, 25, e);
    return mix(c, [255, 250, 228], Math.min(1, bright * 1.3));
  }

  private addClouds(c: Rgb, x: number, y: number, z: number, e: number): Rgb {
    if (e < 3) return c;
    // Noise level at which clouds begin; a lower number gives more cloud.
    const amount = { morning: 0.5, noon: 0.44, afternoon: 0.5, evening: 0.52 }[this.time];
    // Clouds float on a flat layer, so they crowd together and flatten towards the horizon.
    const t = 1 / Math.max(0.08, y);
    const px = x * t * 0.9;
    const pz = z * t * 0.9;
    // Depends on the biome and not on the time, so the times of day share one noise field and
    // differ in threshold and colour.
    const seed = SeededRandom.hash(this.biome) % 97;
    const n = fbm(px + seed, 0.37 * seed, pz, 4);
    // Clouds fade in between 3 and 12 degrees and thin to 30 percent of their density by 80
    // degrees.
    const density = smooth(amount, amount + 0.12, n) * smooth(3, 12, e) * (1 - smooth(55, 80, e) * 0.7);
    if (density <= 0) return c;
    // Flat shading in three steps gives the clouds their low-poly facets.
    const lit = noise3(px * 2.2 + 11, seed, pz * 2.2);
    const step = lit > 0.62 ? 1 : lit > 0.42 ? 0.6 : 0.25;
    const cloud = mix(rgbOf(this.sky.cloudShade), rgbOf(this.sky.cloud), step);
    // The lower evening limit lets stars and moon show through.
    return mix(c, cloud, density * (this.time === 'evening' ? 0.55 : 0.92));
  }

  private addRidges(c: Rgb, x: number, z: number, e: number): Rgb {
    // Azimuth as a fraction of a full turn; adding 1 before the modulo lifts the negative half of
    // atan2. For x = 0, z = 1 it is 0.25, which is sample 1024.
    const az = (Math.atan2(z, x) / (2 * Math.PI) + 1) % 1;
    const index = Math.floor(az * PROFILE_SAMPLES) % PROFILE_SAMPLES;
    let out = c;
    for (const ridge of this.ridges) {
      const h = ridge.height[index] as number;
      if (e >= h) continue;
      // Replaces the colour instead of blending it, so haze is mixed with fog and not with the
      // scenery behind.
      out = this.ridgeColour(ridge, index, e, h);
    }
    return out;
  }

  private ridgeColour(ridge: Ridge, index: number, e: number, h: number): Rgb {
    const slope = ridge.slope[index] as number;
    const sunSide = this.time === 'afternoon' ? -1 : 1;
    // A slope of exactly 0, as on a flat mesa top, counts as shaded.
    const light = slope * sunSide > 0 ? 1 : 0;
    let base: Rgb;
    const [c0, c1, c2] = ridge.colours as [Rgb, Rgb, Rgb];
    switch (ridge.kind) {
      case 'mesa': {
        // Horizontal strata bands, a pale cap on the flat top.
        const band = Math.floor(e * 1.6) % 3;
        base = h - e < 0.45 ? c0 : band === 0 ? c1 : band === 1 ? mix(c1, c2, 0.5) : c2;
        if (light === 0) base = mix(base, c2, 0.35);
        break;
      }
      case 'peaks': {
        // A top at 20 degrees has snow above 13.1. Below about 3.6 degrees the line lies over the
        // top itself, so low ground stays bare.
        const snowline = h * 0.58 + 1.5;
        base = e > snowline ? (light ? c0 : mix(c0, c1, 0.45)) : light ? c1 : c2;
        break;
      }
      case 'hills':
        base = light ? c0 : c1;
        if (h - e < 0.9) base = mix(base, c2, 0.45);
        break;
      default:
        base = light ? c0 : c1;
    }
    const tint = this.time === 'evening' ? 0.55 : this.time === 'noon' ? 0.1 : 0.22;
    base = mix(base, rgbOf(this.sky.glow), tint);
    // Thick haze at the foot of every ridge, so the horizon itself stays the fog colour.
    const haze = Math.max(ridge.haze, 1 - smooth(FOG_BAND, FOG_BAND + 3.5, e));
    return mix(base, this.fog, Math.min(1, haze));
  }

  private buildRidges(): Ridge[] {
    // One stream serves all ridges of a biome, so changing the order or number of draws reshapes
    // the skyline. The time is not in the seed, so it does not alter the shapes.
    const random = new SeededRandom(`sky-${this.biome}`);
    const palette = Palette.biomes[this.biome];
    const rgb = (s: string): Rgb => rgbOf(parseInt(s.slice(1), 16));
    const make = (kind: Ridge['kind'], colours: readonly string[], haze: number, fill: (h: Float32Array) => void): Ridge => {
      const height = new Float32Array(PROFILE_SAMPLES);
      fill(height);
      const slope = new Float32Array(PROFILE_SAMPLES);
      for (let i = 0; i < PROFILE_SAMPLES; i++) {
        // The table is a ring: at i = 0 the previous sample is 4095. Without the wrap a false
        // cliff would appear at azimuth 0.
        slope[i] = (height[(i + 1) % PROFILE_SAMPLES] as number) - (height[(i + PROFILE_SAMPLES - 1) % PROFILE_SAMPLES] as number);
      }
      return { kind, height, slope, haze, colours: colours.map(rgb) };
    };
    const around = (i: number): number => (i / PROFILE_SAMPLES) * 360;
    // Shortest way round the circle: 350 and 10 are 20 degrees apart, not 340, so a shape can
    // straddle the seam.
    const circularDistance = (a: number, b: number): number => {
      const d = Math.abs(a - b) % 360;
      return d > 180 ? 360 - d : d;
    };
    switch (this.biome) {
      case 'canyon': {
        const mesas = (count: number, minH: number, maxH: number) => {
          const list: { at: number; half: number; h: number }[] = [];
          // The draws happen when mesas is called, before make runs the returned function, so the
          // far row takes its numbers first.
          for (let k = 0; k < count; k++) list.push({ at: random.range(0, 360), half: random.range(4, 16), h: random.range(minH, maxH) });
          return (height: Float32Array) => {
            for (let i = 0; i < PROFILE_SAMPLES; i++) {
              let h = 0;
              for (const m of list) {
                const d = circularDistance(around(i), m.at);
                // Full height within half, then a steep wall 1.8 degrees wide; 0.9 degrees past
                // the edge the height is halved. Overlapping mesas keep the higher value.
                const side = 1 - smooth(m.half, m.half + 1.8, d);
                h = Math.max(h, m.h * side);
              }
              height[i] = h;
            }
          };
        };
        return [
          make('mesa', [palette.accent[0], palette.rock[0], palette.ground[2]], 0.55, mesas(10, 4, 8)),
          make('mesa', [palette.accent[0], palette.rock[0], palette.rock[1]], 0.25, mesas(7, 7, 12)),
        ];
      }
      case 'forest': {
        const hills = (base: number, amp: number, trees: number, seedShift: number) => (height: Float32Array) => {
          for (let i = 0; i < PROFILE_SAMPLES; i++) {
            const a = (i / PROFILE_SAMPLES) * Math.PI * 2;
            // Whole waves per turn (3 and 7) make both ends of the table meet. The bracket stays
            // within 0..1, so the crest lies between base and base + amp.
            let h = base + amp * (0.5 + 0.3 * Math.sin(a * 3 + seedShift) + 0.2 * Math.sin(a * 7 + seedShift * 2));
            // A row of pine tips along the crest.
            const cell = (around(i) * trees) % 1;
            // A triangle per cell, 0 at its borders and 1 in the middle, scaled by the hash to a
            // tip between 0.54 and 0.9 degrees. The densities 1.4 and 1.9 per degree give whole
            // counts, 504 and 684, so no tree is split at the seam.
            h += (1 - Math.abs(cell - 0.5) * 2) * 0.9 * (0.6 + 0.4 * hash3(Math.floor(around(i) * trees), seedShift, 3));
            height[i] = h;
          }
        };
        return [
          make('hills', [palette.plant[0], palette.ground[2], palette.plant[1]], 0.5, hills(3.2, 4.5, 1.4, 1)),
          make('hills', [palette.ground[1], palette.plant[0], palette.plant[1]], 0.2, hills(2, 3.5, 1.9, 4)),
        ];
      }
      case 'mountain': {
        const peaks = (count: number, minH: number, maxH: number) => {
          const list: { at: number; h: number; w: number }[] = [];
          for (let k = 0; k < count; k++) list.push({ at: random.range(0, 360), h: random.range(minH, maxH), w: random.range(0.55, 1.1) });
          return (height: Float32Array) => {
            for (let i = 0; i < PROFILE_SAMPLES; i++) {
              // Lies just under the fog band of 1.6 degrees, so gaps between peaks vanish in the
              // fog.
              let h = 1.5;
              for (const p of list) {
                const d = circularDistance(around(i), p.at);
                // w is the drop in degrees per degree of azimuth: a peak of 20 with w = 0.8 is
                // down to 12 at a distance of 10.
                h = Math.max(h, p.h - d * p.w);
              }
              height[i] = h;
            }
          };
        };
        return [
          make('peaks', [palette.accent[0], palette.rock[0], palette.rock[1]], 0.5, peaks(14, 14, 26)),
          make('peaks', [palette.accent[0], palette.rock[0], palette.rock[1]], 0.18, peaks(10, 8, 16)),
        ];
      }
      default: {
        const islands = (height: Float32Array) => {
          const list: { at: number; half: number; h: number }[] = [];
          for (let k = 0; k < 6; k++) list.push({ at: random.range(0, 360), half: random.range(3, 9), h: random.range(2.5, 6) });
          for (let i = 0; i < PROFILE_SAMPLES; i++) {
            let h = 0;
            for (const m of list) {
              const d = circularDistance(around(i), m.at) / m.half;
              // Half an ellipse: at d = 0.6 the root is 0.8, so an island of 5 degrees stands 4
              // high. The test on d keeps the root from turning into NaN.
              if (d < 1) h = Math.max(h, m.h * Math.sqrt(1 - d * d));
            }
            height[i] = h;
          }
        };
        return [make('islands', [palette.plant[0], palette.plant[1], palette.rock[1]], 0.35, islands)];
      }
    }
  }
}
