/*
 * Moves the career between the race model and the browser's local storage, one prefixed key per
 * value. The constructor probes the storage, but saving and restoring also depend on a switch that
 * starts off and is set through setStorageEnabled. Restoring checks each value by itself before
 * handing it to the race model, so one bad entry does not cost the others. Storage calls may
 * throw; the public methods catch that and log it, so the game carries on without a save.
 */
import { Game } from '../core/Game.ts';
import { CoreData } from '../race/CoreData.ts';
import type { RaceResults } from '../race/CoreData.ts';

/**
 * Saves and restores the career under the host's storage prefix. Stored values are outside
 * input: the player, another script or an old build may have written anything there.
 */
export class StorageManager {
  static readonly firstTimeKey = 'firstTime';
  static readonly tutorialKey = 'tutorialIsComplete';
  static readonly biomeKey = 'currentBiome';
  static readonly timeOfDayKey = 'timeOfDay';
  static readonly raceResultsKey = 'raceResults';
  static readonly probeKey = 'storageProbe';

  game: Game;
  localStorage: Storage | null = null;
  /**
   * Holds the result of the probe made at construction; restoreProgress relies on it, while
   * saveProgress probes again.
   */
  localStorageAvailable: boolean;
  enableStorage = false;

  constructor(game: Game) {
    this.game = game;
    this.localStorageAvailable = this.checkStorageAvailable();
  }

  setStorageEnabled(value: boolean): void {
    this.enableStorage = value;
  }

  /**
   * With the switch off this deletes the stored keys instead of writing them, so
   * setStorageEnabled(true) has to come before the first save if an earlier career is to survive.
   */
  saveProgress(): void {
    if (!this.checkStorageAvailable()) return;
    try {
      if (this.enableStorage === true) {
        const coreData = Game.coreData;
        // The five writes are separate: if one throws, the keys before it hold new values and the
        // ones after it keep their old ones.
        this.write(StorageManager.firstTimeKey, String(coreData.getFirstPlay()));
        this.write(StorageManager.tutorialKey, String(coreData.getTutorialComplete()));
        this.write(StorageManager.biomeKey, coreData.getCurrentBiome());
        this.write(StorageManager.timeOfDayKey, coreData.getTimeOfDay());
        this.write(StorageManager.raceResultsKey, JSON.stringify(coreData.getRaceResults()));
      } else {
        this.removeGameKeys();
      }
    } catch (error) {
      console.log('Progress not saved:', StorageManager.describe(error));
    }
  }

  /** Pushes what was stored back into the race model; a bad value is skipped, never fatal. */
  restoreProgress(): void {
    if (!this.localStorageAvailable || this.enableStorage === false) return;
    try {
      const coreData = Game.coreData;
      // Only the exact text "false" counts here, and only "true" for the tutorial; a missing or
      // odd value leaves the model as it is.
      if (this.read(StorageManager.firstTimeKey) === 'false') coreData.setFirstTime(false);
      if (this.read(StorageManager.tutorialKey) === 'true') coreData.setTutorialComplete();

      const biome = this.read(StorageManager.biomeKey);
      if (biome) {
        if (this.isKnownBiome(biome)) coreData.setCurrentBiome(biome);
        else console.log(`Stored biome "${biome}" is not a biome; ignored`);
      }

      const timeOfDay = this.read(StorageManager.timeOfDayKey);
      if (timeOfDay) {
        if (CoreData.isTimeOfDay(timeOfDay)) coreData.setTimeOfDay(timeOfDay);
        else console.log(`Stored time of day "${timeOfDay}" is not a time of day; ignored`);
      }

      const results = this.read(StorageManager.raceResultsKey);
      if (results) {
        const parsed = this.parseRaceResults(results);
        if (parsed) coreData.setRaceResults(parsed);
        else console.log('Stored race results are not a valid results table; ignored');
      }
    } catch (error) {
      console.log('Progress not restored:', StorageManager.describe(error));
    }
  }

