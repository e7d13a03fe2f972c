/*
 * Checks that holders built over one glTF asset each get their own model while sharing the asset,
 * and how far a nuke reaches. A light nuke destroys the holder's model alone; a full one also
 * empties the asset's image and texture lists and destroys the base textures behind them. The
 * store cases take holders through adding, hand-out, return and disposal by group, where another
 * group still using the file decides which kind of nuke is applied.
 */
import { Texture } from 'pixi.js';
import { glTFAsset } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { Model3DHolder } from '../../../games/lite/src/assets/Model3DHolder.ts';
import { tinyModel } from '../../fixtures/tinyModel.ts';
import { makeStore, makeTexture } from './storeFixtures.ts';

function quadAsset(): glTFAsset {
  const { descriptor, buffer } = tinyModel();
  // The random key keeps one case's texture from being found under another's, which matters
  // because a full nuke destroys it.
  return new glTFAsset(descriptor, [buffer], [makeTexture(2, 2, `quad-${Math.random()}.png`)]);
}

function holders(asset: glTFAsset, group: string, count: number): Model3DHolder[] {
  return Array.from({ length: count }, (_, i) => {
    const holder = new Model3DHolder(asset);
    // The constructor takes just the asset, so identity is assigned afterwards. The uid counts
    // within one call, so holders from two calls can both be smoke0, as in the two-group case.
    Object.assign(holder, { id: 'smoke', group, uid: `smoke${i}`, textureURL: 'models/smoke.glb' });
    return holder;
  });
}

describe('Model3DHolder', () => {
  it('builds its own model from a shared asset', () => {
    const asset = quadAsset();
    const [a, b] = holders(asset, 'race', 2);
    expect(a.gltfAssetObject).toBe(b.gltfAssetObject);
    expect(a.model3D).not.toBe(b.model3D);
    expect(a.model3D.meshes).toHaveLength(1);
  });

  it('frees nothing the other holders use on a light nuke', () => {
    const asset = quadAsset();
    const [a, b] = holders(asset, 'race', 2);
    // Copied first, so the checks still see the original entries even if the asset's own arrays
    // were emptied in place.
    const images = [...asset.images];
    const textures = [...asset.textures];
    a.nuke(false);
    expect(a.model3D.destroyed).toBe(true);
    expect(b.model3D.destroyed).toBe(false);
    expect(b.model3D.meshes[0].geometry).toBeTruthy();
    expect([...images, ...textures].every((texture) => texture.valid)).toBe(true);
    expect(asset.images).toEqual(images);
  });

  it('empties the asset and destroys every texture it held on a full nuke', () => {
    const asset = quadAsset();
    const [holder] = holders(asset, 'race', 1);
    const held: Texture[] = [...asset.images, ...asset.textures];
    // Collected before the nuke, because destroying a Texture sets its baseTexture to null and the
    // base could no longer be reached.
    const bases = held.map((texture) => texture.baseTexture);
    holder.nuke(true);
    expect(holder.gltfAssetObject).toBeUndefined();
    // The property must be deleted, not just set to undefined.
    expect('gltfAssetObject' in holder).toBe(false);
    expect([asset.images.length, asset.textures.length]).toEqual([0, 0]);
    expect(held.every((texture) => texture.baseTexture === null)).toBe(true);
    expect(bases.every((base) => base.destroyed)).toBe(true);
  });

  it('is handed out unchanged, where its last user left it', () => {
    const store = makeStore();
    const [holder] = holders(quadAsset(), 'race', 1);
    store.add3DModel(holder, 'smoke', 'race');
    holder.model3D.position.set(4, 5, 6);
    holder.model3D.scale.set(2, 2, 2);
    expect(store.get3DModel('smoke')).toBe(holder);
    store.manuallyReturnItem(holder);
    expect(store.get3DModel('smoke')).toBe(holder);
    expect([holder.model3D.position.x, holder.model3D.position.z, holder.model3D.scale.y]).toEqual([4, 6, 2]);
  });

  it('is freed lightly while another group holds the same file, fully with the last', () => {
    const store = makeStore();
    const asset = quadAsset();
    const [race] = holders(asset, 'race', 1);
    const [garage] = holders(asset, 'garage', 1);
    store.add3DModel(race, 'smoke', 'race');
    store.add3DModel(garage, 'smoke', 'garage');
    store.disposeAssetGroups(['race']);
    expect(race.model3D.destroyed).toBe(true);
    expect(garage.gltfAssetObject).toBe(asset);
    expect(asset.images).toHaveLength(1);
    expect(store.get3DModel('smoke')).toBe(garage);
    store.disposeAssetGroups(['garage']);
    expect(asset.images).toHaveLength(0);
    expect(() => store.get3DModel('smoke')).toThrow(ReferenceError);
  });
});
