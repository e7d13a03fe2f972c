import gsap from 'gsap';
import { BLEND_MODES } from 'pixi.js';
import type { Sprite } from 'pixi.js';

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

  static reset(sprite: Sprite): void {
    sprite.tint = 0xffffff;
    sprite.blendMode = BLEND_MODES.NORMAL;
  }
}
