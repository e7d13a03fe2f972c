import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { NodeIO } from '@gltf-transform/core';
import type { Document, Node } from '@gltf-transform/core';
import { KHRMaterialsUnlit, KHRMeshQuantization } from '@gltf-transform/extensions';

export type V3 = [number, number, number];

/** One primitive of a model, read back into world space. */
export interface WorldPrimitive {
  /** Names from the top-level node down to the node holding the mesh. */
  path: string[];
  node: string;
  mesh: string;
  material: string;
  unlit: boolean;
  textured: boolean;
  positions: V3[];
  normals: V3[];
  /** Vertex indices, three a triangle. */
  indices: number[];
}

/**
 * A generated .glb, parsed by an independent reader and flattened to world-space triangles, so
 * the checks see the models the way a renderer would place them.
 */
export class GlbScene {
  static readonly ROOT = resolve(import.meta.dirname, '../../..');
  static readonly MODELS = resolve(GlbScene.ROOT, 'games/lite/media/models');
  private static readonly io = new NodeIO().registerExtensions([KHRMaterialsUnlit, KHRMeshQuantization]);

  readonly doc: Document;
  readonly primitives: WorldPrimitive[] = [];

  private constructor(doc: Document) {
    this.doc = doc;
    const scene = doc.getRoot().getDefaultScene() ?? doc.getRoot().listScenes()[0];
    for (const node of scene.listChildren()) this.collect(node, []);
  }

  static async read(url: string): Promise<GlbScene> {
    const file = resolve(GlbScene.MODELS, url);
    if (!existsSync(file)) throw new Error(`${url} is missing: generate the media first (npx tsx tools/media/generate.ts)`);
    return new GlbScene(await GlbScene.io.read(file));
  }

  /** A model still in memory, as a writer made it. */
  static async fromBinary(bytes: Uint8Array): Promise<GlbScene> {
    return new GlbScene(await GlbScene.io.readBinary(bytes));
  }

  /** Top-level node names, in order. */
  get topNames(): string[] {
    const scene = this.doc.getRoot().getDefaultScene() ?? this.doc.getRoot().listScenes()[0];
    return scene.listChildren().map((n) => n.getName());
  }

  node(name: string): Node | undefined {
    return this.doc.getRoot().listNodes().find((n) => n.getName() === name);
  }

  /** Mesh names in the order a renderer lists a model's meshes (depth first, one per primitive). */
  get meshOrder(): string[] {
    return this.primitives.map((p) => p.mesh);
  }

  get triangleCount(): number {
    return this.primitives.reduce((s, p) => s + p.indices.length / 3, 0);
  }

  private collect(node: Node, path: string[]): void {
    const here = [...path, node.getName()];
    const mesh = node.getMesh();
    if (mesh) {
      const m = node.getWorldMatrix();
      const point = (p: number[]): V3 => [
        m[0] * p[0] + m[4] * p[1] + m[8] * p[2] + m[12],
        m[1] * p[0] + m[5] * p[1] + m[9] * p[2] + m[13],
        m[2] * p[0] + m[6] * p[1] + m[10] * p[2] + m[14],
      ];
      // Rotation and uniform scale only in these models, so normals turn with the matrix.
      const direction = (d: number[]): V3 => {
        const v: V3 = [m[0] * d[0] + m[4] * d[1] + m[8] * d[2], m[1] * d[0] + m[5] * d[1] + m[9] * d[2], m[2] * d[0] + m[6] * d[1] + m[10] * d[2]];
        const l = Math.hypot(...v) || 1;
        return [v[0] / l, v[1] / l, v[2] / l];
      };
      for (const primitive of mesh.listPrimitives()) {
        const pos = primitive.getAttribute('POSITION');
        const nor = primitive.getAttribute('NORMAL');
        if (!pos) throw new Error(`${here.join('/')}: a primitive without positions`);
        const positions: V3[] = [];
        const normals: V3[] = [];
        for (let i = 0; i < pos.getCount(); i++) {
          positions.push(point(pos.getElement(i, [])));
          normals.push(nor ? direction(nor.getElement(i, [])) : [0, 0, 0]);
        }
        const index = primitive.getIndices();
        const indices = index ? Array.from({ length: index.getCount() }, (_, i) => index.getScalar(i)) : positions.map((_, i) => i);
        const material = primitive.getMaterial();
        this.primitives.push({
          path: here,
          node: node.getName(),
          mesh: mesh.getName(),
          material: material?.getName() ?? '',
          unlit: Boolean(material?.getExtension('KHR_materials_unlit')),
          textured: Boolean(material?.getBaseColorTexture()),
          positions,
          normals,
          indices,
        });
      }
    }
    for (const child of node.listChildren()) this.collect(child, here);
  }

