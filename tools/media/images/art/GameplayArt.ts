/*
 * Builds a book of game pictures as SVG text, keyed by output path, with each entry evaluated once
 * when the module loads. A picture is a body of shapes in paint order, where later shapes cover
 * earlier ones, plus the gradients it uses. Each name given to a gradient must match the url(#...)
 * in that picture's own fills. Sizes shared by several pictures come from BOOST_BAR and BADGE, so
 * the bar's empty slots, its chunk and the chunk's glint keep the same measure.
 */
import { Palette } from '../../../../games/lite/src/assets/Palette.ts';
import type { Art, ArtBook } from '../Art.ts';
import { Svg } from '../Svg.ts';
import { svgArt } from './UiArt.ts';

const NAVY = Palette.navy;
const CYAN = '#4cf2ff';

/** The boost bar's geometry as the boost code lays it: three 74 x 26 chunks at x 7 + 83 i, y 7. */
export const BOOST_BAR = { width: 254, height: 40, chunk: { width: 74, height: 26, x: 7, y: 7, step: 83 } } as const;

/** The quick-time badge: every part is centred on the badge's origin; the halves turn about it. */
export const BADGE = { back: 78, ring: 66, top: 52 } as const;

/**
 * With these numbers the slots span x 7 to 81, 90 to 164 and 173 to 247, which leaves the same 7
 * units free at both ends of the 254 width. Changing the step or chunk width means recomputing the
 * bar's width as well.
 */
function boostBar(): Art {
  const { width: w, height: h, chunk } = BOOST_BAR;
  const slots = [0, 1, 2]
    .map((i) => Svg.roundRect(chunk.x + chunk.step * i, chunk.y, chunk.width, chunk.height, chunk.height / 2, `fill="#0a1128" stroke="#33457a" stroke-width="2"`))
    .join('');
  // The body is inset by 2 because half of its 4-wide stroke falls outside the path and would
  // otherwise be cut off. The slots come last since the gloss strip covers y 4 to 9 and would run
  // over their tops, which start at 7.
  const body =
    Svg.roundRect(2, 2, w - 4, h - 4, (h - 4) / 2, `fill="url(#barBody)" stroke="${NAVY}" stroke-width="4"`) +
    Svg.roundRect(8, 4, w - 16, 5, 2.5, `fill="#ffffff" opacity="0.35"`) +
    slots;
  return svgArt(w, h, body, Svg.linear('barBody', [[0, '#3b5aa8'], [1, '#1d2b53']]));
}

/**
 * The capsule fills the picture edge to edge and has no outline, so it covers exactly one slot's
 * rectangle. The bolt's x values are fractions of the width and its y values are offsets from the
 * middle and edges: at 74 x 26 it starts at about (43, 4) and its lowest corner is at about (33,
 * 22).
 */
function boostChunk(): Art {
  const { width: w, height: h } = BOOST_BAR.chunk;
  const body =
    Svg.roundRect(0, 0, w, h, h / 2, `fill="url(#chunk)"`) +
    Svg.roundRect(6, 3, w - 12, 6, 3, `fill="#ffffff" opacity="0.65"`) +
    Svg.path(`M${w * 0.58},4 L${w * 0.46},${h / 2 + 1} L${w * 0.55},${h / 2 + 1} L${w * 0.45},${h - 4} L${w * 0.62},${h / 2 - 2} L${w * 0.53},${h / 2 - 2} Z`, `fill="#ffffff" opacity="0.9"`);
  return svgArt(w, h, body, Svg.linear('chunk', [[0, '#9ff8ff'], [0.5, '#1fd0ff'], [1, '#0a7fd6']]));
}

/**
 * Two slanted bands in a picture of the chunk's own size. The wide one spans x 18.5 to 29.6 at the
 * bottom and 33.3 to 44.4 at the top; the thin one beside it is slightly transparent.
 */
function glint(): Art {
  const { width: w, height: h } = BOOST_BAR.chunk;
  return svgArt(w, h, Svg.path(`M${w * 0.25},${h} L${w * 0.45},0 L${w * 0.6},0 L${w * 0.4},${h} Z`, `fill="#ffffff"`) + Svg.path(`M${w * 0.5},${h} L${w * 0.62},0 L${w * 0.68},0 L${w * 0.56},${h} Z`, `fill="#e8f8ff" opacity="0.8"`));
}

