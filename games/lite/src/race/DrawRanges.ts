import type { Container3D, Mesh3D } from 'pixi3d/pixi7';

/**
 * The stretches of a merged model that can be skipped frame by frame: its parts (a laid chunk
 * with its bridges, say), each with bounds in the model's frame, and whether each is in view.
 */
export class Segments {
  /** Per segment: centre x, y, z and radius. */
  readonly spheres: Float32Array;
  /** Per segment: 1 while some of it may be seen. */
  readonly visible: Uint8Array;
  /** Per segment: 1 while a lamp (a point or spot light) may reach some of it. */
  readonly lit: Uint8Array;

  constructor(spheres: ArrayLike<number>) {
    this.spheres = Float32Array.from(spheres);
    this.visible = new Uint8Array(this.spheres.length / 4).fill(1);
    this.lit = new Uint8Array(this.visible.length).fill(1);
  }

  get count(): number {
    return this.visible.length;
  }

  /** Every stretch drawn, and drawn lit: the safe picture while nothing culls. */
  showAll(): void {
    this.visible.fill(1);
    this.lit.fill(1);
  }
}

/** Which stretches of a merged mesh a draw covers. */
export type DrawPart = 'all' | 'lit' | 'dark';

/**
 * Draws one merged mesh in up to a few index ranges that cover the segments in view, so the
 * renderer works through the vertices of what is seen, in one or two calls.
 */
export class DrawRanges {
  /** Calls one mesh may take: hidden stretches between more runs are drawn to stay within it. */
  static readonly MAX_RANGES = 2;
  /**
   * Hidden stretches of fewer indices than this are drawn rather than split over two calls: in
   * software WebGL a call costs about as much as this many indices' vertices.
   */
  static readonly MERGE_GAP = 8000;

  private static readonly meshes = new WeakMap<Mesh3D, DrawRanges>();
  private static readonly models = new WeakMap<Container3D, Segments>();

  /**
   * @param starts first index of each segment's triangles in the mesh's index list
   * @param counts number of indices of each segment (0 where the mesh has none of it)
   */
  constructor(
    readonly segments: Segments,
    readonly starts: Uint32Array,
    readonly counts: Uint32Array,
  ) {}

  static attach(mesh: Mesh3D, ranges: DrawRanges): void {
    DrawRanges.meshes.set(mesh, ranges);
  }

  static of(mesh: Mesh3D): DrawRanges | undefined {
    return DrawRanges.meshes.get(mesh);
  }

  static setSegments(model: Container3D, segments: Segments): void {
    DrawRanges.models.set(model, segments);
  }

  static segmentsOf(model: Container3D): Segments | undefined {
    return DrawRanges.models.get(model);
  }

  /**
   * The index ranges to draw now, as start, count pairs: of every stretch in view, or only of
   * those a lamp may reach (`lit`), or of the others (`dark`), which can skip the lamps' shading.
   */
  current(part: DrawPart = 'all'): number[] {
    const { visible, lit } = this.segments;
    if (part === 'all') return DrawRanges.ranges(this.starts, this.counts, visible, DrawRanges.MAX_RANGES, DrawRanges.MERGE_GAP);
    return DrawRanges.split(this.starts, this.counts, visible, lit, DrawRanges.MAX_RANGES, DrawRanges.MERGE_GAP)[part];
  }

  /**
   * The ranges in view parted in two that never overlap: `lit` covers every stretch in view that a
   * lamp may reach (and may take in others between them, which are then drawn lit as well),
   * `dark` the rest, never joined across a lit stretch.
   */
  static split(
    starts: ArrayLike<number>,
    counts: ArrayLike<number>,
    visible: ArrayLike<number>,
    lit: ArrayLike<number>,
    maxRanges: number,
    mergeGap = 0,
  ): { lit: number[]; dark: number[] } {
    const n = counts.length;
    const reached = new Uint8Array(n);
    for (let s = 0; s < n; s++) reached[s] = visible[s] && lit[s] ? 1 : 0;
    const litRuns = DrawRanges.ranges(starts, counts, reached, maxRanges, mergeGap);
    const covered = new Uint8Array(n);
    const rest = new Uint8Array(n);
    for (let s = 0; s < n; s++) {
      if (counts[s] === 0) continue;
      for (let r = 0; r < litRuns.length; r += 2) {
        if (starts[s] >= litRuns[r] && starts[s] < litRuns[r] + litRuns[r + 1]) covered[s] = 1;
      }
      rest[s] = visible[s] && !covered[s] ? 1 : 0;
    }
    return { lit: litRuns, dark: DrawRanges.ranges(starts, counts, rest, maxRanges, mergeGap, covered) };
  }

  /**
   * Runs of neighbouring visible segments as start, count pairs; runs fewer than `mergeGap`
   * hidden indices apart become one, and while there are more runs than `maxRanges`, the two
   * runs with the fewest hidden indices between them become one. Runs are never joined across a
   * `barrier` segment (one another draw covers): past the limit they then stay apart.
   */
  static ranges(
    starts: ArrayLike<number>,
    counts: ArrayLike<number>,
    visible: ArrayLike<number>,
    maxRanges: number,
    mergeGap = 0,
    barrier?: ArrayLike<number>,
  ): number[] {
    const runs: number[] = [];
    // Per run after the first: whether a barrier lies between it and the run before.
    const walled: boolean[] = [];
    let wall = false;
    for (let s = 0; s < counts.length; s++) {
      if (counts[s] === 0) continue;
      if (barrier?.[s]) wall = true;
      if (!visible[s]) continue;
      const start = starts[s];
      const end = start + counts[s];
      const last = runs.length - 2;
      if (last >= 0 && !wall && start - (runs[last] + runs[last + 1]) <= Math.max(0, mergeGap - 1)) runs[last + 1] = end - runs[last];
      else {
        if (last >= 0) walled.push(wall);
        runs.push(start, counts[s]);
      }
      wall = false;
    }
    while (runs.length > maxRanges * 2) {
      let best = -1;
      let bestGap = Infinity;
      for (let r = 0; r + 2 < runs.length; r += 2) {
        const gap = runs[r + 2] - (runs[r] + runs[r + 1]);
        if (!walled[r / 2] && gap < bestGap) {
          bestGap = gap;
          best = r;
        }
      }
      if (best < 0) break;
      runs[best + 1] = runs[best + 2] + runs[best + 3] - runs[best];
      runs.splice(best + 2, 2);
      walled.splice(best / 2, 1);
    }
    return runs;
  }
}
