import { Colour } from './Colour.ts';
import type { Rgba } from './Colour.ts';

export type Vec3 = readonly [number, number, number];
export type Vec2 = readonly [number, number];

/** A colour, or a colour worked out per corner from its model-space position and its face normal. */
export type ColourSpec = Rgba | ((p: Vec3, n: Vec3) => Rgba);

/** Texture coordinates per corner, from the corner's model-space position and its face normal. */
export type UvSpec = (p: Vec3, n: Vec3) => Vec2;

/** One mesh's vertex streams, ready for a glTF primitive. */
export interface MeshData {
  positions: Float32Array;
  normals: Float32Array;
  /** RGBA, normalised unsigned bytes. */
  colors: Uint8Array;
  uvs: Float32Array | null;
  indices: Uint16Array | Uint32Array;
  triangleCount: number;
  min: Vec3;
  max: Vec3;
}

interface Face {
  points: Vec3[];
  colours: ColourSpec[];
  uvs: (Vec2 | null)[];
  uvSpec: UvSpec | null;
  /** Corner normals, where a surface is smooth along one direction; else the face's own. */
  normals: Vec3[] | null;
}

/** An affine 3 x 4 matrix, row-major: [a b c tx; d e f ty; g h i tz]. */
type Affine = readonly number[];

const IDENTITY: Affine = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0];

/**
 * Collects flat-shaded, vertex-coloured faces and turns them into one indexed mesh. Faces are
 * given in model-space order as seen from outside (counter-clockwise); a closed part is checked
 * by its signed volume and turned the right way out when it was built inside out. Vertices that
 * share position, normal, colour and texture coordinates are shared, so coplanar quads cost
 * four vertices, not six.
 */
export class MeshBuilder {
  private faces: Face[] = [];
  private partStart: number | null = null;
  private matrix: Affine = IDENTITY;
  private readonly stack: Affine[] = [];
  /** Colour of faces added without one. */
  colour: ColourSpec = Colour.WHITE;
  /** Texture coordinates of faces added without their own; none when null. */
  uv: UvSpec | null = null;

  get faceCount(): number {
    return this.faces.length;
  }

  get triangleCount(): number {
    return this.faces.reduce((sum, face) => sum + face.points.length - 2, 0);
  }

  // ---- transform stack ------------------------------------------------------------------

  push(): this {
    this.stack.push(this.matrix);
    return this;
  }

  pop(): this {
    const top = this.stack.pop();
    if (!top) throw new Error('MeshBuilder: pop without push');
    this.matrix = top;
    return this;
  }

  translate(x: number, y: number, z: number): this {
    return this.apply([1, 0, 0, x, 0, 1, 0, y, 0, 0, 1, z]);
  }

  scale(x: number, y = x, z = x): this {
    return this.apply([x, 0, 0, 0, 0, y, 0, 0, 0, 0, z, 0]);
  }

