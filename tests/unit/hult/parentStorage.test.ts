// @vitest-environment-options {"url": "https://play.zorvane.example/game/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorageHost } from '../../../hultLib/src/storage.ts';
import { makeStorageHost, restorePage, setReferrer } from './storageHost.ts';

/**
 * The one origin whose answers count; messages to the owner must be addressed to it as well.
 */
const OWNER_ORIGIN = 'https://portal.zorvane.example';

interface Posted {
  message: Record<string, unknown>;
  origin: string;
}

/** A window that records what is posted to it. */
function fakeWindow(): Window & { posted: Posted[] } {
  // The same array is exposed on the window, so a test can empty it with length = 0 and go on
  // recording.
  const posted: Posted[] = [];
  return { posted, postMessage: (message: Record<string, unknown>, origin: string) => posted.push({ message, origin }) } as unknown as Window & { posted: Posted[] };
}

/** A page framed two levels below its storage owner. */
function framedPage(rules: Record<string, unknown> = {}, flags: { hascookie?: boolean } = {}) {
  // Set before the host is made, so the page already looks embedded when it starts.
  setReferrer('https://portal.zorvane.example/arcade/');
  // The test's rules and flags come after the defaults and can replace them, for example to cut
  // the list of storages down to one.
  const { host, lines } = makeStorageHost({ STORAGE_POSTMESSAGE: 2, STORAGE_OWNER_ORIGIN: OWNER_ORIGIN, STORAGE_TIMEOUT: 3000, ...rules }, { insideIframe: true, ...flags });
  const owner = fakeWindow();
  const parent = fakeWindow();
  // Two hops up is the owner and one hop is the frame between, matching STORAGE_POSTMESSAGE: 2.
  // Separate windows let a test see which of them was written to.
  host.getPointerParent = (hops: number) => (hops === 2 ? owner : hops === 1 ? parent : window);
  return { host, lines, owner, parent };
}

/**
 * Dispatches the message synchronously, as if posted by the given window. The defaults form an
 * acceptable answer, so a test can spoil one property at a time.
 */
function answer(host: StorageHost, from: Window, label: string, data: unknown, origin = OWNER_ORIGIN, type = 'hultStorageAnswer'): void {
  window.dispatchEvent(new MessageEvent('message', { data: { type, action: 'answer', label, data }, origin, source: from as unknown as MessageEventSource }));
  void host;
}

