/*
 * Carries screen and event names, with optional information, to whoever listens. manageScreens and
 * manageEvents build a listener list for fanOut, which calls the hooks of the checked-in modules
 * first and then the list, each through callTracker, where a throw is logged and goes no further.
 * In app mode one of these listeners forwards the name to the native interface as JSON.
 * autoTrackEvent arms a single timer whose rounds call manageEvents and re-arm through autoEvent.
 */
import type { TrackerFn } from './hostTypes.ts';
import type { UtilsModule } from './UtilsModule.ts';

/**
 * The two tracker arrays may hold the same function more than once. The More and Again fields are
 * single slots that run after the arrays, so assigning one replaces its former listener.
 */
export interface TrackerFields {
  arrScreenTrackers: TrackerFn[];
  arrEventTrackers: TrackerFn[];
  arrAutoEvents: string[];
  autoEventsMinSeconds: number;
  autoEventsMaxSeconds: number;
  timeoutAutoEvents: ReturnType<typeof setTimeout> | null;
  trackScreenMore: TrackerFn;
  trackScreenAgain: TrackerFn;
  trackEventMore: TrackerFn;
  trackEventAgain: TrackerFn;
}

export function trackerFields(): TrackerFields {
  // One no-op fills the four slots, so they can be called before anything is assigned. The arrays
  // are new on each call and not shared between modules.
  const none: TrackerFn = () => {};
  return {
    arrScreenTrackers: [],
    arrEventTrackers: [],
    arrAutoEvents: [],
    autoEventsMinSeconds: 20,
    autoEventsMaxSeconds: 60,
    timeoutAutoEvents: null,
    trackScreenMore: none,
    trackScreenAgain: none,
    trackEventMore: none,
    trackEventAgain: none,
  };
}

interface NativeInterface {
  androidMsg?: (text: string) => void;
}

function nativeMessage(payload: Record<string, unknown>): void {
  const native = (window as { HultInterface?: NativeInterface }).HultInterface;
  // The interface is looked up at each call, and a missing interface or method makes this a no-op.
  // The payload crosses as one string, such as {"event":"EVENT_PAUSE"}.
  native?.androidMsg?.(JSON.stringify(payload));
}

