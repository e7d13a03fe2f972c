// @vitest-environment-options {"url": "https://play.zorvane.example/game/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hultStorage, type EmulationOptions } from '../../../hultLib/src/hultStorage.ts';
import { makeStorageHost, restorePage, setReferrer } from './storageHost.ts';

const page = window as unknown as Record<string, unknown>;

/**
 * Describes a page that stands alone, outside a frame and with zero hops to a parent, so a storage
 * made from these defaults mirrors nothing. Overrides are spread last and therefore win.
 */
function emulationOptions(overrides: Partial<EmulationOptions> = {}): EmulationOptions {
  return { debug: false, iframe: false, pointer: window, origin: '', numhops: 0, ckprefix: 'hlibck_', label: 'local', bundle: 'html5.zorvane_storage', cookieLabel: 'hultCookieStorage', log: () => {}, ...overrides };
}

describe('storage selection', () => {
  beforeEach(() => {
    // Readiness is noticed through timers, so the fake clock has to be in place before a test
    // calls doStorageCheck; a timer started on the real clock would ignore advanceTimersByTime.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    restorePage();
  });

  it('keeps the page\'s own storages outside a frame, counting each kind ready at once', () => {
    const { host } = makeStorageHost();
    const own = window.localStorage;
    host.doStorageCheck();
    expect(window.localStorage).toBe(own);
    expect(page['hultLocalStorage']).toBe(own);
    expect(host.selfEmulation).toEqual({ forced: false, localStorage: false, sessionStorage: false, cookieStorage: false });
    // The first counter reaches 3 although no kind is emulated here: it counts the kinds dealt
    // with, not those replaced. No timer has to run either, since the page's own storages count as
    // ready inside the call.
    expect([host.selfStoragesEmulated, host.selfStoragesReady, host.selfStoragesSetUp]).toEqual([3, 3, true]);
  });

  it('emulates every kind in a frame of another site, even where the storages work', () => {
    setReferrer('https://portal.elsewhere.example/play');
    const { host } = makeStorageHost({}, { insideIframe: true });
    host.doStorageCheck();
    expect(host.selfEmulation).toEqual({ forced: true, localStorage: true, sessionStorage: true, cookieStorage: true });
    expect(window.localStorage).toBe(page['hultLocalStorage']);
    expect(window.localStorage).not.toBe(page['hultSessionStorage']);
    expect((window.localStorage as unknown as { isReady: number }).isReady).toBe(1);
    // The emulated object calls itself ready at once, but the host learns of it from a timer, so
    // its counter still stands at 0 here and moves to 3 once 100 ms have passed.
    expect(host.selfStoragesReady).toBe(0);
    vi.advanceTimersByTime(100);
    expect([host.selfStoragesEmulated, host.selfStoragesReady]).toEqual([3, 3]);
  });

  it('keeps the own storages in a frame of the same site', () => {
    // Page and referrer differ in their first label, play against portal, but share the rest of
    // the host name. That is enough for sameDomain, and so nothing is forced.
    setReferrer('https://portal.zorvane.example/');
    const { host } = makeStorageHost({}, { insideIframe: true });
    const own = window.localStorage;
    host.doStorageCheck();
    expect(host.sameDomain).toBe(true);
    expect(host.selfEmulation.forced).toBe(false);
    expect(window.localStorage).toBe(own);
  });

  // Three ways a browser can withhold storage: the property getter throws, a write throws although
  // the object exists, or nothing is there. Each descriptor is laid over window.localStorage, so
  // detection has to survive both reading the property and trying a write.
  it.each([
    ['throws when read', { get: () => { throw new DOMException('denied', 'SecurityError'); } }],
    ['is full', { value: { setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => {} } }],
    ['is missing', { value: undefined }],
  ])('emulates a local storage that %s, and the game reads the emulated one', (_case, descriptor) => {
    Object.defineProperty(window, 'localStorage', { configurable: true, ...descriptor });
    const { host, lines } = makeStorageHost({ DEBUG: 1, STORAGE_EMULATION: ['localStorage'] });
    host.doStorageCheck();
    expect(host.selfEmulation.localStorage).toBe(true);
    expect(lines.some((line) => line.message.includes('emulating localStorage'))).toBe(true);
    window.localStorage.setItem('zorvane-kart:currentBiome', 'forest');
    expect(window.localStorage.getItem('zorvane-kart:currentBiome')).toBe('forest');
  });

  it.each([
    ['is full', { value: { setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => {} } }, 'QuotaExceededError'],
    ['is missing', { value: undefined }, 'no own localStorage'],
  ])('says why it emulates a local storage that %s, with debugging off', (_case, descriptor, reason) => {
    Object.defineProperty(window, 'localStorage', { configurable: true, ...descriptor });
    const { host, lines } = makeStorageHost({ STORAGE_EMULATION: ['localStorage'] });
    host.doStorageCheck();
    // DEBUG stays 0 here, so the reason has to be logged as an error and not as a debugging line.
    // Exactly one match also rules out the same failure being reported twice.
    expect(lines.filter((line) => line.style === 'error-style' && line.message.includes(reason))).toHaveLength(1);
  });

  it('waits for the own set-up before it calls staging back, and calls back once', () => {
    const { host } = makeStorageHost({}, { insideIframe: true });
    setReferrer('https://other.example/');
    const ready = vi.fn();
    host.checkParentStorages(ready);
    // A whole second without the own set-up must not count as ready. Once doStorageCheck has run,
    // 250 ms are enough for its storages to become ready and for the waiting check to see it; the
    // further second shows that the callback is not repeated.
    vi.advanceTimersByTime(1000);
    expect(ready).not.toHaveBeenCalled();
    host.doStorageCheck();
    vi.advanceTimersByTime(250);
    expect(ready).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('reads, writes and removes members of JSON containers, logging what fails', () => {
    const { host, lines } = makeStorageHost();
    host.setLocalStorageItem('prefs', 'volume', 3);
    expect(window.localStorage.getItem('prefs')).toBeNull();
    expect(lines.at(-1)).toEqual({ message: expect.stringContaining('[volume]') as string, style: 'error-style' });
    host.initLocalStorageItem('prefs', {});
    host.setLocalStorageItem('prefs', 'volume', 3);
    host.setLocalStorageItem('prefs', 'muted', null);
    expect(host.getLocalStorageItems('prefs')).toEqual({ volume: 3, muted: null });
    // A member stored as null and one never stored both read as null here; getLocalStorageItems
    // keeps them apart. The inherited name toString must not leak out of the parsed object.
    expect([host.getLocalStorageItem('prefs', 'volume'), host.getLocalStorageItem('prefs', 'muted'), host.getLocalStorageItem('prefs', 'toString')]).toEqual([3, null, null]);
    expect([host.remLocalStorageItem('prefs', 'absent'), host.remLocalStorageItem('prefs', 'volume'), host.remLocalStorageItem('prefs', 'volume')]).toEqual([false, true, false]);
    window.localStorage.setItem('broken', '{not json');
    expect(host.getLocalStorageItem('broken', 'x')).toBeNull();
    expect(lines.at(-2)!.message).toMatch(/^error reading value \[x\].*\[broken\]$/);
    expect(host.getLocalStorageItems('broken')).toBeNull();
    expect(lines.at(-1)!.message).toMatch(/^error reading container \[broken\]/);
  });
});

describe('the emulated storage', () => {
  // Made storages stay registered on window and are handed out again, so without this a test would
  // start with the keys of the one before.
  afterEach(() => restorePage());

  it('keeps keys that share a member\'s name apart from its operations', () => {
    const storage = hultStorage('localStorage', 'hultLocalStorage', 'hultStorageRegister', 'parentWarehouse', emulationOptions());
    storage.setItem('getItem', 5);
    // The stored 5 is found through getItem while storage.getItem remains the function, so a key
    // must not overwrite an operation. Object.keys shows the stored key alone.
    expect(storage.getItem('getItem')).toBe(5);
    expect(typeof storage.getItem).toBe('function');
    expect(Object.keys(storage)).toEqual(['getItem']);
    storage.clear();
    expect([storage.length, storage.getItem('getItem')]).toEqual([0, null]);
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
  });

  it('reads as null every key never stored, inherited names included, and no key reaches the prototype', () => {
    const storage = hultStorage('localStorage', 'hultLocalStorage', 'hultStorageRegister', 'parentWarehouse', emulationOptions());
    expect(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'nothing'].map((key) => storage.getItem(key))).toEqual([null, null, null, null, null]);
    const proto = Object.getPrototypeOf(storage) as unknown;
    // On an ordinary object, assigning to this name reaches the prototype setter and makes no key.
    // Here it has to be a key like the others, and neither the storage's prototype nor
    // Object.prototype may change.
    storage.setItem('__proto__', '{"polluted":true}');
    storage.setItem('constructor', 'c');
    expect(Object.getPrototypeOf(storage)).toBe(proto);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect([storage.getItem('__proto__'), storage.getItem('constructor')]).toEqual(['{"polluted":true}', 'c']);
  });

  it('lists whole-number keys first, then the others in the order stored', () => {
    const storage = hultStorage('localStorage', 'hultLocalStorage', 'hultStorageRegister', 'parentWarehouse', emulationOptions());
    storage.setItem('b', 1);
    storage.setItem('10', 2);
    storage.setItem('a', 3);
    // The key 10 was stored second but comes first, the order JavaScript gives integer-like
    // property names. An index past the end, below zero or between two integers gives null.
    expect([0, 1, 2, 3, -1, 1.5].map((i) => storage.key(i))).toEqual(['10', 'b', 'a', null, null, null]);
    expect(storage.length).toBe(3);
  });

  it('gives back values as stored, the empty text and numbers included', () => {
    const storage = hultStorage('localStorage', 'hultLocalStorage', 'hultStorageRegister', 'parentWarehouse', emulationOptions());
    storage.setItem('empty', '');
    // A browser's own storage would turn this into the text 42; the emulated one hands the number
    // back.
    storage.setItem('n', 42);
    expect([storage.getItem('empty'), storage.getItem('n'), storage.getItem('never')]).toEqual(['', 42, null]);
    (storage as unknown as Record<string, unknown>)['named'] = 'x';
    expect([storage.getItem('named'), (storage as unknown as Record<string, unknown>)['named']]).toEqual(['x', 'x']);
  });

  it('is made once per kind', () => {
    const first = hultStorage('localStorage', 'hultLocalStorage', 'hultStorageRegister', 'parentWarehouse', emulationOptions());
    first.setItem('kept', 1);
    const second = hultStorage('localStorage', 'hultLocalStorage', 'hultStorageRegister', 'parentWarehouse', emulationOptions());
    expect(second).toBe(first);
    expect(second.getItem('kept')).toBe(1);
  });

  it('posts nothing when silent or without a parent to mirror to', () => {
    const owner = { postMessage: vi.fn() } as unknown as Window;
    // Each storage gets a register name of its own: under a shared one the second call would
    // return the first storage with its numhops of 1.
    const mirrored = hultStorage('localStorage', 'hultLocalStorage', 'reg1', 'parentWarehouse', emulationOptions({ iframe: true, numhops: 1, pointer: owner, origin: 'https://portal.zorvane.example' }));
    mirrored.setItem('quiet', 1, true);
    mirrored.removeItem('quiet', true);
    mirrored.clear(true);
    const unmirrored = hultStorage('localStorage', 'hultLocalStorage', 'reg2', 'parentWarehouse', emulationOptions({ iframe: true, numhops: 0, pointer: owner, origin: 'https://portal.zorvane.example' }));
    unmirrored.setItem('loud', 1);
    expect(owner.postMessage).not.toHaveBeenCalled();
    mirrored.setItem('hlibck_a', '1');
    // The ckprefix is cut off before posting, so hlibck_a travels as a, and the message is
    // addressed to the configured origin.
    expect(owner.postMessage).toHaveBeenCalledWith({ type: 'hultStorage', sender: 'hultLib', label: 'local', bundle: 'html5.zorvane_storage', action: 'set', data: { key: 'a', val: '1' } }, 'https://portal.zorvane.example');
    // restorePage deletes the usual register name but knows nothing of these two.
    delete page['reg1'];
    delete page['reg2'];
  });

  it('seeds from the warehouse without logging a value', () => {
    const lines: string[] = [];
    // Has to be in place before the storage is made, since its contents are taken over at
    // creation.
    page['parentWarehouse'] = { hultLocalStorage: { best: 'secret-lap-time' } };
    const storage = hultStorage('localStorage', 'hultLocalStorage', 'hultStorageRegister', 'parentWarehouse', emulationOptions({ debug: true, log: (line) => lines.push(line) }));
    expect(storage.getItem('best')).toBe('secret-lap-time');
    // Guards the check below: with no lines logged, the value would be absent for the wrong
    // reason.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-lap-time');
  });
});
