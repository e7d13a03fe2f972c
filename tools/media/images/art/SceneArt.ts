/*
 * Draws the pictures of the preloader, title, difficulty, results and diorama scenes as SVG text
 * and gathers them in one table keyed by output path. Small helpers return SVG fragments, scene
 * functions stack those fragments back to front, and svgArt wraps the result with its gradient
 * definitions into an Art whose draw call yields the finished document. The fragments are built
 * while the module loads; just the final document is assembled on draw. Scattered details come
 * from a SeededRandom created per picture, so the order in which a function draws its numbers is
 * part of how the picture looks.
 */
import { Palette } from '../../../../games/lite/src/assets/Palette.ts';
import { BitmapFontMaker } from '../../fonts/BitmapFontMaker.ts';
import type { Art, ArtBook } from '../Art.ts';
import { SeededRandom } from '../../SeededRandom.ts';
import { Svg } from '../Svg.ts';
import { ToyArt, type CarKey, type Metal } from '../ToyArt.ts';
import { svgArt } from './UiArt.ts';

const NAVY = Palette.navy;
const B = Palette.biomes;

/** A car picture: the side view scaled into the box, facing right or left. */
export function carPicture(key: CarKey, width: number, height: number, facing: 'right' | 'left'): Art {
  // The car is scaled from a 400 by 240 drawing area. A 240 by 144 picture gives 0.6 on both axes;
  // a size with another ratio than 5:3 would stretch the car.
  const sx = width / 400;
  const sy = height / 240;
  // A negative x scale mirrors the car but also moves it to the left of the origin, so the
  // translate brings it back. At width 280 the factor is -0.7: x 0 lands on 280 and x 400 on 0.
  const flip = facing === 'left' ? `translate(${width},0) scale(${-sx},${sy})` : `scale(${sx},${sy})`;
  return svgArt(width, height, `<g transform="${flip}">${ToyArt.car(key)}</g>`, ToyArt.defs());
}

/** Soft, puffy, flat-shaded cloud made of overlapping discs. */
export function cloud(x: number, y: number, s: number, light = '#ffffff', shade = '#d6e4f5'): string {
  // Each entry is an x offset, a y offset and a radius in units of s, so a single number sizes the
  // cloud. With s = 50 the first disc sits 45 left of x and 5 below y with radius 22.5.
  const puffs = [
    [-0.9, 0.1, 0.45],
    [-0.35, -0.25, 0.6],
    [0.3, -0.3, 0.55],
    [0.85, 0.05, 0.42],
  ] as const;
  // The shaded bar and discs go down first, then the same discs again in the light colour, 10%
  // smaller and nudged up and left. What stays uncovered at the lower right reads as shadow.
  // Interleaving the two passes would put shade discs on top of light neighbours.
  return (
    Svg.roundRect(x - s * 1.2, y - s * 0.1, s * 2.4, s * 0.5, s * 0.25, `fill="${shade}"`) +
    puffs.map(([dx, dy, r]) => Svg.circle(x + dx * s, y + dy * s, r * s, `fill="${shade}"`)).join('') +
    puffs.map(([dx, dy, r]) => Svg.circle(x + dx * s - s * 0.05, y + dy * s - s * 0.08, r * s * 0.9, `fill="${light}"`)).join('')
  );
}

/** A faceted hill band: a ridge line over a base, split into triangles of two shades. */
export function facetedHills(random: SeededRandom, width: number, baseY: number, amp: number, step: number, light: string, dark: string, floorY: number): string {
  // Ridge points run from left to right; both the silhouette and the facets below rely on that
  // order.
  const ridge: [number, number][] = [];
  // The ridge starts one step before the left edge and its last point lies past the right edge, so
  // no gap shows at the sides. Width 1280 with step 110 gives 14 points from -110 to 1320. One
  // random number is used per point: 0.5 with amp 70 and baseY 260 puts the point at 211. The step
  // must be above zero or the loop does not end.
  for (let x = -step; x <= width + step; x += step) ridge.push([x, baseY - amp * (0.4 + 0.6 * random.next())]);
  // The dark silhouette reaches down to floorY and is painted first, so it fills the space between
  // and beneath the facets.
  const parts: string[] = [Svg.poly([[-step, floorY], ...ridge, [width + step, floorY]], `fill="${dark}"`)];
  // A facet spans two neighbouring points, hence one facet fewer than there are points.
  for (let i = 0; i < ridge.length - 1; i++) {
    const [x0, y0] = ridge[i] as [number, number];
    const [x1, y1] = ridge[i + 1] as [number, number];
    // SVG y grows downwards, so Math.max picks the lower of the two ridge points. Placing the
    // third corner half an amp below it keeps the triangle pointing down even on a steep slope.
    const mid: [number, number] = [(x0 + x1) / 2, Math.max(y0, y1) + amp * 0.5];
    // Odd facets take the plain light colour and even ones a blend with the dark colour, which
    // makes neighbours distinguishable without an outline.
    parts.push(Svg.poly([[x0, y0], [x1, y1], mid], `fill="${i % 2 ? light : Svg.mix(light, dark, 0.35)}"`));
  }
  return parts.join('');
}

// ---------------------------------------------------------------------------------------------
// Preloader

function skyStrip(stops: readonly (readonly [number, string])[], extra = ''): Art {
  // The fill refers to the gradient by the id strip, so the rectangle and the definition must keep
  // the same name. Anything in extra is painted over the gradient.
  return svgArt(256, 600, `<rect width="256" height="600" fill="url(#strip)"/>${extra}`, Svg.linear('strip', stops), { palette: false });
}

