import { EventEmitter } from './EventEmitter.ts';
import type { Orientation } from './Game.ts';
import { OrientationChangeEndDetector } from './OrientationChangeEndDetector.ts';

/**
 * One known screen: the browser's minimal view in portrait (width, height) and in landscape
 * (width, height), in a unit of the row's own (only the ratios count); the screen's reported
 * portrait width and height in CSS pixels; the device pixel ratio; a label.
 */
export type DeviceRow = readonly [number, number, number, number, number, number, number, string?];

export type ViewName = 'minimal' | 'full';

export type ViewportFitterEvents = {
  viewchange: { viewName: ViewName };
  orientationchangeend: undefined;
};

export interface ViewportFitterOptions {
  /** Layout viewport width wanted per orientation; a missing one is the screen's reported width. */
  width?: Partial<Record<Orientation, number>>;
  /** Whether the fitter writes the page's viewport element. */
  viewport?: boolean;
}

/** The label whose screen is shared with other phones and is told apart by the inner height. */
const INNER_HEIGHT_CHECKED_LABEL = 'iPhone 12 mini';
const INNER_HEIGHT_CHECKED_MIN = 629;
const INNER_HEIGHT_CHECKED_MAX = 743;
const FIRST_WRITE_RERUN_MS = 1000;
const NOTCH_RERUN_MS = 2000;

/**
 * On iOS the game sets the layout viewport itself: exactly the design width for the current
 * orientation, scaled to the screen, zoom off and the notch areas taken off the width. From a table
 * of known screens it also tells the browser's minimal view from its full view.
 */
