import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Document, NodeIO, VertexLayout } from '@gltf-transform/core';
import type { Accessor, Animation, Material, Mesh, Node, Primitive, Texture } from '@gltf-transform/core';
import { KHRMaterialsUnlit, KHRMeshQuantization } from '@gltf-transform/extensions';
import type { Rgba } from './Colour.ts';
import type { MeshData, Vec3 } from './MeshBuilder.ts';

export interface MaterialSpec {
  name: string;
  baseColor?: Rgba;
  metallic?: number;
  roughness?: number;
  alphaMode?: 'OPAQUE' | 'BLEND' | 'MASK';
  doubleSided?: boolean;
  /** Drawn without lighting (KHR_materials_unlit): sceneries and smoke, which the game shows unlit. */
  unlit?: boolean;
  /** A PNG for the base colour, repeated in both directions. */
  texture?: { name: string; png: Uint8Array };
}

export interface NodeSpec {
  mesh?: Mesh;
  translation?: Vec3;
  /** Quaternion x, y, z, w. */
  rotation?: readonly [number, number, number, number];
  scale?: Vec3;
}

export interface ChannelSpec {
  node: Node;
  path: 'translation' | 'rotation' | 'scale';
  times: readonly number[];
  /** Flat list: three numbers a key for translation and scale, four for rotation. */
  values: readonly number[];
  interpolation?: 'LINEAR' | 'STEP';
}

export interface GlbOptions {
  /**
   * Positions as 16-bit integers, a third smaller than floats: every position of the file on one
   * grid whose step (a power of two) goes into the scale of each node holding a mesh. The step is
   * a scale about the node's own origin, so pivots stay put; such a node may have no children and
   * no animated scale, which the step would reach too.
   */
  quantisePositions?: boolean;
}

/** What the view sharing reads and rewrites of a .glb's JSON. */
interface GltfBufferView {
  buffer: number;
  byteOffset?: number;
  byteLength: number;
  byteStride?: number;
  target?: number;
}
interface GltfAccessor {
  bufferView?: number;
  byteOffset?: number;
  componentType: number;
  type: string;
  normalized?: boolean;
  sparse?: unknown;
}
interface GltfJson {
  buffers: { byteLength: number }[];
  bufferViews?: GltfBufferView[];
  accessors?: GltfAccessor[];
  images?: { bufferView?: number }[];
}

/** The buffer-view target of vertex streams. */
const ARRAY_BUFFER = 34962;

/** One .glb in the making: nodes, single-material primitives, materials, textures, animations. */
export class GlbWriter {
  readonly doc = new Document();
  private readonly buffer = this.doc.createBuffer();
  private readonly scene = this.doc.createScene('Scene');
  private readonly materials = new Map<string, Material>();
  private readonly textures = new Map<string, Texture>();
  private readonly accessors = new Map<MeshData, Record<string, Accessor>>();
  private unlit: KHRMaterialsUnlit | null = null;
  private quantised = false;

  /** The largest integer a quantised position component is stored as. */
  static readonly POSITION_LIMIT = 32767;

  constructor(private readonly options: GlbOptions = {}) {
    // Normals as normalised bytes: a quarter of the floats' size, and plenty for flat facets.
    this.doc.createExtension(KHRMeshQuantization).setRequired(true);
  }

  /** Unit normals as normalised signed bytes. */
  static packNormals(normals: Float32Array): Int8Array {
    const out = new Int8Array(normals.length);
    for (let i = 0; i < normals.length; i++) out[i] = Math.max(-127, Math.min(127, Math.round(normals[i] * 127)));
    return out;
  }

  /** The power-of-two grid step that fits every value within the 16-bit limit. */
  static positionStep(maxAbs: number): number {
    if (!(maxAbs > 0)) return 1;
    let step = 2 ** Math.ceil(Math.log2(maxAbs / GlbWriter.POSITION_LIMIT));
    // log2 rounding can leave the largest value a hair past the limit.
    while (Math.round(maxAbs / step) > GlbWriter.POSITION_LIMIT) step *= 2;
    return step;
  }

