import type { Container, Renderer } from '../core/pixi.ts';
import { Container3D, Mesh3D, MeshGeometry3D } from 'pixi3d/pixi7';
import type { Material } from 'pixi3d/pixi7';
import type { Geometry } from '../core/pixi.ts';
import { MeshMerger } from './MeshMerger.ts';
import { VertexLitMaterial } from './VertexLitMaterial.ts';

/** A vertex attribute as the model parser leaves it. */
type Attribute = Parameters<typeof MeshMerger.read>[0];

/** A geometry that remembers the renderer's copies made of it, to refresh them every frame. */
class LiveGeometry extends MeshGeometry3D {
  readonly copies: Geometry[] = [];
  override addShaderGeometry(...args: Parameters<MeshGeometry3D['addShaderGeometry']>): void {
    super.addShaderGeometry(...args);
    this.copies.push(this.getShaderGeometry(args[0]));
  }
}

/** One mesh of a car: which car, its vertex count, and its positions and normals as plain numbers. */
interface CarPart {
  root: Container3D;
  mesh: Mesh3D;
  vertices: number;
  positions: Float32Array;
  normals: Float32Array | null;
  /** Each vertex's own colour alpha, for a batch that fades its models. */
  alphas: Float32Array;
}

/** A car geometry's vertices as plain numbers. */
interface Decoded {
  vertices: number;
  positions: Float32Array;
  normals: Float32Array | null;
  alphas: Float32Array;
}

/** The cars' meshes that draw alike this frame, drawn as one mesh. */
interface Group {
  mesh: Mesh3D;
  geometry: LiveGeometry;
  positions: Float32Array;
  normals: Float32Array;
  colours: Float32Array;
  /** The parts laid in the buffers, in order, as last laid. */
  layout: CarPart[];
}

const GL_FLOAT = 5126;
const GL_UNSIGNED_INT = 5125;

/**
 * Draws many small moving models (the race's cars, its coins) with a few draw calls: each frame
 * the shown meshes of all models on screen (a car's current face and its wheels) are grouped by
 * what their materials draw alike, and each group is drawn as one mesh whose vertices are moved
 * to where the models' own meshes would be. The models stay in the scene as the race moves
 * them; only their meshes are not drawn themselves. Runs after the culler on the renderer's
 * pre-render event, so a culled model is left out, as is one taken out of the scene.
 */
export class ModelBatch {
  private renderer: Renderer | null = null;
  private readonly parts: CarPart[] = [];
  private readonly groups = new Map<string, Group>();
  private castShadows = false;
  /** Every shown part again, in one mesh that only the shadow pass draws. */
  private shadow: { mesh: Mesh3D; geometry: LiveGeometry; positions: Float32Array; layout: CarPart[] } | null = null;
  /** Moves the shadow mesh's vertices (world positions, in place) before it draws; none leaves them. */
  shadowDisplacement: ((positions: Float32Array, vertices: number) => void) | null = null;
  private readonly scratch = { matrix: new Float32Array(16) };
  /** Plain positions and normals of every car geometry met, kept with the (pooled) geometry. */
  private static readonly decoded = new WeakMap<MeshGeometry3D, Decoded>();

  private static decode(geometry: MeshGeometry3D): Decoded | null {
    const known = ModelBatch.decoded.get(geometry);
    if (known) return known;
    const g = geometry as { positions?: Attribute; normals?: Attribute; colors?: Attribute };
    if (!g.positions) return null;
    const vertices = MeshMerger.countOf(g.positions, 3);
    const positions = new Float32Array(vertices * 3);
    const normals = g.normals ? new Float32Array(vertices * 3) : null;
    const alphas = new Float32Array(vertices).fill(1);
    const colours = g.colors && g.colors.componentCount === 4 ? g.colors : null;
    for (let i = 0; i < vertices; i++) {
      for (let j = 0; j < 3; j++) {
        positions[i * 3 + j] = MeshMerger.read(g.positions, 3, i, j);
        if (normals && g.normals) normals[i * 3 + j] = MeshMerger.read(g.normals, 3, i, j);
      }
      if (colours) alphas[i] = MeshMerger.read(colours, 4, i, 3);
    }
    const result = { vertices, positions, normals, alphas };
    ModelBatch.decoded.set(geometry, result);
    return result;
  }