export class ViewportFitter {
  /**
   * Known screens per iOS major version. Key 0 serves versions below 13 and anything that is not
   * iOS; versions above the largest key use the largest. Rows are scanned from the last, so of two
   * rows with the same screen the later one wins.
   */
  static readonly deviceTable = {
    0: [
      [1280, 1762, 1920, 1280, 320, 480, 2, 'iPhone 4/4s'],
      [1280, 2116, 2272, 1280, 320, 568, 2, 'iPhone 5/5s/5c/SE'],
      [1500, 2512, 2668, 1500, 375, 667, 2, 'iPhone 6/6s/7/8'],
      [1656, 2784, 2944, 1656, 414, 736, 3, 'iPhone 6 Plus/6s Plus/7 Plus/8 Plus'],
      [1500, 2512, 2668, 1500, 375, 667, 3, 'iPhone 6 Plus/6s Plus/7 Plus/8 Plus (display zoom)'],
      [1500, 2993, 3248, 1500, 375, 812, 3, 'iPhone X/XS'],
      [1656, 3330, 3584, 1656, 414, 896, 2, 'iPhone XR'],
      [1500, 2993, 3248, 1500, 375, 812, 2, 'iPhone XR (display zoom)'],
      [1656, 3330, 3584, 1656, 414, 896, 3, 'iPhone XS Max'],
      [3072, 3940, 4096, 3008, 768, 1024, 1, 'iPad 2/iPad mini'],
      [3072, 3940, 4096, 3008, 768, 1024, 2, 'iPad 3rd-6th generation/iPad Air/iPad mini 2-5'],
      [3336, 4292, 4448, 3272, 834, 1112, 2, 'iPad Pro 10.5-inch'],
      [3336, 4620, 4776, 3272, 834, 1194, 2, 'iPad Pro 11-inch'],
      [4096, 5308, 5464, 4032, 1024, 1366, 2, 'iPad Pro 12.9-inch'],
    ],
    13: [
      [1280, 2116, 2272, 1280, 320, 568, 2, 'iPhone SE (iOS 13)'],
      [1500, 2512, 2668, 1500, 375, 667, 2, 'iPhone 6/6s/7/8/SE2 (iOS 13)'],
      [1656, 2784, 2944, 1656, 414, 736, 3, 'iPhone 6s Plus/7 Plus/8 Plus (iOS 13)'],
      [1500, 2512, 2668, 1500, 375, 667, 3, 'iPhone 6s Plus/7 Plus/8 Plus display zoom (iOS 13)'],
      [1500, 2993, 3248, 1500, 375, 812, 3, 'iPhone X/XS/11 Pro (iOS 13)'],
      [1656, 3330, 3584, 1656, 414, 896, 2, 'iPhone XR/11 (iOS 13)'],
      [1656, 3330, 3584, 1656, 414, 896, 3, 'iPhone XS Max/11 Pro Max (iOS 13)'],
      [3072, 3940, 4096, 3008, 768, 1024, 2, 'iPad 5th/6th generation/iPad Air 2/iPad mini 4/5 (iOS 13)'],
      [3240, 4164, 4320, 3176, 810, 1080, 2, 'iPad 7th generation (iOS 13)'],
      [3336, 4292, 4448, 3272, 834, 1112, 2, 'iPad Air 3rd generation/iPad Pro 10.5-inch (iOS 13)'],
      [3336, 4620, 4776, 3272, 834, 1194, 2, 'iPad Pro 11-inch (iOS 13)'],
      [4096, 5308, 5464, 4032, 1024, 1366, 2, 'iPad Pro 12.9-inch (iOS 13)'],
    ],
    14: [
      [1280, 2116, 2272, 1280, 320, 568, 2, 'iPhone SE (iOS 14)'],
      [1500, 2512, 2668, 1500, 375, 667, 2, 'iPhone 6s/7/8/SE2 (iOS 14)'],
      [1656, 2784, 2944, 1656, 414, 736, 3, 'iPhone 6s Plus/7 Plus/8 Plus (iOS 14)'],
      [1500, 2512, 2668, 1500, 375, 667, 3, 'iPhone 6s Plus/7 Plus/8 Plus display zoom (iOS 14)'],
      [1500, 2993, 3248, 1500, 375, 812, 3, 'iPhone X/XS/11 Pro (iOS 14)'],
      [1656, 3330, 3584, 1656, 414, 896, 2, 'iPhone XR/11 (iOS 14)'],
      [1500, 2993, 3248, 1500, 375, 812, 2, 'iPhone XR/11 display zoom (iOS 14)'],
      [1656, 3330, 3584, 1656, 414, 896, 3, 'iPhone XS Max/11 Pro Max (iOS 14)'],
      [1500, 2972, 3248, 1500, 375, 812, 3, 'iPhone 12 mini'],
      [1560, 3112, 3376, 1560, 390, 844, 3, 'iPhone 12/12 Pro'],
      [1712, 3440, 3704, 1712, 428, 926, 3, 'iPhone 12 Pro Max'],
      [3072, 3940, 4096, 3008, 768, 1024, 2, 'iPad 5th/6th generation/iPad Air 2/iPad mini 4/5 (iOS 14)'],
      [3240, 4164, 4320, 3176, 810, 1080, 2, 'iPad 7th generation (iOS 14)'],
      [4096, 5264, 4320, 3175, 810, 1080, 2, 'iPad 8th generation (iOS 14)'],
      [3336, 4292, 4448, 3272, 834, 1112, 2, 'iPad Air 3rd generation/iPad Pro 10.5-inch (iOS 14)'],
      [3280, 4564, 4720, 3216, 820, 1180, 2, 'iPad Air 4th generation (iOS 14)'],
      [3336, 4620, 4776, 3272, 834, 1194, 2, 'iPad Pro 11-inch (iOS 14)'],
      [4096, 5308, 5464, 4032, 1024, 1366, 2, 'iPad Pro 12.9-inch (iOS 14)'],
    ],
    15: [
      [1280, 2116, 2272, 1280, 320, 568, 2, 'iPhone SE (iOS 15)'],
      [1500, 2512, 2668, 1500, 375, 667, 2, 'iPhone 6s/7/8 (iOS 15)'],
      [1500, 2512, 2668, 1500, 375, 667, 2, 'iPhone SE 2nd/3rd generation (iOS 15)'],
      [1656, 2784, 2944, 1656, 414, 736, 3, 'iPhone 6s Plus/7 Plus/8 Plus (iOS 15)'],
      [1500, 2512, 2668, 1500, 375, 667, 3, 'iPhone 6s Plus/7 Plus/8 Plus display zoom (iOS 15)'],
      [1500, 2993, 3248, 1500, 375, 812, 3, 'iPhone X/XS/11 Pro (iOS 15)'],
      [1656, 3330, 3584, 1656, 414, 896, 2, 'iPhone XR/11 (iOS 15)'],
      [1656, 3330, 3584, 1656, 414, 896, 3, 'iPhone XS Max/11 Pro Max (iOS 15)'],
      [1500, 2972, 3248, 1500, 375, 812, 3, 'iPhone 12 mini'],
      [1560, 3112, 3376, 1560, 390, 844, 3, 'iPhone 12/12 Pro (iOS 15)'],
      [1712, 3440, 3704, 1712, 428, 926, 3, 'iPhone 12 Pro Max (iOS 15)'],
      [1500, 2972, 3248, 1500, 375, 812, 3, 'iPhone 13 mini'],
      [1560, 3112, 3376, 1560, 390, 844, 3, 'iPhone 13/13 Pro'],
      [1712, 3440, 3704, 1712, 428, 926, 3, 'iPhone 13 Pro Max'],
      [1572, 3408, 3408, 1572, 393, 852, 3, 'iPhone 15/15 Pro'],
      [1280, 2508, 2772, 1280, 320, 693, 3, 'iPhone 12/13 display zoom (iOS 15)'],
      [3072, 3940, 4096, 3008, 768, 1024, 2, 'iPad 5th/6th generation/iPad Air 2/iPad mini 4/5 (iOS 15)'],
      [3240, 4164, 4320, 3176, 810, 1080, 2, 'iPad 7th/8th generation (iOS 15)'],
      [3240, 4164, 4320, 3176, 810, 1080, 2, 'iPad 9th generation (iOS 15)'],
      [3336, 4292, 4448, 3272, 834, 1112, 2, 'iPad Air 3rd generation/iPad Pro 10.5-inch (iOS 15)'],
      [3280, 4564, 4720, 3216, 820, 1180, 2, 'iPad Air 4th/5th generation (iOS 15)'],
      [2976, 4376, 4532, 2912, 744, 1133, 2, 'iPad mini 6th generation (iOS 15)'],
      [3336, 4620, 4776, 3272, 834, 1194, 2, 'iPad Pro 11-inch (iOS 15)'],
      [4096, 5308, 5464, 4032, 1024, 1366, 2, 'iPad Pro 12.9-inch (iOS 15)'],
    ],
    16: [
      [1500, 2512, 2668, 1500, 375, 667, 2, 'iPhone 8/SE 2nd/3rd generation (iOS 16)'],
      [1500, 2993, 3248, 1500, 375, 812, 3, 'iPhone X/XS/11 Pro (iOS 16)'],
      [1656, 3330, 3584, 1656, 414, 896, 2, 'iPhone XR/11 (iOS 16)'],
      [1656, 3330, 3584, 1656, 414, 896, 3, 'iPhone XS Max/11 Pro Max (iOS 16)'],
      // Also the 13 mini: same screen, and the same inner-height window tells both from the 11 Pro.
      [1500, 2972, 3248, 1500, 375, 812, 3, 'iPhone 12 mini'],
      [1560, 3112, 3376, 1560, 390, 844, 3, 'iPhone 12/13/14 (iOS 16)'],
      [1712, 3440, 3704, 1712, 428, 926, 3, 'iPhone 12 Pro Max/13 Pro Max/14 Plus (iOS 16)'],
      [1572, 3408, 3408, 1572, 393, 852, 3, 'iPhone 14 Pro (iOS 16)'],
      [1720, 3728, 3728, 1720, 430, 932, 3, 'iPhone 14 Pro Max (iOS 16)'],
    ],
    17: [
      [1500, 2512, 2668, 1500, 375, 667, 2, 'iPhone SE 2nd/3rd generation (iOS 17)'],
      [1500, 2993, 3248, 1500, 375, 812, 3, 'iPhone XS/11 Pro (iOS 17)'],
      [1656, 3330, 3584, 1656, 414, 896, 2, 'iPhone XR/11 (iOS 17)'],
      [1656, 3330, 3584, 1656, 414, 896, 3, 'iPhone XS Max/11 Pro Max (iOS 17)'],
      // Also the 13 mini, as in the list before.
      [1500, 2972, 3248, 1500, 375, 812, 3, 'iPhone 12 mini'],
      [1560, 3112, 3376, 1560, 390, 844, 3, 'iPhone 12/13/14 (iOS 17)'],
      [1712, 3440, 3704, 1712, 428, 926, 3, 'iPhone 14 Plus'],
      [1572, 3408, 3408, 1572, 393, 852, 3, 'iPhone 14 Pro/15/15 Pro (iOS 17)'],
      [1720, 3728, 3728, 1720, 430, 932, 3, 'iPhone 14 Pro Max/15 Plus/15 Pro Max (iOS 17)'],
    ],
  } as const satisfies Record<number, readonly DeviceRow[]>;

