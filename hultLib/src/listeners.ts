/*
 * Connects the browser's page events (visibility, page cache, resize, fullscreen changes, pinch
 * gestures) to the setup module's reactions. manageListener attaches the handlers and then starts
 * runPrepare. When the page becomes visible, returns from the cache or is resized, the handlers
 * follow one path: emit a signal, refit the overlays, write a debug line, recheck the orientation
 * lock and run the function list named after the event. Visibility and page-hide handlers wait for
 * listenerDelay in an ordinary page and act at once in a webview. The methods work on the
 * SetupModule they are called on.
 */
import type { SetupModule } from './SetupModule.ts';

/** How long the page variants wait before reading the page's state. */
export const LISTENER_DELAY_MS = 150;
export const LISTENER_DELAY_SLOW_MS = 250;
/** The orientation lock is checked again once the page has settled. */
export const LOCK_RECHECK_MS = 750;
/**
 * Used twice: manageListener attaches each name, and documentListener recognises its label by the
 * same list.
 */
const FULLSCREEN_CHANGES = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange'] as const;
const GESTURES = ['gesturestart', 'gesturechange', 'gestureend'] as const;

export const listenerOps = {
  /** 250 ms on the browsers whose page state settles late after a change, else 150 ms. */
  listenerDelay(this: SetupModule): number {
    return this.utils.ios || this.utils.samsungbrowser ? LISTENER_DELAY_SLOW_MS : LISTENER_DELAY_MS;
  },

  // Meant to run once per page: the listeners are fresh arrow functions, so a second call would
  // add another set and each event would be handled twice.
  manageListener(this: SetupModule): void {
    const utils = this.utils;
    if (this.fullscreenControlsInUse()) {
      const action = String(utils.rules.FSCREEN_ACTION);
      // Listens in the capture phase, so overlayListener sees the event before listeners on
      // elements inside the overlay and can keep it from them.
      this.fsOverlay?.addEventListener(action, (event) => this.overlayListener('fsoverlay', event), true);
      if (this.tapZoomSet) this.tapZoom?.addEventListener(action, (event) => this.tapZoomAction(String(utils.rules.FSCREEN_SIZE), event), true);
      for (const name of FULLSCREEN_CHANGES) document.addEventListener(name, () => this.documentListener(name));
    }
    if (utils.env.webview) {
      document.addEventListener('visibilitychange', () => this.visibilityListenerWebview());
      window.addEventListener('pagehide', (event) => this.pageHideListenerWebview(event));
    } else {
      document.addEventListener('visibilitychange', () => this.visibilityListener());
      window.addEventListener('pagehide', (event) => this.pageHideListener(event));
    }
    window.addEventListener('pageshow', (event) => this.pageShowListener(event));
    window.addEventListener('resize', () => this.windowResizeListener());
    // Cancels the browser's own pinch handling, which reports through these events in WebKit.
    for (const name of GESTURES) window.addEventListener(name, (event) => event.preventDefault());
    // Comes last, so events that the preparation triggers already find their listeners.
    this.runPrepare();
  },

  /** The orientation check, at once and again when the page has settled. */
  recheckOrientationLock(this: SetupModule, caller: string): void {
    if (!this.utils.rules.ORIENTATION_FORCED) return;
    this.manageOrientationLock(caller);
    // The late check carries its own name, for example `resize-late` 750 ms after `resize`. Each
    // call sets its own timer, so a burst of resizes brings one late check per event.
    setTimeout(() => this.manageOrientationLock(`${caller}-late`), LOCK_RECHECK_MS);
  },

  refitOverlays(this: SetupModule): void {
    this.utils.updateScreenDimension();
    // Stored on the module; applyPageHide prints this value in its debug line.
    this.deviceOrientation = this.utils.getOrientation();
    this.updateSplashDimension();
    this.updateFsOverlayDimension();
    this.updateOrientOverlayDimension();
  },

  debugLine(this: SetupModule, text: string): void {
    if (this.utils.rules.DEBUG) this.utils.printLog(`${this.utils.debugWindowLine()} | ${text}`, this.utils.setupCss);
  },

  visibilityListener(this: SetupModule): void {
    // The state is read when the timer fires, not when the event comes. With a 150 ms delay, a
    // page hidden at 0 and shown again at 100 reports `visible` at both 150 and 250.
    setTimeout(() => this.applyVisibility('visibility'), this.listenerDelay());
  },

  visibilityListenerWebview(this: SetupModule): void {
    this.applyVisibility('visibility-webview');
  },

  applyVisibility(this: SetupModule, caller: string): void {
    if (document.visibilityState === 'visible') {
      this.emitSignal('visibility', { state: 'visible' }, ['Audio']);
      this.refitOverlays();
      this.debugLine(`document ${document.visibilityState}`);
      this.recheckOrientationLock(caller);
      this.callFuncList('docvisible');
    } else {
      this.emitSignal('visibility', { state: 'hidden' }, ['Audio']);
      this.callFuncList('dochidden', true);
    }
  },

  pageShowListener(this: SetupModule, event: PageTransitionEvent): void {
    setTimeout(() => {
      // `persisted` is true only when the page comes back from the browser's page cache, so an
      // ordinary first load does nothing here.
      if (!event.persisted) return;
      this.emitSignal('pageshow', { state: 'show' });
      this.refitOverlays();
      this.debugLine(`<strong>cached page show</strong>: ${event.persisted}`);
      this.recheckOrientationLock('pageshow');
      this.callFuncList('pageshow');
    }, this.listenerDelay());
  },

  pageHideListener(this: SetupModule, event: PageTransitionEvent): void {
    setTimeout(() => this.applyPageHide(event), this.listenerDelay());
  },

  pageHideListenerWebview(this: SetupModule, event: PageTransitionEvent): void {
    this.applyPageHide(event);
  },

  applyPageHide(this: SetupModule, event: PageTransitionEvent): void {
    if (!event.persisted) return;
    // Shares the signal name with pageShowListener; receivers tell the two apart by `state`.
    this.emitSignal('pageshow', { state: 'hide' });
    this.debugLine(`${this.deviceOrientation}, cached page hide: ${event.persisted}`);
    this.callFuncList('pagehide', true);
  },

  windowResizeListener(this: SetupModule): void {
    this.emitSignal('resize', { state: 'resize' });
    this.refitOverlays();
    this.debugLine('resize');
    this.recheckOrientationLock('resize');
    this.callFuncList('resize', true);
  },

  windowOrientationListener(this: SetupModule, event: Event): void {
    // Asks for the orientation anew instead of using the stored `deviceOrientation`, which may
    // date from before the turn.
    this.emitSignal('orientation', { state: this.utils.getOrientation() });
    this.manageOrientationChange(event);
  },

  beforeUnloadListener(this: SetupModule, event: BeforeUnloadEvent): void {
    event.preventDefault();
    // Set together with preventDefault because browsers differ in which of the two makes them ask
    // before leaving.
    event.returnValue = true;
    this.emitSignal('beforeunload', {});
    this.callFuncList('beforeunload');
  },

  overlayListener(this: SetupModule, action: string, event: Event): void {
    if (this.utils.rules.DEBUG) this.utils.printLog(`overlay action [${action}]`, this.utils.setupCss);
    this.runOverlayAction(action);
    event.stopPropagation();
    event.preventDefault();
  },

  documentListener(this: SetupModule, label: string): void {
    if (this.utils.rules.DEBUG) this.utils.printLog(`document event [${label}]`, this.utils.setupCss);
    // The cast is needed because `includes` on the constant tuple accepts only its literal names.
    // Other labels are just logged.
    if ((FULLSCREEN_CHANGES as readonly string[]).includes(label)) this.manageFullscreen();
  },
};

export type ListenerOps = typeof listenerOps;
