import type { AudioAssetTable } from '../../../games/lite/src/assets/AudioAssets.ts';
import type { VisualAssetRecord, VisualAssetTable } from '../../../games/lite/src/assets/VisualAssets.ts';

export interface WalkedRecord {
  record: VisualAssetRecord;
  group: string;
  /** 0 for a top-level record, 1 for a container's child, and so on. */
  depth: number;
  where: string;
}

/** Every visual record at every depth, parents before their children. */
export function allVisualRecords(table: VisualAssetTable): WalkedRecord[] {
  const out: WalkedRecord[] = [];
  const walk = (records: readonly VisualAssetRecord[], group: string, depth: number, path: string) => {
    records.forEach((record, index) => {
      const where = `${path}[${index}]`;
      out.push({ record, group, depth, where });
      if ('children' in record) walk(record.children, group, depth + 1, where);
    });
  };
  for (const [group, records] of Object.entries(table)) walk(records, group, 0, group);
  return out;
}

/** The ids the display store registers: a record's id, or its url when it has none. */
export function visualIds(table: VisualAssetTable): Set<string> {
  const ids = new Set<string>();
  for (const { record } of allVisualRecords(table)) {
    if ('id' in record && record.id) ids.add(record.id);
    else if ('url' in record && record.url) ids.add(record.url);
  }
  return ids;
}

/** The ids the sound manager registers: a record's id, or its url, extension included. */
export function audioIds(table: AudioAssetTable): Set<string> {
  const ids = new Set<string>();
  for (const records of Object.values(table)) for (const record of records) ids.add(record.id ?? record.url ?? '');
  return ids;
}
