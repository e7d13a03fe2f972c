/*
 * Draws the interface pictures, such as buttons, icons, tutorial keys, progress bars and overlays,
 * and supplies svgArt, the wrapper that the scene pictures use as well. Helpers compose SVG text
 * from Svg and ToyArt shapes and return an Art; the table at the end binds each output path to
 * one. Bodies are composed while the module loads, and the full document is produced when draw is
 * called. The rotate-device picture differs, since its SVG is read from disk at that moment.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Palette } from '../../../../games/lite/src/assets/Palette.ts';
import type { Art, ArtBook } from '../Art.ts';
import { Svg } from '../Svg.ts';
import { ToyArt, type Metal } from '../ToyArt.ts';
import { BitmapFontMaker } from '../../fonts/BitmapFontMaker.ts';

const NAVY = Palette.navy;
/**
 * Four levels up from this folder is the top of the source tree; moving the file to another depth
 * breaks the path read by rotateDevice.
 */
const ROOT = resolve(import.meta.dirname, '../../../..');

/**
 * The type of options leaves out draw, so callers can set output settings but cannot replace the
 * drawing itself.
 */
export const svgArt = (width: number, height: number, body: string, defs = '', options: Omit<Art, 'draw'> = {}): Art => ({
  ...options,
  // The width and height reported here are the same ones given to the document, which keeps the
  // two in step.
  draw: () => ({ width, height, svg: Svg.doc(width, height, body, defs) }),
});

const flat = (width: number, height: number, colour = '#ffffff'): Art => ({ flat: true, draw: () => ({ width, height, svg: Svg.doc(width, height, `<rect width="${width}" height="${height}" fill="${colour}"/>`) }) });

/** A navy wash that darkens towards the edges, stretched over the stage by the code. */
const vignette = (width: number, height: number, centre: string, edge: string): Art =>
  svgArt(width, height, `<rect width="${width}" height="${height}" fill="url(#v)"/>`, Svg.radial('v', [[0, centre], [1, edge]], 0.5, 0.5, 0.75));

/**
 * The blades: navy bands with a bright edge. The UI lays them at -0.16 rad; the top blade's lower
 * edge and the bottom blades' upper edges are the ones the player sees.
 */
function blade(width: number, height: number, edge: 'top' | 'bottom', base: string, stripe: string, accent: string): Art {
  // Stripes slant at 45 degrees, rising as far as they run. The first begins a full height left of
  // the canvas and so reaches the top left corner; the eight extra ones make up for that early
  // start.
  const stripes = Array.from({ length: Math.ceil(width / 60) + 8 }, (_, i) => {
    const x = i * 60 - height;
    return Svg.path(`M${x},${height} L${x + height},0`, `stroke="${stripe}" stroke-width="22" opacity="0.35"`);
  }).join('');
  // The accent and rim sit at the edge the player sees. For the 560 high top blade the accent is
  // centred on 540 and the rim on 554; with its stroke of 12 the rim covers 548 to 560 and ends
  // flush with the edge.
  const accentY = edge === 'top' ? height - 20 : 20;
  const rim = edge === 'top' ? height - 6 : 6;
  const body =
    `<rect width="${width}" height="${height}" fill="url(#bladeFill)"/>` +
    stripes +
    Svg.path(`M0,${accentY} L${width},${accentY}`, `stroke="${accent}" stroke-width="10"`) +
    Svg.path(`M0,${rim} L${width},${rim}`, `stroke="${Palette.navyDeep}" stroke-width="12"`);
  // The gradient turns with the blade, so the lighter base colour is next to the visible edge and
  // the deep navy at the far side.
  const defs = Svg.linear('bladeFill', edge === 'top' ? [[0, Palette.navyDeep], [1, base]] : [[0, base], [1, Palette.navyDeep]]);
  return svgArt(width, height, body, defs, { palette: true });
}

function button(width: number, height: number, round: boolean, face: string, lip: string): Art {
  return svgArt(width, height, ToyArt.plate(width, height, round, face, lip), '', {});
}

function icon(kind: string, size = 84): Art {
  // Icons are drawn around the origin for a box of 84, so they are moved to the centre and scaled.
  // Size 64 gives a shift of 32 and a factor of about 0.76.
  return svgArt(size, size, `<g transform="translate(${size / 2},${size / 2}) scale(${size / 84})">${ToyArt.icon(kind)}</g>`);
}

function smallTrophy(metal: Metal): Art {
  // A scale of 0.3 brings the 200 by 240 trophy down to exactly 60 by 72.
  return svgArt(60, 72, `<g transform="translate(0,0) scale(0.3)">${ToyArt.trophy(metal)}</g>`, ToyArt.defs());
}

