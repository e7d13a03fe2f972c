import { Assets, BaseTexture, BitmapFont, RenderTexture, SCALE_MODES, Texture, utils } from '../core/pixi.ts';
import type { Container, ObservablePoint } from '../core/pixi.ts';
import type { Game } from '../core/Game.ts';
import type { Scene } from '../core/Scene.ts';
import type { UIButton } from '../ui/UIButton.ts';
import type { BitmapText } from './BitmapText.ts';
import type { DisplayObjectContainer } from './DisplayObjectContainer.ts';
import type { DisplayObjectContainer2d } from './DisplayObjectContainer2d.ts';
import type { DisplayObjectContainer2s } from './DisplayObjectContainer2s.ts';
import type { DisplayObjectContainer3d } from './DisplayObjectContainer3d.ts';
import type { ItemContainer } from './ItemContainerMixin.ts';
import type { Model3DHolder } from './Model3DHolder.ts';
import type { ProjectedSprite2d } from './ProjectedSprite2d.ts';
import type { ProjectedSprite2s } from './ProjectedSprite2s.ts';
import type { SkeletonAnimation } from './SkeletonAnimation.ts';
import type { Sprite3d } from './Sprite3d.ts';
import type { StoreAnimatedSprite } from './StoreAnimatedSprite.ts';
import { StoreSprite } from './StoreSprite.ts';

/** An anchor or pivot as fractions of an object's size, and whether setting it moved the object. */
export interface OriginPoint {
  x: number;
  y: number;
  compensate: boolean;
}

/** What the store reads and writes on every object it pools. */
export interface StoreObject {
  id: string;
  group: string;
  /** The pooled id: the record id followed by the copy's index. */
  uid: string;
  pooled: boolean;
  active: boolean;
  textureURL?: string;
  nuke(full?: boolean): void;
}

export interface RegisterEntry {
  /** Every copy registered under the id, in registration order; never empty. */
  assetPool: StoreObject[];
  groupID: string;
  /** The scene that last took a copy, so that scene's destruction frees the id. */
  activeOnScene: Scene | null;
}

export interface TextureEntry {
  pooledID: string;
  groupID: string;
}

export type StoreSpriteLike = StoreSprite | ProjectedSprite2d | ProjectedSprite2s | Sprite3d;

/** The placement fields the reset restores; each object has the subset its class carries. */
interface Placement {
  scale?: ObservablePoint;
  rotation?: number;
  position?: ObservablePoint;
  origX?: number;
  origY?: number;
  origAnchor?: OriginPoint;
  origPivot?: OriginPoint;
  anchor?: ObservablePoint;
  pivot?: ObservablePoint;
  defaultAnchor?: boolean;
  defaultPivot?: boolean;
  setRegPoint?(x: number, y: number, compensate: boolean): void;
}

interface Anchored {
  anchor: ObservablePoint;
  position: ObservablePoint;
  width: number;
  height: number;
}

interface Pivoted {
  pivot: ObservablePoint;
  position: ObservablePoint;
  width: number;
  height: number;
  origPivot?: OriginPoint;
}

interface Transformed {
  pivot: ObservablePoint;
  position: ObservablePoint;
  scale: ObservablePoint;
  rotation: number;
}

/**
 * Register of everything the loader built: every copy under its asset id and every texture key
 * with the copies that use it. Scenes claim copies by id and give them back; the planner disposes
 * whole groups. The shared display operations live here too, as statics the display classes
 * forward to (they cannot reach `Game` without a module cycle) and as instance methods for scenes.
 */
export class DisplayStore {
  game: Game;
  displayStoreRegister = new Map<string, RegisterEntry>();
  textureRegister = new Map<string, TextureEntry[]>();
  /** The group each copy was registered for: disposal goes by it, not by the entry's group. */
  private copyGroups = new WeakMap<StoreObject, string>();
  /** How many copies each group has registered and not yet disposed. */
  private groupCopyCounts = new Map<string, number>();

  constructor(game: Game) {
    this.game = game;
  }

  // ---- registration ------------------------------------------------------------------

  addSprite(object: StoreSpriteLike, id: string, group: string): void {
    this.addToDisplayObjectRegister(object, id, group);
    this.addToTextureRegister(object, group);
  }

  addAnimatedSprite(object: StoreAnimatedSprite, id: string, group: string): void {
    this.addToDisplayObjectRegister(object, id, group);
    this.addToTextureRegister(object, group);
  }

  addBitmapText(object: BitmapText, id: string, group: string): void {
    this.addToDisplayObjectRegister(object, id, group);
    this.addToTextureRegister(object, group);
  }

