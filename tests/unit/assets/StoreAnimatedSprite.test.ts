/*
 * Covers a sprite whose two frames share one sheet: ownership of the frame list, anchor
 * compensation, what a hand-out restores and when the sheet is released. Identity fields are
 * assigned by hand before a sprite enters the store. The texture key links the parts, since
 * setting the resolution and freeing the sheet both act on the texture behind textureURL, not on a
 * single frame.
 */
import { BaseTexture, Rectangle, Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { StoreAnimatedSprite } from '../../../games/lite/src/assets/StoreAnimatedSprite.ts';
import { makeStore, makeTexture } from './storeFixtures.ts';

/** Two 8 x 8 frames cut from one 16 x 8 sheet cached under `key`. */
function sheetFrames(key: string): Texture[] {
  const sheet = makeTexture(16, 8, key);
  // Both frames point at the same base texture, so destroying it through either one ends both.
  return [0, 8].map((x) => new Texture(sheet.baseTexture, new Rectangle(x, 0, 8, 8)));
}

describe('StoreAnimatedSprite', () => {
  it('keeps its own copy of the frames', () => {
    const frames = sheetFrames('anim/a.png');
    const sprite = new StoreAnimatedSprite(frames);
    frames.pop();
    expect(sprite.texturesStore).toHaveLength(2);
  });

  it('moves again on every compensated reg point', () => {
    const sprite = new StoreAnimatedSprite(sheetFrames('anim/b.png'));
    sprite.position.set(10, 10);
    sprite.setRegPoint(0.5, 0.5, true);
    sprite.setRegPoint(0.5, 0.5, true);
    // Each call adds frame size times anchor, 8 * 0.5 = 4, without subtracting the earlier shift:
    // 10 + 4 + 4 = 18. Repeating a compensated call is therefore not harmless.
    expect([sprite.x, sprite.y, sprite.anchor.x]).toEqual([18, 18, 0.5]);
  });

  it('comes back from the store at its built anchor and place', () => {
    const store = makeStore();
    const sprite = new StoreAnimatedSprite(sheetFrames('anim/c.png'));
    Object.assign(sprite, { id: 'boostlines', group: 'race', uid: 'boostlines0', textureURL: 'anim/c.png' });
    // A hand-out goes back to the saved origX and origAnchor, so they are set along with the live
    // values.
    sprite.origX = sprite.x = 100;
    sprite.setRegPoint(0.5, 0.5, false);
    sprite.origAnchor = { x: 0.5, y: 0.5, compensate: false };
    sprite.defaultAnchor = false;
    store.addAnimatedSprite(sprite, 'boostlines', 'race');
    // Moved away after being added, so the final check can pass only if the hand-out restores the
    // state.
    sprite.anchor.set(0, 0);
    sprite.x = 0;
    expect(store.getAnimatedSprite('boostlines')).toBe(sprite);
    expect([sprite.x, sprite.anchor.x, sprite.anchor.y]).toEqual([100, 0.5, 0.5]);
  });

  it('sets the resolution of the sheet cached under its texture key', () => {
    const sprite = new StoreAnimatedSprite(sheetFrames('anim/d.png'));
    sprite.textureURL = 'anim/d.png';
    sprite.setTextureResolution(2);
    // BaseTexture.from returns the cached base for a known key, so this reads the sheet the
    // sprite's frames use.
    expect(BaseTexture.from('anim/d.png').resolution).toBe(2);
  });

  it('frees the sheet on disposal when no other group uses it', () => {
    const store = makeStore();
    const frames = sheetFrames('anim/e.png');
    const sprite = new StoreAnimatedSprite(frames);
    Object.assign(sprite, { id: 'spark', group: 'race', uid: 'spark0', textureURL: 'anim/e.png' });
    sprite.setJsonBaseTextureRef('anim/e.json_image');
    store.addAnimatedSprite(sprite, 'spark', 'race');
    store.disposeAssetGroups(['race']);
    expect(sprite.destroyed).toBe(true);
    expect(frames[1].baseTexture.destroyed).toBe(true);
    expect(store.hasTextureEntry('anim/e.png')).toBe(false);
  });
});
