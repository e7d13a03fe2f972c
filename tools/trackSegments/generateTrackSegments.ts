import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TrackSegmentBuilder } from './TrackSegmentBuilder.ts';

/**
 * Writes the twelve track-segment files of the game from the chunk geometry:
 * `npx tsx tools/trackSegments/generateTrackSegments.ts`. The output is committed; a unit test
 * regenerates it and compares.
 */
export const TRACK_SEGMENT_FOLDER = resolve(dirname(fileURLToPath(import.meta.url)), '../../games/lite/track-segments');

export function trackSegmentFileName(id: string): string {
  return `track-segment-${id}.json`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(TRACK_SEGMENT_FOLDER, { recursive: true });
  for (const [id, text] of TrackSegmentBuilder.buildAllFiles()) {
    writeFileSync(resolve(TRACK_SEGMENT_FOLDER, trackSegmentFileName(id)), text);
  }
  console.log(`Wrote 12 track-segment files to ${TRACK_SEGMENT_FOLDER}`);
}
