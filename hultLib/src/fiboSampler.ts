import type { UtilsModule } from './UtilsModule.ts';

/** The Fibonacci-interval sampler. Only its slot and the window object's `fibo` group exist so far. */
export interface FiboSamplerFields {
  fiboNumbers: number[];
}

export function fiboSamplerFields(): FiboSamplerFields {
  return { fiboNumbers: [] };
}

export const fiboSamplerOps = {
  /** The window object's `fibo` group. */
  getFiboGroup(this: UtilsModule): Record<string, (...args: unknown[]) => unknown> {
    const none = (): void => {};
    return { init: none, start: none, pause: none, stop: none, reset: none, get: () => [], setpluck: none, tstamp: () => 0, log: none };
  },
};

export type FiboSamplerOps = typeof fiboSamplerOps;
