/*
 * Exercises a store that pools pixi display objects by id: copies are built into it, claimed,
 * returned and finally destroyed group by group. Each spec makes its own store and usually fills
 * it through `buildImage`, then checks the copies themselves and the store's two registers, one by
 * id and one by texture key. The disposal specs also look into pixi's texture caches and the
 * `Assets` caches, which outlive a spec, so those specs use file names of their own.
 * `FakeGame.currentScene` is shared in the same way, and a spec about scenes has to set it before
 * it claims anything.
 */
import { Assets, Container, Texture, utils } from 'pixi.js';
import type { LoaderParser } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { DisplayObjectContainer } from '../../../games/lite/src/assets/DisplayObjectContainer.ts';
import type { StoreObject } from '../../../games/lite/src/assets/DisplayStore.ts';
import { StoreSprite } from '../../../games/lite/src/assets/StoreSprite.ts';
import { buildImage, FakeGame, makeScene, makeStore, makeTexture } from './storeFixtures.ts';

/** Puts a file in the asset loader's caches the way a finished `Assets.load` leaves it. */
function cacheAsLoaded(key: string, asset: unknown): void {
  // Fills both caches, since a later load could be answered from either one. They spell the key
  // differently: `Assets.cache` takes it as given, while the loader's `promiseCache` is indexed by
  // the absolute path.
  Assets.cache.set(key, asset);
  Assets.loader.promiseCache[utils.path.toAbsolute(key)] = { promise: Promise.resolve(asset), parser: {} as LoaderParser };
}

function inLoaderCache(key: string): boolean {
  // One remaining entry is enough for true, so a false result proves that both caches let the file
  // go.
  return Assets.cache.has(key) || utils.path.toAbsolute(key) in Assets.loader.promiseCache;
}

