import type { SetupModule } from './SetupModule.ts';

/**
 * The full-screen overlay and tap zoom. This holds the members staging, the listeners and the
 * window object call; the overlay itself comes with its own work. Its set-up step keeps the one
 * duty staging relies on: it hands the staged callback to the storage wait.
 */
export interface FullscreenFields {
  fsOverlay: HTMLDivElement | null;
  tapZoomIcon: HTMLElement | null;
  tapZoomSet: boolean;
}

export function fullscreenFields(): FullscreenFields {
  return { fsOverlay: null, tapZoomIcon: null, tapZoomSet: false };
}

export const fullscreenOps = {
  createFsOverlay(this: SetupModule): void {
    this.waitForStorages();
  },
  fullscreenControlsInUse(this: SetupModule): boolean {
    return false;
  },
  updateFsOverlayDimension(this: SetupModule): void {},
  isFsTapZoomSet(this: SetupModule): boolean {
    return this.tapZoomSet;
  },
  customTapZoomScaleImage(this: SetupModule, _x: string, _y: string, _scale: number): void {},
  customLandscapeScaleImage(this: SetupModule, _x: string, _y: string, _scale: number): void {},
  tapZoomAction(this: SetupModule, _value: string, _event: Event): void {},
  runOverlayAction(this: SetupModule, _action: string): void {},
  manageFullscreen(this: SetupModule): void {},
};

export type FullscreenOps = typeof fullscreenOps;
