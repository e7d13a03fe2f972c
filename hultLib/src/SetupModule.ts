/*
 * Builds the set-up record by merging field factories and operation objects into one object, so
 * operations kept in separate modules reach each other through `this`. `initModule` has to run
 * before anything that uses `utils`, which is undefined until then. It takes over the utility
 * module's rules and locale and installs this module's handlers as hooks there. Signals then
 * arrive through those hooks and change the page title and the event data, while outside callers
 * get a chosen set of bound operations.
 */
import { type AnalyticsEvent, type AnalyticsModule, analyticsOps, type AnalyticsOps } from './analytics.ts';
import { fullscreenFields, type FullscreenFields, fullscreenOps, type FullscreenOps } from './fullscreenOverlay.ts';
import type { SignalData } from './hostTypes.ts';
import { listenerOps, type ListenerOps } from './listeners.ts';
import { orientationFields, type OrientationFields, orientationOps, type OrientationOps } from './orientationOverlay.ts';
import type { Rules } from './settingsTable.ts';
import { spinnerSplashFields, type SpinnerSplashFields, spinnerSplashOps, type SpinnerSplashOps } from './spinnerSplash.ts';
import { type FuncList, LIFECYCLE_NAMES, type StageRules, stagingOps, type StagingOps } from './staging.ts';
import type { UtilsModule } from './UtilsModule.ts';
import { viewportFields, type ViewportFields, viewportOps, type ViewportOps } from './viewport.ts';

export interface SetupCoreFields {
  VER: string;
  moduleName: string;
  /**
   * After `initModule` this is the same object as `utils.rules`, so a write through either is seen
   * by both.
   */
  rules: Rules;
  stagerules: StageRules;
  utils: UtilsModule;
  analyzer: AnalyticsModule;
  /** The analytics record's value handed to the set-up. */
  analyticsSetup: unknown;
  exposed: Record<string, unknown>;
  deviceOrientation: string;
  locale: string;
  lastCback: unknown;
  /**
   * Records keyed by name; `apkSettings` and `analytics` are read from here, and both may be
   * absent.
   */
  fList: FuncList;
  pathGameLibs: string;
  stackFuncList: string[];
  toleranceFuncList: Record<string, number>;
  timestampFuncList: Record<string, number>;
  timeoutClick: number;
  timeoutTouch: number;
  arrHultStorages: string[];
  eventStatValues: Record<string, AnalyticsEvent>;
  /**
   * Names that `fireEvent` refuses to send.
   */
  eventStatBlocked: string[];
  browserName: string;
  browserVersion: string;
  /** 1 while the game's files are being loaded and started. */
  gameStarting: number;
}

/**
 * The set-up module: overlays, page listeners, game launch and analytics. One page-lifetime
 * record, sharing the utility module's rules.
 */
export interface SetupModule
  extends SetupCoreFields,
    SpinnerSplashFields,
    FullscreenFields,
    OrientationFields,
    ViewportFields,
    SetupCoreOps,
    StagingOps,
    ListenerOps,
    SpinnerSplashOps,
    AnalyticsOps,
    FullscreenOps,
    OrientationOps,
    ViewportOps {}

/**
 * Returns a new object on each call, so the tolerance and timestamp tables never share entries.
 */
function perLifecycleName(value: number): Record<string, number> {
  return Object.fromEntries(LIFECYCLE_NAMES.map((name) => [name, value]));
}

/**
 * The lists and tables are made afresh on each call, so two modules share none of them. `utils` is
 * cast from undefined to satisfy the type until `initModule` sets it.
 */
function coreFields(): SetupCoreFields {
  return {
    VER: '1.5.1-setup',
    moduleName: 'Setup',
    rules: {},
    stagerules: { tzlist: [], nostats: false, gampurl: '', subfolder: false, fsbehind: false, targets: {}, tunein: '' },
    utils: undefined as unknown as UtilsModule,
    analyzer: {},
    analyticsSetup: undefined,
    exposed: {},
    deviceOrientation: '',
    locale: '',
    lastCback: '',
    fList: {},
    pathGameLibs: '',
    stackFuncList: [],
    toleranceFuncList: perLifecycleName(200),
    timestampFuncList: perLifecycleName(0),
    timeoutClick: 500,
    timeoutTouch: 500,
    arrHultStorages: [],
    eventStatValues: {},
    eventStatBlocked: [],
    browserName: '',
    browserVersion: '',
    gameStarting: 1,
  };
}