describe('handing out', () => {
  it('claims each copy of a pool of 4 once, then gives nothing', () => {
    const store = makeStore();
    const built = buildImage(store, { id: 'dot', group: 'g', key: 'dot.png', texture: makeTexture(4, 4), pool: 4 });
    const claimed = [1, 2, 3, 4, 5].map(() => store.getSprite('dot'));
    expect(claimed.slice(0, 4)).toEqual(built);
    // `toEqual` compares by structure and could accept one copy handed out four times. The Set
    // counts identities, so a size of 4 proves four separate objects.
    expect(new Set(claimed.slice(0, 4)).size).toBe(4);
    // An exhausted pool answers with undefined instead of building a fifth copy or throwing. An
    // unknown id is a different case and raises a ReferenceError.
    expect(claimed[4]).toBeUndefined();
  });

  it('gives a returned copy back reset to its built position, scale and anchor', () => {
    const store = makeStore();
    const texture = makeTexture(20, 10);
    buildImage(store, { id: 'arrow', group: 'g', key: 'arrow.png', texture, pool: 2, x: 30, y: 40, anchor: [0.5, 1] });
    const first = store.getSprite('arrow');
    // Position, scale, rotation and anchor are all moved away from their built values, so a reset
    // that skips one of them shows up in the final comparison.
    first.position.set(500, 600);
    first.scale.set(3, 2);
    first.rotation = 1.2;
    first.anchor.set(0, 0);
    store.manuallyReturnItem(first);
    const again = store.getSprite('arrow');
    // The second copy of the pool is free too, yet the first comes back: the hand-out searches
    // from the start of the pool and takes the first inactive copy.
    expect(again).toBe(first);
    expect([again.x, again.y, again.scale.x, again.scale.y, again.rotation]).toEqual([30, 40, 1, 1, 0]);
    expect([again.anchor.x, again.anchor.y]).toEqual([0.5, 1]);
  });

  it('drops a record-given size on hand-out: the reset scale is the texture\'s own', () => {
    const store = makeStore();
    // The record's 100 by 4 on an 8 by 8 texture would need a scale of 12.5 by 0.5. Handing the
    // sprite out puts the scale back to 1, which gives 8 by 8 again.
    buildImage(store, { id: 'bar', group: 'g', key: 'bar.png', texture: makeTexture(8, 8), w: 100, h: 4 });
    expect(store.peekItem('bar')).toMatchObject({ width: 8, height: 8 });
  });

  it('frees an id scene by scene: only the scene that took from it last frees it', () => {
    const store = makeStore();
    const [copy0, copy1] = buildImage(store, { id: 'coin', group: 'g', key: 'coin.png', texture: makeTexture(4, 4), pool: 2 });
    const sceneA = makeScene('a');
    const sceneB = makeScene('b');
    // The hand-out reads the current scene at the moment of the claim, so the scene has to be in
    // place before each `getSprite`.
    FakeGame.currentScene = sceneA;
    expect(store.getSprite('coin')).toBe(copy0);
    FakeGame.currentScene = sceneB;
    expect(store.getSprite('coin')).toBe(copy1);
    // The entry remembers one scene, not one per copy. After the second claim that scene is b, so
    // returning a's items matches nothing and even `copy0`, taken during a, stays claimed.
    store.returnSceneItemsToPool(sceneA);
    expect([copy0.active, copy1.active]).toEqual([true, true]);
    // Scene b is the one on record, so this frees the whole entry, including the copy claimed
    // while a was current, and clears `activeOnScene`.
    store.returnSceneItemsToPool(sceneB);
    expect([copy0.active, copy1.active]).toEqual([false, false]);
    expect(store.displayStoreRegister.get('coin')?.activeOnScene).toBeNull();
  });

  it('peeks at the first copy even while it is claimed, and records the scene', () => {
    const store = makeStore();
    const [copy0] = buildImage(store, { id: 'btn', group: 'g', key: 'btn.png', texture: makeTexture(4, 4), pool: 2 });
    const scene = makeScene('title');
    FakeGame.currentScene = scene;
    store.getSprite('btn');
    // Peeking neither skips a claimed copy nor moves on to the next: two peeks in a row give
    // `copy0`, although `copy1` is free.
    expect(store.peekItem('btn')).toBe(copy0);
    expect(store.peekItem('btn')).toBe(copy0);
    expect(copy0.active).toBe(true);
    expect(store.displayStoreRegister.get('btn')?.activeOnScene).toBe(scene);
  });

  it('leaves unclaimed or foreign objects alone when they are returned', () => {
    const store = makeStore();
    const [copy] = buildImage(store, { id: 'star', group: 'g', key: 'star.png', texture: makeTexture(4, 4) });
    const stranger = new StoreSprite(makeTexture(4, 4));
    // The stranger carries a registered id but is not in that id's pool. Returning it must go by
    // the object itself, so its `active` flag stays as it was.
    stranger.id = 'star';
    stranger.active = true;
    store.manuallyReturnItem(stranger);
    expect(stranger.active).toBe(true);
    const unregistered = new StoreSprite(makeTexture(4, 4));
    unregistered.id = 'nothing';
    // Returning an object whose id has no entry is quietly ignored, whereas claiming or peeking at
    // such an id throws.
    expect(() => store.returnItem(unregistered)).not.toThrow();
    expect(copy.active).toBe(false);
  });

  it('raises a reference error naming an id it has no entry for', () => {
    const store = makeStore();
    expect(() => store.getSprite('gameplay/missing')).toThrow(ReferenceError);
    // The pattern is tied to the end of the message, so the full id, path included, has to be the
    // last thing the error says.
    expect(() => store.peekItem('gameplay/missing')).toThrow(/gameplay\/missing$/);
  });

  it('re-applies a container record\'s anchor to the container\'s size at hand-out time', () => {
    const store = makeStore();
    const holder = new DisplayObjectContainer();
    holder.id = 'holder';
    holder.group = 'g';
    // The anchor is a fraction of the size, and the container is still empty here, so the pivot
    // comes out as 0, 0. `origPivot` keeps the fraction for a later recalculation.
    holder.setRegPoint(0.5, 0.5, false);
    holder.origPivot = { x: 0.5, y: 0.5, compensate: false };
    holder.defaultPivot = false;
    holder.origX = holder.x = 100;
    store.addContainer(holder, 'holder', 'g');
    expect([holder.pivot.x, holder.pivot.y]).toEqual([0, 0]);
    const child = new StoreSprite(makeTexture(40, 20));
    child.id = 'bg';
    holder.addChildAt(child, 0);
    // By now the child makes the container 40 by 20, so the hand-out computes a pivot of 0.5 * 40
    // = 20 and 0.5 * 20 = 10. Without compensation x stays at 100.
    store.getContainer('holder');
    expect([holder.pivot.x, holder.pivot.y, holder.x]).toEqual([20, 10, 100]);
  });
});

