import type { RuleValue } from './settingsTable.ts';

/** Names under which host modules check in and receive signals and tracking calls. */
export const MODULE_NAMES = ['Utils', 'Setup', 'Panel', 'Analyzer', 'Audio'] as const;
export type ModuleName = (typeof MODULE_NAMES)[number];

/** A signal's data record: its targets and sender are written by the emitter. */
export interface SignalData {
  to?: string[];
  from?: string;
  [member: string]: unknown;
}

export type SignalHook = (name: string, data: SignalData) => void;
export type TrackerFn = (name: string, information?: unknown) => void;

/** The per-module hook families of the utility module. */
export type ModuleHooks = {
  [K in `absorbSignalFor${ModuleName}`]: SignalHook;
} & {
  [K in `trackScreenFor${ModuleName}` | `trackEventFor${ModuleName}`]: TrackerFn;
};

/** The game object the window object hands out as `game`. */
export interface HostGameObject {
  pause?: () => true | undefined;
  resume?: () => true | undefined;
  trackScreen?: TrackerFn;
  trackEvent?: TrackerFn;
  [member: string]: unknown;
}

/** The info object: a snapshot of settings and platform flags, shared by reference. */
export interface HostInfoObject {
  [member: string]: unknown;
}

/** Any value the rules or a page record may hold. */
export type LooseRecord = Record<string, RuleValue | unknown>;
