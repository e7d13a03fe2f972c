import type { Renderer } from '../core/pixi.ts';
import { Camera, Container3D, Light, LightType, Mesh3D, Quat, ShadowCastingLight, ShadowQuality, Vec3 } from 'pixi3d/pixi7';
import type { Material, StandardPipeline } from 'pixi3d/pixi7';
import { SkyboxLighting } from './SkyboxLighting.ts';
import type { CubeFaceTextures, CubePixels } from './SkyboxLighting.ts';

type Rgb = readonly [number, number, number];

/** The sky's diffuse light straight up, and on a small cube: a texel per direction a surface may face. */
export interface SkyLight {
  up: Rgb;
  samples: CubePixels;
}

/** The sun's share of the sky's light: the colour and intensity of the shadowed sun and its twin. */
export interface SunShare {
  colour: Rgb;
  intensity: number;
}

type Receiver = Material & { shadowCastingLight?: ShadowCastingLight };

const SHADOW_PASS = 'shadow';

/**
 * The desktop race's soft shadows. The race is lit by its sky alone, and the standard material
 * darkens a shadowed pixel only by leaving out the shadow light's own lighting. So the sun enters
 * the light list as a share of the sky's light, together with a twin of opposite sign that no
 * shadow touches: wherever no shadow falls the two cancel and the picture is the sky's alone, and
 * in a shadow the sun's share is gone. Only the cars and coins cast, only the track receives, and
 * the map spans a small square that follows the player's car, so its texels are small enough for
 * a kart's shadow to keep its shape under the blur.
 */
export class RaceShadows {
  /**
   * Texels across the map. The blur reads seven texels per texel, twice a frame: in software
   * WebGL a 512-texel map's blur took a large share of the frame, a 256-texel one a quarter of it.
   */
  static readonly TEXTURE_SIZE = 256;
  /** World units the map spans: the road round the player's car and some way ahead (a kart ~13 texels). */
  static readonly AREA = 24;
  /** The map's centre lies this share of its span ahead of the car, along the view. */
  static readonly AHEAD = 0.25;
  /** Blur of the map, in texels. */
  static readonly SOFTNESS = 1;
  /** No surface may lose more than this share of its sky light to a shadow (never below black). */
  static readonly MAX_LOSS = 0.85;
  /**
   * Casters are drawn into the map this many units nearer the sun than they are. The map's
   * blur mixes a kart's depth with the empty map's (its far end): from the kart's own depth that
   * mix reads as a wide spread of depths, which the soft shadow test takes for light, and the
   * shadow vanished. Drawn well in front of the road, a kart keeps a dark core and a soft edge.
   * Only sun-facing surfaces this close in front of a kart, along the sun's ray, could catch a
   * shadow they should not.
   */
  static readonly CASTER_LIFT = 10;
  /** Edge of the irradiance cube whose directions stand for the surfaces a shadow may fall on. */
  static readonly SAMPLE_CUBE_SIZE = 4;

  readonly shadowLight: ShadowCastingLight;
  /** The sun, shadowed; and its twin of opposite sign, unshadowed. */
  readonly sun: Light;
  readonly twin: Light;
  private target: Container3D | null = null;
  private renderer: Renderer | null = null;
  private readonly casters = new Set<Mesh3D>();
  private readonly receivers = new Set<Receiver>();
  private readonly scratch = { local: new Float32Array(3), conjugate: new Float32Array(4) };

  /**
   * @param sun the sun record: its direction is the shadows' direction
   * @param share the sun's share of the sky's light (`shareOfSky`)
   */
  constructor(renderer: Renderer, sun: Light, share: SunShare) {
    this.sun = sun;
    sun.color.r = share.colour[0];
    sun.color.g = share.colour[1];
    sun.color.b = share.colour[2];
    sun.intensity = share.intensity;
    const twin = new Light();
    twin.type = LightType.directional;
    twin.range = sun.range;
    twin.rotationQuaternion.copyFrom(sun.rotationQuaternion);
    twin.color.r = share.colour[0];
    twin.color.g = share.colour[1];
    twin.color.b = share.colour[2];
    twin.intensity = -share.intensity;
    this.twin = twin;
    const light = new ShadowCastingLight(renderer, sun, { shadowTextureSize: RaceShadows.TEXTURE_SIZE, quality: ShadowQuality.medium });
    light.softness = RaceShadows.SOFTNESS;
    light.shadowArea = RaceShadows.AREA;
    // The map is placed round the player's car, not in front of the camera.
    light.followCamera = false;
    this.shadowLight = light;
  }

