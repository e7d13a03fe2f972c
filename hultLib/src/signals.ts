/*
 * Routes named signals to hook methods on the utils object. emitSignal stamps the data with its
 * targets and sender, and manageSignals calls the hook of each target that has checked in. Nothing
 * is queued, so a module has to check in before the signal it wants is emitted. The title
 * operations store their text in info first and then emit.
 */
import type { SignalData, SignalHook } from './hostTypes.ts';
import type { UtilsModule } from './UtilsModule.ts';

/** True, 1 and "1": the loose sense of true the title operations accept. */
function looselyTrue(value: unknown): boolean {
  // Other truthy values such as 2 or "true" give false.
  return value === true || value === 1 || value === '1';
}

export const signalOps = {
  checkIn(this: UtilsModule, name: string): void {
    if (this.rules.DEBUG) this.printLog(`[${name}] checked in`, this.signalCss);
    this.checkedInModules.push(name);
  },

  hasCheckedIn(this: UtilsModule, name: string): boolean {
    return this.checkedInModules.includes(name);
  },

  emitSignal(this: UtilsModule, name: string, data: SignalData = {}, targets?: string[]): void {
    // The stamp is written into the caller's own object, so a reused data object loses its
    // previous to and from.
    data.to = targets ?? [];
    data.from = this.moduleName;
    this.manageSignals(name, data);
  },

  manageSignals(this: UtilsModule, name: string, data?: SignalData): void {
    // With DEBUG on the data goes through JSON.stringify, which throws on circular structures
    // before any hook runs.
    if (this.rules.DEBUG) this.printLog(`[${name}] EMITTED WITH DATA ${data ? JSON.stringify(data) : '{none}'}`, this.signalCss);
    for (const target of data?.to ?? []) {
      // The target name is case-sensitive: "Setup" looks up absorbSignalForSetup. A target without
      // a hook is passed over without an error.
      const hook = (this as unknown as Record<string, unknown>)[`absorbSignalFor${target}`];
      if (typeof hook === 'function' && this.hasCheckedIn(target)) (hook as SignalHook)(name, data ?? {});
    }
  },

  absorbSignal(this: UtilsModule, name: string, _data: SignalData): void {
    if (this.rules.DEBUG) this.printLog(`[${name}] ABSORBED BY [${this.moduleName}]`, this.signalCss);
  },

  /** Signals from outside the host enter the same routing. */
  emitExternalSignal(this: UtilsModule, name: string, data: SignalData): void {
    this.manageSignals(name, data);
  },

  updateTitlePrefix(this: UtilsModule, prefix: string, more?: unknown): void {
    this.info.titleprefix = prefix;
    // The prefix goes to Analyzer by default and needs more to reach Setup; for the suffix it is
    // the other way round.
    this.emitSignal('updatetitleprefix', { prefix }, looselyTrue(more) ? ['Analyzer', 'Setup'] : ['Analyzer']);
  },

  updateTitleSuffix(this: UtilsModule, suffix: string, more?: unknown): void {
    this.info.titlesuffix = suffix;
    this.emitSignal('updatetitlesuffix', { suffix }, looselyTrue(more) ? ['Setup', 'Analyzer'] : ['Setup']);
  },

  getVersion(this: UtilsModule): string {
    return this.VER;
  },
};

export type SignalOps = typeof signalOps;