  /** Taken when no row matches on a device the host reports as iOS. */
  static readonly defaultDevice = [1500, 2512, 2668, 1500, 375, 667, 3] as const satisfies DeviceRow;

  /** Its change is the first sign of a turn, before the window has its new size. */
  static readonly orientationQuery = '(orientation: portrait)';

  readonly options: { width: Record<Orientation, number>; viewport: boolean };
  private readonly events = new EventEmitter<ViewportFitterEvents>();
  /** Off for the fitter's whole life when the device is not in the table. */
  private readonly viewChangeDetection: boolean;
  private lastViewName: ViewName | null = null;
  private orientationChanging = false;

  constructor(options: ViewportFitterOptions = {}) {
    this.options = {
      width: {
        portrait: options.width?.portrait ?? window.screen.width,
        landscape: options.width?.landscape ?? window.screen.width,
      },
      viewport: options.viewport ?? true,
    };
    this.viewChangeDetection = this.findDevice() !== undefined;
    this.updateViewport();
    this.listen();
  }

  on<K extends keyof ViewportFitterEvents>(event: K, handler: (payload: ViewportFitterEvents[K]) => void): void {
    this.events.on(event, handler);
  }

  off<K extends keyof ViewportFitterEvents>(event: K, handler: (payload: ViewportFitterEvents[K]) => void): void {
    this.events.off(event, handler);
  }

