import { ChunkGeometry } from '../../trackSegments/ChunkGeometry.ts';
import type { Vec } from '../../trackSegments/ChunkGeometry.ts';
import { TrackSegmentBuilder } from '../../trackSegments/TrackSegmentBuilder.ts';
import type { ChunkTypeId } from '../../../games/lite/src/race/TrackChunkTypes.ts';
import { BiomeStyles } from './BiomeStyles.ts';
import type { Biome, BiomeStyle, PropKind } from './BiomeStyles.ts';
import { Colour } from './Colour.ts';
import type { Rgba } from './Colour.ts';
import { GlbWriter } from './GlbWriter.ts';
import { MeshBuilder } from './MeshBuilder.ts';
import type { ColourSpec, MeshData, Vec2, Vec3 } from './MeshBuilder.ts';
import { PropKit } from './PropKit.ts';
import type { PropColours } from './PropKit.ts';
import { SeededRandom } from '../SeededRandom.ts';
import { TrackMaterials } from './TrackMaterials.ts';

/** A place along the centre curve where the model's cross-sections are taken. */
export interface Station {
  dist: number;
  p: Vec;
  t: Vec;
  /** Unit normal towards the left of the direction of travel. */
  n: Vec;
  /** Distance from the centre to the wall face, left and right. */
  wall: [number, number];
  /** Outer edge of the ground band, left and right. */
  band: [number, number];
  /** Skirt rim jag, left and right, 0..1. */
  jag: [number, number];
}

/** The chunk's parts as built: one mesh per material name, and the layout the checks use. */
export interface ChunkBuild {
  meshes: Map<string, MeshData>;
  triangleCount: number;
  /** Stretches of the centre curve that carry road, by arc length; the type "11" gap lies between two. */
  islands: [number, number][];
  /** Arc-length stretches laid in the off-road surface. */
  offroad: [number, number][];
}

/**
 * One chunk model of one biome, in the chunk's own frame scaled to model units: 1 model unit is
 * 500 physics units; physics x stays x, physics y runs along -z, height is y, and the road
 * surface lies at height 0. The road follows the centre curve of the chunk geometry the wall
 * files are made from; the barriers stand on the walls' faces; the ground band and decorations
 * stay inside the chunk's footprint; cliff skirts hang under the band's edges. Every chunk ends
 * in the same cross-section, so any chunk joins any other.
 */
export class ChunkModelBuilder {
  static readonly UNITS = 500;
  static readonly ROAD_HALF = ChunkGeometry.ROAD_HALF_WIDTH;
  static readonly KERB = 3;
  static readonly BARRIER = 2;
  static readonly BARRIER_HEIGHT = 3.2;
  /** Band half width at both ends: the barrier's outer face, so every chunk end is alike. */
  static readonly END_BAND = 22;
  static readonly BAND_MAX = 52;
  static readonly TAPER = 35;
  static readonly SKIRT_DEPTH = 300;
  static readonly TRIANGLE_BUDGET = 3900;
  /** Decorations stop here, well inside the budget, to keep the files small. */
  static readonly DECORATION_LIMIT = 2900;
  /** About one decoration per this many physics units of road, on each side. */
  static readonly DECORATION_SPACING = 21;
  /** Type "11": the road stops after the ramp and starts again for the landing. */
  static readonly GAP: readonly [number, number] = [26, 194];
  static readonly RAMP: readonly [number, number, number] = [4, 24, 5];

  /** Plan coordinates (x, y, height) to model units. */
  private static readonly PLAN_TO_MODEL = [1 / 500, 0, 0, 0, 0, 0, 1 / 500, 0, 0, -1 / 500, 0, 0];

  readonly biome: Biome;
  readonly id: ChunkTypeId;
  readonly style: BiomeStyle;
  readonly geometry: ChunkGeometry;
  readonly walls: Vec2[][];
  readonly islands: [number, number][];
  readonly offroad: [number, number][];
  readonly stations: Station[];
  private readonly groups = new Map<string, MeshBuilder>();
  private readonly random: SeededRandom;
  private readonly footprint: [number, number, number, number];
  private readonly colours: ReturnType<typeof ChunkModelBuilder.biomeColours>;

  /** `offroadWaypoints`: positions in the type's waypoint list that lie on an off-road stretch. */
  constructor(biome: Biome, id: ChunkTypeId, offroadWaypoints: readonly number[]) {
    this.biome = biome;
    this.id = id;
    this.style = BiomeStyles.STYLES[biome];
    this.geometry = ChunkGeometry.forType(id);
    this.random = new SeededRandom(`chunk-${biome}-${id}`);
    this.colours = ChunkModelBuilder.biomeColours(biome);
    this.walls = new TrackSegmentBuilder(this.geometry)
      .buildLists()
      .flat()
      .map((polygon) => {
        const points: Vec2[] = [];
        for (let i = 0; i < polygon.shape.length; i += 2) points.push([polygon.shape[i], polygon.shape[i + 1]]);
        return points;
      });
    const { width, height } = this.geometry.record;
    this.footprint = [-2, -2, width + 2, height + 2];
    const length = this.geometry.length;
    this.islands = id === '11' ? [[0, ChunkModelBuilder.GAP[0]], [ChunkModelBuilder.GAP[1], length]] : [[0, length]];
    this.offroad = this.offroadStretches(offroadWaypoints);
    this.stations = this.buildStations();
  }

