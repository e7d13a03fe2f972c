import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { SAMPLE_RATE } from './dsp.ts';
import { runFfmpeg } from './ffmpeg.ts';

/** Reading and writing the two containers the manifest's names ask for: PCM WAV and AAC in MP4. */

export interface DecodedAudio {
  sampleRate: number;
  channels: Float32Array[];
}

/** 16-bit PCM WAV, rounded to the nearest step (the sound is already under full scale). */
export function wavBytes(channels: readonly Float32Array[], sampleRate = SAMPLE_RATE): Buffer {
  const n = channels[0].length;
  const count = channels.length;
  const data = n * count * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(count, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * count * 2, 28);
  out.writeUInt16LE(count * 2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  let offset = 44;
  for (let i = 0; i < n; i++) {
    for (const ch of channels) {
      out.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(ch[i] * 32767))), offset);
      offset += 2;
    }
  }
  return out;
}

/** Reads a 16-bit PCM WAV; throws on anything else. */
export function readWav(bytes: Buffer): DecodedAudio {
  if (bytes.length < 12 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  let offset = 12;
  let format: { channels: number; sampleRate: number; bits: number; tag: number } | null = null;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (body + size > bytes.length) throw new Error(`chunk ${id} runs past the end of the file`);
    if (id === 'fmt ') {
      format = { tag: bytes.readUInt16LE(body), channels: bytes.readUInt16LE(body + 2), sampleRate: bytes.readUInt32LE(body + 4), bits: bytes.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      if (!format) throw new Error('data chunk before fmt chunk');
      if (format.tag !== 1 || format.bits !== 16) throw new Error(`unsupported WAV format ${format.tag}/${format.bits} bits`);
      const frames = Math.floor(size / (2 * format.channels));
      const channels = Array.from({ length: format.channels }, () => new Float32Array(frames));
      for (let i = 0; i < frames; i++) {
        for (let c = 0; c < format.channels; c++) channels[c][i] = bytes.readInt16LE(body + (i * format.channels + c) * 2) / 32768;
      }
      return { sampleRate: format.sampleRate, channels };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('no data chunk');
}

/** Interleaved little-endian 32-bit floats, as ffmpeg's f32le reads and writes them. */
function interleave(channels: readonly Float32Array[]): Buffer {
  const n = channels[0].length;
  const out = Buffer.alloc(n * channels.length * 4);
  let offset = 0;
  for (let i = 0; i < n; i++) {
    for (const ch of channels) {
      out.writeFloatLE(ch[i], offset);
      offset += 4;
    }
  }
  return out;
}

/**
 * Samples of a loop's own wrap-around given to the encoder before and after it. The encoder's
 * state takes most of a second to settle: with less, the error it makes at the loop's start
 * differs from the error at its end, and the two step apart at the seam.
 */
/** Samples in one AAC frame. */
export const AAC_FRAME = 1024;

// A few frames either side are enough: the decoder's overlap reaches one frame back, and the
// encoder has settled within a few. Every frame here is downloaded and never played.
const LOOP_LEAD_IN = 4 * AAC_FRAME;
const LOOP_LEAD_OUT = 2 * AAC_FRAME;

/**
 * AAC-LC in an MP4 container, cut to the exact sample by the edit list. A loop is encoded with its
 * own end before it and its start after it, so the codec meets the seam as the player will; the
 * edit list then plays just the loop, which hides the encoder's priming and the context alike.
 */
export async function writeAac(channels: readonly Float32Array[], path: string, bitrateKbps: number, loop = false, cutoffHz?: number): Promise<void> {
  const n = channels[0].length;
  const before = loop ? LOOP_LEAD_IN : 0;
  const after = loop ? LOOP_LEAD_OUT : 0;
  const input = channels.map((ch) => {
    if (!loop) return ch;
    const out = new Float32Array(before + n + after);
    for (let i = 0; i < out.length; i++) out[i] = ch[(((i - before) % n) + n) % n];
    return out;
  });
  const temp = `${path}.part`;
  await runFfmpeg(
    [
      '-f', 'f32le', '-ar', String(SAMPLE_RATE), '-ac', String(channels.length), '-i', 'pipe:0',
      '-c:a', 'aac', '-b:a', `${bitrateKbps}k`,
      ...(cutoffHz ? ['-cutoff', String(cutoffHz)] : []),
      '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact',
      '-f', 'mp4', '-y', temp,
    ],
    interleave(input),
  );
  const bytes = readFileSync(temp);
  setEditList(bytes, before, n);
  writeFileSync(path, bytes);
  unlinkSync(temp);
}

/** The length, in samples, an AAC loop of `n` samples is stretched to. */
export function loopFrames(n: number): number {
  return Math.max(1, Math.round(n / AAC_FRAME)) * AAC_FRAME;
}

/**
 * Chromium decodes an AAC file to whole codec frames (less the priming), not to the sample the
 * edit list names: a loop of any other length comes back with a piece of its lead-out at the seam,
 * and a one-shot a sample short or long. So a loop is stretched, as the periodic signal it is, to
 * the nearest whole number of frames (under half a frame: a fraction of a percent in pitch), and a
 * one-shot is padded with silence to the next.
 */
export function toWholeFrames(channels: readonly Float32Array[], loop: boolean): Float32Array[] {
  const n = channels[0].length;
  if (n % AAC_FRAME === 0) return [...channels];
  if (!loop) {
    const m = Math.ceil(n / AAC_FRAME) * AAC_FRAME;
    return channels.map((ch) => {
      const out = new Float32Array(m);
      out.set(ch);
      return out;
    });
  }
  const m = loopFrames(n);
  return channels.map((ch) => {
    const out = new Float32Array(m);
    const sample = (k: number) => ch[((k % n) + n) % n];
    for (let j = 0; j < m; j++) {
      // Catmull-Rom between the neighbours, wrapping round the seam.
      const t = (j * n) / m;
      const i = Math.floor(t);
      const f = t - i;
      const p0 = sample(i - 1);
      const p1 = sample(i);
      const p2 = sample(i + 1);
      const p3 = sample(i + 2);
      out[j] = p1 + 0.5 * f * (p2 - p0 + f * (2 * p0 - 5 * p1 + 4 * p2 - p3 + f * (3 * (p1 - p2) + p3 - p0)));
    }
    return out;
  });
}

/**
 * Rewrites the single edit of the file ffmpeg wrote: the movie's time scale becomes the sample
 * rate (ffmpeg's default of 1000 rounds the length to whole milliseconds), and the edit starts
 * `skip` samples after the encoder's priming and plays `frames` samples.
 */
function setEditList(bytes: Buffer, skip: number, frames: number): void {
  const box = (type: string): number => {
    const at = bytes.indexOf(type, 0, 'ascii');
    if (at < 4 || bytes.indexOf(type, at + 4, 'ascii') !== -1) throw new Error(`expected one ${type} box in the encoded file`);
    if (bytes[at + 4] !== 0) throw new Error(`${type} box of version ${bytes[at + 4]}, expected 0`);
    return at + 4;
  };
  const mvhd = box('mvhd');
  const tkhd = box('tkhd');
  const elst = box('elst');
  if (bytes.readUInt32BE(elst + 4) !== 1) throw new Error('expected one edit in the encoded file');
  const priming = bytes.readInt32BE(elst + 12);
  bytes.writeUInt32BE(SAMPLE_RATE, mvhd + 12);
  bytes.writeUInt32BE(frames, mvhd + 16);
  bytes.writeUInt32BE(frames, tkhd + 20);
  bytes.writeUInt32BE(frames, elst + 8);
  bytes.writeInt32BE(priming + skip, elst + 12);
}

/**
 * Decodes a file as a browser would: ffmpeg drops the priming samples itself but not the padding
 * at the end, so the length is cut to what the MP4 edit list says.
 */
export async function decodeFile(path: string): Promise<DecodedAudio> {
  const bytes = readFileSync(path);
  if (path.endsWith('.wav')) return readWav(bytes);
  const layout = mp4Audio(bytes);
  const raw = await runFfmpeg(['-i', path, '-f', 'f32le', '-ac', String(layout.channels), '-ar', String(layout.sampleRate), 'pipe:1']);
  const frames = raw.length / (4 * layout.channels);
  const length = Math.min(frames, layout.frames ?? frames);
  const channels = Array.from({ length: layout.channels }, () => new Float32Array(length));
  for (let i = 0; i < length; i++) {
    for (let c = 0; c < layout.channels; c++) channels[c][i] = raw.readFloatLE((i * layout.channels + c) * 4);
  }
  return { sampleRate: layout.sampleRate, channels };
}

interface Mp4Audio {
  channels: number;
  sampleRate: number;
  /** Length the edit list plays, in samples; null without an edit list. */
  frames: number | null;
}

/** The few boxes of an MP4 file that say how its single audio track is to be played. */
export function mp4Audio(bytes: Buffer): Mp4Audio {
  const boxes = (start: number, end: number): { type: string; body: number; end: number }[] => {
    const list = [];
    let offset = start;
    while (offset + 8 <= end) {
      let size = bytes.readUInt32BE(offset);
      let header = 8;
      if (size === 1) {
        size = Number(bytes.readBigUInt64BE(offset + 8));
        header = 16;
      } else if (size === 0) size = end - offset;
      if (size < header || offset + size > end) throw new Error(`bad MP4 box at ${offset}`);
      list.push({ type: bytes.toString('ascii', offset + 4, offset + 8), body: offset + header, end: offset + size });
      offset += size;
    }
    return list;
  };
  const find = (list: ReturnType<typeof boxes>, type: string) => list.find((box) => box.type === type);
  const moov = find(boxes(0, bytes.length), 'moov');
  if (!moov) throw new Error('no moov box');
  const inMoov = boxes(moov.body, moov.end);
  const mvhd = find(inMoov, 'mvhd');
  const trak = find(inMoov, 'trak');
  if (!mvhd || !trak) throw new Error('no mvhd or trak box');
  const movieScale = bytes.readUInt32BE(mvhd.body + (bytes[mvhd.body] === 1 ? 20 : 12));
  const inTrak = boxes(trak.body, trak.end);
  const mdia = find(inTrak, 'mdia');
  if (!mdia) throw new Error('no mdia box');
  const inMdia = boxes(mdia.body, mdia.end);
  const mdhd = find(inMdia, 'mdhd');
  const minf = find(inMdia, 'minf');
  if (!mdhd || !minf) throw new Error('no mdhd or minf box');
  const mediaScale = bytes.readUInt32BE(mdhd.body + (bytes[mdhd.body] === 1 ? 20 : 12));
  const stbl = find(boxes(minf.body, minf.end), 'stbl');
  const stsd = stbl && find(boxes(stbl.body, stbl.end), 'stsd');
  if (!stsd) throw new Error('no stsd box');
  // stsd: version/flags, entry count, then the first sample entry (mp4a) with its channel count.
  const entry = stsd.body + 8;
  const codec = bytes.toString('ascii', entry + 4, entry + 8);
  if (codec !== 'mp4a') throw new Error(`audio codec ${codec}, not mp4a`);
  const esds = find(boxes(entry + 36, entry + bytes.readUInt32BE(entry)), 'esds');
  if (!esds) throw new Error('no esds box');
  const channels = aacChannels(bytes, esds.body + 4, esds.end);
  let frames: number | null = null;
  const edts = find(inTrak, 'edts');
  const elst = edts && find(boxes(edts.body, edts.end), 'elst');
  if (elst) {
    const version = bytes[elst.body];
    const count = bytes.readUInt32BE(elst.body + 4);
    let total = 0;
    for (let k = 0; k < count; k++) {
      const at = elst.body + 8 + k * (version === 1 ? 20 : 12);
      const duration = version === 1 ? Number(bytes.readBigUInt64BE(at)) : bytes.readUInt32BE(at);
      const mediaTime = version === 1 ? Number(bytes.readBigInt64BE(at + 8)) : bytes.readInt32BE(at + 4);
      if (mediaTime >= 0) total += duration;
    }
    frames = Math.round((total * mediaScale) / movieScale);
  }
  return { channels, sampleRate: mediaScale, frames };
}

/**
 * The channel count from the AAC decoder configuration inside an esds box (the sample entry's own
 * count is always 2 in files ffmpeg writes).
 */
function aacChannels(bytes: Buffer, start: number, end: number): number {
  let offset = start;
  const descriptor = (): { tag: number; body: number; size: number } => {
    const tag = bytes[offset++];
    let size = 0;
    for (let k = 0; k < 4; k++) {
      const b = bytes[offset++];
      size = (size << 7) | (b & 0x7f);
      if ((b & 0x80) === 0) break;
    }
    return { tag, body: offset, size };
  };
  const es = descriptor();
  if (es.tag !== 3) throw new Error('esds without an ES descriptor');
  const flags = bytes[offset + 2];
  offset += 3;
  if (flags & 0x80) offset += 2;
  if (flags & 0x40) offset += 1 + bytes[offset];
  if (flags & 0x20) offset += 2;
  const config = descriptor();
  if (config.tag !== 4) throw new Error('esds without a decoder configuration');
  offset += 13;
  const specific = descriptor();
  if (specific.tag !== 5 || offset + 2 > end) throw new Error('esds without AAC decoder-specific information');
  return (bytes[offset + 1] >> 3) & 0x0f;
}
