/*
 * Queues asset records, fetches their files, builds display objects from them and calls back when
 * the load is complete. A load runs as `reset`, then the `prepareLoad` calls, then `startLoad`.
 * Preparing creates containers at once and queues one `LoadRecord` per file; starting builds a
 * record straight away if the display store already holds its texture key, and otherwise fetches
 * its URL and builds it afterwards. Both paths, and the sounds, meet in two counters:
 * `assetsToLoad` grows as work is queued, `assetsLoaded` grows as each item finishes or fails, and
 * the callback is scheduled when they are equal. Finished objects are positioned, inserted into
 * their container at their record's place and registered in `Game.displayStore`.
 */
import gsap from '../core/gsap.ts';
import { Assets, BaseTexture, BitmapFont, extensions, ExtensionType, settings, Spritesheet, Texture, utils } from '../core/pixi.ts';
import type { LoaderParser } from '../core/pixi.ts';
import { glTFAsset } from 'pixi3d/pixi7';
import { Game } from '../core/Game.ts';
import { CoreData } from '../race/CoreData.ts';
import { UIButton } from '../ui/UIButton.ts';
import { BitmapText } from './BitmapText.ts';
import { DisplayObjectContainer } from './DisplayObjectContainer.ts';
import { DisplayObjectContainer2d } from './DisplayObjectContainer2d.ts';
import { DisplayObjectContainer2s } from './DisplayObjectContainer2s.ts';
import { DisplayObjectContainer3d } from './DisplayObjectContainer3d.ts';
import { Model3DHolder } from './Model3DHolder.ts';
import { ProjectedSprite2d } from './ProjectedSprite2d.ts';
import { ProjectedSprite2s } from './ProjectedSprite2s.ts';
import { SkeletonAnimation } from './SkeletonAnimation.ts';
import { Sprite3d } from './Sprite3d.ts';
import { StoreAnimatedSprite } from './StoreAnimatedSprite.ts';
import { StoreSprite } from './StoreSprite.ts';
import type { AudioAssetRecord } from './AudioAssets.ts';
import type { AssetRecord } from './VisualAssets.ts';

/** An anchor as records write it: [x, y] or [x, y, compensate]. */
type AnchorField = readonly [number, number] | readonly [number, number, boolean];

/** The fields of a visual record the loader reads. */
interface VisualRecordFields {
  id?: string;
  url?: string;
  /**
   * A record without a type is treated as an image once it is queued.
   */
  type?: string;
  children?: readonly AssetRecord[];
  x?: number;
  y?: number;
  anchor?: AnchorField;
  w?: number;
  h?: number;
  retina?: boolean;
  /**
   * Number of copies to build. Missing or 0 means one unpooled copy; a non-zero value is refused
   * on records inside a container.
   */
  pool?: number;
  dir?: string;
  fontname?: string;
  fontdata?: string;
  alphabet?: string;
  atlas?: string;
  skeleton?: string;
  frames?: readonly string[];
  projection?: string;
  neverFlush?: boolean;
  deviceOnly?: string;
}

type ItemContainer = DisplayObjectContainer | DisplayObjectContainer2d | DisplayObjectContainer2s | DisplayObjectContainer3d;
type ImageObject = StoreSprite | ProjectedSprite2d | ProjectedSprite2s | Sprite3d;
/**
 * Objects made from a loaded file. Containers are not among them: they need no file and are
 * created while the load is still being prepared.
 */
type BuiltObject = ImageObject | BitmapText | StoreAnimatedSprite | SkeletonAnimation | Model3DHolder;

/** One queued file record of the current load. */
export interface LoadRecord {
  /**
   * Position in the record list it came from, not in the load queue. `insertChild` orders siblings
   * by it.
   */
  index: number;
  type: string;
  group: string;
  id: string;
  retina: boolean;
  pooledNum: number;
  path: string;
  url: string;
  dir: string;
  atlasJSON: string;
  skeletonJSON: string;
  /**
   * The parent the built object is inserted into, or null for a top-level record.
   */
  container: ItemContainer | null;
  x: number | undefined;
  y: number | undefined;
  anchor: AnchorField | undefined;
  w: number | undefined;
  h: number | undefined;
  frames: readonly string[];
  fontname: string;
  fontdata: string;
  alphabet: string;
  projection: string | undefined;
  neverFlush: boolean;
  /**
   * Empty until `startLoad` works out the final URL, resolution suffix included. `buildAssets`
   * matches fetched results to records by this value.
   */
  loadPath: string;
  textureLoadPath: string | null;
}

