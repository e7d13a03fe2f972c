import type { UtilsModule } from './UtilsModule.ts';

export const loadingIconOps = {
  /** The small loading picture for callers that want one: a 32 x 32 GIF as a data URL. */
  getLoadingIconImage(this: UtilsModule): string {
    return typeof __HULT_LOADING_ICON__ === 'undefined' ? '' : __HULT_LOADING_ICON__;
  },
  getSpinnerImage(this: UtilsModule): undefined {
    return undefined;
  },
};

export type LoadingIconOps = typeof loadingIconOps;
