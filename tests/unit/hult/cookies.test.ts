/*
 * Tests reading, writing and erasing cookies, both real ones and those the host emulates when the
 * web view drops them. Emulated cookies are answered through document.cookie and saved as a JSON
 * list in local storage, the jar. cookielessPage starts such a page, and reopen followed by
 * another cookielessPage plays the next visit, which has to rebuild its cookies from the jar
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStorageHost, restorePage } from './storageHost.ts';

const JAR = 'html5.zorvane_storage';

/** A web view that drops cookies: the host emulates them and keeps them in the jar. */
function cookielessPage(debug = 0) {
  const made = makeStorageHost({ DEBUG: debug }, { hascookie: false });
  made.host.doStorageCheck();
  return made;
}

function jar(): string[] {
  // A missing jar is read as the text null, so the result is null and not a parse error.
  return JSON.parse(window.localStorage.getItem(JAR) ?? 'null') as string[];
}

/** The same page opened again: the host's state and the cookie property start afresh, the local storage stays. */
function reopen(): void {
  // Taken out before restorePage, which resets the page, and put back afterwards.
  const kept = window.localStorage.getItem(JAR);
  restorePage();
  if (kept !== null) window.localStorage.setItem(JAR, kept);
}

describe('cookies', () => {
  beforeEach(() => {
    // Date is faked along with the timers because expiry is judged against the current time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    restorePage();
  });

  it('finds real cookies working, and erases its test cookie for good three seconds later', () => {
    const { host } = makeStorageHost();
    expect(host.checkCookieWrite()).toBe(true);
    expect(document.cookie).toContain('_hlib_cookie_test_=1');
    // The test cookie is still there right after the check; its removal waits on a timer.
    vi.advanceTimersByTime(3000);
    expect(document.cookie).not.toContain('_hlib_cookie_test_');
  });

  it('skips the test when the options turn it off', () => {
    expect(makeStorageHost({ DEFOPTIONS: { testcookie: false } }).host.checkCookieWrite()).toBe(false);
  });

  it('emulates dropped cookies, keeping each in the jar, and reads them back on the next visit', () => {
    cookielessPage();
    document.cookie = 'a=1; path=/';
    document.cookie = 'b=2';
    expect(document.cookie).toBe('a=1; b=2');
    // A cookie written with an attribute is stored as given, while a bare one gets the three
    // hardening attributes added.
    expect(jar()).toEqual(['a=1; path=/', 'b=2;Secure;SameSite=Strict;HttpOnly']);
    document.cookie = 'a=3';
    // Writing a name again replaces its entry in place, so a stays ahead of b. The old path goes
    // too: the new entry is built from the new write alone.
    expect(document.cookie).toBe('a=3; b=2');
    expect(jar()).toEqual(['a=3;Secure;SameSite=Strict;HttpOnly', 'b=2;Secure;SameSite=Strict;HttpOnly']);

    reopen();
    cookielessPage();
    expect(document.cookie).toBe('a=3; b=2');
  });

  // Both ways of deleting must also take the entry out of the jar, or the cookie would return on
  // the next visit.
  it.each([
    ['Max-Age 0', 'a=; Max-Age=0'],
    ['a past expiry', 'a=gone; expires=Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('removes an emulated cookie written with %s', (_case, removal) => {
    cookielessPage();
    document.cookie = 'a=1';
    document.cookie = 'b=2';
    document.cookie = removal;
    expect(document.cookie).toBe('b=2');
    expect(jar()).toEqual(['b=2;Secure;SameSite=Strict;HttpOnly']);
    reopen();
    cookielessPage();
    expect(document.cookie).toBe('b=2');
  });

  it('stops reading an emulated cookie once its expiry has passed, on this visit and the next', () => {
    vi.setSystemTime(new Date('2026-12-30T10:00:00Z'));
    cookielessPage();
    document.cookie = 'soon=1; expires=Wed, 30 Dec 2026 10:00:05 GMT';
    document.cookie = 'kept=1';
    expect(document.cookie).toBe('soon=1; kept=1');
    // Moves the date one second past the expiry without running any timer, so the check has to
    // happen at the time of reading.
    vi.setSystemTime(new Date('2026-12-30T10:00:06Z'));
    expect(document.cookie).toBe('kept=1');
    reopen();
    cookielessPage();
    expect(document.cookie).toBe('kept=1');
  });

  it('erases a real cookie rather than leaving it empty', () => {
    const { host } = makeStorageHost();
    host.createCookie('lap', '42', 2);
    expect(host.readCookie('lap')).toBe('42');
    host.eraseCookie('lap');
    expect(host.readCookie('lap')).toBeNull();
    // Looks for the name as well, since an erased cookie left as "lap=" would still show up here.
    expect(document.cookie).not.toContain('lap');
  });

  it('keeps values that hold separators and JSON characters intact across visits', () => {
    cookielessPage();
    // Holds characters that could break a jar joined by separators or pasted together as JSON.
    const value = 'x|y;;z"],[{"a":1}|%7C';
    document.cookie = `odd=${value}`;
    document.cookie = 'plain=1';
    reopen();
    const { host } = cookielessPage();
    // readCookie stops at the first semicolon, as cookie syntax demands, while the emulated store
    // below still has the full value under the name prefixed with hlibck_.
    expect(host.readCookie('odd')).toBe('x|y');
    expect((window as unknown as { cookieStorage: Storage }).cookieStorage.getItem('hlibck_odd')).toBe(value);
    expect(host.readCookie('plain')).toBe('1');
  });

  it('starts a new jar when the stored one is not a list of cookies', () => {
    // Not valid JSON, so it cannot be parsed as a list; the host logs an error, starts empty and
    // still accepts new cookies.
    window.localStorage.setItem(JAR, 'a=1|b=2');
    const { lines } = cookielessPage();
    expect(document.cookie).toBe('');
    expect(lines.some((line) => line.style === 'error-style' && line.message.includes('cookie jar'))).toBe(true);
    document.cookie = 'c=3';
    expect(document.cookie).toBe('c=3');
  });

  it('never logs a cookie value', () => {
    const { lines } = cookielessPage(1);
    document.cookie = 'token=s3cr3t-value';
    reopen();
    const again = cookielessPage(1);
    expect(document.cookie).toBe('token=s3cr3t-value');
    // Joins the lines of both visits, because loading from the jar could log a value just as
    // writing can.
    expect([...lines, ...again.lines].map((line) => line.message).join('\n')).not.toContain('s3cr3t');
  });

  it('reads a cookie only by its whole name', () => {
    const { host } = makeStorageHost();
    document.cookie = 'ab=1; path=/';
    // The name a is the start of ab, so a search by prefix alone would wrongly find something.
    expect([host.readCookie('a'), host.readCookie('ab')]).toEqual([null, '1']);
  });

  // Missing attributes are added in the order Secure, SameSite=Strict, HttpOnly. Ones already
  // present keep their place and spelling, as in "1;secure;path=/", except that samesite=none
  // becomes Strict. Spaces around the parts are dropped.
  it.each([
    ['1', '1;Secure;SameSite=Strict;HttpOnly'],
    [' 1 ; Secure ; samesite=none; HttpOnly ', '1;Secure;SameSite=Strict;HttpOnly'],
    ['1;secure;path=/', '1;secure;path=/;SameSite=Strict;HttpOnly'],
    ['1; SameSite=Strict; Secure; HttpOnly', '1;SameSite=Strict;Secure;HttpOnly'],
  ])('hardens %j as %j', (value, hardened) => {
    expect(makeStorageHost().host.makeSecureCookieValue(value)).toBe(hardened);
  });
});
