/*
 * Draws the world map, the road stretches laid over it, and the map's markers and arrow. MapRoute
 * supplies the locations, reveal polylines and frame, so the pictures follow the numbers the scene
 * uses. The map picture is painted from sea to scenery, with random placement filtered by the
 * coast and road tests; each road picture is cut to the box that routeBox works out. Coordinates
 * stay in frame units throughout, and only the final picture size is multiplied up to pixels.
 */
import { Palette } from '../../../../games/lite/src/assets/Palette.ts';
import type { Art, ArtBook } from '../Art.ts';
import { SeededRandom } from '../../SeededRandom.ts';
import { Svg } from '../Svg.ts';
import { ToyArt } from '../ToyArt.ts';
import { MapRoute, routeBox, type MapPoint } from './MapRoute.ts';
import { svgArt } from './UiArt.ts';

const NAVY = Palette.navy;
const B = Palette.biomes;
/**
 * Applied only to the svg's width and height; the viewBox stays in frame units. The 1500 x 880
 * frame thus gives a 3000 x 1760 picture.
 */
const K = MapRoute.pixelsPerUnit;

/** The island's coast around the whole route, in frame units. */
const COAST: readonly MapPoint[] = [
  [150, 360], [230, 262], [380, 246], [520, 276], [600, 226], [760, 292], [900, 186], [960, 86], [1080, 18], [1300, 8], [1446, 26], [1486, 122], [1410, 262], [1310, 330],
  [1268, 520], [1296, 646], [1160, 700], [960, 668], [800, 616], [640, 628], [480, 690], [300, 700], [166, 668], [112, 540],
];

/** Where each region of the island lies; the ground takes the colour of the nearest. */
const REGIONS = [
  { at: [1330, 90], ground: '#e9d7a8', name: 'home' },
  { at: [1130, 160], ground: B.canyon.ground[0], name: 'canyon' },
  { at: [1110, 470], ground: B.forest.ground[0], name: 'forest' },
  { at: [690, 450], ground: '#cfdce8', name: 'mountain' },
  { at: [290, 470], ground: B.beach.ground[0], name: 'beach' },
] as const;

/**
 * Joins the reveal points of all routes into one flat list. The locations are not added here;
 * clearOfRoad tests those separately.
 */
function allRoutePoints(): MapPoint[] {
  return Object.values(MapRoute.maskPoints).flatMap((points) => [...points] as MapPoint[]);
}

/**
 * Compares squared distances, which avoids square roots. It measures to the listed points and not
 * to the segments between them, so the result depends on the points being closely spaced.
 */
function clearOfRoad(x: number, y: number, clearance: number, road: readonly MapPoint[]): boolean {
  for (const [px, py] of road) if ((px - x) ** 2 + (py - y) ** 2 < clearance * clearance) return false;
  // Locations get 16 units more room than the road: a clearance of 44 keeps scenery 60 away from
  // them.
  for (const { point } of MapRoute.locations) if ((point[0] - x) ** 2 + (point[1] - y) ** 2 < (clearance + 16) ** 2) return false;
  return true;
}

/**
 * Counts how many coast edges lie to the right of the point; an odd count means inside. It uses
 * the straight edges between the COAST points, while the picture draws a smoothed curve through
 * them, so the two can differ a little at the shore.
 */
