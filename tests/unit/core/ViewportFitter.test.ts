/*
 * Checks how a fitter chooses the layout width and scale for a screen, finds the screen's row in a
 * device table, and reports view changes and turns. stubDevice replaces the browser values
 * involved, and a test calls it before gameFitter because the constructor already writes the
 * viewport element. Before each test the module is imported again, while listeners put on window
 * are recorded and taken off by hand, since window outlives the module. Timers are fake, so
 * delayed re-writes and the settling of a turn happen when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewportFitter as ViewportFitterClass } from '../../../games/lite/src/core/ViewportFitter.ts';

/**
 * Has no "Mozilla/" prefix because it serves as appVersion; notchedIPhone adds the prefix to form
 * the userAgent.
 */
const IPHONE_15 = '5.0 (iPhone; CPU iPhone OS 15_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.4 Mobile/15E148 Safari/604.1';
/**
 * Rewrites both places that carry the version: 14 gives "OS 14_1" and "Version/14.1". Tests pass
 * the result as appVersion and leave userAgent at 15.4, so a version of 14 can only have come from
 * appVersion.
 */
const iphoneOS = (major: number) => IPHONE_15.replace('OS 15_4_1', `OS ${major}_1`).replace('Version/15.4', `Version/${major}.1`);
const macSafari = (major: number) =>
  `Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/${major}.1 Safari/605.1.15`;

interface Device {
  platform: string;
  appVersion: string;
  userAgent: string;
  /**
   * Tells an iPad that presents itself as a Mac from a real Mac: both have platform MacIntel, but
   * the real one is given 0 here.
   */
  touchPoints: number;
  /**
   * Width and height stay in upright order even when angle says landscape; the default is 375 x
   * 812 at angle 90.
   */
  width: number;
  height: number;
  ratio: number;
  /**
   * Becomes window.innerHeight, the value that separates the minimal view from the full one and,
   * on iOS 14, two phones with the same screen.
   */
  inner: number;
  angle: number | undefined;
  /** Which safe-area syntax the browser understands, and the insets it reports. */
  safeArea: 'env' | 'constant' | 'none';
  /**
   * Left and right inset, in that order, as computed padding strings.
   */
  insets: [string, string];
}

const notchedIPhone: Device = {
  platform: 'iPhone',
  appVersion: IPHONE_15,
  userAgent: `Mozilla/${IPHONE_15}`,
  touchPoints: 5,
  width: 375,
  height: 812,
  ratio: 3,
  inner: 375,
  angle: 90,
  safeArea: 'none',
  insets: ['0px', '0px'],
};

/**
 * Puts an own property on the target, which hides a getter inherited from its prototype. It must
 * stay configurable, since the same key is defined again by later calls. restoreAllMocks does not
 * undo it; the stubDevice call in beforeEach resets the values instead.
 */
function define(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
}

/**
 * Lays the changes over the notched iPhone and installs the result, so a second call replaces the
 * first completely. A key given as undefined still counts: { angle: undefined } removes the
 * default 90.
 */
function stubDevice(changes: Partial<Device> = {}): Device {
  const device = { ...notchedIPhone, ...changes };
  define(navigator, 'platform', device.platform);
  define(navigator, 'appVersion', device.appVersion);
  define(navigator, 'userAgent', device.userAgent);
  define(navigator, 'maxTouchPoints', device.touchPoints);
  define(screen, 'width', device.width);
  define(screen, 'height', device.height);
  define(window, 'devicePixelRatio', device.ratio);
  define(window, 'innerHeight', device.inner);
  define(window, 'orientation', device.angle);
  // Answers true just for rules that use the device's own syntax: with 'env', a rule containing
  // "env(safe-area-inset-" passes and a constant() rule fails.
  vi.stubGlobal('CSS', {
    supports: (rule: string) => device.safeArea !== 'none' && rule.includes(`${device.safeArea}(safe-area-inset-`),
  });
  // Gives the same two paddings for whatever element is measured, standing for the insets the
  // browser would have resolved.
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    () => ({ paddingLeft: device.insets[0], paddingRight: device.insets[1] }) as CSSStyleDeclaration,
  );
  return device;
}

/**
 * A function, because querySelectorAll returns a static list that would not show elements added or
 * replaced later.
 */
const viewportElements = () => document.head.querySelectorAll('meta[name="viewport"]');

let ViewportFitter: typeof ViewportFitterClass;
/**
 * The listener most recently registered on the matchMedia stub; calling it plays the start of a
 * turn.
 */