/**
 * Rays are painted before the disc so the outlined face sits on top of them, and the pale spot
 * comes last as a highlight.
 */
function sun(): Art {
  // Twelve rays stand 30 degrees apart. The tips lie 76 from the centre at 80, so the ray at angle
  // 0 ends at x = 156 and stays inside the 160 box.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    // Each ray is a triangle: two base corners 0.12 rad either side of its angle at radius 50,
    // just outside the face of radius 46, and a tip at radius 76.
    return Svg.poly(
      [
        [80 + Math.cos(a - 0.12) * 50, 80 + Math.sin(a - 0.12) * 50],
        [80 + Math.cos(a) * 76, 80 + Math.sin(a) * 76],
        [80 + Math.cos(a + 0.12) * 50, 80 + Math.sin(a + 0.12) * 50],
      ],
      `fill="${i % 2 ? Palette.sun : '#ffd45a'}"`,
    );
  }).join('');
  return svgArt(160, 160, rays + Svg.circle(80, 80, 46, `fill="url(#sunFace)" ${Svg.outline(5)}`) + Svg.circle(66, 66, 14, `fill="#ffffff" opacity="0.5"`), Svg.radial('sunFace', [[0, '#fff6c0'], [1, Palette.sun]]));
}

/**
 * The halo goes down first, then the outlined face over its middle, then three craters. The halo
 * gradient has its first stop at 0.55, so it holds an even strength up to there and then fades to
 * fully transparent.
 */
function moon(): Art {
  const body =
    Svg.circle(64, 64, 60, `fill="url(#moonGlow)"`) +
    Svg.circle(64, 64, 40, `fill="url(#moonFace)" ${Svg.outline(5)}`) +
    Svg.circle(52, 56, 9, `fill="#c9cfe6"`) +
    Svg.circle(76, 76, 6, `fill="#c9cfe6"`) +
    Svg.circle(74, 48, 4, `fill="#c9cfe6"`);
  return svgArt(128, 128, body, Svg.radial('moonGlow', [[0.55, '#e8ecff', 0.5], [1, '#e8ecff', 0]]) + Svg.radial('moonFace', [[0, '#ffffff'], [1, '#dfe3f5']]));
}

/**
 * The size is handed to the callback, so shapes can be placed relative to the canvas, such as h -
 * 4 for a base line just above the bottom edge. The whole drawing passes through Svg.toy as one
 * piece.
 */
function wheelItem(width: number, height: number, draw: (w: number, h: number) => string): Art {
  return svgArt(width, height, Svg.toy(draw(width, height)));
}

function preloaderRoad(): Art {
  const w = 1600;
  const h = 230;
  // The fixed seed makes repeated runs scatter the flowers in the same places.
  const random = new SeededRandom('preloader-road');
  // Each flower takes its x, y, radius and colour from the stream in that order. With y up to 34
  // and a radius up to 5 they end at 39, just above the kerb that starts at 40.
  const flowers = Array.from({ length: 40 }, () => Svg.circle(random.range(0, w), random.range(10, 34), random.range(3, 5), `fill="${random.pick(['#ffffff', Palette.sun, '#ff8aa8'])}"`)).join('');
  // Forty blocks of 40 fill the 1600 width. As the count is even, the first block is red and the
  // last white, so the alternation would carry on if copies were set side by side.
  const kerb = Array.from({ length: Math.ceil(w / 40) }, (_, i) => Svg.rect(i * 40, 40, 40, 12, i % 2 ? '#ffffff' : Palette.cherry)).join('');
  // Eighteen dashes fit: the last starts at 17 * 90 + 10 = 1540 and ends at 1590, so none is cut
  // by the right edge.
  const dashes = Array.from({ length: Math.ceil(w / 90) }, (_, i) => Svg.roundRect(i * 90 + 10, 120, 50, 8, 4, `fill="#ffffff" opacity="0.85"`)).join('');
  // The bands overlap on purpose. Asphalt covers 44 to 194, the upper kerb 40 to 52 and the lower
  // kerb 190 to 200, so the kerbs hide both asphalt edges and have to be painted after it. The
  // lower kerb swaps the two colours of the upper one. The wavy grass line uses 21 points 80
  // apart, which span exactly 0 to 1600 before the path closes along the bottom.
  const body =
    Svg.path(Svg.smoothPath(Array.from({ length: 21 }, (_, i) => [i * 80, 16 + 10 * Math.sin(i * 1.7)] as [number, number])) + ` L${w},${h} L0,${h} Z`, `fill="#5fc24f"`) +
    flowers +
    `<rect x="0" y="44" width="${w}" height="150" fill="url(#asphalt)"/>` +
    kerb +
    dashes +
    Array.from({ length: Math.ceil(w / 40) }, (_, i) => Svg.rect(i * 40, 190, 40, 10, i % 2 ? Palette.cherry : '#ffffff')).join('') +
    `<rect x="0" y="200" width="${w}" height="30" fill="#4aa845"/>`;
  return svgArt(w, h, body, Svg.linear('asphalt', [[0, '#5a6488'], [1, '#3a4468']]), { palette: true });
}

// ---------------------------------------------------------------------------------------------
// Title

const TITLE_W = 1280;
/**
 * Background and foreground share this size, so the two layers line up when placed at the same
 * spot.
 */
