import type { AssetGroups } from './VisualAssets.ts';

/** The audio manifest: every sound and piece of music, by group. */
export class AudioAssets {
  audioAssets: AssetGroups = {};
}