export const trackerOps = {
  registerTracker(this: UtilsModule, kind: string, tracker: TrackerFn): void {
    // This is the module's own array, not a copy, so the push counts from the next call on. Kinds
    // other than 'screen' and 'event' are dropped silently, and duplicates are kept.
    const list = this.getTrackers(kind);
    if (!list) return;
    list.push(tracker);
    if (this.rules.DEBUG) this.printLog(`[${kind}] tracker function added`, this.trackingCss);
  },

  unregisterTracker(this: UtilsModule, kind: string, tracker: TrackerFn): void {
    const list = this.getTrackers(kind);
    const index = list ? list.indexOf(tracker) : -1;
    // Only the first match goes. The index check matters because splice(-1, 1) would remove the
    // last tracker.
    if (list && index >= 0) list.splice(index, 1);
  },

  getTrackers(this: UtilsModule, kind: string): TrackerFn[] | undefined {
    if (kind === 'screen') return this.arrScreenTrackers;
    if (kind === 'event') return this.arrEventTrackers;
    return undefined;
  },

  // Reaches the registered trackers alone; module hooks, single slots, native part and game hear
  // only manageScreens.
  sendScreenTrackers(this: UtilsModule, name: string, information?: unknown): void {
    this.callTrackers(this.arrScreenTrackers, name, information);
  },

  sendEventTrackers(this: UtilsModule, name: string, information?: unknown): void {
    this.callTrackers(this.arrEventTrackers, name, information);
  },

  /** One listener that throws must not keep the others from hearing the call. */
  callTrackers(this: UtilsModule, listeners: readonly unknown[], name: string, information?: unknown): void {
    // Runs over a copy, so a listener that registers or unregisters during the call does not shift
    // those still to come.
    for (const listener of [...listeners]) this.callTracker(listener, name, information);
  },

  callTracker(this: UtilsModule, listener: unknown, name: string, information?: unknown): void {
    if (typeof listener !== 'function') return;
    try {
      // Only undefined means no information; null is passed on as a second argument.
      if (information === undefined) listener(name);
      else listener(name, information);
    } catch (error) {
      this.printLog(error, this.errorCss);
    }
  },

  manageScreens(this: UtilsModule, name: string, information?: unknown): void {
    // callTracker invokes its listeners as plain functions, so the native method is bound to keep
    // its this. The slots and the game's hook are read afresh on each call.
    this.fanOut('SCREEN', 'trackScreenFor', [...this.arrScreenTrackers, this.trackScreenMore, this.trackScreenAgain, this.trackScreenForApk.bind(this), this.game.trackScreen], name, information);
  },

  manageEvents(this: UtilsModule, name: string, information?: unknown): void {
    this.fanOut('EVENT', 'trackEventFor', [...this.arrEventTrackers, this.trackEventMore, this.trackEventAgain, this.trackEventForApk.bind(this), this.game.trackEvent], name, information);
  },

  /** The checked-in modules' hooks first, then the listeners in their order. */
  fanOut(this: UtilsModule, label: string, hookFamily: string, listeners: readonly unknown[], name: string, information?: unknown): void {
    if (this.rules.DEBUG) this.printLog(`${label} [${name}] INFO ${information === undefined ? '{none}' : JSON.stringify(information)}`, this.trackingCss);
    const hooks = this as unknown as Record<string, unknown>;
    // The hook's name is family plus module: 'trackEventFor' and 'Setup' give trackEventForSetup.
    // A module without one yields undefined, which callTracker skips.
    for (const module of [...this.checkedInModules]) this.callTracker(hooks[`${hookFamily}${module}`], name, information);
    this.callTrackers(listeners, name, information);
  },

  trackScreenForApk(this: UtilsModule, screen: string, information?: unknown): void {
    if (!this.apkInterface) return;
    nativeMessage(information === undefined ? { screen } : { screen, info: information });
  },

  trackEventForApk(this: UtilsModule, event: string, information?: unknown): void {
    if (!this.apkInterface) return;
    nativeMessage(information === undefined ? { event } : { event, info: information });
  },

  autoTrackEvent(this: UtilsModule, delay: number, lowest?: number, highest?: number, events?: string[]): void {
    // Any pending round is dropped first, so a new call replaces the running schedule instead of
    // adding a second one.
    if (this.timeoutAutoEvents !== null) clearTimeout(this.timeoutAutoEvents);
    this.timeoutAutoEvents = null;
    if (delay === -1) {
      if (this.rules.DEBUG) this.printLog('autoEvent cleared', this.trackingCss);
      return;
    }
    // Arguments left out keep the values of the last call or the defaults.
    if (lowest !== undefined) this.autoEventsMinSeconds = lowest;
    if (highest !== undefined) this.autoEventsMaxSeconds = highest;
    if (events !== undefined) this.arrAutoEvents = events;
    // The first round sends only the first name, after delay in milliseconds. Names and bounds are
    // read when the timer fires, so changes made during the wait count.
    this.timeoutAutoEvents = setTimeout(() => {
      this.manageEvents(this.arrAutoEvents[0], { autoevent: true });
      this.autoEvent(this.getRandomInt(this.autoEventsMinSeconds, this.autoEventsMaxSeconds));
    }, delay);
  },

  // Sends the second name, then the first, draws a new wait and calls itself, so the chain goes on
  // until its timer is cleared. A drawn 40 means the next pair comes 40 * 1000 = 40,000 ms later.
  autoEvent(this: UtilsModule, seconds: number): void {
    if (this.rules.DEBUG) this.printLog(`next autoEvent in ${seconds}s`, this.trackingCss);
    if (this.timeoutAutoEvents !== null) clearTimeout(this.timeoutAutoEvents);
    this.timeoutAutoEvents = setTimeout(() => {
      this.manageEvents(this.arrAutoEvents[1], { autoevent: true });
      this.manageEvents(this.arrAutoEvents[0], { autoevent: true });
      this.autoEvent(this.getRandomInt(this.autoEventsMinSeconds, this.autoEventsMaxSeconds));
    }, seconds * 1000);
  },
};

export type TrackerOps = typeof trackerOps;
