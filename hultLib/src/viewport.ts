import type { SetupModule } from './SetupModule.ts';

/** The viewport and colour-scheme meta elements and the popup overlay; their entry points only, for now. */
export const viewportOps = {
  applyColorScheme(this: SetupModule): void {},
  createViewport(this: SetupModule): void {},
};

export type ViewportOps = typeof viewportOps;
