/*
 * Assembles the utility record from field factories and operation objects, and runs its start-up.
 * A start takes either a ready table or a settings text; both put the rules in place first, then
 * read the environment and platform, and end in the same closing steps. Later steps work on what
 * earlier ones stored, so the order is part of the contract. Hooks for the other modules exist as
 * empty functions from creation, so they can be called before a module has replaced them.
 */
import { codecOps, type CodecOps } from './codec.ts';
import { cookieOps, type CookieOps } from './cookies.ts';
import { cssEffectOps, type CssEffectOps } from './cssEffects.ts';
import { debugOverlayFields, type DebugOverlayFields, debugOverlayOps, type DebugOverlayOps } from './debugOverlay.ts';
import { emptyEntities, entityOps, type EntityOps, type EntityTable } from './entities.ts';
import { fullscreenSupportOps, type FullscreenSupportOps } from './fullscreenSupport.ts';
import { fiboSamplerFields, type FiboSamplerFields, fiboSamplerOps, type FiboSamplerOps } from './fiboSampler.ts';
import { type HostGameObject, type HostInfoObject, MODULE_NAMES, type ModuleHooks } from './hostTypes.ts';
import type { InputEmulation } from './inputEmulation.ts';
import { loadingIconOps, type LoadingIconOps } from './loadingIcon.ts';
import { loggingFields, type LoggingFields, loggingOps, type LoggingOps } from './logging.ts';
import { networkOps, type NetworkOps } from './network.ts';
import { parentStorageOps, type ParentStorageOps } from './parentStorage.ts';
import { type NavigatorLike, platformFields, type PlatformFields, platformOps, type PlatformOps } from './platform.ts';
import { settingsOps, type SettingsOps } from './settings.ts';
import type { Rules } from './settingsTable.ts';
import { signalOps, type SignalOps } from './signals.ts';
import { storageFields, type StorageFields, storageOps, type StorageOps } from './storage.ts';
import { styleInjectionOps, type StyleInjectionOps } from './styleInjection.ts';
import { trackerFields, type TrackerFields, trackerOps, type TrackerOps } from './trackers.ts';
import { utilsWindowOps, type UtilsWindowOps } from './windowObject.ts';

/**
 * Serves as the module's own version and as the fallback for `vhlib` when the rules don't name
 * one.
 */
export const HULT_VERSION = '1.5.1';

/** What the page hands the utility module at start-up. */
export type StartEnvironment = [marker: string, wScreen: number, hScreen: number, wInner: number, hInner: number, nav: NavigatorLike, href: string];

export interface UtilsCoreFields {
  VER: string;
  CODENAME: string;
  moduleName: string;
  /**
   * Both start-ups assign a new object here, so a reference taken before the start goes stale.
   */
  rules: Rules;
  exposed: Record<string, unknown>;
  game: HostGameObject;
  info: HostInfoObject;
  entities: EntityTable;
  /**
   * Empty until the closing steps of the start-up fill it.
   */
  vhlib: string;
  /** The environment list's marker: which page started the library. */
  startMarker: string;
  fsReady: boolean;
  checkedInModules: string[];
  allowFullscreen: boolean;
  zwip: boolean;
  /**
   * Null until a bridge is set, so readers have to test it.
   */
  zwipBridge: Record<string, unknown> | null;
  ingested: boolean;
  scheck: boolean;
  bundlepack: boolean;
  dbg: boolean;
  nolog: boolean;
  fps: boolean;
  /** The input helpers behind the window object's swipe and keyboard members. */
  inputEmulation: InputEmulation | null;
}

/**
 * The utility module: settings, environment, storage, trackers, logging and the visual
 * utilities. One page-lifetime record; each service file contributes its fields and operations.
 */
export interface UtilsModule
  extends UtilsCoreFields,
    PlatformFields,
    LoggingFields,
    StorageFields,
    TrackerFields,
    DebugOverlayFields,
    FiboSamplerFields,
    ModuleHooks,
    SettingsOps,
    PlatformOps,
    CodecOps,
    EntityOps,
    LoggingOps,
    DebugOverlayOps,
    NetworkOps,
    SignalOps,
    StorageOps,
    ParentStorageOps,
    CookieOps,
    TrackerOps,
    CssEffectOps,
    StyleInjectionOps,
    FiboSamplerOps,
    UtilsWindowOps,
    LoadingIconOps,
    FullscreenSupportOps,
    UtilsStartOps {}

/**
 * Called once per module, so lists, tables and the entity table belong to that module alone.
 */
function coreFields(): UtilsCoreFields {
  return {
    VER: HULT_VERSION,
    CODENAME: 'lunavire',
    moduleName: 'Utils',
    rules: {},
    exposed: {},
    game: {},
    info: {},
    entities: emptyEntities(),
    vhlib: '',
    startMarker: '',
    fsReady: false,
    checkedInModules: [],
    allowFullscreen: false,
    zwip: false,
    zwipBridge: null,
    ingested: false,
    scheck: false,
    bundlepack: false,
    dbg: false,
    nolog: false,
    fps: false,
    inputEmulation: null,
  };
}

