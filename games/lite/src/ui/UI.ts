import { Container } from 'pixi.js';
import { Game } from '../core/Game.ts';
import { StorageManager } from '../services/StorageManager.ts';
import { UIButton } from './UIButton.ts';

/** Key codes the scenes react to; the arrows and space would otherwise scroll the page. */
const KEY_NAMES: Readonly<Record<number, { name: string; prevent: boolean }>> = {
  37: { name: 'left', prevent: true },
  39: { name: 'right', prevent: true },
  38: { name: 'up', prevent: true },
  40: { name: 'down', prevent: true },
  32: { name: 'spacebar', prevent: true },
  27: { name: 'escape', prevent: false },
  13: { name: 'enter', prevent: false },
  9: { name: 'tab', prevent: false },
  88: { name: 'x', prevent: false },
};

/** The game-wide buttons and overlays, and the route of pointer and key events to scenes. */
export class UI {
  static readonly PAUSE_MODE = 'pause-menu';
  static readonly HELP_BUTTON_ID = 'help-button';

  game: Game;
  uiContainer: Container | null = null;
  uiInitialised = false;
  mode = '';
  buttons: UIButton[] = [];
  storage: StorageManager;
  pauseButton: UIButton | null = null;
  homeButton: UIButton | null = null;
  soundOnButton: UIButton | null = null;
  soundOffButton: UIButton | null = null;

  constructor(game: Game) {
    this.game = game;
    this.storage = new StorageManager(game);
  }

  buildUI(): void {
    this.installWindowHooks();
    this.uiContainer = new Container();
    this.uiContainer.eventMode = 'static';
    this.pauseButton = new UIButton('pause-button');
    this.homeButton = new UIButton('home-button');
    this.soundOnButton = new UIButton('soundonbutton');
    this.soundOffButton = new UIButton('soundoffbutton');
    window.addEventListener('keydown', (event) => this.onKeyDown(event), true);
    window.addEventListener('keyup', (event) => this.onKeyUp(event), true);
    this.uiInitialised = true;
  }

  private installWindowHooks(): void {
    window.hultGamePause = () => {
      window.hultLoop = false;
      const lockActive = window.hult?.isOrientationLockActive() === true;
      if (lockActive || (document.hidden && Game.soundOn)) Game.audioManager.soundOff();
    };
    window.hultGameResume = () => {
      window.hultLoop = true;
    };
  }

  getKeyName(keyCode: number, event: KeyboardEvent): string {
    const key = KEY_NAMES[keyCode];
    if (!key) return 'unmapped';
    if (key.prevent) event.preventDefault();
    return key.name;
  }

  onKeyDown(event: KeyboardEvent): void {
    const scene = Game.currentScene;
    if (!scene || scene.interactionLocked || scene.transitioning) return;
    scene.keyDown(this.getKeyName(event.keyCode, event));
  }

  onKeyUp(event: KeyboardEvent): void {
    const scene = Game.currentScene;
    if (!scene || scene.interactionLocked || scene.transitioning) return;
    scene.keyUp(this.getKeyName(event.keyCode, event));
  }

  setUI(mode: string, _animate: boolean | null = true): void {
    if (!this.uiInitialised) return;
    this.mode = mode;
    for (const button of this.buttons) button.parent?.removeChild(button);
    this.buttons = [];
  }

  resize(): void {
    if (!this.uiInitialised || !this.uiContainer) return;
    this.uiContainer.scale.set(Game.windowScaleFactor);
  }

  tick(): void {}

  changeFocusOut(): void {
    if (this.uiInitialised && Game.soundOn) Game.audioManager.soundOff();
  }

  changeFocusIn(): void {
    if (this.uiInitialised && Game.soundOn) Game.audioManager.restoreSound();
  }

  pause(): void {}

  resume(): void {}

  soundToggled(): void {
    Game.soundOn = !Game.soundOn;
    if (Game.soundOn) Game.audioManager.restoreSound();
    else Game.audioManager.soundOff();
  }

  sceneDestroy(): void {}
}
