// Third glue script: the game's folder and the prepare stage that hands it to the host.
window.hultDevice = '';
window.hultGamePath = 'games/lite/';

window.resolvePreparation = () =>
  new Promise<void>((resolve) => {
    const setLibsPath = (window.hult as unknown as Record<string, unknown> | undefined)?.setLibsPath;
    if (typeof setLibsPath === 'function') setLibsPath(window.hultGamePath);
    resolve();
  });

window.prepareGame = async () => window.resolvePreparation?.();
