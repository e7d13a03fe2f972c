import gsap from '../core/gsap.ts';
import { BLEND_MODES, Graphics, groupD8, Texture } from '../core/pixi.ts';
import type { IDestroyOptions } from '../core/pixi.ts';
import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import { ParticleBurst } from './ParticleBurst.ts';
import type { BurstOptions } from './ParticleBurst.ts';
import type { UI } from './UI.ts';

/** The pause button's `disabled` belongs to the race: enabling by id must not undo it. */
const KEEPS_DISABLED_ID = 'pause-button';
const SPARKLE_TEXTURE = 'ui/glitter-particle';
const APPEAR_EASE = 'back.out(1.7)';
const POP_EASE = 'elastic.out(1, 0.5)';

/**
 * A button of the game's UI, built by the loader from a button record: a "button-container"
 * holding the plate "bg" and an optional "icon". Every scale animation works on the inner
 * container, so the button's own transform stays where the UI manager put it.
 */
export class UIButton extends DisplayObjectContainer {
  /** The sparkle of the power-up pop. */
  static readonly sparkleOptions = {
    lowerAngle: 0,
    upperAngle: 360,
    lowerVelocity: 300,
    upperVelocity: 1000,
    endScale: 0,
    lowerStartScale: 1,
    upperStartScale: 4,
    friction: 0.1,
    XstartRange: 20,
    YstartRange: 20,
    time: 1,
    stagger: 300,
    gravity: 1300,
    cap: 50,
    endAlpha: 0,
    rotationPower: 0,
    blendMode: BLEND_MODES.ADD,
  } as const satisfies BurstOptions;

  buttonContainer: DisplayObjectContainer | null = null;
  icon: StoreSprite | null = null;
  bg: StoreSprite | null = null;
  ui: UI | null = null;
  disabled = false;
  particles: ParticleBurst | null = null;
  powerUpPopAnimation: gsap.core.Timeline | null = null;
  appearTimeline: gsap.core.Timeline | null = null;

  constructor(id = '') {
    super();
    this.id = id;
  }

  /**
   * A button for a scene's own controls (item arrows, close), made from the pictures of the UI's
   * round map button and the next icon, so it matches the UI's look without records of its own.
   * The close button's cross is drawn.
   */
  static fromUIPictures(ui: UI, id: string, kind: 'previous' | 'next' | 'close', x: number, y: number): UIButton {
    const button = new UIButton(id);
    const inner = new DisplayObjectContainer();
    inner.id = 'button-container';
    const plate = new StoreSprite(ui.mapButton?.bg?.texture ?? Texture.EMPTY);
    plate.id = 'bg';
    inner.addChild(plate);
    if (kind === 'close') {
      const cross = new Graphics().lineStyle(12, 0xffffff, 1, 0.5);
      cross.moveTo(-16, -16).lineTo(16, 16).moveTo(16, -16).lineTo(-16, 16);
      inner.addChild(cross);
    } else {
      const arrow = ui.nextButton?.icon?.texture ?? Texture.EMPTY;
      // Mirrored in the texture: the appear and pop animations reset the icon's scale.
      const texture = kind === 'previous' ? new Texture(arrow.baseTexture, arrow.frame, arrow.orig, arrow.trim, groupD8.MIRROR_HORIZONTAL) : arrow;
      const icon = new StoreSprite(texture);
      icon.id = 'icon';
      inner.addChild(icon);
    }
    button.addChild(inner);
    button.visuallyPrepareButton('small');
    button.scale.set(0.8, 0.8);
    button.position.set(x, y);
    return button;
  }

  visuallyPrepareButton(_size?: string): void {
    this.buttonContainer = this.getContainer('button-container');
    this.icon = this.buttonContainer?.getSprite('icon') ?? null;
    this.icon?.setRegPoint(0.5, 0.5);
    this.bg = this.buttonContainer?.getSprite('bg') ?? null;
    this.bg?.setRegPoint(0.5, 0.5);
  }

  setAsUIButton(ui?: UI): void {
    this.ui = ui ?? null;
    this.eventMode = 'static';
    this.cursor = 'pointer';
  }

  override destroy(options?: IDestroyOptions | boolean): void {
    this.killSparkle();
    super.destroy(options);
    this.buttonContainer = null;
    this.icon = null;
  }

  destroyWithTextures(): void {
    this.items.clear();
    this.destroy({ children: true, texture: true, baseTexture: true });
  }

  unbindButton(): void {
    this.removeAllListeners();
    this.cursor = 'default';
    this.disabled = false;
    this.killSparkle();
  }

  disableButton(): void {
    if (this.buttonContainer) this.buttonContainer.alpha = 0.4;
    this.disabled = true;
    this.killSparkle();
    this.cursor = 'default';
  }

  enableButton(): void {
    if (this.buttonContainer) this.buttonContainer.alpha = 1;
    if (this.id !== KEEPS_DISABLED_ID) this.disabled = false;
    this.alpha = 1;
    this.cursor = 'pointer';
  }

  hideButton(): void {
    this.alpha = 0;
    this.killSparkle();
    this.unbindButton();
  }

  show(): void {
    this.alpha = 1;
  }

  /** The UI manager's appear step; without a flag the button is left as it is. */
  animateIn(animate?: boolean): void {
    const inner = this.buttonContainer;
    if (!inner || (animate !== true && animate !== false)) return;
    this.icon?.scale.set(1, 1);
    this.appearTimeline = this.killTween(this.appearTimeline);
    if (animate) {
      inner.scale.set(0, 0);
      this.appearTimeline = gsap
        .timeline()
        .to(inner.scale, { x: 1, y: 1, duration: 0.15, ease: APPEAR_EASE }, Game.getRandom(0, 0.2));
    } else {
      inner.scale.set(1, 1);
    }
  }

  /** Only an explicit false asks for the sparkle. */
  playPowerUpPop(noSparkle?: boolean): void {
    const inner = this.buttonContainer;
    if (!inner) return;
    this.icon?.scale.set(1, 1);
    inner.scale.set(0, 0);
    this.powerUpPopAnimation = this.killTween(this.powerUpPopAnimation);
    const timeline = gsap.timeline();
    this.powerUpPopAnimation = timeline;
    if (!Game.sparkleSuppressed && noSparkle === false) timeline.call(() => this.startSparkle(), undefined, 0.1);
    this.icon?.scale.set(2, 2.5);
    timeline.to(inner.scale, { x: 1, y: 1, duration: 1, ease: POP_EASE }, 0);
    if (this.icon) timeline.to(this.icon.scale, { x: 1, y: 1, duration: 1, ease: POP_EASE }, 0.1);
  }

  startSparkle(): void {
    this.killSparkle();
    const scene = Game.currentScene;
    if (!scene) return;
    this.particles = new ParticleBurst([SPARKLE_TEXTURE], this, scene, UIButton.sparkleOptions);
    this.particles.fire();
  }

  killSparkle(): void {
    this.particles?.destroy();
    this.particles = null;
  }

  killTween<T extends Tween | null | undefined>(tween: T): T | null {
    return Game.killTween(tween);
  }
}
