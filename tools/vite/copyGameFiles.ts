import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The game fetches its data files, style sheets and media at run time by path, so the build
 * must carry them in the same folder layout as the source tree. Vite only bundles what is
 * imported; this copies the rest.
 */
export function copyGameFiles(root: string, paths: readonly string[]): Plugin {
  let outDir = 'dist';
  return {
    name: 'copy-game-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const path of paths) {
        const from = resolve(root, path);
        if (!existsSync(from)) {
          throw new Error(`copy-game-files: ${path} is missing; run the media generator first`);
        }
        cpSync(from, resolve(outDir, path), { recursive: true });
      }
    },
  };
}
