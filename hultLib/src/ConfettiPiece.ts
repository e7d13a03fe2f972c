/** Per-shot constants a piece flies by. */
export interface ConfettiShotConstants {
  /**
   * In pixels per millisecond squared, since ages come from Date.now(): at 0.00125, the first 1000
   * ms pull a piece down 625 pixels.
   */
  gravity: number;
  minLaunchAngle: number;
  maxLaunchAngle: number;
}

export type ConfettiDirection = 'right' | 'left';

export interface ConfettiPieceOptions {
  /**
   * In CSS pixels; paint alone converts to bitmap pixels.
   */
  initialPosition: { x: number; y: number };
  direction: ConfettiDirection;
  confettiRadius: number;
  confettiColors: readonly string[];
  confettiNumber: number;
  emojis: readonly string[];
  emojiSize: number;
  canvasWidth: number;
}

/** Widths below the reference launch and flutter a little slower, so small screens are not swamped. */
const REFERENCE_WIDTH = 1920;
const TWO_PI = Math.PI * 2;

/**
 * One flying piece: an ellipse of paper that flutters, or a spinning emoji. Its fall is the closed
 * ballistic formula from its launch, so an uneven frame rate never changes where it lands; only
 * the sideways drag is stepped.
 */
export class ConfettiPiece {
  confettiSpeed: { x: number; y: number };
  minSpeedX: number;
  rotationSpeed: number;
  dragForceCoefficient: number;
  radius: { x: number; y: number };
  initialRadius: number;
  tiltAngle: number;
  emojiSize: number;
  emojiRotationAngle: number;
  flutterDirection: 'down' | 'up';
  absCos: number;
  absSin: number;
  initialPosition: { x: number; y: number };
  currentPosition: { x: number; y: number };
  /**
   * Exactly one of fillColor and emoji is non-null, and a null emoji is what marks a paper piece
   * in paint and updatePosition.
   */
  fillColor: string | null;
  emoji: string | null;
  createdAt: number;
  direction: ConfettiDirection;

  constructor(options: ConfettiPieceOptions, private readonly shot: ConfettiShotConstants) {
    const k = this.getWindowWidthCoefficient(options.canvasWidth);
    const hasEmojis = options.emojis.length > 0;
    const rightward = options.direction === 'right';
    // Pixels per millisecond along the launch line; absCos and absSin later split it into its two
    // axes.
    const launchSpeed = this.generateRandomNumber(0.9, 1.7, 3) * k;
    this.confettiSpeed = { x: launchSpeed, y: launchSpeed };
    this.minSpeedX = this.generateRandomNumber(0.2, 0.6, 3);
    this.rotationSpeed = hasEmojis ? 0.01 : this.generateRandomNumber(0.03, 0.07, 3) * k;
    this.dragForceCoefficient = this.generateRandomNumber(0.0005, 0.0009, 6);
    this.radius = { x: options.confettiRadius, y: options.confettiRadius };
    this.initialRadius = options.confettiRadius;
    this.tiltAngle = rightward ? this.generateRandomNumber(0, 0.2, 3) : this.generateRandomNumber(-0.2, 0, 3);
    this.emojiSize = options.emojiSize;
    this.emojiRotationAngle = this.generateRandomNumber(0, TWO_PI);
    this.flutterDirection = 'down';
    // With no decimals given these are whole degrees, negative for leftward pieces; the absolute
    // sine and cosine drop the sign, and direction decides which way x moves.
    const degrees = rightward
      ? this.generateRandomNumber(shot.maxLaunchAngle, shot.minLaunchAngle)
      : this.generateRandomNumber(-shot.minLaunchAngle, -shot.maxLaunchAngle);
    const angle = (degrees * Math.PI) / 180;
    this.absCos = Math.abs(Math.cos(angle));
    this.absSin = Math.abs(Math.sin(angle));
    // Start a little behind the cannon's mouth, along the launch line, so pieces stream out of it.
    const back = Math.abs(this.generateRandomNumber(-150, 0));
    const { x, y } = options.initialPosition;
    // Canvas y grows downward, so behind also means lower: at 60 degrees with back = 100, a
    // rightward piece starts 50 pixels left of the cannon and about 87 below it.
    this.initialPosition = { x: rightward ? x - back * this.absCos : x + back * this.absCos, y: y + back * this.absSin };
    // A copy, because updatePosition overwrites currentPosition while the fall is still measured
    // from the launch point.
    this.currentPosition = { ...this.initialPosition };
    this.fillColor = hasEmojis ? null : this.pickOne(options.confettiColors);
    this.emoji = hasEmojis ? this.pickOne(options.emojis) : null;
    this.createdAt = Date.now();
    this.direction = options.direction;
  }