  /**
   * Works even with the career switch off. Null can mean an absent key, no storage or a failed
   * read.
   */
  getStoredValue(name: string): string | null {
    if (!this.localStorage) return null;
    try {
      return this.read(name);
    } catch (error) {
      console.log(`Stored value "${name}" not read:`, StorageManager.describe(error));
      return null;
    }
  }

  setStoredValue(name: string, value: unknown): void {
    if (!this.localStorage) return;
    try {
      // Values are stored as text, so null becomes "null" and a plain object "[object Object]";
      // callers have to serialise objects themselves. The key carries the game's prefix, so a save
      // with storage switched off removes it too.
      this.write(name, String(value));
    } catch (error) {
      console.log(`Stored value "${name}" not written:`, StorageManager.describe(error));
    }
  }

  /** Scenes call it where they reset the career; nothing is kept apart from the save. */
  onProgressReset(): void {}

  checkStorageAvailable(): boolean {
    try {
      // Reading the property alone throws in a sandboxed frame.
      const storage = window.localStorage;
      if (!storage) return false;
      const key = StorageManager.prefix() + StorageManager.probeKey;
      // A trial write is needed because storage can be readable and still refuse writes, for
      // instance when its quota is used up.
      storage.setItem(key, '1');
      storage.removeItem(key);
      // Kept only after a successful probe; a later failed one leaves the earlier handle in place.
      this.localStorage = storage;
      return true;
    } catch (error) {
      console.log('Local storage unavailable:', StorageManager.describe(error));
      return false;
    }
  }

  /** Exactly the four biomes, each with four known finishing-position ids or "". */
  parseRaceResults(text: string): RaceResults | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    // Null and arrays also have the type "object", so both are ruled out by name.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const biomes = Game.coreData.biomes;
    const table = value as Record<string, unknown>;
    const keys = Object.keys(table);
    // Equal counts plus every biome present means the keys match exactly: with four biomes, a
    // fifth key fails the first test and a misspelt one the second.
    if (keys.length !== biomes.length || !biomes.every((biome) => keys.includes(biome))) return null;
    // Widened to plain strings so that includes accepts arbitrary stored text.
    const known: readonly string[] = CoreData.POSITION_IDS;
    const result = {} as RaceResults;
    for (const biome of biomes) {
      const stages = table[biome];
      if (!Array.isArray(stages) || stages.length !== CoreData.STAGES_PER_BIOME) return null;
      if (!stages.every((stage) => stage === '' || (typeof stage === 'string' && known.includes(stage)))) return null;
      // Copies only checked stages into a new table, so a failure partway returns null and never a
      // half-filled result.
      result[biome] = [...(stages as string[])];
    }
    return result;
  }

  private isKnownBiome(value: string): boolean {
    // The celebration value is accepted besides the real biomes, as the current biome may hold it
    // when the career is saved.
    return value === CoreData.CELEBRATION || CoreData.isBiome(value);
  }

  /**
   * Errors from the storage pass through here and in write; the callers catch them.
   */
  private read(name: string): string | null {
    return this.localStorage ? this.localStorage.getItem(StorageManager.prefix() + name) : null;
  }

  private write(name: string, value: string): void {
    this.localStorage?.setItem(StorageManager.prefix() + name, value);
  }

  /** With storage switched off nothing of the game may outlive the visit; others' keys stay. */
  private removeGameKeys(): void {
    const storage = this.localStorage;
    if (!storage) return;
    const prefix = StorageManager.prefix();
    // Keys are collected first and removed afterwards, because removing one can renumber the rest
    // and make the index loop skip entries.
    const ours: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) ours.push(key);
    }
    for (const key of ours) storage.removeItem(key);
  }

  private static prefix(): string {
    return window.hultPrefix ?? '';
  }

  private static describe(error: unknown): string {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}
