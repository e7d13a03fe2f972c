/*
 * Builds what the page and the game can reach of the utility module: a record of bound methods,
 * hooks on the window, the game object's defaults and the info record. Members of the exposed
 * record lead back to the module, while the hooks and the game object meet through the window,
 * where the page may put its own functions. In portal mode extra groups are added whose bridged
 * members go through zwipPlusCaller to the bridge stored by zwipPlusIntegration. That call also
 * needs the zwip flag which setInfoObject copies into info.
 */
import { InputEmulation } from './inputEmulation.ts';
import type { UtilsModule } from './UtilsModule.ts';

type Hook = (...args: unknown[]) => unknown;

/** `mergeObjects`: later records win; the copy is shallow, so shared records stay shared. */
export function mergeObjects(records: readonly object[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const record of records) {
    // Inherited enumerable members count too, as in a for-in copy.
    for (const name in record) merged[name] = (record as Record<string, unknown>)[name];
  }
  return merged;
}

function pageWindow(): Record<string, unknown> {
  return window as unknown as Record<string, unknown>;
}

export const utilsWindowOps = {
  // Fills the module's one exposed record in place and returns that same object, so the groups
  // from addPortalGroups appear in it whichever of the two runs first. A second call writes the
  // same keys again.
  getExposedObject(this: UtilsModule): Record<string, unknown> {
    // Binding lets the page call a member without the module as receiver. It also fixes the
    // function found now: a method replaced on the module later is not picked up by the record.
    const bind = <K extends keyof UtilsModule>(name: K): unknown => (this[name] as Hook).bind(this);
    const exposed = this.exposed;
    exposed.vibrate = bind('vibrate');
    exposed.zwipPlusCaller = bind('zwipPlusCaller');
    exposed.getRandomInt = bind('getRandomInt');
    exposed.getRandomString = bind('getRandomString');
    exposed.getRandomArrayValue = bind('getRandomArrayValue');
    exposed.getUUID = bind('getUUID');
    exposed.getBaseUrl = bind('getBaseUrl');
    exposed.sendXhrRequest = bind('sendXhrRequest');
    exposed.sendXhrPromise = bind('sendXhrPromise');
    exposed.loadFileInPage = bind('loadFileInPage');
    // Fetched once here and captured by the arrow functions below, which creates the helpers if
    // nothing has needed them before.
    const input = this.getInputEmulation();
    exposed.removeSwipeGesture = (id: string) => input.removeSwipeGesture(id);
    exposed.logEmulatedStack = () => input.logEmulatedStack();
    exposed.rgbToHsl = bind('rgbToHsl');
    exposed.fadeOut = bind('fadeOut');
    exposed.fadeIn = bind('fadeIn');
    exposed.initItem = bind('initLocalStorageItem');
    exposed.setItem = bind('setLocalStorageItem');
    exposed.getItem = bind('getLocalStorageItem');
    exposed.getItems = bind('getLocalStorageItems');
    exposed.remLocalStorageItem = bind('remLocalStorageItem');
    exposed.arrToObject = bind('arrToObject');
    exposed.printConstructVars = bind('printConstructVars');
    exposed.getConstructLabel = bind('getConstructLabel');
    exposed.updateTitleSuffix = bind('updateTitleSuffix');
    exposed.updateTitlePrefix = bind('updateTitlePrefix');
    // The exposed name differs from the method's: trackScreen runs the full fan-out of
    // manageScreens, not just the registered trackers.
    exposed.trackScreen = bind('manageScreens');
    exposed.trackEvent = bind('manageEvents');
    // An arrow function rather than bind, because this slot is meant to be reassigned: it is read
    // at each call, so a function assigned later is the one that runs.
    exposed.trackEventAgain = (name: string, information?: unknown) => this.trackEventAgain(name, information);
    exposed.trackScreenAgain = (name: string, information?: unknown) => this.trackScreenAgain(name, information);
    exposed.addTracker = bind('registerTracker');
    exposed.removeTracker = bind('unregisterTracker');
    exposed.autoTrackEvent = bind('autoTrackEvent');
    // Handed out by reference, so changes made through the record are changes to the module's own
    // entities.
    exposed.entities = this.entities;
    exposed.getOrientation = bind('getOrientation');
    exposed.getProperty = bind('getProperty');
    exposed.getRule = bind('getRule');
    exposed.getArrayRule = bind('getArrayRule');
    exposed.getUrlParam = bind('getUrlParam');
    exposed.getPointerParent = bind('getPointerParent');
    exposed.getRatio = bind('getRatio');
    exposed.compareVersionNumber = bind('compareVersionNumber');
    exposed.getUrlTarget = bind('getUrlTarget');
    exposed.openUrl = bind('openUrl');
    exposed.localizeString = bind('localizeString');
    exposed.getLoadingIconImage = bind('getLoadingIconImage');
    exposed.printLog = bind('printLog');
    exposed.emitSignal = bind('emitSignal');
    exposed.getVersion = bind('getVersion');
    exposed.cssfx = this.getCssEffectGroup();
    exposed.fibo = this.getFiboGroup();
    exposed.kboard = {
      init: () => input.kboardInit(),
      set: (handler: (event: KeyboardEvent) => void) => input.kboardSetManager(handler),
      unset: (handler: (event: KeyboardEvent) => void) => input.kboardUnsetManager(handler),
    };
    // The page reads the start-up locale from here.
    exposed.locale = this.locale;
    return exposed;
  },

  /** The input helpers, made on first use with the module's log and signals. */
  getInputEmulation(this: UtilsModule): InputEmulation {
    // The helpers get functions instead of values, so the DEBUG rule is read at each check and a
    // change after creation still counts.
    this.inputEmulation ??= new InputEmulation({
      printLog: (message, style) => this.printLog(message, style),
      debug: () => Boolean(this.rules.DEBUG),
      // The targets are spread into a new array, so emitSignal does not hold the helpers' own
      // list.
      emitSignal: (name, data, targets) => this.emitSignal(name, data, [...targets]),
    });
    return this.inputEmulation;
  },

  /** Window hooks the page or game may define; a definition made before start-up stays. */
  setHelperFunctions(this: UtilsModule): void {
    const page = pageWindow();
    // Returns a hook that writes the flag, and does not write it now. setLoop(false) thus serves
    // the pause hooks and setLoop(true) the resume hooks.
    const setLoop = (running: boolean) => (): void => {
      page.hultLoop = running;
    };
    const defaults: Record<string, Hook> = {
      hultPreInit: () => {},
      hultPostInit: () => {},
      hultPause: setLoop(false),
      hultResume: setLoop(true),
      hultGamePause: setLoop(false),
      hultGameResume: setLoop(true),
      hultDocHidden: () => this.hookTrace('hultDocHidden'),
      hultDocVisible: () => this.hookTrace('hultDocVisible'),
      hultLoopPause: setLoop(false),
      hultLoopResume: setLoop(true),
      hultReloadAudioContext: () => this.hookTrace('hultReloadAudioContext'),
      hultManageAudioContext: () => this.hookTrace('hultManageAudioContext'),
      updateTzSize: () => this.hookTrace('updateTzSize'),
      hultPausedState: () => 0,
    };
    for (const [name, hook] of Object.entries(defaults)) {
      // Only undefined counts as missing; null or any other value the page has set stays as it is.
      if (page[name] === undefined) page[name] = hook;
    }
    if (this.zwip) {
      this.addPortalGroups();
      // Comes after the loop above so that the default hultGamePause exists by now. The function
      // is copied at this moment: replacing hultGamePause later does not change hultPortalPause.
      if (page.hultPortalPause === undefined) page.hultPortalPause = typeof page.hultGamePause === 'function' ? page.hultGamePause : () => {};
      // Falls back to setting the loop flag when hultGameResume is something other than a
      // function, whereas the pause fallback does nothing.
      if (page.hultPortalResume === undefined) page.hultPortalResume = typeof page.hultGameResume === 'function' ? page.hultGameResume : setLoop(true);
    }
  },

  /** The portal's placeholder groups: the portal's own bridge answers the few that do anything. */
  addPortalGroups(this: UtilsModule): void {
    const none = (): void => {};
    // Only the name is kept; the bridge is looked up at the call, so it may be set after the
    // groups are built.
    const bridge = (name: string) => (): void => this.zwipPlusCaller(name);
    // Makes one function per member: a bridge call if bridged names it, else the no-op. For
    // lboard, switch calls 'lboardSwitch' while open does nothing. A name in bridged that is not
    // among the members has no effect.
    const group = (members: readonly string[], bridged: Record<string, string> = {}): Record<string, () => void> =>
      Object.fromEntries(members.map((member) => [member, bridged[member] ? bridge(bridged[member]) : none]));
    // Of the 29 members in the five groups six are bridged; the others exist so that a game can
    // call them without a check.
    this.exposed.vtk = group(['open', 'close', 'button', 'list', 'update', 'show', 'hide'], { open: 'vtkOpen' });
    this.exposed.lboard = group(['open', 'close', 'switch', 'update', 'submit', 'list'], { switch: 'lboardSwitch', submit: 'lboardSubmit' });
    this.exposed.coverup = group(['show', 'hide', 'unhide', 'update'], { unhide: 'coverupUnhide' });
    this.exposed.custom = group(['add', 'remove', 'list', 'update', 'button', 'open'], { remove: 'customRemove' });
    this.exposed.message = group(['trigger', 'show', 'hide', 'open', 'list', 'update'], { trigger: 'messageTrigger' });
  },

  // Shows in debug mode that a default ran, which means the page had set no hook of that name
  // before start-up.
  hookTrace(this: UtilsModule, name: string): void {
    if (this.rules.DEBUG) this.printLog(`default window hook [${name}] called`, this.setupCss);
  },

  setGameObject(this: UtilsModule): void {
    const game = this.game;
    // Looks the hook up on the window at each call, so the page may replace or remove it at any
    // time. The result says whether a hook ran: true, or undefined if there was none; the hook's
    // own return value is dropped.
    game.pause = () => {
      const hook = pageWindow().hultPause;
      if (typeof hook !== 'function') return undefined;
      hook();
      return true;
    };
    game.resume = () => {
      const hook = pageWindow().hultResume;
      if (typeof hook !== 'function') return undefined;
      hook();
      return true;
    };
    // Empty until the game assigns its own; manageScreens and manageEvents read these two on each
    // call and run them last.
    game.trackScreen = () => {};
    game.trackEvent = () => {};
  },

  setInfoObject(this: UtilsModule): void {
    // Locale 'fr' gives GAMETITLE_FR. A missing entry falls back to GAMETITLE, but an empty string
    // counts as a title because ?? passes over only null and undefined.
    const localeKey = `GAMETITLE_${this.locale.toUpperCase()}`;
    const slide = this.rules.SLIDE_ELEMENT;
    // Writes into the existing info object, so references already handed out see the new values.
    // The entries are a snapshot: orientation and ratio, for instance, do not follow a later
    // rotation by themselves. A repeated call also sets the title prefix and suffix back to empty.
    Object.assign(this.info, {
      version: this.VER,
      codename: this.CODENAME,
      title: this.rules.GAMETITLE,
      localtitle: this.rules[localeKey] ?? this.rules.GAMETITLE,
      bundlename: this.rules.PACKAGE_NAME,
      locale: this.locale,
      href: this.href,
      storeid: this.rules.STORE_ID,
      isApp: this.apk,
      apkInterface: this.apkInterface,
      insideIframe: this.insideIframe,
      slidepanel: slide === 'panel' || slide === 'sidebar',
      slideboard: slide === 'board',
      querystring: this.search,
      hascookie: this.hascookie,
      fsReady: this.fsReady,
      search: this.search,
      allowFullscreen: this.allowFullscreen,
      hastouch: this.hastouch,
      desktop: this.desktop,
      mobile: this.mobile,
      ios: this.ios,
      ioschrome: this.ioschrome,
      dalvik: this.dalvik,
      firefox: this.firefox,
      samsungbrowser: this.samsungbrowser,
      opera: this.opera,
      samsungdevice: this.samsungdevice,
      sdk44x: this.sdk44x,
      wvios: this.wvios,
      wvandroid: this.wvandroid,
      webview: this.wvios || this.wvandroid,
      wScreen: this.wScreen,
      hScreen: this.hScreen,
      vibration: this.vibration,
      cssdark: this.cssdark,
      csslight: this.csslight,
      orientation: this.getOrientation(),
      ratio: this.getRatio('inner'),
      ingested: this.ingested,
      bundlepack: this.bundlepack,
      zwip: this.zwip,
      dbg: this.dbg,
      nolog: this.nolog,
      browser: this.browser,
      os: this.os,
      platform: this.platform,
      env: this.env,
      supported: this.supported,
      titleprefix: '',
      titlesuffix: '',
    });
  },

  zwipPlusIntegration(this: UtilsModule, name: string, bridge: unknown): void {
    try {
      // Null or a non-object leaves the earlier bridge in place. The name serves the log alone, so
      // a second bridge replaces the first even under another name.
      if (bridge !== null && typeof bridge === 'object') this.zwipBridge = bridge as Record<string, unknown>;
      if (this.rules.DEBUG) this.printLog(`portal bridge [${name}] set`, this.setupCss);
    } catch (error) {
      this.printLog(error, this.errorCss);
    }
  },

  zwipPlusCaller(this: UtilsModule, name: string): void {
    try {
      // No bridge yet, or a bridge without this member, gives undefined and the call ends quietly.
      const member = this.zwipBridge?.[name];
      // Tests the copy in info, not this.zwip, so setInfoObject has to run before bridged calls
      // get through. The bridge is passed as receiver so that its methods can use this; no
      // arguments go along and the result is dropped.
      if (this.info.zwip && typeof member === 'function') member.call(this.zwipBridge);
    } catch (error) {
      // An error thrown by the portal's code is logged here and does not reach the game that made
      // the call.
      this.printLog(error, this.errorCss);
    }
  },
};

export type UtilsWindowOps = typeof utilsWindowOps;
