import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import opentype from 'opentype.js';
import type { Font, Glyph } from 'opentype.js';
import { Palette } from '../../../games/lite/src/assets/Palette.ts';
import { Raster } from '../images/Raster.ts';

/** How one bitmap font looks: the face, its size on the page and the toy treatment of its letters. */
export interface FontStyle {
  weight: 700 | 800;
  /** Em size in page pixels; the loader draws the font at 80, so 80 is 1:1. */
  size: number;
  /** Dark outline around every letter, in page pixels. */
  outline: number;
  /** The letters stand on a navy extrusion this many pixels deep. */
  extrude: number;
  /** White letters take tints; a shiny face carries its own gold. */
  fill: 'white' | 'gold';
}

interface PlacedGlyph {
  code: number;
  glyph: Glyph;
  path: string;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

const FONT_PACKAGE = '@fontsource/baloo-2';
/** Characters the face lacks, drawn with a look-alike. The long s is archaic; an f reads right. */
const STAND_INS: Readonly<Record<string, string>> = { '\u017f': 'f' };
const PAGE_PADDING = 2;

/** Rasterises an OFL face into a BMFont (XML descriptor plus one PNG page). */
export class BitmapFontMaker {
  private static readonly faces = new Map<string, Font[]>();

  /** The face files: the Latin and Latin Extended subsets of one weight. */
  static faceFiles(weight: number): string[] {
    const root = dirname(createRequire(import.meta.url).resolve(`${FONT_PACKAGE}/package.json`));
    return ['latin', 'latin-ext'].map((subset) => join(root, 'files', `baloo-2-${subset}-${weight}-normal.woff`));
  }

  static licenceText(): string {
    const root = dirname(createRequire(import.meta.url).resolve(`${FONT_PACKAGE}/package.json`));
    return readFileSync(join(root, 'LICENSE'), 'utf8');
  }

  private static faces_(weight: number): Font[] {
    const key = String(weight);
    let faces = BitmapFontMaker.faces.get(key);
    if (!faces) {
      faces = BitmapFontMaker.faceFiles(weight).map((file) => {
        const data = readFileSync(file);
        return opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
      });
      BitmapFontMaker.faces.set(key, faces);
    }
    return faces;
  }

  /** A line of text as one SVG path with its baseline at (x, y), centred on x when asked; for logos and labels. */
  static textPath(text: string, x: number, y: number, size: number, centre = true, weight: 700 | 800 = 800): { d: string; width: number } {
    const font = BitmapFontMaker.faces_(weight)[0] as Font;
    const width = font.getAdvanceWidth(text, size, { kerning: true });
    const path = font.getPath(text, centre ? x - width / 2 : x, y, size, { kerning: true });
    return { d: path.toPathData(2), width };
  }

  /** The glyph a character takes, from whichever subset holds it; null when none does. */
  static glyphFor(faces: readonly Font[], char: string): { font: Font; glyph: Glyph } | null {
    const wanted = STAND_INS[char] ?? char;
    for (const font of faces) {
      const glyph = font.charToGlyph(wanted);
      if (glyph.index !== 0) return { font, glyph };
    }
    return null;
  }

  /** Makes the descriptor text and the encoded page. */
  static async make(face: string, pageFile: string, chars: readonly number[], style: FontStyle): Promise<{ xml: string; page: Buffer; missing: number[] }> {
    const faces = BitmapFontMaker.faces_(style.weight);
    const pad = style.outline + PAGE_PADDING;
    const placed: PlacedGlyph[] = [];
    const missing: number[] = [];
    const base = Math.round(style.size * 0.98);
    for (const code of chars) {
      const char = String.fromCodePoint(code);
      const found = BitmapFontMaker.glyphFor(faces, char);
      if (!found) {
        missing.push(code);
        continue;
      }
      const scale = style.size / found.font.unitsPerEm;
      const advance = Math.round((found.glyph.advanceWidth ?? 0) * scale + style.outline * 0.8);
      const path = found.glyph.getPath(0, 0, style.size);
      const box = path.getBoundingBox();
      const empty = !Number.isFinite(box.x1) || box.x2 <= box.x1;
      placed.push({
        code,
        glyph: found.glyph,
        path: empty ? '' : path.toPathData(2),
        x: 0,
        y: 0,
        width: empty ? 0 : Math.ceil(box.x2 - box.x1) + pad * 2,
        height: empty ? 0 : Math.ceil(box.y2 - box.y1) + pad * 2 + style.extrude,
        xoffset: empty ? 0 : Math.floor(box.x1) - pad,
        yoffset: empty ? 0 : base + Math.floor(box.y1) - pad,
        xadvance: advance,
      });
    }
    const { width, height } = BitmapFontMaker.pack(placed);
    const page = await Raster.encode({ width, height, svg: BitmapFontMaker.pageSvg(placed, width, height, style, pad) }, pageFile, { palette: true });
    const xml = BitmapFontMaker.descriptor(face, pageFile, placed, width, height, style, base, faces);
    return { xml, page, missing };
  }