  /**
   * @param holder where the batch meshes draw
   * @param shadowHolder where the shadow mesh draws: with what receives the shadows, since the
   * renderer draws the shadow map afresh with each run of 3D meshes it meets between 2D ones,
   * and a receiver drawn before the casters' run finds the map empty
   */
  constructor(
    private readonly holder: Container,
    private readonly shadowHolder: Container = holder,
  ) {}

  /**
   * Models of this batch fade (smoke puffs): each model's alpha, with its holders', goes into
   * its vertices' colour alpha every frame, as the material would have taken it from the model.
   * The batch then draws them in no particular order: right for models blended in one colour.
   */
  fades = false;

  /**
   * Takes over the drawing of these cars' meshes; `shadows` lets them cast shadows, all through
   * one mesh of the shadow pass whatever their materials.
   */
  add(roots: readonly Container3D[], shadows = false): void {
    this.castShadows ||= shadows;
    for (const root of roots) {
      ModelBatch.forEachMesh(root, (mesh) => {
        const decoded = ModelBatch.decode(mesh.geometry);
        if (!decoded) return;
        this.parts.push({ root, mesh, ...decoded });
        mesh.renderable = false;
      });
    }
  }

  start(renderer: Renderer): void {
    this.renderer?.off('prerender', this.update);
    this.renderer = renderer;
    renderer.on('prerender', this.update);
  }

  /** Hands the cars their own drawing back and frees the batch meshes. */
  stop(): void {
    this.renderer?.off('prerender', this.update);
    this.renderer = null;
    for (const part of this.parts) part.mesh.renderable = true;
    this.parts.length = 0;
    for (const group of [...this.groups.values(), ...(this.shadow ? [this.shadow] : [])]) {
      group.mesh.parent?.removeChild(group.mesh);
      group.geometry.destroy();
      group.mesh.destroy();
    }
    this.groups.clear();
    this.shadow = null;
  }

  /** Draw calls the cars take this frame. */
  get drawCalls(): number {
    let n = 0;
    for (const group of this.groups.values()) if (group.mesh.renderable) n++;
    if (this.shadow?.mesh.renderable) n++;
    return n;
  }

  readonly update = (): void => {
    const keys = new Map<Material, string | null>();
    const shown = new Map<string, CarPart[]>();
    for (const part of this.parts) {
      const { root, mesh } = part;
      if (!ModelBatch.drawn(root) || !MeshMerger.shownWithin(mesh, root) || !mesh.material) continue;
      let key = keys.get(mesh.material);
      if (key === undefined) {
        key = MeshMerger.materialKey(mesh.material);
        keys.set(mesh.material, key);
      }
      // A material of another kind draws alone, as its own group.
      const groupKey = key ?? `material-${this.parts.indexOf(part)}`;
      const list = shown.get(groupKey) ?? [];
      list.push(part);
      shown.set(groupKey, list);
    }
    for (const [key, group] of this.groups) if (!shown.has(key)) group.mesh.renderable = false;
    for (const [key, list] of shown) this.draw(key, list);
    if (this.castShadows) this.drawShadow([...shown.values()].flat());
  };

  /** The shown parts, where their groups have just placed them, as the one shadow-casting mesh. */
  private drawShadow(list: CarPart[]): void {
    const vertices = list.reduce((n, part) => n + part.vertices, 0);
    let shadow = this.shadow;
    if (!shadow || shadow.positions.length < vertices * 3) {
      if (shadow) {
        shadow.mesh.parent?.removeChild(shadow.mesh);
        shadow.geometry.destroy();
        shadow.mesh.destroy();
      }
      const made = this.makeGroup(list[0]?.mesh.material as Material, vertices);
      made.mesh.name = 'car-shadow-batch';
      made.mesh.disableRenderPass('material');
      made.mesh.enableRenderPass('shadow');
      this.shadowHolder.addChildAt(made.mesh, 0);
      shadow = { mesh: made.mesh, geometry: made.geometry, positions: made.positions, layout: [] };
      this.shadow = shadow;
    }
    shadow.mesh.renderable = vertices > 0;
    if (vertices === 0) return;
    const relaid = shadow.layout.length !== list.length || shadow.layout.some((part, i) => part !== list[i]);
    if (relaid) this.layIndices(shadow, list);
    let at = 0;
    for (const part of list) {
      this.place(part, shadow.positions, null, at);
      at += part.vertices;
    }
    this.shadowDisplacement?.(shadow.positions, vertices);
    for (const copy of shadow.geometry.copies) ModelBatch.refresh(copy, 'a_Position');
  }