  /** The two lights that go into the lighting environment's list. */
  get lights(): readonly Light[] {
    return [this.sun, this.twin];
  }

  /** The sky's diffuse light, worked out from the faces the race shows, turned by the sky's yaw. */
  static skyLight(faces: CubeFaceTextures, yaw: number): SkyLight {
    return RaceShadows.skyLightOf(SkyboxLighting.readCube(faces, SkyboxLighting.BLUR_SOURCE_SIZE), yaw);
  }

  /** The same from the sky's own texels (linear RGB). */
  static skyLightOf(sky: CubePixels, yaw: number): SkyLight {
    const top = SkyboxLighting.convolve(sky, 1, 1, yaw).faces[2];
    return { up: [top[0], top[1], top[2]], samples: SkyboxLighting.convolve(sky, RaceShadows.SAMPLE_CUBE_SIZE, 1, yaw) };
  }

  /**
   * How strong and what colour the sun must be for a full shadow to take `loss` of the sky's
   * light from the level road, given the sky's diffuse light straight up and on the cube
   * `samples` (a texel per surface direction), and the direction `toSun` (unit, towards the
   * sun). The share is lowered where a surface turned to the sun would lose more than
   * `MAX_LOSS` of its own sky light: past all of it the shader would take the root of a
   * negative colour.
   */
  static shareOfSky(up: Rgb, samples: CubePixels, toSun: Rgb, loss: number): SunShare {
    const elevation = toSun[1];
    const peak = Math.max(up[0], up[1], up[2]);
    if (elevation <= 0.05 || peak <= 0 || loss <= 0) return { colour: [0, 0, 0], intensity: 0 };
    const colour: Rgb = [up[0] / peak, up[1] / peak, up[2] / peak];
    // The diffuse term of a light is intensity x colour x cos / pi against the sky's irradiance.
    let intensity = (loss * Math.PI * peak) / elevation;
    const directions = SkyboxLighting.geometry(samples.size).directions;
    for (let f = 0; f < 6; f++) {
      const dirs = directions[f];
      const light = samples.faces[f];
      for (let n = 0; n < dirs.length / 3; n++) {
        const cos = dirs[n * 3] * toSun[0] + dirs[n * 3 + 1] * toSun[1] + dirs[n * 3 + 2] * toSun[2];
        if (cos <= 0) continue;
        for (let c = 0; c < 3; c++) {
          if (colour[c] <= 0) continue;
          intensity = Math.min(intensity, (RaceShadows.MAX_LOSS * Math.PI * light[n * 3 + c]) / (colour[c] * cos));
        }
      }
    }
    return { colour, intensity: Math.max(0, intensity) };
  }

  /** Starts drawing the shadow map, placed round the target each frame before anything culls or draws. */
  start(renderer: Renderer): void {
    this.renderer = renderer;
    (renderer.plugins.pipeline as StandardPipeline).shadowPass.addShadowCastingLight(this.shadowLight);
    renderer.on('prerender', this.place);
    this.place();
  }

  /** The model the map follows: the player's car. */
  follow(target: Container3D | null): void {
    this.target = target;
    this.place();
  }

  /** Lets every mesh below these models cast (they receive nothing). */
  cast(models: readonly Container3D[]): void {
    for (const model of models) {
      RaceShadows.forEachMesh(model, (mesh) => {
        mesh.enableRenderPass(SHADOW_PASS);
        this.casters.add(mesh);
      });
    }
  }