  static biomeColours(biome: Biome) {
    const b = `biomes.${biome}`;
    const t = `trackBiomes.${biome}`;
    const c = (path: string): Rgba => Colour.palette(path);
    return {
      ground: [c(`${b}.ground.0`), c(`${b}.ground.1`), c(`${b}.ground.2`)] as const,
      accent: [c(`${b}.accent.0`), c(`${b}.accent.1`)] as const,
      plant: [c(`${b}.plant.0`), c(`${b}.plant.1`)] as const,
      rock: [c(`${b}.rock.0`), c(`${b}.rock.1`)] as const,
      barrier: [c(`${t}.barrier.0`), c(`${t}.barrier.1`)] as const,
      dirt: c(`${t}.dirt`),
      skirt: [c(`${t}.skirt.0`), c(`${t}.skirt.1`)] as const,
      bone: c(`${t}.bone`),
      wood: c(`${t}.wood`),
      rubber: c(`${t}.rubber`),
      water: c(`${t}.water`),
    };
  }

  // ---- layout ---------------------------------------------------------------------------

  private distanceOfWaypoint(index: number): number {
    const [wx, wy] = this.geometry.record.wayPoints[index];
    let best = 0;
    let bestD = Infinity;
    for (const s of this.geometry.samples) {
      const d = Math.hypot(s.point[0] - wx, s.point[1] - wy);
      if (d < bestD) {
        bestD = d;
        best = s.distance;
      }
    }
    return best;
  }

  /** Each run of listed waypoints becomes one stretch, reaching halfway to the waypoints beside it. */
  private offroadStretches(listed: readonly number[]): [number, number][] {
    if (listed.length === 0) return [];
    const count = this.geometry.record.wayPoints.length;
    const at = (i: number): number => (i < 0 ? 0 : i >= count ? this.geometry.length : this.distanceOfWaypoint(i));
    const sorted = [...listed].sort((a, b) => a - b);
    const stretches: [number, number][] = [];
    let first = sorted[0];
    for (let k = 0; k < sorted.length; k++) {
      const last = sorted[k];
      if (k === sorted.length - 1 || sorted[k + 1] !== last + 1) {
        const from = Math.max(16, (at(first - 1) + at(first)) / 2);
        const to = Math.min(this.geometry.length - 16, (at(last) + at(last + 1)) / 2);
        stretches.push([from, to]);
        if (k < sorted.length - 1) first = sorted[k + 1];
      }
    }
    return stretches;
  }

  private sampleAt(distance: number): number {
    const samples = this.geometry.samples;
    let best = 0;
    for (let i = 0; i < samples.length; i++) {
      if (Math.abs(samples[i].distance - distance) < Math.abs(samples[best].distance - distance)) best = i;
    }
    return best;
  }

  /** Ray from a point along a direction to the first wall face, physics units. */
  private rayToWalls(p: Vec, d: Vec): number {
    let best = Infinity;
    for (const polygon of this.walls) {
      for (let i = 0; i < polygon.length; i++) {
        const a = polygon[i];
        const b = polygon[(i + 1) % polygon.length];
        const e: Vec = [b[0] - a[0], b[1] - a[1]];
        const denom = d[0] * e[1] - d[1] * e[0];
        if (Math.abs(denom) < 1e-12) continue;
        const ap: Vec = [a[0] - p[0], a[1] - p[1]];
        const s = (ap[0] * e[1] - ap[1] * e[0]) / denom;
        const u = (ap[0] * d[1] - ap[1] * d[0]) / denom;
        if (s > 1e-6 && u >= -1e-9 && u <= 1 + 1e-9) best = Math.min(best, s);
      }
    }
    return best;
  }

  /** Ray from a point inside the footprint (grown by its margin) to its edge. */
  private rayToFootprint(p: Vec, d: Vec): number {
    const [x0, y0, x1, y1] = this.footprint;
    let best = Infinity;
    if (d[0] > 1e-12) best = Math.min(best, (x1 - p[0]) / d[0]);
    if (d[0] < -1e-12) best = Math.min(best, (x0 - p[0]) / d[0]);
    if (d[1] > 1e-12) best = Math.min(best, (y1 - p[1]) / d[1]);
    if (d[1] < -1e-12) best = Math.min(best, (y0 - p[1]) / d[1]);
    return best;
  }

