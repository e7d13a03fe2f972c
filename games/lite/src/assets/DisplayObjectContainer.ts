import { Container } from 'pixi.js';

/** The item container that display classes and scenes build on. */
export class DisplayObjectContainer extends Container {
  id = '';
  group = '';
  pooled = false;
  active = false;
}
