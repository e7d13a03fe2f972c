// jsdom has no canvas: pixi draws its built-in white texture and measures text on one at import
// time. A context that accepts every call and draws nothing is enough for logic tests.
const noop = () => undefined;
const context2d = new Proxy(
  {
    measureText: (text: string) => ({ width: text.length * 8, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h }),
    createLinearGradient: () => ({ addColorStop: noop }),
    createPattern: () => ({}),
  } as Record<string, unknown>,
  { get: (target, key: string) => (key in target ? target[key] : noop), set: () => true },
);
HTMLCanvasElement.prototype.getContext = function getContext(kind: string) {
  return kind === '2d' ? (context2d as unknown as CanvasRenderingContext2D) : null;
} as typeof HTMLCanvasElement.prototype.getContext;
