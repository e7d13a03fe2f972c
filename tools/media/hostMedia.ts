/*
 * Draws the host's splash pictures and loading icon as SVG and writes them as PNG and GIF files.
 * The settings table decides the languages, and that one list drives both the files the step
 * declares and the files it writes, so the two agree. Each splash is composed from fixed
 * coordinates, with its lettering turned into paths, and then rasterised.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';
import { createSettingsTable } from '../../hultLib/src/settingsTable.ts';
import { BitmapFontMaker } from './fonts/BitmapFontMaker.ts';
import type { MediaStep } from './MediaStep.ts';
import { Palette } from '../../games/lite/src/assets/Palette.ts';
import { Raster } from './images/Raster.ts';
import { Svg } from './images/Svg.ts';
import { ToyArt } from './images/ToyArt.ts';

/** The host shell's own pictures: a splash per language its settings support, and the loading icon. */
export const HOST_MEDIA_FOLDER = 'hultLib/media';
/**
 * The splash coordinates below are fixed for this size: 32 columns of 32 pixels fill the 1024
 * width exactly, so a new size means reworking them.
 */
export const SPLASH_SIZE = { width: 1024, height: 600 } as const;
export const LOADING_ICON_FILE = `${HOST_MEDIA_FOLDER}/loading-icon.gif`;

/** The splash's strap line by language; a language without one shows the English line. */
const STRAP_LINES: Readonly<Record<string, string>> = {
  en: 'GET READY TO RACE!',
  fr: 'EN PISTE !',
  de: 'AUF DIE PLÄTZE!',
  es: '¡A LA PISTA!',
};

/** The languages the host draws a splash for: the supported list of its settings table. */
export function splashLanguages(): string[] {
  // The supported setting may be a list or a single value. The default language is added, then
  // lower-casing comes before the Set, so "EN" and "en" give one splash, not two.
  const table = createSettingsTable();
  const supported = table.LANG_SUPPORTED;
  const list = Array.isArray(supported) ? supported : [supported];
  return [...new Set([...list, table.LANG_DEFAULT].map((entry) => String(entry).toLowerCase()).filter((entry) => entry !== ''))];
}

export function splashFile(language: string): string {
  return `${HOST_MEDIA_FOLDER}/splash_${language}.png`;
}

const NAVY = Palette.navy;

/**
 * Draws the text twice, centred on x: first a faint navy copy 6 pixels lower as a shadow, then the
 * letters. With paint-order set to stroke, the fill covers the inner half of the outline, so a
 * stroke of 14 shows about 7 pixels outside each letter.
 */
function outlinedText(text: string, x: number, y: number, size: number, fill: string, stroke: number): string {
  const { d } = BitmapFontMaker.textPath(text, x, y, size);
  return (
    Svg.path(d, `fill="${NAVY}" stroke="${NAVY}" stroke-width="${stroke + 6}" stroke-linejoin="round" transform="translate(0,6)" opacity="0.45"`) +
    Svg.path(d, `fill="${fill}" stroke="${NAVY}" stroke-width="${stroke}" stroke-linejoin="round" paint-order="stroke"`)
  );
}

/**
 * The tune-in picture: the title over a sunburst sky, the three racers on a chequered strip, and
 * a big tyre at the centre in which the host's loading ring turns.
 */
