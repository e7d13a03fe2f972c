/*
 * Builds and controls two full-page layers shown while the game loads: a spinner, and below it a
 * splash picture with an optional blurred background. The elements are created detached with the
 * module's fields, then styled and attached by createSpinner and createSplashOverlay. Later calls
 * fade these same elements or refit the splash. SPINNER_COLOR decides whether there is a spinner
 * at all, and tuneInVisible tells the refit whether the splash was ever attached.
 */
import type { SetupModule } from './SetupModule.ts';

export const SPINNER_FADE_MS = 200;
export const SPLASH_FADE_MS = 400;
/** The spinner turns above the splash picture, whose centre leaves room for it. */
const SPINNER_ZINDEX = 2300;
const SPLASH_COLOUR = '#0d1530';
const SPLASH_BLUR = '12px';

export interface SpinnerSplashFields {
  baseSpinnerDiv: HTMLDivElement;
  spinnerCenterDiv: HTMLDivElement;
  spinnerDiv: HTMLDivElement;
  imgSpinner: HTMLImageElement;
  baseSpinnerOverlayId: string;
  spinnerCenterOverlayId: string;
  spinnerOverlayId: string;
  spinnerActive: boolean;
  splashOverlay: HTMLDivElement;
  splashBlurOverlay: HTMLDivElement;
  splashDiv: HTMLDivElement;
  splashOverlayId: string;
  splashBlurOverlayId: string;
  splashDivId: string;
  splashZindex: number;
  splashBlurZindex: number;
  splashDivZindex: number;
  pathTuneIn: string;
  skipTunein: number;
  timeoutTunein: number;
  tuneInVisible: number;
  /**
   * The last window height noted for each orientation; updateSplashDimension compares the current
   * height with it on iOS.
   */
  hInnerOld: { portrait: number; landscape: number };
  /**
   * The body's inline overflow as it was before the splash set it to hidden.
   */
  pageOverflow: string;
}

/**
 * Needs a document, since the elements are made here. Each call returns fresh ones, so two modules
 * do not share a layer.
 */
export function spinnerSplashFields(): SpinnerSplashFields {
  const div = (): HTMLDivElement => document.createElement('div');
  return {
    baseSpinnerDiv: div(),
    spinnerCenterDiv: div(),
    spinnerDiv: div(),
    imgSpinner: document.createElement('img'),
    baseSpinnerOverlayId: 'hlib-overlay-spinner-base',
    spinnerCenterOverlayId: 'hlib-overlay-spinner-center',
    spinnerOverlayId: 'hlib-overlay-spinner',
    spinnerActive: false,
    splashOverlay: div(),
    splashBlurOverlay: div(),
    splashDiv: div(),
    splashOverlayId: 'hlib-overlay-splash',
    splashBlurOverlayId: 'hlib-overlay-splash-blur',
    splashDivId: 'hlib-overlay-splash-image',
    splashZindex: 2000,
    splashBlurZindex: 2100,
    splashDivZindex: 2200,
    pathTuneIn: '',
    skipTunein: 0,
    timeoutTunein: 0,
    tuneInVisible: 0,
    hInnerOld: { portrait: 0, landscape: 0 },
    pageOverflow: '',
  };
}

function cover(element: HTMLElement, zIndex: number): void {
  Object.assign(element.style, { position: 'fixed', top: '0', bottom: '0', left: '0', right: '0', width: '100%', height: '100%', margin: '0', padding: '0', zIndex: String(zIndex) });
}

