import { VisualAssets } from '../../games/lite/src/assets/VisualAssets.ts';
import type { VisualAssetRecord } from '../../games/lite/src/assets/VisualAssets.ts';

/** Where the loader looks for every 2D file, relative to the repository. */
export const IMAGES_ROOT = 'games/lite/media/images/base';

/** A 2D file the visual manifest names, with what its kind needs. */
export type ManifestFile =
  | { kind: 'image'; url: string; groups: string[] }
  | { kind: 'font'; dir: string; descriptor: string; page: string; fontname: string; alphabet: string; groups: string[] }
  | { kind: 'sheet'; dir: string; atlas: string; page: string; groups: string[] };

/** The generator's reading of the visual manifest: each 2D file once, by kind. */
export class ManifestFiles {
  readonly images = new Map<string, ManifestFile & { kind: 'image' }>();
  readonly fonts = new Map<string, ManifestFile & { kind: 'font' }>();
  readonly sheets = new Map<string, ManifestFile & { kind: 'sheet' }>();

  constructor(table: Readonly<Record<string, readonly VisualAssetRecord[]>> = new VisualAssets().visualAssets) {
    for (const [group, records] of Object.entries(table)) this.walk(group, records);
  }

  /** The page that a font descriptor or an atlas describes: its data file's name with the image extension. */
  static pageOf(dataFile: string): string {
    return dataFile.replace(/\.[^./]+$/, '.png');
  }

  /** Every file the manifest names, relative to the images folder. */
  allFiles(): string[] {
    const files: string[] = [...this.images.keys()];
    for (const font of this.fonts.values()) files.push(`${font.dir}/${font.descriptor}`, `${font.dir}/${font.page}`);
    for (const sheet of this.sheets.values()) files.push(`${sheet.dir}/${sheet.atlas}`, `${sheet.dir}/${sheet.page}`);
    return files;
  }

  /** The groups whose records name a file (relative to the images folder). */
  groupsOf(file: string): string[] {
    const image = this.images.get(file);
    if (image) return image.groups;
    for (const entry of [...this.fonts.values(), ...this.sheets.values()]) {
      const data = entry.kind === 'font' ? entry.descriptor : entry.atlas;
      if (file === `${entry.dir}/${data}` || file === `${entry.dir}/${entry.page}`) return entry.groups;
    }
    return [];
  }

  private walk(group: string, records: readonly VisualAssetRecord[]): void {
    for (const record of records) {
      if ('neverFlush' in record) continue;
      const type = record.type;
      if (type === 'bitmaptext') {
        const key = `${record.dir}/${record.fontdata}`;
        const known = this.fonts.get(key);
        if (known) {
          if (known.fontname !== record.fontname) {
            throw new Error(`font ${key} is named both "${known.fontname}" and "${record.fontname}" in the manifest`);
          }
          if (!known.groups.includes(group)) known.groups.push(group);
        } else {
          this.fonts.set(key, {
            kind: 'font',
            dir: record.dir,
            descriptor: record.fontdata,
            page: ManifestFiles.pageOf(record.fontdata),
            fontname: record.fontname,
            alphabet: record.alphabet,
            groups: [group],
          });
        }
      } else if (type === 'spritesheet') {
        const key = `${record.dir}/${record.atlas}`;
        const known = this.sheets.get(key);
        if (known) {
          if (!known.groups.includes(group)) known.groups.push(group);
        } else {
          this.sheets.set(key, { kind: 'sheet', dir: record.dir, atlas: record.atlas, page: ManifestFiles.pageOf(record.atlas), groups: [group] });
        }
      } else if (type === 'glb') {
        // Models are the model generator's.
      } else if ('url' in record && typeof record.url === 'string') {
        const known = this.images.get(record.url);
        if (known) {
          if (!known.groups.includes(group)) known.groups.push(group);
        } else {
          this.images.set(record.url, { kind: 'image', url: record.url, groups: [group] });
        }
      } else if ('children' in record && record.children) {
        this.walk(group, record.children);
      }
    }
  }
}
