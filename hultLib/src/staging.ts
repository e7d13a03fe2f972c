import type { SetupModule } from './SetupModule.ts';

/** A member of the game's lifecycle callback list: an operation, or a list of files and operations. */
export type FuncListItem = (() => unknown) | string;

/** The game's lifecycle callback list; every member is optional and its type is tested before use. */
export interface FuncList {
  prepare?: () => Promise<unknown> | unknown;
  head?: FuncListItem[];
  body?: FuncListItem[];
  libs?: FuncListItem[] | '';
  _head?: FuncListItem[];
  _body?: FuncListItem[];
  preinit?: () => unknown;
  init?: () => unknown;
  postinit?: () => unknown;
  pause?: () => unknown;
  resume?: () => unknown;
  dochidden?: () => unknown;
  docvisible?: () => unknown;
  pageshow?: () => unknown;
  pagehide?: () => unknown;
  resize?: () => unknown;
  beforeunload?: () => unknown;
  enterfs?: () => unknown;
  afterinfs?: () => unknown;
  leavefs?: () => unknown;
  afterleavefs?: () => unknown;
  analytics?: Record<string, unknown>;
  apkSettings?: Record<string, unknown>;
  [member: string]: unknown;
}

/** The stage settings given to `stageElements`, with their defaults. */
export interface StageRules {
  tzlist: string[];
  nostats: boolean;
  gampurl: string;
  subfolder: boolean;
  fsbehind: boolean;
  targets: Record<string, string>;
  /** The splash picture before localisation. */
  tunein: string;
  [member: string]: unknown;
}

export const LIFECYCLE_NAMES = ['preinit', 'postinit', 'resize', 'pause', 'resume', 'docvisible', 'dochidden', 'pageshow', 'pagehide', 'beforeunload'] as const;
/** Calls that wait in the queue when the game has no handler for them yet. */
export const QUEUED_NAMES = ['pagehide', 'dochidden', 'resize', 'pause'] as const;
export const REPLAY_DELAY_MS = 250;
export const DEFAULT_SPLASH = 'hultLib/media/splash.png';

const SCRIPT_EXTENSIONS = ['js', 'mjs'];
const STYLE_EXTENSION = 'css';
/** Module sources are served as scripts of the module type. */
const MODULE_EXTENSION = 'ts';

function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === 'function';
}

