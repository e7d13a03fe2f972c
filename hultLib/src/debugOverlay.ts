/*
 * Builds a log panel over the page with a row of controls and a frame-rate meter, and prints facts
 * about the browser and window to the log. The elements are created detached together with the
 * fields; a set-up call later styles them, attaches them to the body and starts the meter. Methods
 * share state through their host: the panel's open or closed status, one scroll timer, and the
 * saved frame function with its time stamps. Logging, fading and dragging are borrowed from the
 * host. A last group reads variables from an event-sheet engine's runtime, when the page has one.
 */
import type { PlatformFields } from './platform.ts';

/**
 * The debug panel over the page, its row of small controls and the frame-rate meter, with the
 * information printers the version banner and the page listeners use.
 */

type Handler = (event?: Event) => void;
/**
 * The shape of the browser's frame request: it takes a callback that receives a time stamp and
 * returns a request id.
 */
type RequestFrame = (callback: FrameRequestCallback) => number;

/** The panel's thirteen controls, in the order they are set up. */
export const DEBUG_BUTTONS = [
  'btnToggleDebugOverlay',
  'btnUpDebugOverlay',
  'btnDownDebugOverlay',
  'btnTopDebugOverlay',
  'btnBottomDebugOverlay',
  'btnFontPlusDebugOverlay',
  'btnFontMinusDebugOverlay',
  'btnClearDebugOverlay',
  'btnFpsDebugOverlay',
  'btnExternalFuncOneDebugOverlay',
  'btnExternalFuncTwoDebugOverlay',
  'btnExternalFuncThreeDebugOverlay',
  'btnDownloadDebugOverlay',
] as const;
/**
 * Derived from the list, so a new control gets its element field and its id field in the types
 * below. Its label, style and handler still have to be added in applyHtmlDebug.
 */
export type DebugButton = (typeof DEBUG_BUTTONS)[number];

const PANEL_OPEN = 'open';
const PANEL_CLOSED = 'closed';
/**
 * Together with the repeat time below, holding a scroll control moves the panel 20 px every 100
 * ms, or 200 px a second.
 */
const SCROLL_STEP_PX = 20;
const SCROLL_REPEAT_MS = 100;
const FADE_MS = 200;
/** The meter's rate is taken over this many frame intervals. */
const FPS_FRAMES = 10;
/** Where an event-sheet engine keeps its tables, by kind of variable. */
const ENGINE_TABLES = { event: 'eventVars', instance: 'instances', object: 'objectTypes', local: 'localVars', global: 'globalVars' } as const;

/**
 * Element fields are null when there is no document, so the methods check them before use. Each
 * control has two fields, the element under its name and the id under the name plus "Id".
 */
export type DebugOverlayFields = {
  debugOverlay: HTMLDivElement | null;
  debugOverlayId: string;
  unsupportedOverlay: HTMLDivElement | null;
  unsupportedOverlayId: string;
  statusDebugOverlay: string;
  scrollHandlerDebugOverlay: ReturnType<typeof setInterval> | null;
  hultRequestId: number;
  /** The latest frame times of the meter, oldest first. */
  fpsFrameTimes: number[];
  /** The page's own animation-frame request, kept when the meter starts. */
  fpsRequestFrame: RequestFrame | null;
  requestId: null;
  triggerAnimation: () => void;
} & { [K in DebugButton]: HTMLDivElement | null } & { [K in `${DebugButton}Id`]: string };

/** What the overlay needs of its module beyond its own fields and operations. */
export interface DebugHost extends DebugOverlayFields, DebugOverlayOps, PlatformFields {
  /**
   * These members come from the rest of the module and have to be in place before the methods that
   * use them are called.
   */
  rules: Record<string, unknown>;
  debugZindex: number;
  startMarker: string;
  fsReady: boolean;
  panelCss: string;
  printLog(message: unknown, style?: unknown): void;
  fadeIn(element: HTMLElement | null, duration?: number): void;
  fadeOut(element: HTMLElement | null, duration?: number): void;
  cssDragElement(element: HTMLElement): void;
}

/**
 * Returns null where there is no document, which lets the fields be created outside a browser.
 */
