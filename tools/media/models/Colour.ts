import { Palette } from '../../../games/lite/src/assets/Palette.ts';
/** Linear RGBA, each 0..1: the space glTF keeps vertex colours and colour factors in. */
export type Rgba = readonly [number, number, number, number];

/** Colour conversions between the palette's sRGB hex strings and the linear values models store. */
export class Colour {
  static readonly WHITE: Rgba = [1, 1, 1, 1];

  /** '#rrggbb' (sRGB) to linear RGBA. */
  static hex(hex: string, alpha = 1): Rgba {
    const [r, g, b] = Colour.hexToSrgb(hex);
    return [Colour.toLinear(r), Colour.toLinear(g), Colour.toLinear(b), alpha];
  }

  /**
   * '#rrggbb' kept in display space: for unlit materials, whose shader writes the vertex colour
   * to the screen as it stands, with no conversion.
   */
  static display(hex: string, alpha = 1): Rgba {
    const [r, g, b] = Colour.hexToSrgb(hex);
    return [r, g, b, alpha];
  }

  static hexToSrgb(hex: string): [number, number, number] {
    const value = /^#([0-9a-f]{6})$/i.exec(hex);
    if (!value) throw new Error(`Not a #rrggbb colour: ${hex}`);
    const n = parseInt(value[1], 16);
    return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
  }

  static toLinear(c: number): number {
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }

  static toSrgb(c: number): number {
    return c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055;
  }

  static mix(a: Rgba, b: Rgba, t: number): Rgba {
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
  }

  /** Scales the colour part, keeping alpha; clamped to 1. */
  static scale(a: Rgba, k: number): Rgba {
    return [Math.min(1, a[0] * k), Math.min(1, a[1] * k), Math.min(1, a[2] * k), a[3]];
  }

  static multiply(a: Rgba, b: Rgba): Rgba {
    return [a[0] * b[0], a[1] * b[1], a[2] * b[2], a[3] * b[3]];
  }

  /** A palette colour by its path ("sun", "cars.torvik.body"), as linear RGBA. */
  static palette(path: string, alpha = 1): Rgba {
    return Colour.hex(Colour.paletteHex(path), alpha);
  }

  static paletteHex(path: string): string {
    let value: unknown = Palette;
    for (const key of path.split('.')) {
      value = typeof value === 'object' && value !== null && Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
    }
    if (typeof value === 'number') return `#${value.toString(16).padStart(6, '0')}`;
    if (typeof value !== 'string' || !value.startsWith('#')) throw new Error(`No palette colour ${path}`);
    return value;
  }

  /** Perceived brightness of a linear colour, 0..1. */
  static luminance(a: Rgba): number {
    return 0.2126 * a[0] + 0.7152 * a[1] + 0.0722 * a[2];
  }
}