/** A keyboard key as the controls tutorial shows it: at rest in colour, pressed in white for the flash tints. */
function key(width: number, symbol: 'left' | 'right' | 'space', pressed: boolean): Art {
  const h = 96;
  const face = pressed ? '#ffffff' : Palette.cream;
  const lip = pressed ? '#cfd6e4' : '#b9c2d6';
  // How much of the lip shows below the face. The face starts at y 6 and is 84 - depth high, so it
  // ends at 78 at rest and at 86 when pressed, while the lip ends at 90 in both. The key's outer
  // shape therefore does not jump between the two pictures.
  const depth = pressed ? 4 : 12;
  let glyph = '';
  if (symbol === 'space') {
    const label = BitmapFontMaker.textPath('SPACE', width / 2, h / 2 + 8, 30, true);
    glyph = Svg.path(label.d, `fill="${NAVY}"`);
  } else {
    // There is one arrow path, pointing right; a negative x scale mirrors it for the left key. Its
    // centre follows the face, from y 44 at rest to 48 when pressed.
    const flip = symbol === 'left' ? -1 : 1;
    glyph = `<g transform="translate(${width / 2},${h / 2 - depth / 2 + 2}) scale(${flip * 0.55},0.55)">${Svg.path('M-28,-14 L4,-14 L4,-30 L32,0 L4,30 L4,14 L-28,14 Z', `fill="${NAVY}"`)}</g>`;
  }
  // The lip has to be painted first so the face covers its upper part.
  const body =
    Svg.roundRect(6, 6 + depth, width - 12, h - 12 - depth, 18, `fill="${lip}" ${Svg.outline(5)}`) +
    Svg.roundRect(6, 6, width - 12, h - 12 - depth, 18, `fill="url(#keyFace)" ${Svg.outline(5)}`) +
    Svg.roundRect(18, 12, width - 36, 12, 6, `fill="#ffffff" opacity="0.6"`) +
    glyph;
  return svgArt(width, h, body, Svg.linear('keyFace', [[0, '#ffffff'], [1, face]]));
}

function progressBar(filled: boolean): Art {
  const w = 572;
  const h = 56;
  // Centres of the four round markers, 161.5 apart.
  const slots = [31, 192.5, 354, 515.5];
  const face = filled ? 'url(#barFill)' : '#2c3d6e';
  // Both states share the same geometry, so the full bar fits exactly over the empty one when laid
  // on it. Just the colours and the inner line change: a bright highlight near the top or a faint
  // shadow lower down.
  const body =
    Svg.roundRect(4, 8, w - 8, h - 12, (h - 12) / 2, `fill="${Palette.navyDeep}" opacity="0.35"`) +
    Svg.roundRect(4, 4, w - 8, h - 12, (h - 12) / 2, `fill="${face}" ${Svg.outline(5)}`) +
    (filled ? Svg.roundRect(18, 10, w - 36, 9, 4.5, `fill="#ffffff" opacity="0.5"`) : Svg.roundRect(18, 30, w - 36, 6, 3, `fill="#000000" opacity="0.2"`)) +
    slots.map((x) => Svg.circle(x, (h - 8) / 2, 19, `fill="${filled ? Palette.sun : '#1d2b53'}" ${Svg.outline(4)}`)).join('');
  const defs = Svg.linear('barFill', [[0, '#8ef0b4'], [0.5, Palette.mint], [1, '#27a866']]);
  return svgArt(w, h, body, defs);
}

function rotateDevice(): Art {
  return {
    draw: () => {
      // Read inside draw, so a missing file raises an error when this picture is drawn and not on
      // import. The text is passed on as it is, without Svg.doc, and the size of 320 is stated by
      // hand rather than taken from the file.
      const svg = readFileSync(resolve(ROOT, 'games/lite/styles/rotate-device.svg'), 'utf8');
      return { width: 320, height: 320, svg };
    },
  };
}

function logoSmall(): Art {
  const w = 170;
  const h = 100;
  const text = BitmapFontMaker.textPath('ZK', w / 2, 72, 64, true);
  // The letters are painted twice over the plate: a navy copy 4 lower with a thick stroke for
  // depth, then the white face with a thinner one.
  const body =
    Svg.roundRect(8, 14, w - 16, h - 20, 26, `fill="${Palette.navyDeep}" opacity="0.35"`) +
    Svg.roundRect(8, 8, w - 16, h - 22, 26, `fill="url(#logoPlate)" ${Svg.outline(6)}`) +
    Svg.path(text.d, `fill="${NAVY}" stroke="${NAVY}" stroke-width="12" stroke-linejoin="round" transform="translate(0,4)"`) +
    Svg.path(text.d, `fill="#ffffff" stroke="${NAVY}" stroke-width="6" stroke-linejoin="round"`);
  return svgArt(w, h, body, Svg.linear('logoPlate', [[0, '#ffd45a'], [1, Palette.tangerine]]));
}

function miniTyre(): Art {
  // The wheel has radius 32 around (38, 38), which leaves 6 free on each side of the 76 box. The
  // arc at the upper left is a highlight and must follow the wheel.
  return svgArt(76, 76, ToyArt.wheel(38, 38, 32) + Svg.path('M22,26 A20,20 0 0 1 40,16', `stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.6"`), ToyArt.defs());
}

