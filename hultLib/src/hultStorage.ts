/** The slice of the Storage interface every reader of a page storage relies on. */
export interface PageStorage {
  readonly length: number;
  getItem(key: string): unknown;
  setItem(key: string, value: unknown, silent?: boolean): void;
  removeItem(key: string, silent?: boolean): void;
  clear(silent?: boolean): void;
  key(index: number): string | null;
}

/** What an emulated storage is told when it is made. */
export interface EmulationOptions {
  debug: boolean;
  iframe: boolean;
  /** The window that receives the mirror messages. */
  pointer: Window;
  /** The only origin mirror messages are posted to; empty posts nothing. */
  origin: string;
  numhops: number;
  ckprefix: string;
  /** The postal label naming this storage in mirror messages. */
  label: string;
  bundle: string;
  /** The cookie storage's label: its seed keys take the cookie prefix. */
  cookieLabel: string;
  log(line: string): void;
}

export interface EmulatedStorage extends PageStorage {
  isReady: 0 | 1;
  /** Values of stored keys that share a member's name. */
  readonly safe: Map<string, unknown>;
  readonly __csprotect___: readonly string[];
  readonly pointerParent: Window;
}

/** The storage messages the host and the storage owner exchange. */
export const STORAGE_MESSAGE = {
  type: 'hultStorage',
  answerType: 'hultStorageAnswer',
  sender: 'hultLib',
  request: 'request',
  set: 'set',
  remove: 'remove',
  clear: 'clear',
  answer: 'answer',
} as const;

export const PROTECTED_MEMBERS = ['isReady', 'safe', '__csprotect___', 'pointerParent', 'length', 'getItem', 'setItem', 'removeItem', 'clear', 'key'] as const;
const PROTECTED = new Set<string>(PROTECTED_MEMBERS);

const CANONICAL_INDEX = /^(0|[1-9]\d*)$/;

/**
 * A storage kept in memory in place of a page storage that fails or must not be used, seeded from
 * the warehouse and reporting each change to the storage owner. Entries live in maps, never as
 * properties, so no key can reach or replace a member or the prototype; a key never stored reads
 * as null. Made once per kind: asking again gives back the storage already registered.
 */
export function hultStorage(kind: string, label: string, registerName: string, warehouseName: string, options: EmulationOptions): EmulatedStorage {
  const page = globalThis as unknown as Record<string, unknown>;
  let register = page[registerName] as Record<string, EmulatedStorage> | undefined;
  if (!register || typeof register !== 'object') {
    register = Object.create(null) as Record<string, EmulatedStorage>;
    page[registerName] = register;
  }
  const existing = register[kind];
  if (existing) return existing;

  const entries = new Map<string, unknown>();
  const safe = new Map<string, unknown>();
  const mirrors = options.iframe && options.numhops > 0 && options.origin !== '';
  const post = (message: Record<string, unknown>): void => {
    if (!mirrors) return;
    options.pointer.postMessage({ type: STORAGE_MESSAGE.type, sender: STORAGE_MESSAGE.sender, label: options.label, bundle: options.bundle, ...message }, options.origin);
  };
  const bare = (key: string): string => (options.ckprefix ? key.replace(options.ckprefix, '') : key);
  const keys = (): string[] => {
    const all = [...entries.keys()];
    const indexes = all.filter((key) => CANONICAL_INDEX.test(key) && Number(key) < 2 ** 32 - 1).sort((a, b) => Number(a) - Number(b));
    const others = all.filter((key) => !indexes.includes(key));
    return [...indexes, ...others, ...safe.keys()];
  };

  const storage: EmulatedStorage = {
    isReady: 0,
    safe,
    __csprotect___: PROTECTED_MEMBERS,
    pointerParent: options.pointer,
    get length() {
      return entries.size + safe.size;
    },
    getItem(key: string): unknown {
      const name = String(key);
      const store = PROTECTED.has(name) ? safe : entries;
      return store.has(name) ? store.get(name) : null;
    },
    setItem(key: string, value: unknown, silent = false): void {
      const name = String(key);
      (PROTECTED.has(name) ? safe : entries).set(name, value);
      if (!silent) post({ action: STORAGE_MESSAGE.set, data: { key: bare(name), val: value } });
    },
    removeItem(key: string, silent = false): void {
      const name = String(key);
      (PROTECTED.has(name) ? safe : entries).delete(name);
      if (!silent) post({ action: STORAGE_MESSAGE.remove, data: { key: bare(name) } });
    },
    clear(silent = false): void {
      entries.clear();
      safe.clear();
      if (!silent) post({ action: STORAGE_MESSAGE.clear });
    },
    key(index: number): string | null {
      const list = keys();
      return Number.isInteger(index) && index >= 0 && index < list.length ? list[index]! : null;
    },
  };

  // Named access as on a page storage: storage.k reads and writes the stored key k, and listing
  // the storage's keys shows the stored keys only.
  const view = new Proxy(storage, {
    get(target, property, receiver) {
      if (typeof property === 'symbol' || property in target) return Reflect.get(target, property, receiver) as unknown;
      return entries.has(property) ? entries.get(property) : undefined;
    },
    set(target, property, value, receiver) {
      if (typeof property === 'symbol' || property in target) return Reflect.set(target, property, value, receiver);
      target.setItem(property, value);
      return true;
    },
    has(target, property) {
      return property in target || (typeof property === 'string' && entries.has(property));
    },
    deleteProperty(target, property) {
      if (typeof property === 'string' && entries.has(property)) target.removeItem(property);
      return true;
    },
    ownKeys() {
      return keys();
    },
    getOwnPropertyDescriptor(target, property) {
      if (typeof property !== 'string') return undefined;
      const list = keys();
      if (!list.includes(property)) return undefined;
      return { value: target.getItem(property), writable: true, enumerable: true, configurable: true };
    },
  });
  register[kind] = view;

  const warehouse = page[warehouseName] as Record<string, unknown> | undefined;
  const seed = warehouse && typeof warehouse === 'object' && Object.hasOwn(warehouse, label) ? (warehouse[label] as Record<string, unknown> | null) : null;
  const seedKeys = seed && typeof seed === 'object' ? Object.keys(seed) : [];
  if (seedKeys.length > 0) {
    const prefix = label === options.cookieLabel ? options.ckprefix : '';
    options.log(`[HULTST] : seeding ${label} with ${seedKeys.length} keys`);
    for (const key of seedKeys) {
      if (options.debug) options.log(`[HULTST] : seeding ${label} key [${key}]`);
      storage.setItem(prefix + key, seed![key], true);
    }
  }
  storage.isReady = 1;
  return view;
}
