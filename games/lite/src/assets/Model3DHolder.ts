import { BaseTexture, Texture } from '../core/pixi.ts';
import type { IDestroyOptions } from '../core/pixi.ts';
import { Model } from 'pixi3d/pixi7';
import type { glTFAsset } from 'pixi3d/pixi7';

/** Destroy options of the 3D extension's meshes, which also free their material and geometry. */
interface MeshDestroyOptions extends IDestroyOptions {
  material?: boolean;
  geometry?: boolean;
}

/**
 * A pooled copy of a 3D-model record: one model built from a glTF asset. The holder owns its
 * model; the asset, with its images and textures, is shared by every copy of the same file.
 */
export class Model3DHolder {
  neverFlush = false;
  pooled = false;
  active = false;
  model3D: Model;
  /** The parsed file; dropped by a full `nuke`, which leaves it unusable for every holder. */
  gltfAssetObject?: glTFAsset;
  id = '';
  group = '';
  uid = '';
  /** The model file's path: the key the store registers it under. */
  textureURL = '';

  constructor(gltfAsset: glTFAsset) {
    this.model3D = Model.from(gltfAsset);
    this.gltfAssetObject = gltfAsset;
  }

  /**
   * With `full`, the model with everything it draws from and the shared asset's textures;
   * otherwise the model's node tree alone, leaving what the other holders of the asset use.
   */
  nuke(full?: boolean): void {
    if (full !== true) {
      this.model3D.destroy({ children: true });
      return;
    }
    const options: MeshDestroyOptions = { children: true, texture: true, baseTexture: true, material: true, geometry: true };
    this.model3D.destroy(options);
    const asset = this.gltfAssetObject;
    if (!asset) return;
    for (const texture of asset.textures) {
      // These draw from their images' pixel sources, which go with the images: destroying a
      // source twice throws.
      const base = texture.baseTexture;
      if (base?.resource) {
        base.resource.unbind(base);
        (base as { resource: unknown }).resource = null;
      }
      texture.destroy(true);
    }
    for (const image of asset.images) {
      Texture.removeFromCache(image);
      if (image.baseTexture) BaseTexture.removeFromCache(image.baseTexture);
      image.destroy(true);
    }
    asset.images.length = 0;
    asset.textures.length = 0;
    asset.buffers.length = 0;
    (asset as { descriptor: unknown }).descriptor = null;
    delete this.gltfAssetObject;
  }
}
