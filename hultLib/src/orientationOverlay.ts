import type { SetupModule } from './SetupModule.ts';

/**
 * The orientation overlay and locks. This holds the members the listeners, the window object and
 * the game call; the overlay and its locks come with their own work.
 */
export const orientationOps = {
  createOrientationOverlay(this: SetupModule): void {},
  checkOrientation(this: SetupModule, _caller: string): void {},
  updateOrientOverlayDimension(this: SetupModule): void {},
  manageOrientationChange(this: SetupModule, _event: Event): void {},
  isOrientationLockActive(this: SetupModule): boolean {
    return false;
  },
  showOrientationLock(this: SetupModule): void {},
  hideOrientationLock(this: SetupModule): void {},
  triggerOrientationLock(this: SetupModule): void {},
  customOrientationScaleImage(this: SetupModule, _x: string, _y: string, _scale: number): void {},
};

export type OrientationOps = typeof orientationOps;
