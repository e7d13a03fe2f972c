import { ChunkGeometry } from './ChunkGeometry.ts';
import type { Vec } from './ChunkGeometry.ts';
import type { ChunkTypeId } from '../../games/lite/src/race/TrackChunkTypes.ts';

/** How one side's wall is cut into convex polygons. */
interface SidePlan {
  /**
   * One entry per polygon, in driving order: how many straight pieces of its face follow the
   * road edge. Where the edge bends away from the road (the outside of a bend) a convex polygon
   * can only meet the road with one straight face, so those entries are 1.
   */
  pieces: readonly number[];
  /**
   * Cut the wall into a fan about one point instead of along the edge normals, where the inside
   * of a tight turn would make the normals cross: the middle between the legs of a U-turn, or a
   * footprint corner that both the entry line and the exit line run into.
   */
  fanCentre?: 'between-legs' | Vec;
  /**
   * Length of the two faces at the joints, physics units, where the footprint leaves the wall
   * thin at the joints: short end faces let the wall follow the edge, and so thicken, soon.
   */
  jointFace?: number;
}

interface ChunkPlan {
  left: SidePlan;
  right: SidePlan;
  /** Both walls in one polygon list (the straights and the U-turn towards -x). */
  oneList: boolean;
  /**
   * Footprint sides that the walls may pass by the 2-unit margin: where the road runs within a
   * few units of the footprint, so the wall there would otherwise be too thin to stop a car.
   */
  margin: { left?: boolean; right?: boolean; top?: boolean };
}

/** One wall polygon, counter-clockwise, as flat x, y pairs in the chunk frame. */
export interface WallPolygon {
  shape: number[];
}

/** Vertices may lie this far outside the footprint. */
const FOOTPRINT_MARGIN = 2;
/** Decimal places written to the files. */
const DECIMALS = 3;
/** Tolerance of the geometric checks, physics units. */
const EPSILON = 1e-6;
/** Length of the end faces of the U-turns' outer walls, physics units. */
const JOINT_FACE = 8;
/** Samples either side over which the curvature is measured. */
const CURVATURE_WINDOW = 6;
/** Curvature counted on straight road, so straights get corners too (1 / physics units). */
const CURVATURE_FLOOR = 1 / 4000;
/** How far a wall corner may be pushed off the road edge, and in what steps, physics units. */
const MAX_PUSH = 30;
const PUSH_STEP = 0.02;
const SETTLE_PASSES = 3;

/**
 * Builds the wall polygons of the twelve track-segment files from the chunk geometry: a wall on
 * each side of the 40-unit road, from the road edge outwards to the footprint, cut into the
 * number of convex polygons each file holds. Every wall face that meets the road stays at least
 * half a road width from the centre curve, and the walls end exactly on the entry and exit
 * lines at the road edges, so neighbouring chunks join edge to edge.
 */
