/*
 * Runs one suite over four sprite classes, each passed in as a make function that turns a texture
 * into a sprite. The placement case gives make to buildImage, which builds from a record and fills
 * the store; the rest call it directly and need no store. Between them they pin placement on
 * hand-out, how far each nuke reaches, size at a higher resolution and the in-use flag.
 */
import { Texture } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { ProjectedSprite2d } from '../../../games/lite/src/assets/ProjectedSprite2d.ts';
import { ProjectedSprite2s } from '../../../games/lite/src/assets/ProjectedSprite2s.ts';
import { Sprite3d } from '../../../games/lite/src/assets/Sprite3d.ts';
import { StoreSprite } from '../../../games/lite/src/assets/StoreSprite.ts';
import type { StoreSpriteLike } from '../../../games/lite/src/assets/DisplayStore.ts';
import { buildImage, makeStore, makeTexture } from './storeFixtures.ts';

// The projected sprites behave exactly as the plain one: every case runs on all four.
describe.each([
  { name: 'StoreSprite', make: (texture: Texture): StoreSpriteLike => new StoreSprite(texture) },
  { name: 'ProjectedSprite2d', make: (texture: Texture): StoreSpriteLike => new ProjectedSprite2d(texture) },
  { name: 'ProjectedSprite2s', make: (texture: Texture): StoreSpriteLike => new ProjectedSprite2s(texture) },
  { name: 'Sprite3d', make: (texture: Texture): StoreSpriteLike => new Sprite3d(texture) },
])('$name', ({ make }) => {
  // Compensation adds texture size times anchor. For the 20 x 10 texture that is 20 * 0.5 = 10 in
  // x and 10 * 1 = 10 in y, so (30, 40) becomes (40, 50); without it the position stays as
  // recorded.
  it.each([
    { compensate: false, position: [30, 40] },
    { compensate: true, position: [30 + 20 * 0.5, 40 + 10] },
  ])('keeps a record anchor of (0.5, 1) with compensate $compensate after build and every hand-out', ({ compensate, position }) => {
    const store = makeStore();
    const [sprite] = buildImage(store, {
      id: 'flag', group: 'g', key: 'flag.png', texture: makeTexture(20, 10), x: 30, y: 40, anchor: [0.5, 1, compensate],
    }, make);
    expect([sprite.x, sprite.y, sprite.anchor.x, sprite.anchor.y]).toEqual([...position, 0.5, 1]);
    // Two rounds show that the shift starts from the recorded position each time. If it built up,
    // the compensated sprite would stand at (50, 60) after one more shift.
    for (let round = 0; round < 2; round++) {
      sprite.position.set(-5, -5);
      sprite.anchor.set(0, 0);
      // A shift worked out from the scaled size would be 20 and 30 instead of 10 and 10, so this
      // scale must not enter into it.
      sprite.scale.set(2, 3);
      expect(store.getSprite('flag')).toBe(sprite);
      expect([sprite.x, sprite.y, sprite.anchor.x, sprite.anchor.y]).toEqual([...position, 0.5, 1]);
      // Returned so that the next round can be handed the same sprite.
      store.manuallyReturnItem(sprite);
    }
  });

  it('keeps the texture for other copies on a light nuke and frees it on a full one', () => {
    const texture = makeTexture(4, 4);
    const light = make(texture);
    const other = make(texture);
    light.nuke(false);
    expect(light.destroyed).toBe(true);
    expect(other.texture.valid).toBe(true);
    // Kept before the full nuke, which leaves texture.baseTexture null.
    const base = texture.baseTexture;
    other.nuke(true);
    expect(texture.baseTexture).toBeNull();
    expect(base.destroyed).toBe(true);
  });

  it('frees its render texture and stays', () => {
    const sprite = make(makeTexture(4, 4));
    const base = sprite.texture.baseTexture;
    sprite.destroyRenderTexture();
    expect(base.destroyed).toBe(true);
    expect(sprite.destroyed).toBe(false);
  });

  it('halves its size at resolution 2', () => {
    const sprite = make(makeTexture(64, 32));
    sprite.setTextureResolution(2);
    expect([sprite.width, sprite.height]).toEqual([32, 16]);
  });

  it('marks itself in use on addChild only when pooled', () => {
    const sprite = make(makeTexture(4, 4));
    sprite.addChild(make(makeTexture(4, 4)));
    // Adding a child to a sprite that is not pooled leaves active alone; with pooled set, the same
    // call turns it on.
    expect(sprite.active).toBe(false);
    sprite.pooled = true;
    sprite.addChild(make(makeTexture(4, 4)));
    expect(sprite.active).toBe(true);
  });
});