  /** Shelf packing, tallest first, into a page as wide as a power of two. */
  private static pack(glyphs: PlacedGlyph[]): { width: number; height: number } {
    const area = glyphs.reduce((sum, g) => sum + (g.width + 1) * (g.height + 1), 0);
    let width = 256;
    while (width * width < area * 1.25) width *= 2;
    const order = [...glyphs].filter((g) => g.width > 0).sort((a, b) => b.height - a.height || a.code - b.code);
    let x = 1;
    let y = 1;
    let shelf = 0;
    for (const g of order) {
      if (x + g.width + 1 > width) {
        x = 1;
        y += shelf + 1;
        shelf = 0;
      }
      g.x = x;
      g.y = y;
      x += g.width + 1;
      shelf = Math.max(shelf, g.height);
    }
    const height = Math.ceil((y + shelf + 1) / 4) * 4;
    return { width, height };
  }

  private static pageSvg(glyphs: readonly PlacedGlyph[], width: number, height: number, style: FontStyle, pad: number): string {
    const navy = Palette.navy;
    const defs =
      style.fill === 'gold'
        ? `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffbe0"/><stop offset="0.45" stop-color="${Palette.sun}"/><stop offset="1" stop-color="${Palette.tangerine}"/></linearGradient>`
        : `<linearGradient id="white" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e4e8f0"/></linearGradient>`;
    const fill = style.fill === 'gold' ? 'url(#gold)' : 'url(#white)';
    const parts: string[] = [];
    for (const g of glyphs) {
      if (!g.path) continue;
      // The glyph path is laid out at the origin; move its box to the cell.
      const tx = g.x - g.xoffset;
      const ty = g.y - (g.yoffset - Math.round(style.size * 0.98));
      const stroke = `stroke="${navy}" stroke-width="${style.outline * 2}" stroke-linejoin="round"`;
      parts.push(
        `<g transform="translate(${tx},${ty})">` +
          (style.extrude > 0 ? `<path d="${g.path}" transform="translate(0,${style.extrude})" fill="${navy}" ${stroke}/>` : '') +
          `<path d="${g.path}" fill="${navy}" ${stroke}/>` +
          `<path d="${g.path}" fill="${fill}"/>` +
          `</g>`,
      );
    }
    void pad;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${parts.join('')}</svg>`;
  }

  private static descriptor(face: string, pageFile: string, glyphs: readonly PlacedGlyph[], width: number, height: number, style: FontStyle, base: number, faces: readonly Font[]): string {
    const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
    const lineHeight = Math.round(style.size * 1.2);
    const chars = glyphs.map(
      (g) =>
        `    <char id="${g.code}" x="${g.x}" y="${g.y}" width="${g.width}" height="${g.height}" xoffset="${g.xoffset}" yoffset="${g.yoffset}" xadvance="${g.xadvance}" page="0" chnl="15"/>`,
    );
    // Kerning for the letters and digits that make up the game's words.
    const kernable = glyphs.filter((g) => /[A-Za-z0-9]/.test(String.fromCodePoint(g.code)));
    const font = faces[0] as Font;
    const kernings: string[] = [];
    for (const a of kernable) {
      for (const b of kernable) {
        const value = Math.round((font.getKerningValue(a.glyph, b.glyph) * style.size) / font.unitsPerEm);
        if (value !== 0) kernings.push(`    <kerning first="${a.code}" second="${b.code}" amount="${value}"/>`);
      }
    }
    return [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<font>',
      `  <info face="${esc(face)}" size="${style.size}" bold="0" italic="0" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="1,1" outline="${style.outline}"/>`,
      `  <common lineHeight="${lineHeight}" base="${base}" scaleW="${width}" scaleH="${height}" pages="1" packed="0"/>`,
      `  <pages>`,
      `    <page id="0" file="${esc(pageFile)}"/>`,
      `  </pages>`,
      `  <chars count="${chars.length}">`,
      ...chars,
      `  </chars>`,
      `  <kernings count="${kernings.length}">`,
      ...kernings,
      `  </kernings>`,
      '</font>',
      '',
    ].join('\n');
  }
}
