/** A setting's value: what the table, a settings text, the URL switches and app mode can hold. */
export type RuleValue = number | string | boolean | RuleValue[] | { [key: string]: unknown } | undefined;

/** The settings in force: one map from upper-case key to value, shared by both host modules. */
export type Rules = Record<string, RuleValue>;

/** Where debug output goes (see the logging module). */
export const DEBUG_DESTINATIONS = ['console', 'html', 'capture', 'remote'] as const;

/** The three storage kinds the host can emulate. */
export const STORAGE_KINDS = ['localStorage', 'sessionStorage', 'cookieStorage'] as const;

/** Development bundles keep the URL debug switches; the production build turns them off. */
function isDevelopmentBuild(): boolean {
  return typeof __HULT_DEV__ === 'undefined' ? true : __HULT_DEV__;
}

/**
 * The host's settings table, built afresh for each start-up (the table object itself becomes the
 * rules). The first 37 entries keep their fixed order; the keys after them are this host's own
 * additions.
 */
export function createSettingsTable(): Rules {
  return {
    DEBUG_STORAGE: 0, // logs the creation of each self storage
    GAMETITLE: 'Zorvane Kart',
    DEBUG: 0,
    DEBUG_FSCREEN: 0,
    DEBUG_LOCALE: 0,
    TUNEIN_SKIP: 0,
    STORE_ID: '',
    STORAGE_EMULATION: [...STORAGE_KINDS],
    STORAGE_POSTMESSAGE: 0,
    DELAY_WEBVIEW: 1000,
    FSCREEN_MODE: 'inner',
    FSCREEN_SIZE: 'none',
    FSCREEN_COLOR: '#000000',
    FSCREEN_OPACITY: 80,
    FSCREEN_ICON: 'hultLib/media/tap-zoom.png',
    PACKAGE_NAME: 'html5.zorvane',
    ORIENTATION_FORCED: '',
    ORIENTATION_LOCK: '',
    // Ring and centre colours of the loading spinner; without a list there is no spinner.
    SPINNER_COLOR: ['#ffc93c', '#0d1530'],
    VIEWPORT_TARGET: '',
    TUNEIN_BACKGROUND: '',
    FSCREEN_EXCLUDE: 'miui',
    ORIENTATION_FIX: '',
    LANG_DEFAULT: 'en',
    LANG_SUPPORTED: 'en',
    LANG_FORCED: '',
    DEBUG_UA: 0,
    DEBUG_WHERE: 'console',
    DEBUG_FILTER: 'all',
    TUNEIN_TIMEOUT: 3000,
    TUNEIN_TIMEOUT_WEBVIEW: 1000,
    DELAY_GAME: -500,
    FSCREEN_ACTION: 'click',
    SLIDE_ELEMENT: 'none',
    DEBUG_LABEL: '',
    STANDALONE: true,
    SERVER_LOG: '', // remote-log endpoint; empty keeps the remote destination silent
    // Additions of this host.
    DEBUG_URL: isDevelopmentBuild() ? 1 : 0, // lets the URL switch debugging on
    DEBUG_FILTER_CSS: '',
    STORAGE_TIMEOUT: 3000, // how long the storage owner has to answer, ms
    // The storage owner's origin; empty takes the embedding page's, and mirrors nothing when unknown.
    STORAGE_OWNER_ORIGIN: '',
    DEBUG_FRAME: 0,
    DEBUG_PACKED: 0,
    DEFOPTIONS: {},
    GAMETITLE_EN: 'Zorvane Kart',
    GAMETITLE_FR: 'Zorvane Kart',
  };
}
