/*
 * Covers the page with a fixed layer whose tap requests browser full screen, and keeps that layer,
 * its icon and their flags in step. Creation first checks device and browser, builds the elements
 * only if both pass, and continues staging either way. A tap runs through runOverlayAction to
 * goFullscreen and starts a timer that hides the layer, while manageFullscreen reads the page's
 * real state and hides or shows the layer to match. The methods share one SetupModule, so its
 * fields and the FSCREEN_ rules carry the state between calls. A few further methods size the
 * orientation overlay.
 */
import { TAP_ZOOM_KIND } from './orientationOverlay.ts';
import type { SetupModule } from './SetupModule.ts';

/**
 * The full-screen overlay and tap zoom: on devices that may take the whole screen a tap on the
 * overlay asks for full screen, and the overlay steps aside until the page leaves it again. The
 * tap-zoom icon over it, tinted to the overlay colour, invites that tap.
 */
export interface FullscreenFields {
  fsOverlay: HTMLDivElement | null;
  tapZoom: HTMLImageElement | null;
  fscreenOverlayId: string;
  fscreenIconOverlayId: string;
  /**
   * The overlay takes this z-index and the icon the next one, 5001 by default, so the icon stays
   * above its layer.
   */
  fsZindex: number;
  fsOverlayActive: boolean;
  fsTapZoomActive: boolean;
  /**
   * True while an icon element exists: hiding the icon leaves it set and deleting the icon clears
   * it, whereas fsTapZoomActive follows visibility.
   */
  tapZoomSet: boolean;
  /**
   * False when the stage's tzlist leaves this browser out; the overlay is then still made, but
   * without colour, opacity or icon.
   */
  tapZoomGo: boolean;
  fsControlsCheck: boolean;
  fsControlsCheckMore: boolean;
  /**
   * Handle of the last hide scheduled by a tap. It may outlive its timer, which is harmless
   * because clearing a fired timer does nothing.
   */
  timeoutVarClick: ReturnType<typeof setTimeout> | null;
  timeoutVarTouch: ReturnType<typeof setTimeout> | null;
}

export function fullscreenFields(): FullscreenFields {
  return {
    fsOverlay: null,
    tapZoom: null,
    fscreenOverlayId: 'hlib-overlay-fscreen',
    fscreenIconOverlayId: 'hlib-overlay-fscreen-icon',
    fsZindex: 5000,
    fsOverlayActive: false,
    fsTapZoomActive: false,
    tapZoomSet: false,
    tapZoomGo: true,
    fsControlsCheck: false,
    fsControlsCheckMore: false,
    timeoutVarClick: null,
    timeoutVarTouch: null,
  };
}

/** `FSCREEN_SIZE` at this value switches the overlay and its listeners off. */
export const FSCREEN_OFF = 'none';
/** What a deleted overlay leaves in `FSCREEN_SIZE`, and a deleted icon in `FSCREEN_COLOR`. */
const COLOUR_CLEARED = '';
/**
 * The FSCREEN_MODE values choose what an overlay side is measured from: the screen, the inner
 * window, viewport units or a flat 100%.
 */
const SCREEN_MODE = 'screen';
const WINDOW_MODE = 'inner';
const RELATIVE_MODE = 'relative';
const WASTELAND_MODE = 'wasteland';
const WASTELAND_LENGTH = '100%';
/**
 * The after-callbacks wait this long because a full-screen change completes some time after it is
 * requested.
 */
const AFTER_REQUEST_MS = 250;
const BUNDLE_FOLLOW_UP_MS = 1000;
/** The overlay actions of the page listener: the overlay's own, and the icon's. */
export const OVERLAY_ACTION = 'fsoverlay';
export const TAP_ZOOM_ACTION = 'tapzoom';

type FullscreenDocument = Document & {
  mozFullScreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  mozCancelFullScreen?: () => void;
  webkitExitFullscreen?: () => void;
  msExitFullscreen?: () => void;
};
/**
 * Older browsers offer the request under prefixed names, WebKit in two spellings, so each is
 * optional and callers take the first one present.
 */