function makeElement(): HTMLDivElement | null {
  return typeof document === 'undefined' ? null : document.createElement('div');
}

/** The panel and its controls exist, detached, from the start; the set-up attaches them. */
export function debugOverlayFields(): DebugOverlayFields {
  // Built as a loose record because the control fields are added by name in a loop; the cast at
  // the end restores the exact type.
  const fields: Record<string, unknown> = {
    debugOverlay: makeElement(),
    debugOverlayId: 'hlib-overlay-debug',
    unsupportedOverlay: makeElement(),
    unsupportedOverlayId: 'hlib-overlay-unsupported',
    statusDebugOverlay: PANEL_CLOSED,
    scrollHandlerDebugOverlay: null,
    hultRequestId: 0,
    fpsFrameTimes: [],
    fpsRequestFrame: null,
    requestId: null,
    triggerAnimation: () => {},
  };
  for (const name of DEBUG_BUTTONS) {
    fields[name] = makeElement();
    // The id comes from the field name: "btnFontPlusDebugOverlay" is cut to "FontPlus", each
    // capital is lowered and gets a dash unless it is the first character, and the result is
    // "hlib-overlay-font-plus-debug".
    fields[`${name}Id`] = `hlib-overlay-${name.replace(/^btn/, '').replace(/DebugOverlay$/, '').replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())}-debug`;
  }
  fields['btnUpDebugOverlayId'] = 'hlib-overlay-up-debug';
  fields['btnFpsDebugOverlayId'] = 'hlib-overlay-fps-debug';
  return fields as DebugOverlayFields;
}

/** The panel's text, one line per line of the log. */
export function panelText(panel: HTMLElement): string {
  let text = '';
  // Looks at direct children only, which fits how lines are appended: a text node followed by a
  // line break element. Markup inside the text comes out as the characters that were logged.
  for (const node of panel.childNodes) text += node.nodeName === 'BR' ? '\n' : (node.textContent ?? '');
  return text;
}

/**
 * Every method names its receiver, so they work only as members of a host that also has the
 * fields; a method passed on its own loses them.
 */
export interface DebugOverlayOps {
  createDebugElements(this: DebugHost): void;
  setDebugPanelOrder(this: DebugHost, order: number): void;
  appendDebugPanelLine(this: DebugHost, text: string): void;
  scrollDebugPanel(this: DebugHost): void;
  showFpsMeter(this: DebugHost): void;
  debugWindowLine(this: DebugHost): string;
  debugCommonInfo(this: DebugHost, flag: boolean): void;
  debugUserAgent(this: DebugHost, flag: boolean): void;
  debugIframe(this: DebugHost, flag: boolean): void;
  debugLocale(this: DebugHost, flag: boolean): void;
  debugFullscreen(this: DebugHost, flag: boolean): void;
  debugWindow(this: DebugHost, label: string): void;
  applyHtmlDebug(this: DebugHost): void;
  applyFpsDebug(this: DebugHost): void;
  setButtonDebugOverlay(this: DebugHost, element: HTMLElement, id: string, label: string, properties: Record<string, unknown>): void;
  toggleDebugOverlay(this: DebugHost): void;
  statusDebugButtons(this: DebugHost, hide: boolean): void;
  scrollUpDebugOverlay(this: DebugHost): void;
  scrollDownDebugOverlay(this: DebugHost): void;
  intervalUpDebugOverlay(this: DebugHost): void;
  intervalDownDebugOverlay(this: DebugHost): void;
  clearScrollHandlerDebugOverlay(this: DebugHost): void;
  scrollTopDebugOverlay(this: DebugHost): void;
  scrollBottomDebugOverlay(this: DebugHost): void;
  fontPlusDebugOverlay(this: DebugHost): void;
  fontMinusDebugOverlay(this: DebugHost): void;
  clearDebugOverlay(this: DebugHost): void;
  callExternalFuncDebugOverlay(this: DebugHost, number: number): void;
  downloadLogDebugOverlay(this: DebugHost): void;
  getDbgCanvas(this: DebugHost): HTMLDivElement | null;
  overrideRequestAnimationFrame(this: DebugHost): void;
  measureScreenRefreshRate(this: DebugHost, callback: (rate: number, times: number[]) => void): void;
  updateFpsMeter(this: DebugHost, rate: number): void;
  hultRequestAnimationFrame(this: DebugHost, callback: () => void): number;
  getConstructLabel(this: DebugHost, kind: string): string;
  printConstructVars(this: DebugHost, kind?: string): void;
  getConstructVar(this: DebugHost, kind: string, name: string): unknown;
}

