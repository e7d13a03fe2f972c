/*
 * Bundles the host library into a single script and hands it to the page in two ways. Under the
 * dev server, middleware answers the library's path from a cached development build and reads the
 * GPU benchmark tables straight from the installed package. In a build, the closing hook writes a
 * production bundle and copies those tables into the output folder. Both ways use the same path
 * constants, so the page asks for the same relative paths in either mode.
 */
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { GPU_BENCHMARKS_PATH, HULT_LIBRARY_PATH } from '../../hultLib/src/pagePaths.ts';

const ENTRY = 'hultLib/src/hultLibrary.ts';
const LOADING_ICON = 'hultLib/media/loading-icon.gif';

/**
 * Resolves detect-gpu as the root's package.json would, then takes the benchmarks folder beside
 * the package's entry file.
 */
function gpuBenchmarksFolder(root: string): string {
  return resolve(dirname(createRequire(resolve(root, 'package.json')).resolve('detect-gpu')), 'benchmarks');
}

function loadingIconDataUrl(root: string): string {
  const file = resolve(root, LOADING_ICON);
  return existsSync(file) ? `data:image/gif;base64,${readFileSync(file).toString('base64')}` : '';
}

/** The host library as one classic script that starts itself, so the page can load it before the game. */
export async function bundleHultLibrary(root: string, development: boolean): Promise<string> {
  // Ignoring the config file matters: the project's config installs this plugin, so loading it
  // here would start the bundling again from within itself. With write off, the result comes back
  // in memory.
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: development ? 'development' : 'production',
    define: {
      __HULT_DEV__: JSON.stringify(development),
      __HULT_LOADING_ICON__: JSON.stringify(loadingIconDataUrl(root)),
    },
    build: {
      write: false,
      emptyOutDir: false,
      minify: !development,
      sourcemap: development ? 'inline' : false,
      lib: { entry: resolve(root, ENTRY), formats: ['iife'], name: 'hultLibrary', fileName: () => 'hultLibrary.js' },
    },
  });
  // Vite may return one result or an array, and a watcher has no output, so the shape is checked
  // before the first chunk is taken.
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the host library bundle produced no script');
}

/** Serves the host library in the dev server (rebuilt when its sources change) and writes it into the build. */
export function hultLibraryBundle(root: string): Plugin {
  let outDir = resolve(root, 'dist');
  // Holds the promise, not the text, so requests that arrive during a build share it.
  let cached: Promise<string> | null = null;
  let building = false;
  return {
    name: 'hult-library-bundle',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    configureServer(server) {
      server.watcher.on('all', (_event, file) => {
        if (file.startsWith(resolve(root, 'hultLib'))) cached = null;
      });
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        // The name allows no slash, so only a file directly in the folder can match: a request
        // ending in /d-apple.json gives table[1] as d-apple.json.
        const table = new RegExp(`^/${GPU_BENCHMARKS_PATH}/([a-z0-9-]+\\.json)$`).exec(path);
        if (table) {
          const file = resolve(gpuBenchmarksFolder(root), table[1]);
          if (!existsSync(file)) {
            response.statusCode = 404;
            response.end();
            return;
          }
          response.setHeader('Content-Type', 'application/json');
          response.end(readFileSync(file));
          return;
        }
        if (path !== `/${HULT_LIBRARY_PATH}`) {
          next();
          return;
        }
        cached ??= bundleHultLibrary(root, true);
        cached.then(
          (code) => {
            response.setHeader('Content-Type', 'text/javascript');
            response.setHeader('Cache-Control', 'no-store');
            response.end(code);
          },
          (error: unknown) => {
            // Dropping a failed build lets the next request try again instead of repeating the old
            // error.
            cached = null;
            next(error);
          },
        );
      });
    },
    async closeBundle() {
      if (!building) return;
      const code = await bundleHultLibrary(root, false);
      const file = resolve(outDir, HULT_LIBRARY_PATH);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, code);
      cpSync(gpuBenchmarksFolder(root), resolve(outDir, GPU_BENCHMARKS_PATH), { recursive: true });
    },
  };
}
