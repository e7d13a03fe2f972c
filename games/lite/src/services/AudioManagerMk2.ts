/*
 * Keeps a flat list of sound records, each tagged with an asset group, and plays them by id
 * through Howler. A record first goes in without a Howl; loadSounds then creates the Howl, which
 * reports to the load callback once its file has loaded or failed. Playback, volume and pause
 * calls look the record up by id and do nothing if it or its Howl is missing. Several methods take
 * the manager to act on as an argument. Flushing a group drops its records, while muting acts on
 * Howler as a whole.
 */
import { Howl, Howler } from 'howler';
import type { AudioAssetRecord } from '../assets/AudioAssets.ts';
import type { LoadModule } from '../assets/LoadModule.ts';
import { Game } from '../core/Game.ts';

/** One registered sound. */
export interface SoundRecord {
  group: string;
  id: string;
  url: string;
  duration: number;
  loop: boolean;
  urlPrefix: string;
  /**
   * Set once loadSounds has taken the record up; later calls pass over it, even if its file
   * failed.
   */
  setToLoad: boolean;
  /**
   * Set only if the sound was playing when pauseSound was called, so resumeSound does not start
   * sounds that were silent anyway.
   */
  currentlyPaused: boolean;
  soundObject: Howl | null;
}

/** Sound playback by id, registered by asset group and loaded in step with the asset loader. */
export class AudioManagerMk2 {
  static readonly soundFolder = 'media/audio/sfx/';

  game: Game;
  onDesktop: boolean;
  sounds: SoundRecord[] = [];
  loader: LoadModule | null = null;
  loadCallback: () => void = () => {};
  currentMusic: string | null = null;

  constructor(game: Game, onDesktop: boolean) {
    this.game = game;
    this.onDesktop = onDesktop;
  }

  setLoader(loader: LoadModule): void {
    this.loader = loader;
  }

  /**
   * Requests no file yet. The loader has to be set beforehand, or the sound is not registered with
   * it.
   */
  addSound(group: string, record: AudioAssetRecord): void {
    if (window.logAssetUrls) console.log(record.url);
    this.loader?.registerAudioAsset();
    // The manifest is constant, so "no duration" lives on the sound record only.
    const duration = record.duration ? record.duration : -1;
    const url = record.url ?? '';
    // A record with url "a.mp3" but no id and no duration gets the id "a.mp3" and the duration -1,
    // which stands for unknown.
    this.sounds.push({
      group,
      id: record.id ?? url,
      url,
      duration,
      loop: record.loop === true,
      urlPrefix: AudioManagerMk2.soundFolder,
      setToLoad: false,
      currentlyPaused: false,
      soundObject: null,
    });
  }

  holdsGroup(group: string): boolean {
    return this.sounds.some((record) => record.group === group);
  }

  setLoadCallback(callback: () => void): void {
    this.loadCallback = callback;
  }

  /** How many sounds the next `loadSounds` creates. */
  countSoundsToLoad(): number {
    // Has to be read before loadSounds runs, since that marks the records and brings this count to
    // 0.
    return this.sounds.filter((record) => !record.setToLoad).length;
  }

  loadSounds(): void {
    for (const record of this.sounds) {
      if (record.setToLoad) continue;
      record.setToLoad = true;
      const src = `${Game.basePath}${record.urlPrefix}${record.url}`;
      let reported = false;
      // Each sound reports once, loaded or not, so a broken file cannot hold a load back forever.
      const report = (): void => {
        if (reported) return;
        reported = true;
        // The field is read at report time, so a callback set while files are still loading
        // receives the remaining reports.
        this.loadCallback();
      };
      record.soundObject = new Howl({
        src: [src],
        autoplay: false,
        loop: record.loop,
        onload: report,
        onloaderror: (_soundId: number, error: unknown) => {
          console.error(`Sound failed to load: ${src} (${String(error)})`);
          report();
        },
      });
    }
  }

  playSound(id: string, manager: AudioManagerMk2, volume?: number, isMusic?: boolean): void {
    if (isMusic === true) this.currentMusic = id;
    // The volume is set before the start so the sound does not begin at its old level.
    if (volume !== undefined && volume !== 0) manager.setVolume(id, volume);
    manager.startSound(id);
  }

  fadeSound(id: string, seconds: number, target: number, manager: AudioManagerMk2): void {
    manager.fadeTheSound(id, seconds, target, manager);
  }

  getSoundDuration(id: string, manager: AudioManagerMk2): number {
    const record = manager.getSoundByID(id);
    return record && record.duration !== 0 ? record.duration : -1;
  }

  startSound(id: string): void {
    // Howler queues a play call made before the file has loaded and starts it once loading is
    // done.
    this.getSoundByID(id)?.soundObject?.play();
  }

  setVolume(id: string, volume: number): void {
    this.getSoundByID(id)?.soundObject?.volume(volume);
  }

  setSoundSpeed(id: string, rate: number): void {
    this.getSoundByID(id)?.soundObject?.rate(rate);
  }

  fadeTheSound(id: string, seconds: number, target: number, manager: AudioManagerMk2): void {
    const sound = manager.getSoundByID(id)?.soundObject;
    // Fades from the present volume. Howler counts in milliseconds, so 0.5 seconds becomes 500.
    if (sound) sound.fade(sound.volume(), target, seconds * 1000);
  }

  pauseSound(id: string, manager: AudioManagerMk2): void {
    const record = manager.getSoundByID(id);
    if (!record?.soundObject?.playing()) return;
    record.currentlyPaused = true;
    record.soundObject.pause();
  }

  resumeSound(id: string, manager: AudioManagerMk2): void {
    const record = manager.getSoundByID(id);
    if (!record?.currentlyPaused) return;
    record.currentlyPaused = false;
    // Without an id, Howler's play continues a single paused instance instead of starting a fresh
    // one.
    record.soundObject?.play();
  }

  stopSound(id: string, manager: AudioManagerMk2): void {
    const record = manager.getSoundByID(id);
    if (!record?.soundObject) return;
    Game.debugLog(`stopSound: ${id}`);
    record.soundObject.stop();
  }

  stopMusic(): void {
    if (this.currentMusic !== null) this.stopSound(this.currentMusic, this);
  }

  /** Stops every registered sound that has been created. */
  stopAll(): void {
    for (const record of this.sounds) record.soundObject?.stop();
  }

  flush(group: string): void {
    Game.debugLog(`flush sounds of group: ${group}`);
    // Runs backwards because splice shifts later records down: removing index 2 moves index 3 to
    // 2, and that record has already been visited.
    for (let i = this.sounds.length - 1; i >= 0; i--) {
      const record = this.sounds[i];
      if (record.group !== group) continue;
      const unique = this.isUniqueToGroup(group, record.id);
      this.sounds.splice(i, 1);
      // Another group registered the same id and may be playing it: leave the sound alone.
      if (!unique) continue;
      if (record.soundObject) {
        record.soundObject.stop();
        record.soundObject.unload();
      }
    }
  }

  isUniqueToGroup(group: string, id: string): boolean {
    return !this.sounds.some((record) => record.id === id && record.group !== group);
  }

  restoreSound(): void {
    Howler.mute(false);
  }

  soundOff(): void {
    // Muted sounds keep running, so after restoreSound they are heard from wherever they have got
    // to.
    Howler.mute(true);
  }

  /**
   * If several groups registered the same id, the earliest record still in the list answers.
   */
  getSoundByID(id: string): SoundRecord | undefined {
    const record = this.sounds.find((candidate) => candidate.id === id);
    if (!record) console.log(`No sound registered as "${id}"`);
    return record;
  }
}