  /** Triangles of some primitives as corner triples. */
  static triangles(primitives: readonly WorldPrimitive[]): [V3, V3, V3][] {
    const out: [V3, V3, V3][] = [];
    for (const p of primitives) {
      for (let i = 0; i < p.indices.length; i += 3) out.push([p.positions[p.indices[i]], p.positions[p.indices[i + 1]], p.positions[p.indices[i + 2]]]);
    }
    return out;
  }

  static cross(a: V3, b: V3): V3 {
    return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
  }

  static sub(a: V3, b: V3): V3 {
    return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
  }

  static dot(a: V3, b: V3): number {
    return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  }

  /**
   * Faces turned the wrong way in one primitive: triangles whose winding disagrees with their
   * stored normals, and closed pieces (every edge shared by exactly two triangles, welded by
   * position) that enclose a negative volume, that is whose faces point inwards.
   */
  static inversions(p: WorldPrimitive): { windingAgainstNormals: number; insideOutPieces: number; closedPieces: number } {
    let windingAgainstNormals = 0;
    const key = (v: V3): string => v.map((c) => Math.round(c * 1e7)).join(',');
    const ids = new Map<string, number>();
    const weld = (v: V3): number => {
      const k = key(v);
      let id = ids.get(k);
      if (id === undefined) {
        id = ids.size;
        ids.set(k, id);
      }
      return id;
    };
    const tris: [number, number, number][] = [];
    for (let i = 0; i < p.indices.length; i += 3) {
      const [a, b, c] = [p.indices[i], p.indices[i + 1], p.indices[i + 2]];
      const n = GlbScene.cross(GlbScene.sub(p.positions[b], p.positions[a]), GlbScene.sub(p.positions[c], p.positions[a]));
      const stored: V3 = [
        p.normals[a][0] + p.normals[b][0] + p.normals[c][0],
        p.normals[a][1] + p.normals[b][1] + p.normals[c][1],
        p.normals[a][2] + p.normals[b][2] + p.normals[c][2],
      ];
      if (Math.hypot(...n) > 1e-14 && GlbScene.dot(n, stored) <= 0) windingAgainstNormals++;
      tris.push([weld(p.positions[a]), weld(p.positions[b]), weld(p.positions[c])]);
    }
    // Pieces: triangles joined through shared welded corners.
    const parent = Array.from({ length: ids.size }, (_, i) => i);
    const find = (x: number): number => (parent[x] === x ? x : (parent[x] = find(parent[x])));
    for (const [a, b, c] of tris) {
      parent[find(b)] = find(a);
      parent[find(c)] = find(a);
    }
    const pieces = new Map<number, number[]>();
    tris.forEach((t, i) => {
      const root = find(t[0]);
      const list = pieces.get(root) ?? [];
      list.push(i);
      pieces.set(root, list);
    });
    let closedPieces = 0;
    let insideOutPieces = 0;
    const welded: V3[] = [];
    for (const [k, id] of ids) welded[id] = k.split(',').map((c) => Number(c) / 1e7) as V3;
    for (const list of pieces.values()) {
      const edges = new Map<string, number>();
      for (const i of list) {
        const t = tris[i];
        for (let e = 0; e < 3; e++) {
          const a = t[e];
          const b = t[(e + 1) % 3];
          const k = a < b ? `${a}-${b}` : `${b}-${a}`;
          edges.set(k, (edges.get(k) ?? 0) + 1);
        }
      }
      if (![...edges.values()].every((count) => count === 2)) continue;
      let volume = 0;
      const lo: V3 = [Infinity, Infinity, Infinity];
      const hi: V3 = [-Infinity, -Infinity, -Infinity];
      for (const i of list) {
        const [a, b, c] = tris[i].map((id) => welded[id]);
        volume += GlbScene.dot(a, GlbScene.cross(b, c));
        for (const v of [a, b, c]) {
          for (let k = 0; k < 3; k++) {
            lo[k] = Math.min(lo[k], v[k]);
            hi[k] = Math.max(hi[k], v[k]);
          }
        }
      }
      // A sheet drawn from both sides closes on itself with no volume: not a solid, not inverted.
      const size = Math.hypot(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]);
      if (Math.abs(volume) < 1e-6 * size ** 3) continue;
      closedPieces++;
      if (volume < 0) insideOutPieces++;
    }
    return { windingAgainstNormals, insideOutPieces, closedPieces };
  }
}
