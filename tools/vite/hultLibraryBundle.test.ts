/*
 * Bundles the host library once per build mode, runs each result in its own jsdom page and
 * compares the state left on the window. Both pages open the same address with debugging
 * requested, so a difference in the debug rules can come only from the build flag.
 */
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleHultLibrary } from './hultLibraryBundle.ts';

const root = resolve(import.meta.dirname, '../..');

interface PageDom {
  window: { eval(code: string): unknown };
}
/** jsdom ships no types; this test needs only a page that runs a script. */
const { JSDOM, VirtualConsole } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: Record<string, unknown>) => PageDom;
  VirtualConsole: new () => object;
};

/** Runs a bundle as the page would, on an address of the test's choosing. */
function startPage(code: string, url: string): Record<string, unknown> {
  // With outside-only the window gets a working eval, while scripts in the markup itself stay
  // unrun.
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url, runScripts: 'outside-only', virtualConsole: new VirtualConsole() });
  dom.window.eval(code);
  return dom.window as unknown as Record<string, unknown>;
}

describe('the host library bundle', () => {
  it('starts itself, and takes debugging from the address in development builds only', async () => {
    const [development, production] = await Promise.all([bundleHultLibrary(root, true), bundleHultLibrary(root, false)]);
    const url = 'http://127.0.0.1/index.html?isdbg=1&dbgcat=events';
    const dev = startPage(development, url).mUtils as { rules: Record<string, unknown> };
    const prod = startPage(production, url).mUtils as { rules: Record<string, unknown>; getLoadingIconImage(): string };
    // The names differ on purpose here: category events in the address arrives as filter tracking
    // in the rules.
    expect([dev.rules.DEBUG, dev.rules.DEBUG_FILTER]).toEqual([1, 'tracking']);
    expect([prod.rules.DEBUG, prod.rules.DEBUG_FILTER]).toEqual([0, 'all']);
    // Matches only when the icon's bytes were inlined into the bundle.
    expect(prod.getLoadingIconImage()).toMatch(/^data:image\/gif;base64,R0lGODlh/);
  }, 60_000);
});
