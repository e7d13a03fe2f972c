import type { Texture } from '../core/pixi.ts';
import { Container3D, Mesh3D, MeshGeometry3D, StandardMaterial } from 'pixi3d/pixi7';
import type { Material } from 'pixi3d/pixi7';

/** A vertex attribute as the model parser leaves it: a typed view, maybe interleaved or quantised. */
interface Attribute {
  buffer: ArrayLike<number> & { BYTES_PER_ELEMENT: number };
  componentCount?: number;
  stride?: number;
  normalized?: boolean;
  min?: ArrayLike<number>;
  max?: ArrayLike<number>;
}

/** One mesh to merge, with the matrix (column-major) that takes its vertices into the merged frame. */
export interface MergePart {
  mesh: Mesh3D;
  matrix: ArrayLike<number>;
}

const GL_FLOAT = 5126;
const GL_UNSIGNED_SHORT = 5123;
const GL_UNSIGNED_INT = 5125;

/**
 * Merges meshes that share a material into one geometry, each part's vertices moved by its own
 * matrix: one draw call instead of one a part. Positions, normals, first texture coordinates and
 * vertex colours are kept (a part lacking one gets 0 or white).
 */
export class MeshMerger {
  /** How many values one element of an attribute has, and how many elements there are. */
  static countOf(attribute: Attribute, components: number): number {
    const perElement = attribute.stride ? attribute.stride / attribute.buffer.BYTES_PER_ELEMENT : components;
    if (!attribute.stride) return Math.floor(attribute.buffer.length / components);
    return Math.floor((attribute.buffer.length - components) / perElement) + 1;
  }

  /** Component j of element i, as a float (normalised integers scaled to -1..1 or 0..1). */
  static read(attribute: Attribute, components: number, i: number, j: number): number {
    const buffer = attribute.buffer;
    const perElement = attribute.stride ? attribute.stride / buffer.BYTES_PER_ELEMENT : components;
    const value = buffer[i * perElement + j];
    if (!attribute.normalized) return value;
    if (buffer instanceof Int8Array) return Math.max(value / 127, -1);
    if (buffer instanceof Uint8Array) return value / 255;
    if (buffer instanceof Int16Array) return Math.max(value / 32767, -1);
    if (buffer instanceof Uint16Array) return value / 65535;
    return value;
  }

  /** The vertices and indices a mesh adds to a merge. */
  static sizeOf(mesh: Mesh3D): [vertices: number, indices: number] {
    const g = mesh.geometry as MeshGeometry3D & { positions?: Attribute; indices?: Attribute };
    if (!g.positions) return [0, 0];
    const n = MeshMerger.countOf(g.positions, 3);
    return [n, g.indices ? g.indices.buffer.length : n];
  }

  static merge(parts: readonly MergePart[]): MeshGeometry3D {
    let vertices = 0;
    let indexCount = 0;
    let hasUvs = false;
    let hasColours = false;
    for (const { mesh } of parts) {
      const g = mesh.geometry as MeshGeometry3D & { positions?: Attribute; indices?: Attribute; uvs?: Attribute[]; colors?: Attribute };
      const n = g.positions ? MeshMerger.countOf(g.positions, 3) : 0;
      vertices += n;
      indexCount += g.indices ? g.indices.buffer.length : n;
      hasUvs ||= Boolean(g.uvs?.[0]);
      hasColours ||= Boolean(g.colors);
    }
    const positions = new Float32Array(vertices * 3);
    const normals = new Float32Array(vertices * 3);
    const uvs = hasUvs ? new Float32Array(vertices * 2) : null;
    const colours = hasColours ? new Float32Array(vertices * 4) : null;
    const indices = vertices > 65535 ? new Uint32Array(indexCount) : new Uint16Array(indexCount);
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];

