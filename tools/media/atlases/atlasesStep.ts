/*
 * Draws and packs each sprite sheet of the manifest, then writes its atlas JSON and its page into
 * the same folder. Prefixes for all sheets are worked out first, so a name clash stops the run
 * before anything is written. The manifest key ties a sheet to both its prefix and its drawing
 * function.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { MediaStep } from '../MediaStep.ts';
import { IMAGES_ROOT, ManifestFiles } from '../ManifestFiles.ts';
import { AtlasPacker } from './AtlasPacker.ts';
import { SHEET_ART } from './SheetArt.ts';

/** The name every frame of a sheet starts with: its atlas file's base name, unique across the manifest. */
export function framePrefixes(files: ManifestFiles): Map<string, string> {
  const prefixes = new Map<string, string>();
  const taken = new Set<string>();
  for (const [key, sheet] of files.sheets) {
    // The folder plays no part: `hero.json` in two different dirs gives `hero` twice and throws
    // below.
    const prefix = sheet.atlas.replace(/\.json$/, '');
    if (taken.has(prefix)) throw new Error(`two sprite sheets are both named ${prefix}; their frame names would collide`);
    taken.add(prefix);
    prefixes.set(key, prefix);
  }
  return prefixes;
}

export async function writeAtlases(root: string, files = new ManifestFiles()): Promise<void> {
  const prefixes = framePrefixes(files);
  // Sheets run concurrently; one failure rejects the call, but files of the others may still be
  // written.
  await Promise.all(
    [...files.sheets].map(async ([key, sheet]) => {
      const draw = SHEET_ART[key];
      if (!draw) throw new Error(`no flipbook is drawn for the sprite sheet ${key}`);
      const packed = await AtlasPacker.pack(draw(prefixes.get(key) as string), sheet.page);
      const folder = resolve(root, IMAGES_ROOT, sheet.dir);
      mkdirSync(folder, { recursive: true });
      writeFileSync(resolve(folder, sheet.atlas), packed.json);
      writeFileSync(resolve(folder, sheet.page), packed.page);
    }),
  );
}

export const atlasesStep: MediaStep = {
  name: 'sprite-sheets',
  inputs: ['tools/media/atlases', 'tools/media/images/Svg.ts', 'tools/media/images/Raster.ts', 'tools/media/images/SeededRandom.ts', 'tools/media/ManifestFiles.ts', 'games/lite/src/assets/VisualAssets.ts'],
  // These root-relative paths must match the ones writeAtlases resolves and writes.
  outputs: () =>
    [...new ManifestFiles().sheets.values()].flatMap((sheet) => [`${IMAGES_ROOT}/${sheet.dir}/${sheet.atlas}`, `${IMAGES_ROOT}/${sheet.dir}/${sheet.page}`]),
  run: async (root) => {
    await writeAtlases(root);
  },
};
