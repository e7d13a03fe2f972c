/*
 * Composes three pictures as SVG text and rasterises them to the PNG files named in
 * `WRAPPER_MEDIA`. Small helpers each return a fragment of markup, and the three exported drawing
 * functions join those fragments in paint order, later ones covering earlier ones. The scattered
 * stars and flakes come from generators seeded with a fixed text and drawn from in sequence, so
 * adding or reordering a draw moves whatever is drawn after it.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';
import type { MediaStep } from './MediaStep.ts';
import { Palette } from '../../games/lite/src/assets/Palette.ts';
import { SeededRandom } from './SeededRandom.ts';
import { Svg } from './images/Svg.ts';
import { ToyArt } from './images/ToyArt.ts';

/** Pictures of the native part's small pages, beside the pages that show them. */
export const WRAPPER_MEDIA = {
  noConnectionIcon: 'wrapper/media/noconnection-icon.png',
  seasonalBanner: 'wrapper/media/xmas-banner.png',
  seasonalGift: 'wrapper/media/xmas-gift.png',
} as const;

/** The no-connection page's icon is a fixed 250 x 250 RGBA picture. */
export const NO_CONNECTION_ICON_SIZE = 250;

const NAVY = Palette.navy;
/**
 * Keeps path coordinates to one decimal, so 91.06 is written as 91.1.
 */
const f = (n: number): string => n.toFixed(1);

/** A faceted cloud: the lit upper facets over a shaded belly, navy rimmed. */
function cloud(cx: number, cy: number, s: number): string {
  // Corners in units of `s` around the centre, clockwise on screen from the left. SVG's y axis
  // points down, so negative y is the top of the cloud.
  const rim: [number, number][] = [
    [-1, 0.35], [-0.92, -0.05], [-0.62, -0.3], [-0.38, -0.62], [0, -0.78], [0.34, -0.6], [0.56, -0.34],
    [0.86, -0.22], [1.04, 0.1], [0.98, 0.4], [0.7, 0.52], [-0.72, 0.52],
  ];
  const at = ([x, y]: [number, number]): [number, number] => [cx + x * s, cy + y * s];
  const outline = rim.map(at);
  // Each facet joins an inner point to one rim edge. Stopping at ten keeps `rim[i + 1]` inside the
  // list and leaves the flat bottom to the belly polygon.
  const facets = rim.slice(0, 10).map((p, i) => {
    const q = rim[i + 1]!;
    // The tint cycles through 0.08, 0.14 and 0.20, and a facet starting low on the rim gets 0.25
    // more. Facet 8 starts at y 0.1, which does not count as low, and gets 0.20; facet 9 starts at
    // 0.4 and gets 0.33.
    const shade = Svg.mix('#ffffff', Palette.sky, 0.08 + 0.06 * (i % 3) + (p[1] > 0.1 ? 0.25 : 0));
    return Svg.poly([at([0.05, 0.12]), at(p), at(q)], `fill="${shade}"`);
  });
  // The outline is drawn twice because the facets and the belly cover the inner half of the first
  // stroke. The last pass has no fill, so it restores the rim without hiding them.
  return (
    Svg.poly(outline, `fill="#ffffff" ${Svg.outline(8)}`) +
    facets.join('') +
    Svg.poly([at([-0.72, 0.52]), at([0.7, 0.52]), at([0.98, 0.4]), at([0.05, 0.12]), at([-1, 0.35])], `fill="${Svg.mix('#ffffff', Palette.sky, 0.45)}"`) +
    Svg.poly(outline, `fill="none" ${Svg.outline(8)}`)
  );
}