const setupCoreOps = {
  // Connects the module to a utility module that has already started: rules, locale and
  // orientation are taken as they stand at this moment.
  initModule(this: SetupModule, utils: UtilsModule, analyzer: AnalyticsModule, callback?: unknown): void {
    this.utils = utils;
    // Takes the reference, not a copy. The utility module's start-up assigns a new rules object,
    // so starting it after this call would leave the two modules with different settings.
    this.rules = utils.rules;
    this.locale = utils.locale;
    this.deviceOrientation = utils.getOrientation();
    // A null analyzer becomes an empty object, so later reads of its members don't throw.
    this.analyzer = analyzer ?? {};
    utils.checkIn(this.moduleName);
    // Bound because the utility module calls the hooks as its own members, where `this` would
    // otherwise be the wrong record.
    utils.absorbSignalForSetup = this.absorbSignal.bind(this);
    utils.trackScreenForSetup = this.trackScreen.bind(this);
    utils.trackEventForSetup = this.trackEvent.bind(this);
    // Runs last, so the callback finds the hooks in place; a value that isn't a function is
    // ignored.
    if (typeof callback === 'function') callback();
  },

  emitSignal(this: SetupModule, name: string, data: SignalData = {}, targets?: string[]): void {
    // The address is written into the caller's object, so a data object used for two signals ends
    // up with the second one's targets.
    data.to = targets ?? [];
    data.from = this.moduleName;
    this.utils.manageSignals(name, data);
  },

  // Acts on the two title signals and ignores other names. The changed half of the title comes
  // from the signal and the other half from the info object: with the suffix ' | race' stored, a
  // prefix '* ' gives '* Title | race'.
  absorbSignal(this: SetupModule, name: string, data: SignalData): void {
    const utils = this.utils;
    if (utils.rules.DEBUG) utils.printLog(`[${name}] ABSORBED BY [${this.moduleName}]`, utils.signalCss);
    if (name === 'updatetitleprefix') {
      this.updatePageTitle(`${String(data.prefix ?? '')}${this.localizedTitle()}${String(utils.info.titlesuffix ?? '')}`);
    } else if (name === 'updatetitlesuffix') {
      this.updatePageTitle(`${String(utils.info.titleprefix ?? '')}${this.localizedTitle()}${String(data.suffix ?? '')}`);
      // Stored events hold copies of category and label, so they are refreshed from the analyzer
      // here.
      this.updateInfoEventsData();
    }
  },

  // With the locale 'fr' this reads GAMETITLE_FR and falls back to GAMETITLE when that is missing.
  // An empty string counts as present and is returned as the title.
  localizedTitle(this: SetupModule): string {
    const title = this.utils.rules[`GAMETITLE_${this.locale.toUpperCase()}`] ?? this.utils.rules.GAMETITLE;
    return title === undefined ? '' : String(title);
  },

  // Sets the bare title, dropping any prefix and suffix shown before.
  setPageTitle(this: SetupModule): void {
    this.updatePageTitle(this.localizedTitle());
  },

  updatePageTitle(this: SetupModule, text: string): void {
    if (typeof document !== 'undefined') document.title = text;
  },

  // Written in both places because readers differ: `initAnalytics`, for one, falls back to the
  // rule, not to the info object.
  updatePackageName(this: SetupModule, name: string): void {
    this.utils.info.bundlename = name;
    this.utils.rules.PACKAGE_NAME = name;
  },

  updateScreenDimension(this: SetupModule): void {
    this.utils.updateScreenDimension();
  },

  // Does nothing unless the `apk` flag is set and the function list holds a record, so calling it
  // elsewhere is harmless.
  initApkSettings(this: SetupModule): void {
    const record = this.fList.apkSettings;
    if (!this.utils.apk || !record || typeof record !== 'object') return;
    if (this.utils.rules.DEBUG) this.utils.printLog('APK settings detected', this.utils.setupCss);
    this.utils.enableApkSettings(record);
  },

  getVersion(this: SetupModule): string {
    return this.VER;
  },

  // Fills and returns the same object on every call, so earlier holders see the newly bound
  // functions. Some public names differ from the member they call, such as `setLibsPath` for
  // `setPathGameLibs`.
  getExposedObject(this: SetupModule): Record<string, unknown> {
    // The member is looked up now, so replacing it on the module later has no effect here until
    // the next call. The cast also accepts the name of a plain field, which would fail at `bind`.
    const bind = <K extends keyof SetupModule>(name: K): unknown => (this[name] as (...args: unknown[]) => unknown).bind(this);
    const exposed = this.exposed;
    exposed.getFuncList = bind('getFuncList');
    exposed.setFuncList = bind('setFuncList');
    exposed.setToleranceFuncList = bind('setToleranceFuncList');
    exposed.setLibsPath = bind('setPathGameLibs');
    exposed.isFsTapZoomSet = bind('isFsTapZoomSet');
    exposed.showSpinnerOverlay = bind('showSpinnerOverlay');
    exposed.hideSpinnerOverlay = bind('hideSpinnerOverlay');
    exposed.isSpinnerActive = bind('isSpinnerActive');
    exposed.triggerOrientationLock = bind('triggerOrientationLock');
    exposed.isOrientationLockActive = bind('isOrientationLockActive');
    exposed.showOrientationLock = bind('showOrientationLock');
    exposed.hideOrientationLock = bind('hideOrientationLock');
    exposed.customOrientationScaleImage = bind('customOrientationScaleImage');
    exposed.updateTapZoomImage = bind('customTapZoomScaleImage');
    exposed.updateLandscapeImage = bind('customLandscapeScaleImage');
    exposed.updateScreenSize = bind('updateScreenDimension');
    // Same operation as `isOrientationLockActive`: the host counts as blocking exactly when that
    // one says so.
    exposed.isHostBlocking = bind('isOrientationLockActive');
    exposed.updateEventsData = bind('updateEventsData');
    exposed.fireEvent = bind('fireEvent');
    exposed.updatePageTitle = bind('updatePageTitle');
    exposed.setPageTitle = bind('setPageTitle');
    exposed.updatePackageName = bind('updatePackageName');
    exposed.hideElement = bind('hideElement');
    exposed.showElement = bind('showElement');
    exposed.getSetupVersion = bind('getVersion');
    return exposed;
  },
};

/**
 * Taken from the object itself, so an operation added above is typed on the module with no second
 * declaration.
 */
type SetupCoreOps = typeof setupCoreOps;

/**
 * The fields are new for each module, while the operations are shared functions that find their
 * record through `this`. Where names clash, the later argument wins.
 */
export function createSetupModule(): SetupModule {
  return Object.assign(
    coreFields(),
    spinnerSplashFields(),
    fullscreenFields(),
    orientationFields(),
    viewportFields(),
    setupCoreOps,
    stagingOps,
    listenerOps,
    spinnerSplashOps,
    analyticsOps,
    fullscreenOps,
    orientationOps,
    viewportOps,
  );
}
