import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { decodeFile } from '../../../tools/media/audio/audioFile.ts';
import type { DecodedAudio } from '../../../tools/media/audio/audioFile.ts';
import { SFX_FOLDER, audioFiles, loadAudioManifest, shippedAudioFiles } from '../../../tools/media/audio/audioManifest.ts';
import type { AudioFile } from '../../../tools/media/audio/audioManifest.ts';
import { recipeFor } from '../../../tools/media/audio/recipes.ts';
import type { Recipe } from '../../../tools/media/audio/recipes.ts';

/** The generated sound files of the real manifest, decoded once for the checks that read them. */

export const root = resolve(import.meta.dirname, '../../..');
export const folder = resolve(root, SFX_FOLDER);

export interface GeneratedSound {
  file: AudioFile;
  path: string;
  bytes: number;
  recipe: Recipe;
  matched: boolean;
  decoded: DecodedAudio;
}

/** The files the page names with the bundle's globals. */
export function manifestFiles(): AudioFile[] {
  return audioFiles(loadAudioManifest());
}

/** Every file the generator ships: the page's, and the composed sounds in their other formats. */
export function shippedFiles(): AudioFile[] {
  return shippedAudioFiles();
}

/** Every file under the sound folder, relative to it. */
export function filesOnDisk(dir = folder): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOnDisk(path) : [relative(folder, path)];
  });
}

/** Throws one clear error naming what is missing, rather than a failure per file. */
export function requireGenerated(files: readonly AudioFile[]): void {
  const missing = files.filter((file) => !existsSync(resolve(folder, file.url))).map((file) => file.url);
  if (missing.length > 0) {
    throw new Error(
      `${missing.length} of ${files.length} sound files are missing under ${SFX_FOLDER} (first: ${missing.slice(0, 5).join(', ')}). ` +
        'Generate them with `npx tsx tools/media/generate.ts audio` (npm test does this before the unit tests).',
    );
  }
}

export async function decodeAll(files: readonly AudioFile[], parallel = 8): Promise<GeneratedSound[]> {
  requireGenerated(files);
  const out: GeneratedSound[] = new Array(files.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      for (let k = next++; k < files.length; k = next++) {
        const file = files[k];
        const path = resolve(folder, file.url);
        const { recipe, matched } = recipeFor(file.url);
        let decoded: DecodedAudio;
        try {
          decoded = await decodeFile(path);
        } catch (error) {
          throw new Error(`${file.url} does not decode: ${(error as Error).message}`);
        }
        out[k] = { file, path, bytes: statSync(path).size, recipe, matched, decoded };
      }
    }),
  );
  return out;
}

/** The channels mixed to one. */
export function monoOf(decoded: DecodedAudio): Float32Array {
  const n = decoded.channels[0].length;
  const out = new Float32Array(n);
  for (const ch of decoded.channels) for (let i = 0; i < n; i++) out[i] += ch[i] / decoded.channels.length;
  return out;
}
