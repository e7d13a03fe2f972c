/** A sound below "media/audio/sfx/"; registered under its url, extension included, when it has no id. */
export interface AudioAssetRecord {
  /** Every record of this manifest has one; the loader skips a record without. */
  readonly url?: string;
  /**
   * Takes the place of the url as the name a sound is played by. The rival loops depend on it:
   * records 1 and 6 load the same file, so under their url alone they could not be told apart. It
   * also keeps the name the same whichever file format is picked.
   */
  readonly id?: string;
  /**
   * Left out for a sound that plays once; the type admits no `false`. Music is not looped by
   * default: `diorama/music-diorama.mp4` and the three results tracks leave it out.
   */
  readonly loop?: true;
  /** Left to the sound manager; no record here sets it. */
  readonly duration?: number;
}

/** Group name to its sounds, in load order. */
export type AudioAssetTable = Readonly<Record<string, readonly AudioAssetRecord[]>>;

/** A biome's ambience loop: it ships in the engine loops' formats, so its name takes their extension. */
export function ambienceSound(biome: string): string {
  // The manifest gives these records no id, so the string built here is also the name the sound is
  // registered under. Code that plays an ambience should build the name through this function,
  // with the same global in place. With the extension `ogg`, `canyon` gives
  // `diorama/ambience-canyon.ogg`. The biome is not checked: a name outside the four in
  // `diorama-audio` gives a url that has no record.
  return `diorama/ambience-${biome}.${window.soundFileExtension}`;
}

/**
 * The audio manifest: every sound and piece of music, by asset group, and the list of sound files
 * the media generator makes. ASSET-IDS.md beside this file says which class plays which id.
 */
export class AudioAssets {
  /**
   * The keys are the group names `AssetChunkManager` puts in its load plans and release lists, so
   * renaming one here means renaming it there. Since the type accepts any string as a key, the
   * compiler does not notice a mismatch.
   */
  readonly audioAssets: AudioAssetTable;

