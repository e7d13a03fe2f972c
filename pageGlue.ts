// Runs after the game bundle: tells the game where its files are and starts it.
window.hultGamePath = 'games/lite/';
window.gameStart?.();
