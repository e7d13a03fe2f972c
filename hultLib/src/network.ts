/*
 * Supplies the operations for requests, script loading, file addresses and app mode, as methods
 * that run with a UtilsModule as their receiver. A script address has its placeholders filled, is
 * then checked by isSameOriginRelative and only afterwards enters the page, so the check sees the
 * final text. In app mode, isAPK reads the page address and rewrites the shared rules. Separately,
 * enableApkSettings can replace window.fetch with a version that sends an XMLHttpRequest and
 * resolves with an ApkResponse.
 */
import type { UtilsModule } from './UtilsModule.ts';

/**
 * The status is a number when the server answered outside 200 to 299, and the word "error" or
 * "timeout" when no answer came.
 */
export interface RequestFailure {
  error: true;
  response: string;
  status: number | string;
  statustxt: string;
}

export interface RequestHeader {
  name: string;
  value: string;
}

/** The app-mode record of the game's callback list. */
export interface ApkSettingsRecord {
  fetch?: boolean;
  [member: string]: unknown;
}

const SCRIPT_TYPE = 'text/javascript';
/** The position argument that puts a loaded element first in its target. */
export const POSITION_TOP = 'top';
const MOBILE_WORD = 'mobile';

/** The host loads scripts from this site only: a relative path, no scheme, no other host. */
export function isSameOriginRelative(path: string): boolean {
  const trimmed = path.trim();
  // Works on the trimmed text and ignores case, so " JavaScript:alert(1)" is recognised as having
  // a scheme. An empty path is refused too, because it would resolve to the base address itself.
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || /^[/\\]/.test(trimmed)) return false;
  try {
    // Relative paths resolve against the document's base, so a base element that names another
    // host makes even "libs/a.js" fail the origin comparison. Text that cannot be parsed throws
    // and counts as refused.
    const resolved = new URL(trimmed, document.baseURI);
    return resolved.origin === window.location.origin;
  } catch {
    return false;
  }
}

function place(element: Element, target: Element, position: unknown): void {
  // In an empty target firstChild is null, and insertBefore then appends, so no special case is
  // needed.
  if (position === POSITION_TOP) target.insertBefore(element, target.firstChild);
  else target.appendChild(element);
}

/** A response of the app-mode fetch: what callers read on a real fetch's response. */
export class ApkResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly headers: Headers;
  readonly type = 'basic';
  readonly redirected = false;
  /**
   * Shared by all the reading methods: whichever runs first sets it, and it is not reset.
   */
  private used = false;

  constructor(
    readonly resource: RequestInfo | URL,
    readonly response: Blob,
    status: number,
    statusText: string,
    rawHeaders: string,
    url: string,
  ) {
    this.status = status;
    this.statusText = statusText;
    // Matches fetch: 204 gives true, while 304 and 404 give false without being treated as errors.
    this.ok = status >= 200 && status < 300;
    this.url = url;
    this.headers = parseHeaders(rawHeaders);
  }

  get bodyUsed(): boolean {
    return this.used;
  }

  get body(): ReadableStream<Uint8Array> | null {
    return typeof this.response.stream === 'function' ? this.response.stream() : null;
  }

  private consume(): Promise<Blob> {
    if (this.used) return Promise.reject(new TypeError('body stream already read'));
    // Set before the promise is returned, so a second read started while the first is still
    // pending is rejected as well.
    this.used = true;
    return Promise.resolve(this.response);
  }

  blob(): Promise<Blob> {
    return this.consume();
  }

  text(): Promise<string> {
    return this.consume().then((blob) => blob.text());
  }

  json(): Promise<unknown> {
    // Goes through text and so through consume, which makes parsing count as the single read.
    // Invalid JSON rejects the promise, and the body stays used.
    return this.text().then((text) => JSON.parse(text));
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return this.consume().then((blob) => blob.arrayBuffer());
  }
}

function parseHeaders(raw: string): Headers {
  const headers = new Headers();
  // For "Content-Type: application/json" the colon is at index 12, giving the name before it and
  // the trimmed value after it. Splitting at the first colon keeps later ones in the value. Empty
  // input yields one empty line, which is skipped, so the result has no headers.
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      // Append keeps repeated names by joining their values, where set would keep just the last.
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // a header name the platform refuses is left out
    }
  }
  return headers;
}

function requestParts(resource: RequestInfo | URL, init?: RequestInit): { url: string; method: string; headers: Headers; body: BodyInit | null | undefined } {
  // The typeof guard comes first because instanceof throws when Request is not defined.
  const request = typeof Request !== 'undefined' && resource instanceof Request ? resource : null;
  const url = request ? request.url : String(resource);
  // Values in init win over those of a Request, as with fetch, and GET is the fallback. Upper case
  // turns "post" into "POST".
  const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
  const headers = new Headers(init?.headers ?? request?.headers ?? undefined);
  return { url, method, headers, body: init?.body };
}