  getIOSVersion(): number | undefined {
    const { platform, appVersion, userAgent, maxTouchPoints } = window.navigator;
    if (/iP(hone|od|ad)/.test(platform)) {
      const match = /OS (\d+)_(\d+)_?(\d+)?/.exec(appVersion);
      return match ? parseInt(match[1], 10) : undefined;
    }
    // An iPad that presents itself as a desktop Mac.
    if (maxTouchPoints > 2 && platform.includes('MacIntel')) {
      const match = /Version\/(\d+).(\d+)/.exec(userAgent);
      return match ? parseInt(match[1], 10) : undefined;
    }
    return undefined;
  }

  manageViewport(): boolean {
    return this.options.viewport;
  }

  getOrientation(): Orientation {
    const angle = (window as { orientation?: number }).orientation;
    return angle === 0 || angle === 180 ? 'portrait' : 'landscape';
  }

  getViewportWidth(): number {
    return this.options.width[this.getOrientation()];
  }

  getScale(): number {
    return this.getScreenWidth() / this.getViewportWidth();
  }

  getViewportHeight(): number {
    return Math.round(this.getScreenHeight() / this.getScale());
  }

  /** iOS reports the screen in portrait whichever way the device is held. */
  getScreenWidth(): number {
    return this.getOrientation() === 'portrait' ? window.screen.width : window.screen.height;
  }

  getScreenHeight(): number {
    return this.getOrientation() === 'portrait' ? window.screen.height : window.screen.width;
  }

  updateViewport(): void {
    if (!this.manageViewport()) return;
    const width = this.getViewportWidth();
    const scale = this.getScale();
    const notch = this.getNotchPadding();
    const content =
      `width=${notch > 0 ? width - notch : width}, initial-scale=${scale}, ` +
      `minimum-scale=${scale}, maximum-scale=${scale}, user-scalable=0`;
    const element = document.createElement('meta');
    element.name = 'viewport';
    element.content = content;
    const head = document.head;
    const old = head.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (old) {
      const oldContent = old.content;
      // The notch is measured under the viewport in force, so a changed write is checked again
      // once it has taken effect; a re-run that writes the same content stops there.
      setTimeout(() => {
        if (this.getNotchPadding() > 0 && content !== oldContent) this.updateViewport();
      }, NOTCH_RERUN_MS);
      old.remove();
    } else {
      setTimeout(() => this.updateViewport(), FIRST_WRITE_RERUN_MS);
    }
    head.appendChild(element);
  }