type FullscreenElement = HTMLElement & {
  mozRequestFullScreen?: () => unknown;
  webkitRequestFullscreen?: () => unknown;
  webkitRequestFullScreen?: () => unknown;
  msRequestFullscreen?: () => unknown;
};

/**
 * The type is checked when the timer fires, so a list entry that is absent or not a function is
 * ignored.
 */
function callLater(callback: unknown, delay: number): void {
  setTimeout(() => {
    if (typeof callback === 'function') callback();
  }, delay);
}

export const fullscreenOps = {
  /** The staging step: the checks, then the overlay, which hands the staged callback on. */
  createFsOverlay(this: SetupModule): void {
    // The checks must come first: creation reads the two flags they set, and both start as false.
    this.doFsControlsCheck();
    this.createFullscreenOverlay();
  },

  doFsControlsCheck(this: SetupModule): void {
    const utils = this.utils;
    // Phones and tablets in a browser; iOS and the web views have no full-screen request to offer.
    this.fsControlsCheck = utils.mobile && !utils.ios && !utils.wvandroid && !utils.wvios && utils.allowFullscreen;
    const excluded = String(utils.rules.FSCREEN_EXCLUDE ?? '').toLowerCase();
    // This flag is a veto needing two conditions at once: the browser is the excluded one and
    // portrait is among the forced orientations. An excluded browser without forced portrait still
    // passes.
    this.fsControlsCheckMore = !(excluded !== '' && this.browserName === excluded && utils.getArrayRule('ORIENTATION_FORCED').map(String).includes('portrait'));
  },

  /** True when the overlay and its listeners are in use on this page. */
  fullscreenControlsInUse(this: SetupModule): boolean {
    // An unset size rule turns into the text "undefined", which differs from "none" and so leaves
    // the overlay on.
    return String(this.utils.rules.FSCREEN_SIZE) !== FSCREEN_OFF && this.fsControlsCheck && this.fsControlsCheckMore;
  },

  createFullscreenOverlay(this: SetupModule): void {
    const utils = this.utils;
    const rules = utils.rules;
    if (this.fullscreenControlsInUse()) {
      if (rules.DEBUG) utils.printLog('creating the full-screen overlay', utils.setupCss);
      const list = this.stagerules.tzlist;
      // An empty list admits every browser. List names are lowercased before the comparison but
      // browserName is not, so it has to be lower case already.
      this.tapZoomGo = list.length === 0 || list.map((name) => String(name).toLowerCase()).includes(this.browserName);
      const overlay = document.createElement('div');
      overlay.id = this.fscreenOverlayId;
      Object.assign(overlay.style, { position: 'fixed', bottom: '0', left: '0', zIndex: String(this.fsZindex) });
      const colour = String(rules.FSCREEN_COLOR ?? '');
      if (colour && this.tapZoomGo) overlay.style.backgroundColor = colour;
      if (rules.FSCREEN_OPACITY !== undefined && rules.FSCREEN_OPACITY !== '' && this.tapZoomGo) {
        // The rule is a whole percentage: "50" becomes 0.5, and "12.5" is cut to 12 and gives
        // 0.12.
        overlay.style.opacity = String(parseInt(String(rules.FSCREEN_OPACITY), 10) * 0.01);
      }
      utils.cssNoSelect(overlay);
      this.fsOverlay = overlay;
      this.updateFsOverlayDimension();
      document.body.appendChild(overlay);
      // The icon is tinted by a filter computed from a hex colour, so a named colour paints the
      // overlay but brings no icon.
      if (colour.startsWith('#') && this.tapZoomGo) this.createFullscreenTapZoom();
      utils.fsReady = true;
      this.fsOverlayActive = true;
      // Already in full screen (a second start of the page), or an app that owns the screen itself.
      if (this.stagerules.fsbehind || utils.isFullscreen() || utils.apk) this.hideFsOverlay();
    }
    // Runs outside the condition, so staging goes on even on devices that get no overlay.
    this.waitForStorages();
  },

  createFullscreenTapZoom(this: SetupModule): void {
    const utils = this.utils;
    const icon = document.createElement('img');
    icon.id = this.fscreenIconOverlayId;
    icon.src = utils.getFsIconImage();
    icon.alt = '';
    icon.style.filter = utils.hexToCssFilter(String(utils.rules.FSCREEN_COLOR)).filter;
    Object.assign(icon.style, { position: 'fixed', zIndex: String(this.fsZindex + 1), width: '320px', top: '50%', left: '50%', display: 'block' });
    // The field must be set before the scaling call below, which returns at once while tapZoom is
    // null.
    this.tapZoom = icon;
    this.updateTapZoomScaleImage();
    utils.cssNoSelect(icon);
    document.body.appendChild(icon);
    this.tapZoomSet = true;
    this.fsTapZoomActive = true;
  },

  // An enterfs hook replaces the browser request entirely. The afterinfs callback follows in both
  // cases, and it runs even if the request was refused, so it must not take full screen for
  // granted.
  goFullscreen(this: SetupModule): void {
    const enter = this.fList.enterfs;
    if (typeof enter === 'function') {
      enter();
    } else {
      const root = document.documentElement as FullscreenElement;
      const request = root.requestFullscreen ?? root.mozRequestFullScreen ?? root.webkitRequestFullscreen ?? root.msRequestFullscreen;
      try {
        const result = request?.call(root) as Promise<void> | undefined;
        // Modern browsers report refusal by rejecting a promise, which would otherwise surface as
        // an unhandled rejection; prefixed versions may return nothing, hence the optional calls.
        result?.catch?.(() => {});
      } catch {
        // A refused request leaves the overlay as it is.
      }
    }
    callLater(this.fList.afterinfs, AFTER_REQUEST_MS);
  },

  exitFullscreen(this: SetupModule): void {
    const leave = this.fList.leavefs;
    if (typeof leave === 'function') {
      // The hook is called whatever the current state, while the browser's own exit is tried only
      // when the page is in full screen.
      leave();
    } else if (this.utils.isFullscreen()) {
      const page = document as FullscreenDocument;
      const exit = page.exitFullscreen ?? page.mozCancelFullScreen ?? page.webkitExitFullscreen ?? page.msExitFullscreen;
      try {
        const result = exit?.call(page) as Promise<void> | undefined;
        result?.catch?.(() => {});
      } catch {
        // Leaving cannot fail in a way the player would notice; the change event decides.
      }
    }
    callLater(this.fList.afterleavefs, AFTER_REQUEST_MS);
  },

  // Decides from the state the page is in now, so it can be called after any change without being
  // told the direction.
  manageFullscreen(this: SetupModule): void {
    if (this.utils.isFullscreen()) {
      this.emitSignal('fullscreen', { state: 'entered' }, ['Panel']);
      this.hideFsOverlay();
      this.screenLock();
    } else {
      this.emitSignal('fullscreen', { state: 'left' }, ['Panel']);
      // The page is already out here, so no browser exit is requested; the call serves to run the
      // leavefs hook and schedule afterleavefs.
      this.exitFullscreen();
      this.refitOverlays();
      this.repositionFsOverlay();
    }
  },

  rotateFullscreen(this: SetupModule): void {
    if (this.utils.rules.DEBUG) this.utils.printLog('full screen after a rotation', this.utils.setupCss);
    this.refitOverlays();
  },

  updateFsOverlayDimension(this: SetupModule, size?: { width?: string; height?: string }): void {
    const overlay = this.fsOverlay;
    if (overlay) {
      // A given size changes just the sides it names, and without one both sides are recomputed
      // from the rules.
      if (size) {
        if (size.width !== undefined) overlay.style.width = size.width;
        if (size.height !== undefined) overlay.style.height = size.height;
      } else {
        overlay.style.width = this.getOverlayDimension('width');
        overlay.style.height = this.getOverlayDimension('height');
      }
    }
    if (this.tapZoom) this.updateTapZoomScaleImage();
  },

  // Returns a CSS length, or an empty string for an unknown side or mode, which clears the inline
  // size when assigned. With an inner width of 400 and a size rule ending in "*1.5", inner mode
  // gives "600px" and relative mode "150vw".
  getOverlayDimension(this: SetupModule, side: string): string {
    if (side !== 'width' && side !== 'height') return '';
    const utils = this.utils;
    const sizeRule = String(utils.rules.FSCREEN_SIZE ?? '');
    const star = sizeRule.indexOf('*');
    // The factor is whatever number follows the star. Without a star, or with text that is no
    // number after it, the factor is 1.
    const parsed = star >= 0 ? parseFloat(sizeRule.slice(star + 1)) : 1;
    const factor = Number.isFinite(parsed) ? parsed : 1;
    const wide = side === 'width';
    // Anything from a star onwards in the mode is dropped, since the factor is read from
    // FSCREEN_SIZE alone.
    const mode = String(utils.rules.FSCREEN_MODE ?? WINDOW_MODE).split('*')[0];
    switch (mode) {
      case SCREEN_MODE:
        return `${(wide ? utils.wScreen : utils.hScreen) * factor}px`;
      case WINDOW_MODE:
        return `${(wide ? utils.wInner : utils.hInner) * factor}px`;
      case RELATIVE_MODE:
        return `${100 * factor}${wide ? 'vw' : 'vh'}`;
      case WASTELAND_MODE:
        return WASTELAND_LENGTH;
      default:
        return '';
    }
  },

  showFsOverlay(this: SetupModule): void {
    if (this.fsOverlay) {
      this.fsOverlay.style.display = 'block';
      this.fsOverlay.style.zIndex = String(this.fsZindex);
    }
    if (this.tapZoom) {
      this.tapZoom.style.display = 'block';
      this.tapZoom.style.zIndex = String(this.fsZindex + 1);
      this.fsTapZoomActive = true;
    }
    // Set even if no overlay element exists, unlike the icon flag, which changes only together
    // with an icon.
    this.fsOverlayActive = true;
  },

  hideFsOverlay(this: SetupModule): void {
    if (this.fsOverlay) {
      this.fsOverlay.style.display = 'none';
      // The -1 doubles as a marker: setFsOverlayBehind reads it to tell that the overlay is
      // already hidden.
      this.fsOverlay.style.zIndex = '-1';
    }
    if (this.tapZoom) {
      this.tapZoom.style.display = 'none';
      this.tapZoom.style.zIndex = '-1';
      this.fsTapZoomActive = false;
    }
    this.fsOverlayActive = false;
  },

  setFsOverlayBehind(this: SetupModule): void {
    // Makes a late timer harmless, because an overlay that is gone or already behind is left
    // alone.
    if (!this.fsOverlay || Number(this.fsOverlay.style.zIndex) <= -1) return;
    if (this.utils.rules.DEBUG) this.utils.printLog('fscreen overlay behind', this.utils.setupCss);
    this.hideFsOverlay();
  },

  repositionFsOverlay(this: SetupModule): void {
    if (this.utils.rules.DEBUG) this.utils.printLog('fscreen overlay reapplied', this.utils.setupCss);
    // A hide still pending from the last tap would otherwise make the overlay vanish again just
    // after it is shown.
    if (this.timeoutVarClick !== null) clearTimeout(this.timeoutVarClick);
    this.timeoutVarClick = null;
    this.showFsOverlay();
  },

  deleteFsOverlay(this: SetupModule): void {
    const overlay = this.fsOverlay;
    if (!overlay) return;
    if (this.utils.rules.DEBUG) this.utils.printLog('fscreen overlay deleted', this.utils.setupCss);
    overlay.style.background = 'transparent';
    overlay.remove();
    // Cleared before deleteFsTapZoom runs, so that method skips repainting an overlay that has
    // left the page.
    this.fsOverlay = null;
    this.utils.fsReady = false;
    this.fsOverlayActive = false;
    // Turns fullscreenControlsInUse false, so a later createFullscreenOverlay builds nothing.
    this.utils.rules.FSCREEN_SIZE = FSCREEN_OFF;
    this.deleteFsTapZoom();
  },

  // Needs both elements. Only the icon and the tint change: the overlay stays displayed and
  // fsOverlayActive keeps its value, so a transparent layer still covers the page.
  toggleFsTapZoom(this: SetupModule): void {
    const { fsOverlay: overlay, tapZoom: icon } = this;
    if (!overlay || !icon) return;
    if (this.fsTapZoomActive) {
      if (this.utils.rules.DEBUG) this.utils.printLog('tap zoom hidden', this.utils.setupCss);
      overlay.style.background = 'transparent';
      icon.style.display = 'none';
      icon.style.zIndex = '-1';
      this.fsTapZoomActive = false;
    } else {
      if (this.utils.rules.DEBUG) this.utils.printLog('tap zoom shown', this.utils.setupCss);
      overlay.style.background = String(this.utils.rules.FSCREEN_COLOR);
      icon.style.display = 'block';
      icon.style.zIndex = String(this.fsZindex + 1);
      this.fsTapZoomActive = true;
    }
  },

  deleteFsTapZoom(this: SetupModule): void {
    const icon = this.tapZoom;
    if (!icon) return;
    if (this.utils.rules.DEBUG) this.utils.printLog('tap zoom deleted', this.utils.setupCss);
    if (this.fsOverlay) this.fsOverlay.style.background = 'transparent';
    icon.remove();
    this.tapZoom = null;
    this.fsTapZoomActive = false;
    this.tapZoomSet = false;
    const rules = this.utils.rules;
    // With these rules emptied, an overlay created later has no tint, no opacity setting and no
    // icon.
    rules.FSCREEN_COLOR = COLOUR_CLEARED;
    rules.FSCREEN_ICON = '';
    rules.FSCREEN_OPACITY = '';
  },

  updateTapZoomScaleImage(this: SetupModule, orientation?: string): void {
    if (!this.tapZoom) return;
    const scale = this.getIconScaleFactor(orientation ?? this.deviceOrientation, TAP_ZOOM_KIND);
    // The icon's top left corner sits at 50% of each side, so shifting it back by half its own
    // size centres it.
    this.utils.cssTranslateXY(this.tapZoom, '-50%', '-50%', scale);
  },

  // The custom placement lasts until updateTapZoomScaleImage next runs, for instance through
  // updateFsOverlayDimension, which centres the icon again.
  customTapZoomScaleImage(this: SetupModule, x: string, y: string, scale: number): void {
    if (this.tapZoom) this.utils.cssTranslateXY(this.tapZoom, x, y, scale);
  },

  /** The game's landscape picture is the orientation lock's icon. */
  customLandscapeScaleImage(this: SetupModule, x: string, y: string, scale: number): void {
    this.customOrientationScaleImage(x, y, scale);
  },

  /** The icon's tap acts as the overlay's: full screen, then out of the way. */
  tapZoomAction(this: SetupModule, _value: string, event: Event): void {
    this.overlayListener(TAP_ZOOM_ACTION, event);
  },

  /** A tap on the overlay or its icon asks for full screen and puts the overlay behind 500 ms later. */
  runOverlayAction(this: SetupModule, action: string): void {
    if (action !== OVERLAY_ACTION && action !== TAP_ZOOM_ACTION) return;
    // Called directly within the tap, because browsers grant full screen only in response to a
    // user gesture; a timer in between could lose it.
    this.goFullscreen();
    // A second tap restarts the wait, so at most one hide from taps is pending.
    if (this.timeoutVarClick !== null) clearTimeout(this.timeoutVarClick);
    this.timeoutVarClick = setTimeout(() => this.setFsOverlayBehind(), this.timeoutClick);
  },

  hideFsOverlayBundle(this: SetupModule): void {
    const utils = this.utils;
    if (utils.ios) document.body.style.height = '100%';
    // One matching side is enough: a page 800 wide on an 800 wide screen goes on to the request
    // even if browser bars reduce its height.
    const fills = document.documentElement.clientWidth === utils.wScreen || document.documentElement.clientHeight === utils.hScreen;
    if (!fills) return;
    const root = document.documentElement as FullscreenElement;
    const request = root.requestFullscreen ?? root.mozRequestFullScreen ?? root.webkitRequestFullScreen ?? root.msRequestFullscreen;
    const result = request?.call(root) as Promise<void> | undefined;
    // The overlay is hidden only after a granted promise, so a refusal, or a request that returns
    // nothing, leaves it in place.
    result?.then?.(
      () => {
        if (utils.rules.DEBUG) utils.printLog('full screen granted', utils.setupCss);
        setTimeout(() => this.setFsOverlayBehind(), BUNDLE_FOLLOW_UP_MS);
      },
      () => {},
    );
  },

  /** Refits the orientation overlay's two layers to the page. */
  updateOrientOverlayDimension(this: SetupModule): void {
    const width = `${this.getCorrectInnerValue('width', false)}px`;
    const height = `${this.getCorrectInnerValue('height', false)}px`;
    for (const layer of [this.baseOrOverlay, this.orOverlay]) {
      if (!layer) continue;
      layer.style.width = width;
      layer.style.height = height;
    }
  },

  /** Sizes the orientation overlay's layers and rescales its picture with the base layer. */
  updateOrientationLock(this: SetupModule, baseWidth?: number, baseHeight?: number, innerWidth?: number, innerHeight?: number): void {
    const side: 'width' | 'height' = this.deviceOrientation === 'portrait' ? 'width' : 'height';
    // Each omitted measure falls back to the current inner size, so callers may pass any subset.
    const fallback = (value: number | undefined, dimension: 'width' | 'height') => value ?? this.getCorrectInnerValue(dimension, false);
    const sizes = { baseWidth: fallback(baseWidth, 'width'), baseHeight: fallback(baseHeight, 'height'), innerWidth: fallback(innerWidth, 'width'), innerHeight: fallback(innerHeight, 'height') };
    if (this.baseOrOverlay) Object.assign(this.baseOrOverlay.style, { width: `${sizes.baseWidth}px`, height: `${sizes.baseHeight}px` });
    if (this.orOverlay) Object.assign(this.orOverlay.style, { width: `${sizes.innerWidth}px`, height: `${sizes.innerHeight}px` });
    const icon = this.imgLockOverlay;
    if (!icon) return;
    // The picture's first size is kept and every later scaling starts from it, so repeated calls
    // do not multiply up. An unset style size parses to NaN and is stored as 0.
    if (this.imgOrientSizeOld[side] === 0) {
      this.imgOrientSizeOld = { width: parseInt(icon.style.width, 10) || 0, height: parseInt(icon.style.height, 10) || 0 };
    }
    const given = side === 'width' ? baseWidth : baseHeight;
    // Only whole multiples count: a base of 800 over an inner 400 doubles the picture, 600
    // truncates to 1, and 300 truncates to 0, which becomes 1.
    const ratio = given === undefined ? 1 : Math.trunc(given / this.getCorrectInnerValue(side, false)) || 1;
    icon.style.width = `${this.imgOrientSizeOld.width * ratio}px`;
    // A stored height of 0 means none was set, so the height is left alone.
    if (this.imgOrientSizeOld.height) icon.style.height = `${this.imgOrientSizeOld.height * ratio}px`;
  },

  isFsOverlayActive(this: SetupModule): boolean {
    return this.fsOverlayActive;
  },

  isFsTapZoomActive(this: SetupModule): boolean {
    return this.fsTapZoomActive;
  },

  isFsTapZoomSet(this: SetupModule): boolean {
    return this.tapZoomSet;
  },
};

export type FullscreenOps = typeof fullscreenOps;
