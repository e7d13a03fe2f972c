import { BitmapText as PixiBitmapText, utils } from '../core/pixi.ts';
import type { DisplayObject, IBitmapTextStyle, Texture } from '../core/pixi.ts';
import { DisplayStore } from './DisplayStore.ts';

/** A pooled copy of a bitmap-font record. */
export class BitmapText extends PixiBitmapText {
  neverFlush = false;
  origX = 0;
  origY = 0;
  defaultAnchor = true;
  pooled = false;
  active = false;
  id = '';
  group = '';
  uid = '';
  /** The font page's load path: the key the store registers and frees the texture under. */
  textureURL = '';
  fontname = '';
  /** The font page texture, kept so the store can free it with the group. */
  savedTexture: Texture | null = null;

  constructor(text: string, style: Partial<IBitmapTextStyle>) {
    super(text, style);
  }

  override addChild<U extends DisplayObject[]>(...children: U): U[0] {
    const first = super.addChild(...children);
    if (this.pooled) this.active = true;
    return first;
  }

  nuke(full?: boolean): void {
    if (full === true) this.destroy({ texture: true, baseTexture: true });
    else this.destroy();
  }

  setTextureResolution(resolution: number): void {
    DisplayStore.setTextureResolutionBitmapText(this, resolution);
  }

  saveTexture(): void {
    this.savedTexture = utils.TextureCache[this.textureURL] ?? null;
  }
}