const TITLE_H = 720;

function titleBackground(): Art {
  // One stream feeds the back hills, then the forest, then the front hills. An extra draw in one
  // of them, or a different order, changes the shapes that follow.
  const random = new SeededRandom('title-bg');
  const w = TITLE_W;
  const h = TITLE_H;
  const far =
    ToyArt.mesa(140, 190, 230, 80, B.canyon.rock[0], B.canyon.rock[1], B.canyon.accent[0]) +
    ToyArt.mesa(330, 200, 160, 60, B.canyon.ground[1], B.canyon.rock[1], B.canyon.accent[0]) +
    ToyArt.peak(620, 205, 300, 170, B.mountain.ground[1], B.mountain.rock[1], '#ffffff') +
    ToyArt.peak(800, 210, 240, 130, B.mountain.ground[1], B.mountain.rock[1], '#ffffff') +
    ToyArt.peak(480, 215, 200, 100, B.mountain.ground[1], B.mountain.rock[1], '#ffffff');
  // The sea is a flat wedge on the right between x 980 and the edge, with two palms whose bases
  // stand on it at about y 215.
  const sea = Svg.poly([[980, 200], [w, 190], [w, 260], [980, 240]], `fill="${B.beach.accent[0]}"`) + ToyArt.palm(1170, 215, 60, B.beach.plant[0], '#8c6845') + ToyArt.palm(1215, 212, 48, B.beach.plant[0], '#8c6845');
  const hillsBack = facetedHills(random, w, 260, 70, 110, '#8fd46a', '#5aa847', h);
  // Fourteen pines stand 28 apart from x 900 to 1264, each shifted by up to 8 sideways and 10
  // vertically. Later trees are painted over earlier ones.
  const forest = Array.from({ length: 14 }, (_, i) => ToyArt.pine(900 + i * 28 + random.range(-8, 8), 262 + random.range(-10, 10), 60 + random.range(0, 25), B.forest.plant[0], B.forest.plant[1])).join('');
  const hillsFront = facetedHills(random, w, 420, 60, 140, '#7cc95a', '#56a845', h);
  // The road: in from the far left, round the bend on the right, down past the camera on the left.
  const centre: [number, number][] = [
    [-80, 200],
    [420, 186],
    [980, 250],
    [1160, 330],
    [960, 430],
    [560, 560],
    [160, 760],
  ];
  // Full road width at each centre point, growing from 26 in the distance to 280 near the camera.
  // It needs one entry per point: the cast in roadEdges hides a missing one, which would turn the
  // coordinates into NaN.
  const widths = [26, 40, 66, 90, 130, 190, 280];
  // Moves each centre point sideways by half the local width times offset. Opposite signs give
  // opposite edges, and values beyond 1 land outside the road.
  const roadEdges = (offset: number): [number, number][] =>
    centre.map(([x, y], i) => {
      // The direction at a point is taken from its two neighbours, which evens out the turn at
      // corners. At both ends the index is clamped to the point itself, so the direction there
      // comes from one segment.
      const prev = centre[Math.max(0, i - 1)] as [number, number];
      const next = centre[Math.min(centre.length - 1, i + 1)] as [number, number];
      const dx = next[0] - prev[0];
      const dy = next[1] - prev[1];
      // Dividing by the length turns the direction into a unit vector, so the neighbours must not
      // coincide.
      const len = Math.hypot(dx, dy);
      const half = ((widths[i] as number) / 2) * offset;
      // Swapping dx and dy and negating one gives the perpendicular. At the first point the
      // direction is (500, -14) and half is 13 for offset 1, so (-80, 200) moves to about (-79.6,
      // 213).
      return [x - (dy / len) * half, y + (dx / len) * half];
    });
  const left = roadEdges(1);
  const right = roadEdges(-1);
  // One edge runs outward and the other back, which makes a closed strip; without the reverse the
  // outline would cross itself. The reverse changes the array in place, which is harmless here
  // because the kerbs compute their own edges.
  const road = Svg.poly([...left, ...right.reverse()], `fill="url(#titleRoad)" ${Svg.outline(5)}`);
  // The 1.06 offset scales with the road: the kerb line lies 0.8 outside the edge at the far end
  // and 8.4 outside at the near end, while its stroke stays 9 wide.
  const kerbL = Svg.path(Svg.smoothPath(roadEdges(1.06)), `fill="none" stroke="${Palette.cherry}" stroke-width="9" stroke-dasharray="18 18"`);
  const kerbR = Svg.path(Svg.smoothPath(roadEdges(-1.06)), `fill="none" stroke="${Palette.cherry}" stroke-width="9" stroke-dasharray="18 18"`);
  const middle = Svg.path(Svg.smoothPath(centre), `fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="26 30" opacity="0.8"`);
  const clouds = cloud(200, 80, 55) + cloud(700, 60, 42) + cloud(1050, 110, 60) + cloud(470, 120, 30);
  // Three gradients used by id in the body: sky, road surface and the glow around the sun, whose
  // last stop is transparent so no disc edge shows.
  const defs = Svg.linear('titleSky', [[0, '#3f9ff0'], [0.7, '#9fdcff'], [1, '#dff6ff']]) + Svg.linear('titleRoad', [[0, '#6a7498'], [1, '#3a4468']]) + Svg.radial('titleSun', [[0, '#fff8d8', 1], [0.3, '#fff0b0', 0.6], [1, '#fff0b0', 0]]);
  // Painted from far to near. Both hill bands fill down to the bottom of the canvas, so anything
  // meant to stand in front of them, the road above all, has to come later. The sky rectangle
  // covers the full canvas, which a JPEG needs because it has no transparency.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#titleSky)"/>` +
    Svg.circle(1040, 70, 160, `fill="url(#titleSun)"`) +
    clouds +
    far +
    sea +
    hillsBack +
    forest +
    hillsFront +
    road +
    kerbL +
    kerbR +
    middle;
  return svgArt(w, h, body, defs, { jpegQuality: 77 });
}

