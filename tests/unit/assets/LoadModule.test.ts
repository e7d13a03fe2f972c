/*
 * Runs the game's asset loading from manifest records to finished display objects, with file
 * answers, sound reports and time controlled by hand. `FakeFiles` takes over `Assets.load`,
 * `FakeHowl` takes over howler, and a manual clock moves the delayed callbacks. A spec queues
 * records through `game.loadAssets`, or directly through `reset`, `prepareLoad` and `startLoad` in
 * that order, then answers the requests and reads the result from `Game.displayStore`. The store,
 * the audio manager and the scene are static fields of `Game`, so `makeGame` has to run first in a
 * spec that uses them. Pixi's caches are shared as well, and the texture cache is emptied after
 * each spec.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Assets, BaseTexture, BitmapFont, BufferResource, settings, Spritesheet, Texture, utils } from 'pixi.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { manualClock } from '../manualClock.ts';

/** howler's sound, reduced to its load report: each test decides when (and whether) it loads. */
class FakeHowl {
  /**
   * Sounds in the order they were constructed, which is how a spec reaches a sound that the audio
   * manager made internally. It is replaced by a fresh list before each spec.
   */
  static created: FakeHowl[] = [];
  options: { src: string[]; onload: () => void; onloaderror: (id: number, error: unknown) => void };
  constructor(options: FakeHowl['options']) {
    // Keeps the callbacks so that a spec can call `onload` or `onloaderror` itself. Until it does,
    // the sound counts as still loading.
    this.options = options;
    FakeHowl.created.push(this);
  }
  /**
   * `play`, `stop` and `unload` return the same kinds of value as howler does: a sound id, the
   * object itself and null.
   */
  play(): number {
    return 1;
  }
  stop(): this {
    return this;
  }
  unload(): null {
    return null;
  }
}
// Vitest lifts this call to the top of the module, but the factory first runs when something
// imports howler. By then `FakeHowl` must already be defined.
vi.mock('howler', () => ({ Howl: FakeHowl, Howler: { mute: () => {} } }));

/**
 * The game modules are imported dynamically, after the class above. Static imports would be
 * evaluated earlier, and one that pulls in howler would run the mock's factory before `FakeHowl`
 * exists.
 */
const { Game } = await import('../../../games/lite/src/core/Game.ts');
const { CoreData } = await import('../../../games/lite/src/race/CoreData.ts');
const { LoadModule } = await import('../../../games/lite/src/assets/LoadModule.ts');
const { DisplayStore } = await import('../../../games/lite/src/assets/DisplayStore.ts');
const { AudioManagerMk2 } = await import('../../../games/lite/src/services/AudioManagerMk2.ts');
const { LocalisationParser } = await import('../../../games/lite/src/services/LocalisationParser.ts');
const { StringTable } = await import('../../../games/lite/src/services/StringTable.ts');
const { StoreSprite } = await import('../../../games/lite/src/assets/StoreSprite.ts');
const { BitmapText } = await import('../../../games/lite/src/assets/BitmapText.ts');
const { StoreAnimatedSprite } = await import('../../../games/lite/src/assets/StoreAnimatedSprite.ts');
const { DisplayObjectContainer } = await import('../../../games/lite/src/assets/DisplayObjectContainer.ts');
const { UIButton } = await import('../../../games/lite/src/ui/UIButton.ts');
/**
 * A dynamic import yields values and no type names, so the instance types are derived from the
 * constructors.
 */
type AnyGame = InstanceType<typeof Game>;
type Records = AnyGame['visualAssets'][string];
/**
 * Fixture records carry just the fields a spec needs, so the cast goes through unknown to get past
 * the full record type.
 */
const records = (list: object[]): Records => list as unknown as Records;
/** Puts a fixture group into the game's manifest tables, as a manifest would hold it. */
function addGroup(game: AnyGame, table: 'visualAssets' | 'audioAssets', name: string, list: object[]): void {
  // Using one name in both tables makes a single group with pictures and sounds, and `loadAssets`
  // then loads the two together.
  (game[table] as Record<string, Records>)[name] = records(list);
}

/**
 * The folder that record urls are resolved against. It begins with the game path that `makeGame`
 * passes to the constructor, so the two must change together.
 */
const images = 'games/lite/media/images/base/';