/** What one fetched URL gave: the loaded asset, or why there is none. */
interface FetchResult {
  url: string;
  /**
   * Null whenever `error` is set.
   */
  resource: unknown;
  error: string | null;
}

/**
 * Turns the records of asset groups into loaded files and built display objects, registers
 * them in the display store and calls back once a load is complete.
 */
export class LoadModule {
  static readonly visualType = 'visual';
  static readonly audioType = 'audio';
  static readonly imageType = 'image';
  static readonly fontType = 'bitmaptext';
  static readonly sheetType = 'spritesheet';
  static readonly skeletonType = 'spine';
  static readonly modelType = 'glb';
  static readonly buttonType = 'button';
  static readonly desktopOnly = 'desktop';
  static readonly mobileOnly = 'mobile';
  static readonly retinaSuffix = '-2x';
  static readonly standardSuffix = '';
  static readonly imageFolder = 'media/images/';
  static readonly locationFolder = 'base/';
  static readonly modelFolder = 'media/models/';
  static readonly pageExtension = '.png';
  static readonly jpegExtension = '.jpg';
  /** The sheet's own cache key, so its whole entry can be released by it. */
  static readonly sheetBaseTextureSuffix = '';
  static readonly skeletonAtlasSuffix = '_atlas_page_skeleton.png';
  static readonly placeholderText = '0';
  static readonly placeholderAlign = 'center';
  /**
   * Multiplied by the pixel ratio when a text is built: 80 at ratio 1, 160 at ratio 2.
   */
  static readonly fontSize = 80;
  /**
   * In seconds, as gsap counts: a load that shows progress waits this long after its last asset
   * before calling back, or the debug value below in debug mode.
   */
  static readonly progressDelay = 7;
  static readonly debugProgressDelay = 0.1;
  /**
   * `fetchAll` asks for the parser by this name. The parser has no `test` of its own, so pixi does
   * not pick it by looking at a URL.
   */
  static readonly glbParserName = 'loadCheckedGlb';