  findDevice(): DeviceRow | undefined {
    const table: Record<number, readonly DeviceRow[]> = ViewportFitter.deviceTable;
    const version = this.getIOSVersion();
    const largest = Math.max(...Object.keys(table).map(Number));
    let rows = table[0];
    if (version !== undefined && version in table) rows = table[version];
    else if (version !== undefined && version > largest) rows = table[largest];

    const { width, height } = window.screen;
    const ratio = window.devicePixelRatio;
    for (let i = rows.length - 1; i >= 0; i -= 1) {
      const row = rows[i];
      if (row[4] !== width || row[5] !== height || row[6] !== ratio) continue;
      if (row[7] === INNER_HEIGHT_CHECKED_LABEL) {
        const inner = window.innerHeight;
        if (inner < INNER_HEIGHT_CHECKED_MIN || inner > INNER_HEIGHT_CHECKED_MAX) continue;
      }
      return row;
    }
    return window.hult?.info?.ios === true ? ViewportFitter.defaultDevice : undefined;
  }

  getMinimalViewHeight(): number {
    const device = this.findDevice();
    if (!device) throw new Error('ViewportFitter: this device is not in the screen table');
    const width = this.getViewportWidth();
    return this.getOrientation() === 'portrait'
      ? Math.round((width * device[1]) / device[0])
      : Math.round((width * device[3]) / device[2]);
  }

  getMinimalViewSize(): { height: number; width: number } {
    return { height: this.getMinimalViewHeight(), width: this.getViewportWidth() };
  }

  /** Left plus right safe-area insets in CSS pixels; 0 where the browser cannot report them. */
  getNotchPadding(): number {
    const supports = (rule: string) => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports(rule);
    // Older iOS spelled env() as constant().
    const fn = ['env', 'constant'].find(
      (name) => supports(`padding-left: ${name}(safe-area-inset-left)`) && supports(`padding-right: ${name}(safe-area-inset-right)`),
    );
    if (!fn) return 0;
    const probe = document.createElement('div');
    probe.style.paddingLeft = `${fn}(safe-area-inset-left)`;
    probe.style.paddingRight = `${fn}(safe-area-inset-right)`;
    document.body.appendChild(probe);
    const style = window.getComputedStyle(probe);
    const left = parseInt(style.paddingLeft, 10) || 0;
    const right = parseInt(style.paddingRight, 10) || 0;
    probe.remove();
    return left + right;
  }

  isMinimalView(): boolean {
    return window.innerHeight === this.getMinimalViewSize().height;
  }

  detectViewChange(): void {
    if (!this.viewChangeDetection) return;
    const viewName: ViewName = this.isMinimalView() ? 'minimal' : 'full';
    if (viewName === this.lastViewName) return;
    this.lastViewName = viewName;
    this.events.trigger('viewchange', { viewName });
  }

  private listen(): void {
    const query = window.matchMedia(ViewportFitter.orientationQuery);
    const onQueryChange = () => {
      this.orientationChanging = true;
    };
    // Safari before 14 has only the older listener form on media query lists.
    if (typeof query.addEventListener === 'function') query.addEventListener('change', onQueryChange);
    else query.addListener(onQueryChange);

    OrientationChangeEndDetector.shared.on('orientationchangeend', () => {
      this.orientationChanging = false;
      this.updateViewport();
      this.detectViewChange();
      this.events.trigger('orientationchangeend');
    });
    window.addEventListener('orientationchange', () => this.updateViewport());
    const onViewMaybeChanged = () => {
      if (!this.orientationChanging) this.detectViewChange();
    };
    window.addEventListener('resize', onViewMaybeChanged);
    window.addEventListener('scroll', onViewMaybeChanged);
    setTimeout(() => this.detectViewChange(), 0);
  }
}
