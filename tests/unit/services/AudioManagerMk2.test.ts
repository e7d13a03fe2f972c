/*
 * Exercises the audio manager against a fake of howler, so no sound is decoded and each request
 * can be read back. The fake collects its instances in a static array, and the mocked module hands
 * that class to the manager, which is therefore imported only after the mock is in place. Tests
 * register records with addSound, create the sounds with loadSounds, then drive playback by id and
 * inspect the fake's flags and call log. The static array, the mute log and the game's base path
 * are shared, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for howler's sound: records what the manager asks of it. */
class FakeHowl {
  /**
   * Instances in construction order, which lets tests destructure them in the order their records
   * were registered. Leftovers from an earlier test would shift those positions.
   */
  static created: FakeHowl[] = [];
  options: { src: string[]; loop: boolean; autoplay: boolean; onload: () => void; onloaderror: (id: number, error: unknown) => void };
  isPlaying = false;
  currentVolume = 1;
  currentRate = 1;
  unloaded = false;
  /**
   * Ordered log of play, pause, stop, volume writes and fades. Reading the volume, rate and unload
   * add no entry.
   */
  calls: string[] = [];

  constructor(options: FakeHowl['options']) {
    this.options = options;
    FakeHowl.created.push(this);
  }
  play(): number {
    this.calls.push('play');
    this.isPlaying = true;
    return 1;
  }
  pause(): this {
    this.calls.push('pause');
    this.isPlaying = false;
    return this;
  }
  stop(): this {
    this.calls.push('stop');
    this.isPlaying = false;
    return this;
  }
  playing(): boolean {
    return this.isPlaying;
  }
  /**
   * The comparison is with undefined, so volume(0) counts as a write and is logged, not taken for
   * a read.
   */
  volume(value?: number): number | this {
    if (value === undefined) return this.currentVolume;
    this.calls.push(`volume ${value}`);
    this.currentVolume = value;
    return this;
  }
  rate(value: number): this {
    this.currentRate = value;
    return this;
  }
  /**
   * Only logs the arguments: no time passes and currentVolume keeps its old value.
   */
  fade(from: number, to: number, ms: number): this {
    this.calls.push(`fade ${from} ${to} ${ms}`);
    return this;
  }
  unload(): null {
    this.unloaded = true;
    return null;
  }
}

const muted: boolean[] = [];
// Vitest hoists this call, but the factory runs only when howler is first imported. The awaited
// imports below come after FakeHowl is initialised; a static import of the manager would run the
// factory too early and fail on the class.
vi.mock('howler', () => ({
  Howl: FakeHowl,
  Howler: { mute: (flag: boolean) => muted.push(flag) },
}));

const { AudioManagerMk2 } = await import('../../../games/lite/src/services/AudioManagerMk2.ts');
const { Game } = await import('../../../games/lite/src/core/Game.ts');
type Manager = InstanceType<typeof AudioManagerMk2>;

/**
 * The loader only counts registrations. The count is returned through a function because a plain
 * number in the result would stay at 0.
 */
function makeManager(): { manager: Manager; registered: () => number } {
  let count = 0;
  const manager = new AudioManagerMk2({} as InstanceType<typeof Game>, true);
  manager.setLoader({ registerAudioAsset: () => (count += 1) } as never);
  return { manager, registered: () => count };
}

/**
 * The cast hides a missing record: for an unknown id the result is undefined. With duplicate ids
 * it gives the first record's sound.
 */
function soundOf(manager: Manager, id: string): FakeHowl {
  return manager.getSoundByID(id)?.soundObject as unknown as FakeHowl;
}

