/*
 * Draws one badge as SVG on a 100 x 100 grid and rasterises it to a PNG for each entry of
 * `PAGE_ICONS`. That table drives both the files written and the outputs the step declares, so a
 * new size needs only a new entry there.
 */
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { MediaStep } from './MediaStep.ts';
import { Palette } from '../../games/lite/src/assets/Palette.ts';
import { Svg } from './images/Svg.ts';
import { ToyArt } from './images/ToyArt.ts';

/** Home-screen icons the page links; sizes follow the rel/size pairs the entry writes. */
export const PAGE_ICONS = [
  { file: 'touch-icon-iphone.png', size: 60 },
  { file: 'touch-icon-ipad.png', size: 72 },
  { file: 'touch-icon-iphone-retina.png', size: 120 },
  { file: 'touch-icon-ipad-retina.png', size: 152 },
] as const;

/** The home-screen badge: the lead car racing over a checkered strip under a sunburst sky. */
export function iconSvg(size: number): string {
  // Only even slots draw, which leaves six wedges of 15 degrees, one every 60. Slot 2 spans 60 to
  // 75 degrees. The length of 90 overshoots the farthest corner, about 77 away, and the tile's
  // clip path trims it.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a0 = (i / 12) * Math.PI * 2;
    const a1 = a0 + Math.PI / 12;
    return i % 2 ? '' : Svg.poly([[50, 58], [50 + Math.cos(a0) * 90, 58 + Math.sin(a0) * 90], [50 + Math.cos(a1) * 90, 58 + Math.sin(a1) * 90]], `fill="#ffffff" opacity="0.18"`);
  }).join('');
  // Two rows of ten cells fill y 82 to 100. Adding the row number flips the pattern: cell 0 is
  // navy, and cell 10 below it is white.
  const checks = Array.from({ length: 20 }, (_, i) => Svg.rect((i % 10) * 10, 82 + Math.floor(i / 10) * 9, 10, 9, (i + Math.floor(i / 10)) % 2 ? '#ffffff' : Palette.navy)).join('');
  const body =
    `<clipPath id="tile"><rect width="100" height="100" rx="22"/></clipPath>` +
    `<g clip-path="url(#tile)"><rect width="100" height="100" fill="url(#bg)"/>${rays}${checks}</g>` +
    `<g transform="translate(6,30) scale(0.22)">${ToyArt.car('torvik')}</g>` +
    `<rect x="2" y="2" width="96" height="96" rx="21" fill="none" stroke="${Palette.navy}" stroke-width="4"/>`;
  const defs = Svg.linear('bg', [[0, Palette.sky], [1, Palette.skyDeep]]) + ToyArt.defs();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><defs>${defs}</defs>${body}</svg>`;
}

export async function writePageIcons(root: string): Promise<string[]> {
  const written: string[] = [];
  for (const icon of PAGE_ICONS) {
    const out = resolve(root, icon.file);
    // `toFile` creates no folders, so `root` must already exist.
    await sharp(Buffer.from(iconSvg(icon.size))).png().toFile(out);
    written.push(out);
  }
  return written;
}

export const pageIconsStep: MediaStep = {
  name: 'page-icons',
  inputs: ['tools/media/pageIcons.ts', 'tools/media/images/Svg.ts', 'tools/media/images/ToyArt.ts'],
  outputs: () => PAGE_ICONS.map((icon) => icon.file),
  run: async (root) => {
    await writePageIcons(root);
  },
};
