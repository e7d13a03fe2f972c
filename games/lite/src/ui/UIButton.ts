import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';

/** A game-wide or scene button; the UI manager turns its pointer events into scene calls. */
export class UIButton extends DisplayObjectContainer {
  locked = false;
  disabled = false;

  constructor(id = '') {
    super();
    this.id = id;
  }
}
