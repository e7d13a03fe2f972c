/*
 * Checks how race progress travels to local storage and back, using the real race model and
 * storage manager, which meet through the static Game.coreData. A test fills the storage directly
 * or through saveProgress, makes a fresh pair with start, restores, and compares the model with
 * the stored or the initial values. Keys carry a prefix taken from window, which is set before
 * each test along with a cleared storage and a silenced console. A simulated storage failure that
 * should affect availability has to be in place before start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { StorageManager } from '../../../games/lite/src/services/StorageManager.ts';

const prefix = 'zorvane-test.';
type Core = InstanceType<typeof CoreData>;
/**
 * Picks the progress fields alone, so models built on different game objects can be compared.
 */
function progressOf(core: Core) {
  const { firstPlay, tutorialIsComplete, currentBiome, timeOfDay, currentProgress, raceResults } = core;
  return { firstPlay, tutorialIsComplete, currentBiome, timeOfDay, currentProgress, raceResults };
}

/** A fresh start: the real race model, and storage switched as the configuration says. */
function start(enabled = true): { storage: StorageManager; core: Core } {
  const game = Object.create(Game.prototype) as Game;
  const core = new CoreData(game);
  // Saving and restoring work on this static, so each call of start redirects them to its new
  // model. A manager from an earlier start would then act on the later model.
  Game.coreData = core;
  const storage = new StorageManager(game);
  storage.setStorageEnabled(enabled);
  return { storage, core };
}

/**
 * Several refused values below are made from this text by one replacement, each breaking one rule:
 * an unknown place, a number, a list of three, a fifth biome. replace returns its input unchanged
 * when the pattern is absent, so the patterns must match this text exactly.
 */
const validResults = JSON.stringify({
  canyon: ['position-first', 'position-third', '', ''],
  forest: ['', '', '', ''],
  mountain: ['', '', '', ''],
  beach: ['', '', '', ''],
});

