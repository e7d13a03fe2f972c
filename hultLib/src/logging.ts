/*
 * Writes the library's log lines to the destination named by the `DEBUG_WHERE` rule: the debug
 * panel, the browser console or a remote endpoint. Lines enter through printLog, which applies the
 * mute and the category filter for the panel and the console and hands remote lines to remoteLog.
 * drawDebugCanvas prepares the destination in debug mode; for `capture` and `remote` it also
 * replaces the global console, so the page's own output takes the same path. The original console
 * is kept in `nativeConsole`, where the remote log reports its failures without calling itself
 * again.
 */
import type { UtilsModule } from './UtilsModule.ts';

type ConsoleLike = Record<string, (...args: unknown[]) => void>;

/**
 * The style strings double as categories: passesLogFilter compares a line's style with
 * `DEBUG_FILTER_CSS`, so two categories with the same string could not be told apart.
 */
export interface LoggingFields {
  consoleCss: string;
  setupCss: string;
  trackingCss: string;
  panelCss: string;
  statsCss: string;
  audioCss: string;
  signalCss: string;
  errorCss: string;
  customCss: string;
  cssPageSpinnerClass: string;
  logMuted: boolean;
  showFps: boolean;
  remoteLogLabel: string;
  /** The console replacement of the remote destination (an empty record until installed). */
  fconsole: ConsoleLike;
  /** The page's own console, kept so the remote log's own failures never go through itself. */
  nativeConsole: ConsoleLike | null;
  uniquelog: string;
  debugZindex: number;
  /** Set while a failure of printLog is being reported, so a failing destination cannot loop. */
  reportingLogFailure: boolean;
}

/** A console label style: bold, small padding, rounded corners, its own background. */
function labelCss(color: string, background: string): string {
  return `color:${color};background:${background};font-weight:bold;padding:3px 3px;padding-bottom:2px;border-radius:2px;line-height:1;`;
}

/**
 * Builds a new object on each call, so `fconsole` and the flags are not shared between modules.
 */
export function loggingFields(): LoggingFields {
  return {
    consoleCss: labelCss('#202124', '#ffff00'),
    setupCss: labelCss('#ffffff', '#7a3cff'),
    trackingCss: labelCss('#202124', '#4cd2ff'),
    panelCss: labelCss('#202124', '#7dff9a'),
    statsCss: labelCss('#202124', '#ffa64c'),
    audioCss: labelCss('#ffffff', '#ff4ca6'),
    signalCss: labelCss('#ffff00', '#0040ff'),
    errorCss: labelCss('#ffffff', '#d00000'),
    customCss: 'hlib_css',
    cssPageSpinnerClass: 'hlib_page_spinner',
    logMuted: false,
    showFps: false,
    remoteLogLabel: '',
    fconsole: {},
    nativeConsole: null,
    uniquelog: '',
    debugZindex: 9999,
    reportingLogFailure: false,
  };
}

/** Deletes every tag, and a tag left open runs to the end of the text. */
export function stripTags(text: string): string {
  // For example, `the <b>race</b> <script` becomes `the race ` with its last blank. A lone `<`
  // counts as an open tag too, so `lap 3 < 5` is cut to `lap 3 `.
  return text.replace(/<\/?[^>]*(>|$)/g, '');
}

/** Values other than text and numbers are written as JSON; errors keep their message. */
function isStructured(message: unknown): boolean {
  // The null test is needed because `typeof null` is also `object`. Arrays count as structured.
  return message !== null && typeof message === 'object' && !(message instanceof Error);
}

function messageText(message: unknown): string {
  if (message instanceof Error) return message.stack ?? String(message);
  return String(message);
}

const PLAIN_CONSOLE_PREFIX = '[hult] ';
const REMOTE_ECHO_PREFIX = '[hult remote] ';
/**
 * Both console replacements define each of these names, if only as an empty function, so page code
 * calling one of them does not fail.
 */
const CONSOLE_OPERATIONS = [
  'log', 'info', 'warn', 'error', 'assert', 'clear', 'countReset', 'debug', 'dir', 'dirxml', 'group',
  'groupCollapsed', 'groupEnd', 'profile', 'profileEnd', 'table', 'time', 'timeEnd', 'timeLog', 'timeStamp', 'createTask',
] as const;
/** Console operations the remote log forwards; the others are dropped. */
const REMOTE_FORWARDED = new Set(['log', 'info', 'warn', 'error', 'debug', 'dir', 'dirxml', 'table']);
const CAPTURE_DROPPED = new Set(['assert', 'clear', 'table', 'timeLog']);
/** Outer to inner colours of the banner band. */
const BANNER_COLOURS = ['#000820', '#001040', '#001a66', '#00268c', '#0033b3'];

