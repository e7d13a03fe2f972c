/*
 * Fits the page to the device and draws a simple modal popup. createViewport schedules the swap of
 * the viewport meta element and styles the body on mobile, while applyColorScheme swaps the
 * colour-scheme element in the same remove-then-add way. showPopup builds its elements, lays
 * platform overrides over the defaults and registers its clicks with the utility module's input
 * helpers. The methods run on the setup module and reach rules, log and platform flags through its
 * utils.
 */
import type { SetupModule } from './SetupModule.ts';

/** The viewport and colour-scheme meta elements, the mobile body style, and the popup box. */
export interface ViewportFields {
  /** The page's colour scheme; the game is drawn for a light page. */
  pageColorScheme: string;
}

export function viewportFields(): ViewportFields {
  return { pageColorScheme: 'light' };
}

/** A popup's look per platform or orientation: style overrides for its box and its button. */
export interface PopupStyles {
  popup?: Record<string, string>;
  button?: Record<string, string>;
}

/**
 * Both text records are keyed by locale, as in { en: 'Hello' }, and a locale without an entry
 * gives an empty text. A callback that is not a function is ignored.
 */
export interface PopupOptions {
  callback?: unknown;
  /** Locale to message; shown as text, never as markup. */
  txtpopup?: Record<string, string>;
  txtbutton?: Record<string, string>;
  delay?: number;
  desktop?: PopupStyles;
  portrait?: PopupStyles;
  landscape?: PopupStyles;
}

const SLOW_VIEWPORT_BROWSERS = ['opera', 'operamini'];
const SLOW_VIEWPORT_MS = 150;
/**
 * Turns 'light' into 'light only', which asks the browser not to override the scheme with its own
 * dark mode.
 */
const COLOUR_SCHEME_SUFFIX = ' only';
const POPUP_PREFIX = 'hlib-popup-';
const POPUP_LABEL_PREFIX = 'hlib-popup-close-';
const POPUP_DELAY_MS = 250;
/** The popup sits just under the splash layers. */
const POPUP_ZINDEX = 2000 - 100;
const POPUP_START_TOP = '-50%';
const POPUP_TOP = '30%';

function setStyles(element: HTMLElement, styles: Record<string, string> | undefined): void {
  if (!styles) return;
  // setProperty takes dashed CSS names, so camel-case keys are converted: borderRadius becomes
  // border-radius.
  for (const [property, value] of Object.entries(styles)) element.style.setProperty(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), String(value));
}

