/** Globals shared with the host page and its shell. */
export {};

export interface HultBrowserInfo {
  name?: string;
  [field: string]: unknown;
}

export interface HultInfo {
  /** True when the host runs as the installed app rather than a plain page. */
  isApp?: boolean;
  /** True on iPhone, iPod and iPad; the viewport fitter then falls back to its default screen. */
  ios?: boolean;
  browser?: HultBrowserInfo;
  [field: string]: unknown;
}

export interface HultWindowObject {
  info: HultInfo;
  isOrientationLockActive(): boolean;
  isHostBlocking?(): boolean;
  updateScreenSize(screenWidth?: number, screenHeight?: number, innerWidth?: number, innerHeight?: number): void;
  updateTapZoomImage(x: string, y: string, scale: number): void;
  updateLandscapeImage(x: string, y: string, scale: number): void;
}

declare global {
  interface Window {
    hult?: HultWindowObject;
    hultGamePath?: string;
    hultPrefix: string;
    raceStarted: number;
    hultLoop: boolean;
    prefixIos: string;
    soundFileExtension: string;
    hultRaceRestarted: boolean;
    showLoadedAssets: boolean;
    gameFolderPrefix: string;
    logAssetUrls?: boolean;
    /** Chooses the holder markup with the in-page debug frame. */
    hultDebugFrame?: boolean;
    gameStart?: () => void;
    updateTzSize?: () => void;
    hultGamePause?: () => void;
    hultGameResume?: () => void;
    hultManageAudioContext?: () => void;
    hultPause?: () => void;
    hultSoundResume?: () => void;
    hultLoopPause?: () => void;
    hultLoopResume?: () => void;
    /** 1 binds mouse events to the UI buttons even on a touch device. */
    forceMouseEvents?: number;
    /** A portal that embeds the game may leave its link here. */
    pz?: { link?: unknown };
  }
}