    let base = 0;
    let at = 0;
    for (const { mesh, matrix: m } of parts) {
      const g = mesh.geometry as MeshGeometry3D & {
        positions?: Attribute;
        normals?: Attribute;
        indices?: Attribute;
        uvs?: Attribute[];
        colors?: Attribute;
      };
      if (!g.positions) continue;
      const n = MeshMerger.countOf(g.positions, 3);
      const normalMatrix = MeshMerger.normalMatrix(m);
      const colourComponents = g.colors?.componentCount ?? 4;
      for (let i = 0; i < n; i++) {
        const px = MeshMerger.read(g.positions, 3, i, 0);
        const py = MeshMerger.read(g.positions, 3, i, 1);
        const pz = MeshMerger.read(g.positions, 3, i, 2);
        const v = (base + i) * 3;
        const x = m[0] * px + m[4] * py + m[8] * pz + m[12];
        const y = m[1] * px + m[5] * py + m[9] * pz + m[13];
        const z = m[2] * px + m[6] * py + m[10] * pz + m[14];
        positions[v] = x;
        positions[v + 1] = y;
        positions[v + 2] = z;
        if (x < min[0]) min[0] = x;
        if (y < min[1]) min[1] = y;
        if (z < min[2]) min[2] = z;
        if (x > max[0]) max[0] = x;
        if (y > max[1]) max[1] = y;
        if (z > max[2]) max[2] = z;
        if (g.normals) {
          const nx = MeshMerger.read(g.normals, 3, i, 0);
          const ny = MeshMerger.read(g.normals, 3, i, 1);
          const nz = MeshMerger.read(g.normals, 3, i, 2);
          const a = normalMatrix[0] * nx + normalMatrix[3] * ny + normalMatrix[6] * nz;
          const b = normalMatrix[1] * nx + normalMatrix[4] * ny + normalMatrix[7] * nz;
          const c = normalMatrix[2] * nx + normalMatrix[5] * ny + normalMatrix[8] * nz;
          const length = Math.hypot(a, b, c) || 1;
          normals[v] = a / length;
          normals[v + 1] = b / length;
          normals[v + 2] = c / length;
        }
        if (uvs) {
          const uv = g.uvs?.[0];
          uvs[(base + i) * 2] = uv ? MeshMerger.read(uv, 2, i, 0) : 0;
          uvs[(base + i) * 2 + 1] = uv ? MeshMerger.read(uv, 2, i, 1) : 0;
        }
        if (colours) {
          const colour = g.colors;
          for (let j = 0; j < 4; j++) {
            colours[(base + i) * 4 + j] = colour && j < colourComponents ? MeshMerger.read(colour, colourComponents, i, j) : 1;
          }
        }
      }
      if (g.indices) {
        const source = g.indices.buffer;
        for (let k = 0; k < source.length; k++) indices[at++] = source[k] + base;
      } else {
        for (let k = 0; k < n; k++) indices[at++] = base + k;
      }
      base += n;
    }