  private draw(key: string, list: CarPart[]): void {
    const vertices = list.reduce((n, part) => n + part.vertices, 0);
    let group = this.groups.get(key);
    if (!group || group.positions.length < vertices * 3) {
      if (group) {
        group.mesh.parent?.removeChild(group.mesh);
        group.geometry.destroy();
        group.mesh.destroy();
      }
      group = this.makeGroup(list[0].mesh.material as Material, vertices);
      this.groups.set(key, group);
    }
    // Flat facets lit per vertex: the same look for less work a pixel.
    group.mesh.material = VertexLitMaterial.of(list[0].mesh.material as Material);
    group.mesh.renderable = true;
    const relaid = group.layout.length !== list.length || group.layout.some((part, i) => part !== list[i]);
    if (relaid) this.lay(group, list);
    let at = 0;
    for (const part of list) {
      this.place(part, group.positions, group.normals, at);
      at += part.vertices;
    }
    if (this.fades) this.fade(group, list);
    for (const copy of group.geometry.copies) {
      ModelBatch.refresh(copy, 'a_Position');
      ModelBatch.refresh(copy, 'a_Normal');
      if (this.fades) ModelBatch.refresh(copy, 'a_Color');
    }
  }

  /** Each part's vertex alphas times its model's alpha this frame. */
  private fade(group: Group, list: CarPart[]): void {
    let base = 0;
    for (const part of list) {
      let alpha = 1;
      for (let at: Container | null = part.root; at; at = at.parent) alpha *= at.alpha;
      const own = part.alphas;
      for (let i = 0; i < part.vertices; i++) group.colours[(base + i) * 4 + 3] = own[i] * alpha;
      base += part.vertices;
    }
  }

  private makeGroup(material: Material, vertices: number): Group {
    // Room for a few more vertices than now, so a car coming into view seldom needs new buffers.
    const capacity = Math.ceil(vertices * 1.5) + 1024;
    const positions = new Float32Array(capacity * 3);
    const normals = new Float32Array(capacity * 3);
    const colours = new Float32Array(capacity * 4);
    const geometry = Object.assign(new LiveGeometry(), {
      positions: { buffer: positions, componentType: GL_FLOAT, componentCount: 3, stride: 0, min: [-1e6, -1e6, -1e6], max: [1e6, 1e6, 1e6] },
      normals: { buffer: normals, componentType: GL_FLOAT, componentCount: 3, stride: 0 },
      colors: { buffer: colours, componentType: GL_FLOAT, componentCount: 4, stride: 0 },
      indices: { buffer: new Uint32Array(0), componentType: GL_UNSIGNED_INT },
    });
    const mesh = new Mesh3D(geometry, material);
    mesh.name = 'car-batch';
    this.holder.addChild(mesh);
    return { mesh, geometry, positions, normals, colours, layout: [] };
  }

  /** Lays out a new set of parts: their colours and their triangles. */
  private lay(group: Group, list: CarPart[]): void {
    let base = 0;
    for (const part of list) {
      const g = part.mesh.geometry as { colors?: Attribute };
      const components = g.colors?.componentCount ?? 4;
      for (let i = 0; i < part.vertices; i++) {
        for (let j = 0; j < 4; j++) {
          group.colours[(base + i) * 4 + j] = g.colors && j < components ? MeshMerger.read(g.colors, components, i, j) : 1;
        }
      }
      base += part.vertices;
    }
    this.layIndices(group, list);
    for (const copy of group.geometry.copies) ModelBatch.refresh(copy, 'a_Color');
  }

