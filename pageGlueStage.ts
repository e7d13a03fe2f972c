// Second glue script: stages the page; once the host's storages are ready it hands over the game.
import type { FuncList } from './hultLib/src/staging.ts';

type PageHult = Record<string, unknown> & { lang?: unknown };

/** Page hooks are called only when the game (or the host's defaults) defined them. */
function callHook(name: 'gameStart' | 'hultGamePause' | 'hultGameResume' | 'updateTzSize' | 'hultManageAudioContext'): void {
  const hook = window[name];
  if (typeof hook === 'function') hook();
}

const gameList: FuncList = {
  prepare: () => (typeof window.prepareGame === 'function' ? window.prepareGame() : Promise.resolve()),
  init: () => callHook('gameStart'),
  pause: () => {
    callHook('hultGamePause');
    callHook('updateTzSize');
  },
  resume: () => {
    callHook('hultGameResume');
    callHook('updateTzSize');
  },
  dochidden: () => callHook('updateTzSize'),
  docvisible: () => {
    callHook('updateTzSize');
    callHook('hultManageAudioContext');
  },
};
window.hultGameList = gameList;

const hult = window.hult as unknown as PageHult;
hult.gameReady = () => {
  const goGame = hult.goGame;
  if (typeof goGame === 'function') goGame(gameList);
  console.log(`inside [gameReady] -> ${String(hult.lang)}`);
};
const stageElements = hult.stageElements;
if (typeof stageElements === 'function') stageElements(hult.gameReady);
