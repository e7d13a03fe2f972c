import { type FilterResult, hexToCssFilter } from './colorFilterSolver.ts';
import type { FilterColor, FilterSolver } from './colorFilterSolver.ts';
import type { UtilsModule } from './UtilsModule.ts';

/** What the page's full-screen support looks like, and the pictures and tints the overlays use. */
type FullscreenPage = Document & {
  mozFullScreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitFullscreenEnabled?: boolean;
  mozFullScreenEnabled?: boolean;
};

const ORIENTATION_LOCK_IMAGE = 'hultLib/media/orientation-lock.png';
const TAP_ZOOM_IMAGE = 'hultLib/media/tap-zoom.png';

export const fullscreenSupportOps = {
  isFullscreen(this: UtilsModule): boolean {
    const page = document as FullscreenPage;
    return Boolean(page.fullscreenElement ?? page.mozFullScreenElement ?? page.webkitFullscreenElement ?? page.msFullscreenElement);
  },

  isFullscreenEnabled(this: UtilsModule): boolean {
    const page = document as FullscreenPage;
    return Boolean(page.fullscreenEnabled ?? page.webkitFullscreenEnabled ?? page.mozFullScreenEnabled);
  },

  /** Run at start-up: full screen is allowed where the page offers it. */
  checkFullscreenCapabilities(this: UtilsModule): void {
    this.allowFullscreen = typeof document !== 'undefined' && this.isFullscreenEnabled();
  },

  /** The tap-zoom icon: the settings' own picture when they name one of this site's, else the host's. */
  getFsIconImage(this: UtilsModule): string {
    const icon = String(this.rules.FSCREEN_ICON ?? '');
    return /^[\w\-/]+\.(png|gif|svg|webp)$/i.test(icon) && !icon.startsWith('/') ? icon : TAP_ZOOM_IMAGE;
  },

  getOrientationLockImage(this: UtilsModule): string {
    return ORIENTATION_LOCK_IMAGE;
  },

  /** The CSS filter that paints black in `hex`, searched with the host's shared colour objects. */
  hexToCssFilter(this: UtilsModule, hex: string): FilterResult {
    const { color, _color, solver } = this.entities;
    return hexToCssFilter(hex, color as FilterColor, _color as FilterColor, solver as FilterSolver);
  },
};

export type FullscreenSupportOps = typeof fullscreenSupportOps;
