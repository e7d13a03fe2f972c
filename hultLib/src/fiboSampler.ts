/**
 * Samples a page value at Fibonacci-second intervals (1, 2, 3, 5, 8 ... s apart): dense at first,
 * sparse the longer a series runs. Series are keyed by a caller's id; nothing starts one by itself.
 */

export type Plucker = () => unknown;
export type FiboListKind = 'values' | 'timestamps' | 'elapsed' | 'timeouts';

/** Series records of the utility module, one map entry per series id. */
export interface FiboSamplerFields {
  fiboNumbers: Map<string, number[]>;
  fiboIndexes: Map<string, number>;
  fiboValues: Map<string, unknown[]>;
  fiboTimestampValues: Map<string, number[]>;
  fiboTimeoutValues: Map<string, number[]>;
  fiboElapsedValues: Map<string, number[]>;
  fiboPluckers: Map<string, unknown>;
  fiboTstampStart: Map<string, number>;
  fiboTstampEnd: Map<string, number>;
  fiboTimeouts: Map<string, ReturnType<typeof setTimeout> | null>;
  /** 0: may sample; 1: no plucker; -1 while being set up. */
  fiboBadHarvest: Map<string, number>;
}

/** What the sampler needs of its module: the rules, the log and the error style. */
export interface FiboHost extends FiboSamplerFields {
  rules: Record<string, unknown>;
  errorCss: string;
  printLog(message: unknown, style?: unknown): void;
}

/** The sampler as the window object hands it out. */
export interface FiboGroup {
  init(id: string, plucker?: unknown): void;
  start(id: string): void;
  pause(id: string): void;
  stop(id: string): void;
  reset(id: string): void;
  get(id: string, kind: string): unknown[] | undefined;
  setpluck(id: string, plucker: unknown): void;
  tstamp(id: string, which: string): number | undefined;
  log(id: string): void;
}

export interface FiboSamplerOps {
  fiboInit(this: FiboHost, id: string, plucker?: unknown): void;
  fiboHarvest(this: FiboHost, id: string): void;
  fiboGetNextHarvest(this: FiboHost, id: string): number;
  fiboGetValues(this: FiboHost, id: string, kind: string): unknown[] | undefined;
  fiboGetTimestamp(this: FiboHost, id: string, which: string): number | undefined;
  fiboUpdatePlucker(this: FiboHost, id: string, plucker: unknown): void;
  fiboPause(this: FiboHost, id: string): void;
  fiboStop(this: FiboHost, id: string): void;
  fiboReset(this: FiboHost, id: string): void;
  fiboLog(this: FiboHost, id: string): void;
  getFiboGroup(this: FiboHost): FiboGroup;
}

export function fiboSamplerFields(): FiboSamplerFields {
  return {
    fiboNumbers: new Map(),
    fiboIndexes: new Map(),
    fiboValues: new Map(),
    fiboTimestampValues: new Map(),
    fiboTimeoutValues: new Map(),
    fiboElapsedValues: new Map(),
    fiboPluckers: new Map(),
    fiboTstampStart: new Map(),
    fiboTstampEnd: new Map(),
    fiboTimeouts: new Map(),
    fiboBadHarvest: new Map(),
  };
}

/** The page's own plucker, which set-up falls back on and which gates replacing one. */
function pagePlucker(): unknown {
  return (globalThis as { hultPluck?: unknown }).hultPluck;
}

const tag = (id: string): string => `[FIBO-${id}`;

const LISTS: Record<FiboListKind, keyof FiboSamplerFields> = {
  values: 'fiboValues',
  timestamps: 'fiboTimestampValues',
  elapsed: 'fiboElapsedValues',
  timeouts: 'fiboTimeoutValues',
};

/** The sequence back at its start and the four sample lists empty; plucker and timer untouched. */
function freshRecord(host: FiboSamplerFields, id: string): void {
  host.fiboNumbers.set(id, [0, 1]);
  host.fiboIndexes.set(id, 2);
  host.fiboValues.set(id, []);
  host.fiboTimestampValues.set(id, []);
  host.fiboTimeoutValues.set(id, []);
  host.fiboElapsedValues.set(id, []);
  host.fiboTstampStart.set(id, 0);
  host.fiboTstampEnd.set(id, 0);
}