function insideCoast(x: number, y: number, inset = 0): boolean {
  let inside = false;
  // j trails i by one and starts at the last point, so the edge that closes the outline is tested
  // too.
  for (let i = 0, j = COAST.length - 1; i < COAST.length; j = i++) {
    const [xi, yi] = COAST[i] as MapPoint;
    const [xj, yj] = COAST[j] as MapPoint;
    // The first comparison is true only when the edge's ends lie on different sides of y. A
    // horizontal edge therefore never reaches the division, where yj - yi would be zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  if (!inside || inset === 0) return inside;
  // Approximates an inset by also testing four points around the first: for 24, those 24 units
  // right, down, left and up. The inner calls leave the inset at 0, which ends the recursion after
  // one level.
  return [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2].every((a) => insideCoast(x + Math.cos(a) * inset, y + Math.sin(a) * inset));
}

/**
 * Nearest centre by squared distance; on a tie the earlier region wins. For (1200, 300) home
 * scores 61000, canyon 24500 and forest 37000, so the point belongs to the canyon.
 */
function regionOf(x: number, y: number): (typeof REGIONS)[number] {
  let best: (typeof REGIONS)[number] = REGIONS[0];
  let bestD = Infinity;
  for (const region of REGIONS) {
    const d = (region.at[0] - x) ** 2 + (region.at[1] - y) ** 2;
    if (d < bestD) {
      bestD = d;
      best = region;
    }
  }
  return best;
}

/** The road style of the map: a sandy track rimmed in navy with a dashed white middle. */
function roadStrokes(d: string): string {
  // With a half width of 17 the navy stroke is 40 wide and the sand over it 32, leaving a 4-unit
  // rim on each side. The full road therefore reaches 20 units from its centre line, which the
  // margin in routeBox has to cover.
  const hw = MapRoute.roadHalfWidth;
  return (
    Svg.path(d, `fill="none" stroke="${NAVY}" stroke-width="${hw * 2 + 6}" stroke-linecap="round" stroke-linejoin="round"`) +
    Svg.path(d, `fill="none" stroke="#ffe9b8" stroke-width="${hw * 2 - 2}" stroke-linecap="round" stroke-linejoin="round"`) +
    Svg.path(d, `fill="none" stroke="#f2c777" stroke-width="${hw * 0.7}" stroke-linecap="round" stroke-linejoin="round" opacity="0.45" transform="translate(0,3)"`) +
    Svg.path(d, `fill="none" stroke="#ffffff" stroke-width="3.5" stroke-dasharray="10 12" stroke-linecap="round"`)
  );
}

/**
 * Tries random spots and keeps those well inside the coast and clear of the road. It stops at 260
 * pieces or after 900 tries, so it ends even when few spots qualify, with fewer pieces.
 */
function scenery(random: SeededRandom): string {
  const road = allRoutePoints();
  const pieces: { y: number; svg: string }[] = [];
  for (let n = 0; n < 900 && pieces.length < 260; n++) {
    const x = random.range(120, 1480);
    const y = random.range(20, 700);
    if (!insideCoast(x, y, 24) || !clearOfRoad(x, y, 44, road)) continue;
    const region = regionOf(x, y);
    const s = random.range(0.8, 1.25);
    let svg = '';
    switch (region.name) {
      case 'canyon':
        // The second draw happens only when the first fails: about 35 % mesas, and the rest split
        // evenly between cacti and rocks.
        svg = random.next() < 0.35 ? ToyArt.mesa(x, y, 70 * s, 40 * s, B.canyon.rock[0], B.canyon.rock[1], B.canyon.accent[0]) : random.next() < 0.5 ? ToyArt.cactus(x, y, 26 * s, '#7cc95a', '#4f9a3f') : ToyArt.rock(x, y, 14 * s, B.canyon.rock[0], B.canyon.rock[1]);
        break;
      case 'forest':
        svg = ToyArt.pine(x, y, 42 * s, B.forest.plant[0], B.forest.plant[1]);
        break;
      case 'mountain':
        svg = random.next() < 0.6 ? ToyArt.peak(x, y, 90 * s, 70 * s, B.mountain.ground[1], B.mountain.rock[1], '#ffffff') : ToyArt.pine(x, y, 32 * s, B.mountain.plant[0], B.mountain.plant[1]);
        break;
      case 'beach':
        svg = random.next() < 0.55 ? ToyArt.palm(x, y, 40 * s, B.beach.plant[0], '#8c6845') : ToyArt.rock(x, y, 10 * s, B.beach.rock[0], B.beach.rock[1]);
        break;
      // Only the home region gets here, as the other four names have their own cases.
      default:
        svg = ToyArt.house(x, y, 30 * s, '#ffffff', random.pick([Palette.cherry, Palette.sky, Palette.tangerine]));
    }
    pieces.push({ y, svg });
  }
  // Paints from the top of the map down, so that a piece lower on the map overlaps those behind
  // it.
  pieces.sort((a, b) => a.y - b.y);
  return pieces.map((p) => p.svg).join('');
}

function mapPicture(): Art {
  const { width: W, height: H } = MapRoute.frame;
  // One generator serves the waves, then the facets, then the scenery. An extra or missing draw in
  // an earlier step shifts the numbers that later steps receive and so rearranges them.
  const random = new SeededRandom('world-map');
  const coast = Svg.smoothPath(COAST, true);
  const waves = Array.from({ length: 70 }, () => {
    const x = random.range(0, W);
    const y = random.range(0, H);
    if (insideCoast(x, y, -30)) return '';
    return Svg.path(`M${x.toFixed(0)},${y.toFixed(0)} q8,-7 16,0 t16,0`, `fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.5"`);
  }).join('');
  // Ground: each region as a big blurred patch of colour, held inside the coast.
  const patches = REGIONS.map((region) => Svg.circle(region.at[0], region.at[1], region.name === 'home' ? 170 : 300, `fill="${region.ground}"`)).join('');
  // Small flattened triangles: 2.1 radians is about a third of a turn, and 0.6 squashes the
  // height. Only the centre is tested against the coast; corners that stick out are cut by the
  // land clip.
  const facets = Array.from({ length: 260 }, () => {
    const x = random.range(100, 1500);
    const y = random.range(0, 720);
    if (!insideCoast(x, y)) return '';
    const r = random.range(18, 40);
    const a = random.range(0, Math.PI);
    const pts: MapPoint[] = [0, 2.1, 4.2].map((k) => [x + Math.cos(a + k) * r, y + Math.sin(a + k) * r * 0.6]);
    return Svg.poly(pts, `fill="${random.next() < 0.5 ? '#ffffff' : '#000000'}" opacity="0.05"`);
  }).join('');
  // With round caps 7 wide, a dash of 2 and a gap of 14 look like dots 9 long with 7 between them.
  const trail = Object.values(MapRoute.maskPoints)
    .map((points) => Svg.path(Svg.smoothPath(points as readonly MapPoint[]), `fill="none" stroke="#ffffff" stroke-width="7" stroke-dasharray="2 14" stroke-linecap="round" opacity="0.8"`))
    .join('');
  const pads = MapRoute.locations.map(({ point }) => Svg.circle(point[0], point[1], 30, `fill="#ffffff" opacity="0.45" stroke="#ffffff" stroke-width="4"`)).join('');
  const compass =
    `<g transform="translate(1380,770)">${Svg.circle(0, 0, 56, `fill="#ffffff" opacity="0.5" ${Svg.outline(5)}`)}` +
    Svg.poly([[0, -50], [12, 0], [0, 50], [-12, 0]], `fill="${Palette.cherry}" ${Svg.outline(4)}`) +
    Svg.poly([[-50, 0], [0, -10], [50, 0], [0, 10]], `fill="#ffffff" ${Svg.outline(4)}`) +
    `</g>`;
  const boat = `<g transform="translate(700,780)">${Svg.path('M-40,0 L40,0 L28,18 L-28,18 Z', `fill="${Palette.cherry}" ${Svg.outline(4)}`)}${Svg.poly([[0, -50], [0, -4], [30, -4]], `fill="#ffffff" ${Svg.outline(4)}`)}</g>`;
  const islet = Svg.ellipse(120, 160, 50, 26, `fill="${B.beach.ground[0]}" ${Svg.outline(4)}`) + ToyArt.palm(118, 160, 40, B.beach.plant[0], '#8c6845');
  // The order matters. The sea and what floats on it go under the land. The coast is outlined
  // again after the ground colours, because they cover the inner half of the first outline. The
  // clip sits on the group outside the blur, so the softened patches still end sharply at the
  // shore. Scenery goes last, over trail and pads.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sea)"/>` +
    waves +
    boat +
    islet +
    compass +
    Svg.path(coast, `fill="#ffffff" opacity="0.35" transform="translate(0,10) scale(1.0)" stroke="#ffffff" stroke-width="26"`) +
    Svg.path(coast, `fill="#8fd46a" ${Svg.outline(6)}`) +
    `<g clip-path="url(#land)"><g filter="url(#soft)">${patches}</g>${facets}</g>` +
    Svg.path(coast, `fill="none" ${Svg.outline(6)}`) +
    trail +
    pads +
    scenery(random);
  const defs =
    Svg.linear('sea', [[0, '#4fd8e8'], [1, '#1a9fb8']]) +
    `<clipPath id="land"><path d="${coast}"/></clipPath>` +
    Svg.blurFilter('soft', 40);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W * K}" height="${H * K}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;
  // Drawn at half scale, for double-density screens: at that density the codec's finer loss goes
  // unseen. Table 2 at 44 strays from the drawing by a mean 1.79 of 255, table 3 at 60 by 1.83,
  // in 14 % fewer bytes.
  return { jpegQuality: 44, jpegTable: 2, draw: () => ({ width: W * K, height: H * K, svg }) };
}

