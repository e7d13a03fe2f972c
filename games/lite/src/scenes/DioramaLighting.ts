import type { Renderer, Texture } from '../core/pixi.ts';
import { Color, Light, LightingEnvironment, LightType, ShadowCastingLight, ShadowQuality, Sprite3D } from 'pixi3d/pixi7';
import type { Container3D, Model, StandardPipeline } from 'pixi3d/pixi7';
import type { CarModel } from '../race/CarModel.ts';
import { Game } from '../core/Game.ts';
import { DioramaPresets } from './DioramaPresets.ts';
import type { DioramaBiome, LightSetting, Vec3 } from './DioramaPresets.ts';
import type { DioramaScene } from './DioramaScene.ts';
import { DioramaSkyLighting } from './DioramaSkyLighting.ts';
import { UnlitShadowMaterial } from './UnlitShadowMaterial.ts';
import { VertexLitMaterial } from '../race/VertexLitMaterial.ts';
import { ShadowBox } from './ShadowBox.ts';
import { ShadowMapCache } from './ShadowMapCache.ts';

const LIGHT_RANGE = 100;
const CAMPFIRE = { colour: [1, 0.4, 0.1] as Vec3, range: 50, at: [1, -0.2, -6] as Vec3 } as const;
// 512 texels, not 1024: in software WebGL the soft shadow's blur over a 1024-texel map took about
// 40 % of a diorama frame; at 512 the cars' contact shadows keep their soft edge at a quarter of it.
const SHADOW = { textureSize: 512, softness: 0.5, area: 100 } as const;
/**
 * The garage's map spans only the parked cars, at the wide map's texel size (25 units over 128
 * texels, as 100 over 512): a sixteenth of the texels to draw and blur whenever a car rocks, with
 * the same soft edge. The celebration's cars stand too far apart for it and keep the wide map.
 */
const GARAGE_SHADOW = { textureSize: 128, span: 25 } as const;
/** How dark a car's shadow lies on the painted ground, at the strongest key light. */
const SHADOW_STRENGTH = 0.45;
const SKY_ID = { celebration: 'diorama/sky-celebration', time: (time: string): string => `diorama/sky-${time}.jpg` } as const;
/** Ground colour under each set, for the light bounced up at the cars. */
const GROUND_COLOURS: Readonly<Record<DioramaBiome, number>> = {
  canyon: 0xc98a5a,
  forest: 0x6f9a4a,
  mountain: 0xc9d3de,
  beach: 0xe8d2a0,
  celebration: 0x3f5f8a,
};

/**
 * The diorama's sky picture and lights: key, fill and rim for the biome and time of day, the
 * campfire's light, the celebration's stage lights, the image-based lighting worked out from the
 * sky, and on desktop the key light's shadows laid on the painted ground.
 */
export class DioramaLighting {
  static createSky(scene: DioramaScene): void {
    const id = scene.celebrationMode ? SKY_ID.celebration : SKY_ID.time(Game.coreData.getTimeOfDay());
    const texture = Game.displayStore.getSprite(id).texture;
    const sky = scene.sky ?? new Sprite3D(texture);
    sky.texture = texture;
    const placement = DioramaPresets.SKY_DEFAULT;
    sky.scale.set(...placement.scale);
    sky.position.set(...placement.position);
    DioramaLighting.setSkyStrength(sky, scene.celebrationMode ? 0.5 : 1);
    scene.sky = sky;
    scene.mainHolder?.addChild(sky);
  }

  static createLights(scene: DioramaScene): void {
    const environment = LightingEnvironment.main;
    scene.lights = [];
    environment.fog = undefined;
    environment.lights = [];
    const key = (scene.keyLight ??= DioramaLighting.directionalLight());
    const fill = (scene.fillLight ??= DioramaLighting.directionalLight());
    const rim = (scene.rimLight ??= DioramaLighting.directionalLight());
    DioramaLighting.applyLight(key, { colour: [1, 1, 1], intensity: 12, angles: [60, 100, 0] });
    DioramaLighting.applyLight(fill, { colour: [1, 0.5, 0.5], intensity: 5, angles: [30, 280, 0] });
    DioramaLighting.applyLight(rim, { colour: [1, 0.5, 0.5], intensity: 5, angles: [-50, 180, 0] });
    scene.lights.push(key, fill, rim);
    // The renderer shades only with the environment's list: without them there the set would be
    // lit by the sky alone.
    environment.lights.push(key, fill, rim);

    scene.campfireLight = null;
    if (scene.isCampfireTime()) {
      const light = new Light();
      light.type = LightType.point;
      light.color = new Color(...CAMPFIRE.colour);
      light.range = CAMPFIRE.range;
      light.intensity = 0;
      light.position.set(...CAMPFIRE.at);
      scene.campfireLight = light;
      scene.lights.push(light);
      environment.lights.push(light);
    }
    if (scene.celebration) {
      for (const light of scene.celebration.createLights()) {
        scene.lights.push(light);
        environment.lights.push(light);
      }
    }

    const time = Game.coreData.getTimeOfDay();
    const preset = DioramaPresets.lightsFor(scene.biome, time);
    DioramaLighting.applyLight(key, preset.key);
    DioramaLighting.applyLight(fill, preset.fill);
    DioramaLighting.applyLight(rim, preset.rim);
    if (scene.isCampfireTime() && preset.fire) {
      scene.fireImage?.position.set(...preset.fire.image);
      scene.campfireLight?.position.set(...preset.fire.light);
    }
    const sky = scene.sky;
    if (sky) {
      const placement = DioramaPresets.SKY[scene.biome];
      sky.scale.set(...placement.scale);
      sky.position.set(...placement.position);
      DioramaLighting.setSkyStrength(sky, placement.alpha);
      const lightingKey = `${scene.biome}-${scene.celebrationMode ? 'celebration' : time}`;
      environment.imageBasedLighting = DioramaSkyLighting.forSky(lightingKey, sky.texture as Texture, GROUND_COLOURS[scene.biome]);
    }
    if (Game.onDesktop) DioramaLighting.createShadows(scene, key, preset.key.intensity);
    // Flat facets lit per vertex give the cars the same look for far less work a pixel; the
    // wheels too, which the standard shader's per-pixel lights made a quarter of a frame.
    for (const car of [...scene.selectableCars, ...scene.otherCars]) for (const model of DioramaLighting.carModels(car)) VertexLitMaterial.standInFor(model);
  }