/**
 * Has no backing rectangle, so the background can show between the plants.
 */
function titleForeground(): Art {
  const random = new SeededRandom('title-fg');
  const w = TITLE_W;
  const h = TITLE_H;
  const bushes: string[] = [];
  for (let i = 0; i < 10; i++) {
    // The first five bushes go left and the other five right, leaving the middle of the title
    // open. The ranges reach 40 beyond both sides so that some bushes can be cut by the edge.
    const x = i < 5 ? random.range(-40, 220) : random.range(1040, 1320);
    const y = h - random.range(0, 40);
    bushes.push(Svg.circle(x, y, random.range(50, 90), `fill="${i % 2 ? '#3f9a44' : '#2f7f3a'}" ${Svg.outline(5)}`));
  }
  // Both candidate x values are drawn before pick chooses one, so a flower uses up both whichever
  // side it lands on.
  const flowers = Array.from({ length: 18 }, () => Svg.circle(random.pick([random.range(0, 240), random.range(1040, w)]), h - random.range(10, 90), 6, `fill="${random.pick(['#ffffff', Palette.sun, '#ff8aa8'])}" stroke="${NAVY}" stroke-width="2"`)).join('');
  const rocks = ToyArt.rock(1180, h - 70, 70, B.canyon.rock[0], B.canyon.rock[1]) + ToyArt.rock(80, h - 90, 50, B.mountain.rock[0], B.mountain.rock[1]);
  // Rocks come first so the bushes overlap their feet, and the flowers lie on top.
  return svgArt(w, h, Svg.toy(rocks + bushes.join('') + flowers));
}

/**
 * The caller supplies the seed, so each dust picture has its own scatter and still comes out the
 * same on each run.
 */
function dust(width: number, height: number, seed: string, tint = '#f3e2c4'): Art {
  const random = new SeededRandom(seed);
  const puffs = Array.from({ length: 9 }, (_, i) => {
    // Runs from 0 to 1 over the nine puffs; the divisor is the count minus one and must follow it.
    const t = i / 8;
    // Puffs climb to the right while they grow and fade. In a 170 by 100 picture, before the
    // random shift, the first sits at (25.5, 65) with radius 16 and opacity 0.85, the last at
    // (144.5, 40) with radius 34 and opacity 0.35.
    return Svg.circle(width * (0.15 + 0.7 * t) + random.range(-10, 10), height * (0.65 - 0.25 * t) + random.range(-8, 8), Math.min(width, height) * (0.16 + 0.18 * t), `fill="${i % 2 ? tint : '#ffffff'}" opacity="${(0.85 - 0.5 * t).toFixed(2)}"`);
  });
  return svgArt(width, height, puffs.join(''));
}

function logo(): Art {
  const w = 560;
  const h = 280;
  const title = BitmapFontMaker.textPath('ZORVANE', w / 2, 130, 118, true);
  const kart = BitmapFontMaker.textPath('KART', w / 2 + 40, 236, 96, true);
  // Draws the same outline twice: a navy copy lowered by depth with a wide stroke, which forms the
  // thick side, then the coloured face with a thinner stroke on top.
  const letter = (d: string, fill: string, depth: number): string =>
    Svg.path(d, `fill="${NAVY}" stroke="${NAVY}" stroke-width="22" stroke-linejoin="round" transform="translate(0,${depth})"`) +
    Svg.path(d, `fill="${fill}" stroke="${NAVY}" stroke-width="12" stroke-linejoin="round"`);
  // Two rows of eight squares. Adding the row number shifts the second row by one; since eight is
  // even, both rows would otherwise have the same colours. Square 0 is navy and square 8, right
  // below it, is white because 8 + 1 is odd.
  const checks = Array.from({ length: 16 }, (_, i) => Svg.rect(150 + (i % 8) * 22, 166 + Math.floor(i / 8) * 22, 22, 22, (i + Math.floor(i / 8)) % 2 ? '#ffffff' : NAVY)).join('');
  const body =
    Svg.roundRect(120, 150, 400, 110, 30, `fill="${Palette.navyDeep}" opacity="0.35"`) +
    Svg.roundRect(120, 142, 400, 104, 30, `fill="url(#kartPlate)" ${Svg.outline(8)}`) +
    `<g opacity="0.9">${checks}</g>` +
    letter(title.d, 'url(#logoGold)', 10) +
    Svg.path(title.d, `fill="none" stroke="#ffffff" stroke-width="3" opacity="0.45" transform="translate(-2,-3)"`) +
    letter(kart.d, '#ffffff', 8) +
    `<g transform="translate(80,200)">${ToyArt.wheel(0, 0, 56)}</g>`;
  const defs = Svg.linear('logoGold', [[0, '#fff6b8'], [0.5, Palette.sun], [1, Palette.tangerine]]) + Svg.linear('kartPlate', [[0, '#ff6b7e'], [1, '#c8203a']]) + ToyArt.defs();
  // The artwork is laid out at 560 by 280 but reported and written at 480 by 240, the same 2:1
  // ratio, which is why svgArt is not used. The replace touches the first match of the exact
  // attribute text that Svg.doc writes; if that text changed its form, the replace would quietly
  // do nothing and the two sizes would disagree.
  return { draw: () => ({ width: 480, height: 240, svg: Svg.doc(w, h, Svg.toy(body), defs).replace(`width="${w}" height="${h}"`, 'width="480" height="240"') }) };
}