export const stagingOps = {
  initLogic(this: SetupModule, callback: unknown, stageSettings?: Record<string, unknown>): void {
    const utils = this.utils;
    this.lastCback = callback;
    this.browserName = utils.browser.name.toLowerCase();
    this.browserVersion = String(utils.browser.version);
    this.skipTunein = this.checkSkipSplash() ? 1 : 0;
    this.deviceOrientation = utils.getOrientation();
    utils.updateScreenDimension();
    this.applyColorScheme();
    utils.doStorageCheck();
    this.arrHultStorages = utils.arrHultStorages;
    this.convertStageSettings(stageSettings);
    this.pathTuneIn = this.stagerules.tunein;
    utils.setCustomUrlTargets(this.stagerules.targets);
    this.createSpinner();
    this.createSplashOverlay();
    this.createViewport();
    this.setPageTitle();
    this.createOrientationOverlay();
    // The full-screen step ends by handing the callback to the storage wait.
    this.createFsOverlay();
    this.setEventsData();
    this.updateSplashDimension();
  },

  convertStageSettings(this: SetupModule, stageSettings?: Record<string, unknown>): void {
    const rules = { ...(stageSettings ?? {}) } as Partial<StageRules>;
    rules.tzlist ??= [];
    rules.nostats ??= false;
    rules.gampurl ??= '';
    rules.subfolder ??= false;
    rules.fsbehind ??= false;
    rules.targets ??= {};
    rules.tunein ??= DEFAULT_SPLASH;
    this.stagerules = rules as StageRules;
  },

  /** Hands the staged callback to the storage wait; the game is handed over once storages are ready. */
  waitForStorages(this: SetupModule): void {
    const callback = this.lastCback;
    if (typeof callback !== 'function') return;
    this.utils.checkParentStorages(() => {
      try {
        callback();
      } catch (error) {
        this.utils.printLog(error, this.utils.errorCss);
      }
    });
  },

  launchGame(this: SetupModule, list: FuncList): void {
    this.fList = list ?? {};
    this.initApkSettings();
    this.initAnalytics();
    this.manageListener();
  },

  /** The prepare stage: its promise is awaited, and a failure does not stop the start. */
  runPrepare(this: SetupModule): void {
    const prepare = this.fList.prepare;
    if (!isFunction(prepare)) {
      this.checkDelayedStart();
      return;
    }
    let outcome: unknown;
    try {
      outcome = prepare();
    } catch (error) {
      outcome = Promise.reject(error);
    }
    Promise.resolve(outcome).then(
      () => this.checkDelayedStart(),
      () => {
        this.utils.printLog('error at [prepare] stage, going ahead anyway', this.utils.errorCss);
        this.checkDelayedStart();
      },
    );
  },

  checkDelayedStart(this: SetupModule): void {
    const utils = this.utils;
    if (this.skipTunein) {
      // No splash means the tune-in is over at once: nothing else would take the spinner away,
      // and it would turn over the game for good.
      this.hideSpinnerOverlay();
      this.restorePageOverflow();
      this.quickStartGame();
      return;
    }
    const webview = utils.wvandroid || utils.wvios;
    this.timeoutTunein = webview
      ? Number(utils.rules.TUNEIN_TIMEOUT_WEBVIEW ?? 0) + Number(utils.rules.DELAY_WEBVIEW ?? 0)
      : Number(utils.rules.TUNEIN_TIMEOUT ?? 0);
    const startIn = Math.max(0, this.timeoutTunein + Number(utils.rules.DELAY_GAME ?? 0));
    setTimeout(() => this.quickStartGame(), startIn);
    setTimeout(() => this.endTuneIn(), this.timeoutTunein);
    this.restorePageOverflow();
  },

  quickStartGame(this: SetupModule): void {
    const list = this.fList;
    try {
      if (Array.isArray(list.libs)) {
        this.utils.printLog('usage of "libs" object inside goGame() is deprecated since 1.4, use "head" or "body" accordingly instead', this.utils.errorCss);
        list.body = [...list.libs];
        list.libs = '';
      }
      for (const where of ['head', 'body'] as const) {
        const items = list[where];
        if (!Array.isArray(items)) continue;
        const copy = where === 'head' ? '_head' : '_body';
        if (!Array.isArray(list[copy])) list[copy] = [...items];
        if (items.length === 0) continue;
        const item = items.shift();
        if (isFunction(item)) {
          item();
          this.quickStartGame();
        } else if (typeof item === 'string') {
          this.loadGameLib(item, where);
        }
        return;
      }
      this.gameStarting = 0;
      if (!isFunction(list.init)) {
        this.hideSpinnerOverlay();
        return;
      }
      if (isFunction(list.preinit)) list.preinit();
      if (this.utils.rules.DEBUG) this.utils.printLog(`starting game [${String(this.utils.rules.GAMETITLE)}]`, this.utils.setupCss);
      this.restorePageOverflow();
      list.init();
      if (isFunction(list.postinit)) list.postinit();
      setTimeout(() => this.processStackFuncList(), REPLAY_DELAY_MS);
    } catch (error) {
      console.error(error);
    }
  },

  loadGameLib(this: SetupModule, path: string, where: 'head' | 'body'): void {
    const utils = this.utils;
    const filled = path.replace('{lang}', this.locale).replace('{platform}', utils.getPlatformWord());
    const extension = filled.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
    const address = this.pathGameLibs + filled;
    if (utils.rules.DEBUG) utils.printLog(`loading gamelib: [${address}] -> ${where}`, utils.setupCss);
    if (!utils.isSafeGamePath(address)) {
      utils.printLog(`refused to load game file [${address}]: only this site's relative paths are loaded`, utils.errorCss);
      return;
    }
    let element: HTMLScriptElement | HTMLLinkElement;
    if (SCRIPT_EXTENSIONS.includes(extension)) {
      element = document.createElement('script');
      element.src = address;
    } else if (extension === STYLE_EXTENSION) {
      element = document.createElement('link');
      element.rel = 'stylesheet';
      element.href = address;
    } else if (extension === MODULE_EXTENSION) {
      element = document.createElement('script');
      element.type = 'module';
      element.src = address;
    } else {
      utils.printLog(`game file [${address}] has no loadable extension`, utils.errorCss);
      return;
    }
    element.onload = () => this.quickStartGame();
    element.onerror = () => this.gameLibFailed(address);
    (where === 'head' ? document.head : document.body).appendChild(element);
  },

  gameLibFailed(this: SetupModule, address: string): void {
    this.utils.printLog(`game file [${address}] failed to load; the start stops here`, this.utils.errorCss);
    this.hideSpinnerOverlay();
  },

  processStackFuncList(this: SetupModule): void {
    const pending = this.stackFuncList.splice(0);
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const name = pending[i];
      const member = this.fList[name];
      if (!isFunction(member)) continue;
      if (this.utils.rules.DEBUG) this.utils.printLog(`replaying [${name}]`, this.utils.setupCss);
      member();
    }
  },

  /** Calls a lifecycle member; with `queue` set, a call that finds none waits for the replay. */
  callFuncList(this: SetupModule, name: string, queue = false): void {
    const member = this.fList[name];
    if (isFunction(member)) member();
    else if (queue && (QUEUED_NAMES as readonly string[]).includes(name)) this.stackFuncList.push(name);
  },

  setPathGameLibs(this: SetupModule, path: string): void {
    this.pathGameLibs = path;
    if (this.utils.rules.DEBUG) this.utils.printLog(`setting libraries path as ${path}`, this.utils.setupCss);
  },

  getFuncList(this: SetupModule, name: string): unknown {
    const member = this.fList[name];
    return member === undefined ? false : member;
  },

  setFuncList(this: SetupModule, name: string, operation: unknown): void {
    this.fList[name] = operation;
  },

  setToleranceFuncList(this: SetupModule, name: string, milliseconds: number): void {
    this.toleranceFuncList[name] = milliseconds;
  },

  isFuncListEventPermitted(this: SetupModule, name: string): boolean {
    const elapsed = Date.now() - (this.timestampFuncList[name] ?? 0);
    return elapsed === 0 || elapsed > (this.toleranceFuncList[name] ?? 0);
  },

  restorePageOverflow(this: SetupModule): void {
    if (typeof document !== 'undefined' && document.body) document.body.style.overflow = this.pageOverflow;
  },
};

export type StagingOps = typeof stagingOps;
