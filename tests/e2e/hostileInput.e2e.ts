/*
 * Opens the root page four times, each time with something broken: odd switches, tampered stored
 * values, a storage that refuses writes, or missing and corrupt files. openHostile runs the steps
 * in a fixed order: a blank page, the log listener, the test's own preparation, then the
 * navigation. The tests wait for the title or the race, look for the expected log lines and read
 * the game's state. They run concurrently in one shared browser, so each works only with the page,
 * logs and errors it was handed.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';

/**
 * What a player, a stale build, another script on the page or a broken download can throw at the
 * root page. Each page must say what it ignored in the log and still reach a working title. The
 * logic behind each case is proven in the unit tests; this checks that nothing on the way from the
 * page to the title lets it through.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SMALL: BrowserContextOptions = { viewport: { width: 480, height: 270 } };
const PREFIX = 'zorvane-kart:';

/**
 * The logs array is live: the console listener goes on pushing to it, so it is read after the
 * waits.
 */
interface HostilePage {
  page: Page;
  logs: string[];
  errors: string[];
  close(): Promise<void>;
}

/** Opens the root page with `query`, after `prepare` has set up the context (storage, routes). */
async function openHostile(query: string, prepare?: (page: Page) => Promise<void>): Promise<HostilePage> {
  const watched = await openPage(browser, 'about:blank', SMALL);
  const logs: string[] = [];
  watched.page.on('console', (message) => logs.push(message.text()));
  // Has to finish before the navigation: an init script only runs in documents opened after it was
  // added, and a route only catches later requests.
  await prepare?.(watched.page);
  await watched.page.goto(`${devServerUrl()}${query}`);
  return { page: watched.page, logs, errors: watched.errors, close: watched.close };
}

