import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';
import type { MediaStep } from './MediaStep.ts';
import { Svg } from './images/Svg.ts';
import { HOST_MEDIA_FOLDER } from './hostMedia.ts';

/**
 * The host's overlay icons, drawn as pure black silhouettes on transparency: at run time a CSS
 * filter maps black to whatever colour the settings name, so every pixel must start black.
 */
export const TAP_ZOOM_ICON = `${HOST_MEDIA_FOLDER}/tap-zoom.png`;
export const ORIENTATION_LOCK_ICON = `${HOST_MEDIA_FOLDER}/orientation-lock.png`;

const BLACK = 'fill="#000000"';
const STROKE = 'fill="none" stroke="#000000" stroke-linecap="round" stroke-linejoin="round"';

/** A finger tapping inside four corner brackets: "tap to go full screen". */
export function tapZoomSvg(): string {
  const corner = (x: number, y: number, dx: number, dy: number): string =>
    Svg.path(`M${x} ${y + dy * 70} L${x} ${y} L${x + dx * 70} ${y}`, `${STROKE} stroke-width="26"`);
  const hand = Svg.path(
    'M150 300 L150 140 Q150 112 172 112 Q194 112 194 140 L194 232 L194 204 Q194 180 215 180 Q236 180 236 204 L236 236 ' +
      'Q236 214 256 214 Q276 214 276 238 L276 254 Q276 234 295 234 Q314 234 314 258 L314 330 Q314 398 262 420 L196 420 ' +
      'Q170 410 152 384 L104 318 Q92 298 110 286 Q128 276 142 292 Z',
    BLACK,
  );
  const ripples = [44, 70].map((r) => Svg.path(`M${172 - r} 112 A${r} ${r} 0 0 1 ${172 + r} 112`, `${STROKE} stroke-width="14"`)).join('');
  return Svg.doc(480, 480, corner(40, 40, 1, 1) + corner(440, 40, -1, 1) + corner(40, 440, 1, -1) + corner(440, 440, -1, -1) + hand + ripples);
}

/** A phone turning from portrait to landscape, with the turning arrow. */
export function orientationLockSvg(): string {
  const upright = Svg.roundRect(40, 60, 120, 210, 22, `${STROKE} stroke-width="16"`) + Svg.circle(100, 248, 9, BLACK);
  const lying = Svg.roundRect(170, 250, 250, 132, 24, `${STROKE} stroke-width="16"`) + Svg.circle(398, 316, 9, BLACK);
  const arrow = Svg.path('M150 40 Q330 30 350 210', `${STROKE} stroke-width="18"`) + Svg.poly([[318, 196], [384, 200], [352, 250]], BLACK);
  return Svg.doc(460, 420, upright + lying + arrow);
}

async function writeIcon(root: string, file: string, svg: string, width: number): Promise<void> {
  const target = resolve(root, file);
  mkdirSync(dirname(target), { recursive: true });
  await sharp(Buffer.from(svg)).resize({ width }).png().toFile(target);
}

export const hostOverlayIconsStep: MediaStep = {
  name: 'host overlay icons',
  inputs: ['tools/media/hostOverlayIcons.ts', 'tools/media/images/Svg.ts'],
  outputs: () => [TAP_ZOOM_ICON, ORIENTATION_LOCK_ICON],
  async run(root: string): Promise<void> {
    await writeIcon(root, TAP_ZOOM_ICON, tapZoomSvg(), 320);
    await writeIcon(root, ORIENTATION_LOCK_ICON, orientationLockSvg(), 256);
  },
};