  private buildStations(): Station[] {
    const g = this.geometry;
    const samples = g.samples;
    const picked = new Set<number>([0, samples.length - 1]);
    let last = 0;
    for (let i = 1; i < samples.length - 1; i++) {
      if (samples[i].distance - samples[last].distance >= 8 || samples[i].turning - samples[last].turning >= 0.09) {
        picked.add(i);
        last = i;
      }
    }
    // Stations on every wall-face corner, so the barriers follow the faces exactly.
    for (const polygon of this.walls) {
      for (const v of polygon) {
        let best = 0;
        let bestD = Infinity;
        for (let i = 0; i < samples.length; i++) {
          const d = Math.hypot(samples[i].point[0] - v[0], samples[i].point[1] - v[1]);
          if (d < bestD) {
            bestD = d;
            best = i;
          }
        }
        if (bestD > ChunkModelBuilder.ROAD_HALF - 0.5 && bestD < ChunkModelBuilder.BAND_MAX) picked.add(best);
      }
    }
    const specials = [ChunkModelBuilder.TAPER, g.length - ChunkModelBuilder.TAPER, ...this.islands.flat(), ...this.offroad.flat()];
    if (this.id === '11') specials.push(ChunkModelBuilder.RAMP[0], ChunkModelBuilder.RAMP[1]);
    for (const d of specials) picked.add(this.sampleAt(d));
    const indices = [...picked].sort((a, b) => a - b).filter((i, k, list) => k === 0 || samples[i].distance - samples[list[k - 1]].distance > 0.75 || i === samples.length - 1);
    const random = new SeededRandom(`stations-${this.biome}-${this.id}`);
    const stations = indices.map((i): Station => {
      const s = samples[i];
      const left = this.rayToWalls(s.point, s.leftNormal);
      const right = this.rayToWalls(s.point, [-s.leftNormal[0], -s.leftNormal[1]]);
      const wall: [number, number] = [
        Math.max(ChunkModelBuilder.ROAD_HALF, Number.isFinite(left) ? left : ChunkModelBuilder.ROAD_HALF),
        Math.max(ChunkModelBuilder.ROAD_HALF, Number.isFinite(right) ? right : ChunkModelBuilder.ROAD_HALF),
      ];
      const atEnd = i === 0 || i === samples.length - 1;
      // The walls meet the road edge on the entry and exit lines; the files' rounding can let a
      // ray along those lines slip past the corner, so the ends take the edge as it is meant.
      if (atEnd) wall.fill(ChunkModelBuilder.ROAD_HALF);
      return { dist: s.distance, p: s.point, t: s.tangent, n: s.leftNormal, wall, band: [0, 0], jag: atEnd ? [0.5, 0.5] : [random.next(), random.next()] };
    });
    this.fitBands(stations);
    return stations;
  }

