import type { HultWindowObject } from './games/lite/src/core/window.d.ts';

/**
 * Until the host shell ships, the page carries the few operations of its window object that
 * the game calls. The shell's own `hult` replaces this file.
 */
const standIn: HultWindowObject = {
  info: { isApp: false, browser: { name: '' } },
  isOrientationLockActive: () => false,
  isHostBlocking: () => false,
  updateScreenSize: () => {},
  updateTapZoomImage: () => {},
  updateLandscapeImage: () => {},
};

window.hult = standIn;
