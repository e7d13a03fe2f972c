import sharp from 'sharp';
import type { Sharp } from 'sharp';

/** A drawn picture before encoding: SVG text, or raw pixels painted by code. */
export interface Picture {
  width: number;
  height: number;
  svg?: string;
  /** Raw pixels, row by row, `channels` bytes each. */
  pixels?: Uint8Array;
  channels?: 3 | 4;
}

/** How a picture is written: the file's extension picks the format. */
export interface EncodeOptions {
  /**
   * A PNG is quantised to a 256-colour palette unless this is false: the toy look's flat fills and
   * soft gradients come through dithered, at a third of the bytes. Keep full colour for long
   * smooth ramps that the eye would see banded.
   */
  palette?: boolean;
  jpegQuality?: number;
  /**
   * The codec's quantisation table (0 to 8, 3 unless given). Table 2 reaches the same mean
   * difference as 3 at fewer bytes on a picture of large soft fills.
   */
  jpegTable?: number;
  /** JPEG without chroma subsampling, for pictures whose colours a test compares exactly. */
  fullChroma?: boolean;
}

export class Raster {
  static source(picture: Picture): Sharp {
    if (picture.svg !== undefined) {
      return sharp(Buffer.from(picture.svg), { density: 72, limitInputPixels: false });
    }
    if (!picture.pixels || !picture.channels) throw new Error('a picture needs svg or pixels');
    return sharp(Buffer.from(picture.pixels.buffer, picture.pixels.byteOffset, picture.pixels.byteLength), {
      raw: { width: picture.width, height: picture.height, channels: picture.channels },
      limitInputPixels: false,
    });
  }

  static async encode(picture: Picture, file: string, options: EncodeOptions = {}): Promise<Buffer> {
    let image = Raster.source(picture);
    const meta = picture.svg !== undefined ? await image.metadata() : undefined;
    if (meta && (meta.width !== picture.width || meta.height !== picture.height)) {
      image = image.resize(picture.width, picture.height, { fit: 'fill' });
    }
    if (/\.jpe?g$/i.test(file)) {
      return image
        .flatten({ background: '#000000' })
        .jpeg({ quality: options.jpegQuality ?? 84, mozjpeg: true, quantisationTable: options.jpegTable ?? 3, chromaSubsampling: options.fullChroma ? '4:4:4' : '4:2:0' })
        .toBuffer();
    }
    if (options.palette !== false) return Raster.palettePng(image, picture.width, picture.height);
    return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  }

  /**
   * Palette settings tried in turn. The first suits most pictures; a soft gradient comes out far
   * smaller with the colours a higher quality gives it, at the same dither, and closer to its
   * full-colour render too.
   */
  static readonly PALETTES = [
    { quality: 92, dither: 0.6 },
    { quality: 99, dither: 0.6 },
  ] as const;

  /** How far the eye sees, at most, when it blurs over a few pixels: bands show, fine dither does not. */
  static readonly BLUR_SIGMA = 6;

  /**
   * The smallest palette PNG of the picture whose differences to its full-colour render, pixel by
   * pixel and blurred (mean and largest of each), are none over the first setting's.
   */
  static async palettePng(image: Sharp, width: number, height: number): Promise<Buffer> {
    const source = await Raster.premultiplied(image);
    const sourceBlurred = await Raster.blurred(source, width, height);
    let best: { png: Buffer; worst: number[] } | null = null;
    for (const { quality, dither } of Raster.PALETTES) {
      const png = await image.clone().png({ palette: true, quality, effort: 8, colours: 256, dither }).toBuffer();
      const decoded = await Raster.premultiplied(sharp(png));
      const worst = [...Raster.difference(source, decoded), ...Raster.difference(sourceBlurred, await Raster.blurred(decoded, width, height))];
      if (!best) best = { png, worst };
      else if (png.length < best.png.length && worst.every((value, i) => value <= best!.worst[i])) best = { png, worst: best.worst };
    }
    return best!.png;
  }

  /** Mean and largest absolute difference of two equal-sized buffers. */
  static difference(a: Uint8Array, b: Uint8Array): [mean: number, max: number] {
    let sum = 0;
    let max = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      sum += d;
      if (d > max) max = d;
    }
    return [sum / a.length, max];
  }

  /** RGBA with the colours multiplied by alpha: a colour where nothing shows is no difference. */
  private static async premultiplied(image: Sharp): Promise<Buffer> {
    const out = await image.clone().ensureAlpha().raw().toBuffer();
    for (let i = 0; i < out.length; i += 4) for (let c = 0; c < 3; c++) out[i + c] = Math.round((out[i + c] * out[i + 3]) / 255);
    return out;
  }

  private static blurred(raw: Buffer, width: number, height: number): Promise<Buffer> {
    return sharp(raw, { raw: { width, height, channels: 4 } }).blur(Raster.BLUR_SIGMA).raw().toBuffer();
  }

  /** Renders SVG text to raw RGBA, for pictures composed from drawn parts. */
  static async rgba(svg: string, width: number, height: number): Promise<Uint8Array> {
    const { data } = await sharp(Buffer.from(svg), { density: 72, limitInputPixels: false })
      .resize(width, height, { fit: 'fill' })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
}
