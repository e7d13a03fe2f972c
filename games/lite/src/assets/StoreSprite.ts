import { Sprite } from '../core/pixi.ts';
import { StoreSpriteMixin } from './StoreSpriteMixin.ts';

/** A pooled copy of an image record. */
export class StoreSprite extends StoreSpriteMixin(Sprite) {}
