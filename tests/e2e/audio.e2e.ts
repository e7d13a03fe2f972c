import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seamReport, seamScore } from '../../tools/media/audio/analysis.ts';
import { mp4Audio, readWav } from '../../tools/media/audio/audioFile.ts';
import { folder, manifestFiles, requireGenerated } from '../unit/media/generatedAudio.ts';
import { devServerUrl, launchBrowser, openPage, waitForGame, withGame } from './browser.ts';

/** Samples taken from each end of a decoded loop, to check its seam here. */
const EDGE = 2048;

interface BrowserDecoded {
  url: string;
  error?: string;
  sampleRate?: number;
  length?: number;
  channels?: number;
  /** Per channel: the last EDGE samples, then the first EDGE. */
  seam?: number[][];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('sounds in the browser', () => {
  it("decode, every one the manifest names, with the page's own audio decoder", async () => {
    const files = manifestFiles();
    requireGenerated(files);
    // What the file itself says it holds: the WAV data, or the MP4 edit list's length.
    const expected = new Map(
      files.map((file) => {
        const bytes = readFileSync(`${folder}/${file.url}`);
        if (file.url.endsWith('.wav')) {
          // A file at another rate comes back resampled to the context's, its length rounded down.
          const wav = readWav(bytes);
          return [file.url, { length: Math.floor((wav.channels[0].length * 44100) / wav.sampleRate), channels: wav.channels.length }];
        }
        const mp4 = mp4Audio(bytes);
        return [file.url, { length: mp4.frames, channels: mp4.channels }];
      }),
    );

    const { page, errors, close } = await openPage(browser, devServerUrl());
    await waitForGame(page, 'Game.basePath');
    const decoded = await withGame<BrowserDecoded[]>(
      page,
      `
      const { AudioAssets } = await import('/games/lite/src/assets/AudioAssets.ts');
      const loops = new Map();
      for (const records of Object.values(new AudioAssets().audioAssets)) {
        for (const record of records) if (record.url) loops.set(record.url, loops.get(record.url) || record.loop === true);
      }
      const context = new AudioContext({ sampleRate: 44100 });
      const out = [];
      for (const [url, loop] of loops) {
        try {
          const response = await fetch(Game.basePath + 'media/audio/sfx/' + url);
          if (!response.ok) throw new Error('HTTP ' + response.status);
          const buffer = await context.decodeAudioData(await response.arrayBuffer());
          const seam = [];
          if (loop) {
            for (let c = 0; c < buffer.numberOfChannels; c++) {
              const data = buffer.getChannelData(c);
              seam.push([...data.slice(data.length - ${EDGE}), ...data.slice(0, ${EDGE})]);
            }
          }
          out.push({ url, sampleRate: buffer.sampleRate, length: buffer.length, channels: buffer.numberOfChannels, seam: loop ? seam : undefined });
        } catch (error) {
          out.push({ url, error: String(error) });
        }
      }
      await context.close();
      return out;`,
    );

    // The page composes the same file names the generator made.
    expect(decoded.map((d) => d.url).sort()).toEqual(files.map((f) => f.url).sort());
    expect(decoded.filter((d) => d.error).map((d) => `${d.url}: ${d.error}`)).toEqual([]);
    for (const d of decoded) {
      const want = expected.get(d.url)!;
      expect({ url: d.url, sampleRate: d.sampleRate, length: d.length, channels: d.channels }).toEqual({ url: d.url, sampleRate: 44100, ...want });
    }
    // The seams as the browser plays them: the excerpt puts the loop's end just before its start.
    const jumps = decoded
      .filter((d) => d.seam)
      .map((d) => {
        const excerpt = d.seam!.map((samples) => Float32Array.from([...samples.slice(EDGE), ...samples.slice(0, EDGE)]));
        return { url: d.url, score: seamScore(seamReport(excerpt)) };
      })
      .filter((r) => r.score > 1)
      .map((r) => `${r.url} ${r.score.toFixed(2)}`);
    expect(jumps).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
