/** One record of a manifest group; the loader reads the fields its kind needs. */
export interface AssetRecord {
  id: string;
  [field: string]: unknown;
}

export type AssetGroups = Record<string, AssetRecord[]>;

/** The visual manifest: every picture, sheet, font, model and built object, by group. */
export class VisualAssets {
  visualAssets: AssetGroups = {};
}