// ---------------------------------------------------------------------------------------------
// Difficulty and results

function sunburst(width: number, height: number, rays: number, light: string, dark: string, cx = width / 2, cy = height / 2): string {
  // The diagonal is the longest distance inside the picture, so wedges starting from an inner
  // point run past the edges rather than ending in view.
  const r = Math.hypot(width, height);
  const out = [`<rect width="${width}" height="${height}" fill="${dark}"/>`];
  // Paints every second wedge and leaves the dark base showing between them. The ray count should
  // be even: with an odd one the last light wedge would touch the first. A count of 24 gives 12
  // light wedges of 15 degrees.
  for (let i = 0; i < rays; i += 2) {
    const a0 = (i / rays) * Math.PI * 2;
    const a1 = ((i + 1) / rays) * Math.PI * 2;
    out.push(Svg.poly([[cx, cy], [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r], [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r]], `fill="${light}"`));
  }
  return out.join('');
}

function difficultyBackground(): Art {
  const w = 1280;
  const h = 720;
  const random = new SeededRandom('difficulty');
  // The burst and the glow share the centre (900, 260), so they have to move together. For the
  // trophy the inner translate puts its point (100, 120) on the origin before scaling, which makes
  // that point land on (900, 300) whatever the scale is.
  const body =
    sunburst(w, h, 28, '#5cc8ff', '#3fb0f0', 900, 260) +
    Svg.circle(900, 260, 180, `fill="url(#glow)"`) +
    cloud(260, 140, 50) +
    cloud(1100, 520, 40) +
    facetedHills(random, w, 600, 60, 120, '#8fd46a', '#5aa847', h) +
    `<g transform="translate(900,300)">${Svg.toy(`<g transform="scale(1.4) translate(-100,-120)">${ToyArt.trophy('gold')}</g>`)}</g>` +
    Svg.path('M760,560 L1040,560', `stroke="${NAVY}" stroke-width="10" stroke-linecap="round" opacity="0.2"`);
  return svgArt(w, h, body, Svg.radial('glow', [[0, '#ffffff', 0.7], [1, '#ffffff', 0]]) + ToyArt.defs(), { jpegQuality: 77 });
}

function ribbonArt(width: number, top: string, bottom: string, stripe: string): Art {
  const h = 100;
  // The stripe colour goes into the shape and the top and bottom colours into the definitions, so
  // both calls belong together.
  return svgArt(width, h, ToyArt.ribbon(width, h, stripe), ToyArt.ribbonDefs(top, bottom));
}

function emblem(colour: string, stars: number): Art {
  const s = 96;
  // Each entry is x, y and outer radius. A count of 1 gives one large star; any other number gives
  // the row of three with a bigger star in the middle.
  const starList = stars === 1 ? [[48, 50, 22]] : [[26, 56, 13], [48, 42, 17], [70, 56, 13]];
  const body =
    Svg.circle(48, 50, 40, `fill="${Palette.navyDeep}" opacity="0.35"`) +
    Svg.circle(48, 46, 40, `fill="url(#badge)" ${Svg.outline(6)}`) +
    Svg.circle(48, 46, 30, `fill="none" stroke="#ffffff" stroke-width="3" opacity="0.5"`) +
    starList.map(([x, y, r]) => Svg.poly(Svg.starPoints(x as number, y as number, r as number, (r as number) * 0.45, 5), `fill="#ffffff" stroke="${NAVY}" stroke-width="3" stroke-linejoin="round"`)).join('');
  return svgArt(s, s, body, Svg.linear('badge', [[0, Svg.lighten(colour, 0.35)], [1, colour]]));
}

function resultsBackground(): Art {
  const w = 1024;
  const h = 600;
  const random = new SeededRandom('results-bg');
  // Stars stay between y 30 and 380, above the podium. Each takes x, y, size and opacity from the
  // stream in that order.
  const sparkles = Array.from({ length: 26 }, () => {
    const x = random.range(40, w - 40);
    const y = random.range(30, 380);
    const r = random.range(4, 10);
    return Svg.poly(Svg.starPoints(x, y, r, r * 0.35, 4), `fill="#ffffff" opacity="${random.range(0.3, 0.8).toFixed(2)}"`);
  }).join('');
  // Everything is centred on x = 512: the beam widens from 260 at the top to 496 at y = 470. The
  // podium front is painted before its top ellipse, which then covers the front's straight upper
  // edge.
  const body =
    Svg.path(`M382,0 L642,0 L760,470 L264,470 Z`, `fill="url(#beam)"`) +
    Svg.ellipse(512, 470, 300, 46, `fill="#000000" opacity="0.18"`) +
    Svg.path('M262,440 L762,440 L742,520 L282,520 Z', `fill="url(#podium)" ${Svg.outline(6)}`) +
    Svg.ellipse(512, 440, 250, 28, `fill="url(#podiumTop)" ${Svg.outline(6)}`) +
    Svg.path('M300,486 L724,486', `stroke="#ffffff" stroke-width="6" opacity="0.35"`) +
    sparkles;
  const defs =
    Svg.linear('beam', [[0, '#ffffff', 0.35], [1, '#ffffff', 0.02]]) +
    Svg.linear('podium', [[0, '#e8eef8'], [1, '#9aa6c0']]) +
    Svg.linear('podiumTop', [[0, '#ffffff'], [1, '#d4dcea']]);
  return svgArt(w, h, body, defs);
}

