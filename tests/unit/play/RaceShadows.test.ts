import { Texture, utils } from 'pixi.js';
import type { Renderer } from 'pixi.js';
import { Camera, Container3D, Light, LightingEnvironment, LightType, Mesh3D, MeshGeometry3D, Model, StandardMaterial } from 'pixi3d/pixi7';
import type { ImageBasedLighting, ShadowCastingLight } from 'pixi3d/pixi7';
import { afterEach, describe, expect, it } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { GameplayScene } from '../../../games/lite/src/play/GameplayScene.ts';
import { RaceShadows } from '../../../games/lite/src/play/RaceShadows.ts';
import { SkyboxLighting } from '../../../games/lite/src/play/SkyboxLighting.ts';
import type { CubeFaceTextures } from '../../../games/lite/src/play/SkyboxLighting.ts';
import type { CarModel } from '../../../games/lite/src/race/CarModel.ts';
import { ModelCuller } from '../../../games/lite/src/race/ModelCuller.ts';
import { makeRaceScene } from './raceSceneFixture.ts';

type Rgb = [number, number, number];

/** Enough of a WebGL 2 renderer for a camera, a shadow map and the pre-render listeners. */
function fakeRenderer(): Renderer & { shadowLights: ShadowCastingLight[] } {
  const shadowLights: ShadowCastingLight[] = [];
  const shadowPass = {
    addShadowCastingLight: (light: ShadowCastingLight) => shadowLights.push(light),
    removeShadowCastingLight: (light: ShadowCastingLight) => shadowLights.splice(shadowLights.indexOf(light), 1),
  };
  return Object.assign(new utils.EventEmitter(), {
    width: 1024,
    height: 600,
    context: { webGLVersion: 2 },
    gl: { getExtension: () => null },
    plugins: { pipeline: { shadowPass } },
    shadowLights,
  }) as unknown as Renderer & { shadowLights: ShadowCastingLight[] };
}

/** The diffuse light of a sky whose radiance, per direction, is `radiance(direction)`. */
function sky(radiance: (d: Rgb) => Rgb) {
  const size = 8;
  const faces = SkyboxLighting.geometry(size).directions.map((dirs) => {
    const out = new Float32Array(dirs.length);
    for (let n = 0; n < dirs.length / 3; n++) out.set(radiance([dirs[n * 3], dirs[n * 3 + 1], dirs[n * 3 + 2]]), n * 3);
    return out;
  });
  return RaceShadows.skyLightOf({ size, faces }, 0);
}

/** Towards the sun of a light record's Euler rotation (the light shines along its forward). */
function towardsSun(rotation: readonly [number, number, number]): Rgb {
  const light = new Light();
  light.rotationQuaternion.setEulerAngles(...rotation);
  light.transform.updateTransform();
  const f = light.worldTransform.forward.array;
  return [-f[0], -f[1], -f[2]];
}

/** The share of a surface's sky light that a full shadow takes: the sun's diffuse term over the sky's. */
function lossAt(share: { colour: readonly number[]; intensity: number }, toSun: Rgb, normal: Rgb, skyLight: readonly number[], channel: number): number {
  const cos = Math.max(0, normal[0] * toSun[0] + normal[1] * toSun[1] + normal[2] * toSun[2]);
  return (share.intensity * share.colour[channel] * cos) / Math.PI / skyLight[channel];
}

const SKIES: Record<string, (d: Rgb) => Rgb> = {
  'an even grey sky': () => [0.5, 0.5, 0.5],
  'a bright blue sky over dark ground': (d) => (d[1] >= 0 ? [0.3 + 0.3 * d[1], 0.45 + 0.3 * d[1], 0.8] : [0.06, 0.05, 0.04]),
  'a dim evening sky': (d) => [0.02 + 0.01 * Math.max(0, d[1]), 0.04, 0.09 + 0.03 * Math.max(0, d[1])],
};

afterEach(() => {
  Camera.main = undefined as unknown as Camera;
});

