/*
 * Checks what the utils object built by startUtils concludes from a user agent, a navigator
 * platform and an address. A table of agents covers the detection of browser, system, platform and
 * flags, with a fresh object for each row. The remaining tests cover version comparison, screen
 * ratio, link targets, window opening and orientation, mostly on one shared object. Screen
 * properties are redefined on the global window, so they must be configurable for later tests to
 * set them again.
 */
import { describe, expect, it } from 'vitest';
import { startUtils } from '../../tests/unit/hult/hostFixture.ts';

/**
 * A field left out of a row is mostly not compared. The exceptions are os, where leaving it out
 * demands an undefined name, and flags, where it demands that none is set.
 */
interface Expected {
  browser: string;
  version?: string;
  os?: string;
  osVersion?: string;
  platform?: string;
  type?: string;
  /**
   * Independent of type: the iPadOS row has type 'mobile' with mobile false, and the tablet row
   * has type 'tablet' with mobile true. The desktop property must be the opposite of this one.
   */
  mobile: boolean;
  /**
   * Compared in order, so names must follow the order of the list in the test, for instance 'ios'
   * before 'wvios'.
   */
  flags?: string[];
}

/**
 * Each row holds the test name, the navigator platform, the user agent and the expectations. Many
 * agents name several browsers: Edge's also contains Chrome and Safari, and the more specific name
 * has to win. The iOS web view names no version, so an empty text is expected there. A later test
 * picks the Android web view by index 5, so a row inserted above it would shift that reference.
 */
