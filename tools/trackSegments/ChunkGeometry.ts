import { TrackChunkTypes } from '../../games/lite/src/race/TrackChunkTypes.ts';
import type { ChunkTypeId, TrackChunkTypeRecord } from '../../games/lite/src/race/TrackChunkTypes.ts';

export type Vec = readonly [number, number];

/** One sample of a chunk's centre curve, in the chunk frame. */
export interface CurveSample {
  /** Position on the centre line. */
  point: Vec;
  /** Unit direction of travel. */
  tangent: Vec;
  /** Unit normal towards the left of the direction of travel (towards -x at heading 0). */
  leftNormal: Vec;
  /** Arc length from the entry. */
  distance: number;
  /** Accumulated absolute turning from the entry, radians. */
  turning: number;
}

/** Spacing of the centre-curve samples, physics units. */
const SAMPLE_SPACING = 0.5;
/** How far the centre curve may pass beside a waypoint, physics units. */
const WAYPOINT_TOLERANCE = 2;
/** Sweeps over the waypoints when fairing the centre curve, and the sample spacing it judges by. */
const FAIRING_ROUNDS = 4;
const FAIRING_SPACING = 2;

/**
 * The road of one chunk type: a smooth centre curve through the entry point, every waypoint and
 * the exit point, leaving the entry along +y and the exit along the chunk's exit heading, and
 * the two road edges half a road width either side of it. The wall generator builds the
 * track-segment walls from these edges; the chunk-model generator lays the road surface between
 * them, so walls and road agree.
 */
export class ChunkGeometry {
  /** Half the width of the drivable road, physics units. */
  static readonly ROAD_HALF_WIDTH = 20;

  readonly record: TrackChunkTypeRecord;
  /** The points the centre curve passes through: entry, faired waypoints, exit. */
  controlPoints: Vec[] = [];
  readonly samples: CurveSample[];
  /** Left road edge, one point per centre sample. */
  readonly leftEdge: Vec[];
  /** Right road edge, one point per centre sample. */
  readonly rightEdge: Vec[];
  /** Unit direction of travel at the entry and at the exit. */
  readonly entryTangent: Vec;
  readonly exitTangent: Vec;

  constructor(record: TrackChunkTypeRecord) {
    this.record = record;
    const heading = (record.angleChange * Math.PI) / 180;
    this.entryTangent = [0, 1];
    this.exitTangent = [ChunkGeometry.clean(Math.sin(heading)), ChunkGeometry.clean(Math.cos(heading))];
    this.samples = this.buildCentreCurve();
    const half = ChunkGeometry.ROAD_HALF_WIDTH;
    this.leftEdge = this.samples.map((s) => ChunkGeometry.offset(s.point, s.leftNormal, half));
    this.rightEdge = this.samples.map((s) => ChunkGeometry.offset(s.point, s.leftNormal, -half));
  }

  static forType(id: ChunkTypeId): ChunkGeometry {
    const record = TrackChunkTypes.RECORDS.find((r) => r.id === id);
    if (!record) throw new Error(`No chunk type ${id}`);
    return new ChunkGeometry(record);
  }

  static all(): ChunkGeometry[] {
    return TrackChunkTypes.RECORDS.map((record) => new ChunkGeometry(record));
  }

  get length(): number {
    return this.samples[this.samples.length - 1].distance;
  }

  get totalTurning(): number {
    return this.samples[this.samples.length - 1].turning;
  }

  /** Shortest distance from a point to the centre curve. */
  distanceToCentre(p: Vec): number {
    let best = Infinity;
    for (let i = 1; i < this.samples.length; i++) {
      best = Math.min(best, ChunkGeometry.pointSegmentDistance(p, this.samples[i - 1].point, this.samples[i].point));
    }
    return best;
  }

  /**
   * Shortest distance from a segment to the drivable line: the centre curve (sampled along it)
   * and the waypoints themselves. A wall face at least half a road width away leaves the road
   * and the corridor round every waypoint free.
   */
  segmentClearance(a: Vec, b: Vec): number {
    // Points beyond a road width of the segment's box cannot be the nearest within half of one.
    const reach = 2 * ChunkGeometry.ROAD_HALF_WIDTH;
    const minX = Math.min(a[0], b[0]) - reach;
    const maxX = Math.max(a[0], b[0]) + reach;
    const minY = Math.min(a[1], b[1]) - reach;
    const maxY = Math.max(a[1], b[1]) + reach;
    let best = reach;
    const consider = (p: Vec): void => {
      if (p[0] < minX || p[0] > maxX || p[1] < minY || p[1] > maxY) return;
      best = Math.min(best, ChunkGeometry.pointSegmentDistance(p, a, b));
    };
    for (const s of this.samples) consider(s.point);
    for (const w of this.record.wayPoints) consider(w);
    return best;
  }