/** A cloud whose signal fan has gone dark, crossed by a red badge: the page could not load. */
export function noConnectionIconSvg(): string {
  const size = NO_CONNECTION_ICON_SIZE;
  const cx = 125;
  const cy = 112;
  const fanY = cy + 34;
  const arcs = [28, 48, 68]
    .map((r, i) => {
      // The arc ends lie 45 degrees either side of straight up, making a quarter circle about the
      // dot. For r = 48, k is 33.9 and the arc runs from (91.1, 112.1) to (158.9, 112.1). The
      // sweep flag 1 takes it over the top; with 0 it would sag downwards.
      const k = r * Math.SQRT1_2;
      const d = `M${f(cx - k)},${f(fanY - k)} A${r},${r} 0 0 1 ${f(cx + k)},${f(fanY - k)}`;
      const colour = Svg.mix(Palette.navySoft, '#ffffff', 0.2 + i * 0.2);
      // The 16-wide navy stroke under the 8-wide coloured one leaves a rim of 4 on both sides.
      return Svg.path(d, `fill="none" stroke="${NAVY}" stroke-width="16" stroke-linecap="round"`) + Svg.path(d, `fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round"`);
    })
    .join('');
  const dot = Svg.circle(cx, fanY, 9, `fill="${Palette.navySoft}" ${Svg.outline(5)}`);
  const badge =
    Svg.circle(184, 176, 34, `fill="${Palette.cherry}" ${Svg.outline(7)}`) +
    Svg.path('M170,160 A24,24 0 0 1 200,158', `stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.45"`) +
    Svg.path('M172,164 L196,188 M196,164 L172,188', `stroke="${NAVY}" stroke-width="15" stroke-linecap="round"`) +
    Svg.path('M172,164 L196,188 M196,164 L172,188', `stroke="#ffffff" stroke-width="7" stroke-linecap="round"`);
  const body = Svg.toy(cloud(cx, cy, 100) + arcs + dot) + Svg.toy(badge);
  return Svg.doc(size, size, body);
}

/** A snowflake of three crossed strokes. */
function snowflake(x: number, y: number, r: number, opacity: number): string {
  // Each stroke runs through the centre to both sides, so three of them make six arms. They share
  // one path, so the opacity applies once and the crossing does not look denser.
  const strokes = [0, 60, 120]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      return `M${f(x - Math.cos(a) * r)},${f(y - Math.sin(a) * r)} L${f(x + Math.cos(a) * r)},${f(y + Math.sin(a) * r)}`;
    })
    .join(' ');
  // The floor of 1.5 keeps small flakes visible: r = 3 would give 0.84, while r = 9 gives 2.5.
  return Svg.path(strokes, `stroke="#ffffff" stroke-width="${f(Math.max(1.5, r * 0.28))}" stroke-linecap="round" opacity="${opacity.toFixed(2)}"`);
}

/** A wrapped present with a ribbon and a bow, its base centred on (x, y). */
function gift(x: number, y: number, w: number, h: number, box: string, ribbon: string): string {
  const left = x - w / 2;
  const top = y - h;
  // The ribbon on the lid is `lidH - 6` tall, so `h` must stay above 25 for that height to be
  // positive.
  const lidH = h * 0.24;
  // Painted from the back: the box starts beneath the lid, which then hides its top edge, and the
  // bow and its knot go over both.
  return (
    Svg.roundRect(left + w * 0.04, top + lidH * 0.6, w * 0.92, h - lidH * 0.6, 6, `fill="${Svg.darken(box, 0.12)}" ${Svg.outline(5)}`) +
    Svg.poly([[left + w * 0.04, top + lidH], [x, top + lidH], [x, y], [left + w * 0.04 + 6, y]], `fill="${box}" opacity="0.9"`) +
    Svg.rect(x - w * 0.08, top + lidH, w * 0.16, h - lidH, ribbon) +
    Svg.roundRect(left, top, w, lidH, 6, `fill="${Svg.lighten(box, 0.15)}" ${Svg.outline(5)}`) +
    Svg.rect(x - w * 0.08, top + 3, w * 0.16, lidH - 6, ribbon) +
    Svg.path(`M${f(x)},${f(top)} C${f(x - w * 0.38)},${f(top - h * 0.42)} ${f(x - w * 0.42)},${f(top + h * 0.02)} ${f(x)},${f(top)} C${f(x + w * 0.42)},${f(top + h * 0.02)} ${f(x + w * 0.38)},${f(top - h * 0.42)} ${f(x)},${f(top)} Z`, `fill="${ribbon}" ${Svg.outline(4)}`) +
    Svg.circle(x, top, w * 0.06, `fill="${Svg.lighten(ribbon, 0.3)}" ${Svg.outline(3)}`)
  );
}

