/*
 * Plays out the choice of a car in the diorama as gsap timelines. selectCar stops what the last
 * choice or the idle loop was doing, then builds one timeline that starts the engine, drives the
 * car out, swings the camera and rolls the other cars back; its last step starts the idle loop,
 * which restarts itself until the next choice. The tilt and nose angles, the chosen car and the
 * running timelines live on the scene, so one set of values serves whichever car is moving.
 * grubboArrival stands apart and returns its timeline to the caller.
 */
import gsap from '../core/gsap.ts';
import type { Container3D } from 'pixi3d/pixi7';
import { Game } from '../core/Game.ts';
import { CarModel } from '../race/CarModel.ts';
import { DioramaPresets } from './DioramaPresets.ts';
import type { DioramaScene } from './DioramaScene.ts';

const SOUND = {
  select: 'diorama/select-car.mp4',
  startEngine: 'diorama/start-engine.mp4',
  rev: (key: string): string => `diorama/${key}-rev.mp4`,
  idle: (key: string): string => `diorama/${key}-idle.wav`,
  rocks: ['diorama/grubbo-rock-1.mp4', 'diorama/grubbo-rock-2.mp4', 'diorama/grubbo-rock-3.mp4'],
  driveIn: 'diorama/grubbo-drive-in.mp4',
} as const;

/** When each car's idle engine loop joins its rev, seconds into the choice. */
const IDLE_LOOP_AT: Readonly<Record<string, number>> = { torvik: 1.5, grubbo: 1.8, pavra: 2 };
/** How far a chosen car drives out of its spot, towards the camera (its front is local -z). */
const DRIVE_OUT_Z = -1.6;
/** How far behind its spot grubbo starts his arrival, along his holder's z. */
const ARRIVAL_Z = 18;
const WHEEL_TURN = -80;
const ROCK = { tilt: 4, twist: 2, grubboTilt: 8, grubboTwist: 4 } as const;

/**
 * Choosing a car in the diorama: the chosen car's engine start, drive-out and rev with the camera
 * swing, the others rolling back, the parked cars' idle rocking and blinking, and grubbo's
 * arrival. It works on the scene's own fields, which the rest of the game reads.
 */
export class DioramaCarChoice {
  static readonly FACES = { standard: 'standard', rest: 'rest', rev: 'rev', blink: 'blink' } as const;

  scene: DioramaScene;

  constructor(scene: DioramaScene) {
    this.scene = scene;
  }

  selectCar(car: CarModel | null): void {
    const scene = this.scene;
    if (!car || car === scene.selectedCar) return;
    const text = scene.chooseCarText;
    if (text) {
      gsap.to(text, { alpha: 0, duration: 0.5 });
      gsap.to(text, { y: 600, duration: 0.5, ease: 'power2.in' });
    }
    scene.unlockInteraction(scene);
    const camera = scene.camera;
    // Both the loose camera tweens and the intro timeline have to stop, or they would go on
    // writing the position that addCameraMove is about to tween.
    if (camera) gsap.killTweensOf(camera.position);
    scene.cameraIntroTimeline = scene.killTween(scene.cameraIntroTimeline);

    const previous = scene.selectedCar;
    if (previous) {
      previous.toggleHeadlights(false);
      // Ends the idle loop already sounding. If the previous car had not got that far, its pending
      // start goes with the old selectCarTimeline killed below.
      Game.stopSound(SOUND.idle(previous.name));
    }
    Game.playSound(SOUND.select);
    scene.selectedCar = car;
    Game.coreData.selectedCharacter = car.name;
    scene.idleTimeline = scene.killTween(scene.idleTimeline);
    scene.selectCarTimeline = scene.killTween(scene.selectCarTimeline);
    // The angle is shared by the cars, and a killed tween leaves it where it was; from 0 the new
    // car's nose starts level.
    scene.noseDownAngle = 0;
    scene.game.ui.setUI('diorama', false);

    const chassis = car.chassisModel!.model3D;
    const tl = gsap.timeline();
    tl.call(() => Game.playSound(SOUND.startEngine, 0.5), undefined, 0);
    this.addCameraMove(tl, car);
    // Same start, length and ease as the chassis move below, so the 80 degrees of wheel turn keep
    // pace with the 1.6 units driven.
    tl.to(car, { wheelRotation: WHEEL_TURN, duration: 1, ease: 'power2.out', onUpdate: () => DioramaCarChoice.turnWheels(car) }, 0.3);
    tl.to(chassis.position, { z: DRIVE_OUT_Z, duration: 1, ease: 'power2.out' }, 0.3);
    tl.call(() => car.toggleHeadlights(true, 2), undefined, 0.3);
    tl.call(() => Game.playSound(SOUND.rev(car.name), 0.5), undefined, 0.4);
    const nose = { onUpdate: () => DioramaCarChoice.noseOnly(scene, chassis) };
    tl.to(scene, { noseDownAngle: 3, duration: 0.3, ease: 'power2.out', ...nose }, 0.8);
    tl.to(scene, { noseDownAngle: 0, duration: 1.2, ease: 'elastic.out(1, 0.4)', ...nose }, 1.1);
    tl.call(() => car.setFace(DioramaCarChoice.FACES.blink), undefined, 0.9);
    tl.call(() => car.setFace(DioramaCarChoice.FACES.rev), undefined, 1.1);
    tl.call(() => scene.game.ui.setUI('car-chosen', true), undefined, 1);
    tl.call(() => Game.playSound(SOUND.idle(car.name), 0.3), undefined, IDLE_LOOP_AT[car.name] ?? 1.5);
    tl.call(() => car.setFace(DioramaCarChoice.FACES.blink), undefined, 3);
    tl.call(() => {
      car.setFace(DioramaCarChoice.FACES.rest);
      this.createIdleTimeline();
    }, undefined, 3.15);

    for (const other of scene.selectableCars) {
      if (other === car) continue;
      other.setFace(DioramaCarChoice.FACES.standard);
      const otherChassis = other.chassisModel!.model3D;
      // A car that was fully out goes from z -1.6 and wheel angle -80 back to 0 and 0; for one
      // already parked the tweens run from 0 to 0 and change nothing.
      tl.to(otherChassis.position, { z: 0, duration: 1, ease: 'power2.inOut' }, 0.5);
      tl.to(other, { wheelRotation: 0, duration: 1, ease: 'power2.inOut', onUpdate: () => DioramaCarChoice.turnWheels(other) }, 0.5);
    }
    tl.timeScale(1);
    scene.selectCarTimeline = tl;
    scene.resize();
  }

