/*
 * Fetches storage contents from the ancestor window that owns them, by posting one request per
 * storage kind and collecting the answers in parentWarehouse. The methods share their state
 * through the host they run on. initParentStorage sends the requests and starts a status poll and
 * a timeout; whichever finishes first stops the other, publishes the warehouse and continues with
 * initSelfStorage. Answers arrive through the listener that buildPostOffice attaches, so it must
 * be in place for them to be heard. checkParentStorages runs beside this and tells its caller when
 * the storages are ready.
 */
import { STORAGE_MESSAGE } from './hultStorage.ts';
import { isStorageKind, page, STORAGE_RULES, type StorageHost, type StorageKind } from './storage.ts';

/** The readiness poll's period: staging hears back no sooner than this. */
export const STORAGE_POLL_MS = 250;
/** How often the status poll looks for the parent's answers. */
const STATUS_POLL_MS = 200;
/** How long the parent has to answer when no setting says otherwise. */
export const DEFAULT_STORAGE_TIMEOUT_MS = 3000;

/**
 * Assigning '__proto__' on an ordinary object changes its prototype instead of storing a value, so
 * an answer containing one of these names is refused before anything is copied from it further on.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** An answer's contents, accepted only as a plain object of text keys and text values. */
function plainTextRecord(data: unknown): Record<string, string> | null {
  if (data === null || typeof data !== 'object') return null;
  // Arrays, maps and class instances have another prototype and are refused; objects made without
  // a prototype are accepted.
  const proto = Object.getPrototypeOf(data) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  // Without a prototype, a stored key such as 'toString' cannot be confused with an inherited
  // member.
  const record = Object.create(null) as Record<string, string>;
  // One bad entry rejects the whole answer, so { a: '1', b: 2 } gives null rather than a record
  // holding only a. An empty object passes and yields an empty record.
  for (const key of Reflect.ownKeys(data)) {
    if (typeof key !== 'string' || FORBIDDEN_KEYS.has(key)) return null;
    const value = (data as Record<string, unknown>)[key];
    if (typeof value !== 'string') return null;
    record[key] = value;
  }
  return record;
}

