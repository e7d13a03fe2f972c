/*
 * Turns the catalogue's list of model addresses into jobs, writes them one after another, and
 * prints how many megabytes each kind of model takes. The declared outputs and the jobs both come
 * from `ModelCatalogue.manifestUrls()`, so the two lists stay in step.
 */
import { resolve } from 'node:path';
import type { MediaStep } from '../MediaStep.ts';
import { ModelCatalogue } from './ModelCatalogue.ts';
import { TrackTables } from './TrackTables.ts';

/** Every 3D model of the game, as the visual manifest lists them, below "media/models/". */
export const modelsStep: MediaStep = {
  name: 'models',
  inputs: [
    'tools/media/models',
    'tools/trackSegments',
    'games/lite/src/assets/VisualAssets.ts',
    'games/lite/src/race/TrackChunkTypes.ts',
    'games/lite/src/race/TrackBiomeTables.ts',
    'node_modules/@gltf-transform/core/package.json',
  ],
  outputs: () => ModelCatalogue.manifestUrls().map((url) => `${ModelCatalogue.FOLDER}/${url}`),
  run: async (root) => {
    const tables = TrackTables.load();
    const jobs = ModelCatalogue.manifestUrls().map((url) => ModelCatalogue.job(url, tables));
    const bytes = new Map<string, number>();
    for (const job of jobs) {
      const size = await job.write(resolve(root, ModelCatalogue.FOLDER, job.url));
      // The first job of a kind finds no entry and counts from 0. Sizes are in bytes, and 1e6 of
      // them print as 1.00 MB.
      bytes.set(job.kind, (bytes.get(job.kind) ?? 0) + size);
    }
    const total = [...bytes.values()].reduce((a, b) => a + b, 0);
    const parts = [...bytes.entries()].map(([kind, size]) => `${kind} ${(size / 1e6).toFixed(2)}`).join(', ');
    console.log(`media: models: ${jobs.length} files, ${(total / 1e6).toFixed(2)} MB (${parts})`);
  },
};
