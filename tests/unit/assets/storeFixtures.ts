/*
 * Builds the pieces that display store tests need without running the game: a fake game, a store,
 * bare scenes, in-memory textures and image copies. A test makes a store, makes a texture, then
 * passes both to buildImage, which registers the finished copies and also returns them. The
 * current scene is static state shared by all stores, so makeStore clears it.
 */
import { BaseTexture, Texture } from 'pixi.js';
import type { Game } from '../../../games/lite/src/core/Game.ts';
import type { Scene } from '../../../games/lite/src/core/Scene.ts';
import { DisplayStore } from '../../../games/lite/src/assets/DisplayStore.ts';
import { StoreSprite } from '../../../games/lite/src/assets/StoreSprite.ts';
import type { StoreSpriteLike } from '../../../games/lite/src/assets/DisplayStore.ts';

/** Stands in for `Game`: the store reads only the current scene and the pixel ratio. */
export class FakeGame {
  static currentScene: Scene | null = null;

  getPixelRatio(): number {
    return 2;
  }
}

export function makeStore(): DisplayStore {
  // Without this reset, a scene set by an earlier test would still be current for the new store.
  FakeGame.currentScene = null;
  return new DisplayStore(new FakeGame() as unknown as Game);
}

export function makeScene(id: string): Scene {
  return { id } as unknown as Scene;
}

/** A texture over a pixel buffer (jsdom has no canvas), cached under `key` as a loaded file is. */
export function makeTexture(width: number, height: number, key?: string): Texture {
  // Four bytes per pixel, so a 2 x 3 texture needs a buffer of 24 bytes.
  const texture = Texture.fromBuffer(new Uint8Array(width * height * 4), width, height);
  if (key) {
    Texture.addToCache(texture, key);
    BaseTexture.addToCache(texture.baseTexture, key);
  }
  return texture;
}

export interface ImageRecord {
  id: string;
  group: string;
  key: string;
  texture: Texture;
  pool?: number;
  x?: number;
  y?: number;
  anchor?: [number, number] | [number, number, boolean];
  w?: number;
  h?: number;
}

/** Builds and registers an image record's copies the way the loader does. */
export function buildImage(
  store: DisplayStore,
  record: ImageRecord,
  make: (texture: Texture) => StoreSpriteLike = (texture) => new StoreSprite(texture),
): StoreSpriteLike[] {
  // A missing, zero or negative pool gives one copy that is not marked as pooled. A pool of 3 for
  // the id tree gives tree0, tree1 and tree2, all sharing one texture.
  const count = record.pool && record.pool > 0 ? record.pool : 1;
  const copies: StoreSpriteLike[] = [];
  for (let i = 0; i < count; i++) {
    const sprite = make(record.texture);
    sprite.textureURL = record.key;
    sprite.id = record.id;
    sprite.group = record.group;
    sprite.pooled = count > 1;
    sprite.uid = `${record.id}${i}`;
    // The current and the original position are set together. A value of 0 is skipped, which
    // leaves the sprite's own.
    if (record.x) sprite.origX = sprite.position.x = record.x;
    if (record.y) sprite.origY = sprite.position.y = record.y;
    if (record.anchor) {
      // A two-element anchor leaves compensate false.
      const [ax, ay, compensate = false] = record.anchor;
      sprite.setRegPoint(ax, ay, compensate);
      sprite.origAnchor = { x: ax, y: ay, compensate };
      sprite.defaultAnchor = false;
    }
    if (record.w) sprite.width = record.w;
    if (record.h) sprite.height = record.h;
    // Registration comes last, so the store receives a copy whose id, position, anchor and size
    // are already filled in.
    store.addSprite(sprite, record.id, record.group);
    copies.push(sprite);
  }
  return copies;
}