/** An event-sheet engine's runtime interface, when the page hosts one. */
function engineRuntime(): Record<string, unknown> | null {
  // The value is a page global of unknown origin, so anything but a non-null object counts as no
  // engine.
  const runtime = (globalThis as { c3_runtimeInterface?: unknown }).c3_runtimeInterface;
  return runtime !== null && typeof runtime === 'object' ? (runtime as Record<string, unknown>) : null;
}

export const debugOverlayOps: DebugOverlayOps = {
  /** The panel destinations' set-up: the panel and its controls, once the page has a body. */
  createDebugElements(): void {
    if (typeof document === 'undefined') return;
    // Without a body there is nothing to attach to, so the work waits for the document to be
    // parsed. The listener is an arrow function to keep the host as receiver, and it fires once.
    if (document.body) this.applyHtmlDebug();
    else document.addEventListener('DOMContentLoaded', () => this.applyHtmlDebug(), { once: true });
  },

  setDebugPanelOrder(order): void {
    if (this.debugOverlay) this.debugOverlay.style.zIndex = String(order);
  },

  /** A log line goes in as text, never as markup. */
  appendDebugPanelLine(text): void {
    // The line break element closes the line on screen and is what panelText turns into a newline
    // in the saved file.
    this.debugOverlay?.append(text, document.createElement('br'));
  },

  scrollDebugPanel(): void {
    if (this.debugOverlay) this.debugOverlay.scrollTop = this.debugOverlay.scrollHeight;
  },

  showFpsMeter(): void {
    if (typeof document === 'undefined') return;
    if (document.body) this.applyFpsDebug();
    else document.addEventListener('DOMContentLoaded', () => this.applyFpsDebug(), { once: true });
  },

  /** The one-line summary of the window the listeners write on page events under DEBUG. */
  debugWindowLine(): string {
    return `screen ${this.wScreen}x${this.hScreen}, inner ${this.wInner}x${this.hInner}`;
  },

  // Like the other printers that take a flag, it does nothing when the flag is false, so callers
  // can pass a setting straight in.
  debugCommonInfo(flag): void {
    if (!flag) return;
    this.printLog('<strong>common info</strong>');
    this.printLog(`started by: ${this.startMarker}`);
    this.printLog(`[desktop: ${!this.mobile}] [webview: ${this.wvandroid || this.wvios}] [ios: ${this.ios}] [touch: ${this.hastouch}]`);
    this.printLog(`[browser: ${this.browser.name} ${this.browser.version}, type: ${this.mobile ? 'mobile' : 'desktop'}]`);
    this.printLog(`os: ${String(this.os.name ?? '-')}, platform: ${String(this.platform.name ?? '-')}`);
  },

  debugUserAgent(flag): void {
    if (!flag) return;
    this.printLog('<strong>user agent</strong>');
    this.printLog(this.uAgent);
  },

  debugIframe(flag): void {
    if (!flag) return;
    this.printLog('<strong>frame</strong>');
    this.printLog(`inside a frame: ${this.insideIframe}`);
  },

  debugLocale(flag): void {
    if (!flag) return;
    const languages = this.nav.languages;
    this.printLog('<strong>locale</strong>');
    // The first preferred language wins; an empty or missing list falls back to the single
    // language, then to an empty text.
    this.printLog(`<strong>browser lang</strong>: ${languages && languages.length > 0 ? languages[0] : (this.nav.language ?? '')}`);
    this.printLog(`locale: ${this.locale}`);
  },

  debugFullscreen(flag): void {
    if (!flag) return;
    const page = typeof document === 'undefined' ? null : document;
    this.printLog('<strong>full screen</strong>');
    this.printLog(`full screen element: ${Boolean(page?.fullscreenElement)}`);
    this.printLog(`full screen overlay ready: ${this.fsReady}`);
  },

  debugWindow(label): void {
    // Screen orientation and the visual viewport are not available everywhere, so each is tested
    // before it is read and a placeholder is printed in its place.
    const angle = typeof screen !== 'undefined' && screen.orientation ? String(screen.orientation.angle) : 'undefined';
    const view = typeof visualViewport !== 'undefined' && visualViewport ? `${Math.round(visualViewport.width)}*${Math.round(visualViewport.height)}` : '-';
    this.printLog('<strong>window</strong>');
    this.printLog(`<strong>screen size</strong>: ${this.wScreen}*${this.hScreen}`);
    this.printLog(`<strong>screen angle</strong>: ${angle}`);
    this.printLog(`inner: ${this.wInner}*${this.hInner}`);
    this.printLog(`visual viewport: ${view}`);
    this.printLog(label);
  },

  applyHtmlDebug(): void {
    const panel = this.debugOverlay;
    // A panel already on the page means the set-up has run; going on would reset the font size and
    // status the user has changed.
    if (!panel || panel.isConnected) return;
    panel.id = this.debugOverlayId;
    Object.assign(panel.style, {
      position: 'fixed', top: '0', left: '0', zIndex: String(this.debugZindex), background: '#242424', fontSize: '75%', opacity: '0.8',
      resize: 'both', color: '#e8f0ff', fontFamily: 'monospace', padding: '6px 8px', boxSizing: 'border-box', width: '60vw', height: '40vh',
      overflow: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-word',
    });
    // The shared look of one control, placed by its left offset. A control's own entries come
    // after the spread and override it, as the wider, taller fps box does.
    const row = (left: number, width = 36): Record<string, unknown> => ({
      position: 'fixed', bottom: '10px', left: `${left}px`, width: `${width}px`, height: '25px', lineHeight: '21px', boxSizing: 'border-box',
      zIndex: String(this.debugZindex), textAlign: 'center', fontFamily: 'monospace', fontSize: '13px', color: 'lime', background: '#242424',
      border: '2px solid lime', borderRadius: '4px', cursor: 'pointer', userSelect: 'none',
    });
    // Pressing starts the repeated scroll and releasing stops it. The controls that use this also
    // have a click handler, so a short tap still moves one step.
    const press = (start: () => void): Record<string, unknown> => ({ onmousedown: start, onmouseup: () => this.clearScrollHandlerDebugOverlay() });
    // Each entry holds the field name, the label as HTML, and a mix of style properties and event
    // handlers that setButtonDebugOverlay sorts out. The handlers are arrow functions so that they
    // reach the host and not the element.
    const setups: [DebugButton, string, Record<string, unknown>][] = [
      ['btnToggleDebugOverlay', '&minus;', { ...row(10), lineHeight: '21px', onclick: () => this.toggleDebugOverlay() }],
      ['btnUpDebugOverlay', '&and;', { ...row(50), fontWeight: 'bold', onclick: () => this.intervalUpDebugOverlay(), ...press(() => this.scrollUpDebugOverlay()) }],
      ['btnDownDebugOverlay', '&or;', { ...row(90), bottom: '10px', color: 'lime', background: '#242424', onclick: () => this.intervalDownDebugOverlay(), ...press(() => this.scrollDownDebugOverlay()) }],
      ['btnTopDebugOverlay', '&uarr;', { ...row(130, 25), width: '25px', left: '130px', color: 'lime', onclick: () => this.scrollTopDebugOverlay() }],
      ['btnBottomDebugOverlay', '&darr;', { ...row(160, 25), border: '2px lime solid', onclick: () => this.scrollBottomDebugOverlay() }],
      ['btnFontPlusDebugOverlay', 'a+', { ...row(195), color: 'lime', background: '#242424', onclick: () => this.fontPlusDebugOverlay() }],
      ['btnFontMinusDebugOverlay', 'a-', { ...row(240), height: '25px', border: '2px lime solid', onclick: () => this.fontMinusDebugOverlay() }],
      ['btnClearDebugOverlay', 'clr', { ...row(290), left: '290px', color: '#ff6600', border: '2px solid #ff6600', cursor: 'pointer', onclick: () => this.clearDebugOverlay() }],
      ['btnFpsDebugOverlay', 'n/a', { ...row(335, 80), height: '44px', lineHeight: '40px', fontWeight: 'bold', fontSize: '36px', background: '#242424', cursor: 'pointer' }],
      ['btnExternalFuncOneDebugOverlay', 'f1', { ...row(425), color: '#d900d9', border: '2px solid #d900d9', cursor: 'pointer', onclick: () => this.callExternalFuncDebugOverlay(1) }],
      ['btnExternalFuncTwoDebugOverlay', 'f2', { ...row(470), color: '#d900d9', border: '2px solid #d900d9', lineHeight: '21px', onclick: () => this.callExternalFuncDebugOverlay(2) }],
      ['btnExternalFuncThreeDebugOverlay', 'f3', { ...row(515), color: '#d900d9', lineHeight: '21px', border: '2px #d900d9 solid', onclick: () => this.callExternalFuncDebugOverlay(3) }],
      ['btnDownloadDebugOverlay', '&#8659;', { ...row(560), height: '25px', cursor: 'pointer', onclick: () => this.downloadLogDebugOverlay() }],
    ];
    for (const [name, label, properties] of setups) {
      const button = this[name];
      if (button) this.setButtonDebugOverlay(button, this[`${name}Id`], label, properties);
    }
    // The panel goes in before the controls. All share one z-index, so document order decides and
    // the controls stay on top where they overlap.
    document.body.appendChild(panel);
    for (const name of DEBUG_BUTTONS) {
      const button = this[name];
      if (button) document.body.appendChild(button);
    }
    // The status starts as closed and becomes open only here; without this the first press of the
    // toggle would open a panel that is already showing.
    this.statusDebugOverlay = PANEL_OPEN;
    // Starting the meter here is what gives the panel's fps control a rate to show.
    this.overrideRequestAnimationFrame();
  },

  applyFpsDebug(): void {
    const meter = this.btnFpsDebugOverlay;
    // If the panel's set-up has already attached the meter in its row, it stays there and does not
    // become a floating box.
    if (!meter || meter.isConnected) return;
    this.setButtonDebugOverlay(meter, this.btnFpsDebugOverlayId, 'fps', {
      position: 'fixed', top: '10px', left: '10px', minWidth: '80px', padding: '0 10px', boxSizing: 'border-box', height: '65px', lineHeight: '65px',
      fontFamily: 'monospace', fontSize: '36px', fontWeight: 'bold', textAlign: 'center', color: 'lime', background: 'rgba(36, 36, 36, 0.85)',
      borderRadius: '10px', cursor: 'pointer', zIndex: String(this.debugZindex), filter: 'drop-shadow(black 2px 4px 6px)', userSelect: 'none',
    });
    document.body.appendChild(meter);
    this.overrideRequestAnimationFrame();
    // Dragging writes left and top, which works here because the box has a fixed position and is
    // placed by those two.
    this.cssDragElement(meter);
    this.fadeIn(meter, FADE_MS);
  },

  setButtonDebugOverlay(element, id, label, properties): void {
    const handled = element as unknown as Record<string, unknown>;
    const style = element.style as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(properties)) {
      // These three names are event handlers and belong on the element itself; everything else is
      // a style property.
      if (name === 'onclick' || name === 'onmouseup' || name === 'onmousedown') handled[name] = value;
      else style[name] = value;
    }
    element.id = id;
    // Labels are the host's own entity texts.
    element.innerHTML = label;
  },

  toggleDebugOverlay(): void {
    const panel = this.debugOverlay;
    const toggle = this.btnToggleDebugOverlay;
    if (!panel || !toggle) return;
    if (this.statusDebugOverlay === PANEL_OPEN) {
      this.statusDebugOverlay = PANEL_CLOSED;
      // Moves the panel up by its full height, just past the top edge: a height of 300 gives a top
      // of -300px. It stays in the page, so lines can still be added while it is closed.
      panel.style.top = `${-panel.offsetHeight}px`;
      toggle.innerHTML = '&plus;';
      this.statusDebugButtons(true);
    } else {
      this.statusDebugOverlay = PANEL_OPEN;
      panel.style.top = '0';
      toggle.innerHTML = '&minus;';
      this.statusDebugButtons(false);
    }
  },

  statusDebugButtons(hide): void {
    for (const name of DEBUG_BUTTONS) {
      // The toggle is left out because it is the way to bring the panel back.
      if (name === 'btnToggleDebugOverlay') continue;
      if (hide) this.fadeOut(this[name], FADE_MS);
      else this.fadeIn(this[name], FADE_MS);
    }
  },

  scrollUpDebugOverlay(): void {
    // Stops a repeat that is still running, for instance when the button was released outside the
    // control. Otherwise its timer id would be overwritten and it could no longer be stopped.
    this.clearScrollHandlerDebugOverlay();
    this.scrollHandlerDebugOverlay = setInterval(() => this.intervalUpDebugOverlay(), SCROLL_REPEAT_MS);
  },

  scrollDownDebugOverlay(): void {
    this.clearScrollHandlerDebugOverlay();
    this.scrollHandlerDebugOverlay = setInterval(() => this.intervalDownDebugOverlay(), SCROLL_REPEAT_MS);
  },

  intervalUpDebugOverlay(): void {
    // One step, used both by a click and by each repeat. The browser limits the scroll position,
    // so going past the top needs no check.
    if (this.debugOverlay) this.debugOverlay.scrollTop -= SCROLL_STEP_PX;
  },

  intervalDownDebugOverlay(): void {
    if (this.debugOverlay) this.debugOverlay.scrollTop += SCROLL_STEP_PX;
  },

  clearScrollHandlerDebugOverlay(): void {
    if (this.scrollHandlerDebugOverlay !== null) clearInterval(this.scrollHandlerDebugOverlay);
    // Null means that no repeat is running, so calling this twice, or without a press before it,
    // does no harm.
    this.scrollHandlerDebugOverlay = null;
  },

  scrollTopDebugOverlay(): void {
    if (this.debugOverlay) this.debugOverlay.scrollTop = 0;
  },

  scrollBottomDebugOverlay(): void {
    if (this.debugOverlay) this.debugOverlay.scrollTop = this.debugOverlay.scrollHeight;
  },

  fontPlusDebugOverlay(): void {
    const panel = this.debugOverlay;
    if (!panel) return;
    const size = parseInt(panel.style.fontSize, 10);
    // The limit is tested before the step: 75 goes to 85, 95 and 105, and then stops. The inline
    // size must be a percentage, as applyHtmlDebug sets it.
    if (size < 100) panel.style.fontSize = `${size + 10}%`;
  },

  fontMinusDebugOverlay(): void {
    const panel = this.debugOverlay;
    if (!panel) return;
    const size = parseInt(panel.style.fontSize, 10);
    // Tested before the step as well, so the sizes run down from 75 through 15 to 5 and stay
    // there.
    if (size > 10) panel.style.fontSize = `${size - 10}%`;
  },

  clearDebugOverlay(): void {
    this.debugOverlay?.replaceChildren();
  },

  callExternalFuncDebugOverlay(number): void {
    const name = `debugFunc${number}`;
    // Looked up at the time of the press, so the page may define or replace debugFunc1 to
    // debugFunc3 at any point.
    const func = (globalThis as Record<string, unknown>)[name];
    if (typeof func === 'function') (func as () => void)();
    else this.printLog(`the page has no ${name} function`);
  },

  downloadLogDebugOverlay(): void {
    if (!this.debugOverlay) return;
    const file = new Blob([panelText(this.debugOverlay)], { type: 'text/plain' });
    const link = document.createElement('a');
    link.style.display = 'none';
    link.textContent = 'download';
    link.download = `hult-log-${Date.now()}.txt`;
    link.href = URL.createObjectURL(file);
    // The link is attached for the click and removed straight after it, so the page is left as it
    // was.
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The object URL is released in a later task so that the click can start the download first;
    // keeping it would hold the log text in memory.
    setTimeout(() => URL.revokeObjectURL(link.href), 0);
  },

  getDbgCanvas(): HTMLDivElement | null {
    return this.debugOverlay;
  },

  overrideRequestAnimationFrame(): void {
    // The saved function also marks the meter as started. The panel and the floating box both call
    // this, and a second loop would push time stamps into the same list and spoil the rate.
    if (this.fpsRequestFrame) return;
    const page = globalThis as unknown as Record<string, unknown>;
    // Takes the first frame function the page has, the standard one before the prefixed ones. The
    // page's function is not replaced, only kept for the meter's own loop.
    const request = [page['requestAnimationFrame'], page['webkitRequestAnimationFrame'], page['mozRequestAnimationFrame']].find((candidate) => typeof candidate === 'function') as RequestFrame | undefined;
    if (!request) return;
    this.fpsRequestFrame = request.bind(globalThis);
    this.measureScreenRefreshRate((rate) => this.updateFpsMeter(rate));
  },

  measureScreenRefreshRate(callback): void {
    const request = this.fpsRequestFrame;
    if (!request) return;
    // Runs once per frame and requests itself again, so after the first request the measurement
    // goes on for as long as the page delivers frames.
    const frame = (time: number): void => {
      const times = this.fpsFrameTimes;
      times.push(time);
      // Eleven stamps span ten intervals, so there is no rate before the eleventh frame. Dropping
      // the oldest keeps ten for the next round. Stamps 166.7 ms apart give 10000 / 166.7, rounded
      // to 60.
      if (times.length > FPS_FRAMES) {
        const oldest = times.shift()!;
        callback(Math.round((FPS_FRAMES * 1000) / (time - oldest)), times);
      }
      request(frame);
    };
    request(frame);
  },

  updateFpsMeter(rate): void {
    if (this.btnFpsDebugOverlay) this.btnFpsDebugOverlay.textContent = String(rate);
  },

  hultRequestAnimationFrame(callback): number {
    // The callback runs at once, inside this call, and gets no time stamp. The number returned is
    // a running count and not a browser request id.
    callback();
    this.hultRequestId += 1;
    return this.hultRequestId;
  },

  getConstructLabel(kind): string {
    if (!engineRuntime()) return '';
    // Checking for an own key keeps inherited names such as "toString" from being taken for a
    // kind. An empty text means either no engine or an unknown kind.
    return Object.hasOwn(ENGINE_TABLES, kind) ? ENGINE_TABLES[kind as keyof typeof ENGINE_TABLES] : '';
  },

  printConstructVars(kind = 'event'): void {
    const runtime = engineRuntime();
    if (!runtime) return;
    // An unknown kind falls back to the event table, although the printed lines still carry the
    // kind as it was passed.
    const table = runtime[this.getConstructLabel(kind) || ENGINE_TABLES.event] as Record<string, { name?: unknown; value?: unknown }> | undefined;
    if (!table || typeof table !== 'object') return;
    let index = 0;
    for (const [key, entry] of Object.entries(table)) {
      console.log(`[${kind}] ${index}\t${key}\t${String(entry?.name)}, value: ${String(entry?.value)}`);
      index += 1;
    }
  },

  // Returns undefined when the page has no engine, and null when the kind, its table or the name
  // is unknown, so callers can tell the two apart.
  getConstructVar(kind, name): unknown {
    const runtime = engineRuntime();
    if (!runtime) return undefined;
    if (this.rules['DEBUG']) this.printLog(`engine variable [${kind}] ${name}`);
    const label = this.getConstructLabel(kind);
    if (!label) return null;
    const table = runtime[label] as Record<string, { value?: unknown }> | undefined;
    if (!table || !Object.hasOwn(table, name)) return null;
    // Global, object and event variables come back as the whole table entry; instance and local
    // ones as just the entry's value.
    return kind === 'global' || kind === 'object' || kind === 'event' ? table[name] : table[name]?.value;
  },
};
