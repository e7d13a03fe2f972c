import { Container } from '../core/pixi.ts';
import type { DisplayObject, Renderer } from '../core/pixi.ts';
import { Camera, Container3D, LightingEnvironment, LightType, Mesh3D, Model } from 'pixi3d/pixi7';
import type { Light, ShadowCastingLight } from 'pixi3d/pixi7';
import { DrawRanges } from './DrawRanges.ts';
import type { Segments } from './DrawRanges.ts';
import { MeshMerger } from './MeshMerger.ts';

/** A model's bounds in its own frame, as a sphere: centre x, y, z and radius. */
export type LocalSphere = readonly [number, number, number, number];

/** Six planes a, b, c, d (a point p is inside when a·x + b·y + c·z + d >= 0 for all six). */
type Planes = Float32Array;

const MATERIAL_PASS = 'material';
const SHADOW_PASS = 'shadow';

/**
 * Skips the models marked cullable that no frame pixel would show: a model whose bounds lie
 * outside the camera's view, or wholly beyond the fog's end (past it everything is the fog's
 * colour), is not drawn. pixi's own culler cannot do it: a 3D mesh has empty 2D bounds.
 *
 * Shadow casters are kept for the shadow pass while they lie in the shadow light's area, even
 * out of view, since their shadows may fall into it; they then skip the colour pass alone.
 *
 * It runs on the renderer's pre-render event, after the frame's last move and before drawing.
 */
export class ModelCuller {
  /** Models marked cullable, with their bounds in their own frame once worked out. */
  private static readonly marked = new WeakMap<Container3D, LocalSphere | null>();

  /** Marks a model cullable; its bounds are worked out on its first test. */
  static markCullable(model: Container3D): void {
    if (!ModelCuller.marked.has(model)) ModelCuller.marked.set(model, null);
  }

  /** Takes a model out of culling, e.g. while a batch draws it in its place. */
  static unmark(model: Container3D): void {
    ModelCuller.marked.delete(model);
  }

  static isCullable(model: Container3D): boolean {
    return ModelCuller.marked.has(model);
  }

  /** Off: every model draws, as for the warm-up render that compiles every material. */
  enabled = true;
  /** Models tested in the last frame, and how many of them drew, for the benchmark. */
  tested = 0;
  drawn = 0;

  private renderer: Renderer | null = null;
  private readonly roots: Container[] = [];
  /** Models this culler has hidden or held back from the colour pass, to restore on stop. */
  private readonly touched = new Set<Container3D>();
  /** Merged models whose stretches this culler has hidden some of. */
  private readonly segmented = new Set<Segments>();
  private readonly viewPlanes: Planes = new Float32Array(24);
  private readonly shadowPlanes: Planes = new Float32Array(24);
  /** Per lamp this frame: position x, y, z, range, direction x, y, z, and 1 when only what lies ahead is lit. */
  private lamps = new Float32Array(0);
  private lampCount = 0;

  /**
   * @param fog the fog whose end (in view depth) bounds what is seen; read every frame
   * @param shadowLight the light whose shadow pass casters serve, when there is one
   */
  constructor(
    private readonly fog: { readonly far: number },
    private shadowLight: ShadowCastingLight | null = null,
  ) {}

  /** Starts culling the marked models found under the given containers. */
  start(renderer: Renderer, roots: readonly Container[]): void {
    this.stop();
    this.renderer = renderer;
    this.roots.push(...roots);
    renderer.on('prerender', this.cull);
  }

  setShadowLight(light: ShadowCastingLight | null): void {
    this.shadowLight = light;
  }

  /** Releases the renderer's listener and gives every model it held back its drawing again. */
  stop(): void {
    this.renderer?.off('prerender', this.cull);
    this.renderer = null;
    this.roots.length = 0;
    this.restoreAll();
  }

  /** Gives back their drawing to the models still marked; one taken out of culling meanwhile has a new owner. */
  private restoreAll(): void {
    for (const model of this.touched) if (ModelCuller.marked.has(model)) ModelCuller.show(model, true);
    this.touched.clear();
    for (const segments of this.segmented) segments.showAll();
    this.segmented.clear();
  }

  /** The pre-render pass: tests every marked model under the roots. */
  readonly cull = (): void => {
    const camera = Camera.main;
    this.tested = 0;
    this.drawn = 0;
    if (!camera) return;
    if (!this.enabled) {
      this.restoreAll();
      return;
    }
    if (!camera.parent) camera.transform.updateTransform();
    ModelCuller.planesOf(camera.viewProjection.array, this.viewPlanes);
    const forward = camera.worldTransform.forward.array;
    const eye = camera.worldTransform.position.array;
    const light = this.shadowLight;
    if (light) {
      if (!light.light.parent) light.light.transform.updateTransform();
      light.updateLightViewProjection();
      ModelCuller.planesOf(light.lightViewProjection, this.shadowPlanes);
    }
    this.placeLamps(this.lights());
    const visit = (node: DisplayObject): void => {
      if (node instanceof Container3D && ModelCuller.marked.has(node)) {
        this.test(node, eye, forward, light !== null);
        return;
      }
      // Models are tested whole, never their parts; plain holders are looked into.
      if (node instanceof Model || node instanceof Mesh3D) return;
      if (node instanceof Container) for (const child of node.children) visit(child);
    };
    for (const root of this.roots) visit(root);
  };