  /** Lets every mesh below these models receive (they cast nothing). */
  receive(models: readonly Container3D[]): void {
    for (const model of models) {
      RaceShadows.forEachMesh(model, (mesh) => {
        // Any material that honours a shadow light the way the standard one does.
        const material = mesh.material as Receiver | undefined;
        if (!material) return;
        material.shadowCastingLight = this.shadowLight;
        this.receivers.add(material);
      });
    }
  }

  /** Takes every caster and receiver out of the shadows and the map out of the shadow pass. */
  release(): void {
    for (const mesh of this.casters) if (!mesh.destroyed) mesh.disableRenderPass(SHADOW_PASS);
    this.casters.clear();
    for (const material of this.receivers) if (material.shadowCastingLight === this.shadowLight) material.shadowCastingLight = undefined;
    this.receivers.clear();
    const renderer = this.renderer;
    if (renderer) {
      renderer.off('prerender', this.place);
      (renderer.plugins.pipeline as StandardPipeline).shadowPass.removeShadowCastingLight(this.shadowLight);
    }
    this.renderer = null;
    this.target = null;
  }

  destroy(): void {
    this.release();
    this.shadowLight.destroy();
  }

  /**
   * Moves caster vertices (world positions, in place) `CASTER_LIFT` towards the sun, no nearer
   * than the map's near end; for the batch's shadow mesh.
   */
  readonly displace = (positions: Float32Array, vertices: number): void => {
    this.sun.transform.updateTransform();
    const f = this.sun.worldTransform.forward.array;
    const c = this.sun.worldTransform.position.array;
    const half = RaceShadows.AREA / 2;
    const nearest = f[0] * c[0] + f[1] * c[1] + f[2] * c[2] - half * 0.98;
    for (let v = 0; v < vertices * 3; v += 3) {
      const depth = f[0] * positions[v] + f[1] * positions[v + 1] + f[2] * positions[v + 2];
      const shift = Math.max(depth - RaceShadows.CASTER_LIFT, nearest) - depth;
      positions[v] += shift * f[0];
      positions[v + 1] += shift * f[1];
      positions[v + 2] += shift * f[2];
    }
  };

  /** Puts the sun (the map's centre) a little ahead of the target, on the map's texel grid. */
  readonly place = (): void => {
    const target = this.target;
    if (!target || target.destroyed) return;
    target.transform.updateTransform(target.parent?.transform);
    const at = target.worldTransform.position.array;
    const forward = Camera.main?.worldTransform.forward.array;
    const centre = RaceShadows.centreOf(at, forward, this.sun.rotationQuaternion.array, this.scratch);
    this.sun.position.set(centre[0], centre[1], centre[2]);
    this.sun.transform.updateTransform();
  };

  /**
   * The map's centre for a car at `at` seen along `forward`: `AHEAD` of the span ahead on the
   * level, snapped to whole texels across the light's view, so the map slides under a moving car
   * a texel at a time and shadow edges do not crawl.
   */
  static centreOf(
    at: ArrayLike<number>,
    forward: ArrayLike<number> | undefined,
    rotation: Float32Array,
    scratch = { local: new Float32Array(3), conjugate: new Float32Array(4) },
  ): Float32Array {
    const local = scratch.local;
    local[0] = at[0];
    local[1] = at[1];
    local[2] = at[2];
    const fx = forward?.[0] ?? 0;
    const fz = forward?.[2] ?? 0;
    const level = Math.hypot(fx, fz);
    if (level > 1e-3) {
      const ahead = (RaceShadows.AREA * RaceShadows.AHEAD) / level;
      local[0] += fx * ahead;
      local[2] += fz * ahead;
    }
    const texel = RaceShadows.AREA / RaceShadows.TEXTURE_SIZE;
    Vec3.transformQuat(local, Quat.conjugate(rotation, scratch.conjugate), local);
    local[0] = Math.round(local[0] / texel) * texel;
    local[1] = Math.round(local[1] / texel) * texel;
    return Vec3.transformQuat(local, rotation, local);
  }

  private static forEachMesh(node: Container3D, each: (mesh: Mesh3D) => void): void {
    if (node instanceof Mesh3D) each(node);
    for (const child of node.children) if (child instanceof Container3D) RaceShadows.forEachMesh(child, each);
  }
}