/**
 * Only the finger differs between the two poses: pressing lowers its tip by 4 units and brings its
 * base up from y 62 to 56. Palm, knuckles and picture size are shared, so swapping one picture for
 * the other leaves the rest of the hand still.
 */
function hand(pressing: boolean): Art {
  const w = 120;
  const h = 140;
  // The fingertip sits at (0.1, 0.1) of the picture, where the hint points.
  const finger = pressing ? 'M12,18 C12,8 26,8 26,18 L28,56' : 'M12,14 C12,4 26,4 26,14 L28,62';
  // The finger must come first, because it supplies the path's opening move; the palm carries on
  // from its last point, and Z closes back to its start.
  const body =
    Svg.path(
      `${finger} C36,52 46,54 50,62 C58,56 68,60 70,68 C78,64 88,68 88,78 L90,102 C92,124 76,136 56,136 C34,136 22,124 18,106 L6,78 C2,68 12,62 20,70 L14,30 Z`,
      `fill="url(#glove)" ${Svg.outline(6)}`,
    ) +
    Svg.path('M50,62 L52,84 M70,68 L70,88', `stroke="${NAVY}" stroke-width="4" stroke-linecap="round" opacity="0.6"`) +
    Svg.path('M30,118 C44,126 64,126 78,116', `stroke="#c9d3e6" stroke-width="6" fill="none" stroke-linecap="round"`);
  return svgArt(w, h, Svg.toy(body), Svg.linear('glove', [[0, '#ffffff'], [1, '#dfe6f2']]));
}

function handLines(): Art {
  const s = 64;
  // Three short press lines fanning up-left from the bottom-right corner, which sits at the fingertip.
  const line = (x1: number, y1: number, x2: number, y2: number): string => Svg.path(`M${x1},${y1} L${x2},${y2}`, `stroke="${NAVY}" stroke-width="11" stroke-linecap="round"`) + Svg.path(`M${x1},${y1} L${x2},${y2}`, `stroke="#ffffff" stroke-width="5" stroke-linecap="round"`);
  // Each line is stroked twice, 11 wide in navy and then 5 wide in white, which leaves a 3-unit
  // rim on both sides and around the round ends.
  return svgArt(s, s, line(40, 8, 46, 30) + line(8, 22, 30, 38) + line(12, 50, 32, 50));
}

function corner(): Art {
  const s = 120;
  // The stroke runs up the left side, rounds the corner and goes right. Its ends stop 10 short of
  // the picture's edge, exactly the reach of the 20-wide stroke's round cap, so a wider stroke
  // needs a larger inset.
  const d = `M12,${s - 10} L12,34 C12,20 20,12 34,12 L${s - 10},12`;
  return svgArt(s, s, Svg.path(d, `fill="none" stroke="${NAVY}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"`) + Svg.path(d, `fill="none" stroke="${CYAN}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"`) + Svg.path(d, `fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.8" transform="translate(-1,-1)"`));
}

/** One quarter of the drawing grid; the full area's centre is this quarter's bottom-right corner. */
function grid(): Art {
  const w = 483;
  const h = 231;
  const step = 40;
  const lines: string[] = [];
  // Lines are counted back from the right edge, and below from the bottom edge, so that they fall
  // on the full area's centre lines and the quarters join there. The remainder lands on the outer
  // sides: the last vertical is at x 3 and the last horizontal at y 31.
  for (let x = w; x >= 0; x -= step) lines.push(Svg.path(`M${x},0 L${x},${h}`, `stroke="${CYAN}" stroke-width="${x === w ? 1 : 2}" opacity="0.35"`));
  for (let y = h; y >= 0; y -= step) lines.push(Svg.path(`M0,${y} L${w},${y}`, `stroke="${CYAN}" stroke-width="2" opacity="0.35"`));
  const dots: string[] = [];
  // The same two loops as the lines, so each dot sits on a crossing: 13 columns by 6 rows.
  for (let x = w; x >= 0; x -= step) for (let y = h; y >= 0; y -= step) dots.push(Svg.circle(x, y, 2.5, `fill="#ffffff" opacity="0.5"`));
  return svgArt(w, h, `<rect width="${w}" height="${h}" fill="url(#gridFill)"/>${lines.join('')}${dots.join('')}`, Svg.radial('gridFill', [[0, '#1a3a7a', 0.08], [1, '#0d1530', 0.22]], 1, 1, 1.2));
}