/**
 * Looks the console up at each call, so after overrideConsole or captureConsole it returns the
 * replacement. Code that needs the page's own console must use `nativeConsole` first.
 */
function pageConsole(): ConsoleLike | null {
  const page = globalThis.console as unknown as ConsoleLike | undefined;
  return page && typeof page.log === 'function' ? page : null;
}

export const loggingOps = {
  // Sends one line to the configured destination; a value that matches none of the branches is
  // silent. A failure is caught here and reported once, so logging does not throw into its caller.
  printLog(this: UtilsModule, message: unknown, style?: unknown, banner?: number): void {
    try {
      const where = this.rules.DEBUG_WHERE;
      if (where === 'html' || where === 'capture') {
        // The panel is brought to its layer and scrolled even when the line itself is muted or
        // filtered out.
        this.setDebugPanelOrder(this.debugZindex);
        if (!this.logMuted && this.passesLogFilter(style)) {
          this.appendDebugPanelLine(isStructured(message) ? JSON.stringify(message) : stripTags(messageText(message)));
        }
        this.scrollDebugPanel();
      } else if (where === 'console') {
        const target = pageConsole();
        if (!target) return;
        if (/chrome|firefox/.test(this.uAgent.toLowerCase())) {
          // A line without a style takes the default one before the filter runs, so on this branch
          // a filter set to `consoleCss` selects the plain lines.
          const css = style ?? this.consoleCss;
          if (banner === 1) {
            // For a banner the style is an array holding the format string and then its styles,
            // spread into one call. It skips both the mute and the filter.
            target.log(...(Array.isArray(css) ? css : [css]));
          } else if (!this.logMuted && this.passesLogFilter(css)) {
            // Objects are passed as they are, so the console can show them unfolded; they get no
            // label style.
            if (isStructured(message)) target.log(message);
            else target.log(`%c${stripTags(messageText(message))}`, css, '');
          }
        } else if (!this.logMuted && this.passesLogFilter(style)) {
          target.log(PLAIN_CONSOLE_PREFIX + stripTags(messageText(message)));
        }
      } else if (where === 'remote') {
        this.remoteLog(message, banner);
      }
    } catch (error) {
      // Reached when the report below fails as well: the nested printLog finds the flag set and
      // gives up, which ends the recursion after one attempt.
      if (this.reportingLogFailure) return;
      this.reportingLogFailure = true;
      try {
        this.printLog(error, this.errorCss);
      } catch {
        // the destination itself is failing: nothing more can be said through it
      } finally {
        this.reportingLogFailure = false;
      }
    }
  },

  passesLogFilter(this: UtilsModule, style: unknown): boolean {
    return this.rules.DEBUG_FILTER === 'all' || this.rules.DEBUG_FILTER_CSS === style;
  },

  prePrintLog(this: UtilsModule, ...values: unknown[]): void {
    // A single value is passed on unchanged, so an object still reaches printLog as an object;
    // several values become one text, such as `a, 1, true`.
    if (values.length > 1) this.printLog(values.map(String).join(', '));
    else this.printLog(values[0]);
  },

  remoteLog(this: UtilsModule, ...args: unknown[]): void {
    // A truthy second argument, as printLog passes for a banner, turns the call into a prefixed
    // console line instead of a request.
    const [message, echo] = args;
    if (echo) {
      pageConsole()?.log(REMOTE_ECHO_PREFIX + stripTags(messageText(message)));
      return;
    }
    const endpoint = this.rules.SERVER_LOG;
    if (typeof endpoint !== 'string' || endpoint === '') return;
    // Undefined arguments keep their place as empty text, so printLog('finish') is encoded as
    // `finish,`.
    const line = this.base64().encode(args.map((value) => (value === undefined ? '' : messageText(value))).join(','));
    this.postRemoteLine(endpoint, { label: this.remoteLogLabel, line });
  },

  /** The remote log's own request: its failures go to the page's console only. */
  postRemoteLine(this: UtilsModule, endpoint: string, body: Record<string, string>): void {
    const report = (text: string): void => {
      // The kept console comes first because the global one may be the replacement, whose `warn`
      // sends a remote line: each failure would then cause another request.
      (this.nativeConsole ?? pageConsole())?.warn?.(`${REMOTE_ECHO_PREFIX}${text}`);
    };
    try {
      const request = new XMLHttpRequest();
      request.open('POST', endpoint, true);
      request.setRequestHeader('Content-Type', 'application/json');
      request.onload = () => {
        // Any 2xx status counts as delivered, so 204 passes while 500 is reported.
        if (request.status >= 200 && request.status < 300) this.remoteLogSuccess(request);
        else report(`remote log answered ${request.status}`);
      };
      request.onerror = () => report('remote log unreachable');
      request.ontimeout = request.onerror;
      request.send(JSON.stringify(body));
    } catch (error) {
      // Covers errors thrown while the request is being set up or sent, for which no event handler
      // would run.
      report(`remote log failed: ${String(error)}`);
    }
  },

  remoteLogSuccess(this: UtilsModule, _response?: unknown): void {},
  remoteLogError(this: UtilsModule, _response?: unknown): void {},

  overrideConsole(this: UtilsModule): void {
    // Assigned only once. On a second call the global console may already be a replacement, and
    // storing that would lose the page's own.
    this.nativeConsole ??= pageConsole();
    const replacement: ConsoleLike = {};
    for (const name of CONSOLE_OPERATIONS) {
      replacement[name] = REMOTE_FORWARDED.has(name)
        ? (...args: unknown[]) => this.remoteLog(args.map(messageText).join(' '))
        : this.emptyFunc.bind(this);
    }
    this.fconsole = replacement;
    (globalThis as { console: unknown }).console = replacement;
  },

  /** The capture destination: the page's console writes into the debug panel. */
  captureConsole(this: UtilsModule): void {
    this.nativeConsole ??= pageConsole();
    const capture: ConsoleLike = {};
    for (const name of CONSOLE_OPERATIONS) {
      if (CAPTURE_DROPPED.has(name)) capture[name] = this.emptyFunc.bind(this);
      else if (name === 'error' || name === 'warn') capture[name] = (...args: unknown[]) => this.printLog(args.map(messageText).join(' '), this.errorCss);
      else capture[name] = (...args: unknown[]) => this.prePrintLog(...args);
    }
    (globalThis as { console: unknown }).console = capture;
  },

  drawDebugCanvas(this: UtilsModule): void {
    if (!this.rules.DEBUG) {
      if (this.showFps) this.showFpsMeter();
      return;
    }
    switch (this.rules.DEBUG_WHERE) {
      case 'console':
        if (this.showFps) this.showFpsMeter();
        break;
      case 'html':
        this.createDebugElements();
        break;
      case 'capture':
        // The panel is created before the console is redirected, so captured lines have somewhere
        // to go.
        this.createDebugElements();
        this.captureConsole();
        break;
      case 'remote': {
        const label = this.rules.DEBUG_LABEL;
        // A non-empty `DEBUG_LABEL` wins; otherwise the package name is used, so `Demo.Track.One`
        // becomes `demo_track_one`.
        this.remoteLogLabel = typeof label === 'string' && label !== '' ? label : String(this.rules.PACKAGE_NAME ?? '').toLowerCase().replace(/\./g, '_');
        this.overrideConsole();
        break;
      }
      default:
        break;
    }
  },

  printHultVersion(this: UtilsModule, version: string): void {
    const packed = this.rules.DEBUG_PACKED === true || this.rules.DEBUG_PACKED === 1 ? '[packed] ' : '';
    // Nine segments for each side; the count must match the nine entries of `outer`, since each
    // `%c` consumes one style.
    const side = '%c '.repeat(9);
    const format = `${side}%c hult ${packed}v.${version} {${this.CODENAME}} ${side.trimEnd()}`;
    const band = (colour: string): string => `background:${colour};padding:5px 0;`;
    const [c1, c2, c3, c4, c5] = BANNER_COLOURS;
    const outer = [c1, c1, c2, c2, c3, c3, c4, c4, c5].map(band);
    const centre = 'background:#ffc93c;color:#0d1530;font-weight:bold;padding:5px 8px;';
    // Nine styles, the centre and the same nine mirrored give 19, one for each `%c` in the format.
    const styles = [...outer, centre, ...[...outer].reverse()];
    // The first argument is the text for destinations that do not read the style array, such as
    // the panel or a console without `%c` styling.
    this.printLog(`hult v.${version} {${this.CODENAME}} ready`, [format, ...styles], 1);
    this.debugCommonInfo(Boolean(this.rules.DEBUG));
    this.debugUserAgent(Boolean(this.rules.DEBUG_UA));
    this.debugIframe(Boolean(this.rules.DEBUG_FRAME));
    this.debugLocale(Boolean(this.rules.DEBUG_LOCALE));
    this.debugFullscreen(Boolean(this.rules.DEBUG_FSCREEN));
  },

  // Stands in for the console operations that the replacements drop.
  emptyFunc(this: UtilsModule, ..._args: unknown[]): void {},
};

export type LoggingOps = typeof loggingOps;