  /** The camera swings to the chosen car; foreground plants in its way trade for low ones. */
  private addCameraMove(tl: gsap.core.Timeline, car: CarModel): void {
    const scene = this.scene;
    const camera = scene.camera;
    // A car without a camera preset still drives out; the camera just stays where it is.
    if (!camera || !DioramaPresets.isHolderKey(car.name)) return;
    const move = DioramaPresets.choiceMove(car.name, scene.biome);
    const ease = move.ease ?? 'power2.inOut';
    const target: { x: number; z: number; y?: number } = { x: move.position.x, z: move.position.z };
    if (move.position.y !== undefined) target.y = move.position.y;
    tl.to(camera.position, { ...target, duration: 1, ease }, 0);
    const [x, y, z] = move.angles;
    // Tweens the scene's angle values, not the camera itself, and takes 1.5 seconds to the
    // position's 1, so the turn settles half a second after the move.
    tl.to(scene.cameraAngles, { x, y, z, duration: 1.5, ease }, 0);
    const root = scene.scenery?.model3D;
    if (!root) return;
    if (move.hide) {
      const child = CarModel.findNode(root, move.hide.child);
      if (child) tl.call(() => void (child.visible = false), undefined, move.hide.at);
    }
    if (move.show) {
      const child = CarModel.findNode(root, move.show.child);
      if (child) tl.call(() => void (child.visible = true), undefined, move.show.at);
    }
  }

  /** The wheels turn about their axles by the car's tweened `wheelRotation`. */
  static turnWheels(car: CarModel): void {
    const wheels = car.wheels;
    if (!wheels) return;
    const w = car.wheelRotation;
    // The wheels at even places rest half a turn round, which reverses their axle, so the opposite
    // signs make a pair roll the same way: at a wheelRotation of -80 they get 80 and -80.
    wheels[0]?.wheel.model3D.rotationQuaternion.setEulerAngles(-w, -180, 0);
    wheels[1]?.wheel.model3D.rotationQuaternion.setEulerAngles(w, 0, 0);
    if (wheels.length > 2) {
      wheels[2].wheel.model3D.rotationQuaternion.setEulerAngles(-w, -180, 0);
      wheels[3]?.wheel.model3D.rotationQuaternion.setEulerAngles(w, 0, 0);
    }
  }

  private static noseOnly(scene: DioramaScene, chassis: Container3D): void {
    CarModel.findNode(chassis, CarModel.BODY_NODE)?.rotationQuaternion.setEulerAngles(scene.noseDownAngle, 0, 0);
  }