describe('the parent-frame storage protocol', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    restorePage();
  });

  it('asks the owner two frames up for each kind, at its own origin only', () => {
    const { host, owner, parent } = framedPage();
    host.doStorageCheck();
    // The frame between must not see the requests, since it is not the owner.
    expect(parent.posted).toEqual([]);
    expect(owner.posted.map((post) => [post.message['label'], post.message['action'], post.message['bundle'], post.origin])).toEqual([
      ['localStorage', 'request', 'html5.zorvane_storage', OWNER_ORIGIN],
      ['sessionStorage', 'request', 'html5.zorvane_storage', OWNER_ORIGIN],
      ['cookieStorage', 'request', 'html5.zorvane_storage', OWNER_ORIGIN],
    ]);
    host.destroyPostOffice();
  });

  it('seeds the storages from the owner\'s answers and mirrors later writes back to it', () => {
    // Real cookies are off, so cookies are emulated as well and writes to document.cookie can be
    // mirrored.
    const { host, owner } = framedPage({}, { hascookie: false });
    host.doStorageCheck();
    const ready = vi.fn();
    host.checkParentStorages(ready);
    // Drops the recorded requests, so what follows shows just what seeding and later writes post.
    owner.posted.length = 0;
    // Answers use the short labels local, session and cookie, whereas the requests name
    // localStorage, sessionStorage and cookieStorage.
    answer(host, owner, 'local', { 'zorvane-kart:currentBiome': 'canyon' });
    answer(host, owner, 'session', {});
    answer(host, owner, 'cookie', { a: '1' });
    vi.advanceTimersByTime(200);
    expect(host.parentStoragesReceived).toBe(true);
    expect(window.localStorage.getItem('zorvane-kart:currentBiome')).toBe('canyon');
    expect((window as unknown as { cookieStorage: Storage }).cookieStorage.getItem('hlibck_a')).toBe('1');
    // Copying the owner's contents in must not send them straight back as writes.
    expect(owner.posted).toEqual([]);

    window.localStorage.setItem('zorvane-kart:soundMuted', 'true');
    document.cookie = 'a=2';
    // Writes go out at once, with no timer in between. The cookie travels under its plain name a,
    // not the hlibck_ key used in the store.
    expect(owner.posted.map((post) => [post.message['label'], post.message['action'], post.message['data'], post.origin])).toEqual([
      ['local', 'set', { key: 'zorvane-kart:soundMuted', val: 'true' }, OWNER_ORIGIN],
      ['cookie', 'set', { key: 'a', val: '2' }, OWNER_ORIGIN],
    ]);
    // No jar is written in this mode; the owner holds the cookies.
    expect(window.localStorage.getItem('html5.zorvane_storage')).toBeNull();
    vi.advanceTimersByTime(350);
    expect(ready).toHaveBeenCalledTimes(1);
    // Runs well past the 3000 ms limit to show that the timeout does not strike after a complete
    // set of answers.
    vi.advanceTimersByTime(5000);
    expect(window.localStorage.getItem('zorvane-kart:currentBiome')).toBe('canyon');
    host.destroyPostOffice();
  });

  // Each case breaks one condition of an otherwise good answer. The __proto__ case goes through
  // JSON.parse because that creates an own key of that name, while an object literal would set the
  // prototype and leave no key to reject.
  it.each([
    ['a foreign origin', (h: StorageHost, o: Window) => answer(h, o, 'local', { k: 'v' }, 'https://evil.example')],
    ['another window', (h: StorageHost) => answer(h, window, 'local', { k: 'v' })],
    ['another message type', (h: StorageHost, o: Window) => answer(h, o, 'local', { k: 'v' }, OWNER_ORIGIN, 'somethingElse')],
    ['a prototype key in its contents', (h: StorageHost, o: Window) => answer(h, o, 'local', JSON.parse('{"__proto__": {"polluted": "1"}}'))],
    ['a constructor key in its contents', (h: StorageHost, o: Window) => answer(h, o, 'local', { constructor: 'x' })],
    ['a value that is not text', (h: StorageHost, o: Window) => answer(h, o, 'local', { k: 5 })],
    ['contents that are a list', (h: StorageHost, o: Window) => answer(h, o, 'local', ['k'])],
    ['a label nobody asked for', (h: StorageHost, o: Window) => answer(h, o, 'other', { k: 'v' })],
  ])('ignores an answer from %s', (_case, send) => {
    // With a single storage asked for, one accepted answer would complete the exchange, so a count
    // of 0 proves the message was dropped.
    const { host, owner } = framedPage({ STORAGE_EMULATION: ['localStorage'] });
    host.doStorageCheck();
    send(host, owner);
    // Long enough for an answer to be picked up, and short of the 3000 ms timeout, which would
    // change the state.
    vi.advanceTimersByTime(400);
    expect(host.parentStoragesReceived).toBe(false);
    expect(host.parentStoragesLoaded).toBe(0);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    host.destroyPostOffice();
  });

  it('counts a repeated answer once, keeping the first one\'s contents', () => {
    const { host, owner } = framedPage({ STORAGE_EMULATION: ['localStorage', 'sessionStorage'] });
    host.doStorageCheck();
    answer(host, owner, 'local', { best: 'first' });
    answer(host, owner, 'local', { best: 'second' });
    vi.advanceTimersByTime(200);
    // Two answers came in but both were for local, so the count is 1 and the exchange still waits
    // for session.
    expect([host.parentStoragesLoaded, host.parentStoragesReceived]).toEqual([1, false]);
    answer(host, owner, 'session', {});
    vi.advanceTimersByTime(200);
    expect(host.parentStoragesReceived).toBe(true);
    expect(window.localStorage.getItem('best')).toBe('first');
    host.destroyPostOffice();
  });

  it('goes on with the own storages when the owner does not answer in time, and logs it as an error', () => {
    const { host, owner, lines } = framedPage();
    // Kept to prove by identity that the page's own storage object is in use after the timeout.
    const own = window.localStorage;
    host.doStorageCheck();
    const ready = vi.fn();
    host.checkParentStorages(ready);
    // One of the three answers arrives; the other two stay out, so the exchange cannot complete.
    answer(host, owner, 'local', { early: 'dropped' });
    vi.advanceTimersByTime(3000);
    expect(lines).toContainEqual({ message: '[HULTPT] : parent answer timeout', style: 'error-style' });
    expect(window.localStorage).toBe(own);
    // Reset to 0, which ends the exchange for the rest of the visit.
    expect(host.rules['STORAGE_POSTMESSAGE']).toBe(0);
    vi.advanceTimersByTime(250);
    expect(ready).toHaveBeenCalledTimes(1);

    owner.posted.length = 0;
    window.localStorage.setItem('later', '1');
    // Together with the early one these would complete the set, but they come too late to count.
    answer(host, owner, 'session', { late: 'ignored' });
    answer(host, owner, 'cookie', { late: 'ignored' });
    vi.advanceTimersByTime(1000);
    expect(owner.posted).toEqual([]);
    // The contents that arrived in time are thrown away as well: the owner's data is taken over
    // completely or not at all.
    expect([window.localStorage.getItem('early'), window.sessionStorage.getItem('late'), host.parentStoragesReceived]).toEqual([null, null, false]);
  });

  it('asks nothing for an empty storage list and is ready at the first look', () => {
    const { host, owner } = framedPage({ STORAGE_EMULATION: '' });
    host.doStorageCheck();
    const ready = vi.fn();
    host.checkParentStorages(ready);
    expect(owner.posted).toEqual([]);
    // With no request open there is no answer to wait for, so the first check reports ready
    // without reaching the timeout.
    vi.advanceTimersByTime(250);
    expect(host.parentStoragesReceived).toBe(true);
    expect([host.selfStoragesEmulated, ready.mock.calls.length]).toEqual([0, 1]);
    host.destroyPostOffice();
  });

  it('posts nothing outside a frame', () => {
    const { host } = makeStorageHost({ STORAGE_POSTMESSAGE: 2, STORAGE_OWNER_ORIGIN: OWNER_ORIGIN });
    // Outside a frame a window is its own parent, so a stray post would arrive at this very
    // function.
    const post = vi.spyOn(window, 'postMessage');
    host.doStorageCheck();
    window.localStorage.setItem('k', 'v');
    expect(post).not.toHaveBeenCalled();
    host.destroyPostOffice();
  });

  it('keeps to the own storages when the owner\'s origin cannot be known', () => {
    setReferrer('');
    const { host, lines } = makeStorageHost({ STORAGE_POSTMESSAGE: 2 }, { insideIframe: true });
    const owner = fakeWindow();
    host.getPointerParent = () => owner;
    host.doStorageCheck();
    // Without a known origin there is nothing to address a message to, so none is sent and the own
    // storages are set up instead.
    expect(owner.posted).toEqual([]);
    expect(lines.some((line) => line.style === 'error-style' && line.message.includes('origin unknown'))).toBe(true);
    expect(host.selfStoragesSetUp).toBe(true);
    expect(host.handlerParentStorage).toBeNull();
  });

  it('takes the owner\'s origin from the embedding page when it is the direct parent', () => {
    setReferrer('https://portal.zorvane.example/arcade/?x=1');
    const { host } = makeStorageHost({}, { insideIframe: true });
    // The referrer is cut down to its origin and describes the directly embedding page. It
    // therefore answers for one hop, while two hops give null.
    expect([host.getStorageOwnerOrigin(1), host.getStorageOwnerOrigin(2)]).toEqual([OWNER_ORIGIN, null]);
    // A configured value that is not an address yields null; the usable referrer is not taken in
    // its place.
    host.rules['STORAGE_OWNER_ORIGIN'] = 'not an address';
    expect(host.getStorageOwnerOrigin(1)).toBeNull();
  });
});
