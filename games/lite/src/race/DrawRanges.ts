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

  constructor(spheres: ArrayLike<number>) {
    this.spheres = Float32Array.from(spheres);
    this.visible = new Uint8Array(this.spheres.length / 4).fill(1);
  }

  get count(): number {
    return this.visible.length;
  }

  showAll(): void {
    this.visible.fill(1);
  }
}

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

  /** The index ranges to draw now, as start, count pairs. */
  current(): number[] {
    return DrawRanges.ranges(this.starts, this.counts, this.segments.visible, DrawRanges.MAX_RANGES, DrawRanges.MERGE_GAP);
  }

  /**
   * Runs of neighbouring visible segments as start, count pairs; runs fewer than `mergeGap`
   * hidden indices apart become one, and while there are more runs than `maxRanges`, the two
   * runs with the fewest hidden indices between them become one.
   */
  static ranges(starts: ArrayLike<number>, counts: ArrayLike<number>, visible: ArrayLike<number>, maxRanges: number, mergeGap = 0): number[] {
    const runs: number[] = [];
    for (let s = 0; s < counts.length; s++) {
      if (!visible[s] || counts[s] === 0) continue;
      const start = starts[s];
      const end = start + counts[s];
      const last = runs.length - 2;
      if (last >= 0 && start - (runs[last] + runs[last + 1]) <= Math.max(0, mergeGap - 1)) runs[last + 1] = end - runs[last];
      else runs.push(start, counts[s]);
    }
    while (runs.length > maxRanges * 2) {
      let best = 0;
      let bestGap = Infinity;
      for (let r = 0; r + 2 < runs.length; r += 2) {
        const gap = runs[r + 2] - (runs[r] + runs[r + 1]);
        if (gap < bestGap) {
          bestGap = gap;
          best = r;
        }
      }
      runs[best + 1] = runs[best + 2] + runs[best + 3] - runs[best];
      runs.splice(best + 2, 2);
    }
    return runs;
  }
}