  addSkeletonAnimation(object: SkeletonAnimation, id: string, group: string): void {
    this.addToDisplayObjectRegister(object, id, group);
    this.addToTextureRegister(object, group);
  }

  add3DModel(object: Model3DHolder, id: string, group: string): void {
    this.addToDisplayObjectRegister(object, id, group);
    this.addToTextureRegister(object, group);
  }

  addContainer(object: ItemContainer, id: string, group: string): void {
    this.addToDisplayObjectRegister(object, id, group);
  }

  addButton(object: UIButton, id: string, group: string): void {
    this.addToDisplayObjectRegister(object, id, group);
  }

  /** A repeated id only gains copies: its entry keeps its first group and last scene. */
  addToDisplayObjectRegister(object: StoreObject, id: string, group: string): void {
    this.copyGroups.set(object, group);
    this.groupCopyCounts.set(group, (this.groupCopyCounts.get(group) ?? 0) + 1);
    const entry = this.displayStoreRegister.get(id);
    if (entry) entry.assetPool.push(object);
    else this.displayStoreRegister.set(id, { assetPool: [object], groupID: group, activeOnScene: null });
  }

  addToTextureRegister(object: StoreObject, group: string): void {
    const key = object.textureURL;
    // A render-texture sprite carries no key: there is no loaded file to share or free.
    if (!key) return;
    const list = this.textureRegister.get(key);
    const textureEntry = { pooledID: object.uid, groupID: group };
    if (list) list.push(textureEntry);
    else this.textureRegister.set(key, [textureEntry]);
  }

  // ---- handing out and taking back ---------------------------------------------------

  /**
   * With `claim` the first free copy, marked in use; without, the first copy whatever its state.
   * Nothing when every copy is claimed. An unknown id is a programming mistake and throws.
   */
  getItem(id: string, claim = false): StoreObject | undefined {
    const entry = this.displayStoreRegister.get(id);
    if (!entry) throw new ReferenceError(`The display store has no asset registered under the id ${id}`);
    let chosen: StoreObject | undefined;
    if (claim) {
      chosen = entry.assetPool.find((copy) => !copy.active);
      if (chosen) chosen.active = true;
    } else {
      chosen = entry.assetPool[0];
    }
    if (!chosen) return undefined;
    DisplayStore.resetRetrievedItem(chosen);
    entry.activeOnScene = this.currentScene();
    return chosen;
  }

  peekItem(id: string): StoreObject | undefined {
    return this.getItem(id, false);
  }

  // The typed getters claim a free copy. They return nothing (despite their type) only when a
  // caller claims more copies than its record's pool holds.

  getSprite(id: string): StoreSprite {
    return this.claim(id);
  }

  getSprite2d(id: string): ProjectedSprite2d {
    return this.claim(id);
  }

  getSprite2s(id: string): ProjectedSprite2s {
    return this.claim(id);
  }

  getSprite3d(id: string): Sprite3d {
    return this.claim(id);
  }

  getContainer(id: string): DisplayObjectContainer {
    return this.claim(id);
  }

  getContainer2d(id: string): DisplayObjectContainer2d {
    return this.claim(id);
  }

  getContainer2s(id: string): DisplayObjectContainer2s {
    return this.claim(id);
  }

  getContainer3d(id: string): DisplayObjectContainer3d {
    return this.claim(id);
  }

  getButton(id: string): UIButton {
    return this.claim(id);
  }

  getBitmapText(id: string): BitmapText {
    return this.claim(id);
  }

  getAnimatedSprite(id: string): StoreAnimatedSprite {
    return this.claim(id);
  }

  getSkeleton(id: string): SkeletonAnimation {
    return this.claim(id);
  }

  get3DModel(id: string): Model3DHolder {
    return this.claim(id);
  }

  resetRetrievedItem<T>(object: T): T {
    return DisplayStore.resetRetrievedItem(object);
  }

  /**
   * Puts an object back in the placement its record gave it: scale 1, no rotation, origin
   * position, origin anchor or pivot (re-applied through its own reg point when the record set one).
   */
  static resetRetrievedItem<T>(object: T): T {
    if (!object) return object;
    const item = object as Placement;
    if (item.scale) item.scale.set(1, 1);
    if (item.rotation) item.rotation = 0;
    if (item.position) {
      if (typeof item.origX === 'number') item.position.x = item.origX;
      if (typeof item.origY === 'number') item.position.y = item.origY;
    }
    if (item.origAnchor && item.anchor) {
      if (typeof item.origAnchor.x === 'number') item.anchor.x = item.origAnchor.x;
      if (typeof item.origAnchor.y === 'number') item.anchor.y = item.origAnchor.y;
    }
    if (item.origPivot && item.pivot) {
      if (typeof item.origPivot.x === 'number') item.pivot.x = item.origPivot.x;
      if (typeof item.origPivot.y === 'number') item.pivot.y = item.origPivot.y;
    }
    if (item.defaultAnchor === false && item.origAnchor) {
      item.setRegPoint?.(item.origAnchor.x, item.origAnchor.y, item.origAnchor.compensate);
    }
    if (item.defaultPivot === false && item.origPivot) {
      item.setRegPoint?.(item.origPivot.x, item.origPivot.y, item.origPivot.compensate);
    }
    return object;
  }

