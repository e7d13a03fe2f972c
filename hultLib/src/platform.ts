/*
 * Works out which browser, operating system, device and screen the page runs on, and keeps the
 * answers on the utils module. platformFields gives the blank starting state, detectPlatform fills
 * it in a fixed order, and methods such as getOrientation, updateScreenDimension and getUrlTarget
 * then read the stored flags and records instead of testing the user agent again. The operations
 * are a plain object typed with UtilsModule as `this`, so they must be called on an object that
 * carries these fields as well as rules, printLog and getUrlParam. nav and uAgent are inputs and
 * have to be set before detection starts, or the tests run on blank text.
 */
import type { UtilsModule } from './UtilsModule.ts';
import {
  BROWSER_TABLE,
  type BrowserRecord,
  type DetectionRow,
  IOS_CHROME_PATTERN,
  MOBILE_PATTERN,
  MOBILE_PREFIX_PATTERN,
  OS_TABLE,
  type OsRecord,
  PLATFORM_TABLE,
  type PlatformRecord,
  SAMSUNG_BROWSER_PATTERN,
  SAMSUNG_BROWSER_VERSION_PATTERN,
  SAMSUNG_DEVICE_PATTERN,
} from './platformTables.ts';

/** The navigator fields detection reads; a plain record stands in for it in tests. */
export interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  appName?: string;
  appVersion?: string;
  languages?: readonly string[];
  language?: string;
  userLanguage?: string;
  browserLanguage?: string;
  systemLanguage?: string;
  /**
   * Left as unknown, so detectPlatform and vibrate both test for a function before relying on it.
   */
  vibrate?: unknown;
  maxTouchPoints?: number;
}

/**
 * State shared by the operations below. nav, uAgent, href and search are inputs that
 * detectPlatform does not assign, most flags and the three records are its results, and the four
 * sizes stay 0 until updateScreenDimension runs.
 */
export interface PlatformFields {
  nav: NavigatorLike;
  uAgent: string;
  href: string;
  search: string;
  locale: string;
  wScreen: number;
  hScreen: number;
  wInner: number;
  hInner: number;
  hastouch: boolean;
  insideIframe: boolean;
  hascookie: boolean;
  apk: boolean;
  apkInterface: boolean;
  mobile: boolean;
  desktop: boolean;
  dalvik: boolean;
  ios: boolean;
  ioschrome: boolean;
  firefox: boolean;
  opera: boolean;
  samsungbrowser: boolean;
  samsungdevice: boolean;
  wvios: boolean;
  wvandroid: boolean;
  /**
   * The empty string means "not detected yet"; isApiSdk44x replaces it with a boolean. Both '' and
   * false are falsy, so telling them apart takes a strict comparison.
   */
  sdk44x: boolean | '';
  cssdark: boolean;
  csslight: boolean;
  /**
   * Not part of detectPlatform: setForcedCssDarkScheme writes it, possibly some time after the
   * call has returned.
   */
  cssdarkForced: boolean;
  vibration: boolean;
  browser: BrowserRecord;
  os: OsRecord;
  platform: PlatformRecord;
  /** Environment support records: `env.webview` picks the listeners' immediate variants. */
  supported: Record<string, boolean>;
  env: { webview?: boolean; [member: string]: unknown };
  /**
   * An empty string means no target was chosen, and getUrlTarget then falls back to the default.
   */
  target: string;
  customTargets: Record<string, string>;
}

/**
 * Builds a new object on each call, so the nested records (nav, env, supported, customTargets) are
 * not shared between two modules.
 */
export function platformFields(): PlatformFields {
  return {
    nav: {},
    uAgent: '',
    href: '',
    search: '',
    locale: '',
    wScreen: 0,
    hScreen: 0,
    wInner: 0,
    hInner: 0,
    hastouch: false,
    insideIframe: false,
    hascookie: false,
    apk: false,
    apkInterface: false,
    mobile: false,
    desktop: false,
    dalvik: false,
    ios: false,
    ioschrome: false,
    firefox: false,
    opera: false,
    samsungbrowser: false,
    samsungdevice: false,
    wvios: false,
    wvandroid: false,
    sdk44x: '',
    cssdark: false,
    csslight: false,
    cssdarkForced: false,
    vibration: false,
    browser: { name: '', version: 0, old: false, shell: '', cssmatrix: false },
    os: {},
    platform: {},
    supported: {},
    env: {},
    target: '',
    customTargets: {},
  };
}

