/*
 * Flattens the visual manifest into records of 2D files, maps each record to the files it needs,
 * and reads or decodes those files from the images folder. The two problem finders take descriptor
 * text and a page size and return messages instead of throwing on bad content, so a caller can
 * compare the result with an empty list. A file read goes through one function that throws with
 * the command to run when the file is absent. The XML readers use a global DOMParser, which plain
 * Node does not supply, so the test environment has to.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { VisualAssets } from '../../../games/lite/src/assets/VisualAssets.ts';
import type { VisualAssetRecord } from '../../../games/lite/src/assets/VisualAssets.ts';

export const ROOT = resolve(import.meta.dirname, '../../..');
export const IMAGES = resolve(ROOT, 'games/lite/media/images/base');
const HOW_TO_MAKE = 'the generated media are missing or stale: run `npx tsx tools/media/generate.ts` (npm test and npm start run it)';

/** A file record of the visual manifest, with the group that names it. */
export type FileRecord = Exclude<VisualAssetRecord, { readonly neverFlush: true }> & { group: string };

/** Every record of the manifest that names a 2D file (images, fonts, sprite sheets), at any depth. */
export function fileRecords(): FileRecord[] {
  const out: FileRecord[] = [];
  // The group name is passed down unchanged, so a record nested several levels deep still carries
  // the name of its top-level group. Filters on `group` depend on that.
  const walk = (group: string, records: readonly VisualAssetRecord[]): void => {
    for (const record of records) {
      // Skipping these records matches the Exclude in FileRecord; without it the push below would
      // not type-check.
      if ('neverFlush' in record) continue;
      if (record.type === 'glb') continue;
      // A record with its own url is taken as a file and its children are not visited; an empty
      // url falls through to the children.
      if (record.type === 'bitmaptext' || record.type === 'spritesheet' || ('url' in record && record.url)) out.push({ ...record, group });
      else if ('children' in record && record.children) walk(group, record.children);
    }
  };
  for (const [group, records] of Object.entries(new VisualAssets().visualAssets)) walk(group, records);
  return out;
}

/** The files a record needs, relative to the images folder. */
export function filesOf(record: FileRecord): string[] {
  // The page is expected beside the descriptor under the same base name: dir "fonts" with fontdata
  // "big.fnt" gives fonts/big.fnt and fonts/big.png. Callers rely on the order, descriptor first
  // and page second.
  if (record.type === 'bitmaptext') return [`${record.dir}/${record.fontdata}`, `${record.dir}/${record.fontdata.replace(/\.[^.]+$/, '.png')}`];
  if (record.type === 'spritesheet') return [`${record.dir}/${record.atlas}`, `${record.dir}/${record.atlas.replace(/\.[^.]+$/, '.png')}`];
  return 'url' in record && record.url ? [record.url] : [];
}

/** Reads a generated file, failing with the way to make it when it is not there. */
export function readGenerated(relative: string): Buffer {
  const file = resolve(IMAGES, relative);
  if (!existsSync(file)) throw new Error(`${relative} does not exist; ${HOW_TO_MAKE}`);
  return readFileSync(file);
}