describe('the sun as a share of the sky', () => {
  const cases = Object.keys(SKIES).flatMap((name) =>
    Object.entries(GameplayScene.LIGHT_PRESETS).map(([time, preset]) => [name, time, preset.sun.rotation] as const),
  );

  it.each(cases)('under %s at %s, no surface loses more than its sky light allows, and the road loses its share', (name, time, rotation) => {
    const { up, samples } = sky(SKIES[name]);
    const toSun = towardsSun(rotation);
    const loss = GameplayScene.SHADOW_LOSS[time as keyof typeof GameplayScene.SHADOW_LOSS];
    const share = RaceShadows.shareOfSky(up, samples, toSun, loss);
    expect(share.intensity).toBeGreaterThan(0);
    // Any direction a surface may face: past all of its light the shader's colour would go negative.
    const directions = SkyboxLighting.geometry(samples.size).directions;
    let worst = 0;
    directions.forEach((dirs, f) => {
      for (let n = 0; n < dirs.length / 3; n++) {
        const normal: Rgb = [dirs[n * 3], dirs[n * 3 + 1], dirs[n * 3 + 2]];
        const light: Rgb = [samples.faces[f][n * 3], samples.faces[f][n * 3 + 1], samples.faces[f][n * 3 + 2]];
        for (let c = 0; c < 3; c++) worst = Math.max(worst, lossAt(share, toSun, normal, light, c));
      }
    });
    expect(worst).toBeLessThanOrEqual(RaceShadows.MAX_LOSS + 1e-6);
    // The level road loses the asked share where the sky allows it, the same in every channel, so
    // the shadow keeps the road's colour.
    const road = [0, 1, 2].map((c) => lossAt(share, toSun, [0, 1, 0], up, c));
    for (const channel of road) expect(channel).toBeCloseTo(road[0], 6);
    expect(road[0]).toBeLessThanOrEqual(loss + 1e-6);
    // Lowered only as far as the most exposed surface needs: either the road loses the whole share,
    // or some surface loses all a shadow may take.
    const full = Math.abs(road[0] - loss) < 1e-6;
    const capped = Math.abs(worst - RaceShadows.MAX_LOSS) < 1e-6;
    expect(full || capped, `road ${road[0]}, worst ${worst}`).toBe(true);
    expect(road[0]).toBeGreaterThan(0.2);
  });

  it('gives a sun at or below the horizon no share', () => {
    const { up, samples } = sky(SKIES['an even grey sky']);
    expect(RaceShadows.shareOfSky(up, samples, [1, 0, 0], 0.5).intensity).toBe(0);
    expect(RaceShadows.shareOfSky(up, samples, [0.8, -0.6, 0], 0.5).intensity).toBe(0);
  });
});

/** A one-unit model at a place, of one triangle-less mesh with bounds -0.5..0.5. */
function kart(x: number, y: number, z: number): Model {
  const model = new Model();
  const geometry = Object.assign(new MeshGeometry3D(), { positions: { buffer: new Float32Array(0), min: [-0.5, -0.5, -0.5], max: [0.5, 0.5, 0.5] } });
  model.meshes.push(model.addChild(new Mesh3D(geometry, new StandardMaterial())));
  model.position.set(x, y, z);
  return model;
}

/** Where a world point falls in the shadow map: x and y across it, z in depth, each 0..1 inside. */
function inMap(light: ShadowCastingLight, p: readonly number[]): number[] {
  const m = light.lightViewProjection;
  const clip = [0, 1, 2, 3].map((r) => m[r] * p[0] + m[4 + r] * p[1] + m[8 + r] * p[2] + m[12 + r]);
  return [0, 1, 2].map((i) => (clip[i] / clip[3]) * 0.5 + 0.5);
}

const inside = (c: number[]) => c.every((v) => v > 0.01 && v < 0.99);

/** A race seen from behind the player's car: the car at (x, 0, z) heading `heading` degrees. */
function race(rotation: readonly [number, number, number], heading: number) {
  const renderer = fakeRenderer();
  const camera = new Camera(renderer);
  Camera.main = camera;
  const a = (heading * Math.PI) / 180;
  const ahead = [Math.sin(a), 0, Math.cos(a)];
  const car = [40, 2, -70];
  camera.position.set(car[0] - ahead[0] * 4, car[1] + 1.5, car[2] - ahead[2] * 4);
  camera.rotationQuaternion.setEulerAngles(10, heading, 0);
  camera.transform.updateTransform();
  const sun = new Light();
  sun.type = LightType.directional;
  sun.rotationQuaternion.setEulerAngles(...rotation);
  const shadows = new RaceShadows(renderer, sun, { colour: [1, 1, 1], intensity: 1 });
  const world = new Container3D();
  const player = world.addChild(kart(car[0], car[1], car[2]));
  shadows.start(renderer);
  shadows.follow(player);
  const at = (forward: number, side = 0): number[] => [car[0] + ahead[0] * forward + ahead[2] * side, car[1], car[2] + ahead[2] * forward - ahead[0] * side];
  return { renderer, camera, shadows, world, player, at };
}

