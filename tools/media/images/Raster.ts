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
        .jpeg({ quality: options.jpegQuality ?? 84, mozjpeg: true, chromaSubsampling: options.fullChroma ? '4:4:4' : '4:2:0' })
        .toBuffer();
    }
    if (options.palette !== false) return image.png({ palette: true, quality: 92, effort: 8, colours: 256, dither: 0.6 }).toBuffer();
    return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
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
