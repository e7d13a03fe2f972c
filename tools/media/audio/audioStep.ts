import { existsSync, renameSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { MediaStep } from '../MediaStep.ts';
import { SFX_FOLDER, shippedAudioFiles } from './audioManifest.ts';
import { findFfmpeg } from './ffmpeg.ts';
import { recipeFor } from './recipes.ts';
import type { RenderJob, RenderResult } from './renderJob.ts';

/** Every sound the audio manifest names, synthesised in parallel worker threads. */

/** All audio together must stay under this. */
export const AUDIO_BUDGET_BYTES = 12 * 1024 * 1024;

type WorkerReply = { ok: true; result: RenderResult } | { ok: false; url: string; error: string };

/** A worker that can load TypeScript: tsx registers itself in the thread before the module loads. */
function spawnWorker(): Worker {
  const entry = new URL('./renderWorker.ts', import.meta.url).href;
  const tsx = import.meta.resolve('tsx/esm/api');
  return new Worker(`import(${JSON.stringify(tsx)}).then((api) => { api.register(); return import(${JSON.stringify(entry)}); });`, { eval: true });
}

/** Runs the jobs on up to `threads` workers, longest first, so the slowest do not come last. */
export async function renderAll(jobs: readonly RenderJob[], threads = Math.min(8, availableParallelism())): Promise<RenderResult[]> {
  const queue = [...jobs].sort((a, b) => weight(b) - weight(a));
  const results: RenderResult[] = [];
  const failures: string[] = [];
  const count = Math.max(1, Math.min(threads, queue.length));
  await Promise.all(
    Array.from({ length: count }, async () => {
      const worker = spawnWorker();
      try {
        for (let job = queue.shift(); job; job = queue.shift()) {
          const reply = await new Promise<WorkerReply>((done, fail) => {
            worker.once('message', done);
            worker.once('error', fail);
            worker.postMessage(job);
          });
          worker.removeAllListeners('error');
          if (reply.ok) results.push(reply.result);
          else failures.push(`${reply.url}: ${reply.error}`);
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  if (failures.length > 0) throw new Error(`audio: ${failures.length} sound(s) failed:\n${failures.join('\n')}`);
  return results;
}

/** Music takes longest to render; loops next; one-shots are quick. */
function weight(job: RenderJob): number {
  const kind = recipeFor(job.url).recipe.kind;
  return (kind === 'music' ? 100 : 0) + (job.loop ? 10 : 0);
}

export const audioStep: MediaStep = {
  name: 'audio',
  inputs: ['tools/media/audio', 'games/lite/src/assets/AudioAssets.ts'],
  outputs: () => shippedAudioFiles().map((file) => `${SFX_FOLDER}/${file.url}`),
  run: async (root) => {
    findFfmpeg();
    const files = shippedAudioFiles();
    const unnamed = files.filter((file) => !recipeFor(file.url).matched).map((file) => file.url);
    if (unnamed.length > 0) console.warn(`audio: no recipe names ${unnamed.join(', ')}; they get the fallback sound`);
    // The folder holds exactly what the manifest names, so a renamed sound leaves no stale file.
    // It is made aside and swapped in whole: a page or a second run never sees it half written.
    const folder = resolve(root, SFX_FOLDER);
    const fresh = `${folder}.new-${process.pid}`;
    rmSync(fresh, { recursive: true, force: true });
    const results = await renderAll(files.map((file) => ({ url: file.url, loop: file.loop, path: resolve(fresh, file.url) })));
    const old = `${folder}.old-${process.pid}`;
    if (existsSync(folder)) renameSync(folder, old);
    renameSync(fresh, folder);
    rmSync(old, { recursive: true, force: true });
    const bytes = results.reduce((sum, r) => sum + r.bytes, 0);
    const seconds = results.reduce((sum, r) => sum + r.seconds, 0);
    console.log(`audio: ${results.length} files, ${seconds.toFixed(0)} s of sound, ${(bytes / 1024 / 1024).toFixed(2)} MB`);
    if (bytes > AUDIO_BUDGET_BYTES) throw new Error(`audio: ${(bytes / 1024 / 1024).toFixed(2)} MB is over the ${AUDIO_BUDGET_BYTES / 1024 / 1024} MB budget`);
  },
};