export const networkOps = {
  // Returns false only when XMLHttpRequest does not exist. An exception from open or send is
  // logged and still gives undefined, so the return value does not tell whether the request
  // succeeded. The onLoad callback runs for any HTTP status, including 404.
  sendXhrRequest(this: UtilsModule, address: string, method: string, onLoad?: unknown, onError?: unknown, body?: unknown): false | undefined {
    try {
      if (typeof XMLHttpRequest === 'undefined') return false;
      const request = new XMLHttpRequest();
      request.open(method, address, true);
      if (typeof onLoad === 'function') request.onload = onLoad as () => void;
      if (typeof onError === 'function') {
        request.onerror = onError as () => void;
        request.ontimeout = onError as () => void;
      }
      // The null test is needed because typeof null is "object". Only objects are sent, as JSON
      // with a matching header; { b: 2 } goes out as {"b":2}, and a string is left out.
      if (body !== null && typeof body === 'object') {
        request.setRequestHeader('Content-Type', 'application/json');
        request.send(JSON.stringify(body));
      } else {
        request.send();
      }
    } catch (error) {
      this.printLog(error, this.errorCss);
    }
    return undefined;
  },

  // Resolves with the response for 200 to 299 and rejects with a RequestFailure otherwise. An
  // exception from open or setRequestHeader rejects with that exception instead, since it is
  // thrown inside the promise's executor.
  sendXhrPromise(this: UtilsModule, address: string, method: string, body?: unknown, headers: readonly RequestHeader[] = []): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (typeof XMLHttpRequest === 'undefined') {
        reject({ error: true, response: 'error', status: 'error', statustxt: 'xhr object not found' } satisfies RequestFailure);
        return;
      }
      const request = new XMLHttpRequest();
      request.open(method, address, true);
      // Headers can be set only after open and before send. An object body gets no Content-Type of
      // its own here, so a caller who needs one lists it.
      for (const header of headers) request.setRequestHeader(header.name, header.value);
      request.onload = () => {
        if (request.status >= 200 && request.status < 300) resolve(request.response);
        else reject({ error: true, response: 'request failed', status: request.status, statustxt: request.statusText } satisfies RequestFailure);
      };
      request.onerror = () => reject({ error: true, response: 'error', status: 'error', statustxt: 'network error' } satisfies RequestFailure);
      request.ontimeout = () => reject({ error: true, response: 'error', status: 'timeout', statustxt: 'request timed out' } satisfies RequestFailure);
      if (body !== null && typeof body === 'object') request.send(JSON.stringify(body));
      else request.send();
    });
  },

  getBaseUrl(this: UtilsModule): string {
    // The href property is already absolute, so a relative base element needs no joining.
    const base = document.querySelector('base')?.href;
    const address = base ?? window.location.origin + window.location.pathname;
    const slash = address.lastIndexOf('/');
    // The slash is kept: "/games/start" ends as "/games/", ready for a file name to be added.
    return slash < 0 ? address : address.slice(0, slash + 1);
  },

  /** Game files and scripts load from this site's relative paths only. */
  isSafeGamePath(this: UtilsModule, path: string): boolean {
    return isSameOriginRelative(path);
  },

  /** "ios" on an iPhone or iPad, "mobile" on other phones and tablets, else "desktop". */
  getPlatformWord(this: UtilsModule): string {
    // Checked before ios, so "ios" is returned only when the mobile flag is set too.
    if (!this.mobile) return 'desktop';
    return this.ios ? 'ios' : MOBILE_WORD;
  },

  /** The first "{lang}" and "{platform}" of a file address filled in. */
  fillPlaceholders(this: UtilsModule, text: string): string {
    // A string pattern replaces just its first match, so "{lang}{lang}" becomes "fr{lang}" for the
    // locale "fr".
    return text.replace('{lang}', this.locale).replace('{platform}', this.getPlatformWord());
  },

  loadScriptFile(this: UtilsModule, address: string, position?: unknown): HTMLScriptElement | null {
    const source = this.fillPlaceholders(address);
    if (!isSameOriginRelative(source)) {
      this.printLog(`refused to load script from [${source}]: only this site's relative paths are loaded`, this.errorCss);
      return null;
    }
    const script = document.createElement('script');
    script.type = SCRIPT_TYPE;
    script.src = source;
    // Insertion starts the load, so source and type must be set before this step.
    place(script, document.head, position);
    return script;
  },

  // Builds the element off the page, fills placeholders in each attribute value, then places it in
  // the first element with the target tag. Returns null when a script is refused or no such target
  // exists; in both cases the page stays unchanged.
  loadFileInPage(this: UtilsModule, tag: string, targetTag: string, attributes: Record<string, string>, position?: unknown): HTMLElement | null {
    const element = document.createElement(tag);
    let typed = false;
    for (const name of Object.keys(attributes)) {
      if (name === 'type') typed = true;
      element.setAttribute(name, this.fillPlaceholders(String(attributes[name])));
    }
    if (tag.toLowerCase() === 'script') {
      // Read back after the loop so the check sees the filled address.
      const source = element.getAttribute('src');
      if (source !== null && !isSameOriginRelative(source)) {
        this.printLog(`refused to load script from [${source}]: only this site's relative paths are loaded`, this.errorCss);
        return null;
      }
      if (!typed) element.setAttribute('type', SCRIPT_TYPE);
    }
    const target = document.getElementsByTagName(targetTag)[0];
    if (!target) return null;
    place(element, target, position);
    return element;
  },

  localizeString(this: UtilsModule, name: string, locale?: string): string {
    const language = locale ?? this.locale;
    // Both searches give -1 for a bare name, so the cut is 0 and the folder is empty. In
    // "media/splash.png" the slash is at 5, the cut is 6, and dots in folder names are never
    // considered.
    const cut = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1;
    const folder = name.slice(0, cut);
    const last = name.slice(cut);
    const dot = last.indexOf('.');
    return dot < 0 ? `${folder}${last}_${language}` : `${folder}${last.slice(0, dot)}_${language}${last.slice(dot)}`;
  },

  // Asking has a side effect: a positive answer also rewrites the rules, so it must come before
  // code that reads them.
  isAPK(this: UtilsModule): boolean {
    if (Number(this.getUrlParam('isapk')) !== 1) return false;
    this.injectApkSettings();
    return true;
  },

  isAPKInterfaceReady(this: UtilsModule): boolean {
    return typeof window !== 'undefined' && typeof (window as { HultInterface?: unknown }).HultInterface !== 'undefined';
  },

  injectApkSettings(this: UtilsModule): void {
    // A new empty object drops whatever options the page had set, for example { cookie: false }.
    this.rules.DEFOPTIONS = {};
    this.rules.STORAGE_OPTIONS = {};
    // Inside the app the native part shows its own splash and owns the screen.
    this.rules.TUNEIN_SKIP = 1;
    this.rules.FSCREEN_SIZE = 'none';
    this.rules.STANDALONE = true;
    this.rules.VIEWPORT_TARGET = '';
  },

  enableApkSettings(this: UtilsModule, record: ApkSettingsRecord): void {
    // Requires exactly true; a truthy value such as 1 leaves window.fetch alone.
    if (record && record.fetch === true) this.apkOverwriteFetch();
  },

  apkOverwriteFetch(this: UtilsModule): void {
    const page = window as unknown as { fetch: typeof fetch; fbk_fetch?: typeof fetch };
    // Must come before the next assignment, or the page's own fetch would be lost.
    page.fbk_fetch = page.fetch;
    page.fetch = ((resource: RequestInfo | URL, init?: RequestInit) => new Promise<Response>((resolve, reject) => {
      const { url, method, headers, body } = requestParts(resource, init);
      const request = new XMLHttpRequest();
      request.responseType = 'blob';
      request.open(method, url, true);
      headers.forEach((value, name) => request.setRequestHeader(name, value));
      // Fires for any HTTP status, so a 404 resolves with ok false; only network failures,
      // timeouts and aborts reject.
      request.onload = () => {
        const data = request.response instanceof Blob ? request.response : new Blob([]);
        // The final address after redirects is preferred, with the requested one as fallback when
        // it is empty.
        resolve(new ApkResponse(resource, data, request.status, request.statusText, request.getAllResponseHeaders(), request.responseURL || url) as unknown as Response);
      };
      request.onerror = () => {
        console.warn('fetch4apk error loading -> ', url);
        reject(new TypeError(`fetch4apk could not load ${url}`));
      };
      request.ontimeout = () => {
        console.warn('fetch4apk error loading -> ', url);
        reject(new TypeError(`fetch4apk timed out loading ${url}`));
      };
      request.onabort = () => reject(new DOMException('The request was aborted', 'AbortError'));
      request.send((body ?? null) as XMLHttpRequestBodyInit | null);
    })) as typeof fetch;
  },
};

export type NetworkOps = typeof networkOps;
