import type { UtilsModule } from './UtilsModule.ts';

/** Input event emulation, swipe gestures and keyboard hooks. Only the window object's entry points exist so far. */
export const inputEmulationOps = {
  removeSwipeGesture(this: UtilsModule, ..._args: unknown[]): void {},
  logEmulatedStack(this: UtilsModule): void {},
  /** The window object's `kboard` group. */
  getKeyboardGroup(this: UtilsModule): Record<string, (...args: unknown[]) => void> {
    const none = (): void => {};
    return { init: none, set: none, unset: none };
  },
};

export type InputEmulationOps = typeof inputEmulationOps;
