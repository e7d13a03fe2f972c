import { EventEmitter } from './EventEmitter.ts';

export type OrientationChangeEndEvents = { orientationchangeend: undefined };

/**
 * Reports the end of an orientation change. The browser fires "orientationchange" before the
 * window has its new size, so the end is when the inner size has stopped changing for a few
 * polls in a row, or after a time limit should it never settle.
 */
export class OrientationChangeEndDetector extends EventEmitter<OrientationChangeEndEvents> {
  static readonly pollMs = 50;
  /** Unchanged polls in a row that count as settled. */
  static readonly settledPolls = 4;
  static readonly maxWaitMs = 1000;

  /** Made when the page loads the game, on every device; viewport fitters subscribe to it. */
  static readonly shared = new OrientationChangeEndDetector(window);

  private readonly target: Window;
  private poll: ReturnType<typeof setInterval> | null = null;

  constructor(target: Window) {
    super();
    this.target = target;
    target.addEventListener('orientationchange', () => this.start());
  }

  private start(): void {
    // A second turn before the first settled restarts the wait: one end for the pair.
    if (this.poll !== null) clearInterval(this.poll);
    let width = this.target.innerWidth;
    let height = this.target.innerHeight;
    let unchanged = 0;
    let elapsed = 0;
    this.poll = setInterval(() => {
      elapsed += OrientationChangeEndDetector.pollMs;
      if (this.target.innerWidth === width && this.target.innerHeight === height) {
        unchanged += 1;
      } else {
        width = this.target.innerWidth;
        height = this.target.innerHeight;
        unchanged = 0;
      }
      if (unchanged >= OrientationChangeEndDetector.settledPolls || elapsed >= OrientationChangeEndDetector.maxWaitMs) {
        this.finish();
      }
    }, OrientationChangeEndDetector.pollMs);
  }

  private finish(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.trigger('orientationchangeend');
  }
}
