/*
 * Places animation frames in rows on one page, renders them as a single SVG and describes the same
 * layout in JSON. Positions are worked out once, in an array that runs parallel to the frames, and
 * both the drawing and the JSON read from it, so the two have to keep the same order.
 */
import { Raster } from '../images/Raster.ts';

/** One animation frame: SVG content drawn in its own box from (0, 0) to (width, height). */
export interface AtlasFrame {
  name: string;
  width: number;
  height: number;
  body: string;
  defs?: string;
}

export interface PackedAtlas {
  json: string;
  page: Buffer;
  width: number;
  height: number;
}

/**
 * Clear pixels around each frame, so that filtered sampling at a frame's edge does not pick up its
 * neighbour.
 */
const GAP = 2;

/** Lays frames out on one page (rows, in frame order) and writes the atlas in the hash format the renderer reads. */
export class AtlasPacker {
  static async pack(frames: readonly AtlasFrame[], pageFile: string, maxWidth = 2048): Promise<PackedAtlas> {
    if (frames.length === 0) throw new Error(`atlas ${pageFile} has no frames`);
    const names = new Set<string>();
    for (const frame of frames) {
      // Names become keys of the JSON object, where a repeat would silently overwrite the earlier
      // frame.
      if (names.has(frame.name)) throw new Error(`atlas ${pageFile} repeats the frame name ${frame.name}`);
      names.add(frame.name);
    }
    const area = frames.reduce((sum, f) => sum + (f.width + GAP) * (f.height + GAP), 0);
    let width = 128;
    // The width doubles until its square holds the padded area and the widest frame fits, or
    // maxWidth is reached. Twelve frames of 128 x 192 need 302640 pixels, so 512 is too small and
    // 1024 is chosen.
    while (width < maxWidth && (width * width < area || width < Math.max(...frames.map((f) => f.width)) + GAP * 2)) width *= 2;
    const places: { x: number; y: number }[] = [];
    let x = GAP;
    let y = GAP;
    let row = 0;
    for (const frame of frames) {
      if (x + frame.width + GAP > width) {
        x = GAP;
        y += row + GAP;
        row = 0;
      }
      places.push({ x, y });
      x += frame.width + GAP;
      row = Math.max(row, frame.height);
    }
    // Rounds up to a multiple of 4: those twelve frames fill rows of seven and five, ending at
    // 390, which gives 392.
    const height = Math.ceil((y + row + GAP) / 4) * 4;
    const defs: string[] = [];
    const body: string[] = [];
    frames.forEach((frame, i) => {
      const at = places[i] as { x: number; y: number };
      // Clipping to the cell keeps art that overruns its box out of neighbouring frames.
      defs.push(`<clipPath id="cell${i}"><rect x="0" y="0" width="${frame.width}" height="${frame.height}"/></clipPath>`);
      // All frames share one SVG document, so equal ids would clash. The id "glow" in frame 3
      // becomes "f3-glow", and the body's url() references are renamed to match.
      if (frame.defs) defs.push(frame.defs.replace(/id="([^"]+)"/g, `id="f${i}-$1"`));
      const content = frame.defs ? frame.body.replace(/url\(#([^)]+)\)/g, `url(#f${i}-$1)`) : frame.body;
      body.push(`<g transform="translate(${at.x},${at.y})"><g clip-path="url(#cell${i})">${content}</g></g>`);
    });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs.join('')}</defs>${body.join('')}</svg>`;
    const page = await Raster.encode({ width, height, svg }, pageFile);
    const image = pageFile.split('/').pop() as string;
    const json: Record<string, unknown> = { frames: {}, meta: { app: 'kart media generator', version: '1.0', image, format: 'RGBA8888', size: { w: width, h: height }, scale: '1' } };
    frames.forEach((frame, i) => {
      const at = places[i] as { x: number; y: number };
      (json.frames as Record<string, unknown>)[frame.name] = {
        frame: { x: at.x, y: at.y, w: frame.width, h: frame.height },
        rotated: false,
        trimmed: false,
        spriteSourceSize: { x: 0, y: 0, w: frame.width, h: frame.height },
        sourceSize: { w: frame.width, h: frame.height },
      };
    });
    return { json: `${JSON.stringify(json, null, 1)}\n`, page, width, height };
  }
}
