import { CONFETTI_DEFAULTS, ConfettiLauncher, type ConfettiOptions } from './ConfettiLauncher.ts';

/**
 * The host's celebration: confetti (or emoji) cannons at both screen edges. Shots fired while an
 * earlier one is still in the air share its canvas and frame loop; each shot's promise resolves
 * once its own pieces have all fallen out of view.
 */
export class PartyCannon {
  private launcher: ConfettiLauncher | null = null;

  shoot(options: ConfettiOptions = {}): Promise<void> {
    const canvasId = options.canvasId || CONFETTI_DEFAULTS.canvasId;
    const live = this.launcher;
    if (!live || live.finished || live.canvas.id !== canvasId) this.launcher = new ConfettiLauncher({ canvasId });
    return this.launcher!.shootConfetti(options);
  }
}
