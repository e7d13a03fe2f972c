import type { CookieOps } from './cookies.ts';
import { hultStorage, type EmulationOptions, type PageStorage } from './hultStorage.ts';
import type { ParentStorageOps } from './parentStorage.ts';

/** The storage kinds the host sets up, each named by the page property that holds it. */
export type StorageKind = 'localStorage' | 'sessionStorage' | 'cookieStorage';

/** Which rules the storage layer reads: the kinds to set up, how far up the owner sits, its origin. */
export const STORAGE_RULES = {
  kinds: 'STORAGE_EMULATION',
  hops: 'STORAGE_POSTMESSAGE',
  timeout: 'STORAGE_TIMEOUT',
  ownerOrigin: 'STORAGE_OWNER_ORIGIN',
  trace: 'DEBUG_STORAGE',
} as const;

/** Written and removed again to learn whether a page storage works. */
const PROBE_KEY = 'hlib_storage_probe';

/** Storage state of the utility module: the choice per kind, the warehouse and the protocol's counters. */
export interface StorageFields {
  hlibStoreData: Record<string, unknown>;
  hlibStoreLabel: string;
  selfEmulation: { forced: boolean } & Record<StorageKind, boolean>;
  selfLocalStorageLabel: string;
  selfSessionStorageLabel: string;
  selfCookieLabel: string;
  selfWarehouseLabel: string;
  cookieSavePrefix: string;
  postalLabels: Record<StorageKind, string>;
  parentWarehouseLabel: string;
  /** Storage label to the contents to seed it with; built without a prototype. */
  parentWarehouse: Record<string, Record<string, string>>;
  arrHultStorages: string[];
  parentStorages: number;
  parentStoragesLoaded: number;
  /** Answer labels counted so far: a repeated answer counts once. */
  parentStoragesAnswered: Set<string>;
  selfStoragesEmulated: number;
  selfStoragesReady: number;
  /** The own storages have been set up (real or emulated); the readiness poll waits for it. */
  selfStoragesSetUp: boolean;
  forceSelfStorage: boolean;
  sameDomain: boolean;
  parentStoragesReceived: boolean;
  /** The window the requests went to, and the only origin whose answers are read. */
  postalTarget: Window | null;
  postalOrigin: string;
  loadParentStatus: ReturnType<typeof setInterval> | null;
  timeoutParentStatus: ReturnType<typeof setTimeout> | null;
  handlerParentStorage: ((event: MessageEvent) => void) | null;
}

/** What the storage layer needs of its module beyond its own fields and operations. */
export interface StorageHost extends StorageFields, StorageOps, ParentStorageOps, CookieOps {
  rules: Record<string, unknown>;
  errorCss: string;
  setupCss: string;
  insideIframe: boolean;
  hascookie: boolean;
  printLog(message: unknown, style?: unknown): void;
  getArrayRule(key: string): unknown[];
}

export function storageFields(): StorageFields {
  return {
    hlibStoreData: {},
    hlibStoreLabel: 'hlibStore',
    selfEmulation: { forced: false, localStorage: false, sessionStorage: false, cookieStorage: false },
    selfLocalStorageLabel: 'hultLocalStorage',
    selfSessionStorageLabel: 'hultSessionStorage',
    selfCookieLabel: 'hultCookieStorage',
    selfWarehouseLabel: 'hultStorageRegister',
    cookieSavePrefix: 'hlibck_',
    postalLabels: { localStorage: 'local', sessionStorage: 'session', cookieStorage: 'cookie' },
    parentWarehouseLabel: 'parentWarehouse',
    parentWarehouse: Object.create(null) as Record<string, Record<string, string>>,
    arrHultStorages: [],
    parentStorages: 0,
    parentStoragesLoaded: 0,
    parentStoragesAnswered: new Set(),
    selfStoragesEmulated: 0,
    selfStoragesReady: 0,
    selfStoragesSetUp: false,
    forceSelfStorage: false,
    sameDomain: false,
    parentStoragesReceived: false,
    postalTarget: null,
    postalOrigin: '',
    loadParentStatus: null,
    timeoutParentStatus: null,
    handlerParentStorage: null,
  };
}

export function isStorageKind(kind: unknown): kind is StorageKind {
  return kind === 'localStorage' || kind === 'sessionStorage' || kind === 'cookieStorage';
}

