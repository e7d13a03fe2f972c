/*
 * Draws one key of the controls tutorial from a container whose child 0 is the resting picture and
 * child 1 the pressed one. A show zooms the key in and starts an endless press loop with click
 * sounds; a hide swaps the loop for a TutorialFlash flash and zoom, and the end of that zoom makes
 * the key ready to be shown again. Running timelines are held in fields so that the next state can
 * kill them first.
 */
import gsap from '../core/gsap.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { TutorialFlash } from './TutorialFlash.ts';

const KEY_PREFIX = 'ui/tutorial-button-';
const REST = 0;
const PRESSED = 1;
const KEY_CLICKS = ['gameplay/keyboard-press-1.mp4', 'gameplay/keyboard-press-2.mp4'] as const;

/** A keyboard key of the controls tutorial that presses itself until the player presses it. */
export class TutorialButton {
  id: string;
  container: DisplayObjectContainer;
  hidden = true;
  startHide = false;
  animation: gsap.core.Timeline | null = null;
  private flash: gsap.core.Timeline | null = null;

  constructor(id: string, holder: DisplayObjectContainer) {
    this.id = id;
    this.container = holder.getContainer(KEY_PREFIX + id)!;
    this.container.alpha = 0;
    this.container.showChildAt(REST);
  }

  private get pressed(): StoreSprite {
    return this.container.getChildAt(PRESSED) as StoreSprite;
  }

  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.startHide = false;
    this.flash = TutorialFlash.kill(this.flash);
    this.container.alpha = 1;
    // A finished flash leaves the pressed picture black, so its tint and blend are put back before
    // it is used again.
    TutorialFlash.reset(this.pressed);
    this.container.showChildAt(REST);
    this.animation = TutorialFlash.kill(this.animation);
    // Double speed halves these times: press at 0.1 s, release at 0.2 s, then a 0.2 s gap, so 0.4
    // s a cycle. Appended after the zoom, the loop starts once that has taken its 0.3 s.
    const press = gsap
      .timeline({ repeat: -1, repeatDelay: 0.4 })
      .call(
        () => {
          this.container.showChildAt(PRESSED);
          Game.playSound(KEY_CLICKS[Game.getRandom(0, KEY_CLICKS.length - 1, true)]!, 0.3);
        },
        undefined,
        0.2,
      )
      .call(() => this.container.showChildAt(REST), undefined, 0.4)
      .timeScale(2);
    this.animation = gsap
      .timeline()
      .to(this.container.scale, { x: 1, y: 1, duration: 0.3, ease: 'back.out' }, 0)
      .add(press);
  }

  hide(): void {
    // startHide stays set through the outro, so a repeated hide cannot restart it; hidden turns
    // true when the zoom ends, 1 s after it began.
    if (this.hidden || this.startHide) return;
    this.startHide = true;
    this.animation = TutorialFlash.kill(this.animation);
    this.container.showChildAt(PRESSED);
    this.flash = TutorialFlash.kill(this.flash);
    this.flash = TutorialFlash.run(this.pressed);
    this.animation = TutorialFlash.zoomAway(this.container, () => void (this.hidden = true));
  }

  pause(): void {
    Game.currentScene?.pauseResumeTween(this.animation, 'pause');
  }

  resume(): void {
    Game.currentScene?.pauseResumeTween(this.animation, 'resume');
  }

  destroy(): void {
    this.animation = TutorialFlash.kill(this.animation);
    this.flash = TutorialFlash.kill(this.flash);
  }
}
