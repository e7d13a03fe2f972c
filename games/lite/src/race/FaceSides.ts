type Indices = Uint16Array | Uint32Array;

/**
 * Lets a merged track mesh be drawn with its back faces culled and still show what it showed
 * drawn from both sides. A closed surface (every edge shared by exactly two of its triangles: a
 * rock, a post) hides its own back faces from any eye outside it, so they need no drawing; so
 * does one open only along the foot of its walls (a barrier block standing on the road or the
 * ground, which covers that opening for an eye above it). Such a surface is turned to face the
 * way its normals point, should a mirrored part have turned it inside out. Any other surface (a
 * road ribbon, a ground patch, a skirt, a flag) may be seen from behind, so its triangles are
 * given reversed twins on the same vertices: from behind, a twin draws what the back face drew.
 * In software WebGL the hidden back faces of the barriers and props cost a large share of a frame.
 */
export class FaceSides {
  /** Positions closer than this (in the merged frame, y up) are one corner. */
  static readonly WELD = 1e-3;
  /** A wall's face leans at most this far from upright (the vertical part of its unit normal). */
  static readonly STEEP = 0.5;

  /**
   * The mesh's triangles part by part (`counts`: indices a part has, in order), each part followed
   * by the reversed twins of its open triangles. Returns the new index list and each part's new count.
   */
  static oneSided(positions: ArrayLike<number>, normals: ArrayLike<number> | null, indices: Indices, counts: readonly number[]): { indices: Indices; counts: number[] } {
    const out: number[] = [];
    const newCounts: number[] = [];
    let at = 0;
    for (const count of counts) {
      const before = out.length;
      FaceSides.part(positions, normals, indices, at, count, out);
      newCounts.push(out.length - before);
      at += count;
    }
    const result = indices instanceof Uint32Array ? Uint32Array.from(out) : Uint16Array.from(out);
    return { indices: result, counts: newCounts };
  }

  /** One part: its triangles (closed surfaces facing their normals' way), then the twins of its open ones. */
  private static part(positions: ArrayLike<number>, normals: ArrayLike<number> | null, indices: Indices, from: number, count: number, out: number[]): void {
    const triangles = Math.floor(count / 3);
    const scale = 1 / FaceSides.WELD;
    // Corners welded by position: flat-shaded facets share no vertices.
    const corner = new Map<string, number>();
    const corners = new Int32Array(triangles * 3);
    for (let k = 0; k < triangles * 3; k++) {
      const v = indices[from + k];
      const key = `${Math.round(positions[v * 3] * scale)},${Math.round(positions[v * 3 + 1] * scale)},${Math.round(positions[v * 3 + 2] * scale)}`;
      let id = corner.get(key);
      if (id === undefined) {
        id = corner.size;
        corner.set(key, id);
      }
      corners[k] = id;
    }
    // Triangles joined across shared edges into surfaces.
    const parent = new Int32Array(triangles).map((_, t) => t);
    const find = (t: number): number => {
      while (parent[t] !== t) {
        parent[t] = parent[parent[t]];
        t = parent[t];
      }
      return t;
    };
    const edges = new Map<number, { first: number; side: number; uses: number }>();
    const n = corner.size;
    const open = new Uint8Array(triangles);
    for (let t = 0; t < triangles; t++) {
      const c0 = corners[t * 3];
      const c1 = corners[t * 3 + 1];
      const c2 = corners[t * 3 + 2];
      if (c0 === c1 || c1 === c2 || c0 === c2) {
        open[t] = 1;
        continue;
      }
      for (let e = 0; e < 3; e++) {
        const a = corners[t * 3 + e];
        const b = corners[t * 3 + ((e + 1) % 3)];
        const key = Math.min(a, b) * n + Math.max(a, b);
        const edge = edges.get(key);
        if (!edge) edges.set(key, { first: t, side: e, uses: 1 });
        else {
          edge.uses++;
          const ra = find(edge.first);
          const rb = find(t);
          if (ra !== rb) parent[ra] = rb;
        }
      }
    }
    const vertex = (t: number, k: number) => indices[from + t * 3 + k];
    for (const edge of edges.values()) {
      if (edge.uses === 2) continue;
      if (edge.uses !== 1 || !FaceSides.isFoot(positions, vertex(edge.first, edge.side), vertex(edge.first, (edge.side + 1) % 3), vertex(edge.first, (edge.side + 2) % 3))) {
        open[find(edge.first)] = 1;
      }
    }
    const isOpen = (t: number) => open[t] === 1 || open[find(t)] === 1;
    // Which way each kept surface's winding faces against its normals.
    const facing = new Float64Array(triangles);
    if (normals) {
      for (let t = 0; t < triangles; t++) {
        if (isOpen(t)) continue;
        const [a, b, c] = [vertex(t, 0), vertex(t, 1), vertex(t, 2)];
        const ux = positions[b * 3] - positions[a * 3], uy = positions[b * 3 + 1] - positions[a * 3 + 1], uz = positions[b * 3 + 2] - positions[a * 3 + 2];
        const wx = positions[c * 3] - positions[a * 3], wy = positions[c * 3 + 1] - positions[a * 3 + 1], wz = positions[c * 3 + 2] - positions[a * 3 + 2];
        const nx = normals[a * 3] + normals[b * 3] + normals[c * 3];
        const ny = normals[a * 3 + 1] + normals[b * 3 + 1] + normals[c * 3 + 1];
        const nz = normals[a * 3 + 2] + normals[b * 3 + 2] + normals[c * 3 + 2];
        facing[find(t)] += (uy * wz - uz * wy) * nx + (uz * wx - ux * wz) * ny + (ux * wy - uy * wx) * nz;
      }
    }
    for (let t = 0; t < triangles; t++) {
      const [a, b, c] = [vertex(t, 0), vertex(t, 1), vertex(t, 2)];
      if (!isOpen(t) && facing[find(t)] < 0) out.push(a, c, b);
      else out.push(a, b, c);
    }
    for (let t = 0; t < triangles; t++) if (isOpen(t)) out.push(vertex(t, 0), vertex(t, 2), vertex(t, 1));
  }

  /** Whether edge a-b is the foot of a wall: its triangle (with c) stands steep and rises from it. */
  private static isFoot(p: ArrayLike<number>, a: number, b: number, c: number): boolean {
    const ux = p[b * 3] - p[a * 3], uy = p[b * 3 + 1] - p[a * 3 + 1], uz = p[b * 3 + 2] - p[a * 3 + 2];
    const wx = p[c * 3] - p[a * 3], wy = p[c * 3 + 1] - p[a * 3 + 1], wz = p[c * 3 + 2] - p[a * 3 + 2];
    const nx = uy * wz - uz * wy;
    const ny = uz * wx - ux * wz;
    const nz = ux * wy - uy * wx;
    const length = Math.hypot(nx, ny, nz);
    if (length === 0 || Math.abs(ny) / length > FaceSides.STEEP) return false;
    return p[c * 3 + 1] > Math.max(p[a * 3 + 1], p[b * 3 + 1]) + FaceSides.WELD;
  }
}