describe('AudioManagerMk2', () => {
  beforeEach(() => {
    FakeHowl.created = [];
    // Emptied in place, because the mocked Howler pushes into this same array.
    muted.length = 0;
    Game.basePath = 'games/lite/';
  });
  afterEach(() => vi.restoreAllMocks());

  it('registers a record without id under its url and loads it from the sound folder', () => {
    const { manager, registered } = makeManager();
    manager.addSound('global-audio', { url: 'door-2.mp4' });
    // The id lacks the extension while the url keeps it; the source path expected below is built
    // from the url.
    manager.addSound('global-audio', { url: 'gameplay/offroad.mp4', id: 'gameplay/offroad', loop: true });
    expect(registered()).toBe(2);
    manager.loadSounds();
    expect(FakeHowl.created.map((howl) => [howl.options.src, howl.options.loop, howl.options.autoplay])).toEqual([
      [['games/lite/media/audio/sfx/door-2.mp4'], false, false],
      [['games/lite/media/audio/sfx/gameplay/offroad.mp4'], true, false],
    ]);
    manager.playSound('door-2.mp4', manager);
    expect(soundOf(manager, 'door-2.mp4').isPlaying).toBe(true);
    // FakeHowl has no duration method, so this -1 cannot come from the sound object.
    expect(manager.getSoundDuration('door-2.mp4', manager)).toBe(-1);
  });

  it('reports each sound once to the load call-back current when it finishes, failed or not', () => {
    const { manager } = makeManager();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.addSound('g', { url: 'a.mp4' });
    manager.addSound('g', { url: 'missing.mp4' });
    const first = vi.fn();
    const second = vi.fn();
    manager.setLoadCallback(first);
    manager.loadSounds();
    // Swapped after loadSounds but before a sound has finished, to show that the call-back is
    // looked up at finish time and not captured when loading starts.
    manager.setLoadCallback(second);
    const [a, missing] = FakeHowl.created;
    a.options.onload();
    missing.options.onloaderror(1, 'Decoding audio data failed.');
    // A late onload after the error must not count again: the two sounds make two calls, and a
    // third would mean one was reported twice.
    missing.options.onload();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0][0]).toContain('games/lite/media/audio/sfx/missing.mp4');
    // Sounds already created are not created again by the next load.
    manager.loadSounds();
    expect(FakeHowl.created).toHaveLength(2);
  });

  it('keeps a second registration of an id, and lookups use the first', () => {
    const { manager } = makeManager();
    manager.addSound('a', { url: 'x.mp4' });
    manager.loadSounds();
    // Same url, hence the same id. The second load creates a sound for the new record only, so one
    // id ends up with two sounds.
    manager.addSound('a', { url: 'x.mp4' });
    manager.loadSounds();
    expect(manager.sounds).toHaveLength(2);
    expect(FakeHowl.created).toHaveLength(2);
    manager.playSound('x.mp4', manager);
    expect(FakeHowl.created.map((howl) => howl.isPlaying)).toEqual([true, false]);
  });

  // Each row lists the steps, then the expected playing flag and pause mark. The second row shows
  // that stop keeps the pause mark, so resume starts the sound again and clears it.
  it.each([
    ['pause on a silent sound marks nothing and resume does not start it', ['pause', 'resume'], false, false],
    ['pause, stop, resume plays again', ['play', 'pause', 'stop', 'resume'], true, false],
    ['pause then resume plays on', ['play', 'pause', 'resume'], true, false],
    ['pause leaves it marked', ['play', 'pause'], false, true],
  ])('%s', (_name, steps, playingAfter, pausedAfter) => {
    const { manager } = makeManager();
    manager.addSound('g', { url: 's.mp4' });
    manager.loadSounds();
    for (const step of steps) {
      if (step === 'play') manager.playSound('s.mp4', manager);
      if (step === 'pause') manager.pauseSound('s.mp4', manager);
      if (step === 'stop') manager.stopSound('s.mp4', manager);
      if (step === 'resume') manager.resumeSound('s.mp4', manager);
    }
    expect(soundOf(manager, 's.mp4').isPlaying).toBe(playingAfter);
    expect(manager.getSoundByID('s.mp4')?.currentlyPaused).toBe(pausedAfter);
  });

  it('sets a given volume before starting, and treats volume 0 as not given', () => {
    const { manager } = makeManager();
    manager.addSound('g', { url: 's.mp4' });
    manager.loadSounds();
    const sound = soundOf(manager, 's.mp4');
    manager.setVolume('s.mp4', 0.7);
    manager.playSound('s.mp4', manager, 0);
    expect(sound.currentVolume).toBe(0.7);
    // Drops the earlier entries, so the next check sees just this call and its order: volume
    // first, then play.
    sound.calls = [];
    manager.playSound('s.mp4', manager, 0.3);
    expect(sound.calls).toEqual(['volume 0.3', 'play']);
    // The duration goes in as seconds and reaches howler as milliseconds, 1.5 becoming 1500. The
    // start value 0.3 is the volume left by the playSound above.
    manager.fadeSound('s.mp4', 1.5, 0, manager);
    expect(sound.calls.at(-1)).toBe('fade 0.3 0 1500');
  });

  it('flushes a group: its own sounds are stopped and released, a shared id is left playing', () => {
    const { manager } = makeManager();
    manager.addSound('title-audio', { url: 'shared.mp4' });
    manager.addSound('title-audio', { url: 'own.mp4' });
    manager.addSound('diorama-audio', { url: 'shared.mp4' });
    manager.addSound('diorama-audio', { url: 'other.mp4' });
    manager.loadSounds();
    const [sharedTitle, own, sharedDiorama] = FakeHowl.created;
    manager.playSound('shared.mp4', manager);
    // The id shared.mp4 still has a record in diorama-audio, so the title group's sound for it is
    // neither stopped nor unloaded, although its record goes.
    manager.flush('title-audio');
    expect(manager.sounds.map((record) => `${record.group}:${record.id}`)).toEqual(['diorama-audio:shared.mp4', 'diorama-audio:other.mp4']);
    expect([sharedTitle.isPlaying, sharedTitle.unloaded]).toEqual([true, false]);
    expect([own.unloaded, own.calls.includes('stop')]).toEqual([true, true]);
    // With the title record gone, the first match is the diorama record, so the lookup gives a
    // different object from the one that is playing.
    expect(manager.getSoundByID('shared.mp4')?.soundObject).toBe(sharedDiorama);
  });

  it('flushes records that never loaded without releasing anything', () => {
    const { manager } = makeManager();
    // Without loadSounds the record has no sound to stop or unload, yet flush still has to drop
    // it.
    manager.addSound('g', { url: 'a.mp4' });
    expect(() => manager.flush('g')).not.toThrow();
    expect(manager.sounds).toHaveLength(0);
  });

  it('remembers the music: stopMusic does nothing before, and stops that id after', () => {
    const { manager } = makeManager();
    manager.addSound('g', { url: 'music.mp4', loop: true });
    manager.loadSounds();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    manager.stopMusic();
    expect(log).not.toHaveBeenCalled();
    // The fourth argument makes this id the current music. The undefined volume explains why the
    // log below holds no volume entry.
    manager.playSound('music.mp4', manager, undefined, true);
    manager.stopMusic();
    expect(soundOf(manager, 'music.mp4').calls).toEqual(['play', 'stop']);
    expect(manager.currentMusic).toBe('music.mp4');
  });

  it('does nothing but log for an unknown id, and nothing for a sound not created yet', () => {
    const { manager } = makeManager();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    manager.addSound('g', { url: 'later.mp4' });
    // The id nope has no record at all, while later.mp4 has a record whose sound was not created
    // because loadSounds is not called.
    for (const call of [
      () => manager.playSound('nope', manager, 0.5, true),
      () => manager.pauseSound('nope', manager),
      () => manager.fadeSound('later.mp4', 1, 0, manager),
      () => manager.setSoundSpeed('later.mp4', 2),
      () => manager.stopSound('later.mp4', manager),
    ]) {
      expect(call).not.toThrow();
    }
    expect(log.mock.calls.some(([text]) => String(text).endsWith('"nope"'))).toBe(true);
  });

  it('mutes and unmutes the whole facility', () => {
    const { manager } = makeManager();
    // Muting goes through the global Howler, so it works here without a single sound registered.
    manager.soundOff();
    manager.restoreSound();
    expect(muted).toEqual([true, false]);
  });
});