/**
 * Returns no JPEG settings, unlike the map: these are PNG files, and whatever lies beside the road
 * stays transparent. routeBox rounds width and height up, so the doubled picture size is a whole
 * number.
 */
function routePicture(route: (typeof MapRoute.routes)[number]): Art {
  const box = routeBox(route);
  // The road runs on from the reveal's last point into its location, so earlier stretches join up.
  const points = [MapRoute.locations[route.to - 1]!.point, ...(MapRoute.maskPoints[route.polyline] as readonly MapPoint[]), MapRoute.locations[route.to]!.point];
  // Moves the points from the frame to the box's own origin: a point at the box's corner becomes
  // (0, 0). The scene's placement and this shift must both follow routeBox, or the road drifts off
  // the map's trail.
  const d = Svg.smoothPath(points.map(([x, y]) => [x - box.x, y - box.y] as MapPoint));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${box.width * K}" height="${box.height * K}" viewBox="0 0 ${box.width} ${box.height}"><defs></defs>${roadStrokes(d)}</svg>`;
  return { draw: () => ({ width: box.width * K, height: box.height * K, svg }) };
}

/**
 * Both markers share the disc, shadow and ring, and differ in face colour and symbol. The disc's
 * centre is 55 and the shadow, 5 lower, ends at 106, inside the 110 square.
 */
