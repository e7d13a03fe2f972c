import { Sprite2d } from 'pixi-projection';
import { StoreSpriteMixin } from './StoreSpriteMixin.ts';

/** A pooled image copy drawn through the 2D projective ("2d") projection. */
export class ProjectedSprite2d extends StoreSpriteMixin(Sprite2d) {}
