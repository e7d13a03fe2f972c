import type { Game } from '../core/Game.ts';

/** Tracking functions an embedding page may define on the window. */
type TrackingFunction = (...args: unknown[]) => unknown;

/** Forwards game events to the page's tracking functions when reporting is configured. */
export class TrackingEventsManager {
  game: Game;
  reportingEnabled = false;
  gameTitle: string | undefined = undefined;

  constructor(game: Game) {
    this.game = game;
  }

  configureTracking(enabled: boolean, gameTitle?: string): void {
    this.reportingEnabled = enabled;
    this.gameTitle = gameTitle;
  }

  trackGameEvent(first: unknown, second: unknown): void {
    this.callWindowFunction('reportGameEvent', [this.gameTitle, first, second]);
  }

  trackLevelEvent(value: unknown): void {
    this.callWindowFunction('trackLevelEvent', [value]);
  }

  trackLevelComplete(level: unknown): void {
    this.callWindowFunction('onLevelComplete', [level]);
  }

  /** Looked up at call time: the page may define its functions after the game has started. */
  private callWindowFunction(name: string, args: unknown[]): void {
    if (this.reportingEnabled === false) return;
    const candidate = (window as unknown as Record<string, unknown>)[name];
    if (typeof candidate !== 'function') return;
    (candidate as TrackingFunction).apply(window, args);
  }
}