  /**
   * The parked cars' idle loop: each blinks twice at its own random moment, and one car drawn at
   * random rocks on its springs; at its end the loop starts again with fresh draws.
   */
  createIdleTimeline(): void {
    const scene = this.scene;
    const cars = scene.selectableCars;
    scene.idleTimeline = scene.killTween(scene.idleTimeline);
    // With no cars the draw below would give undefined, so no loop is started.
    if (cars.length === 0) return;
    const drawn = cars[Game.getRandom(0, cars.length - 1, true)];
    const tl = gsap.timeline({ onComplete: () => this.createIdleTimeline() });
    for (const car of cars) {
      // One run lasts 3.15 seconds and is played twice. Added at 2, it shows the blink face at 5
      // and 8.15 and takes it off 0.15 later; previousFace is read at that moment, not when the
      // loop is built.
      const blink = gsap
        .timeline({ repeat: 1 })
        .call(() => car.setFace(DioramaCarChoice.FACES.blink), undefined, 3)
        .call(() => car.setFace(car.previousFace), undefined, 3.15);
      tl.add(blink, Game.getRandom(0.5, 4));
    }
    const chassis = drawn.chassisModel?.model3D;
    if (chassis) tl.add(this.rocking(drawn.name === 'grubbo', chassis), Game.getRandom(3, 9));
    scene.idleTimeline = tl;
  }

  /**
   * The swing goes from full tilt to half and then to 0, 2.7 seconds in all. It works through the
   * scene's shared angles, so two cars rocking at once would overwrite each other's values; the
   * idle loop adds one rocking at most.
   */
  private rocking(grubbo: boolean, chassis: Container3D): gsap.core.Timeline {
    const scene = this.scene;
    const tilt = grubbo ? ROCK.grubboTilt : ROCK.tilt;
    const twist = grubbo ? ROCK.grubboTwist : ROCK.twist;
    const onUpdate = (): void => scene.updateChassisAngle(chassis);
    const tl = gsap
      .timeline()
      .to(scene, { sideTiltAngle: tilt, twistAngle: -twist, duration: 0.5, ease: 'sine.inOut', onUpdate })
      .to(scene, { sideTiltAngle: -tilt, twistAngle: twist, duration: 0.7, ease: 'sine.inOut', onUpdate })
      .to(scene, { sideTiltAngle: -tilt / 2, twistAngle: twist / 2, duration: 0.5, ease: 'sine.inOut', onUpdate })
      .to(scene, { sideTiltAngle: 0, duration: 1, ease: 'sine.out', onUpdate }, '>')
      .to(scene, { twistAngle: 0, duration: 1, ease: 'elastic.out(1, 0.4)', onUpdate }, '<');
    if (grubbo) {
      tl.call(() => Game.playSound(SOUND.rocks[0], 0.3), undefined, 0.1);
      tl.call(() => Game.playSound(SOUND.rocks[1], 0.3), undefined, 0.8);
      tl.call(() => Game.playSound(SOUND.rocks[2], 0.5), undefined, 1.7);
    }
    return tl;
  }

  /** grubbo drives in along the track behind the set, flashes his lamps and settles on his nose. */
  grubboArrival(grubbo: CarModel): gsap.core.Timeline {
    const scene = this.scene;
    const chassis = grubbo.chassisModel!.model3D;
    const lamps = (on: boolean, strength?: number) => () => grubbo.toggleHeadlights(on, strength);
    // fromTo applies its start values as soon as it is built, so grubbo already waits at z 18
    // during the 0.7 seconds before he moves. He stops at 2.7, just as the nose begins to settle
    // from whatever angle the scene holds.
    return gsap
      .timeline()
      .fromTo(chassis.position, { z: ARRIVAL_Z }, { z: 0, duration: 2, ease: 'power2.out' }, 0.7)
      .call(() => Game.playSound(SOUND.driveIn, 0.4), undefined, 1.2)
      .call(() => Game.fadeSound(SOUND.driveIn, 0.5, 0), undefined, 2.2)
      .call(lamps(false), undefined, 2.4)
      .call(lamps(true, 0.5), undefined, 2.6)
      .call(lamps(false), undefined, 2.7)
      .call(lamps(true, 0.5), undefined, 2.9)
      .call(lamps(false), undefined, 3)
      .to(scene, { noseDownAngle: 0, duration: 1, ease: 'elastic.out(1, 0.3)', onUpdate: () => scene.updateChassisAngle(chassis) }, 2.7);
  }

  destroy(): void {
    const scene = this.scene;
    // gsap finds tweens by their target, so the scene, the cars and the chassis positions have to
    // be cleared separately.
    gsap.killTweensOf(scene);
    for (const car of scene.selectableCars) {
      gsap.killTweensOf(car);
      const chassis = car.chassisModel?.model3D;
      if (chassis) gsap.killTweensOf(chassis.position);
      // Zeroed after the car's tweens are killed, since a live one would write over it on its next
      // update.
      car.wheelRotation = 0;
    }
  }
}