  /** Frees one claimed copy; the entry keeps the scene that last took from it. */
  manuallyReturnItem(object: StoreObject): void {
    const entry = this.displayStoreRegister.get(object.id);
    if (!entry) return;
    if (object.active && entry.assetPool.includes(object)) object.active = false;
  }

  /** The race code's name for `manuallyReturnItem`. */
  returnItem(object: StoreObject): void {
    this.manuallyReturnItem(object);
  }

  /**
   * Frees every copy of every id last taken while `scene` was current. Ids last taken under
   * another scene stay claimed, even copies this scene still holds.
   */
  returnSceneItemsToPool(scene: Scene): void {
    for (const entry of this.displayStoreRegister.values()) {
      if (entry.activeOnScene !== scene) continue;
      for (const copy of entry.assetPool) copy.active = false;
      entry.activeOnScene = null;
    }
  }

  // ---- queries -----------------------------------------------------------------------

  hasTextureEntry(key: string): boolean {
    return this.textureRegister.has(key);
  }

  checkGroupLoaded(group: string): boolean {
    for (const entry of this.displayStoreRegister.values()) if (entry.groupID === group) return true;
    return false;
  }

  /** True while copies the group registered are still held: loading it again would only add copies. */
  holdsGroup(group: string): boolean {
    return (this.groupCopyCounts.get(group) ?? 0) > 0;
  }

  /** The first copy of the first entry whose first copy was loaded from `key`. */
  findItemByTextureURL(key: string): StoreObject | undefined {
    for (const entry of this.displayStoreRegister.values()) {
      if (entry.assetPool[0].textureURL === key) return entry.assetPool[0];
    }
    return undefined;
  }

  // ---- disposal ----------------------------------------------------------------------

  /**
   * Destroys every copy the named groups registered. Copies go by the group they were
   * registered for, not by their entry's: the same id may be registered by several groups (a
   * biome's skybox groups do this), and disposing one must leave the others' copies, entries and
   * textures intact. A texture goes only when no other group registered it, and then its
   * loader-cache entries go too, so the next load of that file fetches it again instead of
   * reusing a dead texture.
   */
  disposeAssetGroups(groups: readonly string[]): void {
    const freedFonts = new Set<string>();
    for (const group of groups) {
      for (const [id, entry] of this.displayStoreRegister) {
        const pool = entry.assetPool;
        for (let i = pool.length - 1; i >= 0; i--) {
          const copy = pool[i];
          if (this.copyGroups.get(copy) !== group) continue;
          if (this.disposeCopy(copy, group) && isBitmapText(copy)) freedFonts.add(copy.fontname);
          pool.splice(i, 1);
          this.forgetCopy(group);
        }
        if (pool.length === 0) {
          this.displayStoreRegister.delete(id);
        } else if (entry.groupID === group) {
          // The id now belongs to the group whose copies remain.
          entry.groupID = this.copyGroups.get(pool[0]) ?? pool[0].group;
        }
      }
    }
    for (const font of freedFonts) this.uninstallFont(font);
  }

  /**
   * A font goes with its page, once no copy draws with it: an installed font whose page is
   * destroyed would hand that dead texture to any text drawn before the group loads again.
   */
  private uninstallFont(fontName: string): void {
    if (!BitmapFont.available[fontName]) return;
    for (const entry of this.displayStoreRegister.values()) {
      if (entry.assetPool.some((copy) => isBitmapText(copy) && copy.fontname === fontName)) return;
    }
    BitmapFont.uninstall(fontName);
  }

  private forgetCopy(group: string): void {
    const left = (this.groupCopyCounts.get(group) ?? 1) - 1;
    if (left > 0) this.groupCopyCounts.set(group, left);
    else this.groupCopyCounts.delete(group);
  }

