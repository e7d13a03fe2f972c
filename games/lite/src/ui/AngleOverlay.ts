import { BLEND_MODES } from 'pixi.js';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { UI } from './UI.ts';

const BLADE_TILT = -0.16;

/** The slanted blades over the map, the difficulty choice, the diorama and the pause menu. */
export class AngleOverlay {
  ui: UI;
  container: DisplayObjectContainer;
  top: DisplayObjectContainer | null;
  bottom: DisplayObjectContainer | null;
  topBlade: StoreSprite | null;
  bottomBladeBack: StoreSprite | null;
  bottomBladeFront: StoreSprite | null;

  constructor(ui: UI) {
    this.ui = ui;
    this.container = Game.displayStore.getContainer('angle-overlay');
    this.container.setRegPointPixels(Game.stageWidth / 2, Game.stageHeight / 2);
    this.container.position.set(Game.stageWidth / 2, Game.stageHeight / 2);
    this.top = this.container.getContainer('angle-overlay/top');
    this.bottom = this.container.getContainer('angle-overlay/bottom');
    this.topBlade = this.top?.getSprite('angle-overlay/top-blade') ?? null;
    this.bottomBladeBack = this.bottom?.getSprite('angle-overlay/bottom-blade-back') ?? null;
    this.bottomBladeFront = this.bottom?.getSprite('angle-overlay/bottom-blade-front') ?? null;
    for (const blade of [this.topBlade, this.bottomBladeBack, this.bottomBladeFront]) if (blade) blade.rotation = BLADE_TILT;
    this.bottomBladeBack?.setRegPoint(0, 1, true);
    this.bottomBladeFront?.setRegPoint(0, 1, true);
    if (this.bottomBladeFront) {
      this.bottomBladeFront.blendMode = BLEND_MODES.MULTIPLY;
      this.bottomBladeFront.alpha = 0.6;
    }
    this.container.visible = false;
  }

  show(): void {
    if (this.topBlade) this.topBlade.y = -200;
    if (this.bottomBladeBack) this.bottomBladeBack.y = Game.stageHeight - 180;
    if (this.bottomBladeFront) this.bottomBladeFront.y = 400;
    this.container.visible = true;
  }

  hide(): void {
    this.container.visible = false;
  }

  /** Centred on the fitted area and widened with it. */
  resize(): void {
    const width = this.ui.game.currentStageWidth / Game.windowScaleFactor;
    const s = width / Game.stageWidth;
    this.container.x = width / 2;
    this.container.scale.set(s);
    if (this.top) this.top.y = 110 * s - 270;
    if (this.bottom) this.bottom.y = 720 - 110 * s;
  }

  destroy(): void {}
}
