import { resolve } from 'node:path';
import sharp from 'sharp';
import type { MediaStep } from './MediaStep.ts';
import { Palette } from './palette.ts';

/** Home-screen icons the page links; sizes follow the rel/size pairs the entry writes. */
export const PAGE_ICONS = [
  { file: 'touch-icon-iphone.png', size: 60 },
  { file: 'touch-icon-ipad.png', size: 72 },
  { file: 'touch-icon-iphone-retina.png', size: 120 },
  { file: 'touch-icon-ipad-retina.png', size: 152 },
] as const;

/** A chunky tyre badge: the game's emblem in the toy style. */
export function iconSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${Palette.sky}"/><stop offset="1" stop-color="#2a8bd6"/>
    </linearGradient>
  </defs>
  <rect width="100" height="100" rx="22" fill="url(#bg)"/>
  <circle cx="50" cy="54" r="32" fill="${Palette.shadow}"/>
  <circle cx="50" cy="50" r="32" fill="${Palette.navy}"/>
  <circle cx="50" cy="50" r="20" fill="${Palette.sun}" stroke="${Palette.navy}" stroke-width="4"/>
  <circle cx="50" cy="50" r="7" fill="${Palette.navy}"/>
</svg>`;
}

export async function writePageIcons(root: string): Promise<string[]> {
  const written: string[] = [];
  for (const icon of PAGE_ICONS) {
    const out = resolve(root, icon.file);
    await sharp(Buffer.from(iconSvg(icon.size))).png().toFile(out);
    written.push(out);
  }
  return written;
}

export const pageIconsStep: MediaStep = {
  name: 'page-icons',
  inputs: ['tools/media/pageIcons.ts'],
  outputs: () => PAGE_ICONS.map((icon) => icon.file),
  run: async (root) => {
    await writePageIcons(root);
  },
};
