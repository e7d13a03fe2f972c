import gsap from '../core/gsap.ts';
import { Ray, RaycastResult } from 'p2-es';
import type { Body } from 'p2-es';
import type { Container } from '../core/pixi.ts';
import { MaterialRenderSortType, StandardMaterial, StandardMaterialAlphaMode } from 'pixi3d/pixi7';
import type { Model } from 'pixi3d/pixi7';
import type { Model3DHolder } from '../assets/Model3DHolder.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import type { TrackPoint } from '../race/TrackManager.ts';

export interface JumpRecord {
  speed: number;
  jumpDistance: number;
  jumpTime: number;
}

/** A take-off: the flight's figures and the velocity the car lands with. */
export interface TakeOff extends JumpRecord {
  savedVelocity: [number, number];
}

/** How a level-change arc splits its time: up to the apex, then down to the new level. */
export interface LevelArc {
  /** The higher of the two levels. */
  top: number;
  up: number;
  down: number;
}

export interface SmokeParticle {
  /** The pooled holder the puff was taken from, handed back when its car goes. */
  holder?: Model3DHolder;
  model: Model;
  timeline: gsap.core.Timeline | null;
  active: boolean;
}

/** One puff's look: how far it grows, over how long, and how fast it fades. */
export interface PuffStyle {
  size: number;
  growSeconds: number;
  fadeSeconds: number;
}

/** The reset flash's counters, as both kinds of car hold them. */
export interface ResetFlashState {
  resetFlashing: boolean;
  resetFlashFrameCounter: number;
  resetFlashFrameLimit: number;
  resetFlashCount: number;
}

/**
 * What the player's car and the opponents do alike: the flight of a jump or a level change, the
 * put-back of a stuck car and its flash, and the smoke puffs of a drift. Each car keeps its own
 * state; these are the rules they share.
 */
export class CarCommon {
  static readonly MAX_JUMP_TIME = 3;
  /** A level change higher than this flips the car over once. */
  static readonly LEVEL_STUNT_HEIGHT = 10;
  /** Movement in one tick at 60 frames a second under which a car counts as standing. */
  static readonly STUCK_SPEED = 0.05;
  /**
   * Above this speed the body sweeps its path each step, so a boosted car cannot pass through
   * the thinnest U-turn walls between two steps.
   */
  static readonly CCD_SPEED = 60;
  /** Less than half the thinnest wall: the swept step never lands beyond a wall's far side. */
  static readonly SWEEP_STRETCH = 1;
  private static readonly sweepRay = new Ray({ mode: Ray.ALL });
  private static readonly sweepResult = new RaycastResult();

  static readonly FLASH_EXPOSURE = 3;
  static readonly SMOKE_IDS = ['smoke-cloud-0', 'smoke-cloud-1', 'smoke-cloud-2', 'smoke-cloud-3', 'smoke-cloud-4'] as const;
  static readonly SMOKE_COPIES = 3;
  static readonly SMOKE_START_COLOUR = '#cccccc';
  static readonly SMOKE_COLOURS: Readonly<Record<string, number>> = {
    forest: 0x756c51,
    canyon: 0xdf8d57,
    beach: 0xb28b57,
    mountain: 0xaeaeae,
  };

  // ---- jumps --------------------------------------------------------------------------------

  /** Seconds in the air: distance over speed, at most 3; at rest or with nothing to cover, 3 (0/0 is NaN). */
  static jumpDuration(distance: number, speed: number): number {
    const time = Math.min(distance / speed, CarCommon.MAX_JUMP_TIME);
    return Number.isNaN(time) ? CarCommon.MAX_JUMP_TIME : time;
  }

