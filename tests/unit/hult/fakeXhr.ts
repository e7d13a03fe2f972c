/** A scripted XMLHttpRequest: records what was sent and answers when the test says so. */
export class FakeXhr {
  /**
   * In order of sending and shared by all instances; installFakeXhr replaces it with a new array,
   * so fetch it again after installing.
   */
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  body: unknown = undefined;
  headers: Record<string, string> = {};
  responseType = '';
  response: unknown = null;
  responseURL = '';
  status = 0;
  statusText = '';
  responseHeaders = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    // Names are kept in lower case, so tests must look them up that way; setting a name twice
    // keeps the last value.
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  send(body?: unknown): void {
    this.body = body;
    // Nothing is answered here; the request stays open until a test calls answer or fail.
    FakeXhr.sent.push(this);
  }

  /**
   * Fills in the fields before calling onload, which reads them. An error status such as 404 also
   * arrives through onload, as with a real request. Any status but 200 defaults to "Not Found", so
   * pass statusText for others.
   */
  answer(status: number, response: unknown, headers = '', statusText = status === 200 ? 'OK' : 'Not Found'): void {
    this.status = status;
    this.statusText = statusText;
    this.response = response;
    this.responseHeaders = headers;
    this.onload?.();
  }

  /**
   * Plays a network failure: the handler runs and status stays 0 unless the request was answered
   * before.
   */
  fail(): void {
    this.onerror?.();
  }
}

/** Installs the fake for one test; returns the restore function. */
export function installFakeXhr(): () => void {
  // Captured at install time, so nested installs have to be undone in reverse order.
  const original = globalThis.XMLHttpRequest;
  FakeXhr.sent = [];
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  return () => {
    (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = original;
  };
}
