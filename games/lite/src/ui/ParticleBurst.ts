import gsap from '../core/gsap.ts';
import { Physics2DPlugin } from 'gsap/Physics2DPlugin';
import { BLEND_MODES, Color } from '../core/pixi.ts';
import type { Container } from '../core/pixi.ts';
import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Scene } from '../core/Scene.ts';

gsap.registerPlugin(Physics2DPlugin);

/** A burst's options; what has no default here is given by every user. */
export interface BurstOptions {
  cap?: number;
  time?: number;
  stagger?: number;
  blendMode?: BLEND_MODES;
  overridable?: boolean;
  XstartRange?: number;
  YstartRange?: number;
  lowerAngle?: number;
  upperAngle?: number;
  lowerVelocity?: number;
  upperVelocity?: number;
  gravity?: number;
  friction?: number;
  lowerStartScale?: number;
  upperStartScale?: number;
  endScale?: number;
  lowerEndScale?: number;
  upperEndScale?: number;
  endAlpha?: number;
  startAlpha?: number;
  fadeInTime?: number;
  scaleInDivisor?: number;
  rotationPower?: number;
  glitter?: boolean;
}

export interface Particle {
  /** Moves, fades, spins and scales. */
  outer: DisplayObjectContainer;
  /** The pooled sprite: tint, blend mode and the glitter flicker. */
  inner: StoreSprite;
  index: number;
}

const DEFAULTS = { cap: 30, time: 1, stagger: -1, fadeInTime: 10, scaleInDivisor: 40, endScale: 0 } as const;

/** Options `applyParams` copies into a burst's options when the source holds a true value. */
const COPIED_OPTIONS = [
  'lowerAngle',
  'upperAngle',
  'lowerVelocity',
  'upperVelocity',
  'lowerStartScale',
  'upperStartScale',
  'lowerEndScale',
  'upperEndScale',
  'endScale',
  'blendMode',
  'friction',
  'XstartRange',
  'YstartRange',
  'endAlpha',
  'startAlpha',
  'gravity',
] as const satisfies readonly (keyof BurstOptions)[];

/** Gravity pulls straight down the screen. */
const GRAVITY_ANGLE = 90;
const FLICKER_PLAYS = 5;
const FLICKER_SHADES = [120, 40] as const;

/**
 * Pooled sprites thrown out from the container's origin, one timeline per firing. Sprites are
 * claimed once at construction and reused by every firing; only `destroy` gives them back.
 */
export class ParticleBurst {
  container: Container;
  scene: Scene;
  params: BurstOptions;
  cap: number;
  time: number;
  stagger: number;
  blendMode: BLEND_MODES;
  overridable: boolean;
  particles: Particle[] = [];
  animation: gsap.core.Timeline | null = null;
  inUse = false;
  paused = false;
  cancelled = false;

  constructor(textureIds: readonly string[], container: Container, scene: Scene, params: BurstOptions) {
    this.container = container;
    this.scene = scene;
    this.params = { ...params };
    this.cap = params.cap ?? DEFAULTS.cap;
    this.time = params.time ?? DEFAULTS.time;
    this.stagger = params.stagger ?? DEFAULTS.stagger;
    this.blendMode = params.blendMode ?? BLEND_MODES.NORMAL;
    this.overridable = params.overridable ?? false;
    const perTexture = Math.ceil(this.cap / textureIds.length);
    textureIds.forEach((id, textureNumber) => {
      for (let copy = 0; copy < perTexture; copy++) {
        const inner = Game.displayStore.getSprite(id);
        if (!inner) {
          console.error(`Particle burst: every copy of "${id}" is in use; ${copy} of ${perTexture} made`);
          break;
        }
        const outer = new DisplayObjectContainer();
        outer.addChild(inner);
        this.particles.push({ outer, inner, index: (textureNumber + 1) * copy });
        container.addChild(outer);
      }
    });
    this.shuffleArray(this.particles);
  }

  /** Colours are picked per particle; a variance shifts each one lighter or darker. */
  tint(colours: readonly number[], variance = 0): void {
    if (colours.length === 0) return;
    for (const particle of this.particles) {
      let colour = colours[Game.getRandom(0, colours.length - 1, true)];
      if (variance) {
        const amount = Game.getRandom(-100 * variance, 100 * variance);
        colour = ParticleBurst.shadeToColour(this.newShade(new Color(colour).toHex(), amount));
      }
      particle.inner.tint = colour;
    }
  }

  fire(startPaused?: boolean): void {
    this.animation = this.scene.killTween(this.animation);
    const timeline = gsap.timeline({ paused: startPaused === true });
    this.animation = timeline;
    this.cancelled = false;
    this.inUse = true;
    this.particles.forEach((particle, index) => this.setUpParticle(particle, this, index));
    timeline.call(() => {
      this.inUse = false;
    });
  }

  restart(): void {
    this.animation?.restart();
  }

  /** Zero, false and empty values count as absent and leave the burst's own value. */
  applyParams(source: BurstOptions, burst: ParticleBurst): void {
    for (const key of COPIED_OPTIONS) {
      const value = source[key];
      if (value) (burst.params as Record<string, unknown>)[key] = value;
    }
    if (source.stagger) burst.stagger = source.stagger;
    if (source.time) burst.time = source.time;
  }