  /**
   * The centre curve passes through the entry and exit points along their headings and close to
   * every waypoint: each waypoint may move up to `WAYPOINT_TOLERANCE` across the road where that
   * takes kinks out of the line (several waypoints lie a unit or two off the straight run into
   * the exit, which would otherwise put a tight S-bend there). The walls keep clear of the
   * waypoints themselves as well as of this curve.
   */
  private buildCentreCurve(): CurveSample[] {
    const r = this.record;
    const waypoints: Vec[] = r.wayPoints.map((p) => [p[0], p[1]]);
    const controls = (offsets: readonly number[]): Vec[] => [
      r.startPos,
      ...waypoints.map((w, i) => ChunkGeometry.offset(w, this.waypointNormal(i), offsets[i])),
      r.endPos,
    ];
    const offsets = waypoints.map(() => 0);
    const bending = (): number => ChunkGeometry.bendingEnergy(this.sampleThrough(controls(offsets), FAIRING_SPACING));
    for (let round = 0; round < FAIRING_ROUNDS; round++) {
      for (let i = 0; i < offsets.length; i++) {
        offsets[i] = ChunkGeometry.goldenMinimum((o) => {
          offsets[i] = o;
          return bending();
        }, -WAYPOINT_TOLERANCE, WAYPOINT_TOLERANCE);
      }
    }
    this.controlPoints = controls(offsets);
    return this.sampleThrough(this.controlPoints, SAMPLE_SPACING);
  }

  /** Unit normal of the waypoint line at waypoint i (across the bisector of its two chords). */
  private waypointNormal(i: number): Vec {
    const r = this.record;
    const points: readonly Vec[] = [r.startPos, ...r.wayPoints, r.endPos];
    const inDir = ChunkGeometry.unit(ChunkGeometry.sub(points[i + 1], points[i]));
    const outDir = ChunkGeometry.unit(ChunkGeometry.sub(points[i + 2], points[i + 1]));
    const t = ChunkGeometry.unit([inDir[0] + outDir[0], inDir[1] + outDir[1]]);
    return [-t[1], t[0]];
  }

  /** Hermite pieces between consecutive control points, tangents scaled by the chord length. */
  private sampleThrough(points: readonly Vec[], spacing: number): CurveSample[] {
    const tangents: Vec[] = points.map((p, i) => {
      if (i === 0) return this.entryTangent;
      if (i === points.length - 1) return this.exitTangent;
      const inDir = ChunkGeometry.unit(ChunkGeometry.sub(p, points[i - 1]));
      const outDir = ChunkGeometry.unit(ChunkGeometry.sub(points[i + 1], p));
      return ChunkGeometry.unit([inDir[0] + outDir[0], inDir[1] + outDir[1]]);
    });
    const samples: CurveSample[] = [];
    let distance = 0;
    let turning = 0;
    for (let i = 0; i < points.length - 1; i++) {
      const p0 = points[i];
      const p1 = points[i + 1];
      const chord = Math.hypot(p1[0] - p0[0], p1[1] - p0[1]);
      const m0: Vec = [tangents[i][0] * chord, tangents[i][1] * chord];
      const m1: Vec = [tangents[i + 1][0] * chord, tangents[i + 1][1] * chord];
      const steps = Math.max(4, Math.ceil(chord / spacing));
      for (let k = i === 0 ? 0 : 1; k <= steps; k++) {
        const t = k / steps;
        // Control points and their tangents are exact; the rest is sampled.
        const point = k === 0 ? p0 : k === steps ? p1 : ChunkGeometry.hermite(p0, m0, p1, m1, t);
        const tangent =
          k === 0
            ? tangents[i]
            : k === steps
              ? tangents[i + 1]
              : ChunkGeometry.unit(ChunkGeometry.hermiteSlope(p0, m0, p1, m1, t));
        const previous = samples[samples.length - 1];
        if (previous) {
          distance += Math.hypot(point[0] - previous.point[0], point[1] - previous.point[1]);
          turning += Math.abs(ChunkGeometry.angleBetween(previous.tangent, tangent));
        }
        samples.push({ point, tangent, leftNormal: [-tangent[1], tangent[0]], distance, turning });
      }
    }
    return samples;
  }