  /** The quaternion the renderer's `setEulerAngles` makes of Euler angles in degrees. */
  static eulerQuaternion(x: number, y: number, z: number): [number, number, number, number] {
    const h = (0.5 * Math.PI) / 180;
    const sx = Math.sin(x * h);
    const cx = Math.cos(x * h);
    const sy = Math.sin(y * h);
    const cy = Math.cos(y * h);
    const sz = Math.sin(z * h);
    const cz = Math.cos(z * h);
    return [
      sx * cy * cz - cx * sy * sz,
      cx * sy * cz + sx * cy * sz,
      cx * cy * sz - sx * sy * cz,
      cx * cy * cz + sx * sy * sz,
    ];
  }

  /** The row-major 3 x 4 rotation matrix of a unit quaternion, for pre-turning geometry. */
  static quaternionMatrix(q: readonly [number, number, number, number]): number[] {
    const [x, y, z, w] = q;
    return [
      1 - 2 * (y * y + z * z), 2 * (x * y - z * w), 2 * (x * z + y * w), 0,
      2 * (x * y + z * w), 1 - 2 * (x * x + z * z), 2 * (y * z - x * w), 0,
      2 * (x * z - y * w), 2 * (y * z + x * w), 1 - 2 * (x * x + y * y), 0,
    ];
  }

  material(spec: MaterialSpec): Material {
    const known = this.materials.get(spec.name);
    if (known) return known;
    const material = this.doc
      .createMaterial(spec.name)
      .setBaseColorFactor([...(spec.baseColor ?? [1, 1, 1, 1])])
      .setMetallicFactor(spec.metallic ?? 0)
      .setRoughnessFactor(spec.roughness ?? 0.8)
      .setAlphaMode(spec.alphaMode ?? 'OPAQUE')
      .setDoubleSided(spec.doubleSided ?? false);
    if (spec.texture) material.setBaseColorTexture(this.texture(spec.texture.name, spec.texture.png));
    if (spec.unlit) {
      this.unlit ??= this.doc.createExtension(KHRMaterialsUnlit);
      material.setExtension('KHR_materials_unlit', this.unlit.createUnlit());
    }
    this.materials.set(spec.name, material);
    return material;
  }

  private texture(name: string, png: Uint8Array): Texture {
    const known = this.textures.get(name);
    if (known) return known;
    const texture = this.doc.createTexture(name).setImage(png).setMimeType('image/png').setURI(`${name}.png`);
    this.textures.set(name, texture);
    return texture;
  }

  /** Accessors of one mesh's streams; a second primitive from the same data shares them. */
  private streams(data: MeshData): Record<string, Accessor> {
    const known = this.accessors.get(data);
    if (known) return known;
    const make = (type: 'VEC2' | 'VEC3' | 'VEC4' | 'SCALAR', array: Float32Array | Int8Array | Uint8Array | Uint16Array | Uint32Array): Accessor =>
      this.doc.createAccessor().setType(type).setArray(array).setBuffer(this.buffer);
    const streams: Record<string, Accessor> = {
      POSITION: make('VEC3', data.positions),
      NORMAL: make('VEC3', GlbWriter.packNormals(data.normals)).setNormalized(true),
      COLOR_0: make('VEC4', data.colors).setNormalized(true),
      indices: make('SCALAR', data.indices),
    };
    if (data.uvs) streams.TEXCOORD_0 = make('VEC2', data.uvs);
    this.accessors.set(data, streams);
    return streams;
  }

  private primitive(data: MeshData, material: Material): Primitive {
    const streams = this.streams(data);
    const primitive = this.doc.createPrimitive().setMaterial(material).setIndices(streams.indices);
    for (const [semantic, accessor] of Object.entries(streams)) {
      if (semantic !== 'indices') primitive.setAttribute(semantic, accessor);
    }
    return primitive;
  }

  /** A mesh of one primitive per part, in order. */
  mesh(name: string, parts: readonly { data: MeshData; material: Material }[]): Mesh {
    const mesh = this.doc.createMesh(name);
    for (const part of parts) mesh.addPrimitive(this.primitive(part.data, part.material));
    return mesh;
  }