/** An address's origin, or null when it has none a message could be posted to. */
function originOf(address: string): string | null {
  // The URL constructor throws on text that is not an absolute address, which ends up as null.
  // Opaque origins, such as a data address has, are written as the text 'null' and cannot serve as
  // a target for postMessage.
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Each method declares the host as its this, so it has to be called on a StorageHost and keeps no
 * state of its own.
 */
export interface ParentStorageOps {
  getPointerParent(this: StorageHost, hops: number): Window;
  getStorageOwnerOrigin(this: StorageHost, hops: number): string | null;
  buildPostOffice(this: StorageHost): void;
  destroyPostOffice(this: StorageHost): void;
  manageParentStorage(this: StorageHost, event: MessageEvent): void;
  answerLabelOf(this: StorageHost, kind: StorageKind): string;
  initParentStorage(this: StorageHost, kinds: readonly string[]): boolean;
  checkParentStorageStatus(this: StorageHost, kinds: readonly string[]): void;
  parentStorageTimeout(this: StorageHost, kinds: readonly string[]): void;
  initializeEmptyParentWarehouse(this: StorageHost, kinds: readonly string[]): void;
  publishParentWarehouse(this: StorageHost): void;
  checkParentStorages(this: StorageHost, callback: () => void): void;
}

export const parentStorageOps: ParentStorageOps = {
  // Zero hops gives the page's own window and one its direct parent. The top window is its own
  // parent, so too large a number simply stays at the top.
  getPointerParent(hops): Window {
    let pointer = page() as Window;
    for (let i = 0; i < hops; i += 1) pointer = pointer.parent;
    return pointer;
  },

  /**
   * The storage owner's origin: the setting when it names one, else the ancestor's as the page
   * reports it (the embedding page's referrer when the owner is the direct parent).
   */
  getStorageOwnerOrigin(hops): string | null {
    // A configured value that cannot be parsed gives null; it does not fall through to the
    // addresses the browser reports.
    const configured = String(this.rules[STORAGE_RULES.ownerOrigin] ?? '');
    if (configured) return originOf(configured);
    const here = page();
    const ancestors = here.location.ancestorOrigins;
    // The browser lists the nearest ancestor first, so two hops read index 1. Where the list is
    // missing, the referrer can stand in for the direct parent only, and an owner further up
    // remains unknown.
    if (ancestors && ancestors.length >= hops) return originOf(ancestors[hops - 1]!);
    if (hops === 1 && here.document.referrer) return originOf(here.document.referrer);
    return null;
  },

  buildPostOffice(): void {
    if (this.rules['DEBUG']) this.printLog('[HULTPT] : building postal system', this.setupCss);
    // A second call keeps the existing listener. The function is stored because
    // removeEventListener needs the very same reference, and destroyPostOffice sets the field back
    // to null so that a new one can be attached.
    if (this.handlerParentStorage) return;
    this.handlerParentStorage = (event: MessageEvent) => this.manageParentStorage(event);
    page().addEventListener('message', this.handlerParentStorage, false);
  },

  destroyPostOffice(): void {
    if (this.rules['DEBUG']) this.printLog('[HULTPT] : closing postal system', this.setupCss);
    if (this.handlerParentStorage) page().removeEventListener('message', this.handlerParentStorage, false);
    this.handlerParentStorage = null;
  },

  manageParentStorage(event): void {
    // Both the sending window and its origin must match the ones the requests went to. While no
    // target is set, every message is dropped.
    if (!this.postalTarget || event.source !== this.postalTarget || event.origin !== this.postalOrigin) return;
    const message = event.data as Record<string, unknown> | null;
    if (message === null || typeof message !== 'object' || message['type'] !== STORAGE_MESSAGE.answerType) return;
    // Logs the action and label only, leaving the stored contents out of the log.
    if (this.rules['DEBUG']) this.printLog(`[HULTPT] : msg from: ${event.origin} ${JSON.stringify({ action: message['action'], label: message['label'] })}`, this.setupCss);
    if (message['action'] !== STORAGE_MESSAGE.answer) return;
    // Once the storages are seeded, or given up on, later answers change nothing.
    if (this.parentStoragesReceived || this.timeoutParentStatus === null) return;
    const label = message['label'];
    // The acceptable labels come from the host's own list of storages, not from the message, so an
    // answer for a kind that was not set up is ignored.
    const asked = this.arrHultStorages.filter(isStorageKind).map((kind) => this.answerLabelOf(kind));
    // A repeated answer for a label already counted is ignored; the first one's contents stay.
    if (typeof label !== 'string' || !asked.includes(label) || this.parentStoragesAnswered.has(label)) return;
    const data = plainTextRecord(message['data']);
    // A refused answer is not counted, so a later well-formed one for the same label can still be
    // taken; otherwise the timeout decides.
    if (!data) {
      this.printLog(`[HULTPT] : answer for ${label} ignored: its contents are not text keys and values`, this.errorCss);
      return;
    }
    // Translates the label used in messages into the one under which the host keeps that storage.
    const storageLabel = label === this.postalLabels.localStorage ? this.selfLocalStorageLabel : label === this.postalLabels.sessionStorage ? this.selfSessionStorageLabel : this.selfCookieLabel;
    this.parentWarehouse[storageLabel] = data;
    this.parentStoragesAnswered.add(label);
    // The count is the size of a set of labels, so no label can be counted twice.
    this.parentStoragesLoaded = this.parentStoragesAnswered.size;
  },

  // Requests carry the kind itself as their label, but answers come back under the name from
  // postalLabels, so both lookups have to go through the same table.
  answerLabelOf(kind): string {
    return this.postalLabels[kind];
  },

  /** Asks the owner for each kind's contents; false when there is no owner a request may go to. */
  initParentStorage(kinds): boolean {
    const hops = this.storageHops();
    const origin = this.getStorageOwnerOrigin(hops);
    if (!origin) {
      this.printLog('[HULTPT] : storage owner origin unknown, keeping the own storages', this.errorCss);
      // On this path no request is sent and no timer started, and initSelfStorage is not called
      // either; the caller has to act on the false result.
      this.rules[STORAGE_RULES.hops] = 0;
      this.destroyPostOffice();
      return false;
    }
    // Names that are not storage kinds are dropped. If none remain, 0 of 0 answers counts as
    // complete and the first status check finishes the round.
    const asked = kinds.filter(isStorageKind);
    this.parentStorages = asked.length;
    this.parentStoragesLoaded = 0;
    this.parentStoragesAnswered.clear();
    this.postalTarget = this.getPointerParent(hops);
    this.postalOrigin = origin;
    const bundle = `${String(this.rules['PACKAGE_NAME'] ?? '')}_storage`;
    for (const kind of asked) {
      // Passing the origin makes the browser deliver the request only if the target window still
      // has that origin.
      this.postalTarget.postMessage({ type: STORAGE_MESSAGE.type, sender: STORAGE_MESSAGE.sender, action: STORAGE_MESSAGE.request, label: kind, bundle }, origin);
    }
    // Answers are noticed at the next tick, not on arrival: if the last one comes after 450 ms,
    // the round ends at about 600 ms.
    this.loadParentStatus = setInterval(() => this.checkParentStorageStatus(kinds), STATUS_POLL_MS);
    const timeout = Number(this.rules[STORAGE_RULES.timeout]);
    // A missing, non-numeric, zero or negative setting falls back to the default. Messages are
    // delivered asynchronously, so this handle is set before the first answer is handled, and
    // manageParentStorage relies on that to tell an open round from a closed one.
    this.timeoutParentStatus = setTimeout(() => this.parentStorageTimeout(kinds), Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_STORAGE_TIMEOUT_MS);
    return true;
  },

  checkParentStorageStatus(kinds): void {
    if (this.rules['DEBUG']) this.printLog(`[HULTPT] : parent answers ${this.parentStoragesLoaded} of ${this.parentStorages}`, this.setupCss);
    if (this.parentStoragesLoaded !== this.parentStorages) return;
    if (this.rules['DEBUG']) this.printLog('[HULTPT] : every parent answer is in', this.setupCss);
    // The flag and the cleared handles close the round to later answers before the warehouse is
    // published and the own storages are set up from here.
    this.parentStoragesReceived = true;
    if (this.loadParentStatus !== null) clearInterval(this.loadParentStatus);
    if (this.timeoutParentStatus !== null) clearTimeout(this.timeoutParentStatus);
    this.loadParentStatus = null;
    this.timeoutParentStatus = null;
    this.publishParentWarehouse();
    this.initSelfStorage(kinds);
  },

  parentStorageTimeout(kinds): void {
    this.printLog('[HULTPT] : parent answer timeout', this.errorCss);
    if (this.loadParentStatus !== null) clearInterval(this.loadParentStatus);
    this.loadParentStatus = null;
    this.timeoutParentStatus = null;
    // Partial answers are discarded: if one storage answered and another did not, both start
    // empty. Keys are deleted in place, so a reference to the warehouse that is already published
    // stays valid.
    for (const label of Object.keys(this.parentWarehouse)) delete this.parentWarehouse[label];
    this.initializeEmptyParentWarehouse(kinds);
    this.rules[STORAGE_RULES.hops] = 0;
    this.destroyPostOffice();
    this.initSelfStorage(kinds);
  },

  initializeEmptyParentWarehouse(kinds): void {
    for (const kind of kinds) {
      if (kind === 'localStorage') this.parentWarehouse[this.selfLocalStorageLabel] = Object.create(null) as Record<string, string>;
      else if (kind === 'sessionStorage') this.parentWarehouse[this.selfSessionStorageLabel] = Object.create(null) as Record<string, string>;
      else if (kind === 'cookieStorage') this.parentWarehouse[this.selfCookieLabel] = Object.create(null) as Record<string, string>;
    }
    this.publishParentWarehouse();
    // Counts the empty records as loaded, because a checkParentStorages poll begun before the
    // timeout goes on comparing this number even after the hops are set to 0.
    this.parentStoragesLoaded = kinds.filter(isStorageKind).length;
  },

  publishParentWarehouse(): void {
    const here = page();
    const current = here[this.parentWarehouseLabel];
    // An object already present on the window is left alone, so the first published warehouse
    // stays.
    if (current === null || typeof current !== 'object') here[this.parentWarehouseLabel] = this.parentWarehouse;
  },

  /** Polls until every storage is set up and ready, then calls back once. */
  checkParentStorages(callback): void {
    // Decided once, when polling starts; a later change of the hops does not alter what this poll
    // waits for.
    const parentTest = this.insideIframe && this.storageHops() > 0;
    const poll = setInterval(() => {
      if (this.rules['DEBUG']) {
        const answers = parentTest ? `, answers ${this.parentStoragesLoaded} of ${this.arrHultStorages.filter(isStorageKind).length}` : '';
        this.printLog(`[HULTPT] : storages ready ${this.selfStoragesReady} of ${this.selfStoragesEmulated}${answers}`, this.setupCss);
      }
      // Before setup, 0 ready of 0 emulated would look complete, so the separate flag is needed as
      // well.
      if (!this.selfStoragesSetUp || this.selfStoragesReady !== this.selfStoragesEmulated) return;
      if (parentTest && this.parentStoragesLoaded !== this.arrHultStorages.filter(isStorageKind).length) return;
      // Stopping the poll before the call ensures the callback runs only once, even if it throws.
      clearInterval(poll);
      callback();
    }, STORAGE_POLL_MS);
  },
};
