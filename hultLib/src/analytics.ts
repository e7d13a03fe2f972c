/*
 * Turns event names into calls on the analytics module. `setEventsData` has to build the table
 * first, because `fireEvent` drops names it doesn't hold. An accepted event gets its action,
 * category and label there, then goes service by service to either a matching custom entry or the
 * normal payload. `initAnalytics` sets the title and starts the module, then sends the first event
 * through that same path.
 */
import type { SetupModule } from './SetupModule.ts';

/**
 * Category and label are copies made when the entry was built, so they follow the analyzer only
 * after a refresh.
 */
export interface AnalyticsEvent {
  action: string;
  category: string;
  label: string;
}

/**
 * An entry applies when both `event` and `use` match; of several matches the first is taken.
 * `name` goes only into the 'ga' payload, `value` and `word` only into the 'gtag' send.
 */
export interface CustomAnalyticsEvent {
  event: string;
  use: string;
  name?: string;
  data: Record<string, unknown>;
  /** The second service's event word. */
  word?: string;
  value?: unknown;
}

/**
 * The analytics module handed in at start. It is outside the host: every member is optional
 * and tested before it is called, since the page's placeholder has only `initModule`.
 */
export interface AnalyticsModule {
  evCategory?: string;
  evLabel?: string;
  services?: string[];
  customEvents?: CustomAnalyticsEvent[];
  gampurl?: string;
  initModule?: (...args: unknown[]) => unknown;
  sendAnalytics?: (command: string, args: unknown[], payload: Record<string, unknown>) => unknown;
  sendGa?: (service: 'ga', commands: string[], payload: Record<string, unknown>) => unknown;
  setList?: (name: string, list: unknown[]) => unknown;
  /**
   * Lets `call` look members up by string; the values are unknown and must be tested before use.
   */
  [member: string]: unknown;
}

export const GA_SERVICE = 'ga';
/**
 * Service names are compared exactly; a listed service that is neither this nor 'ga' gets nothing.
 */
export const TAG_SERVICE = 'gtag';
const TAG_COMMAND = 'event';
const GA_COMMANDS = ['send', 'event'];
/**
 * Must stay a key of the event table, or the start event would be dropped silently.
 */
export const START_EVENT = 'EVENT_BOOT';
export const AUTO_EVENTS = ['EVENT_PING', 'EVENT_ENGAGED'] as const;

/** Event name and action, in table order; category and label come from the analytics module. */
export const EVENT_TABLE: readonly (readonly [string, string])[] = [
  ['EVENT_BOOT', 'boot'],
  ['EVENT_ENGAGED', 'engaged'],
  ['EVENT_ERROR', 'error'],
  ['EVENT_LEVELSTART', 'levelstart'],
  ['EVENT_LEVELFAIL', 'levelfail'],
  ['EVENT_LEVELSUCCESS', 'levelsuccess'],
  ['EVENT_LEVELRESTART', 'levelrestart'],
  ['EVENT_LEADERBOARD', 'leaderboard'],
  ['EVENT_SHARE', 'EVENT_SHARE'],
  ['EVENT_SOUNDON', 'soundon'],
  ['EVENT_SOUNDOFF', 'soundoff'],
  ['EVENT_RESUME', 'resume'],
  ['EVENT_PAUSE', 'pause'],
  ['EVENT_PING', 'ping'],
  ['SCREEN_HOME', 'SCREEN_HOME'],
  ['SCREEN_PAUSE', 'SCREEN_PAUSE'],
  ['SCREEN_SETTINGS', 'SCREEN_SETTINGS'],
  ['SCREEN_HELP', 'SCREEN_HELP'],
  ['SCREEN_LEVELSELECT', 'SCREEN_LEVELSELECT'],
  ['SCREEN_GAMEPLAY', 'SCREEN_GAMEPLAY'],
  ['SCREEN_RESULTS', 'SCREEN_RESULTS'],
  ['SCREEN_SHOP', 'SCREEN_SHOP'],
  ['SCREEN_BONUS', 'SCREEN_BONUS'],
];

/**
 * Turns a missing or malformed list into an empty one, so callers can loop without a test. The
 * elements are not checked, only their type is asserted.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Reports whether the member existed, not whether it succeeded: its result is ignored and an
 * exception it throws passes through. `apply` keeps the module as `this`.
 */
function call(module: AnalyticsModule, member: string, ...args: unknown[]): boolean {
  const operation = module[member];
  if (typeof operation !== 'function') return false;
  operation.apply(module, args);
  return true;
}