  private test(model: Container3D, eye: Float32Array, forward: Float32Array, shadows: boolean): void {
    this.tested++;
    const parent = model.parent;
    model.transform.updateTransform(parent?.transform);
    const sphere = ModelCuller.localSphere(model);
    const m = model.worldTransform.array;
    const [lx, ly, lz, lr] = sphere;
    const x = m[0] * lx + m[4] * ly + m[8] * lz + m[12];
    const y = m[1] * lx + m[5] * ly + m[9] * lz + m[13];
    const z = m[2] * lx + m[6] * ly + m[10] * lz + m[14];
    const scale = Math.sqrt(Math.max(m[0] * m[0] + m[1] * m[1] + m[2] * m[2], m[4] * m[4] + m[5] * m[5] + m[6] * m[6], m[8] * m[8] + m[9] * m[9] + m[10] * m[10]));
    const r = lr * scale;
    const depth = (x - eye[0]) * forward[0] + (y - eye[1]) * forward[1] + (z - eye[2]) * forward[2];
    const seen = depth - r <= this.fog.far && ModelCuller.sphereInside(this.viewPlanes, x, y, z, r);
    const casts = shadows && ModelCuller.castsShadow(model) && ModelCuller.sphereInside(this.shadowPlanes, x, y, z, r);
    if (seen) {
      this.drawn++;
      const segments = DrawRanges.segmentsOf(model);
      if (segments) this.cullSegments(segments, m, scale, eye, forward);
      if (this.touched.delete(model)) ModelCuller.show(model, true);
      return;
    }
    this.touched.add(model);
    if (casts) {
      model.renderable = true;
      ModelCuller.setColourPass(model, false);
    } else {
      model.renderable = false;
    }
  }

  /** The lights whose shading is per pixel: point and spot lamps. */
  private lights(): readonly Light[] {
    return LightingEnvironment.main?.lights ?? [];
  }

  /** Where the lamps stand this frame (their holders may have moved since the last draw). */
  private placeLamps(lights: readonly Light[]): void {
    let count = 0;
    for (const light of lights) if (light.type !== LightType.directional) count++;
    if (this.lamps.length < count * 8) this.lamps = new Float32Array(count * 8);
    this.lampCount = count;
    let i = 0;
    for (const light of lights) {
      if (light.type === LightType.directional) continue;
      const chain: Container3D[] = [];
      for (let node: Container | null = light; node instanceof Container3D; node = node.parent) chain.unshift(node);
      for (const node of chain) node.transform.updateTransform(node.parent?.transform);
      const p = light.worldTransform.position.array;
      const f = light.worldTransform.forward.array;
      const range = light.range > 0 ? light.range : Infinity;
      // A spot's cone narrower than a half space leaves what lies behind the lamp dark.
      const ahead = light.type === LightType.spot && light.outerConeAngle < 90 ? 1 : 0;
      this.lamps.set([p[0], p[1], p[2], range, f[0], f[1], f[2], ahead], i * 8);
      i++;
    }
  }

  /** Whether some lamp may shed light on part of a sphere. */
  private reached(x: number, y: number, z: number, r: number): boolean {
    const lamps = this.lamps;
    for (let i = 0; i < this.lampCount * 8; i += 8) {
      const dx = x - lamps[i];
      const dy = y - lamps[i + 1];
      const dz = z - lamps[i + 2];
      if (Math.hypot(dx, dy, dz) - r >= lamps[i + 3]) continue;
      if (lamps[i + 7] && dx * lamps[i + 4] + dy * lamps[i + 5] + dz * lamps[i + 6] < -r) continue;
      return true;
    }
    return false;
  }

  /** Marks which stretches of a merged model in view are themselves in view (same test, per stretch), and which a lamp reaches. */
  private cullSegments(segments: Segments, m: Float32Array, scale: number, eye: Float32Array, forward: Float32Array): void {
    this.segmented.add(segments);
    const spheres = segments.spheres;
    for (let s = 0; s < segments.count; s++) {
      const [lx, ly, lz, lr] = [spheres[s * 4], spheres[s * 4 + 1], spheres[s * 4 + 2], spheres[s * 4 + 3]];
      const x = m[0] * lx + m[4] * ly + m[8] * lz + m[12];
      const y = m[1] * lx + m[5] * ly + m[9] * lz + m[13];
      const z = m[2] * lx + m[6] * ly + m[10] * lz + m[14];
      const r = lr * scale;
      const depth = (x - eye[0]) * forward[0] + (y - eye[1]) * forward[1] + (z - eye[2]) * forward[2];
      const visible = depth - r <= this.fog.far && ModelCuller.sphereInside(this.viewPlanes, x, y, z, r);
      segments.visible[s] = visible ? 1 : 0;
      segments.lit[s] = visible && this.reached(x, y, z, r) ? 1 : 0;
    }
  }

