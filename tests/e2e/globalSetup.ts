/*
 * Starts two Vite servers before the browser suite and closes them after it, handing their
 * addresses to the tests through provide under the keys typed in ProvidedContext.
 */
import { createServer, preview } from 'vite';
import type { PreviewServer, ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    devServerUrl: string;
    previewServerUrl: string;
  }
}

let dev: ViteDevServer | null = null;
let built: PreviewServer | null = null;

/** One dev server and one server of the built site for the whole browser suite. */
export async function setup(project: TestProject): Promise<void> {
  dev = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await dev.listen();
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  project.provide('devServerUrl', dev.resolvedUrls?.local[0] ?? '');
  built = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  project.provide('previewServerUrl', built.resolvedUrls?.local[0] ?? '');
}

export async function teardown(): Promise<void> {
  await dev?.close();
  await built?.close();
}