export const spinnerSplashOps = {
  createSpinner(this: SetupModule): void {
    const colours = this.utils.rules.SPINNER_COLOR;
    // Without a list nothing is attached and spinnerActive stays false; show and hide make the
    // same test, so they leave the unused element alone.
    if (!Array.isArray(colours)) return;
    if (this.utils.rules.DEBUG) this.utils.printLog('creating the page spinner', this.utils.setupCss);
    this.utils.cssInject('spinner', { color: colours[0], center: colours[1] }, 'head');
    const base = this.baseSpinnerDiv;
    cover(base, SPINNER_ZINDEX);
    // The layer covers the whole page above the splash, so without pointerEvents "none" it would
    // catch the clicks and taps meant for what lies below.
    Object.assign(base.style, { minHeight: '100%', pointerEvents: 'none' });
    base.id = this.baseSpinnerOverlayId;
    const centre = this.spinnerCenterDiv;
    Object.assign(centre.style, { position: 'absolute', top: '50%', left: '50%' });
    // top and left at 50% put the corner of the box in the middle; shifting it back by half its
    // own size centres the box itself.
    this.utils.cssTranslateXY(centre, '-50%', '-50%', 1);
    centre.id = this.spinnerCenterOverlayId;
    this.spinnerDiv.id = this.spinnerOverlayId;
    this.spinnerDiv.className = this.utils.cssPageSpinnerClass;
    this.spinnerActive = true;
    centre.appendChild(this.spinnerDiv);
    base.appendChild(centre);
    document.body.appendChild(base);
  },

  showSpinnerOverlay(this: SetupModule): void {
    if (!Array.isArray(this.utils.rules.SPINNER_COLOR)) return;
    if (this.utils.rules.DEBUG) this.utils.printLog('showing the page spinner', this.utils.setupCss);
    this.spinnerActive = true;
    this.utils.fadeIn(this.baseSpinnerDiv, SPINNER_FADE_MS);
  },

  hideSpinnerOverlay(this: SetupModule): void {
    if (!Array.isArray(this.utils.rules.SPINNER_COLOR)) return;
    if (this.utils.rules.DEBUG) this.utils.printLog('hiding the page spinner', this.utils.setupCss);
    // The flag changes before the fade ends, so isSpinnerActive reports what was last asked for,
    // not whether something can still be seen.
    this.spinnerActive = false;
    this.utils.fadeOut(this.baseSpinnerDiv, SPINNER_FADE_MS);
  },

  isSpinnerActive(this: SetupModule): boolean {
    return this.spinnerActive;
  },

  checkSkipSplash(this: SetupModule): boolean {
    return Boolean(this.utils.rules.TUNEIN_SKIP) || this.utils.getUrlParam('splash') === 'no';
  },

  /** The host draws a splash per supported language; any other locale shows the default one. */
  getSplashLocale(this: SetupModule): string {
    // A region is cut off before the comparison: "fr-CA" becomes "fr". LANG_SUPPORTED may be one
    // text or a list, because getArrayRule wraps a single value.
    const language = this.locale.slice(0, 2).toLowerCase();
    const drawn = this.utils.getArrayRule('LANG_SUPPORTED').map((entry) => String(entry).toLowerCase());
    return drawn.includes(language) ? language : String(this.utils.rules.LANG_DEFAULT ?? 'en');
  },

  createSplashOverlay(this: SetupModule): void {
    const utils = this.utils;
    // pathTuneIn has to be set before this runs, as the picture's address is derived from it here.
    const picture = utils.localizeString(this.pathTuneIn, this.getSplashLocale());
    // Has to be read before the overflow is set to "hidden" further down, or the page's own value
    // would be lost.
    this.pageOverflow = document.body.style.overflow;
    const base = this.splashOverlay;
    cover(base, this.splashZindex);
    base.style.backgroundColor = SPLASH_COLOUR;
    base.id = this.splashOverlayId;
    const background = utils.getArrayRule('TUNEIN_BACKGROUND').map(String);
    const image = this.splashDiv;
    const blur = this.splashBlurOverlay;
    // A lone colour such as ["#000000"] goes behind the picture and the blurred layer stays
    // unstyled. With ["bg.jpg", "#102030"] the file fills the blurred layer and the colour
    // replaces the base colour. With an empty setting the blurred layer has no image and the base
    // keeps SPLASH_COLOUR.
    if (background.length === 1 && background[0].startsWith('#')) {
      cover(image, this.splashDivZindex);
      Object.assign(image.style, {
        backgroundImage: `url('${picture}')`, backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: 'contain', backgroundColor: background[0],
      });
    } else {
      cover(blur, this.splashBlurZindex);
      if (background.length > 0) {
        // Uses the full locale, not the splash locale, so a background file is expected for every
        // locale the player can have.
        blur.style.backgroundImage = `url('${utils.localizeString(background[0], this.locale)}')`;
        if (background.length > 1) base.style.backgroundColor = background[1];
      }
      Object.assign(blur.style, { backgroundPosition: 'center', backgroundSize: 'cover', opacity: '0.6' });
      utils.cssBlur(blur, SPLASH_BLUR);
      cover(image, this.splashDivZindex);
      Object.assign(image.style, { backgroundImage: `url('${picture}')`, backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: 'contain' });
    }
    blur.id = this.splashBlurOverlayId;
    image.id = this.splashDivId;
    // Skipping stops after the styling: the elements exist with their ids, but the page keeps its
    // overflow and tuneInVisible stays 0.
    if (this.skipTunein) return;
    if (utils.rules.DEBUG_LOCALE) utils.printLog(`splash picture: ${picture}`, utils.setupCss);
    base.appendChild(blur);
    base.appendChild(image);
    document.body.appendChild(base);
    document.body.style.overflow = 'hidden';
    // Any orientation other than "portrait" is filed under landscape, here and in
    // updateSplashDimension.
    this.hInnerOld[this.deviceOrientation === 'portrait' ? 'portrait' : 'landscape'] = window.innerHeight;
    this.tuneInVisible = 1;
  },

  updateSplashDimension(this: SetupModule): void {
    if (!this.tuneInVisible) return;
    const utils = this.utils;
    const base = this.splashOverlay;
    const orientation = this.deviceOrientation === 'portrait' ? 'portrait' : 'landscape';
    if (utils.mobile) {
      if (utils.wvandroid) {
        base.style.height = '100vh';
      } else if (utils.ios) {
        // True when the window has become exactly 50 px lower than noted: with 600 noted and 550
        // now, the page scrolls by 1 px and the splash is set to 600px. The noted height is kept
        // in that case; any other height replaces it.
        if (this.hInnerOld[orientation] === window.innerHeight + 50) {
          window.scrollTo(0, 1);
          base.style.height = `${this.hInnerOld[orientation]}px`;
        } else {
          if (!utils.ioschrome) base.style.height = '100%';
          this.hInnerOld[orientation] = window.innerHeight;
        }
      } else {
        base.style.height = '100%';
      }
    } else {
      // Off mobile the height comes from utils.hInner, so that value has to be up to date before
      // this call.
      base.style.height = `${utils.hInner}px`;
    }
  },

  /** The tune-in is over: the splash fades out and the game's own preloader takes over. */
  endTuneIn(this: SetupModule): void {
    // Both fades start together; the spinner is gone after 200 ms and the splash after 400 ms.
    this.hideElement(this.splashOverlay);
    this.hideSpinnerOverlay();
  },

  hideElement(this: SetupModule, element: HTMLElement): void {
    this.utils.fadeOut(element, SPLASH_FADE_MS);
  },

  showElement(this: SetupModule, element: HTMLElement): void {
    this.utils.fadeIn(element, SPLASH_FADE_MS);
  },
};

export type SpinnerSplashOps = typeof spinnerSplashOps;
