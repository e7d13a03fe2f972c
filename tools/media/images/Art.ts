import type { EncodeOptions, Picture } from './Raster.ts';

/** One generated picture: how to draw it and how to write it. */
export interface Art extends EncodeOptions {
  draw(): Picture | Promise<Picture>;
  /** A mask, hit area or tint square: a flat fill is what the code needs of it. */
  flat?: boolean;
}

/** Pictures by their url below the images folder. */
export type ArtBook = Readonly<Record<string, Art>>;