/**
 * Keys are output paths. The pressed and resting keys, like the empty and full meters, use the
 * same size within a pair so one can replace the other in place. The front blade is composed here
 * instead of through blade because it has neither accent line nor rim.
 */
export const UI_ART: ArtBook = {
  'global/white-square.png': flat(16, 16),
  'global/blank.png': flat(16, 16),
  'ui/progress-meter-mask.png': flat(556, 56),
  'ui/paused-overlay.png': vignette(512, 300, '#22305e', '#070b1c'),
  'ui/screen-dim.png': vignette(512, 300, '#1d2b53', '#060a18'),
  'global/rotate-device.png': rotateDevice(),
  'global/tutorial-element-bg.png': svgArt(
    880,
    460,
    Svg.roundRect(10, 16, 860, 434, 40, `fill="${Palette.navyDeep}" opacity="0.4"`) +
      Svg.roundRect(10, 10, 860, 430, 40, `fill="url(#panel)" ${Svg.outline(8)}`) +
      Svg.roundRect(30, 30, 820, 390, 28, `fill="none" stroke="#ffffff" stroke-width="4" opacity="0.25"`),
    Svg.linear('panel', [[0, '#3b5aa8'], [1, '#1d2b53']]),
    { palette: true },
  ),
  'ui/glitter-particle.png': svgArt(12, 12, Svg.roundRect(1, 1, 10, 10, 3, `fill="url(#g)"`), Svg.linear('g', [[0, '#ffffff'], [1, '#d8dde8']], 0, 0, 1, 1)),
  'ui/tutorial-button-left.png': key(96, 'left', false),
  'ui/tutorial-button-left-pressed.png': key(96, 'left', true),
  'ui/tutorial-button-right.png': key(96, 'right', false),
  'ui/tutorial-button-right-pressed.png': key(96, 'right', true),
  'ui/tutorial-button-space.png': key(300, 'space', false),
  'ui/tutorial-button-space-pressed.png': key(300, 'space', true),
  'ui/tutorial-turn-highlight.png': svgArt(
    120,
    120,
    Svg.circle(60, 60, 50, `fill="url(#hl)"`) + Svg.circle(60, 60, 44, `fill="none" stroke="#ffffff" stroke-width="8"`) + Svg.circle(60, 60, 30, `fill="none" stroke="#e8eef8" stroke-width="4" opacity="0.7"`),
    Svg.radial('hl', [[0, '#ffffff', 0.5], [0.7, '#ffffff', 0.15], [1, '#ffffff', 0]]),
  ),
  'ui/focus-ring.png': svgArt(150, 150, Svg.circle(75, 75, 64, `fill="none" stroke="${NAVY}" stroke-width="14"`) + Svg.circle(75, 75, 64, `fill="none" stroke="#ffffff" stroke-width="7"`) + Svg.circle(75, 75, 56, `fill="none" stroke="#dfe6f2" stroke-width="3"`)),
  'ui/top-blade.png': blade(1300, 560, 'top', '#2a3f78', '#3b5aa8', Palette.sky),
  'ui/bottom-blade-back.png': blade(1500, 460, 'bottom', '#2a3f78', '#3b5aa8', Palette.sun),
  'ui/bottom-blade-front.png': svgArt(
    1500,
    440,
    `<rect width="1500" height="440" fill="url(#front)"/>` + Array.from({ length: 32 }, (_, i) => Svg.path(`M${i * 60 - 440},440 L${i * 60},0`, `stroke="#8a9cc8" stroke-width="20" opacity="0.5"`)).join(''),
    Svg.linear('front', [[0, '#6d82b8'], [1, '#33457a']]),
    { palette: true },
  ),
  'ui/progress-meter-empty.png': progressBar(false),
  'ui/progress-meter-full.png': progressBar(true),
  'ui/trophy-gold.png': smallTrophy('gold'),
  'ui/trophy-silver.png': smallTrophy('silver'),
  'ui/trophy-bronze.png': smallTrophy('bronze'),
  'ui/mini-tyre.png': miniTyre(),
  'ui/mini-tyre-shadow.png': svgArt(72, 20, Svg.ellipse(36, 10, 32, 7, `fill="url(#sh)"`), Svg.radial('sh', [[0, Palette.navyDeep, 0.55], [1, Palette.navyDeep, 0]])),
  'ui/logo-small.png': logoSmall(),
  'ui/ui-button-bg.png': button(150, 116, false, Palette.mint, '#1f8a55'),
  'ui/ui-button-bg-round.png': button(104, 104, true, Palette.sky, Palette.skyDeep),
  'ui/icon-next.png': icon('next'),
  'ui/icon-map.png': icon('map'),
  'ui/icon-pause.png': icon('pause', 64),
  'ui/icon-play.png': icon('play'),
  'ui/icon-home.png': icon('home', 64),
  'ui/icon-boost.png': icon('boost'),
  'ui/icon-sound-on.png': icon('sound-on', 64),
  'ui/icon-sound-off.png': icon('sound-off', 64),
};