  /**
   * The body leaves the ground for `target`: its velocity is kept for the landing and zeroed, so
   * the physics leaves the flight to the jump's timeline. A level change measures its flight
   * through the height difference, both heights in 3D units.
   */
  static takeOff(body: Body, target: TrackPoint, levelChange: boolean, fromHeight = 0, toHeight = 0): TakeOff {
    const core = Game.coreData;
    const savedVelocity: [number, number] = [body.velocity[0], body.velocity[1]];
    const speed = Math.hypot(savedVelocity[0], savedVelocity[1]);
    const T = core.getPhysicsTo3DTranslationNumber();
    const [x, y] = [body.position[0], body.position[1]];
    const jumpDistance = levelChange
      ? core.getDistance3D(x, y, fromHeight * T, target[0], target[1], toHeight * T)
      : core.getDistance(x, y, target[0], target[1]);
    const angle = body.angle;
    core.resetBody(body);
    body.angle = angle;
    return { speed, jumpDistance, jumpTime: CarCommon.jumpDuration(jumpDistance, speed), savedVelocity };
  }

  /** The share of a level change's time spent rising to `apex` above the higher level, and falling from it. */
  static levelArc(oldHeight: number, newHeight: number, apex: number): LevelArc {
    const top = Math.max(newHeight, oldHeight);
    const rise = top + apex - oldHeight;
    const fall = top + apex - newHeight;
    return { top, up: rise / (rise + fall), down: fall / (rise + fall) };
  }

  /** The body flies straight to the landing point, turning to `landingAngle` on the way. */
  static addBodyFlight(timeline: gsap.core.Timeline, body: Body, to: TrackPoint, duration: number, landingAngle = body.angle): void {
    const flight = { x: body.position[0], y: body.position[1], angle: body.angle };
    timeline.to(
      flight,
      {
        x: to[0],
        y: to[1],
        angle: landingAngle,
        duration,
        ease: 'none',
        onUpdate: () => {
          body.position[0] = flight.x;
          body.position[1] = flight.y;
          body.angle = flight.angle;
        },
      },
      0,
    );
  }

  /** Back on the ground, moving as it was at the take-off. */
  static land(body: Body, savedVelocity: readonly [number, number]): void {
    body.velocity[0] = savedVelocity[0];
    body.velocity[1] = savedVelocity[1];
  }

  /** Sensors pass through everything: in the air a car touches nothing, yet still reports contacts. */
  static setCollisions(body: Body | null, on: boolean): void {
    for (const shape of body?.shapes ?? []) shape.sensor = !on;
  }

  /**
   * The engine's swept step for a fast body, blind to sensors. The engine's own stops the body
   * where its path first meets any shape, and a car on the road crosses waypoint, checkpoint and
   * coin sensors all the time: it would stick fast at each. This one looks along the path, one
   * car radius further, for a solid shape only, and then moves the body on in short stretches up
   * to the first overlap: the engine tells a circle from a wall only while it is less than the
   * wall's thickness in, and the thinnest wall is 2 units thick.
   */
  static sweepToSolidShape(body: Body, dt: number): boolean {
    const world = body.world;
    const threshold = body.ccdSpeedThreshold;
    const v = body.velocity;
    const speed = Math.hypot(v[0], v[1]);
    if (!world || threshold < 0 || speed < threshold) return false;
    const reach = body.boundingRadius;
    const start: [number, number] = [body.position[0], body.position[1]];
    const step: [number, number] = [v[0] * dt, v[1] * dt];
    const ray = CarCommon.sweepRay;
    let other: Body | null = null;
    let nearest = Infinity;
    ray.callback = (result) => {
      if (result.body === body || !result.shape || result.shape.sensor || result.fraction >= nearest) return;
      nearest = result.fraction;
      other = result.body;
    };
    const ahead = 1 + reach / (speed * dt);
    // Every ray starts at the body's centre: shapes that collide alike need only one between them.
    let castGroup = NaN;
    let castMask = NaN;
    for (const shape of body.shapes) {
      if (shape.collisionGroup === castGroup && shape.collisionMask === castMask) continue;
      castGroup = shape.collisionGroup;
      castMask = shape.collisionMask;
      ray.from[0] = start[0];
      ray.from[1] = start[1];
      ray.to[0] = start[0] + step[0] * ahead;
      ray.to[1] = start[1] + step[1] * ahead;
      ray.collisionGroup = shape.collisionGroup;
      ray.collisionMask = shape.collisionMask;
      ray.update();
      CarCommon.sweepResult.reset();
      world.raycast(CarCommon.sweepResult, ray);
    }
    if (!other) return false;
    const hit: Body = other;
    const startAngle = body.angle;
    const turn = body.angularVelocity * dt;
    const place = (t: number) => {
      body.position[0] = start[0] + step[0] * t;
      body.position[1] = start[1] + step[1] * t;
      body.angle = startAngle + turn * t;
      body.updateAABB();
    };
    const stretches = Math.ceil((speed * dt) / CarCommon.SWEEP_STRETCH);
    // The overlap test must not count the sensors the hit body carries either.
    const shapes = hit.shapes;
    hit.shapes = shapes.filter((shape) => !shape.sensor);
    let stopAt = 0;
    try {
      for (let i = 1; i <= stretches && stopAt === 0; i++) {
        place(i / stretches);
        if (body.aabb.overlaps(hit.aabb) && world.narrowphase.bodiesOverlap(body, hit, true)) stopAt = i / stretches;
      }
    } finally {
      hit.shapes = shapes;
    }
    place(stopAt === 0 ? 0 : stopAt);
    return stopAt !== 0;
  }