  /** Rotation about x, degrees, right-handed. */
  rotateX(degrees: number): this {
    const r = (degrees * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    return this.apply([1, 0, 0, 0, 0, c, -s, 0, 0, s, c, 0]);
  }

  rotateY(degrees: number): this {
    const r = (degrees * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    return this.apply([c, 0, s, 0, 0, 1, 0, 0, -s, 0, c, 0]);
  }

  rotateZ(degrees: number): this {
    const r = (degrees * Math.PI) / 180;
    const c = Math.cos(r);
    const s = Math.sin(r);
    return this.apply([c, -s, 0, 0, s, c, 0, 0, 0, 0, 1, 0]);
  }

  /** Multiplies a further transform on the right (it acts first on the points added later). */
  apply(m: Affine): this {
    const a = this.matrix;
    this.matrix = [
      a[0] * m[0] + a[1] * m[4] + a[2] * m[8],
      a[0] * m[1] + a[1] * m[5] + a[2] * m[9],
      a[0] * m[2] + a[1] * m[6] + a[2] * m[10],
      a[0] * m[3] + a[1] * m[7] + a[2] * m[11] + a[3],
      a[4] * m[0] + a[5] * m[4] + a[6] * m[8],
      a[4] * m[1] + a[5] * m[5] + a[6] * m[9],
      a[4] * m[2] + a[5] * m[6] + a[6] * m[10],
      a[4] * m[3] + a[5] * m[7] + a[6] * m[11] + a[7],
      a[8] * m[0] + a[9] * m[4] + a[10] * m[8],
      a[8] * m[1] + a[9] * m[5] + a[10] * m[9],
      a[8] * m[2] + a[9] * m[6] + a[10] * m[10],
      a[8] * m[3] + a[9] * m[7] + a[10] * m[11] + a[11],
    ];
    return this;
  }

  /** Applies `m` to every face already added (model space), for re-framing finished geometry. */
  transformAll(m: Affine): this {
    const mirrored = MeshBuilder.determinant(m) < 0;
    for (const face of this.faces) {
      face.points = face.points.map((p) => MeshBuilder.transformPoint(m, p));
      if (face.normals) face.normals = face.normals.map((n) => MeshBuilder.transformDirection(m, n));
      if (mirrored) MeshBuilder.reverseFace(face);
    }
    return this;
  }

  /** A direction through the linear part of a rotation-and-uniform-scale matrix, unit length. */
  static transformDirection(m: Affine, d: Vec3): Vec3 {
    return MeshBuilder.unit([m[0] * d[0] + m[1] * d[1] + m[2] * d[2], m[4] * d[0] + m[5] * d[1] + m[6] * d[2], m[8] * d[0] + m[9] * d[1] + m[10] * d[2]]);
  }

  point(p: Vec3): Vec3 {
    return MeshBuilder.transformPoint(this.matrix, p);
  }

  static transformPoint(m: Affine, p: Vec3): Vec3 {
    return [
      m[0] * p[0] + m[1] * p[1] + m[2] * p[2] + m[3],
      m[4] * p[0] + m[5] * p[1] + m[6] * p[2] + m[7],
      m[8] * p[0] + m[9] * p[1] + m[10] * p[2] + m[11],
    ];
  }

  static determinant(m: Affine): number {
    return (
      m[0] * (m[5] * m[10] - m[6] * m[9]) - m[1] * (m[4] * m[10] - m[6] * m[8]) + m[2] * (m[4] * m[9] - m[5] * m[8])
    );
  }

  // ---- faces and parts ------------------------------------------------------------------

  /**
   * One planar, convex (or star-shaped about its first corner) polygon, counter-clockwise seen
   * from its front. `colours` is one spec for the face or one per corner.
   */
  face(points: readonly Vec3[], colours?: ColourSpec | readonly ColourSpec[], uvs?: readonly Vec2[], normals?: readonly Vec3[]): this {
    if (points.length < 3) throw new Error('MeshBuilder: a face needs three corners');
    const world = points.map((p) => this.point(p));
    const spec = colours ?? this.colour;
    const perCorner = Array.isArray(spec) && typeof spec[0] !== 'number';
    const face: Face = {
      points: world,
      colours: world.map((_, i) => (perCorner ? (spec as readonly ColourSpec[])[i] : (spec as ColourSpec))),
      uvs: world.map((_, i) => (uvs ? uvs[i] : null)),
      uvSpec: this.uv,
      normals: normals ? normals.map((n) => MeshBuilder.transformDirection(this.matrix, n)) : null,
    };
    if (MeshBuilder.determinant(this.matrix) < 0) MeshBuilder.reverseFace(face);
    this.faces.push(face);
    return this;
  }

  /** Opens a part whose faces are checked together by `endPart`. */
  beginPart(): this {
    if (this.partStart !== null) throw new Error('MeshBuilder: parts do not nest');
    this.partStart = this.faces.length;
    return this;
  }

  /**
   * Closes the part. A closed part (watertight) with a negative signed volume was built inside
   * out and is reversed, so every closed part's faces point away from what they enclose.
   */
  endPart(closed: boolean): this {
    if (this.partStart === null) throw new Error('MeshBuilder: endPart without beginPart');
    if (closed) {
      const part = this.faces.slice(this.partStart);
      if (MeshBuilder.signedVolume(part.map((f) => f.points)) < 0) part.forEach((f) => MeshBuilder.reverseFace(f));
    }
    this.partStart = null;
    return this;
  }

  /** Adds every face of another builder (already in model space), as they are. */
  merge(other: MeshBuilder): this {
    for (const face of other.faces) {
      this.faces.push({ points: [...face.points], colours: [...face.colours], uvs: [...face.uvs], uvSpec: face.uvSpec, normals: face.normals ? [...face.normals] : null });
    }
    return this;
  }

  /** Six times the enclosed volume's sign-carrying measure of a set of polygons (fan-triangulated). */
  static signedVolume(polygons: readonly (readonly Vec3[])[]): number {
    let volume = 0;
    for (const points of polygons) {
      const a = points[0];
      for (let i = 1; i < points.length - 1; i++) {
        const b = points[i];
        const c = points[i + 1];
        volume += a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0]);
      }
    }
    return volume;
  }