export const analyticsOps = {
  // Replaces the whole table, so names added by `updateEventsData` are lost and have to be added
  // again.
  setEventsData(this: SetupModule): void {
    const table: Record<string, AnalyticsEvent> = {};
    for (const [name, action] of EVENT_TABLE) table[name] = this.eventRecord(action);
    this.eventStatValues = table;
    // Copied, so changes to the utility module's list don't reach the shared constant.
    this.utils.arrAutoEvents = [...AUTO_EVENTS];
  },

  eventRecord(this: SetupModule, action: string): AnalyticsEvent {
    return { action, category: String(this.analyzer.evCategory ?? ''), label: String(this.analyzer.evLabel ?? '') };
  },

  // An added name is its own action. Naming an existing event overwrites it: EVENT_PAUSE would
  // then send 'EVENT_PAUSE' instead of 'pause'.
  updateEventsData(this: SetupModule, names: readonly string[]): void {
    for (const name of list<string>(names)) {
      if (typeof name === 'string' && name !== '') this.eventStatValues[name] = this.eventRecord(name);
    }
  },

  // Changes the entries in place and leaves their actions alone, so added names survive, unlike in
  // a rebuild.
  updateInfoEventsData(this: SetupModule): void {
    for (const record of Object.values(this.eventStatValues)) {
      record.category = String(this.analyzer.evCategory ?? '');
      record.label = String(this.analyzer.evLabel ?? '');
    }
  },

  // Screens take the same path as events; the extra information is not passed on.
  trackScreen(this: SetupModule, name: string, _information?: unknown): void {
    this.fireEvent(name, {});
  },

  trackEvent(this: SetupModule, name: string, _information?: unknown): void {
    this.fireEvent(name, {});
  },

  fireEvent(this: SetupModule, name: string, options: Partial<AnalyticsEvent> = {}): void {
    // `hasOwn` keeps inherited names such as 'toString' from passing as events.
    if (!Object.hasOwn(this.eventStatValues, name) || this.eventStatBlocked.includes(name) || this.stagerules.nostats) return;
    const entry = this.eventStatValues[name];
    // Only a missing option falls back to the table; an empty string is sent as given.
    const action = options.action ?? entry.action;
    const category = options.category ?? entry.category;
    const label = options.label ?? entry.label;
    if (this.utils.rules.DEBUG) this.utils.printLog(`analytics [${name}] ${action} / ${category} / ${label}`, this.utils.statsCss);
    this.fireGameAnalytics(name, action, category, label);
  },

  fireGameAnalytics(this: SetupModule, name: string, action: string, category: string, label: string): void {
    // Without custom events one pass with 'all' serves all listed services. Otherwise each service
    // is tried on its own, so one can get a custom payload while another gets the normal one.
    if (list(this.analyzer.customEvents).length === 0) {
      this.sendNormalAnalytic('all', name, action, category, label);
      return;
    }
    for (const service of list<string>(this.analyzer.services)) {
      if (!this.sendCustomAnalytic(service, name, action, category, label)) this.sendNormalAnalytic(service, name, action, category, label);
    }
  },

  sendNormalAnalytic(this: SetupModule, service: string, _name: string, action: string, category: string, label: string): void {
    for (const each of list<string>(this.analyzer.services)) {
      // 'all' is a wildcard from the caller, not a service name; any other value must equal a
      // listed service.
      if (service !== each && service !== 'all') continue;
      if (each === GA_SERVICE) {
        call(this.analyzer, 'sendGa', GA_SERVICE, GA_COMMANDS, { eventAction: action, eventCategory: category, eventLabel: label });
      } else if (each === TAG_SERVICE) {
        // The action does double duty as the event word, so EVENT_PAUSE goes out here as 'pause'.
        call(this.analyzer, 'sendAnalytics', TAG_COMMAND, [action], { event_action: action, event_category: category, event_label: label });
      }
    }
  },

  // Returns false when no entry was handled, which tells the caller to fall back to the normal
  // send.
  sendCustomAnalytic(this: SetupModule, service: string, name: string, _action: string, _category: string, _label: string): boolean {
    const custom = list<CustomAnalyticsEvent>(this.analyzer.customEvents).find((entry) => entry.event === name && entry.use === service);
    if (!custom) return false;
    // A copy, so the name or value added below doesn't end up in the configured entry.
    const payload = { ...(custom.data ?? {}) };
    if (custom.use === GA_SERVICE) {
      payload.name = custom.name;
      call(this.analyzer, 'sendGa', GA_SERVICE, ['send', 'event'], payload);
      return true;
    }
    if (custom.use === TAG_SERVICE) {
      payload.value = custom.value;
      // Falls back to the event's name, not its action: without a word, EVENT_PAUSE is sent as
      // 'EVENT_PAUSE'.
      call(this.analyzer, 'sendAnalytics', TAG_COMMAND, [custom.word ?? name], payload);
      return true;
    }
    return false;
  },

  // Works in two stages: the record's tag, suffix and title are applied even with statistics off
  // or on a standalone page, and only then does the module get started.
  initAnalytics(this: SetupModule): void {
    const record = this.fList.analytics;
    const info = this.utils.info;
    if (record && typeof record === 'object') {
      info.analyticstag = record.tag ?? '';
      info.titlesuffix = typeof record.suffix === 'string' ? record.suffix : '';
      if (record.setup !== undefined) this.analyticsSetup = record.setup;
      this.updatePageTitle(`${String(info.titleprefix ?? '')}${this.localizedTitle()}${String(info.titlesuffix)}`);
    }
    if (this.stagerules.nostats || this.utils.rules.STANDALONE) return;
    // An empty string means no override, so the analyzer keeps its own value.
    if (this.stagerules.gampurl !== '') this.analyzer.gampurl = this.stagerules.gampurl;
    if (record && typeof record === 'object') {
      const init = record.init ?? this.utils.rules.PACKAGE_NAME;
      // Passed by position, autostart before consent. Only missing values become true; an explicit
      // false is kept.
      const flags = [record.autostart ?? true, record.consent ?? true];
      const options = record.options && typeof record.options === 'object' ? record.options : {};
      call(this.analyzer, 'initModule', this.utils, init, ...flags, options);
      // Set before the start event is fired, so a record can block that one too. Without a list
      // the earlier block list stays.
      if (Array.isArray(record.blocked)) this.eventStatBlocked = record.blocked.map(String);
    } else {
      call(this.analyzer, 'initModule', this.utils);
    }
    // The lists follow `initModule`, so the module has been started when it receives them; missing
    // lists go over as empty ones.
    call(this.analyzer, 'setList', 'gamestats', list(this.stagerules.gamestats));
    call(this.analyzer, 'setList', 'gameevents', list(this.stagerules.gameevents));
    this.fireEvent(START_EVENT);
  },
};

export type AnalyticsOps = typeof analyticsOps;