  /** A fast car sweeps its path each step (see `sweepToSolidShape`); in the air it passes over everything. */
  static enableSweptStep(body: Body, airborne: () => boolean): void {
    body.ccdSpeedThreshold = CarCommon.CCD_SPEED;
    body.integrateToTimeOfImpact = (dt: number) => !airborne() && CarCommon.sweepToSolidShape(body, dt);
  }

  // ---- stuck cars -----------------------------------------------------------------------------

  /** The smoothed frame rate, 60 until the loop has measured one. */
  static frameRate(): number {
    return Game.currentFPS > 0 ? Game.currentFPS : Game.fps;
  }

  /**
   * A count of ticks at 60 frames a second, as many as take the same time at `fps`: a window
   * meant as a second must not stretch to ten on a slow device.
   */
  static ticksFor(ticksAt60: number, fps: number): number {
    return Math.max(1, Math.round((ticksAt60 * fps) / 60));
  }

  /**
   * Whether a car that moved `distance` in its last tick stands still. A tick's physics step
   * grows as the frame rate falls, so the movement is taken back to a 60-a-second tick: at a few
   * frames a second a car wedged against a wall still creeps more than the bare threshold a tick
   * and would never be put back.
   */
  static isStanding(distance: number, fps: number): boolean {
    return (distance * fps) / 60 < CarCommon.STUCK_SPEED;
  }

  /** The body at rest on `position`, facing `angle`, with nothing left of its motion. */
  static putBack(body: Body, position: TrackPoint, angle: number): void {
    Game.coreData.resetBody(body);
    body.position[0] = position[0];
    body.position[1] = position[1];
    body.angle = angle;
  }

  static startResetFlash(state: ResetFlashState, setExposure: (exposure: number) => void): void {
    setExposure(CarCommon.FLASH_EXPOSURE);
    state.resetFlashing = true;
    state.resetFlashCount = 0;
    state.resetFlashFrameCounter = 0;
  }

  /**
   * One tick of the flash: every `resetFlashFrameLimit` ticks at 60 frames a second the exposure
   * toggles; it always ends at 1. The stuck check waits for the flash, so at a few frames a
   * second a flash counted in bare ticks would hold a car that is wedged again for half a minute.
   */
  static manageResetFlash(state: ResetFlashState, countLimit: number, exposure: number, setExposure: (exposure: number) => void, fps = 60): void {
    if (!state.resetFlashing) return;
    state.resetFlashFrameCounter += 1;
    if (state.resetFlashFrameCounter < CarCommon.ticksFor(state.resetFlashFrameLimit, fps)) return;
    state.resetFlashFrameCounter = 0;
    setExposure(exposure === 1 ? CarCommon.FLASH_EXPOSURE : 1);
    state.resetFlashCount += 1;
    if (state.resetFlashCount >= countLimit) {
      state.resetFlashing = false;
      setExposure(1);
    }
  }

  // ---- what the chase camera sees ------------------------------------------------------------