let mediaQueryChange: () => void;
const windowListeners: [string, EventListenerOrEventListenerObject][] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  // Bound before the spy goes in; calling window.addEventListener from inside the mock would
  // recurse into the mock itself.
  const addListener = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    windowListeners.push([type, listener]);
    addListener(type, listener);
  });
  vi.stubGlobal('matchMedia', () => ({
    addEventListener: (_type: string, listener: () => void) => {
      mediaQueryChange = listener;
    },
  }));
  // Installed before the import, so code that runs while the module loads already sees the fake
  // device, timers and matchMedia.
  stubDevice();
  // A fresh module per test: the shared orientation detector and every fitter's listeners go away.
  vi.resetModules();
  ({ ViewportFitter } = await import('../../../games/lite/src/core/ViewportFitter.ts'));
});

afterEach(() => {
  // splice(0) empties the shared list and hands back its former contents, so the next test starts
  // with no recorded listeners.
  for (const [type, listener] of windowListeners.splice(0)) window.removeEventListener(type, listener);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Set by the host flag case; left in place it would change the lookup for unknown screens in
  // later tests.
  delete window.hult;
  for (const element of viewportElements()) element.remove();
});

/**
 * Leaves viewport out, and the element is then managed; passing false turns that off.
 */
const gameFitter = () => new ViewportFitter({ width: { portrait: 600, landscape: 1024 } });

