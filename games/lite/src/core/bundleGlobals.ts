// Imported first by the entry, so these exist before any other module of the game runs.
window.hultPrefix = 'zorvane-kart:';
window.raceStarted = 0;
window.hultLoop = true;
window.prefixIos = '';
// The engine loops and ambiences ship as .wav and .m4a; the AAC files are a tenth of the size.
window.soundFileExtension = 'm4a';
window.hultRaceRestarted = false;
window.showLoadedAssets = false;
window.gameFolderPrefix = window.gameFolderPrefix ?? '';

export {};
