/*
 * Checks the fixed data a TrackManager builds in its constructor and the look-ups that read it:
 * career and debug tracks, chunk records, height levels, off-road positions and wall polygons. The
 * set of tracks depends on the static CoreData.debugMode at the moment of construction, so
 * managers whose set matters are built through withDebugMode, which puts the flag back afterwards.
 * Some managers are built in describe bodies, because the tables of it.each need their data while
 * tests are still being collected. Tests that store wall data make their own manager, so nothing
 * they write reaches another test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { TrackManager } from '../../../games/lite/src/race/TrackManager.ts';
import type { TrackChunkEntry } from '../../../games/lite/src/race/TrackManager.ts';

/** Chunk counts of the sixteen career tracks, in database order. */
const CAREER_LENGTHS = [25, 27, 29, 29, 25, 27, 28, 25, 30, 28, 30, 29, 19, 27, 30, 29];

/**
 * Takes a callback instead of a finished object, since an argument would be built before the flag
 * changes. The finally block restores the old value even when the constructor throws, so a failing
 * build cannot switch later tests to the other track set.
 */
function withDebugMode<T>(on: boolean, build: () => T): T {
  const before = CoreData.debugMode;
  CoreData.debugMode = on;
  try {
    return build();
  } finally {
    CoreData.debugMode = before;
  }
}

// Spies on console.warn would otherwise stay in place and carry their call counts into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('the career track database', () => {
  // Built while tests are collected, not in a hook, because it.each below reads the tracks before
  // any hook runs.
  const manager = withDebugMode(false, () => new TrackManager());
  const tracks = manager.trackDatabase;

  it('holds four tracks per biome in career order, of the listed lengths', () => {
    expect(tracks.map((t) => `${t.biomeId} ${t.trackNumber}`)).toEqual(
      CoreData.BIOMES.flatMap((biome) => [0, 1, 2, 3].map((n) => `${biome} ${n}`)),
    );
    expect(tracks.map((t) => t.chunks.length)).toEqual(CAREER_LENGTHS);
  });

  it.each(tracks.map((t) => [`${t.biomeId} ${t.trackNumber}`, t.chunks] as const))(
    '%s keeps the database rules',
    (_name, chunks: TrackChunkEntry[]) => {
      // Starts with two straights at level 0, ends with at least two straights on one level.
      expect(chunks.slice(0, 2).map((c) => [c.type, c.level])).toEqual([['00', 0], ['00', 0]]);
      // At this point a and b are the last two chunks. Comparing a.level with b.level allows the
      // track to end on any level, as long as both share it.
      const [a, b] = chunks.slice(-2);
      expect([a.type, b.type, a.level]).toEqual(['00', '00', b.level]);
      // The pool has twelve copies of a type.
      const counts = new Map<string, number>();
      // A type seen for the first time has no entry yet, so it counts from 0.
      for (const c of chunks) counts.set(c.type, (counts.get(c.type) ?? 0) + 1);
      expect(Math.max(...counts.values())).toBeLessThanOrEqual(12);
      chunks.forEach((c, i) => {
        expect(c.variation).toBe('01');
        expect(c.level).toBeGreaterThanOrEqual(-6);
        expect(c.level).toBeLessThanOrEqual(5);
        // Levels are 50 units apart, so the lowest allowed level, -6, lies at -300 and the
        // highest, 5, at 250.
        expect(manager.getTrackPlacementHeight(c.level)).toBe(c.level * 50);
        // "11" is the ramp-jump straight and every ramp jump lands on a straight of its level.
        expect(c.type === '11').toBe(c.jump === true);
        // Reading i + 1 stays within the list because the last two chunks are "00", so a ramp
        // cannot be the final chunk.
        if (c.jump) expect([chunks[i + 1].type, chunks[i + 1].level]).toEqual(['00', c.level]);
      });
    },
  );

  it('reaches twelve straights exactly where the table says, and marks J and S as written', () => {
    const straights = tracks.map((t) => t.chunks.filter((c) => c.type === '00').length);
    // The count of two together with the two positions below rules out a twelfth straight on any
    // other track.
    expect(straights.filter((n) => n === 12)).toHaveLength(2);
    expect(straights[3]).toBe(12);
    expect(straights[11]).toBe(12);
    // canyon 2: "... level -4: 00 04 02 03S; level -1: 00 01 02 04 11JS ..."
    const canyon2 = tracks[2].chunks;
    // toEqual treats a key set to undefined like a missing one, but an extra jump: true would fail
    // here.
    expect(canyon2[13]).toEqual({ type: '03', variation: '01', level: -4, stuntCam: true });
    expect(canyon2[18]).toEqual({ type: '11', variation: '01', level: -1, jump: true, stuntCam: true });
    // forest 3 ends "level 5: 00 11J 00 00 00": a jump without the stunt camera.
    expect(tracks[7].chunks[21]).toEqual({ type: '11', variation: '01', level: 5, jump: true });
  });
});

describe('the debug track set', () => {
  it('replaces the career set when debug mode is on at construction, and only then', () => {
    const debug = withDebugMode(true, () => new TrackManager());
    expect(debug.trackDatabase).toHaveLength(13);
    // Canyon has number 0 alone, so the other twelve of the thirteen tracks belong to other
    // biomes.
    expect(debug.trackDatabase.filter((t) => t.biomeId === 'canyon').map((t) => t.trackNumber)).toEqual([0]);
    expect(debug.trackDatabase.every((t) => t.chunks.every((c) => c.level === 0 && !c.jump && !c.stuntCam))).toBe(true);
    const mountain0 = debug.trackDatabase.find((t) => t.biomeId === 'mountain' && t.trackNumber === 0);
    // If the track were missing, the set would be empty and the loop below would fail at "01"
    // instead of throwing here.
    const types = new Set<string>(mountain0?.chunks.map((c) => c.type));
    for (let i = 1; i <= 10; i++) expect(types.has(String(i).padStart(2, '0'))).toBe(true);
    // Builds a career manager after a debug one, to show that the choice does not stick between
    // instances.
    expect(withDebugMode(false, () => new TrackManager()).trackDatabase).toHaveLength(16);
  });
});

