import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { MediaStep } from '../MediaStep.ts';
import { IMAGES_ROOT, ManifestFiles } from '../ManifestFiles.ts';
import { BitmapFontMaker, type FontStyle } from './BitmapFontMaker.ts';

/** Each font's look, by descriptor file. */
export const FONT_STYLES: Readonly<Record<string, FontStyle>> = {
  'big-font.xml': { weight: 800, size: 80, outline: 6, extrude: 6, fill: 'white' },
  'main-font.xml': { weight: 700, size: 64, outline: 4, extrude: 3, fill: 'white' },
  'shiny-map-font.xml': { weight: 800, size: 72, outline: 5, extrude: 5, fill: 'gold' },
};

const DEFAULT_STYLE: FontStyle = { weight: 800, size: 80, outline: 6, extrude: 6, fill: 'white' };
export const LOCALISATION_FILE = 'games/lite/localization.xml';
/** The licence that travels with every font folder. */
export const FONT_LICENCE_FILE = 'OFL.txt';

/** Every phrase text of the localisation file, of every language. */
export function phraseTexts(xml: string): string[] {
  const texts: string[] = [];
  const entity = (text: string): string =>
    text
      .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
      .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(parseInt(dec, 10)))
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  for (const match of xml.matchAll(/<string\b[^>]*>([\s\S]*?)<\/string>/g)) texts.push(entity((match[1] ?? '').replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1')));
  return texts;
}

/** What a Latin font must draw: printable ASCII, Latin-1, Latin Extended-A and every phrase in both cases. */
export function latinCharacters(phrases: readonly string[]): number[] {
  const codes = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) codes.add(c);
  for (let c = 0xa0; c <= 0x17f; c++) if (c !== 0xad) codes.add(c);
  for (const phrase of phrases) {
    for (const text of [phrase, phrase.toUpperCase(), phrase.toLowerCase()]) {
      for (const char of text) {
        const code = char.codePointAt(0) as number;
        if (code >= 0x20) codes.add(code);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

export async function writeFonts(root: string, files = new ManifestFiles()): Promise<void> {
  const phrases = phraseTexts(readFileSync(resolve(root, LOCALISATION_FILE), 'utf8'));
  const chars = latinCharacters(phrases);
  const licence = BitmapFontMaker.licenceText();
  await Promise.all(
    [...files.fonts.values()].map(async (font) => {
      if (font.alphabet !== 'latin') throw new Error(`font ${font.dir}/${font.descriptor}: no face is set up for the alphabet "${font.alphabet}"`);
      const style = FONT_STYLES[font.descriptor];
      if (!style) console.warn(`media: font ${font.descriptor} has no style of its own; it takes the big font's`);
      const made = await BitmapFontMaker.make(font.fontname, font.page, chars, style ?? DEFAULT_STYLE);
      if (made.missing.length > 0) {
        throw new Error(`font ${font.descriptor} cannot draw ${made.missing.map((c) => `U+${c.toString(16).padStart(4, '0')}`).join(' ')}`);
      }
      const folder = resolve(root, IMAGES_ROOT, font.dir);
      mkdirSync(folder, { recursive: true });
      writeFileSync(resolve(folder, font.descriptor), made.xml);
      writeFileSync(resolve(folder, font.page), made.page);
      writeFileSync(resolve(folder, FONT_LICENCE_FILE), licence);
    }),
  );
}

export const fontsStep: MediaStep = {
  name: 'fonts',
  inputs: ['tools/media/fonts', 'tools/media/images/Raster.ts', 'tools/media/ManifestFiles.ts', 'games/lite/src/assets/VisualAssets.ts', LOCALISATION_FILE, 'package-lock.json'],
  outputs: () => {
    const files = new ManifestFiles();
    return [...files.fonts.values()].flatMap((font) => [
      `${IMAGES_ROOT}/${font.dir}/${font.descriptor}`,
      `${IMAGES_ROOT}/${font.dir}/${font.page}`,
      `${IMAGES_ROOT}/${font.dir}/${FONT_LICENCE_FILE}`,
    ]);
  },
  run: async (root) => {
    mkdirSync(dirname(resolve(root, IMAGES_ROOT, 'x')), { recursive: true });
    await writeFonts(root);
  },
};
