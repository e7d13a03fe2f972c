/*
 * Reads, writes and erases cookies on the page, and emulates document.cookie when the host has no
 * working cookies. In that case a page storage holds the cookies under a prefix, document.cookie
 * becomes a getter and setter over it, and a JSON list in local storage, the jar, carries them
 * from one page load to the next. Set-up has a fixed order: build the storage, load the jar into
 * it, then redefine document.cookie. After that a write changes the storage first and the jar
 * second. Attributes stay with the stored text, so expiry can be judged again at every read.
 */
import type { PageStorage } from './hultStorage.ts';
import { page, pageLocalStorage, type StorageHost } from './storage.ts';

const TEST_COOKIE = '_hlib_cookie_test_';
/** Appended to every cookie the host writes. */
const COOKIE_SUFFIX = 'path=/; SameSite=Lax';
/** What a cookie value gains before it goes into the jar. */
const HARDENING = { secure: 'Secure', sameSite: 'SameSite=Strict', httpOnly: 'HttpOnly' } as const;
const SAVE_MODE = 'save';

export type PersistenceMode = 'load' | typeof SAVE_MODE;

/** Splits a cookie text at its first "=" into the name and the rest (value and attributes). */
export function splitCookie(text: string): [string, string] {
  // A value may hold "=" itself, so the cut is at the first one: "a=b=c; path=/" gives "a" and
  // "b=c; path=/". Without an "=" the whole text is the name and the rest is empty.
  const eq = text.indexOf('=');
  return eq < 0 ? [text.trim(), ''] : [text.slice(0, eq).trim(), text.slice(eq + 1)];
}

/**
 * Whether a cookie's value and attributes mark it as gone: a Max-Age of 0 or less, or an expiry
 * date in the past (Max-Age wins when both are given, as browsers have it).
 */
export function isExpired(rest: string, now = Date.now()): boolean {
  let expires: number | null = null;
  // The first piece is the cookie's own value; skipping it keeps a value from being taken for an
  // attribute.
  for (const part of rest.split(';').slice(1)) {
    const [name, value] = splitCookie(part);
    const key = name.toLowerCase();
    if (key === 'max-age') {
      const seconds = Number(value.trim());
      // A numeric Max-Age settles the answer at once, even after an Expires already seen; one that
      // is not a number is ignored and leaves the decision to Expires.
      if (Number.isFinite(seconds)) return seconds <= 0;
    } else if (key === 'expires') {
      const at = Date.parse(value.trim());
      if (Number.isFinite(at)) expires = at;
    }
  }
  // With no readable date the cookie counts as live, like a session cookie; a date equal to now
  // already counts as past.
  return expires !== null && expires <= now;
}

export interface CookieOps {
  checkCookieWrite(this: StorageHost): boolean;
  createCookie(this: StorageHost, name: string, value: string, days?: number): void;
  readCookie(this: StorageHost, name: string): string | null | undefined;
  eraseCookie(this: StorageHost, name: string): void;
  initSelfCookieStorage(this: StorageHost): void;
  createSelfCookieStorage(this: StorageHost, label: string): void;
  cookieJarKey(this: StorageHost): string;
  readCookieJar(this: StorageHost): string[] | null;
  selfStoragePersistence(this: StorageHost, mode: PersistenceMode, argument: string): boolean | undefined;
  makeSecureCookieValue(this: StorageHost, value: string): string;
}