  /** Draws the model fully again, or (false) not at all. */
  private static show(model: Container3D, on: boolean): void {
    model.renderable = on;
    ModelCuller.setColourPass(model, true);
  }

  private static setColourPass(model: Container3D, on: boolean): void {
    ModelCuller.forEachMesh(model, (mesh) => {
      if (on) mesh.enableRenderPass(MATERIAL_PASS);
      else mesh.disableRenderPass(MATERIAL_PASS);
    });
  }

  private static castsShadow(model: Container3D): boolean {
    let casts = false;
    ModelCuller.forEachMesh(model, (mesh) => {
      casts ||= mesh.isRenderPassEnabled(SHADOW_PASS);
    });
    return casts;
  }

  private static forEachMesh(node: Container, each: (mesh: Mesh3D) => void): void {
    if (node instanceof Mesh3D) each(node);
    for (const child of node.children) if (child instanceof Container) ModelCuller.forEachMesh(child, each);
  }

  /** The bounds of every mesh below the model, in the model's own frame, worked out once. */
  static localSphere(model: Container3D): LocalSphere {
    const known = ModelCuller.marked.get(model);
    if (known) return known;
    const sphere = ModelCuller.boundsOf(model);
    ModelCuller.marked.set(model, sphere);
    return sphere;
  }

  /** A sphere round the corners of every mesh's position range, placed in the model's frame. */
  static boundsOf(model: Container3D): LocalSphere {
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    const walk = (node: Container, matrix: Float32Array | null): void => {
      for (const child of node.children) {
        if (!(child instanceof Container3D)) continue;
        child.transform.updateLocalTransform();
        const local = child.transform.localTransform.array;
        const m = matrix ? MeshMerger.multiply(matrix, local) : new Float32Array(local);
        if (child instanceof Mesh3D) {
          const positions = child.geometry.positions as { min?: ArrayLike<number>; max?: ArrayLike<number> } | undefined;
          if (positions?.min && positions.max) {
            for (let corner = 0; corner < 8; corner++) {
              const px = corner & 1 ? positions.max[0] : positions.min[0];
              const py = corner & 2 ? positions.max[1] : positions.min[1];
              const pz = corner & 4 ? positions.max[2] : positions.min[2];
              const p = [
                m[0] * px + m[4] * py + m[8] * pz + m[12],
                m[1] * px + m[5] * py + m[9] * pz + m[13],
                m[2] * px + m[6] * py + m[10] * pz + m[14],
              ];
              for (let i = 0; i < 3; i++) {
                min[i] = Math.min(min[i], p[i]);
                max[i] = Math.max(max[i], p[i]);
              }
            }
          }
        }
        walk(child, m);
      }
    };
    if (model instanceof Mesh3D) {
      // A lone mesh: its own range, in its own frame.
      const positions = model.geometry.positions as { min?: ArrayLike<number>; max?: ArrayLike<number> } | undefined;
      if (positions?.min && positions.max) {
        for (let i = 0; i < 3; i++) {
          min[i] = positions.min[i];
          max[i] = positions.max[i];
        }
      }
    }
    walk(model, null);
    // Nothing to measure: never culled.
    if (!(min[0] <= max[0])) return [0, 0, 0, Infinity];
    const c = [(min[0] + max[0]) / 2, (min[1] + max[1]) / 2, (min[2] + max[2]) / 2];
    return [c[0], c[1], c[2], Math.hypot(max[0] - c[0], max[1] - c[1], max[2] - c[2])];
  }

  /** The six clip planes of a view-projection matrix (column-major), normalised. */
  static planesOf(m: ArrayLike<number>, out: Planes): Planes {
    // Row i of the matrix is (m[i], m[4 + i], m[8 + i], m[12 + i]); each plane is row 3 +- row 0, 1, 2.
    for (let p = 0; p < 6; p++) {
      const row = p >> 1;
      const sign = p & 1 ? -1 : 1;
      let a = m[3] + sign * m[row];
      let b = m[7] + sign * m[4 + row];
      let c = m[11] + sign * m[8 + row];
      let d = m[15] + sign * m[12 + row];
      const length = Math.hypot(a, b, c) || 1;
      a /= length;
      b /= length;
      c /= length;
      d /= length;
      out.set([a, b, c, d], p * 4);
    }
    return out;
  }

  /** Whether a sphere reaches inside all six planes. */
  static sphereInside(planes: Planes, x: number, y: number, z: number, r: number): boolean {
    for (let p = 0; p < 24; p += 4) {
      if (planes[p] * x + planes[p + 1] * y + planes[p + 2] * z + planes[p + 3] < -r) return false;
    }
    return true;
  }
}
