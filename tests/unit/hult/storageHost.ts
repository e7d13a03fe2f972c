/*
 * Assembles a storage host from the real field and operation objects plus a few substitute kernel
 * members, and undoes what tests do to the page. makeStorageHost returns the host together with
 * the array its printLog fills, so a test can read what was logged. The page's storage descriptors
 * are saved when the module loads, before a test can redefine them, and restorePage works from
 * that copy.
 */
import { cookieOps } from '../../../hultLib/src/cookies.ts';
import { parentStorageOps } from '../../../hultLib/src/parentStorage.ts';
import { type StorageHost, storageFields, storageOps } from '../../../hultLib/src/storage.ts';

export interface LoggedLine {
  message: string;
  style: unknown;
}

/** The storage layer on a module record of its own, with the few kernel members it reads. */
export function makeStorageHost(rules: Record<string, unknown> = {}, flags: { insideIframe?: boolean; hascookie?: boolean } = {}): { host: StorageHost; lines: LoggedLine[] } {
  const lines: LoggedLine[] = [];
  const host = Object.assign(storageFields(), storageOps, parentStorageOps, cookieOps, {
    rules: { DEBUG: 0, PACKAGE_NAME: 'html5.zorvane', STORAGE_EMULATION: ['localStorage', 'sessionStorage', 'cookieStorage'], STORAGE_POSTMESSAGE: 0, ...rules },
    errorCss: 'error-style',
    setupCss: 'setup-style',
    insideIframe: flags.insideIframe ?? false,
    hascookie: flags.hascookie ?? true,
    printLog: (message: unknown, style?: unknown) => lines.push({ message: String(message), style }),
    getArrayRule(this: StorageHost, key: string): unknown[] {
      const value = this.rules[key];
      // A rule set to 0 or left out gives an empty list; another single value is wrapped, so 'x'
      // gives ['x'].
      return Array.isArray(value) ? value : value === undefined || value === '' || value === 0 ? [] : [value];
    },
  }) as StorageHost;
  return { host, lines };
}

const PAGE_PROPERTIES = ['hultStorageRegister', 'hultLocalStorage', 'hultSessionStorage', 'hultCookieStorage', 'parentWarehouse', 'cookieStorage'];
const saved = {
  localStorage: Object.getOwnPropertyDescriptor(window, 'localStorage')!,
  sessionStorage: Object.getOwnPropertyDescriptor(window, 'sessionStorage')!,
};

/** Puts the page's storages, registers and cookie property back as the test found them. */
export function restorePage(): void {
  // Comes before clear() below, as a test may have left a getter that throws or a property holding
  // undefined.
  Object.defineProperty(window, 'localStorage', saved.localStorage);
  Object.defineProperty(window, 'sessionStorage', saved.sessionStorage);
  for (const name of PAGE_PROPERTIES) delete (window as unknown as Record<string, unknown>)[name];
  // An own property here hides the inherited cookie accessor; it has to go before the loop below,
  // which expires the page's real cookies through that accessor.
  delete (document as unknown as Record<string, unknown>)['cookie'];
  delete (document as unknown as Record<string, unknown>)['referrer'];
  window.localStorage.clear();
  window.sessionStorage.clear();
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0]!.trim();
    if (name) document.cookie = `${name}=; Max-Age=0; path=/`;
  }
}

export function setReferrer(address: string): void {
  Object.defineProperty(document, 'referrer', { value: address, configurable: true });
}

/** Runs the whole set-up the way staging does and lets every 100 ms readiness look pass. */
export function setUp(host: StorageHost): void {
  host.doStorageCheck();
}