describe('looking up a track record', () => {
  const debug = withDebugMode(true, () => new TrackManager());
  const career = withDebugMode(false, () => new TrackManager());

  // The last column tells whether a warning is expected. A known biome with an unusable number
  // falls back to its own track 0, an unknown biome to canyon 0. "__proto__" is a key that
  // ordinary objects answer to, yet it must end up like any other unknown name.
  it.each([
    ['an existing pair', career, 'beach', 2, 'beach 2', false],
    ['a missing canyon track of the debug set', debug, 'canyon', 2, 'canyon 0', true],
    ['a fifth track-select panel', career, 'forest', 4, 'forest 0', true],
    ['no track chosen yet', career, 'mountain', null, 'mountain 0', true],
    ['the celebration marker', career, 'celebration', 0, 'canyon 0', true],
    ['"__proto__"', career, '__proto__', 0, 'canyon 0', true],
  ] as const)('%s', (_case, manager, biome, trackNumber, expected, logs) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = manager.getTrackRecord(biome, trackNumber);
    // A missing record would read "undefined undefined", so the comparison fails with a clear
    // message.
    expect(`${record?.biomeId} ${record?.trackNumber}`).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(logs ? 1 : 0);
  });
});

describe('chunk records and the segment hand-over', () => {
  it('fills midPos with the footprint and builds the height levels -8 to 10', () => {
    const manager = new TrackManager();
    expect(manager.trackDataElements.map((e) => e.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i).padStart(2, '0')),
    );
    expect(manager.getTrackChunkLayoutDataById('00')?.midPos).toEqual([53, 221]);
    expect(manager.getTrackChunkLayoutDataById('09')?.midPos).toEqual([298, 432]);
    // The height table spans more levels than the career tracks use: -8 * 50 = -400 up to 10 * 50
    // = 500. Level 11 is past its end and gives undefined, not a computed height.
    expect(manager.getTrackPlacementHeight(-8)).toBe(-400);
    expect(manager.getTrackPlacementHeight(10)).toBe(500);
    expect(manager.getTrackPlacementHeight(11)).toBeUndefined();
    expect(manager.levelChangeGap).toBe(100);
  });

  it('keeps every off-road position inside its chunk type', () => {
    const manager = new TrackManager();
    for (const biome of CoreData.BIOMES) {
      for (const entry of manager.offroadWaypointTable[biome]) {
        // An unknown chunk type counts as 0 waypoints, so even position 0 fails the check below.
        // Positions count from 0, hence strictly less than the count.
        const count = manager.getTrackChunkLayoutDataById(entry.type)?.wayPoints.length ?? 0;
        expect(Math.max(...entry.offroadWaypoints)).toBeLessThan(count);
      }
    }
    expect(manager.materialNames.mountain).toHaveLength(17);
    expect(manager.materialNames.canyon).toHaveLength(26);
    expect(manager.materialNames.forest).toHaveLength(16);
    expect(manager.materialNames.beach).toHaveLength(17);
    expect(manager.materialNames.bridge).toHaveLength(2);
  });

  it('turns back to heading 0 after "01" then "02", and by a half turn on a U-turn', () => {
    const manager = new TrackManager();
    // NaN for a missing record matches neither 0 nor 180, so a lost id cannot pass unnoticed.
    const turn = (id: string) => manager.getTrackChunkLayoutDataById(id)?.angleChange ?? NaN;
    expect(turn('01') + turn('02')).toBe(0);
    expect(Math.abs(turn('05'))).toBe(180);
    expect(Math.abs(turn('06'))).toBe(180);
  });

  it('stores walls only in the record of the file number, and ignores files it cannot read', () => {
    const manager = new TrackManager();
    // Polygons are flat lists of x and y in turn. This one has the corners (0, 0), (6, 0), (6,
    // 221) and (0, 221).
    const walls = [[{ shape: [0, 0, 6, 0, 6, 221, 0, 221] }]];
    manager.setTrackChunkShapeData({ numString: '11', data: walls });
    // toBe shows that the record keeps the very array it was given, so changing that array later
    // changes the stored walls too.
    expect(manager.getTrackChunkShapeDataById('11')).toBe(walls);
    expect(manager.getTrackChunkShapeDataById('00')).toBeUndefined();
    // Ids end at "11", so "12" has no record to fill, and the count below stays at the one record
    // filled before.
    manager.setTrackChunkShapeData({ numString: '12', data: walls });
    expect(manager.trackDataElements.filter((e) => e.physicsShapeData)).toHaveLength(1);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first entry has its polygon directly in the outer list, one level too high, the second
    // has a string among the coordinates, and the third has null where a list of polygons belongs.
    // Each is refused with one warning, and record "05" stays empty.
    for (const data of [[{ shape: [0, 0, 1, 1] }], [[{ shape: [0, 0, 1, 'x', 2, 2] }]], [null]]) {
      manager.setTrackChunkShapeData({ numString: '05', data });
    }
    expect(manager.getTrackChunkShapeDataById('05')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