describe('registers', () => {
  it('keeps a repeated id in one entry under its first group', () => {
    const store = makeStore();
    buildImage(store, { id: 'face', group: 'noon', key: 'noon.jpg', texture: makeTexture(4, 4) });
    buildImage(store, { id: 'face', group: 'evening', key: 'evening.jpg', texture: makeTexture(4, 4) });
    const entry = store.displayStoreRegister.get('face');
    expect(entry?.assetPool.map((copy) => copy.group)).toEqual(['noon', 'evening']);
    // The entry belongs to the group that created it. The second group's copy joins the same pool
    // and keeps its own `group`, which is what lets disposal tell the copies apart.
    expect(entry?.groupID).toBe('noon');
    expect(store.checkGroupLoaded('noon')).toBe(true);
    expect(store.hasTextureEntry('evening.jpg')).toBe(true);
    expect(store.findItemByTextureURL('noon.jpg')).toBe(entry?.assetPool[0]);
    // A registered texture key does not guarantee a hit in the lookup by URL: the later group's
    // key is known to the store, but the lookup finds no item for it.
    expect(store.findItemByTextureURL('evening.jpg')).toBeUndefined();
  });

  it('registers a render-texture sprite at the game\'s pixel ratio, or at 1 when asked', () => {
    const store = makeStore();
    const sharp = store.createRenderTextureSprite('map', 64, 32, 'ui');
    // The last argument overrides the game's pixel ratio, which is 2 in these fixtures, and fixes
    // the resolution at 1.
    const plain = store.createRenderTextureSprite('mini', 64, 32, 'ui', true);
    expect(sharp.outputSprite).toBeInstanceOf(StoreSprite);
    expect(sharp.renderTexture.baseTexture.resolution).toBe(2);
    expect(plain.renderTexture.baseTexture.resolution).toBe(1);
    expect(store.getSprite('map')).toBe(sharp.outputSprite);
    expect(sharp.outputSprite.texture).toBe(sharp.renderTexture);
    // A render-texture sprite is owned by the group it was registered under, so it is destroyed
    // with that group like a loaded image.
    store.disposeAssetGroups(['ui']);
    expect(sharp.outputSprite.destroyed).toBe(true);
  });
});