export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
  /** RGBA of the pixel at (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

export async function pixels(relative: string): Promise<Pixels> {
  // ensureAlpha gives pictures without transparency, such as JPEGs, a fourth channel. The
  // four-byte stride in `at` depends on it.
  const { data, info } = await sharp(readGenerated(relative)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // A view on the same memory, not a copy. The offset matters because a Node Buffer may start
  // partway into a larger ArrayBuffer.
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return {
    width: info.width,
    height: info.height,
    data: bytes,
    at: (x, y) => {
      // Fractions round to the nearest pixel: in a picture 64 wide, (10.4, 2) gives (2 * 64 + 10)
      // * 4 = 552. The column is not checked, so x has to round to one inside the picture or the
      // read lands in another row.
      const i = (Math.round(y) * info.width + Math.round(x)) * 4;
      return [bytes[i] ?? 0, bytes[i + 1] ?? 0, bytes[i + 2] ?? 0, bytes[i + 3] ?? 0];
    },
  };
}

/** What is wrong with a BMFont descriptor against the record that names it and its decoded page. */
export function fontProblems(xml: string, fontname: string, pageName: string, page: { width: number; height: number } | null): string[] {
  const problems: string[] = [];
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  // DOMParser reports malformed XML through a parsererror element rather than by throwing. Nothing
  // after this makes sense on such a document, so this is the only message returned.
  if (doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement.nodeName !== 'font') return ['the descriptor does not parse as a BMFont'];
  const info = doc.getElementsByTagName('info')[0];
  const common = doc.getElementsByTagName('common')[0];
  const pages = [...doc.getElementsByTagName('page')];
  if (info?.getAttribute('face') !== fontname) problems.push(`face is "${info?.getAttribute('face')}", the manifest asks for "${fontname}"`);
  if (pages.length !== 1 || pages[0]?.getAttribute('file') !== pageName) problems.push(`the page must be the single file ${pageName}`);
  // The checks below all need the page size, so a missing page ends here, keeping what was found
  // so far.
  if (!page) return [...problems, `the page ${pageName} is missing`];
  // Without a common element this is NaN, which equals no width, so the size mismatch is still
  // reported.
  const w = Number(common?.getAttribute('scaleW'));
  const h = Number(common?.getAttribute('scaleH'));
  if (w !== page.width || h !== page.height) problems.push(`the descriptor says ${w} x ${h}, the page is ${page.width} x ${page.height}`);
  const chars = [...doc.getElementsByTagName('char')];
  if (chars.length === 0) problems.push('the font has no glyphs');
  for (const c of chars) {
    const [x, y, cw, ch] = ['x', 'y', 'width', 'height'].map((k) => Number(c.getAttribute(k)));
    // A glyph may touch the edge: on a page 64 wide, x 34 with width 30 fits, and x 50 with width
    // 30 does not.
    if (x! < 0 || y! < 0 || x! + cw! > page.width || y! + ch! > page.height) problems.push(`glyph ${c.getAttribute('id')} lies outside the page`);
  }
  return problems;
}

/** Glyph ids a BMFont descriptor holds. */
export function fontGlyphs(xml: string): Set<number> {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  return new Set([...doc.getElementsByTagName('char')].map((c) => Number(c.getAttribute('id'))));
}

interface AtlasJson {
  /**
   * Every field is optional because the parsed text may have any shape; the checks must cope with
   * each part being absent.
   */
  frames?: Record<string, { frame?: { x: number; y: number; w: number; h: number } }>;
  meta?: { image?: string; size?: { w: number; h: number } };
}

/** What is wrong with an atlas against its decoded page. */
export function atlasProblems(text: string, pageName: string, page: { width: number; height: number } | null): string[] {
  let atlas: AtlasJson;
  try {
    atlas = JSON.parse(text) as AtlasJson;
  } catch {
    return ['the atlas is not JSON'];
  }
  const problems: string[] = [];
  if (!atlas.frames || Object.keys(atlas.frames).length === 0) problems.push('the atlas has no frames');
  if (atlas.meta?.image !== pageName) problems.push(`the atlas names the page ${atlas.meta?.image}, not ${pageName}`);
  if (!page) return [...problems, `the page ${pageName} is missing`];
  if (atlas.meta?.size?.w !== page.width || atlas.meta?.size?.h !== page.height) problems.push('the atlas size differs from its page');
  for (const [name, entry] of Object.entries(atlas.frames ?? {})) {
    const f = entry.frame;
    // Unlike font glyphs, frames of zero width or height are refused as well.
    if (!f || f.x < 0 || f.y < 0 || f.w <= 0 || f.h <= 0 || f.x + f.w > page.width || f.y + f.h > page.height) problems.push(`frame ${name} lies outside the page`);
  }
  return problems;
}