  private static reverseFace(face: Face): void {
    face.points.reverse();
    face.colours.reverse();
    face.uvs.reverse();
    face.normals?.reverse();
  }

  /** Newell's normal of a polygon, unit length (zero for a degenerate one). */
  static normal(points: readonly Vec3[]): Vec3 {
    let x = 0;
    let y = 0;
    let z = 0;
    for (let i = 0; i < points.length; i++) {
      const a = points[i];
      const b = points[(i + 1) % points.length];
      x += (a[1] - b[1]) * (a[2] + b[2]);
      y += (a[2] - b[2]) * (a[0] + b[0]);
      z += (a[0] - b[0]) * (a[1] + b[1]);
    }
    const l = Math.hypot(x, y, z);
    return l === 0 ? [0, 0, 0] : [x / l, y / l, z / l];
  }

  // ---- shapes ---------------------------------------------------------------------------

  /** An axis-aligned box from its centre and full sizes; a closed part. */
  box(cx: number, cy: number, cz: number, sx: number, sy: number, sz: number, colour?: ColourSpec): this {
    const x0 = cx - sx / 2;
    const x1 = cx + sx / 2;
    const y0 = cy - sy / 2;
    const y1 = cy + sy / 2;
    const z0 = cz - sz / 2;
    const z1 = cz + sz / 2;
    return this.hexahedron(
      [
        [x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1],
        [x0, y0, z0], [x1, y0, z0], [x1, y1, z0], [x0, y1, z0],
      ],
      colour,
    );
  }

  /**
   * Any six-sided block from its eight corners: the first four are the +z face (counter-clockwise
   * seen from +z: bottom-left, bottom-right, top-right, top-left), the last four the matching
   * corners of the -z face. A closed part.
   */
  hexahedron(c: readonly Vec3[], colour?: ColourSpec): this {
    const col = colour ?? this.colour;
    this.beginPart();
    this.face([c[0], c[1], c[2], c[3]], col);
    this.face([c[5], c[4], c[7], c[6]], col);
    this.face([c[4], c[0], c[3], c[7]], col);
    this.face([c[1], c[5], c[6], c[2]], col);
    this.face([c[3], c[2], c[6], c[7]], col);
    this.face([c[4], c[5], c[1], c[0]], col);
    return this.endPart(true);
  }

  /**
   * A vertical prism over a polygon in the xz plane (counter-clockwise seen from above, that is
   * from +y), from y0 to y1. A closed part.
   */
  prism(outline: readonly Vec2[], y0: number, y1: number, colour?: ColourSpec, sideColour?: ColourSpec): this {
    const col = colour ?? this.colour;
    const side = sideColour ?? col;
    this.beginPart();
    const top = outline.map(([x, z]): Vec3 => [x, y1, z]);
    const bottom = outline.map(([x, z]): Vec3 => [x, y0, z]);
    // Counter-clockwise seen from +y, in x and z, is clockwise in the right-handed xz order.
    this.face([...top].reverse(), col);
    this.face(bottom, col);
    for (let i = 0; i < outline.length; i++) {
      const j = (i + 1) % outline.length;
      this.face([bottom[j], bottom[i], top[i], top[j]], side);
    }
    return this.endPart(true);
  }

  /**
   * Rings joined in order into a tube: every ring has the same number of corners, in the same
   * turning sense. `capStart` and `capEnd` close the ends with a fan (a ring of one point is a
   * tip). With both ends closed it is a closed part, turned right way out by its volume.
   */
  loft(
    rings: readonly (readonly Vec3[])[],
    capStart: boolean,
    capEnd: boolean,
    colour?: ColourSpec,
    colourAt?: (ring: number, corner: number) => ColourSpec,
    closed = capStart && capEnd,
  ): this {
    const n = Math.max(...rings.map((r) => r.length));
    const pick = (ring: number, corner: number): ColourSpec => (colourAt ? colourAt(ring, corner) : (colour ?? this.colour));
    this.beginPart();
    for (let r = 0; r < rings.length - 1; r++) {
      const a = rings[r];
      const b = rings[r + 1];
      for (let i = 0; i < n; i++) {
        const i1 = (i + 1) % n;
        const pa = a.length === 1 ? [a[0], a[0]] : [a[i], a[i1]];
        const pb = b.length === 1 ? [b[0], b[0]] : [b[i], b[i1]];
        const points = MeshBuilder.dropRepeats([pa[0], pa[1], pb[1], pb[0]]);
        if (points.length >= 3) this.face(points, pick(r, i));
      }
    }
    // With rings turning counter-clockwise about the direction the loft runs in, the sides face
    // outwards and so do these caps; the other sense turns all of it inside out together.
    if (capStart && rings[0].length > 2) this.face([...rings[0]].reverse(), pick(0, -1));
    if (capEnd && rings[rings.length - 1].length > 2) this.face([...rings[rings.length - 1]], pick(rings.length - 1, -1));
    return this.endPart(closed);
  }