  /**
   * pixi3d's own .glb parser never settles when a file is missing or broken; this one fails
   * instead, so the load goes on without the model.
   */
  static readonly glbParser: LoaderParser<glTFAsset> = {
    name: LoadModule.glbParserName,
    extension: { type: ExtensionType.LoadParser, priority: 2 },
    async load<T>(url: string): Promise<T> {
      const response = await settings.ADAPTER.fetch(url);
      // A fetch resolves on an HTTP error such as 404 too, so the status has to be turned into a
      // failure by hand.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const buffer = await response.arrayBuffer();
      // The binary glTF header alone takes 12 bytes, so a shorter buffer is refused before the
      // validity check has to read it.
      if (buffer.byteLength < 12 || !glTFAsset.isValidBuffer(buffer)) throw new Error('not a binary glTF file');
      // `fromBuffer` hands its asset to a callback, which the promise turns into a result the
      // asset loader can await. Something thrown that is not an `Error` is wrapped in one.
      return new Promise<T>((resolve, reject) => {
        try {
          glTFAsset.fromBuffer(buffer, (asset) => resolve(asset as T));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };

  game: Game;
  /**
   * `neverFlushCurrent` is worked out again only when the group name differs from this one. Child
   * lists are prepared under their parent's group name, so they inherit the answer found for the
   * group's top-level list.
   */
  lastLoadGroup: string | null = null;
  neverFlushCurrent = false;
  currentType = '';
  preloadCurrent = false;
  itemPoolNumber = 0;
  /**
   * Replaced by a new array in `reset`, never emptied in place, so a fetch still under way keeps
   * the list it was started with.
   */
  assetsPreparedForLoad: LoadRecord[] = [];
  assetsToLoad = 0;
  assetsLoaded = 0;
  /** Sounds registered since the last `reset`. */
  soundsRegistered = 0;
  showProgress = false;
  loadCallback: () => void = () => {};
  callbackDelay = 0;
  callbackDelayCall: gsap.core.Tween | null = null;
  /**
   * Handed to the audio manager as its load callback. An arrow function, so `this` is still the
   * loader when it is called from there; each call counts one asset as finished.
   */
  checkLoadedFuncRef: () => void;
  currentSpritesheetFolder = '';
  currentBitmapFontFolder = '';
  currentSkeletonFolder = '';
  /** Each child's place in its record list, so children end in list order however they are built. */
  private childOrder = new WeakMap<object, number>();

  constructor(game: Game) {
    this.game = game;
    this.checkLoadedFuncRef = () => {
      this.assetsLoaded += 1;
      this.checkAllAssetsLoaded(this);
    };
    LoadModule.installParsers();
  }

  /**
   * Static because pixi's extension registry is shared by the whole page: a second `LoadModule`
   * must not add the parser again.
   */
  private static parsersInstalled = false;

  private static installParsers(): void {
    if (LoadModule.parsersInstalled) return;
    LoadModule.parsersInstalled = true;
    extensions.add(LoadModule.glbParser);
  }

  /**
   * Must run before the first `prepareLoad` of a load, because the counters and the queue add up
   * over all the groups prepared after it.
   */
  reset(showProgress: boolean): void {
    this.assetsToLoad = 0;
    this.assetsLoaded = 0;
    this.soundsRegistered = 0;
    this.showProgress = showProgress;
    this.loadCallback = () => {};
    this.assetsPreparedForLoad = [];
    this.currentType = '';
    this.itemPoolNumber = 0;
    if (showProgress) this.callbackDelay = CoreData.debugMode ? LoadModule.debugProgressDelay : LoadModule.progressDelay;
    else this.callbackDelay = 0;
  }

  /**
   * Takes one list of records. It calls itself through `createVisualAsset` for the children of a
   * container, then with `container` set. Audio records go to the audio manager instead of the
   * queue, and those without a URL are skipped.
   */
  prepareLoad(
    groupName: string,
    records: readonly AssetRecord[],
    type: string,
    preloadCurrent: boolean,
    container?: ItemContainer,
  ): void {
    this.currentType = type;
    this.preloadCurrent = preloadCurrent;
    if (groupName !== this.lastLoadGroup) {
      this.neverFlushCurrent = records.some((record) => (record as VisualRecordFields).neverFlush === true);
    }
    this.lastLoadGroup = groupName;

    if (type === LoadModule.visualType) {
      records.forEach((record, index) => {
        const fields = record as VisualRecordFields;
        this.itemPoolNumber = fields.pool ?? 0;
        // The copies come from the outermost record. A container with `pool` 3 and two images
        // gives 3 containers and 6 queued records, so a pool count on a child as well has no
        // meaning and stops the load with an error.
        if (container && this.itemPoolNumber !== 0) {
          throw new ReferenceError(`Pooled record "${fields.id ?? fields.url}" inside a container of group "${groupName}"`);
        }
        // The pool count is passed as an argument because preparing the children overwrites
        // `itemPoolNumber` while this record's copies are still being made.
        this.createVisualAsset(index, groupName, fields, this.itemPoolNumber, container ?? null, this.neverFlushCurrent);
      });
    } else if (type === LoadModule.audioType) {
      for (const record of records) {
        const audio = record as AudioAssetRecord;
        if (audio.url) Game.audioManager.addSound(groupName, audio);
      }
    }
  }

  /**
   * Decides for each queued record whether to build now or fetch. Fetched files are built in a
   * later promise callback, so the sound count below is added before any of them can finish.
   */
  startLoad(callback: () => void): void {
    this.loadCallback = callback;
    const records = this.assetsPreparedForLoad;
    const fetchList: string[] = [];
    for (const record of records) {
      const suffix = record.retina ? LoadModule.retinaSuffix : LoadModule.standardSuffix;
      let loadPath: string;
      switch (record.type) {
        case LoadModule.sheetType:
          loadPath = record.path + record.atlasJSON;
          break;
        case LoadModule.fontType:
          loadPath = record.path + record.fontdata;
          break;
        case LoadModule.skeletonType:
          loadPath = record.path + record.skeletonJSON;
          break;
        default:
          loadPath = record.path + record.url;
      }
      // Models have a single version for all pixel ratios, so they never get the suffix.
      record.loadPath = LoadModule.insertSuffix(loadPath, record.type === LoadModule.modelType ? '' : suffix);
      record.textureLoadPath = LoadModule.textureKeyOf(record.type, record.loadPath);
      // The key is already in the store, so the record is built here and now. The null resource
      // tells `buildCopies` to take its data from a stored object or the texture cache.
      if (Game.displayStore.hasTextureEntry(record.textureLoadPath)) this.buildLoadedAsset(this, record, null);
      else fetchList.push(record.loadPath);
    }
    // Records may share a file, as the copies of a pooled container do. Each URL is fetched once,
    // and `buildAssets` gives the result to every record that waits for it.
    const urls = this.removeDuplicates(fetchList);

    Game.audioManager.setLoadCallback(this.checkLoadedFuncRef);
    // Sounds of a load dropped before it started are created now and report here: count them too,
    // or their reports reach the total before this load's own files are built.
    this.assetsToLoad += Game.audioManager.countSoundsToLoad() - this.soundsRegistered;
    if (urls.length > 0) void this.fetchAll(urls).then((results) => this.buildAssets(results, this, records));
    Game.audioManager.loadSounds();

    // Nothing to wait for: finish on the next tick rather than never.
    if (this.assetsToLoad === 0) {
      this.callbackDelayCall = this.killDelay(this.callbackDelayCall);
      this.callbackDelayCall = gsap.delayedCall(0, callback);
    }
  }

  /**
   * Counts the sound twice over: in the total, and in `soundsRegistered`, so that `startLoad` can
   * tell which sounds the total already includes.
   */
  registerAudioAsset(): void {
    this.assetsToLoad += 1;
    this.soundsRegistered += 1;
  }

  /**
   * Called after each finished asset. It works on the `module` it is given rather than on `this`.
   */
  checkAllAssetsLoaded(module: LoadModule): void {
    if (module.showProgress && Game.currentScene) Game.currentScene.updateLoadProgress(module.assetsLoaded, module.assetsToLoad);
    if (module.assetsLoaded === module.assetsToLoad) {
      // A callback still waiting from an earlier check is cancelled first, so that one load does
      // not leave two of them pending.
      module.callbackDelayCall = module.killDelay(module.callbackDelayCall);
      module.callbackDelayCall = gsap.delayedCall(module.callbackDelay, module.loadCallback);
    }
  }

  /**
   * Returns null after cancelling, so the caller clears its field in the same assignment. A null
   * or undefined argument comes back unchanged.
   */
  killDelay<T extends gsap.core.Tween | null | undefined>(call: T): T | null {
    if (!call) return call;
    call.kill();
    return null;
  }

  /**
   * Sends a record one of three ways: skipped for this device or alphabet, queued if it needs a
   * file, or built at once as a container whose children are then prepared. A skipped record is
   * not counted, so the load does not wait for it.
   */
  createVisualAsset(
    index: number,
    group: string,
    record: VisualRecordFields,
    poolCount: number,
    container: ItemContainer | null,
    neverFlush: boolean,
  ): void {
    if (record.deviceOnly === LoadModule.mobileOnly && Game.onDesktop) return;
    if (record.deviceOnly === LoadModule.desktopOnly && !Game.onDesktop) return;
    if (record.type === LoadModule.fontType) {
      // A font that names no alphabet is loaded whatever the current one is.
      if (record.alphabet !== undefined && record.alphabet !== Game.currentAlphabet) return;
      this.queueLoadRecord(index, group, record, poolCount, container, neverFlush);
      return;
    }
    // A sheet is named by its `atlas` field, so it is queued even without a URL.
    if (record.type === LoadModule.sheetType || record.url) {
      this.queueLoadRecord(index, group, record, poolCount, container, neverFlush);
      return;
    }
    if (!record.children) return;

    const id = record.id ?? '';
    // With id `coin`, a pool of 3 gives containers with the uids `coin0`, `coin1` and `coin2`; no
    // pool gives the single `coin0`.
    const copies = poolCount > 0 ? poolCount : 1;
    for (let i = 0; i < copies; i++) {
      let copy: ItemContainer;
      if (record.type === LoadModule.buttonType) {
        copy = new UIButton();
      } else {
        copy = LoadModule.newContainer(record.projection);
        copy.pooled = poolCount > 0;
        copy.uid = id + String(i);
      }
      copy.group = group;
      // Must be set before the copy is added to its parent: `addItem` registers a child under the
      // id it has at that moment, and a second child with the same id takes the first one's entry.
      copy.id = id;
      copy.neverFlush = neverFlush;
      if (record.anchor) {
        const [ax, ay, compensate = false] = record.anchor;
        copy.setRegPoint(ax, ay, compensate);
        // The pivot is stored as well as applied, so there is a built placement to return to after
        // the container has been changed.
        copy.origPivot = { x: ax, y: ay, compensate };
        copy.defaultPivot = false;
      }
      // A missing x and an x of 0 are both skipped, since `origX` starts at 0 anyway.
      if (record.x) {
        copy.origX = record.x;
        copy.x = record.x;
      }
      if (record.y) {
        copy.origY = record.y;
        copy.y = record.y;
      }
      if (container) {
        // Containers join their parent now, before any fetched sibling exists. Remembering the
        // index lets `insertChild` put those siblings before or after them later.
        this.childOrder.set(copy, index);
        container.addChild(copy);
        Game.displayStore.addContainer(copy, id, group);
      } else if (copy instanceof UIButton) {
        // Only a top-level button is stored as a button; one inside a container is registered
        // through `addContainer` above.
        Game.displayStore.addButton(copy, id, group);
      } else {
        Game.displayStore.addContainer(copy, id, group);
      }
      // Runs once per copy, so every copy gets its own load records and in the end its own
      // children.
      this.prepareLoad(group, record.children, this.currentType, this.preloadCurrent, copy);
    }
  }

  /**
   * Turns a record into a `LoadRecord` with every default filled in and works out its folder. The
   * final URL has to wait for `startLoad`.
   */
  queueLoadRecord(
    index: number,
    group: string,
    record: VisualRecordFields,
    poolCount: number,
    container: ItemContainer | null,
    neverFlush: boolean,
  ): void {
    if (window.logAssetUrls) console.log(record.url);
    const type = record.type ?? LoadModule.imageType;
    this.currentSpritesheetFolder = '';
    this.currentSkeletonFolder = '';
    // `dir` changes the path of sheets, fonts and skeletons only. An image's URL is taken from the
    // base folder, so it must carry any subfolder itself, and models have their own folder.
    const folder = record.dir ? `${record.dir}/` : '';
    if (type === LoadModule.sheetType) this.currentSpritesheetFolder = folder;
    else if (type === LoadModule.fontType) this.currentBitmapFontFolder = folder;
    else if (type === LoadModule.skeletonType) this.currentSkeletonFolder = folder;

    const mediaBase = Game.basePath + LoadModule.imageFolder + LoadModule.locationFolder;
    let path: string;
    if (type === LoadModule.skeletonType) path = mediaBase + this.currentSkeletonFolder;
    else if (type === LoadModule.sheetType) path = mediaBase + this.currentSpritesheetFolder;
    else if (type === LoadModule.fontType) path = mediaBase + this.currentBitmapFontFolder;
    else if (type === LoadModule.modelType) path = Game.basePath + LoadModule.modelFolder;
    else path = mediaBase;

    // One per record, however many copies it gives. Each record must later raise `assetsLoaded`
    // exactly once, on success or failure, or the totals never meet.
    this.assetsToLoad += 1;
    // The retina file is used unless the record says `retina: false` or the pixel ratio is exactly
    // 1. Position, size and anchor stay undefined when missing, so `storeBuiltObject` can leave
    // them alone.
    this.assetsPreparedForLoad.push({
      index,
      type,
      group,
      id: record.id ?? record.url ?? '',
      retina: record.retina !== false && this.game.getPixelRatio() !== 1,
      pooledNum: poolCount,
      path,
      url: record.url ?? '',
      dir: record.dir ?? '',
      atlasJSON: record.atlas ?? '',
      skeletonJSON: record.skeleton ?? record.url ?? '',
      container,
      x: record.x,
      y: record.y,
      anchor: record.anchor,
      w: record.w,
      h: record.h,
      frames: record.frames ?? [],
      fontname: record.fontname ?? '',
      fontdata: record.fontdata ?? '',
      alphabet: record.alphabet ?? '',
      projection: record.projection,
      neverFlush,
      loadPath: '',
      textureLoadPath: null,
    });
  }

  /**
   * Keeps the order in which the URLs first appear, which becomes the build order.
   */
  removeDuplicates(urls: readonly string[]): string[] {
    return [...new Set(urls)];
  }

  /** Every URL is fetched whatever happens to the others; a failure becomes an error text. */
  private async fetchAll(urls: readonly string[]): Promise<FetchResult[]> {
    const settled = await Promise.allSettled(
      urls.map((url) => Assets.load(url.toLowerCase().endsWith('.glb') ? { src: url, loadParser: LoadModule.glbParserName } : url)),
    );
    // Outcomes come back in the order of the request, so the same position gives the URL.
    return settled.map((outcome, i) =>
      outcome.status === 'fulfilled'
        ? { url: urls[i], resource: outcome.value, error: null }
        : { url: urls[i], resource: null, error: LoadModule.describe(outcome.reason) },
    );
  }

  /** Builds in fetch-list order, so the result does not depend on which file arrived first. */
  buildAssets(results: readonly FetchResult[], module: LoadModule, records: readonly LoadRecord[] = module.assetsPreparedForLoad): void {
    for (const result of results) {
      for (const record of records) {
        if (record.loadPath !== result.url) continue;
        // The kind is checked only when the fetch itself gave no error.
        const error = result.error ?? LoadModule.kindMismatch(record.type, result.resource);
        if (error) {
          console.error(`Asset failed to load: ${result.url} (${error})`);
          module.buildFailedAsset(module, record);
        } else {
          module.buildLoadedAsset(module, record, result.resource);
        }
      }
    }
  }

  /** A failed image still gives an empty sprite, so the scene around it builds; other kinds give nothing. */
  private buildFailedAsset(module: LoadModule, record: LoadRecord): void {
    if (record.type === LoadModule.imageType) {
      module.buildLoadedAsset(module, record, Texture.EMPTY);
      return;
    }
    // Nothing is built, but the record still counts as finished; otherwise one missing file would
    // keep the callback from ever running.
    module.assetsLoaded += 1;
    module.checkAllAssetsLoaded(module);
  }

  /**
   * A null `resource` means the file was loaded earlier.
   */
  buildLoadedAsset(module: LoadModule, record: LoadRecord, resource: unknown): void {
    if (window.showLoadedAssets) console.log(record.loadPath);
    // Counted before building but checked after storing. When the last record completes the total,
    // its objects are already in the store before the callback is scheduled, and a record that
    // yields no objects still counts.
    module.assetsLoaded += 1;
    const copies = record.pooledNum > 0 ? record.pooledNum : 1;
    const resolution = record.retina ? 2 : 1;
    const built = module.buildCopies(record, resource, copies, resolution);
    for (const object of built) module.storeBuiltObject(object, record);
    module.checkAllAssetsLoaded(module);
  }

  /**
   * Makes all copies of one record without placing them. Each kind takes its data from the fetched
   * resource or, when that is null, from an object already stored under the same key. If there is
   * no data, it logs an error and returns an empty list.
   */
  private buildCopies(record: LoadRecord, resource: unknown, copies: number, resolution: number): BuiltObject[] {
    const key = record.textureLoadPath ?? record.loadPath;
    const stored = resource === null ? (Game.displayStore.findItemByTextureURL(key) as Partial<BuiltObject> | undefined) : undefined;
    const built: BuiltObject[] = [];
    // Every copy is marked before it leaves `buildCopies`, because its container registers it by
    // `id` on insertion.
    const mark = (object: BuiltObject, i: number): void => {
      object.group = record.group;
      object.id = record.id;
      object.pooled = record.pooledNum > 0;
      object.uid = record.id + String(i);
    };

    switch (record.type) {
      case LoadModule.fontType: {
        if (resource instanceof BitmapFont) LoadModule.cachePage(resource.pageTextures[0], key);
        // Texts find their font by name, so the record's `fontname` must be the name the font was
        // installed under. This is checked for reused fonts too.
        if (!BitmapFont.available[record.fontname]) {
          console.error(`Bitmap font "${record.fontname}" is not installed after loading ${record.loadPath}`);
          return built;
        }
        for (let i = 0; i < copies; i++) {
          const text = new BitmapText(LoadModule.placeholderText, {
            fontName: record.fontname,
            fontSize: LoadModule.fontSize * this.game.getPixelRatio(),
            align: LoadModule.placeholderAlign,
          });
          text.textureURL = key;
          text.setTextureResolution(resolution);
          text.saveTexture();
          mark(text, i);
          text.fontname = record.fontname;
          built.push(text);
        }
        return built;
      }
      case LoadModule.sheetType: {
        let frames: Texture[];
        if (resource instanceof Spritesheet) {
          if (String(resource.data.meta.image ?? '').includes(LoadModule.jpegExtension)) {
            // The key was derived as a PNG: `hud.json` gave `hud.png`. If the sheet names a JPEG,
            // the record's key becomes `hud.jpg`, while `key` keeps the old form; that is why the
            // lines below read `record.textureLoadPath` first.
            record.textureLoadPath = key.replace(/\.png$/, LoadModule.jpegExtension);
          }
          LoadModule.cachePage(new Texture(resource.baseTexture), record.textureLoadPath ?? key);
          frames = LoadModule.sheetFrames(resource, record);
        } else {
          // Copied into a new array, so the list passed to the new sprites is not the stored
          // sprite's own.
          frames = [...((stored as StoreAnimatedSprite | undefined)?.texturesStore ?? [])];
        }
        if (frames.length === 0) {
          console.error(`Sprite sheet ${record.loadPath} has no frames to animate`);
          return built;
        }
        for (let i = 0; i < copies; i++) {
          const sprite = new StoreAnimatedSprite(frames);
          sprite.setJsonBaseTextureRef(record.loadPath + LoadModule.sheetBaseTextureSuffix);
          sprite.textureURL = record.textureLoadPath ?? key;
          sprite.setTextureResolution(resolution);
          mark(sprite, i);
          built.push(sprite);
        }
        return built;
      }
      case LoadModule.skeletonType: {
        // Comes from the fetched file or from a stored skeleton. All copies are built on this one
        // data object.
        const data = (resource as { spineData?: unknown } | null)?.spineData ?? (stored as { spineData?: unknown } | undefined)?.spineData;
        if (!data) {
          console.error(`Skeleton ${record.loadPath} has no skeleton data`);
          return built;
        }
        for (let i = 0; i < copies; i++) {
          const skeleton = new SkeletonAnimation(data as ConstructorParameters<typeof SkeletonAnimation>[0]);
          skeleton.textureURL = key;
          skeleton.setAtlasTextureRef(record.loadPath + LoadModule.skeletonAtlasSuffix);
          skeleton.setTextureResolution(resolution);
          mark(skeleton, i);
          built.push(skeleton);
        }
        return built;
      }
      case LoadModule.modelType: {
        const asset = resource instanceof glTFAsset ? resource : (stored as Model3DHolder | undefined)?.gltfAssetObject;
        if (!asset) {
          console.error(`Model ${record.loadPath} has no glTF asset to build from`);
          return built;
        }
        for (let i = 0; i < copies; i++) {
          const holder = new Model3DHolder(asset);
          holder.textureURL = key;
          mark(holder, i);
          built.push(holder);
        }
        return built;
      }
      default: {
        let texture: Texture;
        if (resource instanceof Texture) {
          texture = resource;
          // The shared empty texture stands for a failed image. It is neither cached under the
          // file's key nor given a resolution below, since it belongs to pixi and not to this
          // record.
          if (texture !== Texture.EMPTY) LoadModule.cachePage(texture, record.loadPath);
        } else {
          // A reused image is looked up by its load path, which for images is also its texture
          // key. If the cache no longer has it, the sprites are empty.
          texture = utils.TextureCache[record.loadPath] ?? Texture.EMPTY;
        }
        for (let i = 0; i < copies; i++) {
          const sprite = LoadModule.newSprite(record.projection, texture);
          if (texture !== Texture.EMPTY) sprite.setTextureResolution(resolution);
          sprite.textureURL = key;
          mark(sprite, i);
          sprite.neverFlush = record.neverFlush;
          built.push(sprite);
        }
        return built;
      }
    }
  }

  /**
   * Applies the record's placement, inserts the object into its container and registers it in the
   * store by kind.
   */
  storeBuiltObject(object: BuiltObject, record: LoadRecord): void {
    // Models take no position, size or parent from their record: they go to the store and nowhere
    // else.
    if (!(object instanceof Model3DHolder)) {
      if (record.x) {
        object.origX = record.x;
        object.x = record.x;
      }
      if (record.y) {
        object.origY = record.y;
        object.y = record.y;
      }
      if (record.anchor) {
        if (object instanceof BitmapText || object instanceof SkeletonAnimation) {
          console.log(`Anchor of "${record.id}" ignored: its kind has no registration point`);
        } else {
          const [ax, ay, compensate = false] = record.anchor;
          object.setRegPoint(ax, ay, compensate);
          object.origAnchor = { x: ax, y: ay, compensate };
          object.defaultAnchor = false;
        }
      }
      // Unlike x and y, the size is compared with undefined, so a width or height of 0 is applied.
      if (record.w !== undefined) object.width = record.w;
      if (record.h !== undefined) object.height = record.h;
      if (record.container) this.insertChild(record.container, object, record.index);
    }

    const store = Game.displayStore;
    if (object instanceof BitmapText) store.addBitmapText(object, record.id, record.group);
    else if (object instanceof StoreAnimatedSprite) store.addAnimatedSprite(object, record.id, record.group);
    else if (object instanceof SkeletonAnimation) store.addSkeletonAnimation(object, record.id, record.group);
    else if (object instanceof Model3DHolder) store.add3DModel(object, record.id, record.group);
    else store.addSprite(object, record.id, record.group);
  }

  /** Inserted after every sibling that comes earlier in the record list, before every later one. */
  private insertChild(container: ItemContainer, child: Exclude<BuiltObject, Model3DHolder>, index: number): void {
    // Noted before insertion, so siblings that arrive later can be ordered against this child.
    this.childOrder.set(child, index);
    let position = 0;
    // Example: the parent already holds children with indexes 1 and 3. A child with index 2 passes
    // the first, stops at the second and goes in at position 1. Siblings without a noted index
    // count as earlier and are passed over.
    for (const sibling of container.children) {
      const siblingIndex = this.childOrder.get(sibling);
      if (siblingIndex === undefined || siblingIndex <= index) position += 1;
      else break;
    }
    // In `ItemContainerMixin`, `addChildAt` registers the child but, unlike `addChild`, does not
    // mark a pooled container as in use.
    container.addChildAt(child, Math.min(position, container.children.length));
  }

  private static sheetFrames(sheet: Spritesheet, record: LoadRecord): Texture[] {
    // Without a frame list the animation runs through all textures of the sheet, in the sheet's
    // order.
    if (record.frames.length === 0) return Object.values(sheet.textures);
    const frames: Texture[] = [];
    for (const name of record.frames) {
      // A frame the sheet lacks may come from the global texture cache. One found in neither place
      // is logged and left out, so the animation can be shorter than the list.
      const frame = sheet.textures[name] ?? utils.TextureCache[name];
      if (frame) frames.push(frame);
      else console.error(`Sprite sheet ${record.loadPath} has no frame "${name}"`);
    }
    return frames;
  }

  /**
   * The display classes and the store look textures up by their texture key, as the renderer's
   * texture cache holds them; pixi's asset loader keeps its own cache, so the key is added here.
   */
  private static cachePage(texture: Texture | undefined, key: string): void {
    // The first texture under a key stays, and the base texture is checked separately, so existing
    // entries are not replaced. A font without a first page gives undefined and is skipped.
    if (!texture || utils.TextureCache[key]) return;
    Texture.addToCache(texture, key);
    if (!utils.BaseTextureCache[key]) BaseTexture.addToCache(texture.baseTexture, key);
  }

  /** A fetched file that is not what its record's kind needs counts as failed. */
  private static kindMismatch(type: string, resource: unknown): string | null {
    // A type not named here is expected to be a texture, as an image is.
    const ok =
      type === LoadModule.fontType
        ? resource instanceof BitmapFont
        : type === LoadModule.sheetType
          ? resource instanceof Spritesheet
          : type === LoadModule.modelType
            ? resource instanceof glTFAsset
            : type === LoadModule.skeletonType
              ? typeof resource === 'object' && resource !== null && 'spineData' in resource
              : resource instanceof Texture;
    return ok ? null : `not a ${type} file`;
  }

  /** The resolution suffix goes in front of the file name's first dot. */
  static insertSuffix(path: string, suffix: string): string {
    if (!suffix) return path;
    // Looking for the dot after the last slash keeps dots in folder names out of it:
    // `v1.2/car.min.png` with `-2x` becomes `v1.2/car-2x.min.png`. A name without a dot gets the
    // suffix at its end.
    const nameStart = path.lastIndexOf('/') + 1;
    const dot = path.indexOf('.', nameStart);
    return dot < 0 ? path + suffix : path.slice(0, dot) + suffix + path.slice(dot);
  }

  /** The key a file's texture is registered under: the URL of the image it is drawn from. */
  static textureKeyOf(type: string, loadPath: string): string {
    // The suffix is already in the path, so each resolution has its own key: `hud-2x.json` gives
    // `hud-2x.png`. Images and models keep their path as the key.
    if (type === LoadModule.sheetType || type === LoadModule.skeletonType) return loadPath.replace(/\.json$/i, LoadModule.pageExtension);
    if (type === LoadModule.fontType) return loadPath.replace(/\.(xml|fnt)$/i, LoadModule.pageExtension);
    return loadPath;
  }

  private static newContainer(projection: string | undefined): ItemContainer {
    if (projection === '2d') return new DisplayObjectContainer2d();
    if (projection === '2s') return new DisplayObjectContainer2s();
    if (projection === '3d') return new DisplayObjectContainer3d();
    // A missing or unknown projection gives the plain container; `newSprite` falls back in the
    // same way, so both read a record's projection alike.
    return new DisplayObjectContainer();
  }

  private static newSprite(projection: string | undefined, texture: Texture): ImageObject {
    if (projection === '2d') return new ProjectedSprite2d(texture);
    if (projection === '2s') return new ProjectedSprite2s(texture);
    if (projection === '3d') return new Sprite3d(texture);
    return new StoreSprite(texture);
  }

  /**
   * A promise can be rejected with any value, so one that is not an `Error` is turned into text as
   * it is.
   */
  private static describe(reason: unknown): string {
    return reason instanceof Error ? reason.message : String(reason);
  }
}