    return Object.assign(new MeshGeometry3D(), {
      positions: { buffer: positions, componentType: GL_FLOAT, componentCount: 3, stride: 0, min, max },
      normals: { buffer: normals, componentType: GL_FLOAT, componentCount: 3, stride: 0 },
      indices: { buffer: indices, componentType: indices instanceof Uint32Array ? GL_UNSIGNED_INT : GL_UNSIGNED_SHORT },
      ...(uvs ? { uvs: [{ buffer: uvs, componentType: GL_FLOAT, componentCount: 2, stride: 0 }] } : {}),
      ...(colours ? { colors: { buffer: colours, componentType: GL_FLOAT, componentCount: 4, stride: 0 } } : {}),
    });
  }

  /** The inverse transpose of a matrix's upper 3 x 3, column-major, for normals. */
  static normalMatrix(m: ArrayLike<number>): Float32Array {
    const [a, b, c, d, e, f, g, h, i] = [m[0], m[1], m[2], m[4], m[5], m[6], m[8], m[9], m[10]];
    const A = e * i - f * h;
    const B = -(d * i - f * g);
    const C = d * h - e * g;
    const det = a * A + b * B + c * C || 1;
    // Cofactor matrix over the determinant is the inverse transpose.
    return new Float32Array([
      A / det,
      -(b * i - c * h) / det,
      (b * f - c * e) / det,
      B / det,
      (a * i - c * g) / det,
      -(a * f - c * d) / det,
      C / det,
      -(a * h - b * g) / det,
      (a * e - b * d) / det,
    ]);
  }

  /** The matrix taking a node's vertices into `root`'s parent frame (or into `root`'s own frame when `inside`). */
  static matrixTo(node: Container3D, root: Container3D, inside = false): Float32Array {
    let matrix: Float32Array | null = null;
    for (let at: Container3D | null = node; at; at = at.parent instanceof Container3D ? at.parent : null) {
      if (inside && at === root) break;
      at.transform.updateLocalTransform();
      const local = at.transform.localTransform.array;
      matrix = matrix ? MeshMerger.multiply(local, matrix) : new Float32Array(local);
      if (at === root) break;
    }
    return matrix ?? new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** a x b for column-major 4 x 4 matrices. */
  static multiply(a: ArrayLike<number>, b: ArrayLike<number>): Float32Array {
    const out = new Float32Array(16);
    for (let col = 0; col < 4; col++) {
      for (let row = 0; row < 4; row++) {
        let sum = 0;
        for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
        out[col * 4 + row] = sum;
      }
    }
    return out;
  }

  /** Whether the node and every parent up to `root` are visible. */
  static shownWithin(node: Container3D, root: Container3D): boolean {
    for (let at: Container3D | null = node; at; at = at.parent instanceof Container3D ? at.parent : null) {
      if (!at.visible) return false;
      if (at === root) return true;
    }
    return true;
  }

  /**
   * The visible meshes of models, grouped by material, each with its matrix into the models'
   * parent frame. Materials that draw alike (same textures and settings) form one group, drawn
   * with the group's first material.
   */
  static partsByMaterial(models: readonly Container3D[]): Map<Material, MergePart[]> {
    const groups = new Map<Material, MergePart[]>();
    const byKey = new Map<string, Material>();
    const walk = (node: Container3D, root: Container3D): void => {
      for (const child of node.children) {
        if (!(child instanceof Container3D)) continue;
        if (child instanceof Mesh3D && child.material && MeshMerger.shownWithin(child, root)) {
          const key = MeshMerger.materialKey(child.material);
          const material = (key !== null && byKey.get(key)) || child.material;
          if (key !== null) byKey.set(key, material);
          const list = groups.get(material) ?? [];
          list.push({ mesh: child, matrix: MeshMerger.matrixTo(child, root) });
          groups.set(material, list);
        }
        walk(child, root);
      }
    };
    for (const model of models) walk(model, model);
    return groups;
  }

  /** What a standard material draws with, as text; null for any other kind (kept apart). */
  static materialKey(material: Material): string | null {
    if (!(material instanceof StandardMaterial) || material.camera || material.lightingEnvironment) return null;
    const texture = (t: Texture | undefined) =>
      t ? [t.baseTexture.uid, t.frame.x, t.frame.y, t.frame.width, t.frame.height, ...Array.from((t as { transform?: { array: ArrayLike<number> } }).transform?.array ?? [])] : null;
    return JSON.stringify([
      texture(material.baseColorTexture),
      texture(material.normalTexture),
      texture(material.emissiveTexture),
      texture(material.occlusionTexture),
      texture(material.metallicRoughnessTexture),
      [...material.baseColor.rgba],
      [...material.emissive.rgb],
      material.metallic,
      material.roughness,
      material.exposure,
      material.alphaMode,
      material.alphaCutoff,
      material.unlit,
      material.doubleSided,
      material.blendMode,
      material.renderSortType,
      material.depthMask,
      material.shadowCastingLight ? 'shadow' : null,
    ]);
  }
}
