import { AnimatedSprite, utils } from '../core/pixi.ts';
import type { DisplayObject, Texture } from '../core/pixi.ts';
import type { OriginPoint } from './DisplayStore.ts';

/** A pooled copy of a sprite-sheet record, playing the record's frames. */
export class StoreAnimatedSprite extends AnimatedSprite {
  neverFlush = false;
  origX = 0;
  origY = 0;
  origAnchor: OriginPoint = { x: 0, y: 0, compensate: false };
  defaultAnchor = true;
  pooled = false;
  active = false;
  /** The frames, kept for building further copies and for disposal. */
  texturesStore: Texture[];
  id = '';
  group = '';
  uid = '';
  textureURL = '';
  /** Cache key of the sheet's base texture. */
  jsonBaseTextureRefID = '';

  constructor(textures: Texture[]) {
    super(textures);
    this.texturesStore = [...textures];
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

  setJsonBaseTextureRef(reference: string): void {
    this.jsonBaseTextureRefID = reference;
  }

  /** Every frame draws from the sheet's one base texture, cached under `textureURL`. */
  setTextureResolution(resolution: number): void {
    // The sheet image is cached only when it was loaded by itself; the frames share its base.
    const sheet = utils.TextureCache[this.textureURL] ?? this.texture;
    sheet.baseTexture.setResolution(resolution);
    sheet.baseTexture.update();
  }

  setRegPoint(x: number, y: number, compensate = false): void {
    this.anchor.set(x, y);
    if (compensate) {
      this.position.x += this.width * x;
      this.position.y += this.height * y;
    }
  }
}