function checkered(): Art {
  const w = 2400;
  const h = 150;
  const size = 50;
  const cells: string[] = [];
  // Three rows of 48 columns, of which just the cells with an even sum are painted, 72 in total.
  // The others stay as the half-transparent navy strip behind them.
  for (let y = 0; y < 3; y++) {
    for (let x = 0; x < w / size; x++) if ((x + y) % 2 === 0) cells.push(Svg.rect(x * size, y * size, size, size, y === 1 ? '#ffffff' : '#f2f4f8'));
  }
  return svgArt(w, h, `<rect width="${w}" height="${h}" fill="${NAVY}" opacity="0.55"/>${cells.join('')}<rect width="${w}" height="8" fill="#ffffff" opacity="0.5"/><rect y="${h - 8}" width="${w}" height="8" fill="${Palette.navyDeep}" opacity="0.5"/>`, '', { palette: true });
}

function trophy(metal: Metal): Art {
  // Scaling by 1.2 fits a 200 by 240 trophy drawing to the 240 by 288 picture.
  return svgArt(240, 288, Svg.toy(`<g transform="scale(1.2)">${ToyArt.trophy(metal)}</g>`), ToyArt.defs());
}

function shine(): Art {
  const s = 220;
  const c = s / 2;
  // The soft glow lies at the bottom, then a large thin star, a smaller one given a different
  // angle, and a white core that hides where the points meet.
  const body =
    Svg.circle(c, c, 100, `fill="url(#shineGlow)"`) +
    Svg.poly(Svg.starPoints(c, c, 100, 10, 4), `fill="#ffffff" opacity="0.9"`) +
    Svg.poly(Svg.starPoints(c, c, 56, 8, 4, -Math.PI / 4), `fill="#fff6c8" opacity="0.8"`) +
    Svg.circle(c, c, 14, `fill="#ffffff"`);
  return svgArt(s, s, body, Svg.radial('shineGlow', [[0, '#fff6c8', 0.8], [0.4, '#ffd45a', 0.3], [1, '#ffd45a', 0]]));
}

// ---------------------------------------------------------------------------------------------
// Diorama skies (3D sprites behind the set, 8:5)

function dioramaSky(time: 'morning' | 'noon' | 'afternoon' | 'evening' | 'celebration'): Art {
  const w = 1024;
  const h = 640;
  const random = new SeededRandom(`diorama-${time}`);
  // Celebration has no sky palette of its own here: it borrows the evening colours and replaces
  // the horizon with a violet.
  const sky = time === 'celebration' ? Palette.skies.evening : Palette.skies[time];
  const horizon = time === 'celebration' ? 0x3a2a78 : Palette.fog[time];
  const stops: [number, number][] = [[0, sky.zenith], [0.55, sky.upper], [0.8, sky.glow], [1, horizon]];
  let extra = '';
  // Both night skies get 140 stars in the upper 70% of the picture. The time is part of the seed,
  // so their patterns differ.
  if (time === 'evening' || time === 'celebration') {
    extra += Array.from({ length: 140 }, () => Svg.circle(random.range(0, w), random.range(0, h * 0.7), random.range(0.8, 2.4), `fill="#fffbe8" opacity="${random.range(0.4, 1).toFixed(2)}"`)).join('');
    // Celebration adds two wide, faint curved bands; evening gets a moon with a larger disc at 12%
    // opacity as its halo.
    if (time === 'celebration') {
      extra += Svg.path(`M0,${h * 0.45} C${w * 0.3},${h * 0.2} ${w * 0.6},${h * 0.55} ${w},${h * 0.3}`, `stroke="#7ff6c8" stroke-width="60" fill="none" opacity="0.18"`);
      extra += Svg.path(`M0,${h * 0.55} C${w * 0.35},${h * 0.35} ${w * 0.7},${h * 0.6} ${w},${h * 0.4}`, `stroke="#c98bff" stroke-width="40" fill="none" opacity="0.18"`);
    } else {
      extra += Svg.circle(w * 0.72, h * 0.22, 34, `fill="#f4f1de"`) + Svg.circle(w * 0.72, h * 0.22, 80, `fill="#f4f1de" opacity="0.12"`);
    }
  } else {
    // Afternoon is the fallback of this chain. On the 1024 by 640 canvas the morning sun sits at
    // about (205, 352), low on the left, noon at (614, 115) and afternoon at about (840, 371), low
    // on the right.
    const sunAt = time === 'morning' ? [w * 0.2, h * 0.55] : time === 'noon' ? [w * 0.6, h * 0.18] : [w * 0.82, h * 0.58];
    extra += Svg.circle(sunAt[0] as number, sunAt[1] as number, 150, `fill="url(#sunGlow)"`) + Svg.circle(sunAt[0] as number, sunAt[1] as number, 36, `fill="${Svg.hex(sky.sun)}"`);
    const light = Svg.hex(sky.cloud);
    const shade = Svg.hex(sky.cloudShade);
    extra += cloud(w * 0.3, h * 0.3, 50, light, shade) + cloud(w * 0.75, h * 0.42, 38, light, shade) + cloud(w * 0.52, h * 0.16, 30, light, shade);
  }
  // The palette holds colours as numbers, hence the Svg.hex calls for text attributes. The glow
  // fades to zero opacity in the sun's own colour, so it leaves no tinted rim.
  const defs = Svg.linear('dsky', stops.map(([o, c]) => [o, c] as const)) + Svg.radial('sunGlow', [[0, Svg.hex(sky.sun), 0.7], [1, Svg.hex(sky.sun), 0]]);
  return svgArt(w, h, `<rect width="${w}" height="${h}" fill="url(#dsky)"/>${extra}`, defs, { jpegQuality: 75 });
}