  /** The key light casts the cars' shadows onto the painted ground. */
  private static createShadows(scene: DioramaScene, key: Light, keyIntensity: number): void {
    DioramaLighting.casters = scene;
    const renderer = Game.renderer as Renderer;
    const pipeline = renderer.plugins.pipeline as StandardPipeline;
    const size = scene.celebrationMode ? SHADOW.textureSize : GARAGE_SHADOW.textureSize;
    if (scene.shadowCastingLight && scene.shadowCastingLight.shadowTexture.width !== size) {
      scene.shadowCastingLight.destroy();
      scene.shadowCastingLight = null;
    }
    const shadow = (scene.shadowCastingLight ??= new ShadowCastingLight(renderer, key, {
      shadowTextureSize: size,
      quality: ShadowQuality.medium,
    }));
    shadow.softness = SHADOW.softness;
    shadow.shadowArea = SHADOW.area;
    if (scene.celebrationMode) ShadowBox.release(shadow);
    else ShadowBox.fit(shadow, DioramaLighting.casterRoots, GARAGE_SHADOW.span, SHADOW.area);
    for (const car of [...scene.selectableCars, ...scene.otherCars]) {
      const chassis = car.chassisModel?.model3D;
      if (chassis) pipeline.enableShadows(chassis, shadow);
    }
    const scenery = scene.scenery?.model3D;
    if (scenery) UnlitShadowMaterial.receive(scenery, shadow, SHADOW_STRENGTH * Math.min(1, keyIntensity / 10));
    DioramaLighting.shadowMap.install(renderer);
  }

  private static readonly casterRoots = (): Container3D[] =>
    [...DioramaLighting.casters.selectableCars, ...DioramaLighting.casters.otherCars].flatMap((car) => car.chassisModel?.model3D ?? []);

  /** The set's shadow map, kept while nothing that casts moves. */
  private static readonly shadowMap = new ShadowMapCache(DioramaLighting.casterRoots);
  private static casters: Pick<DioramaScene, 'selectableCars' | 'otherCars'> = { selectableCars: [], otherCars: [] };

  /** Takes the lights out of the environment and, on desktop, the shadows off the set. */
  static release(scene: DioramaScene): void {
    DioramaLighting.shadowMap.uninstall();
    DioramaLighting.casters = { selectableCars: [], otherCars: [] };
    for (const car of [...scene.selectableCars, ...scene.otherCars]) for (const model of DioramaLighting.carModels(car)) VertexLitMaterial.restore(model);
    if (LightingEnvironment.main) LightingEnvironment.main.lights = [];
    const shadow = scene.shadowCastingLight;
    if (!Game.onDesktop || !shadow) return;
    const pipeline = (Game.renderer as Renderer).plugins.pipeline as StandardPipeline;
    for (const car of [...scene.selectableCars, ...scene.otherCars]) {
      const chassis = car.chassisModel?.model3D;
      if (chassis) pipeline.disableShadows(chassis);
    }
    pipeline.shadowPass.removeShadowCastingLight(shadow);
    const scenery = scene.scenery?.model3D;
    if (scenery) UnlitShadowMaterial.release(scenery);
  }

  /**
   * Over the set's black background a dimmed sky is a darker one: a tint gives the same picture
   * as the alpha without blending the whole sky.
   */
  static setSkyStrength(sky: Sprite3D, strength: number): void {
    const v = Math.round(255 * Math.max(0, Math.min(1, strength)));
    sky.alpha = 1;
    sky.tint = (v << 16) | (v << 8) | v;
  }

  /** A car's chassis and wheel models. */
  private static carModels(car: CarModel): Model[] {
    const chassis = car.chassisModel?.model3D;
    return [...(chassis ? [chassis] : []), ...(car.wheels ?? []).map((w) => w.wheel.model3D)];
  }

  static applyLight(light: Light, setting: LightSetting): void {
    light.color = new Color(...setting.colour);
    light.intensity = setting.intensity;
    light.rotationQuaternion.setEulerAngles(...setting.angles);
  }

  private static directionalLight(): Light {
    const light = new Light();
    light.type = LightType.directional;
    light.range = LIGHT_RANGE;
    return light;
  }
}
