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
/** The game loads one of these, as its configuration says; a font must draw the phrases of both. */
export const LOCALISATION_FILES = ['games/lite/localization.xml', 'games/lite/localization.json'] as const;
/** The licence that travels with every font folder. */
export const FONT_LICENCE_FILE = 'OFL.txt';
/**
 * What the game writes itself rather than taking from a phrase: stage numbers, the loading
 * percentage and the countdown (3, 2, 1, GO!).
 */
export const COMPOSED_TEXT = '0123456789% GO!';

function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(parseInt(dec, 10)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Every phrase text of the localisation file, of every language. */
export function phraseTexts(xml: string): string[] {
  const texts: string[] = [];
  for (const match of xml.matchAll(/<string\b[^>]*>([\s\S]*?)<\/string>/g)) texts.push(decodeEntities((match[1] ?? '').replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1')));
  return texts;
}

/** Every phrase text of the localisation file's JSON form, of every language. */
export function phraseTextsJson(json: string): string[] {
  const { strings } = JSON.parse(json) as { strings?: Record<string, Record<string, { content?: unknown }>> };
  return Object.values(strings ?? {}).flatMap((languages) => Object.values(languages).flatMap((entry) => (typeof entry.content === 'string' ? [entry.content] : [])));
}

/**
 * What a font must draw: every character of every phrase, as written and in both cases (scenes
 * show some in upper case), and the composed text. Nothing else: each glyph costs page space the
 * title's load carries, and a phrase added later brings its own characters with it.
 */
export function shownCharacters(phrases: readonly string[]): number[] {
  const codes = new Set<number>();
  for (const text of [...phrases, COMPOSED_TEXT]) {
    for (const cased of [text, text.toUpperCase(), text.toLowerCase()]) {
      for (const char of cased) {
        const code = char.codePointAt(0) as number;
        // Line breaks and soft hyphens never draw.
        if (code >= 0x20 && code !== 0xad) codes.add(code);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

/** The phrases of both localisation files. */
export function localisedPhrases(root: string): string[] {
  const [xml, json] = LOCALISATION_FILES.map((file) => readFileSync(resolve(root, file), 'utf8'));
  return [...phraseTexts(xml), ...phraseTextsJson(json)];
}

export async function writeFonts(root: string, files = new ManifestFiles()): Promise<void> {
  const chars = shownCharacters(localisedPhrases(root));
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
  inputs: ['tools/media/fonts', 'tools/media/images/Raster.ts', 'tools/media/ManifestFiles.ts', 'games/lite/src/assets/VisualAssets.ts', ...LOCALISATION_FILES, 'package-lock.json'],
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
