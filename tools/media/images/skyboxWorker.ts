/*
 * Paints the faces of one sky for each message and writes them as JPEG files, then answers the
 * sender once, with success or with the error text.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { SkyPainter, type Biome, type CubeFace, type TimeOfDay } from './SkyPainter.ts';

export interface SkyboxJob {
  biome: Biome;
  time: TimeOfDay;
  faces: { face: CubeFace; file: string }[];
  size: number;
}

// One biome and time of day per message: the painter's ridge tables are built once per sky.
parentPort?.on('message', (job: SkyboxJob) => {
  void (async () => {
    try {
      const painter = new SkyPainter(job.biome, job.time);
      for (const { face, file } of job.faces) {
        const pixels = painter.paintFace(face, job.size);
        mkdirSync(dirname(file), { recursive: true });
        // The whole backing buffer is handed over as raw three-channel pixels, so it must hold
        // exactly size × size × 3 bytes: 512 × 512 × 3 = 786432.
        await sharp(Buffer.from(pixels.buffer), { raw: { width: job.size, height: job.size, channels: 3 } })
          .jpeg({ quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' })
          .toFile(file);
      }
      parentPort?.postMessage({ ok: true });
    } catch (error) {
      // A failed face still yields a reply, so the sender does not wait forever; the faces after
      // it in the same job are not painted.
      parentPort?.postMessage({ ok: false, error: String(error instanceof Error ? error.stack : error) });
    }
  })();
});
