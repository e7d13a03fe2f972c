import { Mat4, Quat, Vec3 } from 'pixi3d/pixi7';
import type { Container3D, ShadowCastingLight } from 'pixi3d/pixi7';

/** The light's own projection step, kept to give back. */
type Projector = ShadowCastingLight['updateLightViewProjection'];

/**
 * Fits a directional shadow light's map round its casters instead of round a point ahead of the
 * camera: the map spans `span` units across, centred on the casters' mean position snapped to
 * whole texels (a car moving under it leaves the other shadows' edges still), and `depth` units
 * along the light. A small span needs few texels for the same texel size, and in software WebGL
 * drawing and blurring the map costs by its texels; the depth stays the wide light's, so the
 * soft shadow test reads the same depths and the shadows keep their look.
 */
export class ShadowBox {
  private static readonly originals = new WeakMap<ShadowCastingLight, Projector>();

  static fit(shadow: ShadowCastingLight, casters: () => readonly Container3D[], span: number, depth: number): void {
    if (!ShadowBox.originals.has(shadow)) ShadowBox.originals.set(shadow, shadow.updateLightViewProjection);
    const scratch = {
      centre: new Float32Array(3),
      local: new Float32Array(3),
      conjugate: new Float32Array(4),
      target: new Float32Array(3),
      view: new Float32Array(16),
      projection: Mat4.ortho(-span / 2, span / 2, -span / 2, span / 2, -depth / 2, depth / 2, new Float32Array(16)),
    };
    shadow.updateLightViewProjection = () => {
      const light = shadow.light;
      light.transform.updateTransform(light.parent?.transform);
      const list = casters();
      const centre = ShadowBox.centreOf(list, scratch.centre);
      if (!centre) return;
      const rotation = light.worldTransform.rotation.array;
      const texel = span / shadow.shadowTexture.width;
      const local = Vec3.transformQuat(centre, Quat.conjugate(rotation, scratch.conjugate), scratch.local);
      local[0] = texel * Math.floor(local[0] / texel);
      local[1] = texel * Math.floor(local[1] / texel);
      const eye = Vec3.transformQuat(local, rotation, scratch.centre);
      const target = Vec3.add(eye, light.worldTransform.forward.array, scratch.target);
      Mat4.lookAt(eye, target, light.worldTransform.up.array, scratch.view);
      Mat4.multiply(scratch.projection, scratch.view, shadow.lightViewProjection);
    };
  }

  /** Gives the light its own projection back (the map round a point ahead of the camera). */
  static release(shadow: ShadowCastingLight): void {
    const original = ShadowBox.originals.get(shadow);
    if (!original) return;
    shadow.updateLightViewProjection = original;
    ShadowBox.originals.delete(shadow);
  }

  /** The mean world position of the casters' roots, or null when there are none. */
  static centreOf(casters: readonly Container3D[], out: Float32Array): Float32Array | null {
    if (casters.length === 0) return null;
    out.fill(0);
    for (const caster of casters) {
      const at = caster.worldTransform.position.array;
      out[0] += at[0] / casters.length;
      out[1] += at[1] / casters.length;
      out[2] += at[2] / casters.length;
    }
    return out;
  }
}