/** The page as the storage layer reaches it: storages and published registers by name. */
export function page(): Window & Record<string, unknown> {
  return globalThis as unknown as Window & Record<string, unknown>;
}

/** The page's local storage as it is now (real or emulated), or null where reading it throws. */
export function pageLocalStorage(): PageStorage | null {
  try {
    return (page().localStorage as PageStorage | undefined) ?? null;
  } catch {
    return null;
  }
}

/** A container's object, or null when there is none; text that is not JSON throws. */
function readContainer(storage: PageStorage, container: string): Record<string, unknown> | null {
  const text = storage.getItem(container);
  if (text === null || text === undefined) return null;
  const record: unknown = JSON.parse(String(text));
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : null;
}

/** The last two labels of an address's host name, or null when it has none. */
function siteOf(address: string): string | null {
  try {
    const labels = new URL(address).hostname.split('.');
    return labels.length === 0 || labels[0] === '' ? null : labels.slice(-2).join('.');
  } catch {
    return null;
  }
}

export interface StorageOps {
  doStorageCheck(this: StorageHost): void;
  storageHops(this: StorageHost): number;
  buildStorageLogic(this: StorageHost, kinds: readonly string[]): void;
  setForcedEmulation(this: StorageHost): void;
  initSelfStorage(this: StorageHost, kinds: readonly string[]): void;
  initSelfLocalStorage(this: StorageHost): void;
  initSelfSessionStorage(this: StorageHost): void;
  createSelfStorage(this: StorageHost, kind: StorageKind, label: string, register: string, warehouse: string): void;
  probeSelfStorage(this: StorageHost, kind: StorageKind): PageStorage | null;
  translateStorageLabel(this: StorageHost, kind: StorageKind): string;
  initLocalStorageItem(this: StorageHost, container: string, object: unknown): void;
  setLocalStorageItem(this: StorageHost, container: string, member: string, value: unknown): void;
  getLocalStorageItem(this: StorageHost, container: string, member: string): unknown;
  getLocalStorageItems(this: StorageHost, container: string): unknown;
  remLocalStorageItem(this: StorageHost, container: string, member: string): boolean;
}

