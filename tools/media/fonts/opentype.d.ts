// The slice of opentype.js 2 that the font generator uses (the package ships no types).
declare module 'opentype.js' {
  // Boxes use y growing downward from the baseline, so the part of a letter above the baseline has
  // negative y1.
  export interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }
  export interface Path {
    toPathData(decimalPlaces?: number): string;
    getBoundingBox(): BoundingBox;
    commands: unknown[];
  }
  export interface Glyph {
    /**
     * Index 0 is the face's "not defined" glyph; glyphFor reads it as the character being absent
     * and tries the next face.
     */
    index: number;
    name: string | null;
    advanceWidth?: number;
    getPath(x: number, y: number, fontSize: number): Path;
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    names: Record<string, Record<string, string> | undefined>;
    charToGlyph(char: string): Glyph;
    /**
     * The result is in font units: multiply by size and divide by unitsPerEm for pixels.
     */
    getKerningValue(left: Glyph, right: Glyph): number;
    getPath(text: string, x: number, y: number, fontSize: number, options?: { kerning?: boolean }): Path;
    getAdvanceWidth(text: string, fontSize: number, options?: { kerning?: boolean }): number;
  }
  export function parse(buffer: ArrayBuffer): Font;
  const opentype: { parse: typeof parse };
  export default opentype;
}