  /** The parts' triangles, one after another, as the group's index buffer. */
  private layIndices(group: { geometry: LiveGeometry; layout: CarPart[] }, list: CarPart[]): void {
    let indexCount = 0;
    for (const part of list) {
      const indices = (part.mesh.geometry as { indices?: Attribute }).indices;
      indexCount += indices ? indices.buffer.length : part.vertices;
    }
    const indices = new Uint32Array(indexCount);
    let base = 0;
    let at = 0;
    for (const part of list) {
      const g = part.mesh.geometry as { indices?: Attribute };
      if (g.indices) {
        const source = g.indices.buffer;
        for (let k = 0; k < source.length; k++) indices[at++] = source[k] + base;
      } else {
        for (let k = 0; k < part.vertices; k++) indices[at++] = base + k;
      }
      base += part.vertices;
    }
    group.layout = [...list];
    (group.geometry.indices as { buffer: Uint32Array }).buffer = indices;
    for (const copy of group.geometry.copies) copy.getIndex().update(indices as unknown as ArrayBuffer);
  }

  /** Moves a part's vertices to where its mesh is in the world this frame. */
  private place(part: CarPart, p: Float32Array, q: Float32Array | null, at: number): void {
    const m = this.scratch.matrix;
    ModelBatch.worldMatrix(part.mesh, part.root, m);
    const source = part.positions;
    const turns = q ? part.normals : null;
    // Car parts are only turned and scaled evenly: the matrix over its scale turns the normals.
    // That scale is far from 1 where a model stores its positions as integers.
    const unscale = 1 / (Math.hypot(m[0], m[1], m[2]) || 1);
    const offset = at * 3;
    for (let v = 0; v < part.vertices * 3; v += 3) {
      const x = source[v];
      const y = source[v + 1];
      const z = source[v + 2];
      const o = offset + v;
      p[o] = m[0] * x + m[4] * y + m[8] * z + m[12];
      p[o + 1] = m[1] * x + m[5] * y + m[9] * z + m[13];
      p[o + 2] = m[2] * x + m[6] * y + m[10] * z + m[14];
      if (turns && q) {
        const a = turns[v];
        const b = turns[v + 1];
        const c = turns[v + 2];
        q[o] = (m[0] * a + m[4] * b + m[8] * c) * unscale;
        q[o + 1] = (m[1] * a + m[5] * b + m[9] * c) * unscale;
        q[o + 2] = (m[2] * a + m[6] * b + m[10] * c) * unscale;
      }
    }
  }

  /** The mesh's world matrix this frame: the car root's (already brought up to date) and the nodes' own below it. */
  private static worldMatrix(mesh: Mesh3D, root: Container3D, out: Float32Array): void {
    const chain: Container3D[] = [];
    for (let at: Container3D = mesh; at !== root; at = at.parent as Container3D) chain.push(at);
    root.transform.updateTransform(root.parent?.transform);
    out.set(root.worldTransform.array);
    for (let i = chain.length - 1; i >= 0; i--) {
      chain[i].transform.updateLocalTransform();
      out.set(MeshMerger.multiply(out, chain[i].transform.localTransform.array));
    }
  }

  /** In the scene, and neither it nor a holder above it hidden or held back from drawing. */
  private static drawn(root: Container3D): boolean {
    if (!root.parent) return false;
    for (let at: Container | null = root; at; at = at.parent) if (!at.visible || !at.renderable) return false;
    return true;
  }

  /** Marks one attribute of a renderer copy for upload; a copy made for a shader that reads less has fewer. */
  private static refresh(copy: Geometry, attribute: string): void {
    if (copy.attributes[attribute]) copy.getBuffer(attribute).update();
  }

  private static forEachMesh(node: Container3D, each: (mesh: Mesh3D) => void): void {
    for (const child of node.children) {
      if (!(child instanceof Container3D)) continue;
      if (child instanceof Mesh3D) each(child);
      ModelBatch.forEachMesh(child, each);
    }
  }
}
