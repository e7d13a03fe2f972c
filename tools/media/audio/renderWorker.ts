import { parentPort } from 'node:worker_threads';
import { renderJob } from './renderJob.ts';
import type { RenderJob } from './renderJob.ts';

/** A worker thread of the audio step: renders the jobs it is sent, one at a time. */
if (!parentPort) throw new Error('renderWorker runs as a worker thread');
const port = parentPort;
port.on('message', (job: RenderJob) => {
  renderJob(job).then(
    (result) => port.postMessage({ ok: true, result }),
    (error: unknown) => port.postMessage({ ok: false, url: job.url, error: error instanceof Error ? error.stack ?? error.message : String(error) }),
  );
});