  setUpParticle(particle: Particle, burst: ParticleBurst, index: number): void {
    if (burst.cancelled || !burst.animation) return;
    const p = burst.params;
    const { outer, inner } = particle;
    const random = (low = 0, high = 0): number => Game.getRandom(low, high);
    const xRange = p.XstartRange ?? 0;
    const yRange = p.YstartRange ?? 0;
    outer.position.set(random(-xRange, xRange), random(-yRange, yRange));
    outer.alpha = 1;
    outer.scale.set(0, 0);
    inner.blendMode = burst.blendMode;

    const endScale = p.endScale ?? DEFAULTS.endScale;
    const startScale = random(p.lowerStartScale, p.upperStartScale);
    const finalScale = random(p.lowerEndScale ?? endScale, p.upperEndScale ?? endScale);
    const spin = p.rotationPower ?? 0;
    outer.rotation = random(-Math.PI, Math.PI) * spin;
    const velocity = random(p.lowerVelocity, p.upperVelocity);
    const angle = random(p.lowerAngle, p.upperAngle);

    const offset = index / burst.stagger;
    const at = Number.isFinite(offset) && offset > 0 ? offset : 0;
    const T = burst.time;
    const fadeIn = T / (p.fadeInTime ?? DEFAULTS.fadeInTime);
    const scaleIn = T / (p.scaleInDivisor ?? DEFAULTS.scaleInDivisor);
    const endAlpha = p.endAlpha ?? 0;
    burst.animation
      .to(
        outer,
        {
          duration: T,
          physics2D: {
            velocity,
            angle,
            acceleration: p.gravity ?? 0,
            accelerationAngle: GRAVITY_ANGLE,
            friction: p.friction ?? 0,
          },
        },
        at,
      )
      .to(outer, { alpha: endAlpha, duration: fadeIn, ease: 'sine.inOut' }, at)
      .to(outer, { alpha: endAlpha, duration: T, ease: 'power1.in' }, at + fadeIn)
      .to(outer, { rotation: random(-3 * spin, 3 * spin), duration: T, ease: 'power2.out' }, at)
      .to(outer.scale, { x: startScale, y: startScale, duration: scaleIn, ease: 'power1.out' }, at)
      .to(outer.scale, { x: finalScale, y: finalScale, duration: T, ease: 'power1.in' }, at + scaleIn);

    if (p.glitter) burst.animation.add(this.makeFlicker(inner, T), 0);
  }

  /**
   * Five plays of squeeze, shade, widen. Each particle joins its flicker up to a second in, as
   * if it had started before the burst, so the particles never flicker in step.
   */
  private makeFlicker(inner: StoreSprite, T: number): gsap.core.Tween {
    const remembered = inner.tint as number;
    const base = new Color(remembered).toHex();
    const shade = (amount: number): number =>
      ParticleBurst.shadeToColour(this.newShade(base, Math.random() < 0.5 ? amount : -amount));
    const step = T / 16;
    const flicker = gsap
      .timeline({ paused: true, repeat: FLICKER_PLAYS - 1 })
      .set(inner, { tint: remembered })
      .to(inner.scale, { x: 0, duration: step, ease: 'sine.in' })
      .set(inner, { tint: shade(FLICKER_SHADES[0]) })
      .to(inner.scale, { x: 1, duration: step, ease: 'sine.out' })
      .to(inner.scale, { x: 0, duration: step, ease: 'sine.in' })
      .set(inner, { tint: shade(FLICKER_SHADES[1]) })
      .to(inner.scale, { x: 1, duration: step, ease: 'sine.out' });
    const joinAt = Math.min(Game.getRandom(0, 1), flicker.totalDuration());
    return flicker.tweenFromTo(joinAt, flicker.totalDuration());
  }

  /**
   * Shifts all three channels of a "#rrggbb" text by `amount`. The result drops leading zeros
   * ("#b321" for 0x00b321), so turn it into a colour through `shadeToColour` only.
   */
  newShade(colour: string, amount: number): string {
    const digits = colour.replace('#', '');
    if (digits.length !== 6) return digits;
    const value = parseInt(digits, 16);
    const channel = (shift: number): number => Math.min(255, Math.max(0, ((value >> shift) & 0xff) + amount));
    const packed = (channel(16) << 16) | (channel(8) << 8) | channel(0);
    return `#${packed.toString(16)}`;
  }

  /** Pads a shade to six digits: the renderer reads "#b321" as a four-digit shorthand. */
  static shadeToColour(shade: string): number {
    return new Color(`#${shade.replace('#', '').padStart(6, '0')}`).toNumber();
  }

  shuffleArray<T>(list: T[]): T[] {
    return Game.shuffleArray(list);
  }

  cancel(): void {
    this.cancelled = true;
    this.animation = this.scene.killTween(this.animation);
  }

  pause(): void {
    this.scene.pauseResumeTween(this.animation, 'pause');
    this.paused = true;
  }

  resume(): void {
    this.scene.pauseResumeTween(this.animation, 'resume');
    this.paused = false;
  }

  destroy(): void {
    this.animation = this.scene.killTween(this.animation);
    for (const { outer, inner } of this.particles) {
      gsap.killTweensOf([outer, outer.scale, inner, inner.scale]);
      if (outer.parent) {
        outer.removeAllChildren();
        outer.parent.removeChild(outer);
        outer.destroy();
      }
      // The next claimant of the sprite expects an untinted, unblended copy.
      inner.tint = 0xffffff;
      inner.blendMode = BLEND_MODES.NORMAL;
      inner.scale.set(1, 1);
      Game.displayStore.manuallyReturnItem(inner);
    }
    this.particles = [];
    this.inUse = false;
  }
}
