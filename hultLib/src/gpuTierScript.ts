// The root page's GPU-tier script: classifies the graphics chip from benchmark data this site serves
// itself (never a CDN) and leaves the result on the window for the game.
import { getGPUTier, type TierResult } from 'detect-gpu';
import { GPU_BENCHMARKS_PATH } from './pagePaths.ts';

declare global {
  interface Window {
    hultGpuTier?: TierResult | null;
  }
}


window.hultGpuTier = null;
getGPUTier({ benchmarksURL: new URL(GPU_BENCHMARKS_PATH, document.baseURI).href.replace(/\/$/, '') }).then(
  (result) => {
    window.hultGpuTier = result;
  },
  (error: unknown) => {
    console.warn('GPU tier not detected:', error);
  },
);
