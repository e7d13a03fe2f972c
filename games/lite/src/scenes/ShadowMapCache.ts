import type { Renderer } from '../core/pixi.ts';
import type { Container3D, Mesh3D, StandardPipeline } from 'pixi3d/pixi7';

/** The pass as it is: its lights are kept in a private list. */
interface Pass {
  clear(): void;
  render(meshes: Mesh3D[]): void;
  _lights: { lightViewProjection: Float32Array; updateLightViewProjection(): void; softness: number }[];
}

/**
 * Keeps the shadow map of a still set: the map is drawn and blurred again only in a frame where a
 * caster or the light has moved (or a caster has come or gone) since the map was last drawn; in
 * any other frame the map from before holds the same shadows. In software WebGL drawing and
 * blurring the map costs a large share of a frame, and a set stands still most of the time.
 */
export class ShadowMapCache {
  private pass: Pass | null = null;
  private renderer: Renderer | null = null;
  private last: Float32Array | null = null;
  /** Whether this frame's map is being drawn (the first shadow call of the frame decides). */
  private drawing = false;
  private decided = false;
  private original: { clear: Pass['clear']; render: Pass['render'] } | null = null;

  constructor(private readonly casters: () => readonly Container3D[]) {}

  install(renderer: Renderer): void {
    this.uninstall();
    const pass = (renderer.plugins.pipeline as StandardPipeline).shadowPass as unknown as Pass;
    this.pass = pass;
    this.renderer = renderer;
    this.original = { clear: pass.clear, render: pass.render };
    const clear = pass.clear.bind(pass);
    const render = pass.render.bind(pass);
    // The map is cleared when it is drawn, not before every frame.
    pass.clear = () => {};
    pass.render = (meshes: Mesh3D[]) => {
      if (!this.decided) {
        this.decided = true;
        const now = this.signature();
        this.drawing = !this.last || !ShadowMapCache.same(now, this.last);
        this.last = now;
        if (this.drawing) clear();
      }
      if (this.drawing) render(meshes);
    };
    renderer.on('prerender', this.newFrame);
  }

  uninstall(): void {
    if (this.pass && this.original) Object.assign(this.pass, this.original);
    this.renderer?.off('prerender', this.newFrame);
    this.pass = null;
    this.renderer = null;
    this.original = null;
    this.last = null;
  }

  /** Drops the kept map: the next frame draws it whatever has moved. */
  invalidate(): void {
    this.last = null;
  }

  private readonly newFrame = (): void => {
    this.decided = false;
  };

  /** Everything the map depends on: each light's projection and softness, each caster mesh's place and showing. */
  private signature(): Float32Array {
    const values: number[] = [];
    for (const light of this.pass?._lights ?? []) {
      light.updateLightViewProjection();
      values.push(...light.lightViewProjection, light.softness);
    }
    const visit = (node: Container3D): void => {
      const mesh = node as Mesh3D;
      if (mesh.geometry && mesh.isRenderPassEnabled) {
        values.push(mesh.worldVisible && mesh.renderable && mesh.isRenderPassEnabled('shadow') ? 1 : 0, ...mesh.worldTransform.array);
      }
      for (const child of node.children) visit(child as Container3D);
    };
    for (const caster of this.casters()) visit(caster);
    return Float32Array.from(values);
  }

  static same(a: Float32Array, b: Float32Array): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
}
