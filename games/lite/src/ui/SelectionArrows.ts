import { Game } from '../core/Game.ts';
import type { UI } from './UI.ts';
import { UIButton } from './UIButton.ts';

export const SELECT_PREVIOUS_ID = 'select-previous-button';
export const SELECT_NEXT_ID = 'select-next-button';

/** Left and right of the stage centre line, where a player's thumbs rest on a phone. */
const ARROW_INSET = 70;

/**
 * The item arrows of a selecting scene. The UI's select modes show the next button alone; the
 * scene's arrows join them so that only moves within the list are ever offered.
 */
export class SelectionArrows {
  private previous: UIButton | null = null;
  private next: UIButton | null = null;

  /** The select mode for `index` of `count` items, with the arrows that move within 0 .. count - 1. */
  static modeFor(index: number, count: number): string {
    if (index <= 0) return 'select-first';
    if (index >= count - 1) return 'select-last';
    return 'select-middle';
  }

  show(ui: UI, index: number, count: number): void {
    ui.setUI(SelectionArrows.modeFor(index, count));
    const y = Game.stageHeight / 2 + 40;
    this.previous ??= UIButton.fromUIPictures(ui, SELECT_PREVIOUS_ID, 'previous', ARROW_INSET, y);
    this.next ??= UIButton.fromUIPictures(ui, SELECT_NEXT_ID, 'next', Game.stageWidth - ARROW_INSET, y);
    if (index > 0) ui.addCustomUIButton(this.previous, true);
    if (index < count - 1) ui.addCustomUIButton(this.next, true);
  }
}