  /** A node, added to `parent` or, without one, to the scene's top level. */
  node(name: string, spec: NodeSpec = {}, parent?: Node): Node {
    const node = this.doc.createNode(name);
    if (spec.mesh) node.setMesh(spec.mesh);
    if (spec.translation) node.setTranslation([...spec.translation]);
    if (spec.rotation) node.setRotation([...spec.rotation]);
    if (spec.scale) node.setScale([...spec.scale]);
    if (parent) parent.addChild(node);
    else this.scene.addChild(node);
    return node;
  }

  animation(name: string, channels: readonly ChannelSpec[]): Animation {
    const animation = this.doc.createAnimation(name);
    for (const channel of channels) {
      const input = this.doc.createAccessor().setType('SCALAR').setArray(new Float32Array(channel.times)).setBuffer(this.buffer);
      const output = this.doc
        .createAccessor()
        .setType(channel.path === 'rotation' ? 'VEC4' : 'VEC3')
        .setArray(new Float32Array(channel.values))
        .setBuffer(this.buffer);
      const sampler = this.doc.createAnimationSampler().setInput(input).setOutput(output).setInterpolation(channel.interpolation ?? 'LINEAR');
      animation.addSampler(sampler);
      animation.addChannel(this.doc.createAnimationChannel().setTargetNode(channel.node).setTargetPath(channel.path).setSampler(sampler));
    }
    return animation;
  }

  /** Puts every position on one integer grid and scales the mesh nodes by its step. */
  private quantisePositions(): void {
    const root = this.doc.getRoot();
    const positions = [...this.accessors.values()].map((streams) => streams.POSITION);
    let maxAbs = 0;
    for (const accessor of positions) for (const value of accessor.getArray() as Float32Array) maxAbs = Math.max(maxAbs, Math.abs(value));
    const step = GlbWriter.positionStep(maxAbs);
    for (const accessor of positions) {
      const source = accessor.getArray() as Float32Array;
      accessor.setArray(Int16Array.from(source, (value) => Math.round(value / step))).setNormalized(false);
    }
    const animatedScale = new Set(
      root.listAnimations().flatMap((a) => a.listChannels().filter((c) => c.getTargetPath() === 'scale').map((c) => c.getTargetNode())),
    );
    for (const node of root.listNodes()) {
      if (!node.getMesh()) continue;
      if (node.listChildren().length > 0 || animatedScale.has(node)) {
        throw new Error(`Node "${node.getName()}": quantised positions need mesh nodes without children or animated scale`);
      }
      const [x, y, z] = node.getScale();
      node.setScale([x * step, y * step, z * step]);
    }
  }

  async toBinary(): Promise<Uint8Array> {
    this.doc.getRoot().setDefaultScene(this.scene);
    if (this.options.quantisePositions && !this.quantised) {
      this.quantisePositions();
      this.quantised = true;
    }
    // Streams apart, not interleaved: the renderer makes a GPU buffer of each attribute's bytes,
    // so interleaved streams would each upload the whole vertex block.
    const io = new NodeIO().registerExtensions([KHRMaterialsUnlit, KHRMeshQuantization]).setVertexLayout(VertexLayout.SEPARATE);
    return GlbWriter.shareViews(await io.writeBinary(this.doc));
  }

