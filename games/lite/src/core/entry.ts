/*
 * Loading this module starts no game: it runs the imported modules and then puts two functions on
 * the window, gameStart and updateTzSize. The first builds the page elements, creates the Game,
 * registers the scenes and initialises it; the second can run repeatedly to refit the page and the
 * host's pictures to the current window. Both read window.hult when called, so the host object may
 * arrive after this module has loaded. The globals import must stay first, because modules are
 * evaluated in import order.
 */
import './bundleGlobals.ts';
import { BlankScene } from '../scenes/BlankScene.ts';
import '../scenes/CarSelectScene.ts';
import { DifficultyScene } from '../scenes/DifficultyScene.ts';
import { DioramaScene } from '../scenes/DioramaScene.ts';
import { GarageScene } from '../scenes/GarageScene.ts';
import { HelpScene } from '../scenes/HelpScene.ts';
import { MapScene } from '../scenes/MapScene.ts';
import { PreloaderScene } from '../scenes/PreloaderScene.ts';
import { ResultsScene } from '../scenes/ResultsScene.ts';
import { TitleScene } from '../scenes/TitleScene.ts';
import { TrackSelectScene } from '../scenes/TrackSelectScene.ts';
import { GameplayScene } from '../play/GameplayScene.ts';
import { Game, LOCALISATION_XML } from './Game.ts';
import type { SceneClass } from './Scene.ts';

/** Registration order matters only for ids registered twice: the later one wins. */
const SCENES: readonly SceneClass[] = [
  PreloaderScene,
  GameplayScene,
  GarageScene,
  TrackSelectScene,
  DioramaScene,
  TitleScene,
  DifficultyScene,
  MapScene,
  HelpScene,
  ResultsScene,
  BlankScene,
];

export const INITIAL_ASSET_GROUPS = ['global', 'global-audio', 'ui-assets'] as const;

/** Translations handed to the host's tap-zoom and landscape pictures. */
const IMAGE_CENTRED = '-50%';
const IMAGE_IN_PLACE = '0%';
/** Browsers whose body must be sized to the page frame to stop the toolbar resizing it. */
const FRAME_SIZED_BROWSERS = ['samsung', 'miui'] as const;

/**
 * Both markups keep the ids game-holder and rotate-overlay, so lookups by id work with or without
 * the debug frame.
 */
const HOLDER_MARKUP = '<div id="game-holder"></div><div id="rotate-overlay"></div>';
/** With the host's debug frame the holder sits inside a frame the page can outline. */
const DEBUG_HOLDER_MARKUP =
  '<div id="game-frame"><div id="game-holder"></div></div><div id="rotate-overlay"></div>';

function appendHeadElement(tag: 'link' | 'meta', attributes: Record<string, string>): void {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.head.appendChild(element);
}

function bootGame(): void {
  const gamePath = window.hultGamePath ?? 'games/lite/';
  // The parts are joined without a separator, so a hultGamePath set by the host must end in a
  // slash.
  appendHeadElement('link', { rel: 'stylesheet', href: `${window.gameFolderPrefix}${gamePath}styles/main-styles.css` });
  // The icon paths are relative to the page's base address, not to gamePath.
  appendHeadElement('link', { rel: 'apple-touch-icon', href: 'touch-icon-iphone.png' });
  appendHeadElement('link', { rel: 'apple-touch-icon', sizes: '72x72', href: 'touch-icon-ipad.png' });
  appendHeadElement('link', { rel: 'apple-touch-icon', sizes: '120x120', href: 'touch-icon-iphone-retina.png' });
  appendHeadElement('link', { rel: 'apple-touch-icon', sizes: '152x152', href: 'touch-icon-ipad-retina.png' });
  appendHeadElement('meta', { name: 'apple-mobile-web-app-capable', content: 'yes' });

  const container = document.getElementById('game-container') ?? document.body;
  // This replaces whatever the container held, or the whole body when there is no game-container.
  // It must come before the Game is created, which is given the holder's id.
  container.innerHTML = window.hultDebugFrame === true ? DEBUG_HOLDER_MARKUP : HOLDER_MARKUP;
  const frame = document.getElementById('game-frame');
  if (frame) frame.onmouseenter = () => { frame.style.outlineColor = '#ff66aa'; };

  const game = new Game(gamePath, 'game-holder', false, LOCALISATION_XML, true, true);
  for (const scene of SCENES) game.addScene(scene);
  game.initialise(1024, 600, 'landscape', 60, INITIAL_ASSET_GROUPS, false);
}

function browserName(): string {
  // A missing host or browser name becomes an empty string, which matches no listed browser. The
  // later match is on the whole name: "Samsung" passes once lower-cased, "Samsung Browser" does
  // not.
  return String(window.hult?.info.browser?.name ?? '').toLowerCase();
}

function sizeBodyToFrame(): void {
  const frame = document.getElementById('game-container');
  if (!frame) return;
  // These are fixed pixel sizes, so they go stale when the frame changes until updateTzSize runs
  // again.
  document.body.style.width = `${frame.clientWidth}px`;
  document.body.style.height = `${frame.clientHeight}px`;
}

window.gameStart = () => {
  const hult = window.hult;
  if (hult?.info.isApp && hult.isOrientationLockActive()) {
    // Only this size report waits; bootGame runs at once. The four sizes are read when the timer
    // fires, not when it is set.
    setTimeout(() => hult.updateScreenSize(window.screen.width, window.screen.height, window.innerWidth, window.innerHeight), 500);
  }
  bootGame();
};

window.updateTzSize = () => {
  const hult = window.hult;
  if (!hult) return;
  hult.updateScreenSize();
  const frameSized = (FRAME_SIZED_BROWSERS as readonly string[]).includes(browserName());
  // A square window counts as landscape: 390 by 844 takes this branch, 600 by 600 does not.
  if (window.innerHeight > window.innerWidth) {
    if (frameSized) sizeBodyToFrame();
    hult.updateTapZoomImage(IMAGE_IN_PLACE, IMAGE_CENTRED, 1.3);
  } else if (frameSized) {
    sizeBodyToFrame();
    hult.updateLandscapeImage(IMAGE_CENTRED, IMAGE_IN_PLACE, 0.53);
  } else {
    hult.updateLandscapeImage(IMAGE_IN_PLACE, IMAGE_IN_PLACE, 0.8);
  }
};