/**
 * Makes three no-op hooks per module name; the name 'Setup' gives `absorbSignalForSetup`,
 * `trackScreenForSetup` and `trackEventForSetup`. Callers can then call a hook without testing
 * whether its module has arrived.
 */
function moduleHooks(): ModuleHooks {
  const hooks: Record<string, () => void> = {};
  for (const name of MODULE_NAMES) {
    hooks[`absorbSignalFor${name}`] = () => {};
    hooks[`trackScreenFor${name}`] = () => {};
    hooks[`trackEventFor${name}`] = () => {};
  }
  // The keys are computed at run time, so the cast hides any mismatch with the type: a changed
  // name pattern above would not be reported by the compiler.
  return hooks as unknown as ModuleHooks;
}

const utilsStartOps = {
  /** Start-up from a settings table: the table itself becomes the rules. */
  initLegacy(this: UtilsModule, table: Rules, environment: StartEnvironment): void {
    // Kept by reference, so later writes to the rules, such as a new package name, also land in
    // the caller's table.
    this.rules = table;
    this.beginStart(environment);
    // Belongs to this start-up alone; `init` goes from the environment straight to the closing
    // steps.
    this.setForcedCssDarkScheme();
    this.finishStart();
  },

  /** Start-up from a settings text, one setting a line. */
  init(this: UtilsModule, text: string, environment: StartEnvironment): void {
    // Starts from an empty table, so no rule from before the call survives.
    this.rules = {};
    this.convertProtoSettings(text);
    this.beginStart(environment);
    this.finishStart();
  },

  /** The environment, the platform flags, the check-in and the module's own hooks. */
  beginStart(this: UtilsModule, environment: StartEnvironment): void {
    // Fills the navigator, agent and address fields first; `detectPlatform` would otherwise run on
    // the factory defaults.
    this.readEnvironment(environment);
    this.detectPlatform();
    this.checkIn(this.moduleName);
    // Replaces the no-op hook. It is bound so that it still works on this record when called
    // detached from it.
    this.absorbSignalForUtils = this.absorbSignal.bind(this);
    // This module takes part in signals but does nothing on tracked screens or events.
    this.trackScreenForUtils = this.emptyFunc.bind(this);
    this.trackEventForUtils = this.emptyFunc.bind(this);
  },

  readEnvironment(this: UtilsModule, environment: StartEnvironment): void {
    // The list is positional: two sizes swapped by the caller would pass the type check, since all
    // four are numbers.
    const [marker, wScreen, hScreen, wInner, hInner, nav, href] = environment;
    this.startMarker = marker;
    this.wScreen = wScreen;
    this.hScreen = hScreen;
    this.wInner = wInner;
    this.hInner = hInner;
    // A missing navigator becomes an empty object, which makes the agent an empty string instead
    // of throwing.
    this.nav = nav ?? {};
    this.uAgent = String(this.nav.userAgent ?? '');
    this.href = String(href ?? '');
    const parts = this.href.split('?');
    // Holds the text between the first and second question mark, without the mark itself: 'p?x=1'
    // gives 'x=1', and an address without a query gives ''. A fragment after the query stays in.
    this.search = parts.length > 1 ? parts[1] : '';
    // False where there is no document, so the start-up also runs outside a page.
    this.hastouch = typeof document !== 'undefined' && 'ontouchstart' in document.documentElement;
  },

  /** The set-up steps every start-up ends with; the info object copies the flags, so it comes late. */
  finishStart(this: UtilsModule): void {
    this.setGetSettings();
    // Only a missing rule falls back to the version; an empty VHLIB stays empty.
    this.vhlib = String(this.rules.VHLIB ?? HULT_VERSION);
    this.setEntities();
    this.checkFullscreenCapabilities();
    this.setHelperFunctions();
    this.setGameObject();
    this.setInfoObject();
    this.drawDebugCanvas();
  },
};

type UtilsStartOps = typeof utilsStartOps;

/**
 * The record is complete in shape but not started: the rules are empty and the environment unread
 * until `init` or `initLegacy` runs. The operations come after the fields and hooks, so on a name
 * clash the operation would win.
 */
export function createUtilsModule(): UtilsModule {
  return Object.assign(
    coreFields(),
    platformFields(),
    loggingFields(),
    storageFields(),
    trackerFields(),
    debugOverlayFields(),
    fiboSamplerFields(),
    moduleHooks(),
    settingsOps,
    platformOps,
    codecOps,
    entityOps,
    loggingOps,
    debugOverlayOps,
    networkOps,
    signalOps,
    storageOps,
    parentStorageOps,
    cookieOps,
    trackerOps,
    cssEffectOps,
    styleInjectionOps,
    fiboSamplerOps,
    utilsWindowOps,
    loadingIconOps,
    fullscreenSupportOps,
    utilsStartOps,
  );
}