  /** Sum of squared curvature along the samples: low for a fair line without kinks. */
  static bendingEnergy(samples: readonly CurveSample[]): number {
    let energy = 0;
    for (let i = 1; i < samples.length; i++) {
      const ds = samples[i].distance - samples[i - 1].distance;
      if (ds <= 0) continue;
      const dt = ChunkGeometry.angleBetween(samples[i - 1].tangent, samples[i].tangent);
      energy += (dt * dt) / ds;
    }
    return energy;
  }

  /** Golden-section search for the minimum of f on [low, high]. */
  static goldenMinimum(f: (x: number) => number, low: number, high: number): number {
    const ratio = (Math.sqrt(5) - 1) / 2;
    let a = low;
    let b = high;
    let c = b - ratio * (b - a);
    let d = a + ratio * (b - a);
    let fc = f(c);
    let fd = f(d);
    for (let i = 0; i < 24; i++) {
      if (fc < fd) {
        b = d;
        d = c;
        fd = fc;
        c = b - ratio * (b - a);
        fc = f(c);
      } else {
        a = c;
        c = d;
        fc = fd;
        d = a + ratio * (b - a);
        fd = f(d);
      }
    }
    return (a + b) / 2;
  }

  static hermite(p0: Vec, m0: Vec, p1: Vec, m1: Vec, t: number): Vec {
    const t2 = t * t;
    const t3 = t2 * t;
    const h00 = 2 * t3 - 3 * t2 + 1;
    const h10 = t3 - 2 * t2 + t;
    const h01 = -2 * t3 + 3 * t2;
    const h11 = t3 - t2;
    return [
      h00 * p0[0] + h10 * m0[0] + h01 * p1[0] + h11 * m1[0],
      h00 * p0[1] + h10 * m0[1] + h01 * p1[1] + h11 * m1[1],
    ];
  }

  static hermiteSlope(p0: Vec, m0: Vec, p1: Vec, m1: Vec, t: number): Vec {
    const t2 = t * t;
    const d00 = 6 * t2 - 6 * t;
    const d10 = 3 * t2 - 4 * t + 1;
    const d01 = -6 * t2 + 6 * t;
    const d11 = 3 * t2 - 2 * t;
    return [
      d00 * p0[0] + d10 * m0[0] + d01 * p1[0] + d11 * m1[0],
      d00 * p0[1] + d10 * m0[1] + d01 * p1[1] + d11 * m1[1],
    ];
  }

  static sub(a: Vec, b: Vec): Vec {
    return [a[0] - b[0], a[1] - b[1]];
  }

  static unit(v: Vec): Vec {
    const l = Math.hypot(v[0], v[1]);
    return [v[0] / l, v[1] / l];
  }

  static offset(p: Vec, direction: Vec, amount: number): Vec {
    return [ChunkGeometry.clean(p[0] + direction[0] * amount), ChunkGeometry.clean(p[1] + direction[1] * amount)];
  }

  static cross(a: Vec, b: Vec): number {
    return a[0] * b[1] - a[1] * b[0];
  }

  /** Signed angle turning a into b, radians (positive counter-clockwise). */
  static angleBetween(a: Vec, b: Vec): number {
    return Math.atan2(ChunkGeometry.cross(a, b), a[0] * b[0] + a[1] * b[1]);
  }

  static pointSegmentDistance(p: Vec, a: Vec, b: Vec): number {
    const abx = b[0] - a[0];
    const aby = b[1] - a[1];
    const lengthSquared = abx * abx + aby * aby;
    const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * abx + (p[1] - a[1]) * aby) / lengthSquared));
    return Math.hypot(p[0] - (a[0] + t * abx), p[1] - (a[1] + t * aby));
  }

  /** Snaps floating-point dust (sin 180 degrees) to the whole number it stands for. */
  static clean(value: number): number {
    const rounded = Math.round(value);
    return Math.abs(value - rounded) < 1e-9 ? rounded : value;
  }
}