describe('the shadow map round the player', () => {
  const cases = Object.entries(GameplayScene.LIGHT_PRESETS).flatMap(([time, preset]) => [0, 135, 250].map((heading) => [time, heading, preset.sun.rotation] as const));

  it.each(cases)('at %s, heading %s degrees, covers the car and the road just ahead, not the road far behind', (_time, heading, rotation) => {
    const { renderer, shadows, at } = race(rotation, heading);
    renderer.emit('prerender');
    shadows.shadowLight.updateLightViewProjection();
    const light = shadows.shadowLight;
    // The car, a kart beside it and one a few lengths ahead: their shadows fall on the map.
    for (const p of [at(0), at(0, 1.5), at(6), at(0, 0.5).map((v, i) => (i === 1 ? v + 1 : v))]) expect(inside(inMap(light, p)), `${p}`).toBe(true);
    expect(inside(inMap(light, at(-40)))).toBe(false);
  });

  it('slides under a moving car in whole texels of the map', () => {
    const { renderer, shadows, player } = race(GameplayScene.LIGHT_PRESETS.morning.sun.rotation, 30);
    const texel = RaceShadows.AREA / RaceShadows.TEXTURE_SIZE;
    const centreInLight = () => {
      renderer.emit('prerender');
      shadows.shadowLight.updateLightViewProjection();
      // The map's middle, in map texels: whole numbers off one another from frame to frame.
      const c = inMap(shadows.shadowLight, [0, 0, 0]);
      return [c[0] * RaceShadows.TEXTURE_SIZE, c[1] * RaceShadows.TEXTURE_SIZE];
    };
    const first = centreInLight();
    for (const step of [0.2 * texel, 3.3 * texel, 17.7 * texel]) {
      player.position.x += step;
      player.position.z -= step / 2;
      const next = centreInLight();
      for (let i = 0; i < 2; i++) {
        const texels = next[i] - first[i];
        expect(Math.abs(texels - Math.round(texels))).toBeLessThan(1e-3);
      }
    }
  });

  it('draws casters into the map nearer the sun, at the same place across it, never off its near end', () => {
    const { renderer, shadows, at } = race(GameplayScene.LIGHT_PRESETS.afternoon.sun.rotation, 60);
    renderer.emit('prerender');
    shadows.shadowLight.updateLightViewProjection();
    const light = shadows.shadowLight;
    const toSun = [0, 1, 2].map((i) => -shadows.sun.worldTransform.forward.array[i]);
    // The car, and a point already far towards the sun, near the map's near end.
    const points = [at(0), at(0).map((v, i) => v + toSun[i] * (RaceShadows.AREA / 2 - 2))];
    const positions = new Float32Array(points.flat());
    shadows.displace(positions, 2);
    const before = points.map((p) => inMap(light, p));
    const after = [0, 1].map((k) => inMap(light, Array.from(positions.slice(k * 3, k * 3 + 3))));
    for (let k = 0; k < 2; k++) for (let i = 0; i < 2; i++) expect(after[k][i]).toBeCloseTo(before[k][i], 5);
    expect(before[0][2] - after[0][2]).toBeCloseTo(RaceShadows.CASTER_LIFT / RaceShadows.AREA, 4);
    expect(after[1][2]).toBeGreaterThan(0);
    expect(after[1][2]).toBeLessThan(before[1][2]);
  });

  it('lets only the casters it was given cast, culled to its area, and releases them all', () => {
    const { renderer, shadows, world, player, at } = race(GameplayScene.LIGHT_PRESETS.noon.sun.rotation, 0);
    // Behind the camera: not seen, yet its shadow reaches the road in view.
    const behind = world.addChild(kart(...(at(-5) as [number, number, number])));
    // Far behind: neither seen nor in the map.
    const far = world.addChild(kart(...(at(-60) as [number, number, number])));
    const road = world.addChild(kart(...(at(3, 0) as [number, number, number])));
    for (const model of [behind, far]) ModelCuller.markCullable(model);
    shadows.cast([behind, far]);
    shadows.receive([road]);
    const culler = new ModelCuller({ far: 250 }, shadows.shadowLight);
    culler.start(renderer, [world]);
    renderer.emit('prerender');
    const passes = (model: Model) => [model.renderable, model.meshes[0].isRenderPassEnabled('material'), model.meshes[0].isRenderPassEnabled('shadow')];
    expect(passes(behind)).toEqual([true, false, true]);
    expect(passes(far)[0]).toBe(false);
    // The road only receives: it draws no shadow of its own.
    expect(road.meshes[0].isRenderPassEnabled('shadow')).toBe(false);
    expect((road.meshes[0].material as StandardMaterial).shadowCastingLight).toBe(shadows.shadowLight);
    expect(renderer.shadowLights).toEqual([shadows.shadowLight]);

    culler.stop();
    shadows.release();
    expect([behind, far].map((model) => model.meshes[0].isRenderPassEnabled('shadow'))).toEqual([false, false]);
    expect((road.meshes[0].material as StandardMaterial).shadowCastingLight).toBeUndefined();
    expect(renderer.shadowLights).toEqual([]);
    // Once released, the map no longer follows the car.
    const before = [...shadows.sun.position.array];
    player.position.x += 10;
    renderer.emit('prerender');
    expect([...shadows.sun.position.array]).toEqual(before);
  });
});

