import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { MediaStep } from '../MediaStep.ts';
import { IMAGES_ROOT, ManifestFiles } from '../ManifestFiles.ts';
import type { Art, ArtBook } from './Art.ts';
import { Raster } from './Raster.ts';
import { isSkyboxUrl } from './skyboxStep.ts';
import { Svg } from './Svg.ts';
import { GAMEPLAY_ART } from './art/GameplayArt.ts';
import { MAP_ART } from './art/MapArt.ts';
import { SCENE_ART } from './art/SceneArt.ts';
import { UI_ART } from './art/UiArt.ts';

// sharp renders on libuv's pool; the default of four threads would leave most cores idle.
process.env.UV_THREADPOOL_SIZE ??= '12';

/** Every picture the generator knows how to draw, by url. */
export const ART: ArtBook = { ...UI_ART, ...SCENE_ART, ...GAMEPLAY_ART, ...MAP_ART };

/** What a picture named in the manifest but not drawn here gets: a plain toy tile, and a warning. */
function standIn(): Art {
  return {
    draw: () => ({
      width: 128,
      height: 128,
      svg: Svg.doc(128, 128, Svg.roundRect(8, 8, 112, 112, 24, `fill="url(#s)" ${Svg.outline(6)}`), Svg.linear('s', [[0, '#ffffff'], [1, '#c8d0e0']])),
    }),
    palette: true,
  };
}

/** The pictures of the manifest other than the skyboxes (their own step paints those). */
export function pictureUrls(files = new ManifestFiles()): string[] {
  return [...files.images.keys()].filter((url) => !isSkyboxUrl(url));
}

export function artFor(url: string): Art {
  return ART[url] ?? standIn();
}

async function inBatches<T>(items: readonly T[], size: number, work: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  await Promise.all(
    Array.from({ length: Math.min(size, queue.length) }, async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
    }),
  );
}

export async function writePictures(root: string, urls = pictureUrls()): Promise<void> {
  const missing = urls.filter((url) => !ART[url]);
  if (missing.length > 0) console.warn(`media: no drawing for ${missing.join(', ')}; a plain tile stands in`);
  await inBatches(urls, 12, async (url) => {
    const art = artFor(url);
    const file = resolve(root, IMAGES_ROOT, url);
    const picture = await art.draw();
    const data = await Raster.encode(picture, file, art);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  });
}

export const imagesStep: MediaStep = {
  name: 'pictures',
  inputs: [
    'tools/media/images',
    'tools/media/fonts/BitmapFontMaker.ts',
    'tools/media/ManifestFiles.ts',
    'games/lite/src/assets/VisualAssets.ts',
    'games/lite/src/scenes/MapPoints.ts',
    'games/lite/styles/rotate-device.svg',
    'package-lock.json',
  ],
  outputs: () => pictureUrls().map((url) => `${IMAGES_ROOT}/${url}`),
  run: async (root) => {
    await writePictures(root);
  },
};
