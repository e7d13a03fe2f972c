import type { DisplayObject, Sprite } from '../core/pixi.ts';
import { DisplayStore } from './DisplayStore.ts';
import type { OriginPoint } from './DisplayStore.ts';

// A mixin's base must be constructible with any arguments.
type SpriteClass = new (...args: any[]) => Sprite;

/**
 * The store bookkeeping of an image copy, shared by the plain sprite and the projected ones:
 * origin position and anchor, the pooled and in-use flags and the two-level destroy.
 */
export function StoreSpriteMixin<TBase extends SpriteClass>(Base: TBase) {
  return class StoreSpriteBase extends Base {
    neverFlush = false;
    origX = 0;
    origY = 0;
    origAnchor: OriginPoint = { x: 0, y: 0, compensate: false };
    defaultAnchor = true;
    pooled = false;
    active = false;
    id = '';
    group = '';
    uid = '';
    /** Where the texture was loaded from: the key the store registers and frees it under. */
    textureURL = '';

    override addChild<U extends DisplayObject[]>(...children: U): U[0] {
      const first = super.addChild(...children);
      if (this.pooled) this.active = true;
      return first;
    }

    /** With `full` the texture goes too; otherwise it stays for the other copies that show it. */
    nuke(full?: boolean): void {
      if (full === true) this.destroy({ texture: true, baseTexture: true });
      else this.destroy();
    }

    /** Frees a texture made for this sprite alone (a render texture); the sprite stays. */
    destroyRenderTexture(): void {
      this.texture.destroy(true);
    }

    setTextureResolution(resolution: number): void {
      DisplayStore.setTextureResolution(this, resolution);
    }

    setRegPoint(x: number, y: number, compensate = false): void {
      DisplayStore.setRegPoint(this, x, y, compensate);
    }
  };
}