  /** The ground band: narrow at the ends, wider inside as far as the footprint and the curve allow. */
  private fitBands(stations: Station[]): void {
    const L = this.geometry.length;
    const T = ChunkModelBuilder.TAPER;
    const smooth = (x: number): number => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));
    for (const st of stations) {
      const taper = smooth(st.dist / T) * smooth((L - st.dist) / T);
      for (const side of [0, 1] as const) {
        const sign = side === 0 ? 1 : -1;
        const dir: Vec = [st.n[0] * sign, st.n[1] * sign];
        const barrierOuter = st.wall[side] + ChunkModelBuilder.BARRIER;
        let b = ChunkModelBuilder.END_BAND + (ChunkModelBuilder.BAND_MAX - ChunkModelBuilder.END_BAND) * taper;
        b = Math.min(b, this.rayToFootprint(st.p, dir));
        // Never so far that the band reaches nearer another stretch of this chunk's road.
        while (b > barrierOuter + 0.5) {
          const q: Vec = [st.p[0] + dir[0] * b, st.p[1] + dir[1] * b];
          if (this.geometry.distanceToCentre(q) >= b - 1.5) break;
          b -= 2;
        }
        st.band[side] = Math.max(b, barrierOuter);
      }
    }
    // Ease the band edge along the curve so the cliffs do not zigzag.
    for (let pass = 0; pass < 3; pass++) {
      for (let i = 0; i < stations.length; i++) {
        for (const side of [0, 1] as const) {
          const neighbours = [stations[i - 1], stations[i + 1]].filter((s): s is Station => s !== undefined);
          for (const nb of neighbours) {
            const limit = nb.band[side] + Math.abs(nb.dist - stations[i].dist) * 0.45;
            const floor = stations[i].wall[side] + ChunkModelBuilder.BARRIER;
            stations[i].band[side] = Math.max(floor, Math.min(stations[i].band[side], limit));
          }
        }
      }
    }
  }

  /** Stations of an island, inclusive of its ends. */
  private islandStations(island: [number, number]): Station[] {
    return this.stations.filter((s) => s.dist >= island[0] - 0.3 && s.dist <= island[1] + 0.3);
  }

  private inOffroad(dist: number): boolean {
    return this.offroad.some(([a, b]) => dist >= a - 1e-6 && dist <= b + 1e-6);
  }

  // ---- emitting -------------------------------------------------------------------------

  private group(name: string): MeshBuilder {
    let b = this.groups.get(name);
    if (!b) {
      b = new MeshBuilder();
      b.apply(ChunkModelBuilder.PLAN_TO_MODEL);
      // Props and caps without their own coordinates take a box projection, 10 units a tile.
      b.uv = (p: Vec3, n: Vec3): Vec2 => {
        const x = p[0] * ChunkModelBuilder.UNITS;
        const y = -p[2] * ChunkModelBuilder.UNITS;
        const h = p[1] * ChunkModelBuilder.UNITS;
        const ax = Math.abs(n[0]);
        const ay = Math.abs(n[1]);
        const az = Math.abs(n[2]);
        if (ay >= ax && ay >= az) return [x / 10, y / 10];
        if (ax >= az) return [y / 10, h / 10];
        return [x / 10, h / 10];
      };
      this.groups.set(name, b);
    }
    return b;
  }

  /** A point beside a station: `s` to the left of the centre (negative: right), at height `h`. */
  private static at(st: Station, s: number, h: number): Vec3 {
    return [st.p[0] + st.n[0] * s, st.p[1] + st.n[1] * s, h];
  }

  /** Tiles a length into whole repeats of about `period`, so patterns meet at chunk joints. */
  private period(period: number): number {
    return this.geometry.length / Math.max(1, Math.round(this.geometry.length / period));
  }

  /** A horizontal strip between two stations from `s0` to `s1` (s0 < s1), facing up. */
  private strip(name: string, a: Station, b: Station, s0: number, s1: number, colour: ColourSpec, uv?: (st: Station, s: number) => Vec2): void {
    const P = ChunkModelBuilder.at;
    const points = [P(a, s0, 0), P(b, s0, 0), P(b, s1, 0), P(a, s1, 0)];
    const uvs = uv ? [uv(a, s0), uv(b, s0), uv(b, s1), uv(a, s1)] : undefined;
    this.group(name).face(points, colour, uvs);
  }

  /** A face turned so its normal points along `outward` (plan coordinates). */
  private oriented(name: string, points: Vec3[], outward: Vec3, colour: ColourSpec, uvs?: Vec2[], normals?: Vec3[]): void {
    const n = MeshBuilder.normal(points);
    if (MeshBuilder.dot(n, outward) < 0) {
      points.reverse();
      uvs?.reverse();
      normals?.reverse();
    }
    this.group(name).face(points, colour, uvs, normals);
  }

  /** Ground colour: the biome's ground with a soft patchy variation, in plan coordinates. */
  private groundColour(base: Rgba, alt: Rgba): ColourSpec {
    return (p: Vec3): Rgba => {
      const x = p[0] * ChunkModelBuilder.UNITS;
      const y = -p[2] * ChunkModelBuilder.UNITS;
      const k = (Math.sin(x * 0.07 + Math.sin(y * 0.05) * 2) + Math.sin(y * 0.09 - x * 0.03)) * 0.25 + 0.5;
      return Colour.mix(base, alt, k * 0.55);
    };
  }

  private static vertical(base: Rgba, h0: number, h1: number, dark: number, light: number): ColourSpec {
    return (p: Vec3): Rgba => {
      const h = p[1] * ChunkModelBuilder.UNITS;
      const t = Math.max(0, Math.min(1, (h - h0) / (h1 - h0)));
      return Colour.scale(base, dark + (light - dark) * t);
    };
  }

  private roadSurface(a: Station, b: Station): void {
    const half = ChunkModelBuilder.ROAD_HALF;
    const mid = (a.dist + b.dist) / 2;
    const road40 = this.period(40);
    const roadUv = (st: Station, s: number): Vec2 => [(s + half) / (2 * half), st.dist / road40];
    if (this.inOffroad(mid)) {
      this.strip(this.style.offroad, a, b, -half, half, this.groundColour(this.colours.dirt, Colour.scale(this.colours.dirt, 0.85)), roadUv);
      return;
    }
    const turning = Math.abs(ChunkGeometry.angleBetween(a.t, b.t)) / Math.max(1e-6, b.dist - a.dist);
    const kerb = turning > 1 / 320 && a.dist > 14 && b.dist < this.geometry.length - 14;
    const k = kerb ? ChunkModelBuilder.KERB : 0;
    const asphalt = Colour.palette('trackParts.asphalt');
    this.strip(this.style.road, a, b, -half + k, half - k, asphalt, roadUv);
    if (kerb) {
      const kerb8 = this.period(8);
      const kerbUv = (st: Station, s: number): Vec2 => [(half - Math.abs(s)) / ChunkModelBuilder.KERB, st.dist / kerb8];
      const white = Colour.palette('trackParts.kerb');
      this.strip(this.style.kerb, a, b, half - k, half, white, kerbUv);
      this.strip(this.style.kerb, a, b, -half, -half + k, white, kerbUv);
    }
  }

  /** Ground between the road edge and a wall face that stands back, and outside the barrier. */
  private sideGround(a: Station, b: Station): void {
    const half = ChunkModelBuilder.ROAD_HALF;
    const verge = this.groundColour(this.colours.ground[0], this.colours.accent[0]);
    for (const side of [0, 1] as const) {
      const sign = side === 0 ? 1 : -1;
      const wa = a.wall[side];
      const wb = b.wall[side];
      if (wa > half + 0.02 || wb > half + 0.02) {
        // Reaches under the barrier by a unit, so the road never shows a seam against it.
        // Where the wall stands on the road edge the strip closes to a point there, as at the ends.
        const outer = (w: number): number => (w - half < 0.02 ? half : w + 1);
        const quad = [ChunkModelBuilder.at(a, sign * half, 0), ChunkModelBuilder.at(b, sign * half, 0), ChunkModelBuilder.at(b, sign * outer(wb), 0), ChunkModelBuilder.at(a, sign * outer(wa), 0)];
        this.oriented(this.style.verge, quad, [0, 0, 1], verge);
      }
      const oa = wa + ChunkModelBuilder.BARRIER;
      const ob = wb + ChunkModelBuilder.BARRIER;
      const ba = a.band[side];
      const bb = b.band[side];
      if (ba > oa + 0.05 || bb > ob + 0.05) {
        const ground = this.style.ground[Math.floor((a.dist + b.dist) / 2 / 45) % this.style.ground.length];
        const colour = this.groundColour(this.colours.ground[0], this.colours.ground[1]);
        // Tucked a unit under the barrier; where the band is no wider than the barrier (the chunk
        // ends), it closes to a point on the band edge, so every end has the same cross-section.
        const inner = (o: number, band: number): number => (band - o < 0.05 ? band : o - 1);
        const quad = [
          ChunkModelBuilder.at(a, sign * inner(oa, ba), 0),
          ChunkModelBuilder.at(b, sign * inner(ob, bb), 0),
          ChunkModelBuilder.at(b, sign * bb, 0),
          ChunkModelBuilder.at(a, sign * ba, 0),
        ];
        this.oriented(ground, quad, [0, 0, 1], colour);
      }
    }
  }

  private barrier(stations: Station[], side: 0 | 1): void {
    const sign = side === 0 ? 1 : -1;
    const H = ChunkModelBuilder.BARRIER_HEIGHT;
    const W = ChunkModelBuilder.BARRIER;
    const profile = (st: Station): Vec3[] => {
      const d = st.wall[side];
      const P = (s: number, h: number): Vec3 => ChunkModelBuilder.at(st, sign * s, h);
      return [P(d, 0), P(d, H), P(d + W, H), P(d + W, 0)];
    };
    // Smooth along the road, creased across: the inner face looks at the road, the outer away.
    const normals = (st: Station): Vec3[] => {
      const out: Vec3 = [st.n[0] * sign, st.n[1] * sign, 0];
      return [[-out[0], -out[1], 0], [0, 0, 1], out];
    };
    const period = this.period(16);
    const uvOf = (st: Station, k: number): Vec2 => [[0, 0.8, 1, 0][k], st.dist / period];
    const centre = (st: Station): Vec3 => ChunkModelBuilder.at(st, sign * (st.wall[side] + W / 2), H / 2);
    for (let i = 0; i < stations.length - 1; i++) {
      const a = stations[i];
      const b = stations[i + 1];
      const pa = profile(a);
      const pb = profile(b);
      const na = normals(a);
      const nb = normals(b);
      const block = Math.floor((a.dist + b.dist) / 2 / (period / 2)) % 2;
      const colour = ChunkModelBuilder.vertical(this.colours.barrier[block], 0, H, 0.8, 1.08);
      const ca = centre(a);
      const cb = centre(b);
      const mid: Vec3 = [(ca[0] + cb[0]) / 2, (ca[1] + cb[1]) / 2, (ca[2] + cb[2]) / 2];
      for (let k = 0; k < 3; k++) {
        const quad = [pa[k], pb[k], pb[k + 1], pa[k + 1]];
        const c = quad.reduce((s, p): Vec3 => [s[0] + p[0] / 4, s[1] + p[1] / 4, s[2] + p[2] / 4], [0, 0, 0] as Vec3);
        const uvs: Vec2[] = [uvOf(a, k), uvOf(b, k), uvOf(b, k + 1), uvOf(a, k + 1)];
        this.oriented(this.style.barrier, quad, [c[0] - mid[0], c[1] - mid[1], c[2] - mid[2]], colour, uvs, [na[k], nb[k], nb[k], na[k]]);
      }
    }
    for (const [st, dir] of [[stations[0], -1], [stations[stations.length - 1], 1]] as const) {
      this.oriented(this.style.barrier, profile(st), [st.t[0] * dir, st.t[1] * dir, 0], ChunkModelBuilder.vertical(this.colours.barrier[0], 0, H, 0.8, 1.08));
    }
  }

  /** The skirt's cross-section on one side: lateral offset (to that side) and height, top down. */
  private static skirtProfile(st: Station, side: 0 | 1): [number, number][] {
    const b = st.band[side];
    const j = st.jag[side];
    return [
      [b, 0],
      [b + 0.6 + 1.4 * j, -18],
      [b * 0.4, -ChunkModelBuilder.SKIRT_DEPTH],
    ];
  }

  private skirt(stations: Station[], side: 0 | 1): void {
    const sign = side === 0 ? 1 : -1;
    const period = this.period(40);
    const colour = ChunkModelBuilder.vertical(this.colours.skirt[0], -ChunkModelBuilder.SKIRT_DEPTH, 0, 0.45, 1.05);
    /** Per row, the outward normal of the profile edge at a station, smooth along the road. */
    const normals = (st: Station, profile: [number, number][]): Vec3[] =>
      profile.slice(0, -1).map(([s0, h0], k) => {
        const [s1, h1] = profile[k + 1];
        let ns = h0 - h1;
        let nh = s1 - s0;
        if (ns < 0) {
          ns = -ns;
          nh = -nh;
        }
        const l = Math.hypot(ns, nh);
        return [(st.n[0] * sign * ns) / l, (st.n[1] * sign * ns) / l, nh / l];
      });
    for (let i = 0; i < stations.length - 1; i++) {
      const a = stations[i];
      const b = stations[i + 1];
      const fa = ChunkModelBuilder.skirtProfile(a, side);
      const fb = ChunkModelBuilder.skirtProfile(b, side);
      const pa = fa.map(([s, h]) => ChunkModelBuilder.at(a, sign * s, h));
      const pb = fb.map(([s, h]) => ChunkModelBuilder.at(b, sign * s, h));
      const na = normals(a, fa);
      const nb = normals(b, fb);
      const out: Vec3 = [(a.n[0] + b.n[0]) * sign, (a.n[1] + b.n[1]) * sign, 0];
      for (let k = 0; k < 2; k++) {
        const quad = [pa[k], pb[k], pb[k + 1], pa[k + 1]];
        const uvs: Vec2[] = [
          [a.dist / period, pa[k][2] / 40],
          [b.dist / period, pb[k][2] / 40],
          [b.dist / period, pb[k + 1][2] / 40],
          [a.dist / period, pa[k + 1][2] / 40],
        ];
        this.oriented(this.style.skirt, quad, out, colour, uvs, [na[k], nb[k], nb[k], na[k]]);
      }
    }
  }

  /** Closes an island end from the ground down, as a fan about a point inside. */
  private endCap(st: Station, outward: -1 | 1): void {
    const left = ChunkModelBuilder.skirtProfile(st, 0).map(([s, h]): [number, number] => [s, h]);
    const right = ChunkModelBuilder.skirtProfile(st, 1).map(([s, h]): [number, number] => [-s, h]);
    const outline = [...left, ...right.reverse()];
    const centre = ChunkModelBuilder.at(st, 0, -ChunkModelBuilder.SKIRT_DEPTH * 0.45);
    const colour = ChunkModelBuilder.vertical(this.colours.skirt[0], -ChunkModelBuilder.SKIRT_DEPTH, 0, 0.45, 1.05);
    for (let i = 0; i < outline.length; i++) {
      const p = outline[i];
      const q = outline[(i + 1) % outline.length];
      const tri = [centre, ChunkModelBuilder.at(st, p[0], p[1]), ChunkModelBuilder.at(st, q[0], q[1])];
      if (MeshBuilder.normal(tri).every((v) => v === 0)) continue;
      this.oriented(this.style.skirt, tri, [st.t[0] * outward, st.t[1] * outward, 0], colour);
    }
  }

  private ramp(): void {
    const [d0, d1, h] = ChunkModelBuilder.RAMP;
    const a = this.stationNear(d0);
    const b = this.stationNear(d1);
    const w = 16;
    const P = ChunkModelBuilder.at;
    const colour = ChunkModelBuilder.vertical(Colour.WHITE, 0, h, 0.85, 1.05);
    const uv = (st: Station, s: number): Vec2 => [(s + w) / (2 * w) * 3, (st.dist - d0) / (d1 - d0)];
    const name = this.style.ramp;
    this.group(name).beginPart();
    this.group(name).face([P(a, -w, 0), P(b, -w, h), P(b, w, h), P(a, w, 0)], colour, [uv(a, -w), uv(b, -w), uv(b, w), uv(a, w)]);
    this.group(name).face([P(b, -w, 0), P(b, w, 0), P(b, w, h), P(b, -w, h)], colour);
    this.group(name).face([P(a, -w, 0), P(b, -w, 0), P(b, -w, h)], colour);
    this.group(name).face([P(a, w, 0), P(b, w, h), P(b, w, 0)], colour);
    this.group(name).face([P(a, -w, 0), P(a, w, 0), P(b, w, 0), P(b, -w, 0)], colour);
    this.group(name).endPart(true);
  }

  private stationNear(distance: number): Station {
    return this.stations.reduce((best, s) => (Math.abs(s.dist - distance) < Math.abs(best.dist - distance) ? s : best));
  }

  /** Worn patches on the asphalt, just above it. */
  private damage(): void {
    const count = this.random.int(1, 3);
    for (let i = 0; i < count; i++) {
      const d = this.random.range(20, this.geometry.length - 20);
      if (this.inOffroad(d) || this.islands.every(([a, b]) => d < a + 8 || d > b - 8)) continue;
      const st = this.stationNear(d);
      const s = this.random.range(-12, 12);
      const r = this.random.range(1.8, 3.5);
      const points: Vec3[] = [];
      for (let k = 0; k < 6; k++) {
        const a = (k / 6) * Math.PI * 2;
        const rr = r * this.random.range(0.7, 1.15);
        const lateral = s + Math.cos(a) * rr;
        const along = Math.sin(a) * rr;
        points.push([st.p[0] + st.n[0] * lateral + st.t[0] * along, st.p[1] + st.n[1] * lateral + st.t[1] * along, 0.05]);
      }
      this.oriented(this.style.damage, points, [0, 0, 1], Colour.palette('trackParts.patch'));
    }
  }

  /** Chevron boards on the barrier on the outside of bends, facing the road. */
  private signs(stations: Station[]): void {
    let lastSign = -Infinity;
    for (let i = 1; i < stations.length - 1; i++) {
      const a = stations[i - 1];
      const b = stations[i + 1];
      const st = stations[i];
      const turn = ChunkGeometry.angleBetween(a.t, b.t) / Math.max(1e-6, b.dist - a.dist);
      if (Math.abs(turn) < 1 / 220 || st.dist - lastSign < 42 || st.dist < 30 || st.dist > this.geometry.length - 30) continue;
      if (this.inOffroad(st.dist)) continue;
      lastSign = st.dist;
      // A left turn has its outside on the right.
      const side: 0 | 1 = turn > 0 ? 1 : 0;
      const sign = side === 0 ? 1 : -1;
      const s = sign * (st.wall[side] + ChunkModelBuilder.BARRIER / 2);
      const H = ChunkModelBuilder.BARRIER_HEIGHT;
      const name = this.style.signs;
      const post = Colour.palette('trackParts.post');
      const board = Colour.palette('trackParts.sign');
      for (const along of [-2.2, 2.2]) {
        const c = ChunkModelBuilder.at(st, s, 0);
        const x = c[0] + st.t[0] * along;
        const y = c[1] + st.t[1] * along;
        this.box(name, [x, y, H], st.t, 0.4, 0.4, 1.4, post);
      }
      const c = ChunkModelBuilder.at(st, s, 0);
      this.box(name, [c[0], c[1], H + 1.2], st.t, 6.5, 0.5, 3.2, board, [sign * -1 * st.n[0], sign * -1 * st.n[1]]);
    }
  }

  /**
   * A box standing at `base` (plan coordinates, bottom centre), its length along `along`. With
   * `front` set, the face towards `front` carries the whole texture, running along `along`.
   */
  private box(name: string, base: Vec3, along: Vec, length: number, depth: number, height: number, colour: Rgba, front?: Vec): void {
    const t: Vec = ChunkGeometry.unit(along);
    const n: Vec = [-t[1], t[0]];
    const corner = (a: number, b: number, h: number): Vec3 => [base[0] + t[0] * a + n[0] * b, base[1] + t[1] * a + n[1] * b, base[2] + h];
    const l = length / 2;
    const d = depth / 2;
    const centre: Vec3 = [base[0], base[1], base[2] + height / 2];
    const faces: Vec3[][] = [
      [corner(-l, -d, 0), corner(l, -d, 0), corner(l, -d, height), corner(-l, -d, height)],
      [corner(-l, d, 0), corner(l, d, 0), corner(l, d, height), corner(-l, d, height)],
      [corner(-l, -d, 0), corner(-l, d, 0), corner(-l, d, height), corner(-l, -d, height)],
      [corner(l, -d, 0), corner(l, d, 0), corner(l, d, height), corner(l, -d, height)],
      [corner(-l, -d, height), corner(l, -d, height), corner(l, d, height), corner(-l, d, height)],
      [corner(-l, -d, 0), corner(l, -d, 0), corner(l, d, 0), corner(-l, d, 0)],
    ];
    const paint = ChunkModelBuilder.vertical(colour, base[2], base[2] + height, 0.9, 1.05);
    for (let f = 0; f < faces.length; f++) {
      const face = faces[f];
      const c = face.reduce((s, p): Vec3 => [s[0] + p[0] / 4, s[1] + p[1] / 4, s[2] + p[2] / 4], [0, 0, 0] as Vec3);
      const outward: Vec3 = [c[0] - centre[0], c[1] - centre[1], c[2] - centre[2]];
      let uvs: Vec2[] | undefined;
      if (front && f < 2) {
        const facing = MeshBuilder.dot([front[0], front[1], 0], outward) > 0;
        uvs = facing ? [[0, 0], [1, 0], [1, 1], [0, 1]] : [[0, 0], [0, 0], [0, 0], [0, 0]];
      }
      this.oriented(name, face, outward, paint, uvs);
    }
  }

  /** Decorations in the ground band, while the triangle budget lasts. */
  private decorate(): void {
    const c = this.colours;
    const colours: PropColours = {
      plant: c.plant,
      rock: c.rock,
      ground: [c.ground[0], c.ground[1]],
      accent: c.accent,
      wood: c.wood,
      bone: c.bone,
      rubber: c.rubber,
      water: c.water,
      snow: Colour.palette('white'),
      cap: Colour.palette('cherry'),
    };
    // Colours are worked out on the placed model, where the prop's height is y times the units.
    const kit = new PropKit(this.style.parts, colours, (base, y0, y1) => (p: Vec3): Rgba => {
      const t = Math.max(0, Math.min(1, (p[1] * ChunkModelBuilder.UNITS - y0) / Math.max(1e-6, y1 - y0)));
      return Colour.scale(base, 0.82 + 0.25 * t);
    });
    const placed: { p: Vec; r: number }[] = [];
    const weights = this.style.props;
    const total = weights.reduce((s, w) => s + w.weight, 0);
    const pickKind = (): PropKind => {
      let x = this.random.next() * total;
      for (const w of weights) {
        x -= w.weight;
        if (x <= 0) return w.kind;
      }
      return weights[weights.length - 1].kind;
    };
    let triangles = this.countTriangles();
    const wanted = Math.round((this.islands.reduce((s, [a, b]) => s + b - a, 0) * 2) / ChunkModelBuilder.DECORATION_SPACING);
    for (let attempt = 0; attempt < 300 && placed.length < wanted && triangles < ChunkModelBuilder.DECORATION_LIMIT; attempt++) {
      const st = this.stations[this.random.int(0, this.stations.length - 1)];
      if (st.dist < 12 || st.dist > this.geometry.length - 12) continue;
      if (!this.islands.some(([a, b]) => st.dist > a + 6 && st.dist < b - 6)) continue;
      const side = this.random.chance(0.5) ? 0 : 1;
      const kind = pickKind();
      // Where the band is narrow, smaller ones; too narrow even for those, none.
      const room = (st.band[side] - st.wall[side] - ChunkModelBuilder.BARRIER - 1) / 2;
      const size = Math.min(this.random.range(0.8, 1.2), room / PropKit.RADIUS[kind]);
      if (size < 0.35) continue;
      const r = PropKit.RADIUS[kind] * size;
      const inner = st.wall[side] + ChunkModelBuilder.BARRIER + r + 0.5;
      const outer = st.band[side] - r - 0.5;
      if (outer < inner) continue;
      const lateral = this.random.range(inner, outer) * (side === 0 ? 1 : -1);
      const p: Vec = [st.p[0] + st.n[0] * lateral, st.p[1] + st.n[1] * lateral];
      const [x0, y0, x1, y1] = this.footprint;
      if (p[0] - r < x0 || p[0] + r > x1 || p[1] - r < y0 || p[1] + r > y1) continue;
      if (this.geometry.distanceToCentre(p) < ChunkModelBuilder.ROAD_HALF + ChunkModelBuilder.BARRIER + r) continue;
      if (placed.some((q) => Math.hypot(q.p[0] - p[0], q.p[1] - p[1]) < q.r + r + 1)) continue;
      const parts = kit.build(kind, new SeededRandom(`${this.biome}-${this.id}-${attempt}`), size);
      const added = [...parts.values()].reduce((s, b) => s + b.triangleCount, 0);
      if (triangles + added > ChunkModelBuilder.DECORATION_LIMIT + 150) continue;
      const yaw = this.random.range(0, Math.PI * 2);
      const cs = Math.cos(yaw);
      const sn = Math.sin(yaw);
      const U = ChunkModelBuilder.UNITS;
      const place = [cs / U, 0, sn / U, p[0] / U, 0, 1 / U, 0, 0, -sn / U, 0, cs / U, -p[1] / U];
      for (const [name, b] of parts) {
        b.transformAll(place);
        this.group(name).merge(b);
      }
      triangles += added;
      placed.push({ p, r });
    }
  }

  private countTriangles(): number {
    let n = 0;
    for (const b of this.groups.values()) n += b.triangleCount;
    return n;
  }

  build(): ChunkBuild {
    for (const island of this.islands) {
      const stations = this.islandStations(island);
      for (let i = 0; i < stations.length - 1; i++) {
        this.roadSurface(stations[i], stations[i + 1]);
        this.sideGround(stations[i], stations[i + 1]);
      }
      this.barrier(stations, 0);
      this.barrier(stations, 1);
      this.skirt(stations, 0);
      this.skirt(stations, 1);
      this.endCap(stations[0], -1);
      this.endCap(stations[stations.length - 1], 1);
      this.signs(stations);
    }
    if (this.id === '11') this.ramp();
    this.damage();
    this.decorate();
    const meshes = new Map<string, MeshData>();
    for (const [name, b] of [...this.groups.entries()].sort((x, y) => x[0].localeCompare(y[0]))) meshes.set(name, b.build());
    const triangleCount = [...meshes.values()].reduce((s, m) => s + m.triangleCount, 0);
    return { meshes, triangleCount, islands: this.islands, offroad: this.offroad };
  }

  /** Writes the chunk: one top-level node per material name, each with one single-primitive mesh. */
  async write(file: string): Promise<{ bytes: number; build: ChunkBuild }> {
    const build = this.build();
    const w = new GlbWriter();
    for (const [name, data] of build.meshes) {
      const kind = this.style.textures[name];
      if (!kind) throw new Error(`${this.biome} ${this.id}: ${name} is not in the biome's material list`);
      const material = w.material(TrackMaterials.plain(this.biome, name, kind, this.style.doubleSided.includes(name)));
      w.node(name, { mesh: w.mesh(name, [{ data, material }]) });
    }
    return { bytes: await w.write(file), build };
  }
}
