import type { SetupModule } from './SetupModule.ts';

/**
 * The orientation overlay and locks: a game made for one orientation is covered, and paused,
 * while the device is held the other way, and resumed when it is turned back.
 */
export interface OrientationFields {
  baseOrOverlay: HTMLDivElement | null;
  orOverlay: HTMLDivElement | null;
  imgLockOverlay: HTMLImageElement | null;
  baseOrientOverlayId: string;
  orientOverlayId: string;
  baseOrZindex: number;
  orZindex: number;
  arrOrientationColors: string[];
  orientationLockActive: boolean;
  ghostOrientOverlay: number;
  callerOrientationLockShow: string;
  callerOrientationLockHide: string;
  arrBrowsersToLock: string[];
  arrBrowsersToFix: string[];
  imgOrientSizeOld: { width: number; height: number };
  /** The allowed orientation, without the ghost-mode word. */
  allowedOrientation: string;
  /** The last lifecycle call the lock made ('pause' or 'resume'), so a late delivery is not repeated. */
  lockCallDelivered: string;
  /** A lock call held back by the 200 ms spacing, delivered once the spacing allows. */
  lockCallTimer: ReturnType<typeof setTimeout> | null;
}

export function orientationFields(): OrientationFields {
  return {
    baseOrOverlay: null,
    orOverlay: null,
    imgLockOverlay: null,
    baseOrientOverlayId: 'hlib-overlay-orientation-base',
    orientOverlayId: 'hlib-overlay-orientation',
    baseOrZindex: 3000,
    orZindex: 3100,
    arrOrientationColors: ['#ffffff', '#1a4073', '#5BB4FF'],
    orientationLockActive: false,
    ghostOrientOverlay: 0,
    callerOrientationLockShow: '',
    callerOrientationLockHide: '',
    arrBrowsersToLock: [],
    arrBrowsersToFix: [],
    imgOrientSizeOld: { width: 0, height: 0 },
    allowedOrientation: '',
    lockCallDelivered: '',
    lockCallTimer: null,
  };
}

export const ORIENTATION_KIND = 'orientation';
export const TAP_ZOOM_KIND = 'tapzoom';
/** Base size, largest factor and the fraction of the smaller page side the icon takes, by kind. */
const ICON_SCALES = {
  [ORIENTATION_KIND]: { base: 256, largest: 1.5, landscape: 0.75, portrait: 0.7 },
  [TAP_ZOOM_KIND]: { base: 320, largest: 1.5, landscape: 0.5, portrait: 0.45 },
} as const;
const ICON_LIFT = '-60%';
const GHOST_WORD = 'game';
/** MIUI's browser below this version refuses the screen lock in ways that break the page. */
const MIUI_LOCK_VERSION = '12.0.0';
/** The orientation a listed browser reports its inner sizes wrongly in, and the toolbar it then counts. */
const FIXED_ORIENTATION = 'landscape';
const TOOLBAR_PX = 96;
const SIGNAL_TARGETS = ['Panel'];

type ScreenWithLocks = Screen & {
  lockOrientation?: (orientation: string) => boolean;
  mozLockOrientation?: (orientation: string) => boolean;
  msLockOrientation?: (orientation: string) => boolean;
  webkitLockOrientation?: (orientation: string) => boolean;
};