const DEFAULT_LINK_TARGET = '_blank';
/** Marker of an Android web view in the user agent; such a page names its shell "WebView". */
const WEBVIEW_MARKER = '; wv)';

/**
 * Gives false when there is no window or no matchMedia, so the dark and light answers can both be
 * false. The typeof test on window matters: naming an undeclared global directly would throw.
 */
function matchMedia(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

function lookUp(table: readonly DetectionRow[], userAgent: string, utils: UtilsModule): { name: string; version?: string } | null {
  for (const row of table) {
    if (!row.test.some((pattern) => pattern.test(userAgent))) continue;
    // An absent list and an empty one count the same here. A row without version patterns, such as
    // Linux, returns no version key at all, while a row whose patterns all fail returns ''.
    if (!row.first?.length && !row.second?.length) return { name: row.name };
    let first = '';
    for (const pattern of row.first ?? []) {
      first = utils.getFirstMatch(pattern, userAgent);
      if (first !== '') break;
    }
    let second = '';
    for (const pattern of row.second ?? []) {
      second = utils.getSecondMatch(pattern, userAgent);
      if (second !== '') break;
    }
    return { name: row.name, version: first !== '' ? first : second };
  }
  return null;
}

export const platformOps = {
  // Tablets count as mobile as well, because the main pattern lists ipad, kindle and a bare
  // Android. Cutting the agent to four characters stands in for an anchor: without it the short
  // handset prefixes could match in the middle of any agent.
  isMobile(this: UtilsModule): boolean {
    return MOBILE_PATTERN.test(this.uAgent) || MOBILE_PREFIX_PATTERN.test(this.uAgent.slice(0, 4));
  },
  // Reads nav.platform rather than the user agent, so a changed agent string does not affect it.
  // An absent or empty platform gives false.
  isIOS(this: UtilsModule): boolean {
    return Boolean(this.nav.platform) && /iPad|iPhone|iPod/.test(this.nav.platform ?? '');
  },
  isIOSChrome(this: UtilsModule): boolean {
    return IOS_CHROME_PATTERN.test(this.uAgent);
  },
  isFirefox(this: UtilsModule): boolean {
    return /firefox|iceweasel|fxios/i.test(this.uAgent);
  },
  isOpera(this: UtilsModule): boolean {
    return /opera|opr\/|opios/i.test(this.uAgent);
  },
  // Two independent signs: the brand followed by a model code in uAgent, or a SamsungBrowser token
  // with its version in the navigator's own userAgent.
  isSamsungBrowser(this: UtilsModule): boolean {
    return SAMSUNG_BROWSER_PATTERN.test(this.uAgent) || SAMSUNG_BROWSER_VERSION_PATTERN.test(this.nav.userAgent ?? '');
  },
  isSamsungDevice(this: UtilsModule): boolean {
    return SAMSUNG_DEVICE_PATTERN.test(this.uAgent);
  },
  isAndroidVM(this: UtilsModule): boolean {
    return /Dalvik/i.test(this.uAgent);
  },
  // The lookahead demands that no "Safari" follows "AppleWebKit". An iPhone agent ending in
  // "Mobile/15E148" matches, while one that goes on to "Safari/604.1" does not.
  isWebViewIOS(this: UtilsModule): boolean {
    return /(iPhone|iPod|iPad).*AppleWebKit(?!.*Safari)/i.test(this.uAgent);
  },
  isWebViewAndroid(this: UtilsModule): boolean {
    return this.uAgent.includes(WEBVIEW_MARKER);
  },
  isApiSdk44x(this: UtilsModule): boolean {
    const level = this.getUrlParam('sdkapi');
    // The empty check comes first because Number('') is 0, which would pass as a level below 21.
    // "19" gives true, "21" gives false, and text such as "abc" becomes NaN and gives false.
    return level !== '' && Number(level) < 21;
  },
  isIframe(): boolean {
    try {
      return window.self !== window.top;
    } catch {
      // A cross-origin parent refuses the comparison: that alone says we are framed.
      return true;
    }
  },
  prefersCssDarkScheme(): boolean {
    return matchMedia('(prefers-color-scheme: dark)');
  },
  prefersCssLightScheme(): boolean {
    return matchMedia('(prefers-color-scheme: light)');
  },
  // Can still hold the earlier value just after setForcedCssDarkScheme, since the probe picture
  // answers later.
  getForcedCssDarkScheme(this: UtilsModule): boolean {
    return this.cssdarkForced;
  },

  /** Some browsers (Samsung's night mode) darken pages unasked: a white probe picture tells. */
  setForcedCssDarkScheme(this: UtilsModule): void {
    // A page whose user asked for dark has nothing forced to discover, so the flag is cleared at
    // once. On the probing path the old value stays until the picture has loaded and been read.
    if (typeof window.matchMedia !== 'function' || matchMedia('(prefers-color-scheme:dark)')) {
      this.cssdarkForced = false;
      return;
    }
    const probe = new Image();
    // Set before src so the load event cannot be missed; the arrow function keeps `this` pointing
    // at the module.
    probe.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.drawImage(probe, 0, 0);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      // The bitwise AND is 255 only when all three channels are 255. Pure white gives 255 and
      // false; a pixel of 18, 18, 18 gives 18 and true.
      this.cssdarkForced = (r & g & b) < 255;
    };
    // The encoding is needed because a raw "#" in the fill colour would start a URL fragment and
    // cut the picture short. A data URL also keeps the canvas readable for getImageData.
    probe.src = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"><rect width="1" height="1" fill="#fff"/></svg>');
  },

  // Returns '' both for no match and for a group that took no part. lookUp relies on that to move
  // on to its next pattern.
  getFirstMatch(this: UtilsModule, pattern: RegExp, text: string): string {
    return pattern.exec(text)?.[1] ?? '';
  },
  getSecondMatch(this: UtilsModule, pattern: RegExp, text: string): string {
    return pattern.exec(text)?.[2] ?? '';
  },

  // Starts from appName and the leading number of appVersion ("5.0 (X11)" gives 5, unreadable text
  // gives 0), then lets a matching table row replace both. The version is therefore a number in
  // the fallback and a string after a match.
  getInfoBrowser(this: UtilsModule): BrowserRecord {
    const record: BrowserRecord = {
      name: this.nav.appName ?? '',
      version: parseFloat(this.nav.appVersion ?? '') || 0,
      old: false,
      shell: '',
      cssmatrix: false,
    };
    const found = lookUp(BROWSER_TABLE, this.uAgent, this);
    if (found) {
      record.name = found.name;
      record.version = found.version ?? '';
    }
    record.shell = this.uAgent.includes(WEBVIEW_MARKER) ? 'WebView' : record.name;
    // "8.0" is old and "9.0" is not. An empty version parses to NaN, which compares false, so an
    // unknown version is not called old.
    record.old = record.name === 'MSIE' && parseFloat(String(record.version)) < 9;
    record.cssmatrix = hasCssMatrix();
    return record;
  },

  getInfoOS(this: UtilsModule): OsRecord {
    const found = lookUp(OS_TABLE, this.uAgent, this);
    return found ? { name: found.name, version: found.version } : {};
  },

  // Needs this.browser and this.os to be filled already, since some rows test those records
  // instead of the agent. The first row that holds wins, and no match gives an empty record.
  getInfoPlatform(this: UtilsModule): PlatformRecord {
    for (const row of PLATFORM_TABLE) {
      const holds = typeof row.test === 'function'
        ? row.test(this.browser, this.os)
        : row.test.some((pattern) => pattern.test(this.uAgent));
      if (holds) return { name: row.name, vendor: row.vendor, type: row.type };
    }
    return {};
  },

  // Picks the measurement by browser, from the most specific case to the general one, so the order
  // of the tests matters. In the width and height comparisons a square counts as landscape.
  getOrientation(this: UtilsModule): 'portrait' | 'landscape' {
    const browserName = this.browser.name.toLowerCase();
    if (this.wvandroid) {
      return document.documentElement.clientHeight > document.documentElement.clientWidth ? 'portrait' : 'landscape';
    }
    if (this.ios) {
      if (this.wvios || this.ioschrome) return window.innerHeight > window.innerWidth ? 'portrait' : 'landscape';
      // The angle is 0 or 180 upright and 90 or -90 on its side. A missing value counts as 0 and
      // so as portrait.
      const angle = Number((window as { orientation?: number }).orientation ?? 0);
      return angle === 0 || angle === 180 ? 'portrait' : 'landscape';
    }
    const innerRule = (): 'portrait' | 'landscape' => (window.innerHeight > window.innerWidth ? 'portrait' : 'landscape');
    if (['opera', 'firefox', 'yandex'].includes(browserName) || this.browser.shell === 'WebView') return innerRule();
    const vendor = (this.platform.vendor ?? '').toLowerCase();
    // A Samsung phone in its own browser is judged by inner size; the same phone in Chrome goes on
    // to the screen orientation below.
    if (['samsung', 'huawei', 'google'].includes(vendor) && browserName !== 'chrome') return innerRule();
    if (browserName === 'miui') return innerRule();
    if (browserName === 'ucbrowser') return window.screen.height > window.screen.width ? 'portrait' : 'landscape';
    const screenOrientation = window.screen?.orientation;
    if (screenOrientation && typeof screenOrientation.angle === 'number') {
      // Angle 0 is the screen's natural position, which is landscape on most desktops and tablets:
      // the reported type says which it is.
      if (typeof screenOrientation.type === 'string') {
        return screenOrientation.type.startsWith('portrait') ? 'portrait' : 'landscape';
      }
      return screenOrientation.angle === 0 || screenOrientation.angle === 180 ? 'portrait' : 'landscape';
    }
    return window.screen.height > window.screen.width ? 'portrait' : 'landscape';
  },

  // Reads ios, wvandroid and mobile, so it belongs after detectPlatform. Call it again after a
  // resize or rotation, because the four sizes are stored copies.
  updateScreenDimension(this: UtilsModule): void {
    const viewport = window.visualViewport;
    if ((this.ios || this.wvandroid) && viewport) {
      this.wInner = viewport.width;
      this.hInner = viewport.height;
    } else {
      this.wInner = window.innerWidth;
      this.hInner = window.innerHeight;
    }
    if (this.mobile) {
      this.wScreen = window.screen.width;
      this.hScreen = window.screen.height;
    } else {
      // On a desktop the "screen" is the window's inner area, not the monitor.
      this.wScreen = this.wInner;
      this.hScreen = this.hInner;
    }
    // A phone's toolbar can report an inner size larger than its screen for a moment.
    if (this.mobile && this.wInner > this.wScreen && this.hScreen > this.wScreen) {
      // Applies to an upright screen only: with a 360x800 screen, an inner size of 980x1743
      // becomes 360x800, while on an 800x360 screen a larger inner width is left alone.
      this.wInner = this.wScreen;
      this.hInner = this.hScreen;
      if (this.rules.DEBUG) this.printLog('inner size exceeds the screen; using the screen size', this.setupCss);
    }
  },

  getFirstBrowserLanguage(this: UtilsModule): string {
    let found = (this.nav.languages ?? []).find((language) => typeof language === 'string' && language !== '') ?? '';
    // Any filled field here overrides the entry taken from languages, so ['de'] with language
    // 'fr-FR' ends as 'fr-FR'. The list counts only when all four fields are empty.
    for (const field of ['language', 'browserLanguage', 'systemLanguage', 'userLanguage'] as const) {
      const value = this.nav[field];
      if (typeof value === 'string' && value !== '') {
        found = value;
        break;
      }
    }
    const supported = this.getArrayRule('LANG_SUPPORTED').map(String);
    // Only the first two letters are compared, so 'fr-FR' is looked up as 'fr'. LANG_SUPPORTED
    // must hold lower-case two-letter codes to match.
    const code = found.slice(0, 2).toLowerCase();
    if (found !== '' && supported.includes(code)) return code;
    return String(this.rules.LANG_DEFAULT ?? 'en');
  },

  // Width over height, rounded to two decimals: 1920 by 1080 gives 1.78, or 0.56 inverted. An
  // unknown kind gives 0. The 'stored' pair needs updateScreenDimension to have run first.
  getRatio(this: UtilsModule, kind: string, inverted = false): number {
    const pairs: Record<string, [number, number]> = {
      screen: [window.screen.width, window.screen.height],
      inner: [window.innerWidth, window.innerHeight],
      stored: [this.wInner, this.hInner],
      outer: [window.outerWidth, window.outerHeight],
    };
    const pair = pairs[kind];
    if (!pair) return 0;
    const ratio = inverted ? pair[1] / pair[0] : pair[0] / pair[1];
    return Math.round(ratio * 100) / 100;
  },

  // Gives 1, -1 or 0, comparing part by part as numbers, so "1.10" is above "1.9". When the shared
  // parts are equal the longer one is greater: "1.2" against "1.2.0" gives -1. A part that is not
  // all digits, or an empty string, gives NaN, which is neither above nor below 0, so callers must
  // test for it.
  compareVersionNumber(this: UtilsModule, a: string, b: string): number {
    const left = String(a).split('.');
    const right = String(b).split('.');
    if ([...left, ...right].some((part) => !/^\d+$/.test(part))) return NaN;
    for (let i = 0; i < left.length; i += 1) {
      if (right.length <= i) return 1;
      const x = parseInt(left[i], 10);
      const y = parseInt(right[i], 10);
      if (x === y) continue;
      return x > y ? 1 : -1;
    }
    return right.length > left.length ? -1 : 0;
  },

  getUrlTarget(this: UtilsModule): string {
    const name = this.browser.name.toLowerCase();
    // The Miui case comes before this.target, so a custom target has no effect in that browser.
    const target = name === 'miui' ? '_new' : this.target || DEFAULT_LINK_TARGET;
    if (this.rules.DEBUG) this.printLog(`link target for [${name}]: ${target}`, this.setupCss);
    return target;
  },

  // Run this after detection, since it compares with the detected browser name. Keys must be lower
  // case: 'samsungbrowser' can match, 'SamsungBrowser' cannot. Without a match the current target
  // stays.
  setCustomUrlTargets(this: UtilsModule, targets: Record<string, string>): void {
    const name = this.browser.name.toLowerCase();
    for (const key of Object.keys(targets)) {
      if (this.rules.DEBUG) this.printLog(`checking custom target [${key}]`, this.setupCss);
      if (name === key) {
        this.target = targets[key];
        if (this.rules.DEBUG) this.printLog(`custom target for [${key}]: ${this.target}`, this.setupCss);
      }
    }
  },

  openUrl(this: UtilsModule, address: string, target?: string, features?: string): Window | null {
    // The opened page must not be able to steer this one.
    const noopener = features ? `${features},noopener` : 'noopener';
    // With noopener, window.open returns null even when the page opens, so null must not be read
    // as a blocked window.
    return window.open(address, target ?? this.getUrlTarget(), noopener);
  },

  vibrate(this: UtilsModule, pattern: number | number[]): boolean {
    const nav = this.nav as { vibrate?: (pattern: number | number[]) => boolean };
    // Called with the navigator as receiver, because the browser's own function throws when
    // detached from it. Without the function the answer is false.
    return typeof nav.vibrate === 'function' ? nav.vibrate.call(this.nav, pattern) : false;
  },

  /** Fills the platform flags and records in their start-up order. */
  detectPlatform(this: UtilsModule): void {
    this.locale = this.getLocale();
    this.insideIframe = this.isIframe();
    this.hascookie = this.checkCookieWrite();
    this.apkInterface = this.isAPKInterfaceReady();
    this.mobile = this.isMobile();
    this.desktop = !this.mobile;
    this.dalvik = this.isAndroidVM();
    this.ios = this.isIOS();
    this.ioschrome = this.isIOSChrome();
    this.firefox = this.isFirefox();
    this.opera = this.isOpera();
    this.samsungbrowser = this.isSamsungBrowser();
    this.samsungdevice = this.isSamsungDevice();
    this.wvios = this.isWebViewIOS();
    this.wvandroid = this.isWebViewAndroid();
    this.sdk44x = this.isApiSdk44x();
    this.cssdark = this.prefersCssDarkScheme();
    this.csslight = this.prefersCssLightScheme();
    // The browser and OS records must precede the platform record. With the blank starting
    // records, an Android tablet that no agent pattern names would find no row and get an empty
    // platform.
    this.browser = this.getInfoBrowser();
    this.os = this.getInfoOS();
    this.platform = this.getInfoPlatform();
    this.apk = this.isAPK();
    this.vibration = typeof this.nav.vibrate === 'function';
    // Must follow the two web view flags it combines.
    this.env.webview = this.wvios || this.wvandroid;
  },
};

/**
 * The first of these constructors that exists decides, and later names are not tried. The `in`
 * test also sees inherited members, which is where DOMMatrix keeps m11. A constructor that throws
 * counts as no support.
 */
function hasCssMatrix(): boolean {
  const w = window as unknown as Record<string, unknown>;
  for (const name of ['WebKitCSSMatrix', 'DOMMatrix', 'MSCSSMatrix', 'OCSSMatrix']) {
    const Matrix = w[name];
    if (typeof Matrix !== 'function') continue;
    try {
      return 'm11' in new (Matrix as new () => object)();
    } catch {
      return false;
    }
  }
  return false;
}

export type PlatformOps = typeof platformOps;