function makeTexture(size = 4): Texture {
  // Four bytes per pixel, so the default size of 4 needs 4 * 4 * 4 = 64 bytes. A buffer gives a
  // texture that is valid at once, without decoding an image.
  return new Texture(new BaseTexture(new BufferResource(new Uint8Array(size * size * 4), { width: size, height: size })));
}

/** A font descriptor as the generator writes it: one page, the digit the placeholder shows. */
function fontXml(face: string): string {
  // Character 48 is the digit 0, the one glyph in this font, so a text that should draw something
  // has to consist of zeros. The page's file name deliberately matches no expected texture key.
  return `<?xml version="1.0"?><font><info face="${face}" size="32"/><common lineHeight="32" base="26" scaleW="8" scaleH="8" pages="1"/>
    <pages><page id="0" file="f.png"/></pages><chars count="1"><char id="48" x="0" y="0" width="4" height="4" xoffset="0" yoffset="0" xadvance="4" page="0"/></chars></font>`;
}

/**
 * Frame i is a single pixel at x = i, so a frame's x tells which one it is once the frames are
 * reordered. The page is 8 pixels wide, which limits a sheet to eight names. `image` supplies the
 * page's file extension.
 */
async function makeSheet(frames: string[], image = 'sheet.png'): Promise<Spritesheet> {
  const data = {
    frames: Object.fromEntries(
      frames.map((name, i) => [name, { frame: { x: i, y: 0, w: 1, h: 1 }, sourceSize: { w: 1, h: 1 }, spriteSourceSize: { x: 0, y: 0, w: 1, h: 1 } }]),
    ),
    meta: { image, scale: '1' },
  };
  const sheet = new Spritesheet(makeTexture(8), data);
  // The sheet's textures do not exist until parsing has finished, so the sheet must not be handed
  // out earlier.
  await sheet.parse();
  return sheet;
}

/**
 * The page's files, answered by the test: each URL resolves or fails only when the test says so,
 * so the order in which files arrive is the test's to choose.
 */
class FakeFiles {
  /**
   * Urls in the order of their requests, repeats included, so a file fetched twice shows up as a
   * second item.
   */
  requested: string[] = [];
  /**
   * Holds the two settling functions for a url. A second request for the same url replaces the
   * first one's, whose promise could then no longer be settled from here.
   */
  private pending = new Map<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  install(): void {
    // `Assets.load` may be called with a plain url or with an object holding `src`. Both are
    // reduced to the url, so a spec can answer either form by its path.
    vi.spyOn(Assets, 'load').mockImplementation(((asset: string | { src: string }) => {
      const url = typeof asset === 'string' ? asset : asset.src;
      this.requested.push(url);
      return new Promise((resolve, reject) => this.pending.set(url, { resolve: resolve as (value: unknown) => void, reject }));
    }) as typeof Assets.load);
  }

  /**
   * Urls passed to `give`. `loadFixture` consults it so as not to answer a file a second time on a
   * repeated load, and `fail` does not add to it.
   */
  answered = new Set<string>();

  async give(url: string, value: unknown): Promise<void> {
    this.answered.add(url);
    const entry = this.pending.get(url);
    // Answering a url that was never asked for throws here and names it, which is easier to trace
    // than a load that silently stays incomplete.
    if (!entry) throw new Error(`${url} was not requested`);
    entry.resolve(value);
    await flush();
  }

  async fail(url: string, message: string): Promise<void> {
    // Unlike `give`, this does nothing for a url that was not requested, so a mistyped path shows
    // up later, as a load that does not complete.
    this.pending.get(url)?.reject(new Error(message));
    await flush();
  }
}

