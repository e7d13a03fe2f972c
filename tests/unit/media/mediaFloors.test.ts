/*
 * Sets minimum standards for the generated media beyond being readable: skyboxes meet the fog,
 * pictures are not blank, map roads reach their markers, fonts cover the text, and downloads stay
 * small. The records and the list of distinct image urls are built once, when the module loads,
 * and shared by the tests. Most checks decode real pixels and compare them with the constants the
 * game itself uses, so changing a palette colour or a map point can fail a test here without any
 * picture changing.
 */
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Palette } from '../../../games/lite/src/assets/Palette.ts';
import { MapPoints } from '../../../games/lite/src/scenes/MapPoints.ts';
import type { MapRouteKey } from '../../../games/lite/src/scenes/MapPoints.ts';
import { filesOf, fileRecords, fontGlyphs, IMAGES, pixels, readGenerated, ROOT, type Pixels } from './generatedMedia.ts';

const records = fileRecords();
const imageUrls = [...new Set(records.filter((r) => r.type === undefined).flatMap(filesOf))];

describe('skyboxes', () => {
  // The up and down faces are left out because the horizon does not cross them.
  const sides = imageUrls.filter((url) => /^skybox\/\w+\/\w+\/(left|right|back|front)\.jpg$/.test(url));

  it('cover all sixteen biome and time-of-day pairs with six faces each', () => {
    // Sixteen pairs of six faces make 96 files, and four side faces each make 64.
    expect(imageUrls.filter((url) => url.startsWith('skybox/'))).toHaveLength(96);
    expect(sides).toHaveLength(64);
  });

  it('meet the fog colour of their time of day along the horizon row of every side face', async () => {
    for (const url of sides) {
      // The path reads skybox, biome, time of day, face, so the third part is the key into the fog
      // palette.
      const time = url.split('/')[2] as keyof typeof Palette.fog;
      const fog = Palette.fog[time];
      // Splits a 0xRRGGBB number into channels: 0x8090a0 gives 128, 144 and 160.
      const want = [(fog >> 16) & 255, (fog >> 8) & 255, fog & 255];
      const face: Pixels = await pixels(url);
      const y = Math.floor(face.height / 2);
      let sum = 0;
      let worst = 0;
      for (let x = 0; x < face.width; x++) {
        const [r, g, b] = face.at(x, y);
        // Straight-line distance in RGB: a pixel off by 3 in every channel is about 5.2 away.
        const d = Math.hypot(r - want[0]!, g - want[1]!, b - want[2]!);
        sum += d;
        worst = Math.max(worst, d);
      }
      // The mean catches a whole row that is slightly off; the worst pixel, with a looser bound,
      // catches a single spot that the mean would hide.
      expect(sum / face.width, `${url} mean distance`).toBeLessThan(4);
      expect(worst, `${url} worst pixel`).toBeLessThan(12);
    }
  });
});

describe('pictures', () => {
  /** Masks, hit areas and tint squares: their flat fill is what the code draws with them. */
  const FLAT_BY_PURPOSE = new Set([
    'global/white-square.png',
    'global/blank.png',
    'ui/progress-meter-mask.png',
    'title-scene/click-area.png',
    'difficulty-scene/hit-area.png',
    'diorama/blank-input.png',
  ]);

  it('are never a flat fill (apart from the masks and hit areas)', async () => {
    const flat: string[] = [];
    for (const url of imageUrls) {
      if (FLAT_BY_PURPOSE.has(url)) continue;
      const { data } = await pixels(url);
      const colours = new Set<number>();
      // Reads each pixel's four bytes as one number, so colours compare in a single step. A
      // Uint32Array throws unless its byte offset is a multiple of four.
      const view = new Uint32Array(data.buffer, data.byteOffset, data.byteLength / 4);
      // Looks at every seventh pixel and stops at 64 colours, since only a count below 4 matters.
      // Rare details may be missed, which is acceptable for telling a flat fill from a drawing.
      for (let i = 0; i < view.length && colours.size < 64; i += 7) colours.add(view[i] as number);
      if (colours.size < 4) flat.push(`${url} (${colours.size} colours)`);
    }
    expect(flat).toEqual([]);
  });
});

