/*
 * Collects the skybox faces named in the manifest into one job per biome and time of day, then
 * paints the jobs on a pool of worker threads. The urls alone drive the work: one pattern picks
 * the faces here and, through the exported test, keeps them out of the ordinary picture step. Each
 * worker holds one job at a time and gets the next from a shared queue once it has replied.
 */
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { MediaStep } from '../MediaStep.ts';
import { IMAGES_ROOT, ManifestFiles } from '../ManifestFiles.ts';
import type { Biome, CubeFace, TimeOfDay } from './SkyPainter.ts';
import type { SkyboxJob } from './skyboxWorker.ts';

/** Pixels along a cube face's edge: sharp enough behind the race, small enough for a phone. */
export const SKYBOX_FACE_SIZE = 512;

/** The loader's file side for each cube face. */
export const SKYBOX_SIDES: Readonly<Record<string, CubeFace>> = {
  left: 'posx',
  right: 'negx',
  top: 'posy',
  bottom: 'negy',
  back: 'posz',
  front: 'negz',
};

/**
 * Without the global flag the pattern keeps no position between calls, so exec and test can share
 * it.
 */
const SKYBOX_URL = /^skybox\/(canyon|forest|mountain|beach)\/(morning|noon|afternoon|evening)\/(left|right|top|bottom|back|front)\.jpg$/;

/** The skybox faces the manifest names, grouped into one painting job per sky. */
export function skyboxJobs(root: string, files = new ManifestFiles()): SkyboxJob[] {
  const jobs = new Map<string, SkyboxJob>();
  for (const url of files.images.keys()) {
    const match = SKYBOX_URL.exec(url);
    if (!match) continue;
    const [, biome, time, side] = match as unknown as [string, Biome, TimeOfDay, string];
    const key = `${biome}/${time}`;
    const job = jobs.get(key) ?? { biome, time, faces: [], size: SKYBOX_FACE_SIZE };
    job.faces.push({ face: SKYBOX_SIDES[side] as CubeFace, file: resolve(root, IMAGES_ROOT, url) });
    jobs.set(key, job);
  }
  return [...jobs.values()];
}

export function isSkyboxUrl(url: string): boolean {
  return SKYBOX_URL.test(url);
}

/** Paints the skies on worker threads; each sky is independent, so they spread over every core. */
async function paintSkies(jobs: SkyboxJob[]): Promise<void> {
  // One core is left for the main thread: 8 cores and 16 skies give min(8, 7, 16) = 7 threads. The
  // outer max still starts one thread on a single core or when there are no jobs.
  const threads = Math.max(1, Math.min(8, availableParallelism() - 1, jobs.length));
  const queue = [...jobs];
  const workers = Array.from({ length: threads }, () => new Worker(new URL('./skyboxThread.mjs', import.meta.url)));
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((done, fail) => {
            // Only the main thread shifts the queue, so no two workers can get the same job.
            const next = (): void => {
              const job = queue.shift();
              if (!job) {
                done();
                return;
              }
              worker.postMessage(job);
            };
            worker.on('message', (reply: { ok: boolean; error?: string }) => {
              if (!reply.ok) fail(new Error(`skybox painting failed: ${reply.error}`));
              else next();
            });
            worker.on('error', fail);
            next();
          }),
      ),
    );
  } finally {
    // Runs after a failure too, ending workers that are still painting; a worker listening for
    // messages would otherwise keep the process alive.
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

export const skyboxStep: MediaStep = {
  name: 'skyboxes',
  inputs: ['tools/media/images/SkyPainter.ts', 'tools/media/images/skyboxStep.ts', 'tools/media/images/skyboxWorker.ts', 'tools/media/images/skyboxThread.mjs', 'tools/media/ManifestFiles.ts', 'games/lite/src/assets/VisualAssets.ts'],
  outputs: () => [...new ManifestFiles().images.keys()].filter(isSkyboxUrl).map((url) => `${IMAGES_ROOT}/${url}`),
  run: async (root) => {
    await paintSkies(skyboxJobs(root));
  },
};