const AGENTS: [string, string, string, Expected][] = [
  ['desktop Chrome on Linux', 'Linux x86_64',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    { browser: 'Chrome', version: '126.0.0.0', os: 'Linux', platform: 'Linux', type: 'desktop', mobile: false }],
  ['desktop Firefox on Windows', 'Win32',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0',
    { browser: 'Firefox', version: '128.0', os: 'Windows', osVersion: 'NT 10.0', platform: 'Windows', type: 'desktop', mobile: false, flags: ['firefox'] }],
  ['desktop Safari on macOS', 'MacIntel',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    { browser: 'Safari', version: '17.4', os: 'MacOS', osVersion: '10_15_7', platform: 'Macintosh', type: 'desktop', mobile: false }],
  // iPadOS asks for desktop pages: its user agent and platform are a Mac's.
  ['iPadOS in desktop mode', 'MacIntel',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    { browser: 'Safari', version: '17.0', os: 'MacOS', platform: 'Mobile', type: 'mobile', mobile: false }],
  ['Edge on Windows', 'Win32',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.87',
    { browser: 'Edge', version: '126.0.2592.87', os: 'Windows', type: 'desktop', mobile: false }],
  // The Samsung pattern knows the N, P, T, Z and G model series only.
  ['Android WebView', 'Linux armv8l',
    'Mozilla/5.0 (Linux; Android 13; SM-A536B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.71 Mobile Safari/537.36',
    { browser: 'Chrome', version: '126.0.6478.71', os: 'Android', osVersion: '13', platform: 'Mobile', type: 'mobile', mobile: true, flags: ['wvandroid'] }],
  ['iOS WebView', 'iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    { browser: 'Safari', version: '', os: 'iOS', osVersion: '17_5', platform: 'iPhone', type: 'mobile', mobile: true, flags: ['ios', 'wvios'] }],
  ['Chrome on iPhone', 'iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
    { browser: 'CriOS', version: '126.0.6478.54', os: 'iOS', platform: 'iPhone', type: 'mobile', mobile: true, flags: ['ios', 'ioschrome'] }],
  // The shared version pattern comes first: Version/4.0 wins over SamsungBrowser/25.0.
  ['Samsung Internet', 'Linux armv8l',
    'Mozilla/5.0 (Linux; Android 14; SAMSUNG SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36 Version/4.0',
    { browser: 'SamsungBrowser', version: '4.0', os: 'Android', osVersion: '14', platform: 'Samsung', type: 'mobile', mobile: true, flags: ['samsungbrowser', 'samsungdevice'] }],
  ['Huawei browser', 'Linux aarch64',
    'Mozilla/5.0 (Linux; Android 10; HarmonyOS; ELS-NX9; HMSCore 6.13.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.5.303 Mobile Safari/537.36',
    { browser: 'HuaweiBrowser', version: '14.0.5.303', os: 'Android', osVersion: '10', platform: 'Huawei', type: 'mobile', mobile: true }],
  ['an Android tablet', 'Linux armv8l',
    'Mozilla/5.0 (Linux; Android 12; Lenovo TB-X606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    { browser: 'Chrome', os: 'Android', platform: 'Android', type: 'tablet', mobile: true }],
];

describe('platform detection', () => {
  it.each(AGENTS)('%s', (_label, platform, userAgent, expected) => {
    const utils = startUtils({ userAgent, nav: { platform } });
    expect(utils.browser.name).toBe(expected.browser);
    if (expected.version !== undefined) expect(utils.browser.version).toBe(expected.version);
    expect(utils.os.name).toBe(expected.os);
    if (expected.osVersion !== undefined) expect(utils.os.version).toBe(expected.osVersion);
    if (expected.platform !== undefined) expect(utils.platform.name).toBe(expected.platform);
    if (expected.type !== undefined) expect(utils.platform.type).toBe(expected.type);
    expect([utils.mobile, utils.desktop]).toEqual([expected.mobile, !expected.mobile]);
    // The list includes opera, which no row expects, so an agent wrongly taken for it fails as
    // well.
    const flags = ['firefox', 'ios', 'ioschrome', 'wvios', 'wvandroid', 'samsungbrowser', 'samsungdevice', 'opera'] as const;
    expect(flags.filter((flag) => utils[flag])).toEqual(expected.flags ?? []);
  });

  it('leaves the records empty for an agent no row knows', () => {
    // With no pattern matching, the browser's name comes from appName and its version from the
    // start of appVersion. That version is the number 5, not a text, which toBe tells apart.
    const utils = startUtils({ userAgent: 'curl/8.0', nav: { platform: '', appName: 'Netscape', appVersion: '5.0 (X11)' } });
    expect(utils.browser.name).toBe('Netscape');
    expect(utils.browser.version).toBe(5);
    expect(utils.os).toEqual({});
    expect(utils.platform).toEqual({});
  });

  it('names an Android web view\'s shell and reads the old-system switch from the address', () => {
    // Takes the Android web view's agent from the table and adds sdkapi=19 to the address, which
    // is what must turn sdk44x on.
    const utils = startUtils({ userAgent: AGENTS[5][2], href: 'http://127.0.0.1/?sdkapi=19' });
    expect(utils.browser.shell).toBe('WebView');
    expect(utils.sdk44x).toBe(true);
    expect(utils.env.webview).toBe(true);
  });
});

describe('readings', () => {
  // Built once while the tests are collected and shared by this group, so tests that need another
  // agent or change settings make their own.
  const utils = startUtils();

  // Parts are compared as numbers: 1.2 comes before 1.10 because 2 is less than 10, although text
  // order would say the opposite. When the shared parts are equal, the longer version is the
  // greater, so 1.2.0 ranks above 1.2.
  it.each([
    ['1.2', '1.10', -1],
    ['1.2.0', '1.2', 1],
    ['1.2', '1.2.0', -1],
    ['1.2', '1.2', 0],
    ['2', '10', -1],
  ])('compareVersionNumber(%s, %s) = %d', (a, b, result) => {
    expect(utils.compareVersionNumber(a, b)).toBe(result);
  });

  it('compareVersionNumber of malformed input is not a number', () => {
    // NaN is neither below, above nor equal to 0, so a caller that tests the sign gets false each
    // time.
    expect(utils.compareVersionNumber('1.a', '1')).toBeNaN();
  });

  it('getRatio keeps two decimals and knows its kinds', () => {
    // 1920 / 1080 is 1.777…, rounded to 1.78; with the second argument true the sides swap and
    // 0.5625 becomes 0.56. A kind that is not known gives 0.
    Object.defineProperty(window.screen, 'width', { value: 1920, configurable: true });
    Object.defineProperty(window.screen, 'height', { value: 1080, configurable: true });
    expect(utils.getRatio('screen')).toBe(1.78);
    expect(utils.getRatio('screen', true)).toBe(0.56);
    expect(utils.getRatio('sideways')).toBe(0);
  });

  it('getUrlTarget opens a new window in the MIUI browser', () => {
    // This agent also carries Version and Chrome tokens, yet must be read as Miui.
    const miui = startUtils({ userAgent: 'Mozilla/5.0 (Linux; U; Android 12; M2101K9G) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/100.0 Mobile Safari/537.36 XiaoMi/MiuiBrowser/17.1.0' });
    expect(miui.browser.name).toBe('Miui');
    expect(miui.getUrlTarget()).toBe('_new');
    expect(utils.getUrlTarget()).toBe('_blank');
  });

  it('a custom target applies to its browser only', () => {
    const chrome = startUtils();
    // Keys are lower case while the detected name is 'Chrome', so the lookup must ignore case. The
    // firefox entry has no effect here.
    chrome.setCustomUrlTargets({ firefox: '_top', chrome: '_self' });
    expect(chrome.getUrlTarget()).toBe('_self');
  });

  it('opens windows without handing them this page', () => {
    const calls: unknown[][] = [];
    const original = window.open;
    // Records the arguments and returns null, as the real function does when 'noopener' is given.
    window.open = ((...args: unknown[]) => {
      calls.push(args);
      return null;
    }) as typeof window.open;
    utils.openUrl('https://example.org/', '_blank');
    // Restored before the assertion, so a failure does not leave the replacement on the window.
    window.open = original;
    expect(calls[0]).toEqual(['https://example.org/', '_blank', 'noopener']);
  });
});

describe('orientation', () => {
  // The type decides together with the angle, and a half turn of 180 degrees keeps landscape as
  // landscape.
  it.each([
    ['landscape-primary', 0, 'landscape'],
    ['portrait-primary', 0, 'portrait'],
    ['landscape-secondary', 180, 'landscape'],
  ])('a screen reporting %s at %d degrees reads %s', (type, angle, expected) => {
    const utils = startUtils();
    Object.defineProperty(window.screen, 'orientation', { value: { type, angle }, configurable: true });
    expect(utils.getOrientation()).toBe(expected);
    // Clears the reading so that later code in this document does not see the orientation of this
    // row.
    Object.defineProperty(window.screen, 'orientation', { value: undefined, configurable: true });
  });
});