function marker(home: boolean): Art {
  const s = 110;
  const c = s / 2;
  const face = home ? `url(#homeFace)` : `url(#pointFace)`;
  // The house is drawn at the origin and moved into place by its group; the flag is given directly
  // in picture coordinates, with its pole at x 45 from y 75 up to 31.
  const inner = home
    ? `<g transform="translate(${c},${c + 12})">${ToyArt.house(0, 0, 44, '#ffffff', Palette.cherry)}</g>`
    : Svg.path(`M${c - 10},${c + 20} L${c - 10},${c - 24}`, `stroke="${NAVY}" stroke-width="6" stroke-linecap="round"`) + Svg.path(`M${c - 10},${c - 24} L${c + 20},${c - 14} L${c - 10},${c - 4} Z`, `fill="${Palette.cherry}" ${Svg.outline(4)}`);
  const body = Svg.circle(c, c + 5, 46, `fill="${Palette.navyDeep}" opacity="0.35"`) + Svg.circle(c, c, 46, `fill="${face}" ${Svg.outline(7)}`) + Svg.circle(c, c, 36, `fill="none" stroke="#ffffff" stroke-width="4" opacity="0.6"`) + inner;
  return svgArt(s, s, body, Svg.radial('pointFace', [[0, '#fff6c0'], [1, Palette.sun]], 0.4, 0.35, 0.7) + Svg.radial('homeFace', [[0, '#bff0ff'], [1, Palette.sky]], 0.4, 0.35, 0.7));
}

/**
 * Points down and is symmetrical about x 40, with its tip at (40, 94). The 6-unit inset leaves
 * room for the outline.
 */
function arrow(): Art {
  const w = 80;
  const h = 100;
  return svgArt(w, h, Svg.toy(Svg.path(`M24,6 L56,6 L56,46 L74,46 L40,94 L6,46 L24,46 Z`, `fill="url(#arrow)" ${Svg.outline(6)}`)), Svg.linear('arrow', [[0, '#ff8a9a'], [1, Palette.cherry]]));
}

/**
 * The route entries take their keys from MapRoute's file names, so a route added there gets its
 * picture here without another entry.
 */
export const MAP_ART: ArtBook = {
  'map-scene/map.jpg': mapPicture(),
  'map-scene/map-point.png': marker(false),
  'map-scene/home-point.png': marker(true),
  'map-scene/arrow.png': arrow(),
  ...Object.fromEntries(MapRoute.routes.map((route) => [route.file, routePicture(route)])),
};
