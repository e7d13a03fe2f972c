import type { UtilsModule } from './UtilsModule.ts';
import type { RuleValue, Rules } from './settingsTable.ts';

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const PREFIXED_WHOLE = /^([+-]?)0([xob])([0-9a-f]+)$/i;
const PREFIX_RADIX: Record<string, number> = { x: 16, o: 8, b: 2 };
const PREFIX_DIGITS: Record<number, RegExp> = { 16: /^[0-9a-f]+$/i, 8: /^[0-7]+$/, 2: /^[01]+$/ };
/** A language tag: two or three letters and an optional region. */
const LANGUAGE_TAG = /^[a-z]{2,3}(?:[-_](?:[a-z]{2}|\d{3}))?$/i;

/** One comma-separated field of a settings line: numbers become numbers, the rest stays text. */
export function convertSettingsField(field: string): RuleValue {
  if (field === '') return '';
  const trimmed = field.trim();
  if (trimmed === '') return 0;
  if (/^[+-]?Infinity$/.test(trimmed)) return Number(trimmed);
  if (NUMBER_TEXT.test(trimmed)) return Number(trimmed);
  const prefixed = PREFIXED_WHOLE.exec(trimmed);
  if (prefixed) {
    const radix = PREFIX_RADIX[prefixed[2].toLowerCase()];
    if (PREFIX_DIGITS[radix].test(prefixed[3])) {
      const value = parseInt(prefixed[3], radix);
      return prefixed[1] === '-' ? -value : value;
    }
  }
  return field;
}

/** The URL debug categories and the filter and style each one selects. */
function debugCategoryRow(utils: UtilsModule, value: string): { filter: string; css: string } | null {
  switch (value) {
    case 'events':
      return { filter: 'tracking', css: utils.trackingCss };
    case 'panel':
    case 'vtk':
    case 'debug':
    case 'overlay':
    case 'fps':
      return { filter: 'panel', css: utils.panelCss };
    case 'stats':
    case 'analytics':
      return { filter: 'stats', css: utils.statsCss };
    case 'audio':
      return { filter: 'audio', css: utils.audioCss };
    case 'error':
      return { filter: 'errors', css: utils.errorCss };
    case 'setup':
      return { filter: 'setup', css: utils.setupCss };
    case 'signals':
      return { filter: 'signals', css: utils.signalCss };
    case 'console':
      return { filter: 'console', css: utils.consoleCss };
    default:
      return null;
  }
}

/** The URL switches for the portal flag and the five further mode flags. */
export const MODE_SWITCHES = [
  ['zwip', 'zwip'],
  ['ingest', 'ingested'],
  ['bundle', 'bundlepack'],
  ['nolog', 'nolog'],
  ['fps', 'fps'],
  ['scheck', 'scheck'],
] as const;

const DEBUG_DESTINATION_BY_SWITCH: Record<number, string> = { 1: 'console', 2: 'html', 3: 'capture' };

export const settingsOps = {
  convertProtoSettings(this: UtilsModule, text: string, callback?: unknown): void {
    for (const line of text.split('\n')) {
      if (line.startsWith('//') || line.trim() === '') continue;
      const [key, ...values] = line.split(',');
      this.rules[key] = values.length === 1 ? convertSettingsField(values[0]) : values.map(convertSettingsField);
    }
    if (typeof callback === 'function') callback();
  },

  setGetSettings(this: UtilsModule): void {
    // Debugging from the address only where the settings allow it (not in production builds).
    const urlDebug = Boolean(this.rules.DEBUG_URL);
    if (urlDebug) {
      const destination = DEBUG_DESTINATION_BY_SWITCH[parseInt(this.getUrlParam('isdbg'), 10)];
      if (destination) {
        this.dbg = true;
        this.rules.DEBUG = 1;
        this.rules.DEBUG_WHERE = destination;
      }
    }
    const row = urlDebug ? debugCategoryRow(this, this.getUrlParam('dbgcat')) : null;
    if (row) {
      this.rules.DEBUG_FILTER = row.filter;
      this.rules.DEBUG_FILTER_CSS = row.css;
      this.rules.DEBUG = 1;
    } else {
      this.rules.DEBUG_FILTER = 'all';
      this.rules.DEBUG_FILTER_CSS = '';
    }
    for (const [parameter, flag] of MODE_SWITCHES) {
      if (Number(this.getUrlParam(parameter)) === 1) this[flag] = true;
    }
  },

  getUrlParam(this: UtilsModule, name: string): string {
    if (this.search === '') return '';
    let value = '';
    for (const piece of this.search.split('&')) {
      const parts = piece.split('=');
      if (parts[0] !== name) continue;
      try {
        value = decodeURIComponent(parts[1] ?? '');
      } catch {
        // A malformed escape is a fault of the address, not of the start-up: it reads as empty.
        value = '';
      }
    }
    return value;
  },

  getRule(this: UtilsModule, key: string): RuleValue {
    return this.rules[key];
  },

  setRule(this: UtilsModule, key: string, value: RuleValue): void {
    this.rules[key] = value;
  },

  getArrayRule(this: UtilsModule, key: string): RuleValue[] {
    const value = this.rules[key];
    if (Array.isArray(value)) return value;
    if (value === undefined || value === '' || value === 0) return [];
    return [value];
  },

  getProperty(this: UtilsModule, name: string): unknown {
    const value = (this as unknown as Record<string, unknown>)[name];
    // Operations are withheld: readers ask for data fields only.
    if (value === undefined || value === null || typeof value === 'function') return undefined;
    return value;
  },

  getLocale(this: UtilsModule): string {
    // The locale ends up in file paths and style sheets, so only a language tag is taken from outside.
    const fromUrl = this.getUrlParam('lng');
    if (fromUrl !== '' && LANGUAGE_TAG.test(fromUrl)) return fromUrl;
    const forced = this.rules.LANG_FORCED;
    if (typeof forced === 'string' && forced !== '' && LANGUAGE_TAG.test(forced)) return forced;
    return this.getFirstBrowserLanguage();
  },
};

export type SettingsOps = typeof settingsOps;
export type { Rules };