/**
 * Marks the picture as flat and builds its own Art, with a single white rectangle covering the
 * canvas.
 */
const flatWhite = (w: number, h: number): Art => ({ flat: true, draw: () => ({ width: w, height: h, svg: Svg.doc(w, h, `<rect width="${w}" height="${h}" fill="#ffffff"/>`) }) });

/**
 * Maps an output path to its picture. The values are results of calls, so an error in a drawing
 * helper appears when this module is loaded, not when a picture is drawn. Paths ending in .jpg
 * carry a jpegQuality and have an opaque backing; the haze, for instance, lies on black. Gradient
 * ids such as glow can repeat between entries because each picture is a separate SVG document, but
 * must be unique within one.
 */
export const SCENE_ART: ArtBook = {
  'preloader/sky-strip-day.png': skyStrip([[0, '#3f9ff0'], [0.6, '#8fd2ff'], [0.8, '#d8f2ff'], [1, '#eafaff']]),
  'preloader/sky-strip-sunset.png': skyStrip([[0, '#5a3f9a'], [0.45, '#e0607a'], [0.7, '#ff9a4a'], [1, '#ffd27a']]),
  'preloader/sky-strip-night.png': skyStrip([[0, '#060b24'], [0.6, '#13255a'], [1, '#2a4a8a']]),
  'preloader/sun.png': sun(),
  'preloader/moon.png': moon(),
  'preloader/hoodoo.png': wheelItem(150, 260, (w, h) =>
    Svg.poly([[w * 0.3, h - 4], [w * 0.36, 60], [w * 0.64, 60], [w * 0.7, h - 4]], `fill="${B.canyon.rock[0]}" ${Svg.outline(5)}`) +
    Svg.poly([[w * 0.5, h - 4], [w * 0.5, 60], [w * 0.64, 60], [w * 0.7, h - 4]], `fill="${B.canyon.rock[1]}"`) +
    Svg.ellipse(w / 2, 52, w * 0.34, 30, `fill="${B.canyon.accent[1]}" ${Svg.outline(5)}`) +
    Svg.path(`M${w * 0.33},${h * 0.5} L${w * 0.67},${h * 0.5} M${w * 0.32},${h * 0.72} L${w * 0.68},${h * 0.72}`, `stroke="${B.canyon.accent[0]}" stroke-width="8" opacity="0.7"`),
  ),
  'preloader/cactus.png': wheelItem(130, 200, (w, h) => ToyArt.cactus(w / 2, h - 4, h - 20, '#7cc95a', '#4f9a3f')),
  'preloader/rock.png': wheelItem(220, 150, (w, h) => ToyArt.rock(w / 2, h - 4, 100, B.mountain.rock[0], B.mountain.rock[1])),
  'preloader/pine.png': wheelItem(170, 260, (w, h) => ToyArt.pine(w / 2, h - 4, h - 16, B.forest.plant[0], B.forest.plant[1])),
  'preloader/mountain.png': wheelItem(360, 280, (w, h) => ToyArt.peak(w / 2, h - 4, w - 20, h - 20, B.mountain.ground[1], B.mountain.rock[1], '#ffffff')),
  'preloader/palm-tree.png': wheelItem(200, 280, (w, h) => ToyArt.palm(w / 2, h - 4, h - 40, B.beach.plant[0], '#8c6845')),
  'preloader/lighthouse.png': wheelItem(130, 290, (w, h) =>
    Svg.poly([[w * 0.28, h - 4], [w * 0.38, 70], [w * 0.62, 70], [w * 0.72, h - 4]], `fill="#ffffff" ${Svg.outline(5)}`) +
    Svg.poly([[w * 0.31, h * 0.7], [w * 0.69, h * 0.7], [w * 0.66, h * 0.55], [w * 0.34, h * 0.55]], `fill="${Palette.cherry}"`) +
    Svg.poly([[w * 0.355, h * 0.38], [w * 0.645, h * 0.38], [w * 0.625, h * 0.26], [w * 0.375, h * 0.26]], `fill="${Palette.cherry}"`) +
    Svg.roundRect(w * 0.3, 40, w * 0.4, 34, 6, `fill="${Palette.sun}" ${Svg.outline(5)}`) +
    Svg.poly([[w * 0.26, 42], [w * 0.5, 8], [w * 0.74, 42]], `fill="${Palette.cherry}" ${Svg.outline(5)}`),
  ),
  'preloader/road.png': preloaderRoad(),
  'preloader/grubbo.png': carPicture('grubbo', 240, 144, 'right'),
  'preloader/pavra.png': carPicture('pavra', 230, 138, 'right'),
  'preloader/torvik.png': carPicture('torvik', 240, 144, 'right'),

  'title-scene/click-area.png': flatWhite(16, 16),
  'title-scene/bg.jpg': titleBackground(),
  'title-scene/fg.png': titleForeground(),
  'title-scene/pavra.png': carPicture('pavra', 200, 120, 'right'),
  'title-scene/pavra-dust.png': dust(170, 100, 'pavra-dust'),
  'title-scene/grubbo.png': carPicture('grubbo', 280, 168, 'left'),
  'title-scene/grubbo-trail.png': svgArt(
    320,
    130,
    Array.from({ length: 6 }, (_, i) => Svg.roundRect(40 + i * 12, 20 + i * 17, 240 - i * 20, 9, 4.5, `fill="url(#trail)"`)).join(''),
    Svg.linear('trail', [[0, '#ffffff', 0.9], [1, '#c98bff', 0]], 0, 0, 1, 0),
  ),
  'title-scene/grubbo-glow.png': svgArt(140, 140, Svg.circle(70, 70, 66, `fill="url(#glow)"`) + Svg.poly(Svg.starPoints(70, 70, 40, 12, 6), `fill="#fff0d0" opacity="0.8"`), Svg.radial('glow', [[0, '#ffe0a0', 0.95], [0.45, '#ff8a4a', 0.5], [1, '#c98bff', 0]])),
  'title-scene/torvik.png': carPicture('torvik', 420, 252, 'left'),
  'title-scene/torvik-rear-dust.png': dust(270, 170, 'torvik-rear'),
  'title-scene/torvik-front-dust.png': dust(210, 140, 'torvik-front', '#ead6b0'),
  'title-scene/haze.jpg': svgArt(1024, 600, `<rect width="1024" height="600" fill="#000000"/>${Svg.circle(840, 80, 520, `fill="url(#haze)"`)}`, Svg.radial('haze', [[0, '#fff0c0'], [0.4, '#ffb070', 0.6], [1, '#ff8040', 0]]), { jpegQuality: 75 }),
  'title-scene/logo.png': logo(),
  'title-scene/choice-divider.png': svgArt(
    440,
    28,
    Svg.roundRect(10, 9, 420, 10, 5, `fill="#ffffff" stroke="${NAVY}" stroke-width="3"`) + Svg.poly(Svg.starPoints(220, 14, 13, 5.5, 4), `fill="${Palette.sun}" stroke="${NAVY}" stroke-width="3" stroke-linejoin="round"`),
  ),

  'difficulty-scene/bg.jpg': difficultyBackground(),
  'difficulty-scene/difficulty-highlight.png': svgArt(320, 320, Svg.circle(160, 160, 156, `fill="url(#hl)"`), Svg.radial('hl', [[0, '#ffffff', 0.8], [0.5, '#fff6c8', 0.35], [1, '#fff6c8', 0]])),
  'difficulty-scene/hit-area.png': flatWhite(16, 16),
  'difficulty-scene/casual-emblem.png': emblem(Palette.mint, 1),
  'difficulty-scene/tricky-emblem.png': emblem(Palette.cherry, 3),
  'results-scene/ribbon-left.png': ribbonArt(720, '#ffffff', '#dfe4ee', '#ffffff'),
  'results-scene/ribbon-middle.png': ribbonArt(900, '#ff6b5a', '#c8203a', '#ffc0a8'),

  'results-scene/backdrop.png': svgArt(512, 300, sunburst(512, 300, 24, '#ffffff', '#d6d6d6', 256, 150) + `<rect width="512" height="300" fill="url(#edge)"/>`, Svg.radial('edge', [[0.5, '#000000', 0], [1, '#000000', 0.3]]), { palette: true }),
  'results-scene/results-bg.png': resultsBackground(),
  'results-scene/checkered.png': checkered(),
  'results-scene/trophy-shadow.png': svgArt(280, 70, Svg.ellipse(140, 35, 130, 28, `fill="url(#s)"`), Svg.radial('s', [[0, Palette.navyDeep, 0.55], [1, Palette.navyDeep, 0]])),
  'results-scene/trophy-gold.png': trophy('gold'),
  'results-scene/trophy-silver.png': trophy('silver'),
  'results-scene/trophy-bronze.png': trophy('bronze'),
  'results-scene/ribbon-podium.png': ribbonArt(700, '#ffd45a', Palette.tangerine, '#fff6c8'),
  'results-scene/ribbon-other.png': ribbonArt(900, '#6fd0ff', Palette.skyDeep, '#d8f4ff'),
  'results-scene/shine.png': shine(),

  'diorama/blank-input.png': flatWhite(16, 16),
  'diorama/sky-morning.jpg': dioramaSky('morning'),
  'diorama/sky-noon.jpg': dioramaSky('noon'),
  'diorama/sky-afternoon.jpg': dioramaSky('afternoon'),
  'diorama/sky-evening.jpg': dioramaSky('evening'),
  'diorama/sky-celebration.jpg': dioramaSky('celebration'),
  'diorama/dust-particle.png': svgArt(40, 40, Svg.circle(20, 20, 18, `fill="url(#d)"`), Svg.radial('d', [[0, '#ffffff', 0.9], [0.6, '#e6e0d4', 0.5], [1, '#e6e0d4', 0]])),
};