export const cookieOps: CookieOps = {
  checkCookieWrite(): boolean {
    const options = this.rules['DEFOPTIONS'] as Record<string, unknown> | undefined;
    // Either option skips the test: nothing is written and cookies are reported as not writable.
    if (options && (options['nocookietest'] === true || options['testcookie'] === false)) return false;
    try {
      const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
      page().document.cookie = `${TEST_COOKIE}=1; expires=${tomorrow.toUTCString()}; ${COOKIE_SUFFIX}`;
      // Browsers can drop a refused cookie without throwing, so the test reads it back instead of
      // trusting the write.
      const written = page().document.cookie.split(';').some((part) => part.includes(TEST_COOKIE));
      if (written) setTimeout(() => this.eraseCookie(TEST_COOKIE), 3000);
      return written;
    } catch (error) {
      this.printLog(`error writing hlib cookie test: ${String(error)}`, this.errorCss);
      return false;
    }
  },

  createCookie(name, value, days): void {
    try {
      // No days, or 0, leaves the expiry out, which makes a session cookie. The value goes in
      // unencoded, so it must not contain ";".
      const expiry = days ? `expires=${new Date(Date.now() + days * 24 * 60 * 60 * 1000).toUTCString()}; ` : '';
      page().document.cookie = `${name}=${value}; ${expiry}${COOKIE_SUFFIX}`;
    } catch (error) {
      this.printLog(`error writing cookie [${name}]: ${String(error)}`, this.errorCss);
    }
  },

  // Returns the text after "name=", null when no cookie has that name, and undefined when the
  // cookies could not be read. Matching with the "=" included keeps "ab=1" from answering for "a".
  readCookie(name): string | null | undefined {
    try {
      const start = `${name}=`;
      for (const part of page().document.cookie.split(';')) {
        const cookie = part.replace(/^\s+/, '');
        if (cookie.startsWith(start)) return cookie.slice(start.length);
      }
      return null;
    } catch (error) {
      this.printLog(`error reading cookie [${name}]: ${String(error)}`, this.errorCss);
      return undefined;
    }
  },

  /** Removes the cookie for good: an expiry in the past, so no empty cookie stays behind. */
  eraseCookie(name): void {
    try {
      // The same path suffix as in createCookie is needed, because a browser removes a cookie only
      // when its path matches too. The emulated setter sees Max-Age=0 and drops its entry as well.
      page().document.cookie = `${name}=; Max-Age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT; ${COOKIE_SUFFIX}`;
    } catch (error) {
      this.printLog(`error erasing cookie [${name}]: ${String(error)}`, this.errorCss);
    }
  },

  initSelfCookieStorage(): void {
    if (this.rules['DEBUG']) this.printLog('[HULTST] : setting up the cookie storage', this.setupCss);
    // With working cookies there is nothing to build, but both counters still go up so that this
    // storage counts as done.
    if (this.hascookie && !this.forceSelfStorage && !this.parentStoragesReceived) {
      this.selfStoragesEmulated += 1;
      this.selfStoragesReady += 1;
      return;
    }
    // The storage has to exist under its label first, since the second call loads the jar into it
    // and reads it from the page. A second failure below is not caught and reaches the caller.
    const build = (): void => {
      this.createSelfStorage('cookieStorage', this.selfCookieLabel, this.selfWarehouseLabel, this.parentWarehouseLabel);
      this.createSelfCookieStorage(this.selfCookieLabel);
    };
    try {
      build();
    } catch (error) {
      this.printLog(`error setting up the cookie storage, trying again: ${String(error)}`, this.errorCss);
      build();
    }
  },

  createSelfCookieStorage(label): void {
    if (this.hascookie) return;
    // document.cookie is left alone unless the jar loaded; a failed load returns undefined, not
    // false.
    if (this.selfStoragePersistence('load', label) !== true) return;
    const storage = page()[label] as PageStorage;
    const prefix = this.cookieSavePrefix;
    Object.defineProperty(page().document, 'cookie', {
      configurable: true,
      // Joins the live entries as a browser would: the name without its prefix and the value
      // without attributes. An entry "1; path=/" stored for "a" reads back as "a=1". Expired
      // entries are passed over but stay in the storage.
      get: (): string => {
        const cookies: string[] = [];
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i);
          if (key === null || !key.includes(prefix)) continue;
          const rest = String(storage.getItem(key));
          if (isExpired(rest)) continue;
          cookies.push(`${key.replace(prefix, '')}=${rest.split(';')[0]}`);
        }
        return cookies.join('; ');
      },
      set: (text: string): void => {
        const [name, rest] = splitCookie(String(text));
        if (!name) return;
        // Writing an expired cookie is how a page deletes one, so it removes the entry instead of
        // storing it.
        if (isExpired(rest)) storage.removeItem(prefix + name);
        else storage.setItem(prefix + name, rest);
        this.selfStoragePersistence(SAVE_MODE, String(text));
      },
    });
  },

  cookieJarKey(): string {
    return `${String(this.rules['PACKAGE_NAME'] ?? '')}_storage`;
  },

  /** The jar's entries ("name=value; attributes"), or null when there is none yet. */
  readCookieJar(): string[] | null {
    const text = pageLocalStorage()?.getItem(this.cookieJarKey());
    if (text === null || text === undefined) return null;
    try {
      const entries: unknown = JSON.parse(String(text));
      if (Array.isArray(entries) && entries.every((entry) => typeof entry === 'string')) return entries as string[];
    } catch {
      // reported below
    }
    this.printLog(`[HULTST] : cookie jar ${this.cookieJarKey()} is not a list of cookies; starting a new one`, this.errorCss);
    return [];
  },

  selfStoragePersistence(mode, argument): boolean | undefined {
    // A frame with storage hops above it leaves the jar alone and reports success.
    if (this.insideIframe && this.storageHops() > 0) return true;
    try {
      const jar = this.readCookieJar();
      const storage = pageLocalStorage();
      if (mode === 'load') {
        // For "load" the argument is the page label of the storage to fill, for "save" the text of
        // one cookie. Having no jar yet is a successful load.
        if (!jar) return true;
        if (this.rules['DEBUG']) this.printLog(`[HULTST] : loading the cookie jar of ${String(this.rules['PACKAGE_NAME'])}: ${jar.length} cookies`, this.setupCss);
        const target = page()[argument] as PageStorage;
        for (const entry of jar) {
          const [name, rest] = splitCookie(entry);
          if (!name || isExpired(rest)) continue;
          if (this.rules['DEBUG']) this.printLog(`[HULTST] : cookie [${name}] from the jar`, this.setupCss);
          target.setItem(this.cookieSavePrefix + name, rest, true);
        }
        return true;
      }
      const [name, value] = splitCookie(argument);
      const gone = isExpired(value);
      let entries: string[];
      if (jar) {
        const hardened = `${name}=${this.makeSecureCookieValue(value)}`;
        let found = false;
        entries = [];
        // The new text takes the place of the first entry with its name and later duplicates are
        // dropped; an expired one removes them all. Saving "a=9" over a=1, b=2, a=3 leaves the
        // hardened a=9, then b=2.
        for (const entry of jar) {
          if (splitCookie(entry)[0] !== name) entries.push(entry);
          else if (!gone && !found) {
            entries.push(hardened);
            found = true;
          }
        }
        if (!found && !gone) entries.push(hardened);
      } else {
        if (this.rules['DEBUG']) this.printLog(`[HULTST] : starting the cookie jar of ${String(this.rules['PACKAGE_NAME'])}`, this.setupCss);
        entries = gone ? [] : [argument];
      }
      storage?.setItem(this.cookieJarKey(), JSON.stringify(entries), true);
      return true;
    } catch (error) {
      this.printLog(`[HULTST] : cookie jar ${mode} failed: ${String(error)}`, this.errorCss);
      return undefined;
    }
  },

  // Replaces a SameSite attribute in place and appends whichever attributes are absent: "1;
  // path=/; SameSite=Lax" becomes "1;path=/;SameSite=Strict;Secure;HttpOnly". Running it on its
  // own result changes nothing.
  makeSecureCookieValue(value): string {
    const parts = value.split(';').map((part) => part.trim());
    let secure = false;
    let sameSite = false;
    let httpOnly = false;
    for (let i = 0; i < parts.length; i += 1) {
      const part = parts[i]!.toLowerCase();
      if (part === HARDENING.secure.toLowerCase()) secure = true;
      else if (part === HARDENING.httpOnly.toLowerCase()) httpOnly = true;
      else if (part.includes('samesite')) {
        parts[i] = HARDENING.sameSite;
        sameSite = true;
      }
    }
    if (!secure) parts.push(HARDENING.secure);
    if (!sameSite) parts.push(HARDENING.sameSite);
    if (!httpOnly) parts.push(HARDENING.httpOnly);
    return parts.join(';');
  },
};
