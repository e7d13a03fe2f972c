import { Sprite2s } from 'pixi-projection';
import { StoreSpriteMixin } from './StoreSpriteMixin.ts';

/** A pooled image copy drawn on the projection extension's surface ("2s"). */
export class ProjectedSprite2s extends StoreSpriteMixin(Sprite2s) {}
