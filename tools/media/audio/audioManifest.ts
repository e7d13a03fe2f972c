import { AudioAssets } from '../../../games/lite/src/assets/AudioAssets.ts';

/** The audio manifest read outside the page: the files it names and how each is used. */

export const SFX_FOLDER = 'games/lite/media/audio/sfx';

/** What the generator needs of a manifest record. */
export interface AudioRecordLike {
  readonly url?: string;
  readonly id?: string;
  readonly loop?: boolean;
}

export type AudioTableLike = Readonly<Record<string, readonly AudioRecordLike[]>>;

export interface AudioFile {
  /** Relative to the sound folder, as the manifest names it. */
  url: string;
  /** True when any record of the file loops. */
  loop: boolean;
  /** Every id the file is registered under, with its group. */
  uses: { group: string; id: string; loop: boolean }[];
}

export interface BundleGlobals {
  readonly prefixIos: string;
  readonly soundFileExtension: string;
}

/** The page's globals that compose the engine and ambience file names, as the game's bundle sets them. */
export const BUNDLE_GLOBALS: BundleGlobals = { prefixIos: '', soundFileExtension: 'm4a' };

/**
 * Every setting of those globals a build may choose: the composed sounds ship as ".m4a", as
 * ".wav" and as an "_ios" variant of the ".wav", so each setting finds its files.
 */
export const SOUND_FORMATS: readonly BundleGlobals[] = [BUNDLE_GLOBALS, { prefixIos: '', soundFileExtension: 'wav' }, { prefixIos: '_ios', soundFileExtension: 'wav' }];

/**
 * Builds the manifest as the game does under `globals`. It reads `window.prefixIos` and
 * `window.soundFileExtension`; outside a page `window` is lent for the moment of construction, so
 * that no other generator sharing this process mistakes Node for a browser.
 */
export function loadAudioManifest(globals: BundleGlobals = BUNDLE_GLOBALS): AudioTableLike {
  const scope = globalThis as Record<string, unknown>;
  const lent = scope.window === undefined;
  if (lent) scope.window = scope;
  const page = scope.window as Record<string, unknown>;
  const saved = Object.keys(globals).map((key) => [key, page[key]] as const);
  Object.assign(page, globals);
  try {
    return new AudioAssets().audioAssets as AudioTableLike;
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete page[key];
      else page[key] = value;
    }
    if (lent) delete scope.window;
  }
}

/** The files every format setting names together: what the generator ships. */
export function shippedAudioFiles(): AudioFile[] {
  const files = new Map<string, AudioFile>();
  for (const globals of SOUND_FORMATS) {
    for (const file of audioFiles(loadAudioManifest(globals))) {
      const known = files.get(file.url);
      if (known) known.loop ||= file.loop;
      else files.set(file.url, file);
    }
  }
  return [...files.values()];
}

const SAFE_URL = /^[a-z0-9][a-z0-9_-]*(\/[a-z0-9][a-z0-9_-]*)*\.(mp4|m4a|wav)$/i;

/** The distinct files of the manifest, in first-use order; throws on a name that is not a plain relative path. */
export function audioFiles(table: AudioTableLike): AudioFile[] {
  const files = new Map<string, AudioFile>();
  for (const [group, records] of Object.entries(table)) {
    for (const record of records) {
      if (record.url === undefined) continue;
      if (!SAFE_URL.test(record.url)) throw new Error(`audio record of "${group}" names "${record.url}", not a plain relative .mp4, .m4a or .wav path`);
      const loop = record.loop === true;
      const file = files.get(record.url) ?? { url: record.url, loop: false, uses: [] };
      file.loop ||= loop;
      file.uses.push({ group, id: record.id ?? record.url, loop });
      files.set(record.url, file);
    }
  }
  return [...files.values()];
}