  private static dropRepeats(points: Vec3[]): Vec3[] {
    const out: Vec3[] = [];
    for (const p of points) {
      const last = out[out.length - 1];
      if (!last || Math.hypot(p[0] - last[0], p[1] - last[1], p[2] - last[2]) > 1e-9) out.push(p);
    }
    while (out.length > 1 && Math.hypot(out[0][0] - out[out.length - 1][0], out[0][1] - out[out.length - 1][1], out[0][2] - out[out.length - 1][2]) <= 1e-9) {
      out.pop();
    }
    return out;
  }

  /** A ring of `segments` corners around an axis, in the plane across it. */
  static ring(centre: Vec3, axis: 'x' | 'y' | 'z', radius: number, segments: number, phase = 0, radiusB = radius): Vec3[] {
    const points: Vec3[] = [];
    for (let i = 0; i < segments; i++) {
      const a = phase + (i / segments) * Math.PI * 2;
      const u = Math.cos(a) * radius;
      const v = Math.sin(a) * radiusB;
      if (axis === 'x') points.push([centre[0], centre[1] + u, centre[2] + v]);
      else if (axis === 'y') points.push([centre[0] + u, centre[1], centre[2] + v]);
      else points.push([centre[0] + u, centre[1] + v, centre[2]]);
    }
    return points;
  }

  /** A capped cylinder or cone frustum along an axis, from `from` to `to` on that axis. */
  cylinder(axis: 'x' | 'y' | 'z', centre: Vec3, r0: number, r1: number, from: number, to: number, segments: number, colour?: ColourSpec, phase = Math.PI / segments): this {
    const at = (t: number): Vec3 =>
      axis === 'x' ? [t, centre[1], centre[2]] : axis === 'y' ? [centre[0], t, centre[2]] : [centre[0], centre[1], t];
    const a = r0 > 0 ? MeshBuilder.ring(at(from), axis, r0, segments, phase) : [at(from)];
    const b = r1 > 0 ? MeshBuilder.ring(at(to), axis, r1, segments, phase) : [at(to)];
    return this.loft([a, b], true, true, colour);
  }

  /**
   * A solid of revolution about the y axis through `centre`: `profile` lists (radius, height)
   * from bottom to top; a radius of 0 closes that end in a point.
   */
  lathe(centre: Vec3, profile: readonly Vec2[], segments: number, colour?: ColourSpec, phase = 0, colourAt?: (ring: number, corner: number) => ColourSpec): this {
    const rings = profile.map(([r, y]) =>
      r > 0 ? MeshBuilder.ring([centre[0], centre[1] + y, centre[2]], 'y', r, segments, phase) : [[centre[0], centre[1] + y, centre[2]] as Vec3],
    );
    return this.loft(rings, true, true, colour, colourAt);
  }

