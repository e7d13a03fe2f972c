import gsap from '../core/gsap.ts';
import { RoughEase } from 'gsap/EasePack';
import { BLEND_MODES, RenderTexture, SCALE_MODES } from '../core/pixi.ts';
import type { IRenderer } from '../core/pixi.ts';
import { Color, Container3D, Light, LightType, Mesh3D, Sprite3D } from 'pixi3d/pixi7';
import type { Model, StandardMaterial } from 'pixi3d/pixi7';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { StoreAnimatedSprite } from '../assets/StoreAnimatedSprite.ts';
import { Game } from '../core/Game.ts';
import { CarModel } from '../race/CarModel.ts';
import { ConfettiBurst } from '../ui/ConfettiBurst.ts';
import { ProgressMeter } from '../ui/ProgressMeter.ts';
import { DioramaPresets } from './DioramaPresets.ts';
import type { Vec3 } from './DioramaPresets.ts';
import type { DioramaScene } from './DioramaScene.ts';

const FIREWORK_IDS = ['diorama/fireworks-0', 'diorama/fireworks-1', 'diorama/fireworks-2'] as const;
const END_TEXT_ID = 'diorama/end-text';
const END_PHRASE = 'the-end';
const SOUND = {
  music: 'diorama/music-celebration.mp4',
  cheer: 'diorama/cheer.mp4',
  fireworks: 'diorama/fireworks.mp4',
} as const;
/** The scenery's parts the celebration tints: the bulbs under its scene group, and the trophy. */
const SCENE_GROUP = 'Scene Object';
const BULBS = 'Lights';
const TROPHY = 'Trophy';
const GLOW = 'Glow Object';
const GOLD: readonly [number, number, number, number] = [1, 1, 0.4, 1];
const GLOW_EXPOSURE = 100;
const FIREWORKS_IMAGE = { scale: 25, at: [1, 30, -180] as Vec3 } as const;
const STAGE_LIGHT = { colour: [0.3, 0.4, 1] as Vec3, range: 20, intensity: 500 } as const;
const FIREWORKS_LIGHT = { colour: [1, 0.4, 1] as Vec3, range: 200, at: [0, 15, -150] as Vec3, angles: [20, 0, 0] as Vec3, peak: 12000 } as const;
/** The celebration's flickering ramp: a straight line broken into jittered points, kept within 0-1. */
export const JITTER_EASE = 'fireworksFlicker';

/**
 * The closing celebration staged in the diorama: confetti, a chain of three fireworks drawn into
 * one texture shown high in the sky, the light they throw, the closing text and the camera's
 * long crane up, ending on the next button that starts a new career.
 */
export class DioramaCelebration {
  private static easesRegistered = false;

  scene: DioramaScene;
  fireworks: StoreAnimatedSprite[] = [];
  fireworksTexture: RenderTexture;
  fireworksImage: Sprite3D;
  fireworksLight: Light | null = null;
  endText: BitmapText;
  confetti: ConfettiBurst;
  progressMeter: ProgressMeter;

  static registerEases(): void {
    if (DioramaCelebration.easesRegistered) return;
    gsap.registerPlugin(RoughEase);
    gsap.registerEase(
      JITTER_EASE,
      RoughEase.config({ template: 'none', strength: 5, points: 60, taper: 'none', randomize: true, clamp: true }) as unknown as (p: number) => number,
    );
    DioramaCelebration.easesRegistered = true;
  }

  constructor(scene: DioramaScene) {
    this.scene = scene;
    const store = Game.displayStore;
    this.confetti = new ConfettiBurst(scene);
    scene.confetti = this.confetti;
    const text = store.getBitmapText(END_TEXT_ID);
    Game.stringsManager.applyString(text, END_PHRASE, true);
    text.y = 330;
    text.alpha = 0;
    this.endText = text;
    scene.endText = text;
    this.fireworks = FIREWORK_IDS.map((id) => {
      const firework = store.getAnimatedSprite(id);
      firework.animationSpeed = 0.25;
      firework.loop = false;
      firework.visible = true;
      firework.x = 0;
      firework.onComplete = () => scene.fireworksAnimComplete(firework);
      firework.gotoAndStop(0);
      return firework;
    });
    this.fireworks[0].visible = false;
    this.fireworks[2].x = -8;
    const first = this.fireworks[0];
    this.fireworksTexture = RenderTexture.create({ width: Math.ceil(first.width), height: Math.ceil(first.height), resolution: 1, scaleMode: SCALE_MODES.LINEAR });
    const image = new Sprite3D(this.fireworksTexture);
    image.scale.set(FIREWORKS_IMAGE.scale, FIREWORKS_IMAGE.scale, 1);
    image.rotationQuaternion.setEulerAngles(0, 0, 0);
    image.position.set(...FIREWORKS_IMAGE.at);
    // Light on the night sky: added, so fading it is darkening it (a faded 3D sprite would blend).
    image.blendMode = BLEND_MODES.ADD;
    this.fireworksImage = image;
    scene.mainHolder?.addChild(text);
    this.progressMeter = new ProgressMeter(scene);
    scene.progressMeter = this.progressMeter;
    Game.playSound(SOUND.music, 0.3);
  }

  /**
   * The fireworks join the set after its sky: the sky is drawn last, behind what is already
   * drawn, and a sprite drawn before it would keep it out of the sprite's whole square, where
   * adding light to nothing leaves a black hole in the night.
   */
  showOverSky(): void {
    this.scene.mainHolder?.addChild(this.fireworksImage);
  }