  /** True when the copy's texture was the group's alone and has been freed. */
  private disposeCopy(copy: StoreObject, group: string): boolean {
    const key = copy.textureURL;
    const exclusive = key ? this.isTextureExclusiveToGroup(key, group) : false;
    if (exclusive && key) {
      // Out of the asset loader's caches first: it warns about textures destroyed under it.
      DisplayStore.unloadCachedAsset(key);
      if (isBitmapText(copy)) this.disposeAssetsBitmapText(copy);
      else if (isAnimatedSprite(copy)) this.disposeAssetsAnimatedSprite(copy);
      else if (isSkeleton(copy)) this.disposeAssetsSkeleton(copy);
      else this.disposeAssets(copy);
    }
    copy.nuke(exclusive);
    if (key) this.manageTextureRegisterEntries(key, group);
    return exclusive;
  }

  /** True when no group but `group` registered a copy that uses the texture. */
  isTextureExclusiveToGroup(key: string, group: string): boolean {
    const list = this.textureRegister.get(key);
    return !list || list.every((entry) => entry.groupID === group);
  }

  /** Drops the group's entries from the key's list, and the key once nobody uses it. */
  manageTextureRegisterEntries(key: string, group: string): void {
    const list = this.textureRegister.get(key);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].groupID === group) list.splice(i, 1);
    if (list.length === 0) this.textureRegister.delete(key);
  }

  disposeAssets(object: StoreObject): void {
    const texture = (object as { texture?: Texture | null }).texture;
    if (!texture) return;
    Texture.removeFromCache(texture);
    if (texture.baseTexture) BaseTexture.removeFromCache(texture.baseTexture);
  }

  disposeAssetsBitmapText(text: BitmapText): void {
    const page = text.savedTexture;
    if (!page) return;
    const base = page.baseTexture;
    page.destroy(true);
    Texture.removeFromCache(page);
    if (base) BaseTexture.removeFromCache(base);
  }

  disposeAssetsAnimatedSprite(sprite: StoreAnimatedSprite): void {
    const release = (texture: Texture | null | undefined): void => {
      if (!texture) return;
      Texture.removeFromCache(texture);
      if (texture.baseTexture) BaseTexture.removeFromCache(texture.baseTexture);
    };
    release(sprite.texture);
    for (const frame of sprite.texturesStore) release(frame);
    for (const key of [sprite.jsonBaseTextureRefID, sprite.textureURL]) {
      if (!key) continue;
      Texture.removeFromCache(key);
      BaseTexture.removeFromCache(key);
    }
  }

  /** The slot sprites draw from the atlas page; the page goes with them. */
  disposeAssetsSkeleton(skeleton: SkeletonAnimation): void {
    for (const slot of skeleton.children) {
      for (const part of (slot as Container).children ?? []) {
        (part as { texture?: Texture | null }).texture?.destroy(true);
      }
    }
    for (const key of [skeleton.textureURL, skeleton.atlasTextureRefID]) {
      if (!key) continue;
      Texture.removeFromCache(key);
      BaseTexture.removeFromCache(key);
    }
  }

  /**
   * Forgets a loaded file in the renderer's asset loader: its cache entry and the loader's
   * remembered promise, for the file itself and for the data files described by it (a sheet's
   * or font's texture key is the data file's path with the image extension). Without this a
   * later load of the same path would be answered with the destroyed object.
   */
  static unloadCachedAsset(key: string): void {
    const promises = Assets.loader.promiseCache;
    const absolute = utils.path.toAbsolute(key);
    const stem = (path: string): string => {
      const dot = path.lastIndexOf('.');
      return dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
    };
    const keys = new Set([key, absolute]);
    for (const cached of Object.keys(promises)) {
      if (stem(cached) !== stem(absolute)) continue;
      keys.add(cached);
      keys.add(stem(key) + cached.slice(stem(cached).length));
    }
    for (const cached of keys) {
      if (Assets.cache.has(cached)) Assets.cache.remove(cached);
      delete promises[cached];
    }
  }

  // ---- display operations -----------------------------------------------------------

  setRegPoint(object: Anchored, x: number, y: number, compensate = false): void {
    DisplayStore.setRegPoint(object, x, y, compensate);
  }

  /** Anchor of a sprite-like object; with `compensate` it also moves by its size times the anchor. */
  static setRegPoint(object: Anchored, x: number, y: number, compensate = false): void {
    object.anchor.set(x, y);
    if (compensate) {
      object.position.x += object.width * x;
      object.position.y += object.height * y;
    }
  }

  setRegPointContainer(container: Pivoted, x: number, y: number, compensate = false): void {
    DisplayStore.setRegPointContainer(container, x, y, compensate);
  }

  /** Pivot from fractions of the container's size as it is now. */
  static setRegPointContainer(container: Pivoted, x: number, y: number, compensate = false): void {
    const px = container.width * x;
    const py = container.height * y;
    container.pivot.set(px, py);
    if (compensate) {
      container.position.x += px;
      container.position.y += py;
      if (container.origPivot) container.origPivot.compensate = true;
    }
  }

  setRegPointPixels(object: Transformed, px: number, py: number, compensate = false): void {
    DisplayStore.setRegPointPixels(object, px, py, compensate);
  }

  /** Pivot in pixels; with `compensate` the content keeps its place on screen. */
  static setRegPointPixels(object: Transformed, px: number, py: number, compensate = false): void {
    const dx = px - object.pivot.x;
    const dy = py - object.pivot.y;
    object.pivot.set(px, py);
    if (!compensate) return;
    // The pivot's change, scaled and then rotated as the object's own transform does.
    const sx = dx * object.scale.x;
    const sy = dy * object.scale.y;
    const cos = Math.cos(object.rotation);
    const sin = Math.sin(object.rotation);
    object.position.x += sx * cos - sy * sin;
    object.position.y += sy * cos + sx * sin;
  }

  setTextureResolution(object: { texture: Texture }, resolution: number): void {
    DisplayStore.setTextureResolution(object, resolution);
  }

  static setTextureResolution(object: { texture: Texture }, resolution: number): void {
    const base = object.texture.baseTexture;
    base.setResolution(resolution);
    base.update();
  }

  setTextureResolutionBitmapText(text: BitmapText, resolution: number): void {
    DisplayStore.setTextureResolutionBitmapText(text, resolution);
  }

  static setTextureResolutionBitmapText(text: BitmapText, resolution: number): void {
    const page = DisplayStore.fontPageTexture(text);
    if (!page) return;
    page.baseTexture.setResolution(resolution);
    page.baseTexture.update();
  }

  /**
   * The font page under the text's `textureURL`; a page the asset loader fetched for a font
   * descriptor is not cached by its path, so then the installed font's first page.
   */
  static fontPageTexture(text: BitmapText): Texture | null {
    const cached = utils.TextureCache[text.textureURL];
    if (cached) return cached;
    const font = BitmapFont.available[text.fontName];
    if (!font) return null;
    return Object.values(font.pageTextures)[0] ?? null;
  }

  showChildAt(container: Container, index: number): void {
    DisplayStore.showChildAt(container, index);
  }

  /** Shows only the child at `index`; a container with one child or none is left alone. */
  static showChildAt(container: Container, index: number): void {
    if (container.children.length < 2) return;
    container.children.forEach((child, i) => {
      child.visible = i === index;
    });
  }

  removeAllChildren(container: Container): void {
    DisplayStore.removeAllChildren(container);
  }

  static removeAllChildren(container: Container): void {
    for (let i = container.children.length - 1; i >= 0; i--) container.removeChildAt(i);
  }

  // ---- render textures ---------------------------------------------------------------

  createRenderTextureSprite(
    id: string,
    width: number,
    height: number,
    group: string,
    resolutionOne = false,
  ): { renderTexture: RenderTexture; outputSprite: StoreSprite } {
    const renderTexture = RenderTexture.create({
      width,
      height,
      scaleMode: SCALE_MODES.LINEAR,
      resolution: resolutionOne ? 1 : this.game.getPixelRatio(),
    });
    const outputSprite = new StoreSprite(renderTexture);
    outputSprite.id = id;
    outputSprite.group = group;
    this.addSprite(outputSprite, id, group);
    return { renderTexture, outputSprite };
  }

  // ---- diagnostics -------------------------------------------------------------------

  listGroupsLoaded(): void {
    const groups = new Set<string>();
    for (const entry of this.displayStoreRegister.values()) groups.add(entry.groupID);
    for (const group of groups) console.log('Display store group loaded:', group);
  }

  listAssetsLoaded(): void {
    let index = 0;
    for (const [id, entry] of this.displayStoreRegister) console.log('Display store asset', index++, id, entry);
  }

  listTexturesLoaded(): void {
    console.log('Display store textures:', this.textureRegister);
  }

  private claim<T>(id: string): T {
    return this.getItem(id, true) as unknown as T;
  }

  /** `currentScene` is a static of `Game`, reached through the instance's class. */
  private currentScene(): Scene | null {
    return (this.game.constructor as typeof Game).currentScene ?? null;
  }
}

function isBitmapText(copy: StoreObject): copy is BitmapText {
  return 'savedTexture' in copy;
}

function isAnimatedSprite(copy: StoreObject): copy is StoreAnimatedSprite {
  return 'texturesStore' in copy;
}

function isSkeleton(copy: StoreObject): copy is SkeletonAnimation {
  return 'atlasTextureRefID' in copy;
}