  /** A low-poly ball: an icosahedron, subdivided `detail` times, each corner pushed by `jitter`. */
  ball(centre: Vec3, radius: Vec3 | number, detail: number, colour?: ColourSpec, jitter?: (p: Vec3) => number): this {
    const t = (1 + Math.sqrt(5)) / 2;
    const corners: Vec3[] = [
      [-1, t, 0], [1, t, 0], [-1, -t, 0], [1, -t, 0],
      [0, -1, t], [0, 1, t], [0, -1, -t], [0, 1, -t],
      [t, 0, -1], [t, 0, 1], [-t, 0, -1], [-t, 0, 1],
    ];
    let vertices = corners.map((v) => MeshBuilder.unit(v));
    let triangles: [number, number, number][] = [
      [0, 11, 5], [0, 5, 1], [0, 1, 7], [0, 7, 10], [0, 10, 11],
      [1, 5, 9], [5, 11, 4], [11, 10, 2], [10, 7, 6], [7, 1, 8],
      [3, 9, 4], [3, 4, 2], [3, 2, 6], [3, 6, 8], [3, 8, 9],
      [4, 9, 5], [2, 4, 11], [6, 2, 10], [8, 6, 7], [9, 8, 1],
    ];
    for (let d = 0; d < detail; d++) {
      const cache = new Map<string, number>();
      const mid = (a: number, b: number): number => {
        const key = a < b ? `${a}-${b}` : `${b}-${a}`;
        const found = cache.get(key);
        if (found !== undefined) return found;
        const p = MeshBuilder.unit([
          (vertices[a][0] + vertices[b][0]) / 2,
          (vertices[a][1] + vertices[b][1]) / 2,
          (vertices[a][2] + vertices[b][2]) / 2,
        ]);
        vertices.push(p);
        cache.set(key, vertices.length - 1);
        return vertices.length - 1;
      };
      const next: [number, number, number][] = [];
      for (const [a, b, c] of triangles) {
        const ab = mid(a, b);
        const bc = mid(b, c);
        const ca = mid(c, a);
        next.push([a, ab, ca], [b, bc, ab], [c, ca, bc], [ab, bc, ca]);
      }
      triangles = next;
    }
    const r: Vec3 = typeof radius === 'number' ? [radius, radius, radius] : radius;
    vertices = vertices.map((v) => {
      const k = jitter ? 1 + jitter(v) : 1;
      return [centre[0] + v[0] * r[0] * k, centre[1] + v[1] * r[1] * k, centre[2] + v[2] * r[2] * k];
    });
    this.beginPart();
    for (const [a, b, c] of triangles) this.face([vertices[a], vertices[b], vertices[c]], colour);
    return this.endPart(true);
  }

