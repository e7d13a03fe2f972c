// Imported first by the entry, so these exist before any other module of the game runs.
window.hultPrefix = 'zorvane-kart:';
window.raceStarted = 0;
window.hultLoop = true;
window.prefixIos = '';
window.soundFileExtension = 'wav';
window.hultRaceRestarted = false;
window.showLoadedAssets = false;
window.gameFolderPrefix = window.gameFolderPrefix ?? '';

export {};