describe('the world map', () => {
  const mapRecords = records.filter((r) => r.group === 'map-assets' && r.type === undefined);
  // A record without an anchor, or no record at all, counts as anchored at its top left corner.
  const anchorOf = (url: string): readonly number[] => {
    const record = mapRecords.find((r) => 'url' in r && r.url === url);
    return (record && 'anchor' in record && record.anchor ? [...record.anchor].map(Number) : [0, 0]);
  };
  /** The map scene's placements: location k's route picture sits at its point plus its offset. */
  const PLACEMENT = MapPoints.LOCATIONS.map(({ point, id }, k) => ({
    point,
    offset: MapPoints.ROUTE_OFFSETS[k] ?? [0, 0],
    file: `map-scene/path-${k}.png`,
    key: id as MapRouteKey,
  }));
  /** Markers rest at half size; the scene draws every picture of the map at half its pixels. */
  const MARKER_SCALE = 0.5;

  // Walks right from the centre until alpha drops below 128, so it measures a round marker with an
  // opaque centre. A run of 40 pixels gives a radius of 20 in map units.
  async function opaqueRadius(url: string): Promise<number> {
    const p = await pixels(url);
    let r = 0;
    while (r < p.width / 2 && (p.at(p.width / 2 + r, p.height / 2)[3] ?? 0) >= 128) r++;
    return r * MARKER_SCALE;
  }

  // Route k joins location k - 1 to location k, which is why the numbers start at 1 while
  // locations start at 0.
  async function routePicture(k: 1 | 2 | 3 | 4): Promise<{ opaque(x: number, y: number): boolean }> {
    const place = PLACEMENT[k];
    const picture = await pixels(place.file);
    const [ax, ay] = anchorOf(place.file) as [number, number];
    // Halved because the map draws pictures at half their pixels. A picture 200 wide, anchored at
    // 0.5 on x 300 with no offset, has its left edge at 300 - 50 = 250.
    const left = place.point[0] + place.offset[0] - (ax * picture.width) / 2;
    const top = place.point[1] + place.offset[1] - (ay * picture.height) / 2;
    return {
      opaque: (x, y) => {
        // The way back from map units to picture pixels: with the left edge at 250, map x 260 is
        // pixel column 20.
        const px = (x - left) * 2;
        const py = (y - top) * 2;
        // The bounds are tested before the pixel is read, because `at` does not check its column.
        // Points off the picture count as not opaque.
        return px >= 0 && py >= 0 && px < picture.width && py < picture.height && picture.at(px, py)[3] >= 128;
      },
    };
  }

  it('puts every reveal point on the drawn road or under the marker it leads to', async () => {
    const marker = await opaqueRadius('map-scene/map-point.png');
    const home = await opaqueRadius('map-scene/home-point.png');
    // A marker with a transparent centre would measure 0, so the floor confirms that the radius
    // used below is a real one.
    expect(marker).toBeGreaterThan(15);
    for (const k of [1, 2, 3, 4] as const) {
      const road = await routePicture(k);
      const ends = [PLACEMENT[k - 1].point, PLACEMENT[k].point];
      const off: string[] = [];
      for (const [x, y] of MapPoints.MASK_POINTS[PLACEMENT[k]!.key]) {
        // Only the start of route 1 is the home location; every other end uses the ordinary
        // marker's radius.
        const underMarker = ends.some(([lx, ly], i) => Math.hypot(x - lx, y - ly) <= (k === 1 && i === 0 ? home : marker));
        if (!road.opaque(x, y) && !underMarker) off.push(`(${x}, ${y})`);
      }
      expect(off, `route ${k}`).toEqual([]);
    }
  });

  it('runs the road in under every location marker', async () => {
    const marker = await opaqueRadius('map-scene/map-point.png');
    const home = await opaqueRadius('map-scene/home-point.png');
    for (let i = 0; i < PLACEMENT.length; i++) {
      const [lx, ly] = PLACEMENT[i]!.point;
      const radius = i === 0 ? home : marker;
      // Location i is touched by the route arriving, i, and the one leaving, i + 1. Numbers
      // outside 1 to 4 are dropped, so location 0 looks at route 1 alone and location 4 at route 4
      // alone.
      const routes = await Promise.all([i, i + 1].filter((k) => k >= 1 && k <= 4).map((k) => routePicture(k as 1 | 2 | 3 | 4)));
      let reached = false;
      // Scans 64 directions from the centre outwards in steps of 2 map units and stops at the
      // first opaque road pixel. One is enough to show that the road runs under the marker.
      for (let a = 0; a < 64 && !reached; a++) {
        for (let r = 0; r <= radius && !reached; r += 2) {
          const x = lx + Math.cos((a / 64) * Math.PI * 2) * r;
          const y = ly + Math.sin((a / 64) * Math.PI * 2) * r;
          reached = routes.some((route) => route.opaque(x, y));
        }
      }
      expect(reached, `location ${i} at (${lx}, ${ly})`).toBe(true);
    }
  });
});