  /** A tube of `segments` sides along a path of points; a loop joins its end to its start. */
  tube(path: readonly Vec3[], radius: number, segments: number, colour?: ColourSpec, loop = false): this {
    const rings: Vec3[][] = [];
    let u: Vec3 | null = null;
    const n = path.length;
    for (let i = 0; i < n; i++) {
      const prev = loop ? path[(i + n - 1) % n] : path[Math.max(0, i - 1)];
      const next = loop ? path[(i + 1) % n] : path[Math.min(n - 1, i + 1)];
      const tangent = MeshBuilder.unit([next[0] - prev[0], next[1] - prev[1], next[2] - prev[2]]);
      if (u === null) {
        const helper: Vec3 = Math.abs(tangent[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0];
        u = MeshBuilder.unit(MeshBuilder.cross(tangent, helper));
      } else {
        // Carry the frame along the path, so the rings do not twist where the path turns.
        const k = MeshBuilder.dot(u, tangent);
        u = MeshBuilder.unit([u[0] - tangent[0] * k, u[1] - tangent[1] * k, u[2] - tangent[2] * k]);
      }
      const v = MeshBuilder.cross(tangent, u);
      const ring: Vec3[] = [];
      for (let s = 0; s < segments; s++) {
        const a = (s / segments) * Math.PI * 2 + Math.PI / segments;
        ring.push([
          path[i][0] + (u[0] * Math.cos(a) + v[0] * Math.sin(a)) * radius,
          path[i][1] + (u[1] * Math.cos(a) + v[1] * Math.sin(a)) * radius,
          path[i][2] + (u[2] * Math.cos(a) + v[2] * Math.sin(a)) * radius,
        ]);
      }
      rings.push(ring);
    }
    if (loop) return this.loft([...rings, rings[0]], false, false, colour, undefined, true);
    return this.loft(rings, true, true, colour);
  }

  static unit(v: Vec3): Vec3 {
    const l = Math.hypot(v[0], v[1], v[2]);
    return l === 0 ? [0, 0, 0] : [v[0] / l, v[1] / l, v[2] / l];
  }

  static cross(a: Vec3, b: Vec3): Vec3 {
    return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  }

  static dot(a: Vec3, b: Vec3): number {
    return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  }

  /**
   * Triangles of a planar polygon, as corner indices: a fan when it is convex, else by clipping
   * ears, so notched outlines (a cross-section over a wheel arch) come out whole.
   */
  static triangulate(points: readonly Vec3[], normal: Vec3): [number, number, number][] {
    const n = points.length;
    if (n === 3) return [[0, 1, 2]];
    // Project onto the plane: u, v across it, so that u x v points along the normal.
    const helper: Vec3 = Math.abs(normal[0]) < 0.9 ? [1, 0, 0] : [0, 1, 0];
    const u = MeshBuilder.unit(MeshBuilder.cross(helper, normal));
    const v = MeshBuilder.cross(normal, u);
    const flat = points.map((p): Vec2 => [MeshBuilder.dot(p, u), MeshBuilder.dot(p, v)]);
    const turn = (a: Vec2, b: Vec2, c: Vec2): number => (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
    let convex = true;
    for (let i = 0; i < n; i++) {
      if (turn(flat[i], flat[(i + 1) % n], flat[(i + 2) % n]) < -1e-12) convex = false;
    }
    if (convex) return Array.from({ length: n - 2 }, (_, i) => [0, i + 1, i + 2] as [number, number, number]);
    const inside = (p: Vec2, a: Vec2, b: Vec2, c: Vec2): boolean => turn(a, b, p) > 1e-12 && turn(b, c, p) > 1e-12 && turn(c, a, p) > 1e-12;
    const left = Array.from({ length: n }, (_, i) => i);
    const out: [number, number, number][] = [];
    let guard = 0;
    while (left.length > 3 && guard++ < 10 * n) {
      for (let k = 0; k < left.length; k++) {
        const ia = left[(k + left.length - 1) % left.length];
        const ib = left[k];
        const ic = left[(k + 1) % left.length];
        const [a, b, c] = [flat[ia], flat[ib], flat[ic]];
        if (turn(a, b, c) <= 1e-12) continue;
        if (left.some((j) => j !== ia && j !== ib && j !== ic && inside(flat[j], a, b, c))) continue;
        out.push([ia, ib, ic]);
        left.splice(k, 1);
        break;
      }
    }
    if (left.length === 3) out.push([left[0], left[1], left[2]]);
    return out;
  }

  // ---- output ---------------------------------------------------------------------------

  /** The indexed mesh. Throws on an empty builder: every mesh the game loads has triangles. */
  build(): MeshData {
    if (this.partStart !== null) throw new Error('MeshBuilder: a part is still open');
    if (this.faces.length === 0) throw new Error('MeshBuilder: nothing to build');
    const hasUv = this.uv !== null || this.faces.some((f) => f.uvSpec !== null || f.uvs.some((uv) => uv !== null));
    const positions: number[] = [];
    const normals: number[] = [];
    const colors: number[] = [];
    const uvs: number[] = [];
    const indices: number[] = [];
    const lookup = new Map<string, number>();
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    let triangleCount = 0;
    const q = (v: number): string => (Math.round(v * 1e6) / 1e6).toString();
    const vertex = (p: Vec3, n: Vec3, c: Rgba, uv: Vec2 | null): number => {
      const c8 = c.map((v) => Math.max(0, Math.min(255, Math.round(v * 255))));
      const key = `${q(p[0])},${q(p[1])},${q(p[2])}|${q(n[0])},${q(n[1])},${q(n[2])}|${c8.join(',')}|${uv ? `${q(uv[0])},${q(uv[1])}` : ''}`;
      const found = lookup.get(key);
      if (found !== undefined) return found;
      const index = positions.length / 3;
      positions.push(p[0], p[1], p[2]);
      normals.push(n[0], n[1], n[2]);
      colors.push(...c8);
      if (hasUv) uvs.push(uv ? uv[0] : 0, uv ? uv[1] : 0);
      for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k], p[k]);
        max[k] = Math.max(max[k], p[k]);
      }
      lookup.set(key, index);
      return index;
    };
    for (const face of this.faces) {
      const n = MeshBuilder.normal(face.points);
      if (n[0] === 0 && n[1] === 0 && n[2] === 0) continue;
      const corner = face.points.map((p, i) => {
        const paint = face.colours[i];
        const colour = typeof paint === 'function' ? paint(p, n) : paint;
        const spec = face.uvSpec ?? this.uv;
        const uv = face.uvs[i] ?? (spec ? spec(p, n) : null);
        return vertex(p, face.normals ? face.normals[i] : n, colour, uv);
      });
      for (const [i, j, k] of MeshBuilder.triangulate(face.points, n)) {
        if (corner[i] === corner[j] || corner[j] === corner[k] || corner[i] === corner[k]) continue;
        indices.push(corner[i], corner[j], corner[k]);
        triangleCount++;
      }
    }
    const vertexCount = positions.length / 3;
    return {
      positions: new Float32Array(positions),
      normals: new Float32Array(normals),
      colors: new Uint8Array(colors),
      uvs: hasUv ? new Float32Array(uvs) : null,
      indices: vertexCount < 65536 ? new Uint16Array(indices) : new Uint32Array(indices),
      triangleCount,
      min: min as unknown as Vec3,
      max: max as unknown as Vec3,
    };
  }
}