export class TrackSegmentBuilder {
  static readonly PLANS: Readonly<Record<ChunkTypeId, ChunkPlan>> = {
    '00': { left: { pieces: [1] }, right: { pieces: [1] }, oneList: true, margin: {} },
    '01': { left: { pieces: [1, 1, 1, 1] }, right: { pieces: [3, 3] }, oneList: false, margin: { top: true } },
    '02': { left: { pieces: [3, 3] }, right: { pieces: [1, 1, 1, 1] }, oneList: false, margin: { top: true } },
    '03': { left: { pieces: [2, 2, 2], fanCentre: [0, 0] }, right: { pieces: [1, 1, 1, 1, 1, 1] }, oneList: false, margin: { top: true } },
    '04': { left: { pieces: [1, 1, 1, 1, 1, 1] }, right: { pieces: [3, 2, 1], fanCentre: [216, 0] }, oneList: false, margin: { top: true } },
    '05': {
      left: { pieces: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1], jointFace: JOINT_FACE },
      right: { pieces: [2, 2, 2, 2, 2], fanCentre: 'between-legs' },
      oneList: false,
      margin: { left: true, right: true, top: true },
    },
    '06': {
      left: { pieces: [2, 2, 2, 2, 2], fanCentre: 'between-legs' },
      right: { pieces: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1], jointFace: JOINT_FACE },
      oneList: true,
      margin: { left: true, right: true, top: true },
    },
    '07': { left: { pieces: [1, 1, 1, 1, 1, 3] }, right: { pieces: [3, 1, 1, 1, 1] }, oneList: false, margin: {} },
    '08': { left: { pieces: [3, 1, 1, 1, 1] }, right: { pieces: [1, 1, 1, 1, 1, 3] }, oneList: false, margin: {} },
    '09': { left: { pieces: [2, 2, 2, 2] }, right: { pieces: [1, 1, 1, 1, 1, 1, 1] }, oneList: false, margin: { right: true, top: true } },
    '10': { left: { pieces: [1, 1, 1, 1, 1, 1, 1] }, right: { pieces: [2, 2, 3, 1] }, oneList: false, margin: { top: true } },
    '11': { left: { pieces: [1] }, right: { pieces: [1] }, oneList: true, margin: {} },
  };

  readonly geometry: ChunkGeometry;
  readonly plan: ChunkPlan;
  /** The footprint as far as walls may reach: [minX, minY, maxX, maxY]. */
  readonly bounds: readonly [number, number, number, number];

  constructor(geometry: ChunkGeometry) {
    this.geometry = geometry;
    this.plan = TrackSegmentBuilder.PLANS[geometry.record.id];
    const { width, height } = geometry.record;
    const m = this.plan.margin;
    this.bounds = [
      m.left ? -FOOTPRINT_MARGIN : 0,
      0,
      width + (m.right ? FOOTPRINT_MARGIN : 0),
      height + (m.top ? FOOTPRINT_MARGIN : 0),
    ];
  }

  /** The polygon lists of the chunk's file, in file order. */
  buildLists(): WallPolygon[][] {
    const left = this.buildSide('left');
    const right = this.buildSide('right');
    return this.plan.oneList ? [[...left, ...right]] : [left, right];
  }

  /** The file's text: the lists under their member names, one polygon a line. */
  buildFileText(): string {
    const id = this.geometry.record.id;
    const lists = this.buildLists();
    const members = lists.map((list, i) => {
      const name = `track-segment-${id}-1x${i === 0 ? '' : ` (${i + 1})`}`;
      const lines = list.map((polygon) => `    {"shape": [${polygon.shape.join(', ')}]}`);
      return `  ${JSON.stringify(name)}: [\n${lines.join(',\n')}\n  ]`;
    });
    return `{\n${members.join(',\n')}\n}\n`;
  }

  static buildAllFiles(): Map<ChunkTypeId, string> {
    const files = new Map<ChunkTypeId, string>();
    for (const geometry of ChunkGeometry.all()) {
      files.set(geometry.record.id, new TrackSegmentBuilder(geometry).buildFileText());
    }
    return files;
  }

  private buildSide(side: 'left' | 'right'): WallPolygon[] {
    const plan = side === 'left' ? this.plan.left : this.plan.right;
    const faces = this.wallFace(side);
    const outward = (d: Vec): Vec => (side === 'left' ? [-d[1], d[0]] : [d[1], -d[0]]);
    const centre = plan.fanCentre === 'between-legs' ? this.fanCentre() : (plan.fanCentre ?? null);
    // Where each cut between polygons meets the footprint.
    const cutEnds = faces.map((v, i) => {
      if (centre) return centre;
      let direction: Vec;
      if (i === 0) direction = outward(this.geometry.entryTangent);
      else if (i === faces.length - 1) direction = outward(this.geometry.exitTangent);
      else {
        const a = outward(ChunkGeometry.unit(ChunkGeometry.sub(v, faces[i - 1])));
        const b = outward(ChunkGeometry.unit(ChunkGeometry.sub(faces[i + 1], v)));
        direction = ChunkGeometry.unit([a[0] + b[0], a[1] + b[1]]);
      }
      return this.castToBounds(v, direction);
    });
    const polygons: WallPolygon[] = [];
    let first = 0;
    for (const count of plan.pieces) {
      const last = first + count;
      const face = faces.slice(first, last + 1);
      let ring: Vec[];
      if (centre) {
        ring = [...face, centre];
      } else {
        // Along the face, out along the far cut, round the footprint, back in along the near cut.
        ring = [...face, cutEnds[last], ...this.cornersBetween(cutEnds[last], cutEnds[first], side), cutEnds[first]];
      }
      if (side === 'right') ring.reverse();
      polygons.push({ shape: this.finishRing(ring) });
      first = last;
    }
    return polygons;
  }

  /**
   * The face the wall on one side turns to the road, as the corners of its straight pieces in
   * driving order: where the drivable surface ends. The end corners lie on the road edge at the
   * entry and exit lines; the others are spread along the edge by its curvature and pushed out
   * just far enough that no face cuts into the road where the edge bends away from it.
   */
  wallFace(side: 'left' | 'right'): Vec[] {
    const plan = side === 'left' ? this.plan.left : this.plan.right;
    const g = this.geometry;
    const edge = side === 'left' ? g.leftEdge : g.rightEdge;
    const sign = side === 'left' ? 1 : -1;
    const total = plan.pieces.reduce((a, b) => a + b, 0);
    const n = g.samples.length;
    // Curvature of the road, positive where this side's edge bends away from the road.
    const bend = g.samples.map((_, i) => {
      const a = g.samples[Math.max(0, i - CURVATURE_WINDOW)];
      const b = g.samples[Math.min(n - 1, i + CURVATURE_WINDOW)];
      const ds = b.distance - a.distance;
      return ds > 0 ? (-sign * ChunkGeometry.angleBetween(a.tangent, b.tangent)) / ds : 0;
    });
    // A straight face strays from a curve by its length squared times the curvature: corners
    // spaced evenly along the integral of the curvature's square root make every face stray alike.
    const measure: number[] = [0];
    for (let i = 1; i < n; i++) {
      const ds = g.samples[i].distance - g.samples[i - 1].distance;
      measure.push(measure[i - 1] + Math.sqrt(Math.abs(bend[i]) + CURVATURE_FLOOR) * ds);
    }
    const whole = measure[n - 1];
    // Where the edge bends away from the road at a joint, the face there runs along the joint's
    // heading and the first corner sits half a step in; where it bends towards the wall, the
    // faces are chords and the corners sit whole steps apart.
    const reach = g.length / total;
    const meanBend = (from: number, to: number): number => {
      let sum = 0;
      for (let i = 0; i < n; i++) if (g.samples[i].distance >= from && g.samples[i].distance <= to) sum += bend[i];
      return sum;
    };
    const startHalf = meanBend(0, reach) > 0 ? 0.5 : 0;
    const endHalf = meanBend(g.length - reach, g.length) > 0 ? 0.5 : 0;
    let target = (k: number): number => ((k - startHalf) / (total - startHalf - endHalf)) * whole;
    if (plan.jointFace !== undefined && total > 3) {
      const at = (d: number): number => measure[g.samples.findIndex((s) => s.distance >= d)];
      const first = at(plan.jointFace);
      const last = at(g.length - plan.jointFace);
      target = (k: number): number =>
        k === 1 ? first : k === total - 1 ? last : first + ((k - 1 - 0.5) / (total - 3)) * (last - first);
    }
    const indices: number[] = [0];
    for (let k = 1; k < total; k++) {
      let i = indices[indices.length - 1];
      while (measure[i] < target(k)) i++;
      indices.push(i);
    }
    indices.push(g.samples.length - 1);
    const base = indices.map((i) => edge[i]);
    const normals = indices.map((i): Vec => {
      const n = g.samples[i].leftNormal;
      return [n[0] * sign, n[1] * sign];
    });
    const clear = (a: Vec, b: Vec): boolean => g.segmentClearance(a, b) >= ChunkGeometry.ROAD_HALF_WIDTH - EPSILON;
    // Raise every corner of a face that cuts into the road a little at a time, all together,
    // until no face does: the corners rise evenly instead of one overshooting for its neighbour.
    const push = indices.map(() => 0);
    const vertex = (k: number): Vec => ChunkGeometry.offset(base[k], normals[k], push[k]);
    for (let pass = 0; ; pass++) {
      const faceClear = push.slice(1).map((_, k) => clear(vertex(k), vertex(k + 1)));
      if (faceClear.every(Boolean)) break;
      if (pass * PUSH_STEP > MAX_PUSH) throw new Error(`Chunk ${g.record.id}: no clear ${side} wall faces`);
      for (let k = 1; k < total; k++) {
        if (!faceClear[k - 1] || !faceClear[k]) push[k] += PUSH_STEP;
      }
    }
    // A corner between a short face and a long one rises with the long one's far corner though
    // its short face did not need it: settle each corner back as low as its two faces allow.
    for (let pass = 0; pass < SETTLE_PASSES; pass++) {
      for (let k = 1; k < total; k++) {
        const ok = (amount: number): boolean => {
          const v = ChunkGeometry.offset(base[k], normals[k], amount);
          return clear(vertex(k - 1), v) && clear(v, vertex(k + 1));
        };
        let low = 0;
        let high = push[k];
        if (ok(low)) high = low;
        for (let step = 0; step < 30 && high - low > 1e-4; step++) {
          const mid = (low + high) / 2;
          if (ok(mid)) high = mid;
          else low = mid;
        }
        push[k] = high;
      }
    }
    return indices.map((_, k) => vertex(k));
  }

  /** The middle of the entry line between the two legs of a U-turn. */
  private fanCentre(): Vec {
    const g = this.geometry;
    const inner = g.record.angleChange > 0 ? g.rightEdge : g.leftEdge;
    const a = inner[0];
    const b = inner[inner.length - 1];
    return [(a[0] + b[0]) / 2, 0];
  }

  /**
   * Where a ray from a point inside the bounds leaves them. A ray that starts on the boundary and
   * runs along it (an entry or exit line that is a footprint side) ends where it starts: the
   * boundary walk then takes in whatever wall lies along that side.
   */
  private castToBounds(p: Vec, d: Vec): Vec {
    const [minX, minY, maxX, maxY] = this.bounds;
    const on = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;
    if (((on(p[0], minX) || on(p[0], maxX)) && on(d[0], 0)) || ((on(p[1], minY) || on(p[1], maxY)) && on(d[1], 0))) {
      return p;
    }
    let exit = Infinity;
    const limits: [number, number, number][] = [
      [d[0], p[0], minX],
      [d[0], p[0], maxX],
      [d[1], p[1], minY],
      [d[1], p[1], maxY],
    ];
    for (const [component, start, limit] of limits) {
      if (Math.abs(component) < 1e-12) continue;
      const t = (limit - start) / component;
      if (t > EPSILON) exit = Math.min(exit, t);
    }
    return [ChunkGeometry.clean(p[0] + d[0] * exit), ChunkGeometry.clean(p[1] + d[1] * exit)];
  }

  /** Position of a boundary point along the bounds, counter-clockwise from the bottom-left corner. */
  private perimeterPosition(p: Vec): number {
    const [minX, minY, maxX, maxY] = this.bounds;
    const w = maxX - minX;
    const h = maxY - minY;
    const near = (a: number, b: number): boolean => Math.abs(a - b) < 1e-6;
    if (near(p[1], minY)) return p[0] - minX;
    if (near(p[0], maxX)) return w + (p[1] - minY);
    if (near(p[1], maxY)) return w + h + (maxX - p[0]);
    if (near(p[0], minX)) return 2 * w + h + (maxY - p[1]);
    throw new Error(`Chunk ${this.geometry.record.id}: point ${p.join(', ')} is not on the footprint`);
  }

  /**
   * The footprint corners met when walking its boundary from one cut end to the other, keeping
   * the wall on the walker's left (left side) or right (right side).
   */
  private cornersBetween(from: Vec, to: Vec, side: 'left' | 'right'): Vec[] {
    const [minX, minY, maxX, maxY] = this.bounds;
    const w = maxX - minX;
    const h = maxY - minY;
    const perimeter = 2 * (w + h);
    const corners: [number, Vec][] = [
      [0, [minX, minY]],
      [w, [maxX, minY]],
      [w + h, [maxX, maxY]],
      [2 * w + h, [minX, maxY]],
    ];
    // The right wall's ring is reversed afterwards, so it walks the other way round here.
    const [start, end] = side === 'left' ? [from, to] : [to, from];
    const a = this.perimeterPosition(start);
    let b = this.perimeterPosition(end);
    if (b <= a) b += perimeter;
    const found: [number, Vec][] = [];
    for (const [t, corner] of corners) {
      for (const shifted of [t, t + perimeter]) {
        if (shifted > a + EPSILON && shifted < b - EPSILON) found.push([shifted, corner]);
      }
    }
    found.sort((x, y) => x[0] - y[0]);
    const list = found.map(([, corner]) => corner);
    return side === 'left' ? list : list.reverse();
  }

  /** Rounds, drops repeated and collinear corners, and checks the polygon is sound. */
  private finishRing(ring: Vec[]): number[] {
    const factor = 10 ** DECIMALS;
    const round = (v: number): number => {
      const r = Math.round(v * factor) / factor;
      return r === 0 ? 0 : r;
    };
    let points: Vec[] = ring.map((p) => [round(p[0]), round(p[1])]);
    let changed = true;
    while (changed) {
      changed = false;
      for (let i = 0; i < points.length && points.length > 3; i++) {
        const prev = points[(i + points.length - 1) % points.length];
        const here = points[i];
        const next = points[(i + 1) % points.length];
        const same = Math.hypot(here[0] - prev[0], here[1] - prev[1]) < 1e-3;
        const straight =
          Math.abs(ChunkGeometry.cross(ChunkGeometry.sub(here, prev), ChunkGeometry.sub(next, here))) < 1e-6;
        if (same || straight) {
          points = points.filter((_, k) => k !== i);
          changed = true;
          break;
        }
      }
    }
    const problem = TrackSegmentBuilder.polygonProblem(points);
    if (problem) throw new Error(`Chunk ${this.geometry.record.id}: ${problem} (${points.map((p) => p.join(' ')).join(', ')})`);
    return points.flat();
  }

  /** Why a vertex ring is not a convex, counter-clockwise polygon of 3 to 8 corners, or null. */
  static polygonProblem(points: readonly Vec[]): string | null {
    if (points.length < 3 || points.length > 8) return `${points.length} vertices`;
    let area = 0;
    let turning = 0;
    for (let i = 0; i < points.length; i++) {
      const a = points[i];
      const b = points[(i + 1) % points.length];
      const c = points[(i + 2) % points.length];
      area += ChunkGeometry.cross(a, b);
      const inDir = ChunkGeometry.sub(b, a);
      const outDir = ChunkGeometry.sub(c, b);
      if (ChunkGeometry.cross(inDir, outDir) <= 0) return 'not convex and counter-clockwise';
      turning += ChunkGeometry.angleBetween(inDir, outDir);
    }
    if (area <= 0) return 'clockwise';
    // Left turns all round that add up to more than one full turn: the outline crosses itself.
    if (Math.abs(turning - 2 * Math.PI) > 1e-6) return 'self-intersecting';
    return null;
  }
}
