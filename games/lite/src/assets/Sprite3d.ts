import { Sprite3d as ProjectionSprite3d } from 'pixi-projection';
import { StoreSpriteMixin } from './StoreSpriteMixin.ts';

/** A pooled image copy placed in the projection extension's 3D ("3d") space. */
export class Sprite3d extends StoreSpriteMixin(ProjectionSprite3d) {}