export const storageOps: StorageOps = {
  /** The storage set-up run once when staging starts. */
  doStorageCheck(): void {
    this.buildPostOffice();
    this.arrHultStorages = this.getArrayRule(STORAGE_RULES.kinds).map(String);
    this.buildStorageLogic(this.arrHultStorages);
  },

  storageHops(): number {
    const hops = Number(this.rules[STORAGE_RULES.hops]);
    return Number.isFinite(hops) && hops > 0 ? Math.floor(hops) : 0;
  },

  buildStorageLogic(kinds): void {
    this.setForcedEmulation();
    if (this.insideIframe && this.storageHops() > 0 && this.initParentStorage(kinds)) return;
    this.initializeEmptyParentWarehouse(kinds);
    this.initSelfStorage(kinds);
  },

  setForcedEmulation(): void {
    const here = page();
    const ancestors = here.location.ancestorOrigins;
    const embedding = here.document.referrer || (ancestors && ancestors.length > 0 ? ancestors[0]! : '');
    const theirs = embedding ? siteOf(embedding) : null;
    this.sameDomain = theirs !== null && theirs === siteOf(here.location.href);
    if (this.insideIframe && !this.sameDomain) {
      if (this.rules['DEBUG']) this.printLog('[HULTST] : emulation forced inside a frame of another site', this.setupCss);
      this.forceSelfStorage = true;
      this.selfEmulation.forced = true;
    }
  },

  initSelfStorage(kinds): void {
    for (const kind of kinds) {
      if (kind === 'localStorage') this.initSelfLocalStorage();
      else if (kind === 'sessionStorage') this.initSelfSessionStorage();
      else if (kind === 'cookieStorage') this.initSelfCookieStorage();
    }
    this.selfStoragesSetUp = true;
  },

  initSelfLocalStorage(): void {
    this.createSelfStorage('localStorage', this.selfLocalStorageLabel, this.selfWarehouseLabel, this.parentWarehouseLabel);
  },

  initSelfSessionStorage(): void {
    this.createSelfStorage('sessionStorage', this.selfSessionStorageLabel, this.selfWarehouseLabel, this.parentWarehouseLabel);
  },

  createSelfStorage(kind, label, register, warehouse): void {
    if (this.rules[STORAGE_RULES.trace]) this.printLog(`[HULTST] : setting up ${kind}`, this.setupCss);
    const here = page();
    if (!this.forceSelfStorage && !this.parentStoragesReceived) {
      const own = this.probeSelfStorage(kind);
      if (own) {
        if (here[label] === undefined || here[label] === null) here[label] = own;
        this.selfStoragesEmulated += 1;
        this.selfStoragesReady += 1;
        return;
      }
    }
    if (this.rules['DEBUG']) this.printLog(`[HULTST] : emulating ${kind} as ${label} in ${register}`, this.setupCss);
    const hops = this.storageHops();
    const options: EmulationOptions = {
      debug: Boolean(this.rules['DEBUG']),
      iframe: this.insideIframe,
      pointer: hops > 0 ? this.postalTarget ?? this.getPointerParent(hops) : here,
      origin: this.postalOrigin,
      numhops: hops,
      ckprefix: this.cookieSavePrefix,
      label: this.translateStorageLabel(kind),
      bundle: `${String(this.rules['PACKAGE_NAME'] ?? '')}_storage`,
      cookieLabel: this.selfCookieLabel,
      log: (line) => this.printLog(line, this.setupCss),
    };
    const emulated = hultStorage(kind, label, register, warehouse, options);
    here[label] = emulated;
    Object.defineProperty(here, kind, { value: emulated, configurable: true, enumerable: true, writable: true });
    this.selfEmulation[kind] = true;
    this.selfStoragesEmulated += 1;
    const look = setInterval(() => {
      if (emulated.isReady !== 1) return;
      clearInterval(look);
      this.selfStoragesReady += 1;
    }, 100);
  },

  /** The page's own storage of a kind when writing and removing a key works, else null. */
  probeSelfStorage(kind): PageStorage | null {
    try {
      const own = page()[kind] as PageStorage | undefined;
      if (!own || typeof own.setItem !== 'function') {
        this.printLog(`[HULTST] : no own ${kind}, emulating it`, this.errorCss);
        return null;
      }
      own.setItem(PROBE_KEY, PROBE_KEY);
      own.removeItem(PROBE_KEY);
      return own;
    } catch (error) {
      // Blocked or full: the game runs on the emulation, and the log says why.
      this.printLog(`[HULTST] : own ${kind} unusable (${String(error)}), emulating it`, this.errorCss);
      return null;
    }
  },

  translateStorageLabel(kind): string {
    return this.postalLabels[kind];
  },

  initLocalStorageItem(container, object): void {
    const storage = pageLocalStorage();
    if (!storage) return;
    try {
      storage.setItem(container, JSON.stringify(object));
    } catch (error) {
      this.printLog(`error writing container [${container}]: ${String(error)}`, this.errorCss);
    }
  },

  setLocalStorageItem(container, member, value): void {
    const storage = pageLocalStorage();
    if (!storage) return;
    try {
      const record = readContainer(storage, container);
      if (!record) throw new Error('no such container');
      record[member] = value;
      storage.setItem(container, JSON.stringify(record));
    } catch (error) {
      this.printLog(`error writing value [${member}] of container [${container}]: ${String(error)}`, this.errorCss);
    }
  },

  getLocalStorageItem(container, member): unknown {
    const storage = pageLocalStorage();
    if (!storage) return null;
    try {
      const record = readContainer(storage, container);
      return (record && Object.hasOwn(record, member) ? record[member] : null) ?? null;
    } catch (error) {
      this.printLog(`error reading value [${member}] of container [${container}]`, this.errorCss);
      this.printLog(error, this.errorCss);
      return null;
    }
  },

  getLocalStorageItems(container): unknown {
    const storage = pageLocalStorage();
    if (!storage) return null;
    try {
      const text = storage.getItem(container);
      return text === null ? null : (JSON.parse(String(text)) as unknown);
    } catch (error) {
      this.printLog(`error reading container [${container}]: ${String(error)}`, this.errorCss);
      return null;
    }
  },

  remLocalStorageItem(container, member): boolean {
    const storage = pageLocalStorage();
    if (!storage) return false;
    try {
      const record = readContainer(storage, container);
      if (!record || !Object.hasOwn(record, member) || record[member] === null) return false;
      delete record[member];
      storage.setItem(container, JSON.stringify(record));
      return true;
    } catch (error) {
      this.printLog(`error removing value [${member}] of container [${container}]: ${String(error)}`, this.errorCss);
      return false;
    }
  },
};
