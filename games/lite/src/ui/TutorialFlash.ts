import gsap from '../core/gsap.ts';
import { BLEND_MODES } from '../core/pixi.ts';
import type { Container, Sprite } from '../core/pixi.ts';

/** The lightening blend of the tutorial's glowing pictures. */
export const HIGHLIGHT_BLEND = BLEND_MODES.SCREEN;
export const HIGHLIGHT_TINT = 0x00ddf4;

/** The flash a tutorial picture gives when the player has done what it asked. */
export class TutorialFlash {
  /** Bright and dark by turns, six steps 0.1 s apart, three times over at double speed. */
  static run(sprite: Sprite): gsap.core.Timeline {
    const bright = (blend: BLEND_MODES) => () => {
      sprite.tint = HIGHLIGHT_TINT;
      sprite.blendMode = blend;
    };
    const dark = () => {
      sprite.tint = 0x000000;
      sprite.blendMode = BLEND_MODES.NORMAL;
    };
    return gsap
      .timeline({ repeat: 2 })
      .call(bright(HIGHLIGHT_BLEND), undefined, 0)
      .call(dark, undefined, 0.1)
      .call(bright(BLEND_MODES.ADD), undefined, 0.2)
      .call(dark, undefined, 0.3)
      .call(bright(HIGHLIGHT_BLEND), undefined, 0.4)
      .call(dark, undefined, 0.5)
      .timeScale(2);
  }

  /** From 0.5 s the picture grows to five times its size and fades out, then `onHidden` runs. */
  static zoomAway(container: Container, onHidden: () => void): gsap.core.Timeline {
    return gsap
      .timeline({ onComplete: onHidden })
      .to(container.scale, { x: 5, y: 5, duration: 0.5, ease: 'power2.in' }, 0.5)
      .to(container, { alpha: 0, duration: 0.5, ease: 'expo.out' }, 0.5);
  }

  /** Kills a tween if there is one; returns nothing, for the field that held it. */
  static kill(tween: gsap.core.Animation | null): null {
    tween?.kill();
    return null;
  }

  static reset(sprite: Sprite): void {
    sprite.tint = 0xffffff;
    sprite.blendMode = BLEND_MODES.NORMAL;
  }
}