  /** How far behind the camera something may stand and still be drawn (its size), 3D units. */
  static readonly VIEW_MARGIN = 10;

  /**
   * Whether a thing at `at` can be in the chase camera's picture: nearer than the camera's far
   * plane, and not behind it. The camera looks at `target` (the player's car), so behind is the
   * far side of the camera from there. The engine draws every mesh it is given, seen or not:
   * hiding what cannot be seen is the saving.
   */
  static inChaseView(at: { x: number; z: number }, camera: { position: { x: number; z: number }; far: number } | undefined, target: { x: number; z: number } | undefined): boolean {
    if (!camera) return true;
    const dx = at.x - camera.position.x;
    const dz = at.z - camera.position.z;
    if (dx * dx + dz * dz > camera.far * camera.far) return false;
    if (!target) return true;
    const fx = target.x - camera.position.x;
    const fz = target.z - camera.position.z;
    const length = Math.hypot(fx, fz);
    if (length === 0) return true;
    return (dx * fx + dz * fz) / length > -CarCommon.VIEW_MARGIN;
  }

  // ---- smoke ----------------------------------------------------------------------------------

  /** Fifteen puffs, made once per car and reused: five cloud shapes, three of each, in shuffled order. */
  static createSmokeParticles(): SmokeParticle[] {
    const store = Game.displayStore;
    const core = Game.coreData;
    const list: SmokeParticle[] = [];
    for (const id of CarCommon.SMOKE_IDS) {
      for (let i = 0; i < CarCommon.SMOKE_COPIES; i++) {
        const holder = store.get3DModel(id);
        const model = holder.model3D;
        core.changeModelMaterialMetallic(model, 0);
        core.changeModelMaterialColour(model, CarCommon.SMOKE_START_COLOUR);
        for (const mesh of model.meshes) {
          const material = mesh.material;
          if (!material) continue;
          material.depthMask = false;
          material.renderSortType = MaterialRenderSortType.transparent;
          if (material instanceof StandardMaterial) {
            material.alphaMode = StandardMaterialAlphaMode.blend;
            material.unlit = true;
          }
        }
        list.push({ holder, model, timeline: null, active: false });
      }
    }
    return Game.shuffleArray(list);
  }

  /**
   * The first free puff grows and fades at (x, y, z) in the biome's dust colour, and frees
   * itself when done; with every puff in the air there is none.
   */
  static popSmokeParticle(
    particles: SmokeParticle[],
    container: Container,
    at: { x: number; y: number; z: number },
    style: PuffStyle,
    killTween: <T extends Tween | null | undefined>(tween: T) => T | null,
  ): void {
    const index = particles.findIndex((p) => !p.active);
    if (index === -1) return;
    const puff = particles[index];
    const model = puff.model;
    puff.active = true;
    model.rotationQuaternion.setEulerAngles(Game.getRandom(0, 360), Game.getRandom(0, 360), Game.getRandom(0, 360));
    model.alpha = Game.getRandom(0.7, 0.9);
    const colour = CarCommon.SMOKE_COLOURS[Game.coreData.getCurrentBiome()];
    if (colour !== undefined) Game.coreData.changeModelMaterialColour(model, colour);
    puff.timeline = killTween(puff.timeline);
    model.scale.set(0.2, 0.2, 0.2);
    const size = style.size;
    puff.timeline = gsap
      .timeline({ onComplete: () => CarCommon.returnSmokeParticle(particles, index, killTween) })
      .to(model.scale, { x: size, y: size, z: size, duration: style.growSeconds, ease: 'power2.out' }, 0)
      .to(model, { alpha: 0, duration: style.fadeSeconds, ease: 'power2.out' }, 0);
    model.position.set(at.x, at.y, at.z);
    container.addChild(model);
  }

  static returnSmokeParticle(
    particles: SmokeParticle[],
    index: number,
    killTween: <T extends Tween | null | undefined>(tween: T) => T | null,
  ): void {
    const puff = particles[index];
    if (!puff) return;
    puff.active = false;
    puff.timeline = killTween(puff.timeline);
    puff.model.parent?.removeChild(puff.model);
  }
}