  /**
   * The same .glb with one buffer view per kind of vertex stream (all positions in one, all
   * normals in another, ...) instead of one per stream. Each accessor still covers only its own
   * stream, which is all a reader takes (and uploads) of it; the file sheds a view's JSON a stream.
   */
  static shareViews(glb: Uint8Array): Uint8Array {
    const data = new DataView(glb.buffer, glb.byteOffset, glb.byteLength);
    const jsonLength = data.getUint32(12, true);
    const json = JSON.parse(new TextDecoder().decode(glb.subarray(20, 20 + jsonLength))) as GltfJson;
    const binStart = 20 + jsonLength + 8;
    const bin = glb.subarray(binStart, binStart + data.getUint32(20 + jsonLength, true));
    const views = json.bufferViews ?? [];
    const accessors = json.accessors ?? [];
    if (accessors.some((a) => a.sparse) || json.buffers?.length !== 1) throw new Error('shareViews: sparse accessors or several buffers are not handled');
    const users = new Map<number, GltfAccessor[]>();
    for (const accessor of accessors) if (accessor.bufferView !== undefined) users.set(accessor.bufferView, [...(users.get(accessor.bufferView) ?? []), accessor]);
    // A vertex stream's view, alone in it, goes with the others of its component type, type and stride.
    const kindOf = (index: number): string | null => {
      const view = views[index];
      const [accessor, ...others] = users.get(index) ?? [];
      if (view.target !== ARRAY_BUFFER || view.byteStride === undefined || !accessor || others.length > 0) return null;
      return `${accessor.componentType}:${accessor.type}:${view.byteStride}:${accessor.normalized === true}`;
    };
    const groups = new Map<string, number[]>();
    const order: (string | number)[] = [];
    views.forEach((_, index) => {
      const kind = kindOf(index);
      if (kind === null) order.push(index);
      else if (groups.has(kind)) groups.get(kind)!.push(index);
      else {
        groups.set(kind, [index]);
        order.push(kind);
      }
    });
    // Lay the views out afresh, each stream on a four-byte boundary as the accessors need.
    let length = 0;
    const newViews: GltfBufferView[] = [];
    /** Where each old view's bytes go, and its new view and offset in it. */
    const moved = new Map<number, { view: number; offset: number; at: number }>();
    for (const entry of order) {
      const members = typeof entry === 'number' ? [entry] : groups.get(entry)!;
      length += (4 - (length % 4)) % 4;
      const start = length;
      for (const index of members) {
        length += (4 - (length % 4)) % 4;
        moved.set(index, { view: newViews.length, offset: length - start, at: length });
        length += views[index].byteLength;
      }
      const { byteOffset: _offset, byteLength: _length, ...rest } = views[members[0]];
      newViews.push({ ...rest, byteOffset: start, byteLength: length - start });
    }
    const out = new Uint8Array(length + ((4 - (length % 4)) % 4));
    views.forEach((view, index) => out.set(bin.subarray(view.byteOffset ?? 0, (view.byteOffset ?? 0) + view.byteLength), moved.get(index)!.at));
    for (const accessor of accessors) {
      if (accessor.bufferView === undefined) continue;
      const to = moved.get(accessor.bufferView)!;
      accessor.bufferView = to.view;
      accessor.byteOffset = (accessor.byteOffset ?? 0) + to.offset;
    }
    for (const image of json.images ?? []) if (image.bufferView !== undefined) image.bufferView = moved.get(image.bufferView)!.view;
    json.bufferViews = newViews;
    json.buffers[0].byteLength = length;
    return GlbWriter.glb(json, out);
  }

  /** A .glb of a JSON chunk (padded with spaces) and a binary one (padded with zeros). */
  private static glb(json: GltfJson, bin: Uint8Array): Uint8Array {
    const text = new TextEncoder().encode(JSON.stringify(json));
    const jsonLength = text.length + ((4 - (text.length % 4)) % 4);
    const total = 12 + 8 + jsonLength + 8 + bin.length;
    const out = new Uint8Array(total);
    const data = new DataView(out.buffer);
    data.setUint32(0, 0x46546c67, true);
    data.setUint32(4, 2, true);
    data.setUint32(8, total, true);
    data.setUint32(12, jsonLength, true);
    data.setUint32(16, 0x4e4f534a, true);
    out.set(text, 20);
    out.fill(0x20, 20 + text.length, 20 + jsonLength);
    data.setUint32(20 + jsonLength, bin.length, true);
    data.setUint32(24 + jsonLength, 0x004e4942, true);
    out.set(bin, 28 + jsonLength);
    return out;
  }

  async write(file: string): Promise<number> {
    const bytes = await this.toBinary();
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    return bytes.length;
  }
}