/**
 * The circle shrinks by half the outline plus one unit so that the stroke stays inside the square.
 * With radius 78 and outline 7 it is drawn at 73.5, and the stroke ends at 77.
 */
function badgeDisc(radius: number, light: string, dark: string, outline = 6): Art {
  const s = radius * 2;
  return svgArt(s, s, Svg.circle(radius, radius, radius - outline / 2 - 1, `fill="url(#disc)" ${Svg.outline(outline)}`) + Svg.ellipse(radius * 0.8, radius * 0.6, radius * 0.45, radius * 0.22, `fill="#ffffff" opacity="0.35"`), Svg.linear('disc', [[0, light], [1, dark]]));
}

/** A right half-disc; its left middle is the badge centre, about which the code turns it. */
function halfDisc(radius: number, light: string, dark: string): Art {
  // The arc bulges right from the top-left to the bottom-left corner, so the flat side lies on the
  // picture's left edge; radius 66 gives 66 x 132. There is no stroke, which would draw a line
  // down the middle where two halves meet.
  return svgArt(radius, radius * 2, Svg.path(`M0,0 A${radius},${radius} 0 0 1 0,${radius * 2} Z`, `fill="url(#half)"`), Svg.linear('half', [[0, light], [1, dark]]));
}

function shapePicture(kind: 1 | 2 | 3 | 4): Art {
  const s = 84;
  // Shape 2 is an open line of three points. Shapes 3 and 4 repeat their first point to close the
  // outline, since the path is built without a Z. The corner dots reach 8.5 units from their
  // points, so points need at least that distance from the picture's edge.
  const points: Record<number, [number, number][]> = {
    1: [[42, 12], [42, 72]],
    2: [[14, 66], [42, 16], [70, 66]],
    3: [[14, 68], [42, 16], [70, 68], [14, 68]],
    4: [[16, 16], [68, 16], [68, 68], [16, 68], [16, 16]],
  };
  const p = points[kind] as [number, number][];
  // Shape 1, for example, becomes "M42,12 L42,72".
  const d = `M${p.map(([x, y]) => `${x},${y}`).join(' L')}`;
  const body =
    Svg.path(d, `fill="none" stroke="${NAVY}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"`) +
    Svg.path(d, `fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`) +
    p.map(([x, y]) => Svg.circle(x, y, 7, `fill="${Palette.sun}" stroke="${NAVY}" stroke-width="3"`)).join('');
  return svgArt(s, s, body);
}

/**
 * The navy stroke reaches 12 units beyond the path, and the points leave room for that on all
 * sides of the 96 square.
 */
function tick(): Art {
  const s = 96;
  const d = 'M18,52 L40,74 L80,24';
  return svgArt(s, s, Svg.path(d, `fill="none" stroke="${NAVY}" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"`) + Svg.path(d, `fill="none" stroke="url(#t)" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"`), Svg.linear('t', [[0, '#ffffff'], [1, '#d8dde8']]));
}

/**
 * Opacity runs 0, 0.6, 1, 0.6, 0 along the gradient, so the bar fades out at both ends with no
 * hard edge. The middle is white whatever the core colour; the core only tints the glow around it.
 */
function softBar(w: number, h: number, core: string): Art {
  return svgArt(w, h, `<rect width="${w}" height="${h}" fill="url(#bar)"/>`, Svg.linear('bar', [[0, core, 0], [0.3, core, 0.6], [0.5, '#ffffff', 1], [0.7, core, 0.6], [1, core, 0]]));
}

/**
 * The keys are the output paths, so renaming one changes which file the picture stands for. The
 * badge parts rely on falling radii, 78, 66 and 52, for each lower part to show as a ring around
 * the one above. In the tyre tread, 42 chevrons start 24 units apart, so the last runs from x 984
 * to 998 within the 1000 width.
 */
