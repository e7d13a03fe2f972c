import type { UtilsModule } from './UtilsModule.ts';

/** The storage poll's period: staging hears back no sooner than this. */
export const STORAGE_POLL_MS = 250;

/**
 * The parent-frame storage protocol. Until it lands, the host's storages count as ready at the
 * first poll.
 */
export const parentStorageOps = {
  getPointerParent(this: UtilsModule, hops: number): Window {
    let pointer: Window = window;
    for (let i = 0; i < hops; i += 1) pointer = pointer.parent;
    return pointer;
  },

  checkParentStorages(this: UtilsModule, callback: () => void): void {
    setTimeout(() => callback(), STORAGE_POLL_MS);
  },
};

export type ParentStorageOps = typeof parentStorageOps;
