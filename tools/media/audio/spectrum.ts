/*
 * Cuts a decoded sound into one windowed slice per pixel column and colours each slice's Fourier
 * magnitudes into a PNG. The drawing function can be imported alone; the closing block runs just
 * when this module is the script started, drawing the first channel of each file in turn.
 */
import { mkdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import sharp from 'sharp';
import { fft } from './analysis.ts';
import { decodeFile } from './audioFile.ts';

/**
 * Spectrum pictures of generated sounds, for looking at what the ear cannot check in a test:
 * `npx tsx tools/media/audio/spectrum.ts FILE... [--max=HZ]` writes test-results/audio/NAME.png.
 * Time runs left to right, frequency (linear, up to the maximum) bottom to top, level as brightness
 * over 90 dB.
 */

export async function spectrumPng(x: Float32Array, sampleRate: number, path: string, maxHz: number, width = 900, height = 400, windowSize = 4096): Promise<void> {
  const pixels = Buffer.alloc(width * height * 3);
  // A Hann window fades each slice to zero at its ends, so the cuts don't smear energy across the
  // bins.
  const window = Float64Array.from({ length: windowSize }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / windowSize));
  const bins = Math.floor((maxHz / sampleRate) * windowSize);
  for (let column = 0; column < width; column++) {
    const centre = Math.floor(((column + 0.5) / width) * x.length);
    const re = new Float64Array(windowSize);
    const im = new Float64Array(windowSize);
    for (let i = 0; i < windowSize; i++) {
      const j = centre - windowSize / 2 + i;
      // Slices overhanging the sound's start or end are padded with zeros.
      re[i] = j >= 0 && j < x.length ? x[j] * window[i] : 0;
    }
    fft(re, im);
    for (let row = 0; row < height; row++) {
      const bin = Math.min(bins, Math.floor(((height - 1 - row) / height) * bins));
      // A full-scale sine peaks near windowSize / 4 under this window, so the factor brings it to
      // about 0 dB; 1e-9 keeps silence from giving minus infinity.
      const db = 20 * Math.log10((Math.hypot(re[bin], im[bin]) * 4) / windowSize + 1e-9);
      const level = Math.max(0, Math.min(1, (db + 90) / 90));
      const p = (row * width + column) * 3;
      // Silence gives (0, 0, 61), a dark blue; red is full from level 0.625, and green starts at
      // 0.375.
      pixels[p] = Math.round(255 * Math.min(1, level * 1.6));
      pixels[p + 1] = Math.round(255 * Math.max(0, level * 1.6 - 0.6));
      pixels[p + 2] = Math.round(255 * Math.max(0, 0.5 - Math.abs(level - 0.3)) * 1.2);
    }
  }
  await sharp(pixels, { raw: { width, height, channels: 3 } }).png().toFile(path);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const max = Number(args.find((arg) => arg.startsWith('--max='))?.slice(6) ?? 8000);
  const out = resolve(import.meta.dirname, '../../../test-results/audio');
  mkdirSync(out, { recursive: true });
  for (const file of args.filter((arg) => !arg.startsWith('--'))) {
    const { sampleRate, channels } = await decodeFile(file);
    // Inputs differing only in folder or extension share one target, so the later picture replaces
    // the earlier.
    const target = resolve(out, `${basename(file).replace(/\.\w+$/, '')}.png`);
    await spectrumPng(channels[0], sampleRate, target, max);
    console.log(target);
  }
}