export const GAMEPLAY_ART: ArtBook = {
  'gameplay/tyre-tread.png': svgArt(
    1000,
    90,
    Array.from({ length: 42 }, (_, i) => Svg.path(`M${i * 24},12 L${i * 24 + 14},45 L${i * 24},78`, `fill="none" stroke="${i % 2 ? '#ffffff' : '#d8d8d8'}" stroke-width="9" stroke-linejoin="round"`)).join('') +
      Svg.rect(0, 0, 1000, 8, '#ffffff') +
      Svg.rect(0, 82, 1000, 8, '#ffffff'),
  ),
  'gameplay/turn-arrows.png': svgArt(150, 150, Svg.toy(`<g transform="translate(75,75) scale(1.9)">${Svg.path('M-28,-14 L4,-14 L4,-30 L32,0 L4,30 L4,14 L-28,14 Z', `fill="#ffffff" ${Svg.outline(4)}`)}</g>`)),
  'global/touch-element-start.png': svgArt(84, 84, Svg.circle(42, 42, 34, `fill="none" stroke="${NAVY}" stroke-width="12"`) + Svg.circle(42, 42, 34, `fill="none" stroke="#ffffff" stroke-width="6"`) + Svg.circle(42, 42, 12, `fill="#ffffff" ${Svg.outline(4)}`)),
  'global/touch-element-line.png': softBar(64, 16, '#dfe9ff'),
  'global/brake-tile.png': svgArt(
    128,
    128,
    Svg.roundRect(6, 6, 116, 116, 26, `fill="url(#brake)" ${Svg.outline(6)}`) + [0, 1, 2].map((i) => Svg.path(`M36,${34 + i * 22} L64,${52 + i * 22} L92,${34 + i * 22}`, `fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"`)).join(''),
    Svg.linear('brake', [[0, '#ff6b7e'], [1, '#c8203a']]),
  ),
  'gameplay/boost-bar.png': boostBar(),
  'gameplay/boost-bar-highlight.png': svgArt(BOOST_BAR.width, BOOST_BAR.height, Svg.roundRect(2, 2, BOOST_BAR.width - 4, BOOST_BAR.height - 4, 18, `fill="url(#flash)"`), Svg.radial('flash', [[0, '#ffffff', 1], [1, '#bff6ff', 0.2]], 0.5, 0.5, 0.7)),
  'gameplay/boost-chunk.png': boostChunk(),
  'gameplay/boost-chunk-highlight.png': glint(),
  'gameplay/boost-chunk-glint-mask.png': svgArt(100, 100, Svg.roundRect(38, 0, 24, 100, 12, `fill="url(#m)"`), Svg.linear('m', [[0, '#ffffff', 0.2], [0.5, '#ffffff', 1], [1, '#ffffff', 0.2]])),
  'gameplay/trail.png': softBar(128, 40, '#7fe8ff'),
  'gameplay/hand.png': hand(false),
  'gameplay/hand-tap.png': hand(true),
  'gameplay/lines-hand.png': handLines(),
  'gameplay/drawing-area-corner.png': corner(),
  'gameplay/drawing-area-grid.png': grid(),
  'gameplay/shape-point.png': svgArt(52, 52, Svg.circle(26, 26, 20, `fill="#ffffff" stroke="${NAVY}" stroke-width="5"`) + Svg.circle(26, 26, 11, `fill="${CYAN}" stroke="${NAVY}" stroke-width="3"`)),
  'gameplay/target-arrow.png': svgArt(40, 48, Svg.path('M6,6 L34,24 L6,42 Z', `fill="#ffffff" ${Svg.outline(5)}`)),
  'gameplay/target-back.png': badgeDisc(BADGE.back, '#ffffff', '#c9d3e6', 7),
  'gameplay/target-timer-half.png': halfDisc(BADGE.ring, '#fff4c0', Palette.sun),
  'gameplay/target-timer-half-cover.png': halfDisc(BADGE.ring, '#ffffff', '#d4dcea'),
  'gameplay/target-top.png': badgeDisc(BADGE.top, '#ffffff', '#e4e9f2', 5),
  'gameplay/target-tick.png': tick(),
  'gameplay/target-1.png': shapePicture(1),
  'gameplay/target-2.png': shapePicture(2),
  'gameplay/target-3.png': shapePicture(3),
  'gameplay/target-4.png': shapePicture(4),
  'global/tutorial-line.png': softBar(64, 20, CYAN),
  'gameplay/drawing-flash.png': svgArt(400, 400, Svg.circle(200, 200, 196, `fill="url(#f)"`), Svg.radial('f', [[0, '#ffffff', 0.9], [0.5, '#bff6ff', 0.4], [1, '#bff6ff', 0]])),
};
