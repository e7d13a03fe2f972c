/*
 * Builds two particle bursts, each in its own container on the UI layer, and fires them almost
 * together. `fire` starts the left one at once and the right one through a short delayed call kept
 * in `rightSideCall`. `resize` keeps the containers in the corners, and `destroy` cancels the
 * pending call before giving everything back to the display store.
 */
import gsap from '../core/gsap.ts';
import { Rectangle } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import type { Scene } from '../core/Scene.ts';
import { ParticleBurst } from './ParticleBurst.ts';
import type { BurstOptions } from './ParticleBurst.ts';

const CONTAINER_ID = 'ui/glitter-particles-container';
const PARTICLE_TEXTURE = 'ui/glitter-particle';
const SOUNDS = ['gameplay/confetti-1.mp4', 'gameplay/confetti-2.mp4', 'gameplay/confetti-3.mp4'] as const;
const RIGHT_SIDE_DELAY = 0.1;

/**
 * With a stagger of 500, particle `i` starts `i / 500` s in, so the last of 50 leaves at 0.098 s.
 * An end alpha of 1 means no fading: particles disappear by shrinking to scale 0 instead.
 */
const SHARED = {
  lowerVelocity: 150,
  upperVelocity: 2000,
  lowerStartScale: 2,
  upperStartScale: 6,
  lowerEndScale: 0,
  upperEndScale: 0,
  friction: 0.02,
  XstartRange: 0,
  YstartRange: 0,
  time: 2,
  gravity: 1000,
  stagger: 500,
  cap: 50,
  rotationPower: 2,
  endAlpha: 1,
  glitter: true,
} as const satisfies BurstOptions;

/** Two glitter bursts at the bottom corners of the UI layer, so the confetti covers the scene. */
export class ConfettiBurst {
  /** Each corner shoots up and in towards the middle of the screen. */
  static readonly leftOptions = { ...SHARED, lowerAngle: -40, upperAngle: -90 } as const satisfies BurstOptions;
  /**
   * The mirror of the left side, 180 minus each angle: -40 becomes 220 and -90 becomes 270. The y
   * axis points down, so -90 and 270 are both straight up.
   */
  static readonly rightOptions = { ...SHARED, lowerAngle: 220, upperAngle: 270 } as const satisfies BurstOptions;
  static readonly colours = [0xef2d56, 0xff791f, 0xfddf02, 0x0fdb49, 0x21c0ea, 0x6e2495, 0x1c143a] as const;

  scene: Scene;
  particlesContainerLeft: DisplayObjectContainer;
  particlesContainerRight: DisplayObjectContainer;
  particlesLeft: ParticleBurst;
  particlesRight: ParticleBurst;
  /** The right side's late start; it must not outlive the burst. */
  rightSideCall: Tween | null = null;

  constructor(scene: Scene) {
    this.scene = scene;
    const store = Game.displayStore;
    // The same id is asked for twice because each side needs a container of its own.
    this.particlesContainerLeft = store.getContainer(CONTAINER_ID);
    this.particlesContainerRight = store.getContainer(CONTAINER_ID);
    for (const holder of [this.particlesContainerLeft, this.particlesContainerRight]) {
      // An empty hit area and no event mode let pointer events through to the UI underneath.
      holder.hitArea = new Rectangle(0, 0, 0, 0);
      holder.eventMode = 'none';
    }
    const width = scene.game.currentStageWidth / Game.windowScaleFactor;
    this.particlesContainerLeft.position.set(0, Game.stageHeight);
    this.particlesContainerRight.position.set(width, Game.stageHeight);
    this.particlesLeft = new ParticleBurst([PARTICLE_TEXTURE], this.particlesContainerLeft, scene, ConfettiBurst.leftOptions);
    this.particlesRight = new ParticleBurst([PARTICLE_TEXTURE], this.particlesContainerRight, scene, ConfettiBurst.rightOptions);
    // Tinted once, before any firing: the glitter takes the sprite's tint at that moment as the
    // base for its lighter and darker shades.
    this.particlesLeft.tint(ConfettiBurst.colours);
    this.particlesRight.tint(ConfettiBurst.colours);
    const ui = scene.game.ui.uiContainer;
    ui?.addChild(this.particlesContainerLeft, this.particlesContainerRight);
  }

  fire(): void {
    this.particlesLeft.fire();
    // Firing again within the delay drops the pending right side, so it starts once, timed from
    // the latest call.
    this.rightSideCall = Game.killTween(this.rightSideCall);
    this.rightSideCall = gsap.delayedCall(RIGHT_SIDE_DELAY, () => {
      // The call is spent, so `destroy` has nothing left to cancel.
      this.rightSideCall = null;
      this.particlesRight.fire();
      Game.playSound(SOUNDS[0], 0.5);
    });
    Game.playSound(SOUNDS[1], 0.5);
    Game.playSound(SOUNDS[2]);
  }

  resize(): void {
    // Particles are children of these containers, so those in flight shift along with their
    // corner.
    const s = Game.windowScaleFactor;
    const game = this.scene.game;
    const bottom = game.currentStageHeight / s;
    this.particlesContainerLeft.position.set(0, bottom);
    this.particlesContainerRight.position.set(game.currentStageWidth / s, bottom);
  }

  destroy(): void {
    // Comes first, or the right side would still fire and play its sound after the burst is gone.
    this.rightSideCall = Game.killTween(this.rightSideCall);
    for (const holder of [this.particlesContainerLeft, this.particlesContainerRight]) holder.parent?.removeChild(holder);
    // The bursts take their particles out of the containers, so this must happen before the
    // containers go back to the store.
    this.particlesLeft.destroy();
    this.particlesRight.destroy();
    Game.displayStore.manuallyReturnItem(this.particlesContainerLeft);
    Game.displayStore.manuallyReturnItem(this.particlesContainerRight);
  }
}