async function flush(): Promise<void> {
  // Each await lets one round of promise callbacks run, so ten rounds carry an answer through a
  // chain of that many steps. A longer chain in the loader would need a higher count. The manual
  // clock does not move here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let clock: ReturnType<typeof manualClock>;
/**
 * Takes seconds. The clock is created in `beforeAll`, so this can be called inside specs and hooks
 * but not while the specs are being declared.
 */
const advance = (seconds: number): void => clock.step(seconds);

function makeGame(): AnyGame {
  const game = new Game('games/lite/', 'game-holder', false, 'xml', true, true);
  // The collaborators are static, so a second `makeGame` replaces the store and audio manager for
  // everyone, and copies in the earlier store are no longer reachable through `Game`.
  Game.displayStore = new DisplayStore(game);
  Game.audioManager = new AudioManagerMk2(game, true);
  game.loadModule = new LoadModule(game);
  // The audio manager is built before the loader, so it gets the loader afterwards. Sounds report
  // their loading through it, and without this link they could not be counted.
  Game.audioManager.setLoader(game.loadModule);
  game.ui = { uiInitialised: false } as AnyGame['ui'];
  Game.onDesktop = true;
  // Decides which font records are counted and fetched. Records marked with another alphabet are
  // passed over.
  Game.currentAlphabet = 'latin';
  Game.currentScene = null;
  return game;
}

/**
 * Installs a scene that does nothing but record progress reports. It has to be called after
 * `makeGame`, which sets the current scene to null.
 */
function progressScene(): { updateLoadProgress: ReturnType<typeof vi.fn> } {
  const scene = { updateLoadProgress: vi.fn() };
  Game.currentScene = scene as unknown as typeof Game.currentScene;
  return scene;
}

describe('LoadModule', () => {
  let files: FakeFiles;
  let error: MockInstance<typeof console.error>;

  beforeAll(() => {
    clock = manualClock();
  });
  afterAll(() => clock.release());

  beforeEach(() => {
    FakeHowl.created = [];
    CoreData.debugMode = false;
    files = new FakeFiles();
    files.install();
    // Silences expected errors and keeps the spy, so the spec about failures can read which urls
    // were logged.
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Entries left here would make a later spec find textures it did not load. `Object.keys`
    // returns a separate array, so deleting during the loop is fine.
    for (const key of Object.keys(utils.TextureCache)) delete utils.TextureCache[key];
  });

  // The last number is the wait in seconds between the final asset and the callback: 7 when
  // progress is shown, cut to 0.1 in debug mode.
  it.each([
    ['with progress', true, false, 7],
    ['with progress in debug mode', true, true, 0.1],
  ])('reports (1, n) ... (n, n) %s and calls back %s s after the last asset', async (_name, showLoading, debug, delay) => {
    CoreData.debugMode = debug;
    const game = makeGame();
    const scene = progressScene();
    addGroup(game, 'visualAssets', 'fixture', [{ id: 'a', url: 'a.png' }, { id: 'b', url: 'b.png' }]);
    addGroup(game, 'audioAssets', 'fixture', [{ url: 'go.mp4' }]);
    const done = vi.fn();
    game.loadAssets(['fixture'], showLoading, done, true);
    // `loadAssets` does not start fetching at once but on a later tick, so nothing has been
    // requested until the clock moves.
    advance(0.02);
    expect(files.requested).toEqual([`${images}a.png`, `${images}b.png`]);
    // The second file is answered first to show that progress counts arrivals, not positions in
    // the record list. The sound is the third asset of the same count.
    await files.give(`${images}b.png`, makeTexture());
    await files.give(`${images}a.png`, makeTexture());
    FakeHowl.created[0].options.onload();
    expect(scene.updateLoadProgress.mock.calls).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // Stops 0.02 s short of the delay, and the next step goes 0.02 s beyond it. For 7 s the checks
    // fall at 6.98 and 7.02, so a wait that is too short or too long fails.
    advance(delay - 0.02);
    expect(done).not.toHaveBeenCalled();
    advance(0.04);
    expect(done).toHaveBeenCalledTimes(1);
    expect(Game.displayStore.getSprite('a')).toBeInstanceOf(StoreSprite);
  });

  it('without progress reports nothing and calls back on the next tick', async () => {
    const game = makeGame();
    const scene = progressScene();
    addGroup(game, 'visualAssets', 'fixture', [{ id: 'a', url: 'a.png' }]);
    const done = vi.fn();
    game.loadAssets(['fixture'], false, done);
    advance(0.02);
    await files.give(`${images}a.png`, makeTexture());
    advance(0.02);
    expect(done).toHaveBeenCalledTimes(1);
    expect(scene.updateLoadProgress).not.toHaveBeenCalled();
  });

  it.each([true, false])('completes a load with nothing in it (progress %s)', (showLoading) => {
    const game = makeGame();
    const done = vi.fn();
    game.loadAssets(['no-such-group'], showLoading, done, true);
    // The first tick starts the load and the second reports it complete, so even an empty load
    // does not call back from within `loadAssets`. Showing progress adds no 7 s wait when there is
    // nothing to load.
    advance(0.02);
    expect(done).not.toHaveBeenCalled();
    advance(0.02);
    expect(done).toHaveBeenCalledTimes(1);
    expect(files.requested).toEqual([]);
  });

  it('fetches a pooled record once and builds every copy; a shared url is fetched once for two records', async () => {
    const game = makeGame();
    const loader = game.loadModule;
    loader.reset(false);
    loader.prepareLoad('fixture', records([{ id: 'spark', url: 'spark.png', pool: 4, anchor: [0.5, 1] }, { id: 'spark-copy', url: 'spark.png' }]), 'visual', false);
    // The total counts records: 2 here, although they make five sprites from a single file.
    // `assetsLoaded` must use the same unit, or the load would not be seen as complete.
    expect(loader.assetsToLoad).toBe(2);
    // Called directly, `startLoad` requests its files immediately, so no clock step is needed
    // before answering them.
    loader.startLoad(() => {});
    const texture = makeTexture();
    await files.give(`${images}spark.png`, texture);
    expect(files.requested).toEqual([`${images}spark.png`]);
    const pool = Game.displayStore.displayStoreRegister.get('spark')?.assetPool as InstanceType<typeof StoreSprite>[];
    // Each copy's `uid` is the id plus its index, `spark0` to `spark3`. All four share one texture
    // object, and the record's anchor is applied to each of them.
    expect(pool.map((copy) => [copy.uid, copy.pooled, copy.texture === texture, copy.anchor.y, copy.textureURL])).toEqual(
      [0, 1, 2, 3].map((i) => [`spark${i}`, true, true, 1, `${images}spark.png`]),
    );
    expect(Game.displayStore.getSprite('spark-copy').texture).toBe(texture);
    // The one file that arrived settles both records that wait for it, so the count goes from 0 to
    // 2.
    expect(loader.assetsLoaded).toBe(2);
  });

  it('keeps children in record order whatever order they are built in', async () => {
    const game = makeGame();
    const loader = game.loadModule;
    // c.png is registered already, so its child is built before anything is fetched.
    loader.reset(false);
    loader.prepareLoad('earlier', records([{ id: 'c-earlier', url: 'c.png' }]), 'visual', false);
    loader.startLoad(() => {});
    await files.give(`${images}c.png`, makeTexture());

    loader.reset(false);
    loader.prepareLoad(
      'fixture',
      records([
        { id: 'b-top', url: 'b.png' },
        {
          id: 'holder',
          children: [
            { id: 'a', url: 'a.png' },
            { id: 'inner', children: [] },
            { id: 'b', url: 'b.png' },
            { id: 'c', url: 'c.png' },
          ],
        },
      ]),
      'visual',
      false,
    );
    const done = vi.fn();
    loader.startLoad(done);
    // The slice leaves out the earlier request for c.png. What remains is b.png, first needed by
    // `b-top`, then a.png: b.png is not asked for again by the child, and c.png is already held.
    expect(files.requested.slice(1)).toEqual([`${images}b.png`, `${images}a.png`]);
    await files.give(`${images}a.png`, makeTexture());
    await files.give(`${images}b.png`, makeTexture());
    const holder = Game.displayStore.getContainer('holder');
    // The build order is c first, from the held texture, then a, then b. Children therefore have
    // to be placed by their position in the record, not appended as they are finished.
    expect(holder.children.map((child) => (child as unknown as { id: string }).id)).toEqual(['a', 'inner', 'b', 'c']);
    expect(holder.getSprite('b')).toBe(holder.children[2]);
    advance(0.02);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('builds buttons and pooled containers, each copy with its own children', async () => {
    const game = makeGame();
    const loader = game.loadModule;
    loader.reset(false);
    // The record that has `neverFlush` and no id builds nothing. It is a setting for the group,
    // and it reaches nested children as well as top-level items.
    loader.prepareLoad(
      'fixture',
      records([
        { neverFlush: true },
        { id: 'play-button', type: 'button', x: 100, children: [{ id: 'button-container', children: [{ id: 'bg', url: 'bg.png' }] }] },
        { id: 'chunk-holder', pool: 2, anchor: [0.5, 0.5], y: 20, children: [{ id: 'chunk', url: 'bg.png' }] },
      ]),
      'visual',
      false,
    );
    loader.startLoad(() => {});
    // The button's background and the child of both pooled holders use this same file, so one
    // answer completes the whole group.
    await files.give(`${images}bg.png`, makeTexture());
    const button = Game.displayStore.peekItem('play-button') as InstanceType<typeof UIButton>;
    expect(button).toBeInstanceOf(UIButton);
    expect([button.x, button.neverFlush, button.getContainer('button-container')?.getSprite('bg')?.neverFlush]).toEqual([100, true, true]);
    const holders = Game.displayStore.displayStoreRegister.get('chunk-holder')?.assetPool as InstanceType<typeof DisplayObjectContainer>[];
    // Both copies take y, and the anchor is stored as a fraction in `origPivot`, from which the
    // pivot can be worked out again once the size is known.
    expect(holders.map((copy) => [copy.uid, copy.pooled, copy.origY, copy.origPivot, copy.children.length])).toEqual(
      [0, 1].map((i) => [`chunk-holder${i}`, true, 20, { x: 0.5, y: 0.5, compensate: false }, 1]),
    );
    // A pixi object can have one parent, so a shared child would move to the second holder and
    // leave the first one empty.
    expect(holders[0].children[0]).not.toBe(holders[1].children[0]);
  });

  it('refuses a pooled record inside a container', () => {
    const game = makeGame();
    game.loadModule.reset(false);
    // The refusal comes from `prepareLoad`, before `startLoad`, so a bad record stops the load
    // before any file is requested.
    expect(() =>
      game.loadModule.prepareLoad('fixture', records([{ id: 'holder', children: [{ id: 'dust', url: 'dust.png', pool: 3 }] }]), 'visual', false),
    ).toThrow(ReferenceError);
  });

  it('neither fetches nor counts a font of another alphabet, and takes the texture key from the descriptor', async () => {
    const game = makeGame();
    const loader = game.loadModule;
    loader.reset(false);
    const font = { type: 'bitmaptext', dir: 'big-font', fontname: 'Test Face', fontdata: 'big-font.xml' };
    loader.prepareLoad('fixture', records([{ ...font, id: 'cyrillic-text', alphabet: 'cyrillic' }, { ...font, id: 'latin-text', alphabet: 'latin' }]), 'visual', false);
    // A skipped font must be left out of the total too. If it were counted but not fetched, the
    // load would wait forever for a file nobody asked for.
    expect(loader.assetsToLoad).toBe(1);
    const done = vi.fn();
    loader.startLoad(done);
    expect(files.requested).toEqual([`${images}big-font/big-font.xml`]);
    await files.give(`${images}big-font/big-font.xml`, BitmapFont.install(fontXml('Test Face'), makeTexture(8)));
    const text = Game.displayStore.getBitmapText('latin-text');
    expect(text).toBeInstanceOf(BitmapText);
    // The texture key is the descriptor's path with `.png` in place of `.xml`. The page name
    // inside the descriptor, `f.png`, plays no part in it.
    expect([text.textureURL, text.fontname, text.savedTexture !== null]).toEqual([`${images}big-font/big-font.png`, 'Test Face', true]);
    expect(Game.displayStore.hasTextureEntry(`${images}big-font/big-font.png`)).toBe(true);
    advance(0.02);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('still loads the latin fonts for a language with no alphabet entry (?language=de)', () => {
    // The language is taken from the page's query string, so the address has to be changed before
    // the game and its parser read it. The `finally` block restores it for the specs that follow.
    window.history.replaceState(null, '', '/?language=de');
    try {
      const game = makeGame();
      Game.stringsManager = new StringTable(game);
      // Parses the game's real configuration and localization files from disk, so this spec also
      // depends on what they contain.
      const read = (name: string) => new DOMParser().parseFromString(readFileSync(resolve(import.meta.dirname, '../../../games/lite', name), 'utf8'), 'application/xml');
      game.xmlManager = new LocalisationParser(game);
      game.xmlManager.parseXML(read('config.xml'), 'config');
      game.xmlManager.parseXML(read('localization.xml'), 'localization');
      game.loadModule.reset(false);
      game.loadModule.prepareLoad('fixture', records([{ id: 'main-font', type: 'bitmaptext', dir: 'main-font', fontname: 'F', fontdata: 'main-font.xml', alphabet: 'latin' }]), 'visual', false);
      // The language code stays `de` while the latin record is still counted. A total of 0 would
      // mean that the missing alphabet entry had replaced `latin` and dropped the font.
      expect([Game.languageCode, game.loadModule.assetsToLoad]).toEqual(['de', 1]);
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });

  it('animates a sheet frames in sheet order, keyed by its page, a JPEG page by its JPEG key', async () => {
    const game = makeGame();
    const loader = game.loadModule;
    loader.reset(false);
    loader.prepareLoad(
      'fixture',
      records([
        { id: 'fire', type: 'spritesheet', dir: 'diorama/campfire', atlas: 'campfire.json', frames: [], anchor: [0, 0] },
        { id: 'sky', type: 'spritesheet', dir: 'diorama/sky', atlas: 'sky.json', frames: ['sky-2', 'sky-1'] },
      ]),
      'visual',
      false,
    );
    loader.startLoad(() => {});
    // The sheet's own image name is the default `sheet.png`, yet the expected key is
    // `campfire.png`: the key takes its folder and name from the atlas path.
    await files.give(`${images}diorama/campfire/campfire.json`, await makeSheet(['fire-1', 'fire-2', 'fire-3']));
    await files.give(`${images}diorama/sky/sky.json`, await makeSheet(['sky-1', 'sky-2'], 'sky.jpg'));
    const fire = Game.displayStore.getAnimatedSprite('fire');
    expect(fire).toBeInstanceOf(StoreAnimatedSprite);
    // An empty `frames` list stands for all frames of the sheet, 3 here. The path of the data file
    // is kept beside the texture key.
    expect([fire.textures.length, fire.textureURL, fire.jsonBaseTextureRefID]).toEqual([3, `${images}diorama/campfire/campfire.png`, `${images}diorama/campfire/campfire.json`]);
    const sky = Game.displayStore.getAnimatedSprite('sky');
    // The record asks for `sky-2` before `sky-1`, which lie at x = 1 and x = 0, so the result [1,
    // 0] follows the record and not the sheet. The `.jpg` comes from the sheet's image name.
    expect([sky.texturesStore.map((frame) => frame.frame.x), sky.textureURL]).toEqual([[1, 0], `${images}diorama/sky/sky.jpg`]);
  });

  it('completes with errors logged when a file and a sound fail; a failed image is an empty sprite', async () => {
    const game = makeGame();
    addGroup(game, 'visualAssets', 'fixture', [
      { id: 'holder', children: [{ id: 'missing', url: 'missing.png', x: 10 }] },
      { id: 'odd-font', type: 'bitmaptext', dir: 'odd', fontname: 'Odd', fontdata: 'odd.xml', alphabet: 'latin' },
      { id: 'fine', url: 'fine.png' },
    ]);
    addGroup(game, 'audioAssets', 'fixture', [{ url: 'missing.mp4' }]);
    const done = vi.fn();
    game.loadAssets(['fixture'], false, done);
    advance(0.02);
    await files.fail(`${images}missing.png`, 'HTTP 404');
    // A 404 page read as text: a descriptor that is not a font.
    await files.give(`${images}odd/odd.xml`, '<html>Not Found</html>');
    await files.give(`${images}fine.png`, makeTexture());
    FakeHowl.created[0].options.onloaderror(1, 'Decoding audio data failed.');
    advance(0.02);
    // A failure counts as an arrival. If it did not, one missing file or sound would keep the game
    // waiting on its loading screen.
    expect(done).toHaveBeenCalledTimes(1);
    const logged = error.mock.calls.map(([text]) => String(text)).join('\n');
    for (const url of [`${images}missing.png`, `${images}odd/odd.xml`, 'games/lite/media/audio/sfx/missing.mp4']) expect(logged).toContain(url);
    const missing = Game.displayStore.getContainer('holder').getSprite('missing');
    // The failed image still gives a sprite with its id and position, so code that looks it up
    // keeps working. Only its texture is empty.
    expect([missing?.texture, missing?.x]).toEqual([Texture.EMPTY, 10]);
    // A font has no such fallback: nothing is registered for it, so asking for it throws like any
    // unknown id.
    expect(() => Game.displayStore.getBitmapText('odd-font')).toThrow(ReferenceError);
  });

  it('builds a group loaded before from what the store holds, fetching nothing', async () => {
    const game = makeGame();
    const loader = game.loadModule;
    const tile = records([{ id: 'tile', url: 'tile.png' }]);
    loader.reset(false);
    loader.prepareLoad('first', tile, 'visual', false);
    loader.startLoad(() => {});
    const texture = makeTexture();
    await files.give(`${images}tile.png`, texture);

    loader.reset(false);
    loader.prepareLoad('second', tile, 'visual', false);
    const done = vi.fn();
    loader.startLoad(done);
    expect(files.requested).toHaveLength(1);
    const pool = Game.displayStore.displayStoreRegister.get('tile')?.assetPool as InstanceType<typeof StoreSprite>[];
    // The second group gets its own copy in the existing entry, drawn from the same texture. Each
    // group can then be disposed without taking the other's copy.
    expect(pool.map((copy) => [copy.group, copy.texture === texture])).toEqual([
      ['first', true],
      ['second', true],
    ]);
    // Even when everything was built inside `startLoad`, the callback waits for the next tick.
    advance(0.02);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits for its own files when it follows a load dropped before it started', async () => {
    const game = makeGame();
    addGroup(game, 'audioAssets', 'dropped', [{ url: 'one.mp4' }, { url: 'two.mp4' }]);
    addGroup(game, 'visualAssets', 'next', [{ id: 'a', url: 'a.png' }]);
    const dropped = vi.fn();
    const done = vi.fn();
    game.loadAssets(['dropped'], false, dropped);
    // The second call arrives before the clock has moved, so it replaces the first load before
    // that one starts.
    game.loadAssets(['next'], false, done);
    advance(0.02);
    // Reports from any sounds created for the dropped load. The new load expects a single asset,
    // so counting just one of these would complete it too early.
    for (const howl of FakeHowl.created) howl.options.onload();
    advance(0.02);
    // Not complete while its own picture is still on the way.
    expect(done).not.toHaveBeenCalled();
    await files.give(`${images}a.png`, makeTexture());
    advance(0.02);
    expect([dropped.mock.calls.length, done.mock.calls.length]).toEqual([0, 1]);
  });

  it('lets a later completion cancel an earlier pending one', async () => {
    const game = makeGame();
    const loader = game.loadModule;
    const first = vi.fn();
    const second = vi.fn();
    loader.reset(true);
    loader.prepareLoad('one', records([{ id: 'one', url: 'one.png' }]), 'visual', true);
    loader.startLoad(first);
    await files.give(`${images}one.png`, makeTexture());
    // The first load is finished, but its callback is held back because progress was requested.
    // One second is well within that 7 s wait.
    advance(1);
    loader.reset(false);
    loader.prepareLoad('two', records([{ id: 'two', url: 'two.png' }]), 'visual', false);
    loader.startLoad(second);
    await files.give(`${images}two.png`, makeTexture());
    // Ten more seconds pass the moment when the first callback was due, so zero calls means it was
    // cancelled and not merely late.
    advance(10);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  // The three cases fail at different points: the status, content that is not a model, and a body
  // of four bytes, shorter than the 12-byte header of a binary glTF file.
  it.each([
    ['a missing model', new Response('Not Found', { status: 404 })],
    ['a page served in its place', new Response('<!doctype html><html></html>', { status: 200 })],
    ['a cut-off file', new Response(new Uint8Array([0x67, 0x6c, 0x54, 0x46]), { status: 200 })],
  ])('fails, rather than never settling, on %s', async (_name, response) => {
    vi.spyOn(settings.ADAPTER, 'fetch').mockResolvedValue(response);
    // The function is taken off the parser and called on its own, so it must not rely on `this`.
    const load = LoadModule.glbParser.load as (url: string) => Promise<unknown>;
    // Rejecting is what lets the loader count the model as failed. A promise that stays pending
    // would hold up the entire load.
    await expect(load('games/lite/media/models/car.glb')).rejects.toThrow();
  });
  describe('a group loaded again', () => {
    const fontPath = `${images}big-font/big-font.xml`;
    const fixture = [
      { id: 'tile', url: 'tile.png', pool: 2 },
      { id: 'label', type: 'bitmaptext', dir: 'big-font', fontname: 'Reload Face', fontdata: 'big-font.xml', alphabet: 'latin' },
    ];
    /** What the store, pixi's caches and the sound list hold: a load that adds nothing leaves it unchanged. */
    const holdings = () => ({
      copies: [...Game.displayStore.displayStoreRegister.values()].reduce((sum, entry) => sum + entry.assetPool.length, 0),
      textureKeys: Game.displayStore.textureRegister.size,
      textureCache: Object.keys(utils.TextureCache).length,
      sounds: Game.audioManager.sounds.length,
      font: BitmapFont.available['Reload Face'] !== undefined,
    });

    async function loadFixture(game: AnyGame): Promise<void> {
      const done = vi.fn();
      game.loadAssets(['fixture'], false, done);
      advance(0.02);
      // On repeated trips `requested` still lists the file from the first one, so `answered` is
      // what keeps it from being given again. When the group is already held, nothing is requested
      // and this block is skipped.
      if (files.requested.includes(`${images}tile.png`) && !files.answered.has(`${images}tile.png`)) {
        await files.give(`${images}tile.png`, makeTexture());
        // The final argument makes the font own its page texture, so pixi destroys that page when
        // the font is uninstalled.
        await files.give(fontPath, BitmapFont.install(fontXml('Reload Face'), makeTexture(8), true));
      }
      for (const howl of FakeHowl.created) howl.options.onload();
      advance(0.02);
      expect(done).toHaveBeenCalledTimes(1);
    }

    it('while held adds no copies, textures or sounds; disposed, leaves nothing behind', async () => {
      const game = makeGame();
      addGroup(game, 'visualAssets', 'fixture', fixture);
      addGroup(game, 'audioAssets', 'fixture', [{ url: 'go.mp4' }]);
      // Taken as a baseline because pixi's caches are shared and may already hold something. The
      // last check compares with this state, not with zero.
      const before = holdings();
      await loadFixture(game);
      const once = holdings();
      // Loading the same group again must add nothing. This differs from loading the same records
      // under another group name, where that group gets copies of its own.
      for (let trip = 0; trip < 20; trip++) await loadFixture(game);
      expect(files.requested).toHaveLength(2);
      expect(holdings()).toEqual(once);
      // Two pooled tiles and one label.
      expect(once.copies).toBe(3);

      Game.displayStore.disposeAssetGroups(['fixture']);
      // Sounds belong to the audio manager and not to the display store, so a group is fully
      // released only after both calls.
      Game.audioManager.flush('fixture');
      expect(holdings()).toEqual(before);
    });

    it('after a dispose draws its text from the page loaded again, never the destroyed one', async () => {
      const game = makeGame();
      addGroup(game, 'visualAssets', 'fixture', fixture);
      await loadFixture(game);
      // Kept so that the pages used after the reload can be compared with it by identity.
      const firstPage = BitmapFont.available['Reload Face'].pageTextures[0];
      Game.displayStore.disposeAssetGroups(['fixture']);
      // Nothing may draw from the destroyed page while the group is away.
      expect(BitmapFont.available['Reload Face']).toBeUndefined();

      // Both lists are emptied: `answered` so that `loadFixture` gives the files again, and
      // `requested` so that finding the font path below proves a new fetch.
      files.answered.clear();
      files.requested = [];
      await loadFixture(game);
      expect(files.requested).toContain(fontPath);
      const text = Game.displayStore.getBitmapText('label');
      text.text = '00';
      // Nothing is rendered here, so the text has to be laid out explicitly before it has children
      // that hold page textures.
      text.updateText();
      const pages = text.children.map((child) => (child as unknown as { texture: Texture }).texture);
      // Without this check an empty text would pass, because the loop below would have nothing to
      // look at.
      expect(pages.length).toBeGreaterThan(0);
      for (const page of pages) {
        expect(page).not.toBe(firstPage);
        // A destroyed texture has a null `baseTexture`, so the optional access turns that case
        // into a failed expectation instead of a TypeError.
        expect(page.baseTexture?.valid).toBe(true);
      }
    });
  });
});