describe('StorageManager', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    window.hultPrefix = prefix;
    window.localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('round-trips the progress into the next start', () => {
    const first = start();
    Object.assign(first.core, { firstPlay: false, tutorialIsComplete: true });
    first.core.setCurrentBiome('mountain');
    first.core.setTimeOfDay('noon');
    first.core.raceResults.canyon = ['position-first', 'position-second', 'position-tenth', 'position-third'];
    first.storage.saveProgress();
    // Local storage holds text only, so the flag comes back as the non-empty string 'false', which
    // is truthy; restoring cannot rely on truthiness. The key is firstTime although the field is
    // firstPlay.
    expect(window.localStorage.getItem(`${prefix}firstTime`)).toBe('false');

    const next = start();
    next.storage.restoreProgress();
    // The test never sets currentProgress itself: mountain leads to biome 2 and noon to stage 1,
    // with morning being stage 0.
    expect(next.core).toMatchObject({
      firstPlay: false,
      tutorialIsComplete: true,
      currentBiome: 'mountain',
      timeOfDay: 'noon',
      currentProgress: { biome: 2, stage: 1 },
    });
    expect(next.core.raceResults).toEqual(first.core.raceResults);
  });

  it('restores nothing from an empty storage, and a biome without time of day alone', () => {
    const empty = start();
    empty.storage.restoreProgress();
    expect(progressOf(empty.core)).toEqual(progressOf(start().core));

    // A valid biome although the race results have no row for it. With no stored time of day the
    // model stays at morning, stage 0.
    window.localStorage.setItem(`${prefix}currentBiome`, 'celebration');
    const partial = start();
    partial.storage.restoreProgress();
    expect([partial.core.currentBiome, partial.core.timeOfDay, partial.core.currentProgress.stage]).toEqual(['celebration', 'morning', 0]);
  });

  // Each value is refused for its own reason. For example, __proto__ is inherited by ordinary
  // objects, so a bare lookup by name would accept it, and null is valid JSON without being a
  // table.
  it.each([
    ['currentBiome', 'volcano'],
    ['currentBiome', '__proto__'],
    ['timeOfDay', 'midnight'],
    ['raceResults', '{not json'],
    ['raceResults', 'null'],
    ['raceResults', '[["position-first"]]'],
    ['raceResults', JSON.stringify({ canyon: ['', '', '', ''] })],
    ['raceResults', validResults.replace('position-third', '<img src=x onerror=alert(1)>')],
    ['raceResults', validResults.replace('"position-first"', '7')],
    ['raceResults', validResults.replace('"beach":["","","",""]', '"beach":["","",""]')],
    ['raceResults', validResults.replace('}', ',"moon":["","","",""]}')],
  ])('ignores a tampered %s value %s with a log line, and restores the rest', (key, value) => {
    // A good key beside the refused one: firstPlay turning false proves that one bad value does
    // not stop the rest.
    window.localStorage.setItem(`${prefix}firstTime`, 'false');
    window.localStorage.setItem(`${prefix}${key}`, value);
    const { storage, core } = start();
    storage.restoreProgress();
    // Built directly rather than through start, which would replace Game.coreData.
    const untouched = new CoreData(Object.create(Game.prototype) as Game);
    expect([core.currentBiome, core.timeOfDay, core.raceResults]).toEqual([untouched.currentBiome, untouched.timeOfDay, untouched.raceResults]);
    expect(core.firstPlay).toBe(false);
    expect(log).toHaveBeenCalled();
  });

  it('restores well-formed race results as a copy of the stored table', () => {
    window.localStorage.setItem(`${prefix}raceResults`, validResults);
    const { storage, core } = start();
    storage.restoreProgress();
    expect(core.raceResults).toEqual(JSON.parse(validResults));
  });

  it('with storage switched off: restores nothing, and saving removes only the game keys', () => {
    window.localStorage.setItem(`${prefix}currentBiome`, 'forest');
    window.localStorage.setItem(`${prefix}soundMuted`, 'true');
    window.localStorage.setItem('another-game.score', '12');
    const { storage, core } = start(false);
    storage.restoreProgress();
    expect(core.currentBiome).toBe('canyon');
    // With the switch off, saving turns into removal. It takes soundMuted along with the progress,
    // and leaves the key that lacks the prefix.
    storage.saveProgress();
    expect(Object.keys(window.localStorage)).toEqual(['another-game.score']);
  });

  it('keeps the stored sound setting apart from the progress switch', () => {
    const { storage } = start(false);
    // Works although start switched progress storage off, and the boolean is stored as text.
    storage.setStoredValue('soundMuted', true);
    expect(storage.getStoredValue('soundMuted')).toBe('true');
    expect(window.localStorage.getItem(`${prefix}soundMuted`)).toBe('true');
  });

  it('leaves no probe key behind', () => {
    const { storage } = start();
    expect(storage.localStorageAvailable).toBe(true);
    storage.saveProgress();
    expect(Object.keys(window.localStorage).every((key) => !key.toLowerCase().includes('probe'))).toBe(true);
  });

  // Storage can fail at two points: setItem throws while the storage object is readable, or
  // reading window.localStorage itself throws. Guarding only the write would miss the second.
  it.each([
    ['blocked storage', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('denied', 'SecurityError'); })],
    ['a sandboxed frame', () => vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => { throw new DOMException('denied', 'SecurityError'); })],
  ])('with %s the game goes on without storage', (_name, block) => {
    // Written before the block, when writing still works. The model staying at canyon then shows
    // that this value was not restored.
    window.localStorage.setItem(`${prefix}currentBiome`, 'forest');
    block();
    const { storage, core } = start();
    expect(storage.localStorageAvailable).toBe(false);
    expect(() => storage.restoreProgress()).not.toThrow();
    expect(() => storage.saveProgress()).not.toThrow();
    expect(storage.getStoredValue('currentBiome')).toBeNull();
    expect(() => storage.setStoredValue('soundMuted', 'true')).not.toThrow();
    expect(core.currentBiome).toBe('canyon');
  });

  it('survives a full storage while saving', () => {
    const { storage, core } = start();
    core.setCurrentBiome('beach');
    // Keeps the real method so the other keys are still written. Calling it through the prototype
    // inside the replacement would reach the spy again and recurse.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key.endsWith('currentBiome')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    expect(() => storage.saveProgress()).not.toThrow();
    // The error must not reach the caller, but its name has to appear in the log.
    expect(log.mock.calls.some((call) => String(call.join(' ')).includes('QuotaExceededError'))).toBe(true);
  });
});