describe('fonts', () => {
  // Gathers text from both localization sources, since the fonts have to cover either.
  const phrases = (() => {
    const doc = new DOMParser().parseFromString(readFileSync(resolve(ROOT, 'games/lite/localization.xml'), 'utf8'), 'text/xml');
    const json = JSON.parse(readFileSync(resolve(ROOT, 'games/lite/localization.json'), 'utf8')) as { strings: Record<string, Record<string, { content: string }>> };
    return [...[...doc.getElementsByTagName('string')].map((s) => s.textContent ?? ''), ...Object.values(json.strings).flatMap((l) => Object.values(l).map((e) => e.content))];
  })();

  it('draw every character a phrase needs, in both cases, and what the code writes itself', () => {
    const needed = new Set<number>();
    // Changing case can bring in characters the phrase lacks, such as "é" becoming "É". Iterating
    // a string goes by code point, so characters outside the basic plane stay whole.
    for (const phrase of phrases) for (const text of [phrase, phrase.toUpperCase(), phrase.toLowerCase()]) for (const ch of text) needed.add(ch.codePointAt(0)!);
    // Stage numbers, the loading percentage, the countdown's "GO!" and the loader's placeholder "0".
    for (const ch of ' %!0123456789GO') needed.add(ch.codePointAt(0)!);
    expect(needed.size).toBeGreaterThan(40);
    // Only fonts marked as latin are held to this set, and a descriptor shared by several records
    // is checked once.
    const descriptors = new Set(records.filter((r) => r.type === 'bitmaptext' && r.alphabet === 'latin').map((r) => filesOf(r)[0] as string));
    expect(descriptors.size).toBeGreaterThan(0);
    for (const descriptor of descriptors) {
      // Characters below 0x20, such as line breaks, are not required to have a glyph.
      const glyphs = fontGlyphs(readGenerated(descriptor).toString('utf8'));
      // U+00AD, the soft hyphen, is a line-break hint that never shows.
      const missing = [...needed].filter((c) => c >= 0x20 && c !== 0xad && !glyphs.has(c)).map((c) => String.fromCodePoint(c));
      expect(missing, descriptor).toEqual([]);
    }
  });
});

describe('download size', () => {
  // A file named by several records counts once, as the Set drops repeats before the sizes are
  // added.
  const size = (urls: Iterable<string>): number => [...new Set(urls)].reduce((sum, url) => sum + statSync(resolve(IMAGES, url)).size, 0);
  /** What the title screen needs before it shows: the loading screen, the game-wide groups and the title. */
  const FIRST_SCREEN = ['initial-loading-assets', 'global', 'ui-assets', 'title-assets'];

  it('keeps the first screen under 1.5 MB and all 2D media under 15 MB', () => {
    // Reads everything first, so that a missing file fails with the command that makes it rather
    // than with a bare error from statSync.
    for (const url of records.flatMap(filesOf)) readGenerated(url);
    const first = size(records.filter((r) => FIRST_SCREEN.includes(r.group)).flatMap(filesOf));
    const all = size(records.flatMap(filesOf));
    // The limits are in binary units: 1,572,864 bytes here and 15,728,640 for everything.
    expect(first).toBeLessThan(1.5 * 1024 * 1024);
    expect(all).toBeLessThan(15 * 1024 * 1024);
  });
});