export function splashSvg(language: string): string {
  const { width, height } = SPLASH_SIZE;
  const cx = width / 2;
  const cy = height / 2;
  // Each of the 18 wedges spans 10 degrees and starts 20 degrees after the last, leaving equal
  // gaps. The 900 radius passes the corners, which lie about 593 from the centre.
  const rays = Array.from({ length: 18 }, (_, i) => {
    const a0 = (i / 18) * Math.PI * 2;
    const a1 = a0 + Math.PI / 18;
    return Svg.poly([[cx, cy], [cx + Math.cos(a0) * 900, cy + Math.sin(a0) * 900], [cx + Math.cos(a1) * 900, cy + Math.sin(a1) * 900]], `fill="#ffffff" opacity="0.12"`);
  }).join('');
  // Two rows of 32 squares, from y 520 to 568. The parity of column plus row picks the colour: i =
  // 33 is column 1, row 1, sum 2, so navy.
  const strip = Array.from({ length: 2 * 32 }, (_, i) => {
    const column = i % 32;
    const row = Math.floor(i / 32);
    return Svg.rect(column * 32, 520 + row * 24, 32, 24, (column + row) % 2 ? '#ffffff' : NAVY);
  }).join('');
  const ground =
    Svg.rect(0, 470, width, height - 470, Svg.darken(Palette.mint, 0.25)) + Svg.rect(0, 470, width, 50, Palette.mint) + Svg.rect(0, 470, width, 8, Svg.lighten(Palette.mint, 0.35));
  // The ring the page draws is 11 em wide; the tyre's well leaves it room.
  const tyre =
    Svg.circle(cx, cy, 86, `fill="url(#t-tyre)" ${Svg.outline(8)}`) +
    Array.from({ length: 16 }, (_, i) => {
      // Sixteen tread marks, 22.5 degrees apart, run from radius 70 to 84. The well is painted
      // after them and covers their inner round caps.
      const a = (i / 16) * Math.PI * 2;
      return Svg.path(`M${(cx + Math.cos(a) * 70).toFixed(1)},${(cy + Math.sin(a) * 70).toFixed(1)} L${(cx + Math.cos(a) * 84).toFixed(1)},${(cy + Math.sin(a) * 84).toFixed(1)}`, `stroke="${Palette.navyDeep}" stroke-width="9" stroke-linecap="round"`);
    }).join('') +
    Svg.circle(cx, cy, 64, `fill="${Palette.navyDeep}" stroke="${NAVY}" stroke-width="6"`);
  const cars =
    `<g transform="translate(40,372) scale(0.55)">${ToyArt.car('pavra')}</g>` +
    `<g transform="translate(744,372) scale(0.55)">${ToyArt.car('grubbo')}</g>` +
    `<g transform="translate(380,392) scale(0.6)">${ToyArt.car('torvik')}</g>`;
  // An unlisted language still gets its own file, with the English strap line.
  const strap = STRAP_LINES[language] ?? STRAP_LINES.en;
  // Later parts cover earlier ones: the sky must come first, and the cars stand in front of
  // everything.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>${rays}${ground}${strip}` +
    outlinedText('ZORVANE KART', cx, 128, 112, Palette.sun, 14) +
    outlinedText(strap, cx, 196, 40, '#ffffff', 8) +
    tyre +
    cars;
  // Only the sky gradient is defined here; ToyArt's definitions must be in the same document for
  // the tyre and cars to find theirs.
  const defs = Svg.linear('sky', [[0, Palette.skyDeep], [0.7, Palette.sky], [1, Svg.lighten(Palette.sky, 0.4)]]) + ToyArt.defs();
  return Svg.doc(width, height, body, defs);
}

/** A 32 x 32 turning tyre for callers that want a small loading picture. */
export function loadingIconSvg(): string {
  // Drawn in a 100-unit box and shown at 32 pixels, so one unit is 0.32 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 100 100"><defs>${ToyArt.defs()}</defs>${ToyArt.wheel(50, 50, 44)}</svg>`;
}

export async function writeHostMedia(root: string): Promise<void> {
  mkdirSync(resolve(root, HOST_MEDIA_FOLDER), { recursive: true });
  for (const language of splashLanguages()) {
    const out = resolve(root, splashFile(language));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, await Raster.encode({ ...SPLASH_SIZE, svg: splashSvg(language) }, out));
  }
  // Flattening onto dark navy removes partial transparency, which GIF cannot hold, so the edges
  // blend into that colour.
  await sharp(Buffer.from(loadingIconSvg())).flatten({ background: Palette.navyDeep }).gif({ colours: 64, dither: 0 }).toFile(resolve(root, LOADING_ICON_FILE));
}

export const hostMediaStep: MediaStep = {
  name: 'host-media',
  inputs: ['tools/media/hostMedia.ts', 'tools/media/images/Svg.ts', 'tools/media/images/Raster.ts', 'tools/media/images/ToyArt.ts', 'tools/media/fonts/BitmapFontMaker.ts', 'hultLib/src/settingsTable.ts'],
  // Worked out on each call, so a language added to the settings shows up as a missing splash and
  // makes the step run.
  outputs: () => [...splashLanguages().map(splashFile), LOADING_ICON_FILE],
  run: writeHostMedia,
};
