import type { Container } from '../core/pixi.ts';
import { Game } from '../core/Game.ts';

/**
 * Placement shared by the front-end screens: their layouts are drawn on the 1024 x 600 design
 * stage and must keep their middle in the middle of a fitted area that can be wider.
 */
export class SceneLayout {
  /** Width of the fitted area in design units. */
  static fittedWidth(game: Game): number {
    return game.currentStageWidth / Game.windowScaleFactor;
  }

  static fittedHeight(game: Game): number {
    return game.currentStageHeight / Game.windowScaleFactor;
  }

  /** Scales a design-stage layout to the page and centres the design stage in the fitted area. */
  static placeLayout(holder: Container, game: Game): void {
    const s = Game.windowScaleFactor;
    holder.scale.set(s, s);
    holder.x = (game.currentStageWidth - Game.stageWidth * s) / 2;
    holder.y = 0;
  }

  /** The fitted area's left edge in the layout's design units (negative on wide screens). */
  static fittedLeft(holder: Container): number {
    const s = holder.scale.x || 1;
    return -holder.x / s;
  }

  /** Stretches full-width bands of a placed layout from the fitted area's left edge to its right. */
  static spanFittedWidth(holder: Container, game: Game, bands: readonly (Container | null)[]): void {
    for (const band of bands) {
      if (!band) continue;
      band.x = SceneLayout.fittedLeft(holder);
      band.width = SceneLayout.fittedWidth(game);
    }
  }

  /** The scale at which a picture of that size covers the fitted area. */
  static coverScale(game: Game, width: number, height: number): number {
    if (!(width > 0 && height > 0)) return 1;
    return Math.max(SceneLayout.fittedWidth(game) / width, SceneLayout.fittedHeight(game) / height);
  }
}
