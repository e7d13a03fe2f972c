import type { ConfettiPiece } from './ConfettiPiece.ts';

/** The pieces of one shot, and the promise that tells the shooter when the last has fallen. */
export class ConfettiVolley {
  shapes: ConfettiPiece[] = [];
  private readonly promise: Promise<void>;
  private resolvePromise!: () => void;

  constructor(private readonly context: CanvasRenderingContext2D) {
    this.promise = new Promise<void>((resolve) => {
      this.resolvePromise = resolve;
    });
  }

  getBatchCompletePromise(): Promise<void> {
    return this.promise;
  }

  addShapes(...shapes: ConfettiPiece[]): void {
    this.shapes.push(...shapes);
  }

  complete(): boolean {
    if (this.shapes.length > 0) return false;
    this.resolvePromise();
    return true;
  }

  /** Moves and draws every piece; on a check run, drops those that have left the view. */
  processShapes(time: { timeDelta: number; currentTime: number }, canvasHeight: number, check: boolean): void {
    for (const shape of this.shapes) {
      shape.updatePosition(time.timeDelta, time.currentTime);
      shape.paint(this.context);
    }
    if (check) this.shapes = this.shapes.filter((shape) => shape.isInView(canvasHeight));
  }
}
