/*
 * Checks address building, script loading, requests and app mode of the utilities that startUtils
 * returns. Requests go to FakeXhr, which records them and lets a test answer or fail them by hand.
 * The promise tests share one path: start the call, take the recorded request from FakeXhr.sent by
 * index, settle it, then await the result. The tests change window.fetch and document.head, so the
 * hooks put both back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUtils } from '../../tests/unit/hult/hostFixture.ts';
import { FakeXhr, installFakeXhr } from '../../tests/unit/hult/fakeXhr.ts';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

let restoreXhr: () => void;
/**
 * Taken when the module loads, before a test can replace window.fetch; it serves both for
 * restoring and for identity checks in the app-mode tests.
 */
const pageFetch = window.fetch;
// The request tests count FakeXhr.sent from index 0, so each of them relies on starting with an
// empty list.
beforeEach(() => {
  restoreXhr = installFakeXhr();
});
afterEach(() => {
  restoreXhr();
  window.fetch = pageFetch;
  // Scripts placed by one test would otherwise be found by the next, and the refusal cases expect
  // no script in the head at all.
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

describe('file names and addresses', () => {
  // Built while tests are collected, before the hooks run, and shared by this group. The lng
  // parameter makes "de" the locale that the default case expects.
  const utils = startUtils({ href: 'http://127.0.0.1/?lng=de' });

  // The suffix goes before the first dot of the last path segment, so "tap.zoom.png" becomes
  // "tap_fr.zoom.png" and not "tap.zoom_fr.png". Either kind of slash ends the folder, and a name
  // without a dot gets the suffix at its end.
  it.each([
    ['splash.png', 'de', 'splash_de.png'],
    ['media/splash.png', 'fr', 'media/splash_fr.png'],
    ['media\\icons/tap.zoom.png', 'fr', 'media\\icons/tap_fr.zoom.png'],
    ['readme', 'de', 'readme_de'],
  ])('localizeString(%s, %s)', (name, locale, result) => {
    expect(utils.localizeString(name, locale)).toBe(result);
  });

  it('localizeString uses the host\'s locale by default', () => {
    expect(utils.localizeString('splash.png')).toBe('splash_de.png');
  });

  it('getBaseUrl ends at the last slash of the page\'s path', () => {
    window.history.replaceState(null, '', '/games/start');
    expect(utils.getBaseUrl()).toBe(`${window.location.origin}/games/`);
    // The path belongs to the shared window, so it is put back for the tests that follow.
    window.history.replaceState(null, '', '/');
  });
});

describe('loading into the page', () => {
  it('fills the placeholders and types a script', () => {
    const utils = startUtils({ href: 'http://127.0.0.1/?lng=fr' });
    const script = utils.loadFileInPage('script', 'head', { src: 'libs/{lang}/{platform}.js', 'data-x': '{lang}{lang}' }) as HTMLScriptElement;
    expect(script.getAttribute('src')).toBe('libs/fr/desktop.js');
    // Only the first "{lang}" is filled in, which leaves the second one as it stands.
    expect(script.getAttribute('data-x')).toBe('fr{lang}');
    expect(script.getAttribute('type')).toBe('text/javascript');
    // A type given by the caller wins over the default; overwriting "module" would change how the
    // script runs.
    const typed = utils.loadFileInPage('script', 'head', { type: 'module', src: 'a.js' })!;
    expect(typed.getAttribute('type')).toBe('module');
  });

  it('names the platform: ios, mobile or desktop', () => {
    expect(startUtils({ userAgent: IPHONE, nav: { platform: 'iPhone' } }).getPlatformWord()).toBe('ios');
    expect(startUtils({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36' }).getPlatformWord()).toBe('mobile');
    expect(startUtils().getPlatformWord()).toBe('desktop');
  });

  // The rows cover a scheme, a scheme in mixed case behind a space, an address naming another
  // host, and paths that begin with a slash or backslash. A path from the site root is refused as
  // well, although it stays on the same host.
  it.each([
    'https://cdn.example.org/x.js',
    '//cdn.example.org/x.js',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/javascript,alert(1)',
    '/absolute/x.js',
    '\\\\evil/x.js',
  ])('refuses a script from %s with a log line', (address) => {
    const utils = startUtils({ rules: { DEBUG_WHERE: 'html' } });
    expect(utils.loadScriptFile(address)).toBeNull();
    expect(utils.loadFileInPage('script', 'head', { src: address })).toBeNull();
    expect(document.head.querySelector('script')).toBeNull();
    expect(utils.debugOverlay?.textContent).toContain('refused to load script');
  });

  it('loads a relative script of this site, first when asked', () => {
    const utils = startUtils();
    // With an element already in the head, being the first child proves that "top" was honoured;
    // in an empty head, appending would pass too.
    document.head.appendChild(document.createElement('meta'));
    const script = utils.loadScriptFile('games/lite/{lang}.js', 'top')!;
    expect(document.head.firstChild).toBe(script);
    expect(script.getAttribute('src')).toBe('games/lite/en.js');
  });
});

describe('requests', () => {
  const utils = startUtils();

  it('the promise form resolves on 2xx and rejects with the status otherwise', async () => {
    const ok = utils.sendXhrPromise('data.json', 'GET', undefined, [{ name: 'X-Kart', value: '1' }]);
    // The promise form opens and sends before it returns, so the request can be read without
    // awaiting. Header names are recorded in lower case.
    expect(FakeXhr.sent[0].headers['x-kart']).toBe('1');
    FakeXhr.sent[0].answer(204, 'fine');
    await expect(ok).resolves.toBe('fine');
    const missing = utils.sendXhrPromise('gone.json', 'GET', { a: 1 });
    expect(FakeXhr.sent[1].body).toBe('{"a":1}');
    FakeXhr.sent[1].answer(404, '');
    // An HTTP failure carries its numeric status, while a network failure below is told apart by
    // the response text "error".
    await expect(missing).rejects.toMatchObject({ error: true, status: 404 });
    const down = utils.sendXhrPromise('x', 'GET');
    FakeXhr.sent[2].fail();
    await expect(down).rejects.toMatchObject({ error: true, response: 'error' });
  });

  it('the callback form sends object bodies as JSON and nothing else', () => {
    utils.sendXhrRequest('a', 'POST', undefined, undefined, { b: 2 });
    utils.sendXhrRequest('a', 'POST', undefined, undefined, 'text');
    // The string "text" is not sent: that call reaches send without an argument, hence undefined
    // in second place.
    expect(FakeXhr.sent.map((request) => request.body)).toEqual(['{"b":2}', undefined]);
  });
});

describe('app mode', () => {
  it('isapk=1 sets app mode and its settings; other values change nothing', () => {
    const app = startUtils({ href: 'http://127.0.0.1/?isapk=1', rules: { DEFOPTIONS: { cookie: false } } });
    expect(app.apk).toBe(true);
    expect(app.rules.DEFOPTIONS).toEqual({});
    expect(app.info.isApp).toBe(true);
    // The value must equal 1 as a number; 2, an empty value and an absent parameter all leave the
    // page's own options in place.
    for (const query of ['isapk=2', 'isapk=', 'x=1']) {
      const page = startUtils({ href: `http://127.0.0.1/?${query}`, rules: { DEFOPTIONS: { cookie: false } } });
      expect([page.apk, page.rules.DEFOPTIONS]).toEqual([false, { cookie: false }]);
    }
  });

  it('installs the fetch replacement only when the record asks for it', () => {
    const utils = startUtils();
    utils.enableApkSettings({ fetch: false });
    expect(window.fetch).toBe(pageFetch);
    utils.enableApkSettings({ fetch: true });
    expect(window.fetch).not.toBe(pageFetch);
    // The page's own fetch stays reachable under this name after the replacement.
    expect((window as { fbk_fetch?: unknown }).fbk_fetch).toBe(pageFetch);
  });

  it('the fetch replacement passes method, headers and body through and reports the real answer', async () => {
    const utils = startUtils();
    utils.apkOverwriteFetch();
    // The lower-case method checks that the replacement converts it to "POST" before opening the
    // request.
    const pending = window.fetch('save.json', { method: 'post', headers: { 'Content-Type': 'application/json', 'X-Lap': '3' }, body: '{"best":61.2}' });
    const request = FakeXhr.sent[0];
    expect([request.method, request.url, request.body, request.responseType]).toEqual(['POST', 'save.json', '{"best":61.2}', 'blob']);
    expect(request.headers).toEqual({ 'content-type': 'application/json', 'x-lap': '3' });
    request.answer(201, new Blob(['{"saved":true}']), 'Content-Type: application/json\r\nX-Served-By: app\r\n', 'Created');
    const response = await pending;
    expect([response.ok, response.status, response.statusText]).toEqual([true, 201, 'Created']);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('x-served-by')).toBe('app');
    expect(response.bodyUsed).toBe(false);
    await expect(response.json()).resolves.toEqual({ saved: true });
    expect(response.bodyUsed).toBe(true);
    // The json call above used up the one permitted read, so a second read rejects as it does on a
    // real response.
    await expect(response.text()).rejects.toThrow(TypeError);
  });

  it('a 404 resolves with ok false, as fetch does, and a network failure rejects', async () => {
    // The failure handler writes a console warning, which is silenced here to keep the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    startUtils().apkOverwriteFetch();
    const missing = window.fetch(new Request('http://127.0.0.1/missing.png'));
    FakeXhr.sent[0].answer(404, new Blob([]));
    const response = await missing;
    expect([response.ok, response.status]).toEqual([false, 404]);
    const offline = window.fetch('x.json');
    FakeXhr.sent[1].fail();
    await expect(offline).rejects.toThrow(TypeError);
  });
});