describe("the race's lights", () => {
  /** A race scene whose sky's lighting is already worked out, on a renderer that draws nothing. */
  function scene_(desktop: boolean, time: string) {
    const { scene } = makeRaceScene();
    const renderer = fakeRenderer();
    Game.renderer = renderer;
    Game.onDesktop = desktop;
    Game.coreData.setTimeOfDay(time);
    LightingEnvironment.main = new LightingEnvironment(renderer);
    const faces = {} as CubeFaceTextures;
    for (const face of SkyboxLighting.FACES) faces[face] = Texture.WHITE;
    scene.skyBoxFaces = faces;
    const lighting = { valid: true } as unknown as ImageBasedLighting;
    scene.skyLighting = { faces, yaw: scene.skyBoxYaw, lighting, light: desktop ? sky(SKIES['an even grey sky']) : null };
    return { scene, renderer };
  }

  afterEach(() => {
    Game.onDesktop = false;
  });

  it.each([
    [true, 'morning'],
    [true, 'evening'],
    [false, 'noon'],
    [false, 'evening'],
  ])('desktop %s, %s: the sun and its twin cancel in the list, and only a desktop has the shadow map', (desktop, time) => {
    const { scene, renderer } = scene_(desktop, time);
    scene.createLights();
    const lights = LightingEnvironment.main.lights;
    const directional = lights.filter((light) => light.type === LightType.directional);
    if (desktop) {
      expect(directional).toHaveLength(2);
      expect(directional[0].intensity).toBeGreaterThan(0);
      expect(directional[0].intensity + directional[1].intensity).toBe(0);
      // The shadowed one is the sun the map is drawn from.
      expect(scene.shadowCastingLight?.light).toBe(directional[0]);
      expect(renderer.shadowLights).toEqual([scene.shadowCastingLight]);
    } else {
      expect(directional).toEqual([]);
      expect(scene.shadowCastingLight).toBeNull();
      expect(renderer.shadowLights).toEqual([]);
    }
    // A second race leaves one map and one sun, not two.
    scene.createLights();
    expect(LightingEnvironment.main.lights.filter((light) => light.type === LightType.directional)).toHaveLength(desktop ? 2 : 0);
    expect(renderer.shadowLights).toHaveLength(desktop ? 1 : 0);
    scene.culler?.stop();
    scene.shadows?.destroy();
  });

  it.each([
    ['morning', 0],
    ['noon', 0],
    ['afternoon', 0],
    ['evening', 1],
  ])('at %s the lit spot lamps of the player shine on the road: %s in the list', (time, spots) => {
    const { scene } = scene_(false, time);
    const lamp = (type: LightType, intensity: number, attached: boolean) => {
      const light = Object.assign(new Light(), { type, intensity });
      if (attached) new Container3D().addChild(light);
      return light;
    };
    // A lit spot, a lit glow lamp, a dark spot and a lit spot not on the car (grubbo's left side).
    const headlights = [lamp(LightType.spot, 65, true), lamp(LightType.point, 0.5, true), lamp(LightType.spot, 0, true), lamp(LightType.spot, 65, false)];
    const car = { headlights } as unknown as CarModel;
    scene.addHeadlightsToLighting(car);
    scene.addHeadlightsToLighting(car);
    expect(LightingEnvironment.main.lights).toEqual(headlights.slice(0, spots));
  });
});
