/*
 * Runs one container through three states: parked large and transparent, looping inwards, and
 * flashing away. A show starts the loop from the parked state, and a hide replaces it with the
 * TutorialFlash outro, whose end sets hidden and so allows the next show. The sprite carries tint
 * and blend while its container carries scale and alpha, so the flash and the zoom can run side by
 * side without touching the same values.
 */
import gsap from '../core/gsap.ts';
import { Rectangle } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { HIGHLIGHT_BLEND, HIGHLIGHT_TINT, TutorialFlash } from './TutorialFlash.ts';

const CONTAINER_PREFIX = 'ui/tutorial-turn-highlight-';
const CONTAINER_SUFFIX = '-container';
/** The yellow car's zones glow yellow; every other car's red. */
const YELLOW_CAR = 'pavra';
const YELLOW = 0xedd20c;
const RED = 0xc60009;
const FAR_SCALE = 6;

/** A pulsing ring that closes in on one of the touch screen's turning zones. */
export class TutorialHighlight {
  id: string;
  container: DisplayObjectContainer;
  sprite: StoreSprite;
  carColour = RED;
  hidden = true;
  startHide = false;
  animation: gsap.core.Timeline | null = null;
  private flash: gsap.core.Timeline | null = null;

  constructor(id: string, holder: DisplayObjectContainer) {
    this.id = id;
    this.container = holder.getContainer(CONTAINER_PREFIX + id + CONTAINER_SUFFIX)!;
    this.sprite = this.container.getChildAt(0) as StoreSprite;
    this.sprite.tint = HIGHLIGHT_TINT;
    this.sprite.blendMode = HIGHLIGHT_BLEND;
    // Over the steering zones: the player's touches must reach the race beneath.
    this.sprite.hitArea = new Rectangle(0, 0, 0, 0);
    this.container.scale.set(FAR_SCALE);
    this.container.alpha = 0;
  }

  /** `boost` glows in the boost colour on both zones; a turn glows in the car's colour. */
  show(boost = false): void {
    if (!this.hidden) return;
    console.log('Tutorial highlight shown:', this.id);
    this.hidden = false;
    this.startHide = false;
    // Read on each show, since the player may have picked another car after this object was made.
    this.carColour = Game.coreData.getSelectedCharacter() === YELLOW_CAR ? YELLOW : RED;
    this.flash = TutorialFlash.kill(this.flash);
    this.container.scale.set(FAR_SCALE);
    this.container.alpha = 0;
    // The last step of a flash leaves the sprite black with a normal blend, so both values are set
    // afresh here.
    this.sprite.tint = boost ? HIGHLIGHT_TINT : this.carColour;
    this.sprite.blendMode = HIGHLIGHT_BLEND;
    this.animation = Game.currentScene ? Game.currentScene.killTween(this.animation) : TutorialFlash.kill(this.animation);
    // One pulse lasts 0.5 s and is followed by a 0.5 s wait. fromTo puts scale and alpha back to
    // the far state at the start of each round.
    this.animation = gsap
      .timeline({ repeat: -1, repeatDelay: 0.5 })
      .fromTo(this.container.scale, { x: FAR_SCALE, y: FAR_SCALE }, { x: 2, y: 2, duration: 0.5, ease: 'expo.out' }, 0)
      .fromTo(this.container, { alpha: 0 }, { alpha: 1, duration: 0.3 }, 0);
  }

  hide(): void {
    // Does nothing before a show or once the outro has begun.
    if (this.hidden || this.startHide) return;
    this.startHide = true;
    this.animation = TutorialFlash.kill(this.animation);
    this.flash = TutorialFlash.kill(this.flash);
    this.flash = TutorialFlash.run(this.sprite);
    this.animation = TutorialFlash.zoomAway(this.container, () => void (this.hidden = true));
  }

  destroy(): void {
    this.animation = TutorialFlash.kill(this.animation);
    this.flash = TutorialFlash.kill(this.flash);
  }
}