/** A festive hat, its brim centred on (x, y), leaning by `lean` degrees. */
function festiveHat(x: number, y: number, s: number, lean: number): string {
  const hat =
    Svg.path(`M${f(-s * 0.5)},0 C${f(-s * 0.3)},${f(-s * 0.7)} ${f(s * 0.3)},${f(-s * 1.05)} ${f(s * 0.85)},${f(-s * 0.55)} C${f(s * 0.45)},${f(-s * 0.5)} ${f(s * 0.35)},${f(-s * 0.2)} ${f(s * 0.5)},0 Z`, `fill="${Palette.cherry}" ${Svg.outline(5)}`) +
    Svg.path(`M${f(-s * 0.3)},${f(-s * 0.12)} C${f(-s * 0.12)},${f(-s * 0.6)} ${f(s * 0.2)},${f(-s * 0.82)} ${f(s * 0.5)},${f(-s * 0.7)}`, `stroke="#ffffff" stroke-width="${f(s * 0.08)}" fill="none" opacity="0.35" stroke-linecap="round"`) +
    Svg.roundRect(-s * 0.62, -s * 0.14, s * 1.24, s * 0.26, s * 0.13, `fill="#ffffff" ${Svg.outline(5)}`) +
    Svg.circle(s * 0.88, -s * 0.5, s * 0.16, `fill="#ffffff" ${Svg.outline(4)}`);
  // The hat is built around the origin because the rotation applies before the translation. It
  // therefore leans about its brim, and a negative `lean` tips it to the left.
  return `<g transform="translate(${f(x)},${f(y)}) rotate(${lean})">${hat}</g>`;
}

/** The opt-in page's banner: a kart in a festive hat among snowy pines and presents at dusk. */
export function seasonalBannerSvg(): string {
  const w = 960;
  const h = 420;
  const random = SeededRandom.fromText('xmas-banner');
  const mountain = Palette.biomes.mountain;
  const stars = Array.from({ length: 40 }, () => Svg.circle(random.range(0, w), random.range(0, h * 0.45), random.range(0.8, 2.2), `fill="#ffffff" opacity="${random.range(0.35, 0.9).toFixed(2)}"`)).join('');
  const peaks = [
    ToyArt.peak(120, 300, 360, 200, mountain.rock[0], mountain.rock[1], mountain.ground[0]),
    ToyArt.peak(420, 300, 420, 240, Svg.lighten(mountain.rock[0], 0.1), mountain.rock[1], '#ffffff'),
    ToyArt.peak(760, 300, 440, 210, mountain.rock[0], mountain.rock[1], mountain.ground[0]),
  ].join('');
  // The front drift starts 18 to 20 units below the back one at the sides, leaving a strip of the
  // back colour as a ridge.
  const snowGround =
    Svg.path(`M0,300 C200,270 380,296 520,286 C700,272 840,292 ${w},280 L${w},${h} L0,${h} Z`, `fill="${mountain.ground[1]}"`) +
    Svg.path(`M0,318 C180,292 360,320 540,306 C720,292 860,316 ${w},300 L${w},${h} L0,${h} Z`, `fill="url(#snow)"`);
  // Each triple is x, y and size, and the snow line scales with the size. The first pine, 130 at
  // (60, 330), gets a chevron from (28.8, 278.0) up to (60.0, 258.5) and down to (91.2, 278.0).
  const pines = [[60, 330, 130], [150, 316, 96], [836, 320, 120], [912, 334, 140], [770, 312, 84]]
    .map(([x, y, s]) => ToyArt.pine(x!, y!, s!, mountain.plant[0], mountain.plant[1]) + Svg.path(`M${f(x! - s! * 0.24)},${f(y! - s! * 0.4)} L${f(x!)},${f(y! - s! * 0.55)} L${f(x! + s! * 0.24)},${f(y! - s! * 0.4)}`, `stroke="#ffffff" stroke-width="${f(s! * 0.06)}" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"`))
    .join('');
  // The hat sits inside the kart's group, so its position and size are in the car's own units and
  // scale with it: (286, 108) lands at about (529, 236) on the banner.
  const kart = `<g transform="translate(300,150) scale(0.8)">${ToyArt.car('torvik')}${festiveHat(286, 108, 52, -12)}</g>`;
  const presents =
    gift(226, 352, 86, 74, Palette.grape, Palette.sun) +
    gift(660, 356, 100, 86, Palette.mint, Palette.cherry) +
    gift(742, 356, 64, 54, Palette.sun, Palette.grape);
  const flakes = Array.from({ length: 46 }, () => snowflake(random.range(0, w), random.range(0, h), random.range(3, 9), random.range(0.45, 0.95))).join('');
  // The ids `dusk` and `snow` must match the `url(#...)` fills used in this picture.
  const defs =
    Svg.linear('dusk', [[0, Palette.navyDeep], [0.55, '#1a4073'], [1, '#5b7fb8']]) +
    Svg.linear('snow', [[0, '#ffffff'], [1, mountain.accent[1]]]) +
    ToyArt.defs();
  const body =
    Svg.rect(0, 0, w, h, 'url(#dusk)') +
    stars +
    Svg.circle(840, 86, 38, `fill="#fff6c8" opacity="0.95"`) +
    peaks +
    snowGround +
    pines +
    Svg.toy(kart) +
    Svg.toy(presents) +
    flakes;
  return Svg.doc(w, h, body, defs);
}

