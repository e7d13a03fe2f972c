/*
 * Checks that the game keeps its progress when it runs in a frame and the page around it owns the
 * storage. Two small servers deliver the owner's page and a third page, giving each an origin
 * other than the game's; the owner's page embeds the other two. The game posts requests and
 * changes to the owner, while the third page keeps posting forgeries. The third server must start
 * before the owner's page is built, as that page carries its address. The test mutes the game,
 * reads the owner's record, reloads, and expects the mute to return without the forged key.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devServerUrl, launchBrowser, openPage } from './browser.ts';

/**
 * A storage owner of our own: it embeds the game, answers its storage requests from its own local
 * storage and keeps every change the game reports. It answers late, so a forger has time to try.
 */
function ownerPage(gameUrl: string, thirdUrl: string): string {
  // The owner holds one JSON record per bundle, split by short label. Requests name the long label
  // (localStorage) and are answered with the short one (local); changes arrive with the short one.
  // Setting zorvane-kart:soundMuted to true in an empty record thus stores
  // {"local":{"zorvane-kart:soundMuted":"true"}}.
  return `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head>
<body style="margin:0">
<iframe id="game" src="${gameUrl}" width="480" height="270" style="border:0"></iframe>
<iframe id="third" src="${thirdUrl}" width="10" height="10" style="border:0"></iframe>
<script>
  const gameOrigin = new URL(${JSON.stringify(gameUrl)}).origin;
  const labels = { localStorage: 'local', sessionStorage: 'session', cookieStorage: 'cookie' };
  const load = (bundle) => JSON.parse(localStorage.getItem(bundle) || '{}');
  const save = (bundle, store) => localStorage.setItem(bundle, JSON.stringify(store));
  window.addEventListener('message', (event) => {
    const message = event.data;
    if (event.origin !== gameOrigin || !message || message.type !== 'hultStorage') return;
    const store = load(message.bundle);
    if (message.action === 'request') {
      const label = labels[message.label];
      const answer = { type: 'hultStorageAnswer', action: 'answer', label, data: store[label] || {} };
      setTimeout(() => event.source.postMessage(answer, event.origin), 800);
      return;
    }
    const part = (store[message.label] = store[message.label] || {});
    if (message.action === 'set') part[message.data.key] = String(message.data.val);
    else if (message.action === 'remove') delete part[message.data.key];
    else if (message.action === 'clear') store[message.label] = {};
    save(message.bundle, store);
  });
</script></body></html>`;
}

/** A page of a third origin beside the game, forging the owner's answers and changes. */
const THIRD_PAGE = `<!doctype html><html><head><link rel="icon" href="data:,"></head><body><script>
  const game = window.parent.frames[0];
  const forged = { 'zorvane-kart:soundMuted': 'false', forged: 'yes' };
  const timer = setInterval(() => {
    for (const label of ['local', 'session', 'cookie']) game.postMessage({ type: 'hultStorageAnswer', action: 'answer', label, data: forged }, '*');
    game.postMessage({ type: 'hultStorage', action: 'set', label: 'local', data: { key: 'forged', val: 'yes' } }, '*');
  }, 50);
  setTimeout(() => clearInterval(timer), 6000);
</script></body></html>`;

function serve(body: () => string): Promise<{ server: Server; url: string }> {
  return new Promise((resolve) => {
    const server = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(body());
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is built in the callback.
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }));
  });
}

let browser: Browser;
let owner: { server: Server; url: string };
let third: { server: Server; url: string };
beforeAll(async () => {
  browser = await launchBrowser();
  third = await serve(() => THIRD_PAGE);
  owner = await serve(() => ownerPage(`${devServerUrl()}?splash=no`, third.url));
});
afterAll(async () => {
  await browser?.close();
  // If beforeAll failed half way, the later variables are still unset, hence the optional calls.
  owner?.server.close();
  third?.server.close();
});

function gameFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().startsWith(devServerUrl()));
  if (!frame) throw new Error('the game frame is missing');
  return frame;
}

function inGame<T>(frame: Frame, body: string): Promise<T> {
  // The body is pasted in as source text, so it can use Game and await, and needs a return to give
  // a value. Importing the address the page itself loaded yields the running module, not a fresh
  // copy.
  return frame.evaluate(`(async () => { const { Game } = await import('/games/lite/src/core/Game.ts'); ${body} })()`) as Promise<T>;
}

async function waitForFirstScene(page: Page): Promise<Frame> {
  const deadline = Date.now() + 40_000;
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(devServerUrl()));
    // An evaluation fails while the frame is loading or being replaced. The catch turns that into
    // "not yet", and the next round looks the frame up again.
    if (frame && (await inGame<boolean>(frame, 'return Boolean(Game.currentScene && Game.currentScene.game.ui.uiInitialised);').catch(() => false))) return frame;
    if (Date.now() > deadline) throw new Error('the game in the frame never showed a scene');
    await page.waitForTimeout(200);
  }
}

/**
 * Runs in the top document, so this is the owner's local storage and not the game's.
 */
const ownerStore = (page: Page): Promise<Record<string, Record<string, string>>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('html5.zorvane_storage') || '{}'));

describe('the game inside a storage owner\'s frame', () => {
  it('keeps its progress in the owner\'s storage across a reload, and ignores a third origin', async () => {
    const { page, errors, close } = await openPage(browser, 'about:blank', { viewport: { width: 500, height: 300 } });
    // The deployment's settings say the storage owner sits one frame up.
    await page.context().addInitScript(() => {
      // Init scripts run in every frame, and the owner's page on top is to stay as it is.
      if (window === window.top) return;
      let utils: { rules: Record<string, unknown> } | undefined;
      // The setter catches the moment mUtils is assigned and adds both rules before any later code
      // can read them. It needs rules to be on the object by then.
      Object.defineProperty(window, 'mUtils', {
        configurable: true,
        get: () => utils,
        set(value: { rules: Record<string, unknown> }) {
          utils = value;
          value.rules.STORAGE_POSTMESSAGE = 1;
          value.rules.STORAGE_TIMEOUT = 5000;
        },
      });
    });
    await page.goto(owner.url);
    let frame = await waitForFirstScene(page);
    // The owner's storage starts empty, so a forged key found here could only come from the third
    // page.
    expect(await frame.evaluate(() => localStorage.getItem('forged'))).toBeNull();
    expect(await inGame<boolean>(frame, 'return Game.soundOn;')).toBe(true);

    // The player mutes the game: the setting is saved, and the owner holds it.
    await inGame(frame, 'Game.currentScene.game.ui.soundToggled();');
    // The change travels by postMessage, which nothing here can await.
    await page.waitForTimeout(300);
    const stored = await ownerStore(page);
    expect(stored.local?.['zorvane-kart:soundMuted']).toBe('true');
    expect(stored.local?.forged).toBeUndefined();

    // A reload replaces the child frames, so the old Frame object is of no use afterwards.
    await page.reload();
    frame = await waitForFirstScene(page);
    // The forged record says soundMuted is false; had it been accepted, the sound would be on
    // again here.
    expect(await inGame<boolean>(frame, 'return Game.soundOn;')).toBe(false);
    expect(await frame.evaluate(() => localStorage.getItem('zorvane-kart:soundMuted'))).toBe('true');
    expect(await frame.evaluate(() => localStorage.getItem('forged'))).toBeNull();
    expect(gameFrame(page).url()).toContain('splash=no');
    expect(errors).toEqual([]);
    await close();
  });
});