export const orientationOps = {
  setOrientationLocks(this: SetupModule): void {
    const utils = this.utils;
    this.arrBrowsersToLock = utils.getArrayRule('ORIENTATION_LOCK').map((entry) => String(entry).toLowerCase());
    const miui = this.arrBrowsersToLock.indexOf('miui');
    if (this.browserName === 'miui' && miui >= 0 && utils.compareVersionNumber(this.browserVersion, MIUI_LOCK_VERSION) === -1) {
      this.arrBrowsersToLock.splice(miui, 1);
    }
  },

  setOrientationFixes(this: SetupModule): void {
    this.arrBrowsersToFix = this.utils.getArrayRule('ORIENTATION_FIX').map((entry) => String(entry).toLowerCase());
  },

  createOrientationOverlay(this: SetupModule): void {
    const utils = this.utils;
    this.setOrientationLocks();
    this.setOrientationFixes();
    const width = `${this.getCorrectInnerValue('width', true) + 1}px`;
    const height = `${this.getCorrectInnerValue('height', true)}px`;
    const base = document.createElement('div');
    base.id = this.baseOrientOverlayId;
    Object.assign(base.style, { position: 'fixed', top: '0', bottom: '0', left: '0', right: '0', width, height, display: 'none', zIndex: String(this.baseOrZindex), background: '#0d1530' });
    const inner = document.createElement('div');
    inner.id = this.orientOverlayId;
    Object.assign(inner.style, { position: 'absolute', top: '0', bottom: '0', left: '0', right: '0', width, height, zIndex: String(this.orZindex) });
    this.baseOrOverlay = base;
    this.orOverlay = inner;
    const colours = utils.rules.ORIENTATION_COLORS;
    if (Array.isArray(colours)) this.arrOrientationColors = colours.map(String);
    const [tint, from, to] = this.arrOrientationColors;
    utils.cssGradientColor(inner, `radial-gradient(circle, ${from} 50%, ${to} 200%)`, from);

    let forced = String(utils.rules.ORIENTATION_FORCED ?? '');
    if (forced.includes(GHOST_WORD)) {
      this.ghostOrientOverlay = 1;
      forced = forced.replace(GHOST_WORD, '').replace(/[^a-z]/gi, '');
    }
    this.allowedOrientation = forced;
    if (forced === '') return;

    if (utils.rules.DEBUG) utils.printLog(`orientation [${this.deviceOrientation}], allowed [${forced}], ghost ${this.ghostOrientOverlay}`, utils.setupCss);
    this.pageOverflow = document.body.style.overflow;
    const icon = document.createElement('img');
    icon.src = utils.getOrientationLockImage();
    icon.alt = '';
    icon.style.filter = utils.hexToCssFilter(tint).filter;
    Object.assign(icon.style, { position: 'absolute', width: '256px', height: 'auto', margin: '0', left: '50%', top: utils.mobile ? '43%' : '40%' });
    utils.cssNoSelect(icon);
    this.imgLockOverlay = icon;
    this.updateOrientationScaleImage();
    inner.appendChild(icon);
    base.appendChild(inner);
    document.body.appendChild(base);

    const now = Date.now();
    this.timestampFuncList.pause = now;
    this.timestampFuncList.resume = now;
    this.manageOrientationLock('creation');
  },

  /** The lock goes up when the device is held against the allowed orientation, and down when turned back. */
  manageOrientationLock(this: SetupModule, caller: string): void {
    if (document.visibilityState === 'hidden') return;
    const utils = this.utils;
    this.deviceOrientation = utils.getOrientation();
    if (this.allowedOrientation !== '' && !this.deviceOrientation.includes(this.allowedOrientation)) {
      if (this.orientationLockActive) return;
      if (this.callerOrientationLockShow === '') this.callerOrientationLockShow = caller;
      if (utils.rules.DEBUG) utils.printLog(`orientation lock up [${caller}], ghost ${this.ghostOrientOverlay}`, utils.setupCss);
      this.updateOrientationScaleImage();
      this.showOrientationLock(caller);
      this.emitSignal('orientationlock', { state: 'show' }, SIGNAL_TARGETS);
    } else {
      if (!this.orientationLockActive) return;
      if (this.callerOrientationLockHide === '') this.callerOrientationLockHide = caller;
      if (utils.rules.DEBUG) utils.printLog(`orientation lock down [${caller}], ghost ${this.ghostOrientOverlay}`, utils.setupCss);
      this.hideOrientationLock(caller);
      this.emitSignal('orientationlock', { state: 'hide' }, SIGNAL_TARGETS);
    }
  },

  triggerOrientationLock(this: SetupModule, orientations?: string[]): void {
    if (!orientations || orientations.includes(this.utils.getOrientation())) this.manageOrientationLock('trigger');
  },

  showOrientationLock(this: SetupModule, _caller?: string): void {
    document.body.style.overflow = 'hidden';
    this.orientationLockActive = true;
    if (!this.ghostOrientOverlay && this.baseOrOverlay) this.baseOrOverlay.style.display = 'block';
    this.deliverLockCall();
  },

  hideOrientationLock(this: SetupModule, _caller?: string): void {
    document.body.style.overflow = this.pageOverflow;
    this.orientationLockActive = false;
    if (this.baseOrOverlay) this.baseOrOverlay.style.display = 'none';
    this.deliverLockCall();
  },

  /**
   * Pauses or resumes the game to match the lock. Calls of one name stay at least 200 ms apart,
   * but a call the spacing holds back is not lost: once the spacing allows, the state the lock is
   * in then is delivered, so a quick flip never leaves the game frozen without the overlay (or
   * running under it).
   */
  deliverLockCall(this: SetupModule): void {
    const name = this.orientationLockActive ? 'pause' : 'resume';
    if (this.lockCallTimer !== null) clearTimeout(this.lockCallTimer);
    this.lockCallTimer = null;
    if (this.lockCallDelivered === name) return;
    if (!this.isFuncListEventPermitted(name)) {
      const wait = (this.toleranceFuncList[name] ?? 0) - (Date.now() - (this.timestampFuncList[name] ?? 0)) + 1;
      this.lockCallTimer = setTimeout(() => this.deliverLockCall(), Math.max(wait, 1));
      return;
    }
    this.timestampFuncList[name] = Date.now();
    this.lockCallDelivered = name;
    // A pause before the game has given its callbacks waits for the replay; a resume is not queued.
    this.callFuncList(name, name === 'pause');
  },

  isOrientationLockActive(this: SetupModule): boolean {
    return this.orientationLockActive;
  },

  /** The size overlays use: the page's inner size, corrected for browsers that report it wrongly. */
  getCorrectInnerValue(this: SetupModule, dimension: 'width' | 'height', corrected: boolean): number {
    const utils = this.utils;
    const wide = dimension === 'width';
    if (!this.arrBrowsersToFix.includes(this.browserName) || this.deviceOrientation !== FIXED_ORIENTATION) return wide ? utils.wInner : utils.hInner;
    if (wide) return utils.wScreen < utils.wInner ? utils.wScreen : utils.wInner;
    const height = utils.hScreen < utils.hInner ? utils.hScreen : utils.hInner;
    return corrected && !utils.isFullscreen() ? height - TOOLBAR_PX : height;
  },

  getIconScaleFactor(this: SetupModule, orientation: string, kind: string): number {
    const scale = ICON_SCALES[kind === TAP_ZOOM_KIND ? TAP_ZOOM_KIND : ORIENTATION_KIND];
    const fractions = { landscape: scale.landscape, portrait: scale.portrait };
    return this.updateIconScaleFactor(kind, orientation, scale.base, scale.largest, fractions);
  },

  updateIconScaleFactor(this: SetupModule, kind: string, orientation: string, base: number, largest: number, fractions: { landscape: number; portrait: number }): number {
    const utils = this.utils;
    const sides = [this.getCorrectInnerValue('width', true), this.getCorrectInnerValue('height', true)];
    if (kind === TAP_ZOOM_KIND) sides.push(utils.wScreen, utils.hScreen);
    const available = Math.min(...sides.filter((side) => side > 0));
    const fraction = orientation === 'portrait' ? fractions.portrait : fractions.landscape;
    const wanted = Math.min(available * fraction, base * largest);
    return Math.floor((wanted / base) * 100) / 100;
  },

  updateOrientationScaleImage(this: SetupModule, orientation?: string): void {
    if (!this.imgLockOverlay) return;
    const scale = this.getIconScaleFactor(orientation ?? this.deviceOrientation, ORIENTATION_KIND);
    this.utils.cssTranslateXY(this.imgLockOverlay, '-50%', ICON_LIFT, scale);
  },

  customOrientationScaleImage(this: SetupModule, x: string, y: string, scale: number): void {
    if (this.imgLockOverlay) this.utils.cssTranslateXY(this.imgLockOverlay, x, y, scale);
  },

  screenLock(this: SetupModule): void {
    if (this.allowedOrientation === '' || !this.arrBrowsersToLock.includes(this.browserName)) return;
    this.requestScreenLock(this.allowedOrientation, 'screenlock');
  },

  setScreenLock(this: SetupModule, orientation: string): void {
    if (orientation) this.requestScreenLock(orientation, 'setscreenlock');
  },

  requestScreenLock(this: SetupModule, orientation: string, caller: string): void {
    const utils = this.utils;
    if (utils.rules.DEBUG) utils.printLog('attempt to lock screen', utils.setupCss);
    try {
      const screen = window.screen as ScreenWithLocks;
      if (!screen.orientation && !screen.lockOrientation && !screen.webkitLockOrientation) return;
      const lock = (screen.orientation as unknown as { lock?: (value: string) => Promise<void> } | undefined)?.lock;
      if (lock) {
        lock.call(screen.orientation, orientation).catch(() => {});
      } else {
        const older = screen.lockOrientation ?? screen.mozLockOrientation ?? screen.msLockOrientation ?? screen.webkitLockOrientation;
        older?.call(screen, orientation);
      }
      setTimeout(() => this.manageOrientationLock(caller), 1000);
    } catch (error) {
      utils.printLog(`screen lock failed: ${String(error)}`, utils.setupCss);
    }
  },

  /** After a rotation the page settles late: refit the overlays and check the lock again. */
  manageOrientationChange(this: SetupModule, _event: Event): void {
    this.refitOverlays();
    this.recheckOrientationLock('orientationchange');
  },
};

export type OrientationOps = typeof orientationOps;
