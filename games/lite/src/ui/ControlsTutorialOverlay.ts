import gsap from '../core/gsap.ts';
import { Rectangle } from '../core/pixi.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { Game } from '../core/Game.ts';
import { TutorialButton } from './TutorialButton.ts';
import { TutorialHighlight } from './TutorialHighlight.ts';
import type { UI } from './UI.ts';

const KEYS_HOLDER = 'ui/tutorial-holder-keys';
const TOUCH_HOLDER = 'ui/tutorial-holder-touch';
const APPEAR_SOUND = 'gameplay/tutorial-appear.mp4';
const END_SOUND = 'gameplay/tutorial-confirm.mp4';
const SLOW_DOWN_SOUND = 'gameplay/slomo-down.mp4';
const SPEED_UP_SOUND = 'gameplay/slomo-up.mp4';
const TYRES_SOUND = 'gameplay/tyres-rolling.mp4';
const SLOW_SPEED = 0.2;
const SLOW_MUSIC_RATE = 0.4;
const KEY_Y = 490;

/**
 * The first race's lesson in its three controls: the race slows down and shows what to press,
 * keys on desktop, pulsing turning zones on touch screens, until the player does it. The boost
 * step's end completes the lesson for good.
 */
export class ControlsTutorialOverlay {
  ui: UI;
  container: DisplayObjectContainer;
  leftButton: TutorialButton | null = null;
  rightButton: TutorialButton | null = null;
  spaceButton: TutorialButton | null = null;
  leftHighlight: TutorialHighlight | null = null;
  rightHighlight: TutorialHighlight | null = null;
  currentTutorial: string | null = null;

  constructor(ui: UI) {
    this.ui = ui;
    this.container = Game.displayStore.getContainer(Game.onDesktop ? KEYS_HOLDER : TOUCH_HOLDER);
    // Laid over the race's steering zones: it must never take their pointer events.
    this.container.hitArea = new Rectangle(0, 0, 0, 0);
    this.container.interactiveChildren = false;
    if (Game.onDesktop) {
      this.leftButton = new TutorialButton('left', this.container);
      this.rightButton = new TutorialButton('right', this.container);
      this.spaceButton = new TutorialButton('space', this.container);
      for (const button of this.keys()) button.container.y = KEY_Y;
    } else {
      this.leftHighlight = new TutorialHighlight('left', this.container);
      this.rightHighlight = new TutorialHighlight('right', this.container);
      const y = ui.game.currentStageHeight / Game.windowScaleFactor - 280;
      this.leftHighlight.container.y = y;
      this.rightHighlight.container.y = y;
    }
  }

  /** Slows the race and shows the step's key or zones; asking again for the shown step only slows again. */
  show(step: string): void {
    if (Game.coreData.tutorialSlowMotion) this.startSlowMotion(step);
    if (Game.onDesktop) {
      this.keyFor(step)?.show();
      return;
    }
    if (step === 'boost') {
      this.leftHighlight?.show(true);
      this.rightHighlight?.show(true);
    } else {
      this.highlightFor(step)?.show(false);
    }
  }

  /** The player gave `step`'s input: back to full speed if it was the step shown, and its picture goes. */
  hide(step: string): void {
    if (step === this.currentTutorial) this.endSlowMotion();
    if (Game.onDesktop) {
      this.keyFor(step)?.hide();
    } else if (step === 'boost') {
      this.leftHighlight?.hide();
      this.rightHighlight?.hide();
    } else if (this.currentTutorial !== 'boost') {
      // Turning during the boost step leaves both zones lit.
      this.highlightFor(step)?.hide();
    }
    if (step === 'boost') {
      Game.coreData.setTutorialComplete();
      // Saved at once on every device: a player who closes the page now must not see it again.
      Game.saveProgress();
    }
  }

  pause(): void {
    for (const button of this.keys()) button.pause();
  }

  resume(): void {
    for (const button of this.keys()) button.resume();
  }

  resize(): void {
    const w = this.ui.game.currentStageWidth / Game.windowScaleFactor;
    if (this.leftButton) this.leftButton.container.x = w - 230;
    if (this.rightButton) this.rightButton.container.x = w - 120;
    if (this.spaceButton) this.spaceButton.container.x = w / 2 - this.spaceButton.container.width / 2;
    if (this.leftHighlight) this.leftHighlight.container.x = 136;
    if (this.rightHighlight) this.rightHighlight.container.x = w - 136;
  }

  destroy(): void {}

  private startSlowMotion(step: string): void {
    this.currentTutorial = step;
    Game.playSound(APPEAR_SOUND, 0.6);
    Game.playSound(SLOW_DOWN_SOUND, 1);
    for (const sound of this.carSounds()) Game.pauseSound(sound);
    gsap.to(Game.coreData, { physicsSpeed: SLOW_SPEED, duration: 1, ease: 'power2.out' });
    this.setMusicRate(SLOW_MUSIC_RATE);
  }

  private endSlowMotion(): void {
    Game.playSound(END_SOUND);
    Game.playSound(SPEED_UP_SOUND, 1);
    for (const sound of this.carSounds()) Game.resumeSound(sound);
    const core = Game.coreData;
    gsap.killTweensOf(core);
    gsap.to(core, { physicsSpeed: 1, duration: 1, ease: 'power2.in' });
    this.setMusicRate(1);
    this.currentTutorial = null;
  }

  /** The tyres and the player car's engine, which fall silent while the race crawls. */
  private carSounds(): string[] {
    const car = Game.coreData.getPlayerCarData()?.name ?? Game.coreData.getSelectedCharacter();
    const sounds = [TYRES_SOUND];
    if (car) sounds.push(`gameplay/${car}-driving${window.prefixIos}.${window.soundFileExtension}`);
    return sounds;
  }

  /** The race scene's music, which the slow motion drags down with the cars. */
  private setMusicRate(rate: number): void {
    const scene = Game.currentScene as { raceMusicId?: () => string } | null;
    if (scene?.raceMusicId) Game.setSoundSpeed(scene.raceMusicId(), rate);
  }

  private keys(): TutorialButton[] {
    return [this.leftButton, this.rightButton, this.spaceButton].filter((button) => button !== null);
  }

  private keyFor(step: string): TutorialButton | null {
    if (step === 'left') return this.leftButton;
    if (step === 'right') return this.rightButton;
    if (step === 'boost') return this.spaceButton;
    return null;
  }

  private highlightFor(step: string): TutorialHighlight | null {
    if (step === 'left') return this.leftHighlight;
    if (step === 'right') return this.rightHighlight;
    return null;
  }
}