describe('disposal', () => {
  it('keeps a texture another loaded group registered, and frees it with the last group', () => {
    const store = makeStore();
    const texture = makeTexture(4, 4, 'shared.png');
    // Held separately because destroying a texture sets its `baseTexture` to null, after which the
    // base could no longer be reached through it.
    const base = texture.baseTexture;
    cacheAsLoaded('shared.png', texture);
    const [menuCopy] = buildImage(store, { id: 'menu/logo', group: 'menu', key: 'shared.png', texture });
    const [raceCopy] = buildImage(store, { id: 'race/logo', group: 'race', key: 'shared.png', texture });
    store.disposeAssetGroups(['menu']);
    expect(menuCopy.destroyed).toBe(true);
    expect(raceCopy.destroyed).toBe(false);
    expect(texture.valid).toBe(true);
    expect(utils.TextureCache['shared.png']).toBe(texture);
    // The register keeps a list of users per texture key. `pooledID` is the id followed by the
    // copy's index, so copy 0 of `race/logo` is `race/logo0`. The file may be freed once this list
    // is empty.
    expect(store.textureRegister.get('shared.png')).toEqual([{ pooledID: 'race/logo0', groupID: 'race' }]);
    expect(inLoaderCache('shared.png')).toBe(true);
    // The menu group held the one copy of this id, so the whole entry goes with it and the id
    // counts as unknown.
    expect(() => store.getSprite('menu/logo')).toThrow(ReferenceError);

    store.disposeAssetGroups(['race']);
    expect(raceCopy.destroyed).toBe(true);
    expect(base.destroyed).toBe(true);
    expect(utils.TextureCache['shared.png']).toBeUndefined();
    expect(utils.BaseTextureCache['shared.png']).toBeUndefined();
    expect(store.hasTextureEntry('shared.png')).toBe(false);
    // The loader's caches must be emptied along with pixi's own, or loading the file again would
    // yield the destroyed texture.
    expect(inLoaderCache('shared.png')).toBe(false);
  });

  // Both directions matter because noon is built first and so gives the entry its group: one case
  // disposes the group that created the entry, the other a group that joined it.
  it.each([
    { disposed: 'noon', kept: 'evening' },
    { disposed: 'evening', kept: 'noon' },
  ])('keeps the $kept copies of an id when the $disposed group that shares it goes', ({ disposed, kept }) => {
    const store = makeStore();
    const textures: Record<string, Texture> = {};
    const copies: Record<string, StoreObject[]> = {};
    // Each case has its own files: the renderer's caches are shared by the whole test file.
    const file = (group: string): string => `skybox-${disposed}-first/forest/${group}/left.jpg`;
    for (const group of ['noon', 'evening']) {
      const key = file(group);
      textures[group] = makeTexture(4, 4, key);
      cacheAsLoaded(key, textures[group]);
      copies[group] = buildImage(store, { id: 'skybox/forest/posx', group, key, texture: textures[group], pool: 2 });
    }
    store.disposeAssetGroups([disposed]);

    expect(copies[disposed].every((copy) => (copy as StoreSprite).destroyed)).toBe(true);
    expect(textures[disposed].baseTexture).toBeNull();
    expect(inLoaderCache(file(disposed))).toBe(false);
    expect(copies[kept].some((copy) => (copy as StoreSprite).destroyed)).toBe(false);
    expect(textures[kept].valid).toBe(true);
    expect(inLoaderCache(file(kept))).toBe(true);
    // The entry survives the loss of some copies, and its pool shrinks to the kept group's two.
    expect(store.displayStoreRegister.get('skybox/forest/posx')?.assetPool).toEqual(copies[kept]);
    expect(store.checkGroupLoaded(disposed)).toBe(false);
    expect(store.checkGroupLoaded(kept)).toBe(true);
    expect(store.getSprite('skybox/forest/posx')).toBe(copies[kept][0]);

    // The disposed group loaded again: its file is fetched afresh and its new copies join the entry.
    const reloaded = buildImage(store, {
      id: 'skybox/forest/posx', group: disposed, key: file(disposed), texture: makeTexture(4, 4, file(disposed)), pool: 2,
    });
    // The kept group's copy 0 was claimed above, so its copy 1 is next. The reloaded copies were
    // added behind it, which makes `reloaded[0]` the third hand-out.
    expect(store.getSprite('skybox/forest/posx')).toBe(copies[kept][1]);
    expect(store.getSprite('skybox/forest/posx')).toBe(reloaded[0]);
    expect(reloaded[0].texture.valid).toBe(true);
  });

  it('detaches a disposed container\'s children without destroying the ones another group owns', () => {
    const store = makeStore();
    const holder = new DisplayObjectContainer();
    holder.id = 'holder';
    holder.group = 'menu';
    store.addContainer(holder, 'holder', 'menu');
    const [icon] = buildImage(store, { id: 'icon', group: 'ui', key: 'icon.png', texture: makeTexture(4, 4) });
    holder.addChildAt(icon, 0);
    store.disposeAssetGroups(['menu']);
    expect(holder.destroyed).toBe(true);
    // Ownership follows the group, not the display tree: the icon belongs to ui, so it loses its
    // parent but remains usable and can still be claimed.
    expect(icon.destroyed).toBe(false);
    expect(icon.parent).toBeNull();
    expect(store.getSprite('icon')).toBe(icon);
  });

  it('also forgets the data file described by a freed texture, so a sheet is fetched again', () => {
    const store = makeStore();
    const texture = makeTexture(4, 4, 'sheets/boost@2x.png');
    cacheAsLoaded('sheets/boost@2x.json', { sheet: true });
    cacheAsLoaded('sheets/boost-other.json', { sheet: true });
    buildImage(store, { id: 'boost', group: 'race', key: 'sheets/boost@2x.png', texture });
    store.disposeAssetGroups(['race']);
    expect(inLoaderCache('sheets/boost@2x.json')).toBe(false);
    expect(inLoaderCache('sheets/boost-other.json')).toBe(true);
  });
});