export const viewportOps = {
  /** The staging step: the viewport meta element, then the body style of mobile pages. */
  createViewport(this: SetupModule): void {
    // The swap itself waits on a timer, so the body style below is in place before the meta
    // element changes.
    this.manageViewport();
    this.setCSS();
  },

  manageViewport(this: SetupModule): void {
    const utils = this.utils;
    const content = utils.rules.VIEWPORT_CONTENT;
    // Without a list of settings in the rules the page keeps the viewport element it has.
    if (!Array.isArray(content)) return;
    // A page in an app's web view always gets the viewport it was built for.
    const targeted = utils.getArrayRule('VIEWPORT_TARGET').map((name) => String(name).toLowerCase()).includes(this.browserName) || utils.apk;
    if (!targeted) return;
    // The listed browsers wait 150 ms; the others get 0, which still defers the swap until the
    // running code has finished.
    const wait = SLOW_VIEWPORT_BROWSERS.includes(this.browserName) ? SLOW_VIEWPORT_MS : 0;
    setTimeout(() => {
      // Removing the old element first leaves a single viewport element. The settings are joined
      // with commas: ['width=device-width', 'user-scalable=no'] becomes
      // 'width=device-width,user-scalable=no'.
      document.querySelector('meta[name="viewport"]')?.remove();
      const joined = content.map(String).join(',');
      utils.loadFileInPage('meta', 'head', { name: 'viewport', content: joined });
      if (utils.rules.DEBUG) {
        utils.printLog(`viewport managed for [${this.browserName}]`);
        utils.printLog(joined, utils.setupCss);
      }
    }, wait);
  },

  applyColorScheme(this: SetupModule, scheme?: string): void {
    // Stored, so a later call without an argument applies the same scheme again.
    if (scheme) this.pageColorScheme = scheme;
    document.querySelector('meta[name="color-scheme"]')?.remove();
    this.utils.loadFileInPage('meta', 'head', { name: 'color-scheme', content: `${this.pageColorScheme}${COLOUR_SCHEME_SUFFIX}` });
    if (this.utils.rules.DEBUG) this.utils.printLog(`new color scheme applied [${this.pageColorScheme} | dark ${this.utils.cssdark}]`, this.utils.setupCss);
  },

  setCSS(this: SetupModule): void {
    if (!this.utils.mobile) return;
    // Keeps a swipe past the page's edge from triggering pull-to-refresh or a bounce.
    document.body.style.overscrollBehavior = 'none';
    this.utils.cssNoSelect(document.body);
  },

  /** A modal message with one button, closed by any click on it. Its texts are shown as text. */
  showPopup(this: SetupModule, name: string, options: PopupOptions): void {
    if (!name || !options) return;
    const utils = this.utils;
    const id = POPUP_PREFIX + name;
    // A delay of 0 also falls back to 250 ms.
    const delay = options.delay || POPUP_DELAY_MS;
    let styles: PopupStyles | undefined;
    // Desktop wins over mobile. With neither flag set, or no entry for the case, styles stays
    // undefined and the defaults below stand.
    if (utils.desktop) styles = options.desktop;
    else if (utils.mobile) styles = this.deviceOrientation === 'portrait' ? options.portrait : options.landscape;
    // The id doubles as the open flag: a second call with the same name does nothing while the
    // popup is in the page.
    if (document.getElementById(id)) return;

    const backdrop = document.createElement('div');
    backdrop.id = id;
    Object.assign(backdrop.style, {
      position: 'absolute', top: '0', left: '0', width: '100%', height: '100%', zIndex: String(POPUP_ZINDEX),
      background: 'rgba(0,0,0,0.5)', overflow: 'hidden', opacity: '0', transition: 'opacity 1s',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'absolute', color: '#000000', background: '#ffffff', border: '3px solid #0d1530', fontFamily: 'Arial',
      padding: '5px', borderRadius: '12px', left: '50%', transform: 'translateX(-50%)', top: POPUP_START_TOP,
      width: utils.mobile ? '80%' : '420px', textAlign: 'center', transition: 'top 1s',
    });
    const button = document.createElement('div');
    Object.assign(button.style, {
      textAlign: 'center', fontFamily: 'Arial Black, Arial, sans-serif', fontSize: '20px', fontWeight: 'bold', letterSpacing: '1px', cursor: 'pointer',
    });
    // Applied after the defaults so that overrides win. A top given here only moves the start of
    // the slide, since the timer below writes 30%.
    setStyles(box, styles?.popup);
    setStyles(button, styles?.button);

    const locale = this.locale;
    box.append(document.createTextNode(options.txtpopup?.[locale] ?? ''), document.createElement('br'), document.createElement('br'));
    button.textContent = options.txtbutton?.[locale] ?? '';
    box.appendChild(button);
    backdrop.appendChild(box);
    document.body.insertBefore(backdrop, document.body.firstChild);

    const input = utils.getInputEmulation();
    // Each part has its own registration, labelled with popup id and part, as in
    // hlib-popup-close-hlib-popup-news-box. close has to build the same labels to cancel them.
    const parts: [HTMLElement, string][] = [[button, 'button'], [box, 'box'], [backdrop, 'backdrop']];
    const close = (): void => {
      // One click on the button can also reach the box and backdrop around it. The first call
      // removes the backdrop, so later ones stop here and the callback runs once.
      if (!document.getElementById(id)) return;
      // The popup is still in the page at this point, so a showPopup of the same name from the
      // callback is ignored.
      if (typeof options.callback === 'function') options.callback();
      for (const [element, part] of parts) input.cancelSingleEvent(element, 'click', `${POPUP_LABEL_PREFIX}${id}-${part}`);
      backdrop.remove();
    };
    for (const [element, part] of parts) input.emulateSingleEvent(element, 'click', `${POPUP_LABEL_PREFIX}${id}-${part}`, close, -1);
    // The wait lets the browser draw the start values first; without it there would be nothing to
    // slide and fade from.
    setTimeout(() => {
      box.style.top = POPUP_TOP;
      backdrop.style.opacity = '1';
    }, delay);
  },
};

export type ViewportOps = typeof viewportOps;