export const fiboSamplerOps: FiboSamplerOps = {
  fiboInit(this: FiboHost, id: string, plucker?: unknown): void {
    freshRecord(this, id);
    // A sample already pending still comes and carries on the new record; its timer stays in the
    // field, so pause and stop can still reach it.
    if (!this.fiboTimeouts.get(id)) this.fiboTimeouts.set(id, null);
    this.fiboBadHarvest.set(id, -1);
    if (typeof plucker === 'function') {
      this.fiboPluckers.set(id, plucker);
      this.fiboBadHarvest.set(id, 0);
    } else if (typeof pagePlucker() === 'function') {
      this.fiboPluckers.set(id, pagePlucker());
      this.fiboBadHarvest.set(id, 0);
    } else {
      this.fiboBadHarvest.set(id, 1);
    }
    if (this.rules['DEBUG']) this.printLog(`${tag(id)}] series set up${this.fiboBadHarvest.get(id) === 0 ? '' : ', without a plucker'}`);
  },

  fiboHarvest(this: FiboHost, id: string): void {
    const plucker = this.fiboPluckers.get(id);
    if (this.fiboBadHarvest.get(id) !== 0 || typeof plucker !== 'function') {
      this.printLog(`${tag(id)}] bad harvesting, no plucker function present!`, this.errorCss);
      return;
    }
    // A start while sampling replaces the running chain instead of adding a second one.
    const pending = this.fiboTimeouts.get(id);
    if (pending) clearTimeout(pending);
    this.fiboTimeouts.set(id, null);
    if (!this.fiboTstampStart.get(id)) this.fiboTstampStart.set(id, Date.now());
    const value = (plucker as Plucker)();
    const now = Date.now();
    this.fiboValues.get(id)!.push(value);
    this.fiboTimestampValues.get(id)!.push(now);
    this.fiboElapsedValues.get(id)!.push(Math.floor((now - this.fiboTstampStart.get(id)!) / 1000));
    const wait = fiboSamplerOps.fiboGetNextHarvest.call(this, id);
    this.fiboTimeoutValues.get(id)!.push(wait);
    this.fiboTimeouts.set(id, setTimeout(() => fiboSamplerOps.fiboHarvest.call(this, id), wait * 1000));
    if (this.rules['DEBUG']) this.printLog(`${tag(id)}] live harvest of ${String(value)}, next one in ${wait} s`);
  },

  fiboGetNextHarvest(this: FiboHost, id: string): number {
    const numbers = this.fiboNumbers.get(id)!;
    const k = this.fiboIndexes.get(id)!;
    const next = numbers[k - 1]! + numbers[k - 2]!;
    numbers.push(next);
    this.fiboIndexes.set(id, k + 1);
    return next;
  },

  fiboGetValues(this: FiboHost, id: string, kind: string): unknown[] | undefined {
    if (!Object.hasOwn(LISTS, kind)) return undefined;
    const list = (this[LISTS[kind as FiboListKind]] as Map<string, unknown[]>).get(id);
    return list ?? [];
  },

  fiboGetTimestamp(this: FiboHost, id: string, which: string): number | undefined {
    if (which === 'start') return this.fiboTstampStart.get(id);
    if (which === 'end') return this.fiboTstampEnd.get(id);
    return undefined;
  },

  fiboUpdatePlucker(this: FiboHost, id: string, plucker: unknown): void {
    if (typeof pagePlucker() !== 'function') return;
    this.fiboPluckers.set(id, plucker);
    this.fiboBadHarvest.set(id, 0);
  },

  fiboPause(this: FiboHost, id: string): void {
    const pending = this.fiboTimeouts.get(id);
    if (pending) clearTimeout(pending);
    if (this.fiboTimeouts.has(id)) this.fiboTimeouts.set(id, null);
  },

  fiboStop(this: FiboHost, id: string): void {
    fiboSamplerOps.fiboPause.call(this, id);
    if (this.fiboTstampEnd.has(id) && !this.fiboTstampEnd.get(id)) this.fiboTstampEnd.set(id, Date.now());
  },

  fiboReset(this: FiboHost, id: string): void {
    fiboSamplerOps.fiboPause.call(this, id);
    freshRecord(this, id);
    this.fiboTimeouts.set(id, null);
    this.fiboBadHarvest.set(id, 0);
    if (this.rules['DEBUG']) this.printLog(`${tag(id)}] series reset`);
  },

  fiboLog(this: FiboHost, id: string): void {
    const line = (list: unknown): string => JSON.stringify(list ?? []);
    const t = tag(id);
    this.printLog(`${t}] Fibonacci numbers`);
    this.printLog(line(this.fiboNumbers.get(id)));
    this.printLog(`${t}] Values`);
    this.printLog(line(this.fiboValues.get(id)));
    this.printLog(`${t}] Sample times`);
    this.printLog(line(this.fiboTimestampValues.get(id)));
    this.printLog(`${t}] Waits`);
    this.printLog(line(this.fiboTimeoutValues.get(id)));
    this.printLog(`${t}] Elapsed Values`);
    this.printLog(line(this.fiboElapsedValues.get(id)));
    this.printLog(`${t}] Next index`);
    this.printLog(line(this.fiboIndexes.get(id)));
    this.printLog(`${t}] Timestamp Start: ${this.fiboTstampStart.get(id) ?? 0}`);
    this.printLog(`${t}] Timestamp End: ${this.fiboTstampEnd.get(id) ?? 0}`);
    this.printLog(`${t}] Sampling: ${this.fiboTimeouts.get(id) ? 'pending' : 'idle'}`);
  },

  /** The `fibo` group of the window object, each member bound to the module. */
  getFiboGroup(this: FiboHost): FiboGroup {
    const ops = fiboSamplerOps;
    return {
      init: ops.fiboInit.bind(this),
      start: ops.fiboHarvest.bind(this),
      pause: ops.fiboPause.bind(this),
      stop: ops.fiboStop.bind(this),
      reset: ops.fiboReset.bind(this),
      get: ops.fiboGetValues.bind(this),
      setpluck: ops.fiboUpdatePlucker.bind(this),
      tstamp: ops.fiboGetTimestamp.bind(this),
      log: ops.fiboLog.bind(this),
    };
  },
};