  /** Gold for the bulbs and the trophy, a strong glow behind it. */
  static dressScenery(root: Model): void {
    const group = CarModel.childNamed(root, SCENE_GROUP);
    const bulbs = group && CarModel.findNode(group, BULBS);
    for (const part of [bulbs, CarModel.findNode(root, TROPHY)]) {
      const material = DioramaCelebration.firstMaterial(part);
      if (material) material.baseColor = new Color(...GOLD);
    }
    const glow = DioramaCelebration.firstMaterial(CarModel.findNode(root, GLOW));
    if (glow) glow.exposure = GLOW_EXPOSURE;
  }

  /** The material of the first mesh at or below a part's node. */
  private static firstMaterial(part: Container3D | undefined): StandardMaterial | undefined {
    const queue: Container3D[] = part ? [part] : [];
    while (queue.length > 0) {
      const node = queue.shift() as Container3D;
      if (node instanceof Mesh3D) return node.material as StandardMaterial | undefined;
      for (const child of node.children) if (child instanceof Container3D) queue.push(child);
    }
    return undefined;
  }

  /** The coloured stage lights and the dark light the fireworks will throw. */
  createLights(): Light[] {
    const lights = DioramaPresets.CELEBRATION_POINTS.map((at) => {
      const light = new Light();
      light.type = LightType.point;
      light.color = new Color(...STAGE_LIGHT.colour);
      light.range = STAGE_LIGHT.range;
      light.intensity = STAGE_LIGHT.intensity;
      light.position.set(...at);
      return light;
    });
    const fireworksLight = new Light();
    fireworksLight.type = LightType.spot;
    fireworksLight.color = new Color(...FIREWORKS_LIGHT.colour);
    fireworksLight.range = FIREWORKS_LIGHT.range;
    fireworksLight.intensity = 0;
    fireworksLight.outerConeAngle = 60;
    fireworksLight.innerConeAngle = 20;
    fireworksLight.position.set(...FIREWORKS_LIGHT.at);
    fireworksLight.rotationQuaternion.setEulerAngles(...FIREWORKS_LIGHT.angles);
    this.fireworksLight = fireworksLight;
    return [...lights, fireworksLight];
  }

  /** The closing sequence on the scene's intro timeline. */
  play(tl: gsap.core.Timeline): void {
    const scene = this.scene;
    const camera = scene.camera!;
    camera.position.y = 1;
    const angles = scene.cameraAngles;
    const light = this.fireworksLight;
    tl.to(camera.position, { x: 1.05, z: -6.6, duration: 5, ease: 'power4.inOut' }, 0);
    tl.fromTo(camera.position, { y: -2.6 }, { y: 1, duration: 5, ease: 'power3.inOut' }, 0);
    tl.to(camera.position, { y: 10, z: 0, duration: 9, ease: 'power1.inOut' }, 5);
    tl.to(angles, { x: 2, duration: 10, ease: 'power1.inOut' }, 5);
    tl.call(() => Game.playSound(SOUND.cheer, 0.6), undefined, 3);
    tl.call(() => this.confetti.fire(), undefined, 4);
    if (light) tl.to(light, { intensity: FIREWORKS_LIGHT.peak, duration: 8, ease: JITTER_EASE }, 7);
    tl.call(() => {
      this.restartFirst();
      Game.playSound(SOUND.fireworks);
    }, undefined, 7);
    tl.to(this.endText, { alpha: 1, duration: 1 }, 10);
    tl.to(this.endText, { y: 260, duration: 1, ease: 'power2.out' }, 10);
    tl.call(() => {
      this.restartFirst();
      for (const firework of this.fireworks) firework.visible = true;
      scene.game.ui.setUI('celebration-next', true);
      scene.unlockInteraction(scene);
    }, undefined, 12);
    const glow = { strength: 1 };
    tl.to(glow, { strength: 0, duration: 1, onUpdate: () => this.setFireworksStrength(glow.strength) }, 14.5);
    if (light) tl.to(light, { intensity: 0, duration: 1 }, 14.5);
  }

  private setFireworksStrength(strength: number): void {
    const v = Math.round(255 * strength);
    this.fireworksImage.tint = (v << 16) | (v << 8) | v;
  }

  private restartFirst(): void {
    this.scene.currentFireworksIndex = 0;
    const first = this.fireworks[0];
    first.visible = true;
    first.gotoAndPlay(0);
  }

  /** Each firework hands over to the next when it ends; the third ends the chain. */
  fireworksAnimComplete(firework: StoreAnimatedSprite): void {
    firework.visible = false;
    const index = this.fireworks.indexOf(firework);
    const next = this.fireworks[index + 1];
    if (index < 0 || !next) return;
    next.gotoAndPlay(0);
    this.scene.currentFireworksIndex = index + 1;
  }

  renderFireworks(renderer: IRenderer): void {
    const firework = this.fireworks[this.scene.currentFireworksIndex];
    if (firework) renderer.render(firework, { renderTexture: this.fireworksTexture, clear: true });
  }

  destroy(): void {
    this.confetti.destroy();
    for (const firework of this.fireworks) {
      firework.onComplete = undefined;
      firework.stop();
    }
    gsap.killTweensOf([this.endText, this.fireworksImage]);
    if (this.fireworksLight) gsap.killTweensOf(this.fireworksLight);
    this.fireworksImage.destroy();
    this.fireworksTexture.destroy(true);
  }
}