  paint(context: CanvasRenderingContext2D): void {
    const ratio = globalThis.devicePixelRatio || 1;
    const { x, y } = this.currentPosition;
    if (this.emoji === null) {
      context.fillStyle = this.fillColor ?? '';
      context.beginPath();
      context.ellipse(x * ratio, y * ratio, this.radius.x * ratio, this.radius.y * ratio, this.tiltAngle, 0, TWO_PI);
      context.fill();
      return;
    }
    context.font = `${this.emojiSize}px serif`;
    // Keeps this piece's translation and rotation from carrying over to the next one painted.
    context.save();
    context.translate(x * ratio, y * ratio);
    context.rotate(this.emojiRotationAngle);
    context.textAlign = 'center';
    context.fillText(this.emoji, 0, 0);
    context.restore();
  }

  updatePosition(timeDelta: number, currentTime: number): void {
    const t = currentTime - this.createdAt;
    // Drag stops once the speed is at or below minSpeedX, so a piece keeps drifting sideways; the
    // last step may land slightly under it.
    if (this.confettiSpeed.x > this.minSpeedX) this.confettiSpeed.x -= this.dragForceCoefficient * timeDelta;
    const dx = this.confettiSpeed.x * this.absCos * timeDelta;
    this.currentPosition.x += this.direction === 'right' ? dx : -dx;
    // With speed 1, absSin 0.5 and gravity 0.00125, a piece is 100 pixels up at 400 ms (200 risen,
    // 100 fallen) and back at launch height at 800 ms.
    this.currentPosition.y = this.initialPosition.y - this.confettiSpeed.y * this.absSin * t + (this.shot.gravity * t * t) / 2;
    // Paper slows by elapsed time, an emoji by a fixed amount per call, so from 0.01 it stops
    // turning after about 100 calls.
    this.rotationSpeed -= this.emoji === null ? 0.00001 * timeDelta : 0.0001;
    // Below zero the flutter would run backwards, past the limit each branch checks.
    if (this.rotationSpeed < 0) this.rotationSpeed = 0;
    if (this.emoji !== null) {
      this.emojiRotationAngle += (this.rotationSpeed * timeDelta) % TWO_PI;
      return;
    }
    if (this.flutterDirection === 'down') {
      // The vertical radius shrinks to edge-on and grows back: at speed 0.05 and 16 ms frames it
      // loses 0.8 a frame, so a radius of 6 closes in about 8.
      this.radius.y -= timeDelta * this.rotationSpeed;
      if (this.radius.y <= 0) {
        // The clamp matters because the canvas ellipse call throws on a negative radius.
        this.radius.y = 0;
        this.flutterDirection = 'up';
      }
    } else {
      this.radius.y += timeDelta * this.rotationSpeed;
      if (this.radius.y >= this.initialRadius) {
        this.radius.y = this.initialRadius;
        this.flutterDirection = 'down';
      }
    }
  }

  isInView(canvasHeight: number): boolean {
    // Only the bottom edge counts, as a piece above the top still falls back.
    return this.currentPosition.y < canvasHeight + 100;
  }

  getWindowWidthCoefficient(canvasWidth: number): number {
    // Gives 1 at 1920, about 0.91 at 960 and more than 1 on wider canvases; the floor of 2 keeps a
    // zero width from yielding minus infinity.
    return Math.log(Math.max(canvasWidth, 2)) / Math.log(REFERENCE_WIDTH);
  }

  /** Uniform from min to max (either way round), cut down to `decimals` places. */
  generateRandomNumber(min: number, max: number, decimals = 0): number {
    const value = min + Math.random() * (max - min);
    const scale = 10 ** decimals;
    // Floor moves negatives away from zero: -0.0004 at 3 decimals becomes -0.001.
    return Math.floor(value * scale) / scale;
  }

  pickOne<T>(list: readonly T[]): T {
    // The list must not be empty, or the result is undefined despite the type.
    return list[this.generateRandomNumber(0, list.length)]!;
  }
}