describe('display operations', () => {
  // An index beyond the last child hides all of them. A container with a single child is left
  // alone, so index 3 does not hide it.
  it.each([
    { index: 1, children: 3, visible: [false, true, false] },
    { index: 5, children: 3, visible: [false, false, false] },
    { index: 3, children: 1, visible: [true] },
  ])('showChildAt($index) with $children children', ({ index, children, visible }) => {
    const store = makeStore();
    const container = new Container();
    for (let i = 0; i < children; i++) container.addChild(new Container());
    store.showChildAt(container, index);
    expect(container.children.map((child) => child.visible)).toEqual(visible);
  });

  it('removes every child and leaves them alive', () => {
    const store = makeStore();
    const container = new Container();
    const children = [new Container(), new Container(), new Container()];
    container.addChild(...children);
    store.removeAllChildren(container);
    expect(container.children).toHaveLength(0);
    expect(children.every((child) => !child.destroyed && child.parent === null)).toBe(true);
  });

  // The uneven scale combined with a rotation catches a wrong order of steps: the pivot's shift
  // has to be scaled first and rotated afterwards. With equal scales both orders give the same
  // result.
  it.each([
    { rotation: 0, scale: [1, 1] },
    { rotation: 0.7, scale: [2, 2] },
    { rotation: 1.1, scale: [2, 0.5] },
  ])('keeps content in place on a compensated pixel pivot (rotation $rotation, scale $scale)', ({ rotation, scale }) => {
    const store = makeStore();
    const parent = new Container();
    const container = new Container();
    parent.addChild(container);
    container.position.set(50, 70);
    container.rotation = rotation;
    container.scale.set(scale[0], scale[1]);
    // Starting from a pivot other than 0, 0 checks that compensation uses the difference between
    // the pivots. Unrotated at scale 1 the shift is 507, 305, so the position goes from 50, 70 to
    // 557, 375 and the point stays at 58, 104.
    container.pivot.set(5, -5);
    const point = { x: 13, y: 29 };
    const before = container.toGlobal(point);
    store.setRegPointPixels(container, 512, 300, true);
    const after = container.toGlobal(point);
    expect([container.pivot.x, container.pivot.y]).toEqual([512, 300]);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
  });

  it('sets a pixel pivot without moving the container when not compensating', () => {
    const store = makeStore();
    const container = new Container();
    container.position.set(50, 70);
    // The position is untouched, so at this scale and rotation the content itself shifts by 512 to
    // the left and 300 up.
    store.setRegPointPixels(container, 512, 300, false);
    expect([container.pivot.x, container.pivot.y, container.x, container.y]).toEqual([512, 300, 50, 70]);
  });

  it('sets a texture\'s resolution on its base texture', () => {
    const store = makeStore();
    const sprite = new StoreSprite(makeTexture(64, 32));
    store.setTextureResolution(sprite, 2);
    expect(sprite.texture.baseTexture.resolution).toBe(2);
    // Pixi divides pixel size by resolution, so 64 by 32 pixels at resolution 2 measure 32 by 16
    // units.
    expect([sprite.width, sprite.height]).toEqual([32, 16]);
  });
});
