import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { copyGameFiles } from './tools/vite/copyGameFiles.ts';
import { hultLibraryBundle } from './tools/vite/hultLibraryBundle.ts';

const root = import.meta.dirname;

/** Files the page fetches by path at run time rather than importing. */
export const runtimeFiles = [
  'games/lite/config.xml',
  'games/lite/localization.xml',
  'games/lite/localization.json',
  'games/lite/track-segments',
  'games/lite/styles',
  'games/lite/media',
  'hultLib/media',
  'favicon.svg',
  'touch-icon-iphone.png',
  'touch-icon-ipad.png',
  'touch-icon-iphone-retina.png',
  'touch-icon-ipad-retina.png',
] as const;

export default defineConfig({
  root,
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // Pre-bundle every run-time library in one pass: a dependency found later would reload the
  // page mid-start and could split pixi into two copies that do not know each other's plugins.
  optimizeDeps: {
    include: [
      // The game imports pixi's single packages; the test pages still import the umbrella.
      'pixi.js',
      '@pixi/app',
      '@pixi/assets',
      '@pixi/core',
      '@pixi/display',
      '@pixi/events',
      '@pixi/filter-blur',
      '@pixi/graphics',
      '@pixi/mesh',
      '@pixi/mesh-extras',
      '@pixi/mixin-get-global-position',
      '@pixi/sprite',
      '@pixi/sprite-animated',
      '@pixi/sprite-tiling',
      '@pixi/spritesheet',
      '@pixi/text',
      '@pixi/text-bitmap',
      'pixi3d/pixi7',
      'pixi-projection',
      '@pixi/layers',
      '@pixi-spine/all-4.1',
      'p2-es',
      'gsap',
      'gsap/gsap-core',
      'howler',
      'mobile-detect',
      'stats.js',
      'detect-gpu',
    ],
  },
  resolve: { alias: { url: resolve(root, 'tools/vite/urlModule.ts') } },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        noconnection: resolve(root, 'wrapper/additional_game_assets/noconnection.html'),
        xmasIndex: resolve(root, 'wrapper/xmas/index.html'),
        xmasConfirm: resolve(root, 'wrapper/xmas/confirm.html'),
      },
    },
  },
  plugins: [copyGameFiles(root, runtimeFiles), hultLibraryBundle(root)],
});
