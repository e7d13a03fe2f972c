/*
 * Wires the settings table, the utility module and the setup module into one host and returns the
 * functions a page calls on it. startHultLibrary hands the settings and a snapshot of the page's
 * measures to the utility module before it returns, while the setup module receives that utility
 * module only when the page calls initLibrary. The entries are thin closures over these three
 * objects, so each call to startHultLibrary yields a host of its own.
 */
import { createSetupModule, type SetupModule } from './SetupModule.ts';
import { createSettingsTable, type Rules } from './settingsTable.ts';
import type { FuncList } from './staging.ts';
import { createUtilsModule, HULT_VERSION, type StartEnvironment, type UtilsModule } from './UtilsModule.ts';
import { mergeObjects } from './windowObject.ts';

/** The entry functions the page's glue calls, on the page's window. */
export interface HultPageEntries {
  arrSettings: Rules;
  mUtils: UtilsModule;
  mSetup: SetupModule;
  initLibrary: (callback: unknown) => void;
  getBaseObject: () => Record<string, unknown>;
  mergeObjects: typeof mergeObjects;
  getGameObject: () => UtilsModule['game'];
  getInfoObject: () => UtilsModule['info'];
  stageElements: (callback: unknown, stageSettings?: Record<string, unknown>) => void;
  goGame: (list: FuncList) => void;
  loadScriptFile: (path: string, position?: unknown) => void;
  loadFileInPage: (tag: string, target: string, attributes: Record<string, string>, position?: unknown) => void;
  getLocalizedName: (name: string, locale?: string) => string;
  getLocale: () => string;
  getSetting: (key: string) => unknown;
  printLog: (text: unknown) => void;
}

const START_MARKER = 'hultLibrary';

/** Builds the host: settings, both modules, the start-up statement and the page entries. */
export function startHultLibrary(page: Window): HultPageEntries {
  const arrSettings = createSettingsTable();
  const mUtils = createUtilsModule();
  const mSetup = createSetupModule();
  // A positional tuple, so the order matters: marker, screen size, inner size, navigator, address.
  // The sizes are values read once and do not follow a later resize.
  const environment: StartEnvironment = [
    START_MARKER,
    page.screen.width,
    page.screen.height,
    page.innerWidth,
    page.innerHeight,
    page.navigator,
    page.location.href,
  ];
  mUtils.initLegacy(arrSettings, environment);
  mUtils.printHultVersion(HULT_VERSION);
  return {
    arrSettings,
    mUtils,
    mSetup,
    initLibrary: (callback) => mSetup.initModule(mUtils, { initModule: () => {} }, callback),
    // Both exposed objects are fetched on each call, so the merge reflects what the modules expose
    // at that moment.
    getBaseObject: () => mergeObjects([mSetup.getExposedObject(), mUtils.getExposedObject()]),
    mergeObjects,
    // A function rather than a copied reference, so the page gets the current object even if
    // mUtils.game is reassigned.
    getGameObject: () => mUtils.game,
    getInfoObject: () => mUtils.info,
    stageElements: (callback, stageSettings) => mSetup.initLogic(callback, stageSettings),
    goGame: (list) => mSetup.launchGame(list),
    loadScriptFile: (path, position) => {
      mUtils.loadScriptFile(path, position);
    },
    loadFileInPage: (tag, target, attributes, position) => {
      mUtils.loadFileInPage(tag, target, attributes, position);
    },
    getLocalizedName: (name, locale) => mUtils.localizeString(name, locale),
    getLocale: () => mUtils.getLocale(),
    getSetting: (key) => mUtils.getRule(key),
    printLog: (text) => mUtils.printLog(text),
  };
}

// Only the built bundle starts itself; tests call startHultLibrary on a page of their own.
if (typeof window !== 'undefined' && typeof __HULT_DEV__ !== 'undefined') {
  // Copies every entry onto the window, which is what lets page scripts call initLibrary and the
  // others as globals.
  Object.assign(window, startHultLibrary(window));
}