async function reachTitle(page: Page): Promise<void> {
  // The scene's id alone is not enough, since it can already match during a transition. The 60 s
  // limit stays below the 90 s of the tests, so a failure is reported as this wait.
  await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'titleScene' && !Game.currentScene.transitioning && Game.currentScene.game.ui.mode === 'title-play'`, 60_000);
}

function expectLogged(logs: string[], ...lines: string[]): void {
  // Matches parts of lines in any order and names the missing one when it fails.
  for (const line of lines) expect(logs.some((logged) => logged.includes(line)), `log line "${line}"`).toBe(true);
}

/** Keys a forged record may have planted on every object. */
const pollutedPrototype = (page: Page): Promise<string[]> => page.evaluate(() => ['polluted'].filter((key) => key in ({} as Record<string, unknown>)));

describe.concurrent('hostile input on the root page', () => {
  it('boots to the title through malformed and unknown switches, junk cookies and stray messages', async () => {
    // %E0%A4 is a three-byte UTF-8 sequence without its last byte, which decodeURIComponent
    // refuses with an error. __proto__ exists on plain objects, so a careless lookup would find
    // it. raceDebug has no value, and the last two entries give pairs without a name.
    const query = [
      'startArea=%E0%A4', 'biome=__proto__', 'startTimeOfDay=midnight', 'startDifficulty=hard', 'language=zz',
      'steerTime=-1', 'raceDebug', 'isdbg=9', 'dbgcat=%3Cimg%20src%3Dx%3E', 'lng=..%2F..%2Fevil', 'isapk=maybe',
      'splash=%ZZ', 'sdkapi=%00', 'nobodyReadsThis=1', '=', '&&',
    ].join('&');
    const hostile = await openHostile(`?${query}`, async (page) => {
      // Setting the cookies in an init script puts them in place before the page's own code first
      // reads them.
      await page.context().addInitScript(() => {
        document.cookie = 'junk=a=b,c|d%3B%3D; path=/';
        document.cookie = 'zorvane-kart%3AcurrentBiome=%7B%22__proto__%22%3A1%7D; path=/';
      });
    });
    const { page, logs, errors } = hostile;
    await reachTitle(page);
    expectLogged(
      logs,
      'Ignoring URL parameter "startArea": malformed escape',
      'Unknown biome "__proto__" ignored',
      'Unknown time of day "midnight" ignored',
      'Unknown difficulty "hard" ignored',
      'No alphabet listed for language "zz"',
    );
    const state = await withGame<{ biome: string; time: string; difficulty: string; locale: string; debug: unknown; apk: unknown }>(page, `
      const utils = window.mUtils;
      return { biome: Game.coreData.getCurrentBiome(), time: Game.coreData.getTimeOfDay(), difficulty: Game.coreData.getDifficulty(),
        locale: utils.locale, debug: utils.rules.DEBUG, apk: utils.isapk ?? null };`);
    // Rejected switches must leave the defaults standing: midnight ends as morning, hard as
    // casual, isdbg=9 as 0 and lng=../../evil as en. toMatchObject compares only the fields named
    // here, so apk is not checked.
    expect(state).toMatchObject({ biome: 'canyon', time: 'morning', difficulty: 'casual', locale: 'en', debug: 0 });
    // The dbgcat switch decodes to an image tag; if it were inserted as markup, this count would
    // be 1.
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    // Messages from this page's own scripts or another frame, in every shape, change nothing.
    await page.evaluate(() => {
      // JSON.parse makes __proto__ an own key that is copied with the message. In an object
      // literal it would set the prototype and never be sent.
      const forged = { type: 'hultStorageAnswer', action: 'answer', label: 'local', data: JSON.parse('{"__proto__":{"polluted":"1"},"zorvane-kart:currentBiome":"beach"}') };
      for (const message of [null, 'junk', 42, [], { type: 'hultStorageAnswer' }, forged, { ...forged, data: 'not a record' }, 'x'.repeat(100_000)]) {
        window.postMessage(message, '*');
      }
    });
    // Messages are delivered asynchronously; a check made right away could pass before any had
    // arrived.
    await page.waitForTimeout(300);
    expect(await withGame(page, 'return Game.coreData.getCurrentBiome();')).toBe('canyon');
    expect(await pollutedPrototype(page)).toEqual([]);
    expect(errors).toEqual([]);
    await hostile.close();
  }, 90_000);

  it('ignores tampered stored progress, logging each value, and keeps what is sound', async () => {
    // The first two values are sound and the others are not, so the test can tell dropping one
    // value from dropping the whole store. "constructor" is a name that plain objects inherit.
    const stored: Record<string, string> = {
      firstTime: 'false',
      tutorialIsComplete: 'true',
      currentBiome: 'constructor',
      timeOfDay: '{"toString":1}',
      raceResults: '{"__proto__":{"polluted":"1"},"canyon":["position-first","","",""],"forest":["","","",""],"mountain":["","","",""],"beach":["","","",""]}',
    };
    const hostile = await openHostile('', async (page) => {
      // The script runs in the page, where the test's constants do not exist, so they are passed
      // in as an argument.
      await page.context().addInitScript(({ values, prefix }) => {
        for (const [key, value] of Object.entries(values)) window.localStorage.setItem(prefix + key, value);
        // Text that is not JSON. No log line is expected for it, only that the title is still
        // reached.
        window.localStorage.setItem(`${prefix}soundMuted`, '\u0000{not json');
      }, { values: stored, prefix: PREFIX });
    });
    const { page, logs, errors } = hostile;
    await reachTitle(page);
    expectLogged(
      logs,
      'Stored biome "constructor" is not a biome; ignored',
      'Stored time of day "{"toString":1}" is not a time of day; ignored',
      'Stored race results are not a valid results table; ignored',
    );
    const state = await withGame(page, 'return [Game.coreData.getFirstPlay(), Game.coreData.getTutorialComplete(), Game.coreData.getCurrentBiome(), Game.coreData.getRaceResults().canyon[0]];');
    // The stored table gives canyon a first place, yet the slot must be empty: the table is
    // refused as a whole.
    expect(state).toEqual([false, true, 'canyon', '']);
    expect(await pollutedPrototype(page)).toEqual([]);
    expect(errors).toEqual([]);
    await hostile.close();
  }, 90_000);

  it('plays on when every storage write throws, on the host\'s emulated storage, logging why', async () => {
    const hostile = await openHostile('?startArea=race&steerTime=abc', async (page) => {
      // Local and session storage inherit setItem from the same prototype, so one replacement
      // breaks both, and two log lines are expected.
      await page.context().addInitScript(() => {
        // A full storage: the probe write fails the same way as every later one.
        Storage.prototype.setItem = function setItem(): void {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
    });
    const { page, logs, errors } = hostile;
    // Waits for the start of the race, so that the 1.5 s below are driving time and not loading.
    await waitForGame(page, `Game.currentScene && Game.currentScene.id === 'gameplayScene' && Game.currentScene.carManager.raceStarted`, 60_000);
    expectLogged(logs, 'own localStorage unusable (QuotaExceededError', 'own sessionStorage unusable (QuotaExceededError');
    // The race runs: the player's car gets under way with the default steer time.
    await page.waitForTimeout(1500);
    // Speed is the length of the velocity's first two components: 3 and 4 give 5.
    const car = await withGame<{ speed: number; steer: number }>(page, `
      const car = Game.currentScene.carManager; const body = car.getCarBody();
      return { speed: Math.hypot(body.velocity[0], body.velocity[1]), steer: car.steerTweenTime };`);
    expect(car.speed).toBeGreaterThan(1);
    // "abc" is not a number, so the default has to stand.
    expect(car.steer).toBe(0.3);
    expect(errors).toEqual([]);
    await hostile.close();
  }, 90_000);

  it('reaches the title past a missing picture and a corrupt picture, sound and model', async () => {
    // Plain text served with status 200: the request succeeds, and the trouble only begins when
    // the file is decoded.
    const corrupt = Buffer.from('this is not the file you are looking for'.repeat(8));
    const broken = {
      missing: 'media/images/base/title-scene/logo.png',
      picture: 'media/images/base/title-scene/bg.jpg',
      sound: 'media/audio/sfx/ui/click.mp4',
      model: 'media/models/game-models/pavra-car.glb',
    };
    const hostile = await openHostile('?splash=no', async (page) => {
      await page.route(`**/${broken.missing}`, (route) => route.fulfill({ status: 404, body: 'not found' }));
      for (const path of [broken.picture, broken.sound, broken.model]) {
        await page.route(`**/${path}`, (route) => route.fulfill({ status: 200, body: corrupt, contentType: 'application/octet-stream' }));
      }
    });
    const { page, logs, errors } = hostile;
    await reachTitle(page);
    for (const path of Object.values(broken)) expectLogged(logs, path);
    // The browser reports the 404 itself; the loader's own lines name every broken file.
    const unexpected = errors.filter((line) => !Object.values(broken).some((path) => line.includes(path)) && !line.includes('404'));
    expect(unexpected).toEqual([]);
    await hostile.close();
  }, 90_000);
});
