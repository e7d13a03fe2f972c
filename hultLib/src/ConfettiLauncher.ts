import { ConfettiPiece, type ConfettiShotConstants } from './ConfettiPiece.ts';
import { ConfettiVolley } from './ConfettiVolley.ts';

/** Options of a shot; anything missing, 0 or otherwise false takes its default. */
export interface ConfettiOptions {
  canvasId?: string;
  gravity?: number;
  confettiRadius?: number;
  eSize?: number;
  confettiNumber?: number;
  emojiNumber?: number;
  cColors?: readonly string[];
  emojis?: readonly string[];
  cannonHeight?: number;
  minLaunchAngle?: number;
  maxLaunchAngle?: number;
}

export interface ConfettiConfig {
  cannonHeight: number;
  confettiRadius: number;
  confettiNumber: number;
  confettiColors: readonly string[];
  emojis: readonly string[];
  emojiSize: number;
}

export const CONFETTI_DEFAULTS = {
  canvasId: 'hlib_confetti',
  gravity: 0.00125,
  confettiRadius: 6,
  eSize: 80,
  confettiNumber: 250,
  emojiNumber: 40,
  cColors: ['#fcf403', '#62fc03', '#f4fc03', '#03e7fc', '#03fca5', '#a503fc', '#fc03ad', '#fc03c2'],
  cannonHeight: 70,
  minLaunchAngle: 15,
  maxLaunchAngle: 82,
} as const;

/** How often (in loop runs) pieces are tested against the view and volleys for completion. */
const CHECK_EVERY = 10;

/** The pieces' constants of one shot. */
export function shotConstants(options: ConfettiOptions): ConfettiShotConstants {
  return {
    gravity: options.gravity || CONFETTI_DEFAULTS.gravity,
    minLaunchAngle: options.minLaunchAngle || CONFETTI_DEFAULTS.minLaunchAngle,
    maxLaunchAngle: options.maxLaunchAngle || CONFETTI_DEFAULTS.maxLaunchAngle,
  };
}

/**
 * Owns one full-viewport canvas and the frame loop that flies its volleys. The loop runs only while
 * a volley is in the air, and a canvas the launcher made leaves the page with its last volley.
 */
export class ConfettiLauncher {
  activeConfettiBatches: ConfettiVolley[] = [];
  readonly canvas: HTMLCanvasElement;
  readonly canvasContext: CanvasRenderingContext2D;
  frameQueued = false;
  lastUpdated: number;
  iterationIndex = 0;
  /** Set once the launcher has removed its canvas; it takes no further shots. */
  finished = false;
  private readonly ownsCanvas: boolean;

  constructor(options: { canvas?: HTMLCanvasElement; canvasId?: string } = {}) {
    this.ownsCanvas = !options.canvas;
    this.canvas = options.canvas ?? this.createConfettiCanvas(options.canvasId || CONFETTI_DEFAULTS.canvasId);
    this.canvasContext = this.canvas.getContext('2d')!;
    this.lastUpdated = Date.now();
    this.loop = this.loop.bind(this);
    // No frame is asked for here: the first shot asks, so one launcher never runs two loops.
  }

  loop(): void {
    this.frameQueued = false;
    this.fixDPR(this.canvas);
    const now = Date.now();
    const timeDelta = now - this.lastUpdated;
    const canvasHeight = this.canvas.getBoundingClientRect().height;
    const check = this.iterationIndex % CHECK_EVERY === 0;
    for (const volley of this.activeConfettiBatches) volley.processShapes({ timeDelta, currentTime: now }, canvasHeight, check);
    if (check) this.activeConfettiBatches = this.activeConfettiBatches.filter((volley) => !volley.complete());
    this.iterationIndex += 1;
    if (this.activeConfettiBatches.length === 0) {
      this.finish();
      return;
    }
    this.requestFrameIfIdle(now);
  }

  requestFrameIfIdle(time?: number): void {
    if (this.frameQueued || this.activeConfettiBatches.length === 0) return;
    this.frameQueued = true;
    this.lastUpdated = time ?? Date.now();
    requestAnimationFrame(this.loop);
  }

  createConfettiCanvas(canvasId: string): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.id = canvasId;
    Object.assign(canvas.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      zIndex: '2510',
      pointerEvents: 'none',
    });
    document.body.appendChild(canvas);
    return canvas;
  }

  normalizeConfig(options: ConfettiOptions): ConfettiConfig {
    const emojis = options.emojis && options.emojis.length > 0 ? options.emojis : [];
    return {
      cannonHeight: options.cannonHeight || CONFETTI_DEFAULTS.cannonHeight,
      confettiRadius: options.confettiRadius || CONFETTI_DEFAULTS.confettiRadius,
      confettiNumber: options.confettiNumber || (emojis.length > 0 ? options.emojiNumber || CONFETTI_DEFAULTS.emojiNumber : CONFETTI_DEFAULTS.confettiNumber),
      confettiColors: options.cColors && options.cColors.length > 0 ? options.cColors : CONFETTI_DEFAULTS.cColors,
      emojis,
      emojiSize: options.eSize || CONFETTI_DEFAULTS.eSize,
    };
  }

  shootConfetti(options: ConfettiOptions = {}): Promise<void> {
    const config = this.normalizeConfig(options);
    const constants = shotConstants(options);
    const box = this.canvas.getBoundingClientRect();
    const cannonY = (box.height * config.cannonHeight) / 100;
    const volley = new ConfettiVolley(this.canvasContext);
    const piece = (x: number, direction: 'right' | 'left'): ConfettiPiece =>
      new ConfettiPiece({ initialPosition: { x, y: cannonY }, direction, ...config, canvasWidth: box.width }, constants);
    for (let i = 0; i < config.confettiNumber / 2; i++) volley.addShapes(piece(0, 'right'), piece(box.width, 'left'));
    this.activeConfettiBatches.push(volley);
    this.requestFrameIfIdle();
    return volley.getBatchCompletePromise();
  }

  /** Sizes the bitmap to the canvas's CSS box at the screen's pixel density, which also clears it. */
  fixDPR(canvas: HTMLCanvasElement): void {
    const style = getComputedStyle(canvas);
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.setAttribute('width', String(parseInt(style.width, 10) * ratio));
    canvas.setAttribute('height', String(parseInt(style.height, 10) * ratio));
  }

  private finish(): void {
    this.finished = true;
    if (this.ownsCanvas) this.canvas.remove();
  }
}