describe('ViewportFitter viewport element', () => {
  // The long side of the screen over the landscape width: 812 / 1024 = 0.79296875.
  const scale812 = 'initial-scale=0.79296875, minimum-scale=0.79296875, maximum-scale=0.79296875, user-scalable=0';
  // Insets narrow the layout width but leave the scale alone: 1024 - 44 - 44 = 936, still at 812 /
  // 1024. Without a notch the 667 screen gives 667 / 1024 = 0.6513671875, and upright the short
  // side counts, 375 / 600 = 0.625.
  it.each([
    { name: 'landscape, no safe-area support', device: {}, content: `width=1024, ${scale812}` },
    { name: 'landscape, notch 44 + 44', device: { safeArea: 'env', insets: ['44px', '44px'] }, content: `width=936, ${scale812}` },
    { name: 'landscape, older constant() syntax', device: { safeArea: 'constant', insets: ['44px', '44px'] }, content: `width=936, ${scale812}` },
    { name: 'landscape, unnotched 667 screen', device: { width: 375, height: 667, ratio: 2, safeArea: 'env' }, content: 'width=1024, initial-scale=0.6513671875, minimum-scale=0.6513671875, maximum-scale=0.6513671875, user-scalable=0' },
    { name: 'portrait, 375 across', device: { angle: 0 }, content: 'width=600, initial-scale=0.625, minimum-scale=0.625, maximum-scale=0.625, user-scalable=0' },
  ] as { name: string; device: Partial<Device>; content: string }[])('$name', ({ device, content }) => {
    stubDevice(device);
    gameFitter();
    // Comparing the whole list also proves that exactly one element was written.
    expect([...viewportElements()].map((element) => element.getAttribute('content'))).toEqual([content]);
  });

  it('writes nothing when told not to manage the viewport', () => {
    new ViewportFitter({ width: { portrait: 600, landscape: 1024 }, viewport: false });
    expect(viewportElements()).toHaveLength(0);
  });

  // The sign of the angle makes no difference. The undefined row covers a browser without
  // window.orientation, here with the 375 x 812 screen and an inner height of 375.
  it.each([
    [0, 'portrait'],
    [180, 'portrait'],
    [90, 'landscape'],
    [-90, 'landscape'],
    [undefined, 'landscape'],
  ])('angle %s is %s', (angle, orientation) => {
    stubDevice({ angle });
    expect(gameFitter().getOrientation()).toBe(orientation);
  });

  it('leaves one element after two writes in a row, and the re-runs stop', () => {
    stubDevice({ safeArea: 'env', insets: ['44px', '44px'] });
    const fitter = gameFitter();
    // Lets the re-write due after 1 s pass first, so the two calls below start from a settled
    // state.
    vi.advanceTimersByTime(1000);
    fitter.updateViewport();
    fitter.updateViewport();
    expect(viewportElements()).toHaveLength(1);
    vi.runAllTimers(); // throws if the re-runs never settle
    expect(viewportElements()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each pair in reruns is a time in ms and the number of re-writes expected by then. 999 and 1000
  // pin the delay to the millisecond, and 10000 shows that the re-write does not repeat.
  it.each([
    { name: 'no element before: once after 1 s', before: null, notch: '44px', reruns: [[999, 0], [1000, 1], [10000, 1]] },
    { name: 'a different element and a notch: once after 2 s', before: 'width=device-width', notch: '44px', reruns: [[1999, 0], [2000, 1], [10000, 1]] },
    { name: 'a different element, no notch: never', before: 'width=device-width', notch: '0px', reruns: [[10000, 0]] },
  ] as { name: string; before: string | null; notch: string; reruns: [number, number][] }[])('re-writes $name', ({ before, notch, reruns }) => {
    if (before !== null) {
      const element = document.createElement('meta');
      element.name = 'viewport';
      element.content = before;
      document.head.appendChild(element);
    }
    stubDevice({ safeArea: 'env', insets: [notch, notch] });
    const fitter = gameFitter();
    // Spied on after construction, so the constructor's own write is not counted and the numbers
    // cover re-runs alone.
    const write = vi.spyOn(fitter, 'updateViewport');
    let now = 0;
    for (const [at, count] of reruns) {
      // The clock moves by a difference, not to a time: going from 999 to 1000 advances it by 1.
      vi.advanceTimersByTime(at - now);
      now = at;
      expect(write, `by ${at} ms`).toHaveBeenCalledTimes(count);
    }
  });
});

describe('ViewportFitter device lookup', () => {
  it('holds the lists in the sizes and with the rows it is known by', () => {
    const table = ViewportFitter.deviceTable;
    // Integer-like keys come out of Object.entries in ascending order, so the comparison does not
    // depend on how the table is written.
    expect(Object.entries(table).map(([key, rows]) => [key, rows.length])).toEqual([
      ['0', 14], ['13', 12], ['14', 18], ['15', 24], ['16', 9], ['17', 9],
    ]);
    expect(table[0][0].slice(0, 7)).toEqual([1280, 1762, 1920, 1280, 320, 480, 2]);
    // Puts the list's key in front of each row and turns it into text, since toContain compares
    // arrays by identity and would never match a freshly written one.
    const rows = Object.entries(table).flatMap(([key, list]) => list.map((row) => JSON.stringify([Number(key), ...row])));
    // After the list key, the fifth to seventh numbers of a row are screen width, screen height
    // and pixel ratio, such as 390, 844, 3 for the iPhone 12; the label comes last.
    for (const row of [
      [0, 1656, 3330, 3584, 1656, 414, 896, 2, 'iPhone XR'],
      [0, 1500, 2993, 3248, 1500, 375, 812, 3, 'iPhone X/XS'],
      [13, 1500, 2512, 2668, 1500, 375, 667, 2, 'iPhone 6/6s/7/8/SE2 (iOS 13)'],
      [14, 4096, 5264, 4320, 3175, 810, 1080, 2, 'iPad 8th generation (iOS 14)'],
      [14, 1560, 3112, 3376, 1560, 390, 844, 3, 'iPhone 12/12 Pro'],
      [15, 1500, 2972, 3248, 1500, 375, 812, 3, 'iPhone 12 mini'],
      [15, 1572, 3408, 3408, 1572, 393, 852, 3, 'iPhone 15/15 Pro'],
      [17, 1712, 3440, 3704, 1712, 428, 926, 3, 'iPhone 14 Plus'],
    ]) {
      expect(rows).toContain(JSON.stringify(row));
    }
  });

  // A version above the newest list falls back to that list, 18 to 17, while versions before 13
  // and unknown ones use list 0. The Mac rows leave appVersion at iOS 15, so their 16 and 12 must
  // come from the userAgent.
  it.each([
    { name: 'iPhone iOS 15', device: {}, version: 15, list: 15 },
    { name: 'iPhone iOS 18 uses the newest list', device: { appVersion: iphoneOS(18) }, version: 18, list: 17 },
    { name: 'iPhone iOS 12', device: { appVersion: iphoneOS(12) }, version: 12, list: 0 },
    { name: 'iPad iOS 14', device: { platform: 'iPad', appVersion: iphoneOS(14).replace('iPhone', 'iPad') }, version: 14, list: 14 },
    { name: 'iPad as a Mac, Version 16', device: { platform: 'MacIntel', userAgent: macSafari(16) }, version: 16, list: 16 },
    { name: 'iPad as a Mac, Version 12', device: { platform: 'MacIntel', userAgent: macSafari(12) }, version: 12, list: 0 },
    { name: 'a real Mac (no touch)', device: { platform: 'MacIntel', touchPoints: 0, userAgent: macSafari(17) }, version: undefined, list: 0 },
    { name: 'Android', device: { platform: 'Linux armv8l', appVersion: '5.0 (Linux; Android 13)' }, version: undefined, list: 0 },
  ] as { name: string; device: Partial<Device>; version: number | undefined; list: 0 | 13 | 14 | 15 | 16 | 17 }[])(
    '$name: version $version, list $list',
    ({ device, version, list }) => {
      // This screen is in every list, so the row found shows which list was searched.
      stubDevice({ ...device, width: 375, height: 667, ratio: 2 });
      const fitter = gameFitter();
      expect(fitter.getIOSVersion()).toBe(version);
      const found = fitter.findDevice();
      expect(found).toBeDefined();
      // Matches by identity, so an equal-looking row from another list does not pass.
      expect(ViewportFitter.deviceTable[list] as readonly unknown[]).toContain(found);
    },
  );

  // On iOS 14 the two phones share a screen size and are told apart by inner height: 629 to 743 is
  // the 12 mini, while 628 and 744 are already the other label. On iOS 15 both heights tried give
  // the same row.
  it.each([
    { version: 15, inner: 700, label: 'iPhone 13 mini' },
    { version: 15, inner: 800, label: 'iPhone 13 mini' },
    { version: 14, inner: 629, label: 'iPhone 12 mini' },
    { version: 14, inner: 700, label: 'iPhone 12 mini' },
    { version: 14, inner: 743, label: 'iPhone 12 mini' },
    { version: 14, inner: 628, label: 'iPhone X/XS/11 Pro (iOS 14)' },
    { version: 14, inner: 744, label: 'iPhone X/XS/11 Pro (iOS 14)' },
    { version: 14, inner: 800, label: 'iPhone X/XS/11 Pro (iOS 14)' },
  ])('375 x 812 @3 on iOS $version, inner height $inner: $label', ({ version, inner, label }) => {
    stubDevice({ appVersion: iphoneOS(version), inner });
    expect(gameFitter().findDevice()?.[7]).toBe(label);
  });

  // Without the flag an unknown screen has no row; with it the lookup falls back to a 375 x 667
  // row that carries no label.
  it.each([
    { hostIOS: undefined, found: undefined },
    { hostIOS: true, found: [1500, 2512, 2668, 1500, 375, 667, 3] },
  ])('an unknown screen with the host iOS flag $hostIOS gives $found', ({ hostIOS, found }) => {
    if (hostIOS !== undefined) window.hult = { info: { ios: hostIOS } } as never;
    stubDevice({ width: 360, height: 780 });
    expect(gameFitter().findDevice()).toEqual(found);
  });
});

describe('ViewportFitter view changes', () => {
  // iPhone 12 on iOS 14 held upright: 844 * 600 / 390 = 1298 layout pixels tall, minimal view 1197.
  const iPhone12Portrait: Partial<Device> = { appVersion: iphoneOS(14), width: 390, height: 844, angle: 0, inner: 1197 };

  // Collects both kinds of event in one list, so a test can check their order as well as their
  // number. Subscribing after construction is early enough, because the first view is reported
  // from a timer.
  function watch(fitter: ViewportFitterClass): string[] {
    const seen: string[] = [];
    fitter.on('viewchange', ({ viewName }) => seen.push(viewName));
    fitter.on('orientationchangeend', () => seen.push('turned'));
    return seen;
  }

  it('reports the first view on the next turn, then only changes', () => {
    stubDevice(iPhone12Portrait);
    const fitter = gameFitter();
    // Agrees with the iPhone 12 row of list 14: 600 * 3112 / 1560 = 1196.9, rounded to 1197.
    expect(fitter.getMinimalViewSize()).toEqual({ height: 1197, width: 600 });
    const seen = watch(fitter);
    // Advancing by 0 runs the timers that are already due, which delivers the first report.
    vi.advanceTimersByTime(0);
    define(window, 'innerHeight', 1100);
    window.dispatchEvent(new Event('resize'));
    // The height is still 1100 here, so this second look finds the same view and must add nothing.
    window.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual(['minimal', 'full']);
  });

  it('holds view reports during a turn and reports once it has settled', () => {
    stubDevice(iPhone12Portrait);
    const fitter = gameFitter();
    const seen = watch(fitter);
    vi.advanceTimersByTime(0);
    // Starts the turn while orientation and innerHeight still hold their upright values; they
    // change afterwards.
    mediaQueryChange();
    define(window, 'orientation', 90);
    define(window, 'innerHeight', 400);
    window.dispatchEvent(new Event('orientationchange'));
    window.dispatchEvent(new Event('resize'));
    // The resize arrived with a height of 400, yet no view is reported, because the turn has not
    // settled.
    expect(seen).toEqual(['minimal']);
    vi.advanceTimersByTime(1000);
    // The new view comes before the end of the turn, so a listener for the latter can rely on the
    // view being current.
    expect(seen).toEqual(['minimal', 'full', 'turned']);
    // The scale follows the new orientation: 844 / 1024 = 0.82421875.
    expect(viewportElements()[0].getAttribute('content')).toMatch(/^width=1024, initial-scale=0.82421875,/);
  });

  it('turns detection off for a screen not in the table but still writes the element', () => {
    stubDevice({ width: 360, height: 780 });
    const fitter = gameFitter();
    const seen = watch(fitter);
    vi.advanceTimersByTime(0);
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([]);
    expect(viewportElements()).toHaveLength(1);
    // With no table row there is no height to return, so callers get an exception and not a
    // made-up number.
    expect(() => fitter.getMinimalViewHeight()).toThrow();
  });
});