  /**
   * `window.prefixIos` and `window.soundFileExtension` must be set before this runs. A missing one
   * does not throw: the template writes the word `undefined` into the file name. Changing them
   * afterwards leaves a finished table as it was.
   */
  constructor() {
    // Engine loops ship in several formats; the bundle's globals pick the file, once, here.
    const engine = (stem: string): string => `${stem}${window.prefixIos}.${window.soundFileExtension}`;
    // `n` only forms the id, while `stem` picks the file, so ten ids, 0 to 9, share five
    // recordings. `rival(1, …)` and `rival(6, …)` both load the `gameplay/rival-driving` file yet
    // register as `gameplay/rival-driving-1` and `gameplay/rival-driving-6`.
    const rival = (n: number, stem: string): AudioAssetRecord => ({ id: `gameplay/rival-driving-${n}`, url: engine(stem), loop: true });
    // Wraps one looping track as a whole group, so a race can load its own track without the
    // others. There is no id, so the track is known by its full url, `.mp4` included.
    const music = (url: string): AudioAssetRecord[] => [{ url, loop: true }];

    // The music keys must equal the `music-${biome}-${time}` names the race plan builds: forest at
    // noon asks for `music-forest-noon` and gets `music-forest-race-2.mp4`. File numbers start at
    // 1, while `TRACK_BY_TIME` counts noon as 1 from zero. An evening race asks for
    // `music-grubbo-race`, so no biome has an evening key. `diorama/grubbo-rev.mp4` stands in two
    // groups because a direct race start loads `gameplay-audio` without `diorama-audio`.
    this.audioAssets = {
      'global-audio': [
        { url: 'ui/click.mp4' },
        { url: 'door-2.mp4' },
        { url: 'swipe-2.mp4' },
        { url: 'door-1.mp4' },
        { url: 'swipe-1.mp4' },
        { url: 'gameplay/confetti-1.mp4' },
        { url: 'gameplay/confetti-2.mp4' },
        { url: 'gameplay/confetti-3.mp4' },
        { url: 'ui/pop.mp4' },
        { url: 'ui/select.mp4' },
      ],

      'title-audio': [{ url: 'title-scene/start.mp4' }, { url: 'title-scene/menu-loop.mp4', loop: true }],

      'diorama-audio': [
        { url: ambienceSound('canyon'), loop: true },
        { url: ambienceSound('forest'), loop: true },
        { url: ambienceSound('mountain'), loop: true },
        { url: ambienceSound('beach'), loop: true },
        { url: 'diorama/campfire.mp4', loop: true },
        { url: 'diorama/start-engine.mp4' },
        { url: 'diorama/torvik-rev.mp4' },
        { url: 'diorama/pavra-rev.mp4' },
        { url: 'diorama/grubbo-rev.mp4' },
        { url: 'diorama/engine-idle.wav', loop: true },
        { url: 'diorama/torvik-idle.wav', loop: true },
        { url: 'diorama/pavra-idle.wav', loop: true },
        { url: 'diorama/grubbo-idle.wav', loop: true },
        { url: 'diorama/select-car.mp4' },
        { url: 'diorama/grubbo-rock-1.mp4' },
        { url: 'diorama/grubbo-rock-2.mp4' },
        { url: 'diorama/grubbo-rock-3.mp4' },
        { url: 'diorama/grubbo-drive-in.mp4' },
        { url: 'diorama/ratchet-loop.wav', loop: true },
        { url: 'diorama/cheer.mp4' },
        { url: 'diorama/fireworks.mp4' },
        { url: 'diorama/map-cue.mp4' },
        { url: 'diorama/music-diorama.mp4' },
        { url: 'diorama/headlights.mp4' },
        { url: 'diorama/music-map.mp4', loop: true },
        { url: 'diorama/music-celebration.mp4', loop: true },
      ],

      'gameplay-audio': [
        { url: 'gameplay/countdown-tick.mp4' },
        { url: 'diorama/grubbo-rev.mp4' },
        { url: 'gameplay/boost-full.mp4' },
        { url: 'gameplay/boost-collect.mp4' },
        { url: 'gameplay/pause.mp4' },
        { url: 'gameplay/go.mp4' },
        { url: 'gameplay/countdown.mp4' },
        { url: 'gameplay/first-place.mp4' },
        { url: 'gameplay/position-increase.mp4' },
        { url: 'gameplay/finish-line.mp4' },
        { url: 'gameplay/rival-change-down.mp4' },
        rival(1, 'gameplay/rival-driving'),
        rival(2, 'gameplay/rival-driving-b'),
        rival(3, 'gameplay/rival-driving-c'),
        rival(4, 'gameplay/rival-driving-d'),
        rival(5, 'gameplay/rival-driving-e'),
        rival(6, 'gameplay/rival-driving'),
        rival(7, 'gameplay/rival-driving-b'),
        rival(8, 'gameplay/rival-driving-c'),
        rival(9, 'gameplay/rival-driving-d'),
        rival(0, 'gameplay/rival-driving-e'),
        { id: 'gameplay/offroad', url: 'gameplay/offroad.mp4', loop: true },
        { url: 'gameplay/music-results-fail.mp4' },
        { url: 'gameplay/music-results-gold.mp4' },
        { url: 'gameplay/music-results-podium.mp4' },
        { url: 'gameplay/car-impact-1.mp4' },
        { url: 'gameplay/car-impact-2.mp4' },
        { url: 'gameplay/car-impact-3.mp4' },
        { url: 'gameplay/car-impact-4.mp4' },
        { url: 'gameplay/car-impact-5.mp4' },
        { url: 'gameplay/car-impact-6.mp4' },
        { url: 'gameplay/grubbo-land.mp4' },
        { url: 'gameplay/car-land.mp4' },
        { url: 'gameplay/jump.mp4' },
        { url: 'gameplay/car-land-2.mp4' },
        { url: 'gameplay/torvik-change-down.mp4' },
        { url: 'gameplay/torvik-cheer.mp4' },
        { url: 'gameplay/torvik-high.wav', loop: true },
        { url: engine('gameplay/torvik-driving'), loop: true },
        { url: 'gameplay/pavra-change-down.mp4' },
        { url: 'gameplay/pavra-cheer.mp4' },
        { url: 'gameplay/pavra-high.wav', loop: true },
        { url: engine('gameplay/pavra-driving'), loop: true },
        { url: 'gameplay/grubbo-change-down.mp4' },
        { url: 'gameplay/grubbo-cheer.mp4' },
        { url: 'gameplay/grubbo-high.wav', loop: true },
        { url: engine('gameplay/grubbo-driving'), loop: true },
        { url: 'gameplay/skid-1.mp4' },
        { url: 'gameplay/skid-2.mp4' },
        { url: 'gameplay/tyres-rolling.mp4', loop: true },
        { url: 'gameplay/skid-3.mp4' },
        { url: 'gameplay/slomo-up.mp4' },
        { url: 'gameplay/slomo-down.mp4' },
        { url: 'gameplay/jet-boost.mp4' },
        { url: 'gameplay/digital-close.mp4' },
        { url: 'gameplay/open-digital-display.mp4' },
        { url: 'gameplay/tutorial-confirm.mp4' },
        { url: 'gameplay/tutorial-appear.mp4' },
        { url: 'gameplay/keyboard-press-1.mp4' },
        { url: 'gameplay/keyboard-press-2.mp4' },
        { url: 'gameplay/powerup.mp4' },
        { url: 'gameplay/marker.mp4' },
        { url: 'gameplay/voice-1.mp4' },
        { url: 'gameplay/voice-2.mp4' },
        { url: 'gameplay/voice-3.mp4' },
        { url: 'gameplay/air.mp4' },
        { url: 'gameplay/electric-loop.wav', loop: true },
      ],

      // Each biome's race music is numbered by stage; evening races play the grubbo music instead.
      'music-canyon-morning': music('gameplay/music-canyon-race-1.mp4'),
      'music-canyon-noon': music('gameplay/music-canyon-race-2.mp4'),
      'music-canyon-afternoon': music('gameplay/music-canyon-race-3.mp4'),
      'music-forest-morning': music('gameplay/music-forest-race-1.mp4'),
      'music-forest-noon': music('gameplay/music-forest-race-2.mp4'),
      'music-forest-afternoon': music('gameplay/music-forest-race-3.mp4'),
      'music-mountain-morning': music('gameplay/music-mountain-race-1.mp4'),
      'music-mountain-noon': music('gameplay/music-mountain-race-2.mp4'),
      'music-mountain-afternoon': music('gameplay/music-mountain-race-3.mp4'),
      'music-beach-morning': music('gameplay/music-beach-race-1.mp4'),
      'music-beach-noon': music('gameplay/music-beach-race-2.mp4'),
      'music-beach-afternoon': music('gameplay/music-beach-race-3.mp4'),
      'music-grubbo-race': music('gameplay/music-grubbo-race.mp4'),
    };
  }
}
