import type { UtilsModule } from './UtilsModule.ts';

/**
 * Storage selection, emulated storage and the item containers. This holds the entry points the
 * kernel and the window object use; the probe and the emulation come with the storage work.
 */
export interface StorageFields {
  hlibStoreData: Record<string, unknown>;
  hlibStoreLabel: string;
}

export function storageFields(): StorageFields {
  return { hlibStoreData: {}, hlibStoreLabel: 'hlibStore' };
}

function pageStorage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

export const storageOps = {
  /** The storage set-up run when staging starts. */
  doStorageCheck(this: UtilsModule): void {},

  initLocalStorageItem(this: UtilsModule, container: string, object: unknown): void {
    try {
      pageStorage()?.setItem(container, JSON.stringify(object));
    } catch (error) {
      this.printLog(`error writing container [${container}]: ${String(error)}`, this.errorCss);
    }
  },

  setLocalStorageItem(this: UtilsModule, container: string, member: string, value: unknown): void {
    const storage = pageStorage();
    if (!storage) return;
    try {
      const record = JSON.parse(storage.getItem(container) ?? 'null') as Record<string, unknown>;
      record[member] = value;
      storage.setItem(container, JSON.stringify(record));
    } catch (error) {
      this.printLog(`error writing value [${member}] of container [${container}]: ${String(error)}`, this.errorCss);
    }
  },

  getLocalStorageItem(this: UtilsModule, container: string, member: string): unknown {
    const record = this.getLocalStorageItems(container) as Record<string, unknown> | null;
    const value = record?.[member];
    return value === undefined ? null : value;
  },

  getLocalStorageItems(this: UtilsModule, container: string): unknown {
    try {
      const text = pageStorage()?.getItem(container);
      return text === null || text === undefined ? null : JSON.parse(text);
    } catch (error) {
      this.printLog(`error reading container [${container}]: ${String(error)}`, this.errorCss);
      return null;
    }
  },

  remLocalStorageItem(this: UtilsModule, container: string, member: string): boolean {
    const record = this.getLocalStorageItems(container) as Record<string, unknown> | null;
    if (!record || record[member] === undefined || record[member] === null) return false;
    delete record[member];
    this.initLocalStorageItem(container, record);
    return true;
  },
};

export type StorageOps = typeof storageOps;
