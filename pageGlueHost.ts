// First glue script: builds the window object `hult` as soon as the host library has started.
import type { HultWindowObject } from './games/lite/src/core/window.d.ts';

type PageHult = HultWindowObject & Record<string, unknown>;

window._hult = {
  gamePrepping() {
    const base = window.getBaseObject?.() ?? {};
    const hult = base as PageHult;
    hult.stageElements = window.stageElements;
    hult.goGame = window.goGame;
    hult.game = window.getGameObject?.();
    hult.info = window.getInfoObject?.() ?? {};
    hult.lang = hult.locale;
    window.hult = hult;
    console.log(`inside [gamePrepping] -> ${String(hult.lang)}`);
  },
};
window.hult = {} as PageHult;
window.initLibrary?.(window._hult.gamePrepping);