/** The confirm page's picture: a stack of presents crowned by a gold trophy on a snow drift. */
export function seasonalGiftSvg(): string {
  const s = 400;
  const random = SeededRandom.fromText('xmas-gift');
  const flakes = Array.from({ length: 18 }, () => snowflake(random.range(20, s - 20), random.range(10, s * 0.6), random.range(3, 7), random.range(0.5, 0.9))).join('');
  const drift = Svg.ellipse(200, 352, 170, 34, `fill="url(#drift)" ${Svg.outline(6)}`);
  // The second present's base is at 230, which is the first one's top edge: 350 - 120.
  const stack = gift(200, 350, 190, 120, Palette.cherry, Palette.sun) + gift(200, 230, 130, 84, Palette.mint, Palette.cherry);
  const trophy = `<g transform="translate(146,22) scale(0.54)">${ToyArt.trophy('gold')}</g>`;
  const defs =
    Svg.radial('glow', [[0, '#ffffff', 0.9], [1, Palette.sky, 0]]) +
    Svg.linear('drift', [[0, '#ffffff'], [1, Palette.biomes.mountain.accent[1]]]) +
    ToyArt.defs();
  // `snowflake` writes its stroke as the literal `#ffffff`, and this replacement relies on that
  // exact spelling to recolour the flakes.
  const body = Svg.circle(200, 170, 180, 'fill="url(#glow)"') + Svg.toy(drift + stack) + Svg.toy(trophy) + flakes.replace(/#ffffff/g, Palette.skyDeep);
  return Svg.doc(s, s, body, defs);
}

export async function writeWrapperMedia(root: string): Promise<void> {
  // All three SVGs are built before the first write, so an error while drawing leaves the existing
  // files untouched.
  const pictures: [string, string][] = [
    [WRAPPER_MEDIA.noConnectionIcon, noConnectionIconSvg()],
    [WRAPPER_MEDIA.seasonalBanner, seasonalBannerSvg()],
    [WRAPPER_MEDIA.seasonalGift, seasonalGiftSvg()],
  ];
  for (const [file, svg] of pictures) {
    const out = resolve(root, file);
    // `toFile` does not create missing folders; `recursive` also makes an existing folder no
    // error.
    mkdirSync(dirname(out), { recursive: true });
    // `palette: false` keeps full colour instead of an indexed table; the compression level
    // affects only size and time, not pixels.
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: false }).toFile(out);
  }
}

export const wrapperMediaStep: MediaStep = {
  name: 'wrapper-pages',
  inputs: ['tools/media/wrapperPages.ts', 'tools/media/images/Svg.ts', 'tools/media/images/ToyArt.ts'],
  // These paths are relative to the root, from the same table that `writeWrapperMedia` resolves
  // against it.
  outputs: () => Object.values(WRAPPER_MEDIA),
  run: (root) => writeWrapperMedia(root),
};
