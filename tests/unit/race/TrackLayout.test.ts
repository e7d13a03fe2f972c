/*
 * Lays tracks through the track manager and checks where everything ends up: chunk bodies and
 * models, waypoints, edge posts, bridges, sensors, the finish, the starting grid and the coins.
 * Chunks are laid end to end, each starting where the last one ended and turned by the summed
 * heading, so most expected numbers follow from the start (200, -400). Physics and models are
 * placed at once, while a timeline puts the chunk models on show one by one; those tests run on a
 * hand-driven clock. The last group fixes the random draws to pin down how coins are chosen.
 * Sixteen career tracks are also laid in full and checked against the same rules.
 */
import { Body, Box, Circle, Ray, RaycastResult } from 'p2-es';
import { Mesh3D, MaterialRenderSortType, StandardMaterial, StandardMaterialAlphaMode } from 'pixi3d/pixi7';
import { BLEND_MODES } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import { TrackManager } from '../../../games/lite/src/race/TrackManager.ts';
import type { TrackChunkEntry } from '../../../games/lite/src/race/TrackManager.ts';
import { ModelCuller } from '../../../games/lite/src/race/ModelCuller.ts';
import { ChunkGeometry } from '../../../tools/trackSegments/ChunkGeometry.ts';
import { manualClock } from '../manualClock.ts';
import { StandInAnimation, chunks, layAgain, layRace, point, xyz } from './trackFixture.ts';

beforeEach(() => {
  CoreData.debugMode = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Undoes the console spies and, for the coin tests, the fixed Game.getRandom, which would
// otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Physics units per model unit. A body at (174, -400) has its model at x = 174 / 5 and z = 400 /
 * 5: physics y becomes model z with its sign turned.
 */
const F = 5;
/**
 * Adds the shape's offset without turning it, so the result is right just for a body at angle 0 or
 * a shape with no offset.
 */
const worldPoint = (body: Body, i = 0) => point([body.position[0] + body.shapes[i].position[0], body.position[1] + body.shapes[i].position[1]]);
/**
 * Reads the turn from the y and w parts of the quaternion, which is enough for a pure turn about
 * y: y = -0.707 and w = 0.707 give -90 degrees.
 */
const eulerY = (q: { array: ArrayLike<number> }) => (2 * Math.atan2(q.array[1], q.array[3]) * 180) / Math.PI;

/** The solid circles of radius 5 that the layout adds: the edge posts. */
function edgePosts(world: { bodies: Body[] }): [number, number][] {
  return world.bodies
    .filter((b) => b.shapes.length === 1 && b.shapes[0] instanceof Circle && (b.shapes[0] as Circle).radius === 5)
    .map((b) => point(b.position));
}

describe('the chunk pool', () => {
  it('holds twelve copies of every type in type order, each with its model, walls and entry sensor', () => {
    const { manager, store } = layRace('canyon', 0, chunks('00', '00', '00'));
    const pool = manager.currentTrackChunks;
    expect(pool).toHaveLength(144);
    // Twelve types with twelve copies each make 144, and the type is the index divided by 12:
    // index 25 is a "02".
    expect(pool.map((c) => c.chunkId)).toEqual(Array.from({ length: 144 }, (_, i) => String(Math.floor(i / 12)).padStart(2, '0')));
    expect(new Set(pool.map((c) => c.variationId))).toEqual(new Set(['01']));
    expect(new Set(pool.map((c) => c.model)).size).toBe(144);
    expect(store.claims.filter((id) => id === 'biome-01-track-07-01-model')).toHaveLength(12);
    // One convex shape per wall polygon of the segment file, plus the entry sensor once laid.
    const polygons = { '00': 2, '05': 15, '10': 11 } as const;
    for (const [id, count] of Object.entries(polygons)) {
      // An unused copy is needed: a laid one also carries its entry sensor on the body, so its
      // shape count would be one too high.
      const copy = pool.find((c) => c.chunkId === id && !c.active)!;
      expect(copy.physicsBody.shapes).toHaveLength(count);
      expect(copy.physicsBody.type).toBe(Body.STATIC);
      expect([copy.startCheckpointArea instanceof Box, (copy.startCheckpointArea as Box).height, copy.startCheckpointArea.sensor]).toEqual([true, 4, true]);
      expect((copy.startCheckpointArea as Box).width).toBe(manager.getTrackChunkLayoutDataById(id)!.width);
    }
    expect(manager.getTrackChunkModels()).toEqual(pool.map((c) => c.model));
  });

  it('shares the texture model materials of the listed names only, and the bridge list with the bridges', () => {
    const { manager } = layRace('canyon', 0, chunks('00', '00', '00'));
    const textures = manager.biomeTexturesModel!.model3D;
    const material = (model: { children: unknown[] }, name: string) =>
      ((model.children as { name: string; children: Mesh3D[] }[]).find((c) => c.name === name)!.children[0] as Mesh3D).material;
    // toBe asks for the same object, since sharing means one material used by many chunks and not
    // an equal copy. The first three pool entries are "00" copies.
    for (const chunk of manager.currentTrackChunks.slice(0, 3)) {
      expect(material(chunk.model.model3D, 'Road')).toBe(material(textures, 'Road'));
      expect(material(chunk.model.model3D, 'Barrier')).toBe(material(textures, 'Barrier'));
      expect(material(chunk.model.model3D, 'Not_A_Material')).not.toBe(material(textures, 'Not_A_Material'));
    }
    // The bridge list names none of the stand-in nodes: the bridges keep their own materials.
    const bridge = manager.bridges[0].model.model3D;
    expect(material(bridge, 'Road')).not.toBe(material(manager.trackGapBridgeTextures!.model3D, 'Road'));
  });
});

describe('laying chunks', () => {
  it('places a first straight and a quarter turn after it as the numbers say', () => {
    const { manager, physics } = layRace('canyon', 0, chunks('00', '04', '00', '00', '00', '00'));
    // The straight's entry point lies 26 units in from its frame's corner, so the body sits at 200
    // - 26 = 174. It is 221 long: -400 + 221 = -179 is its exit and the start of the bend.
    const [straight, bend, after] = manager.currentTrackData;
    expect(point(straight.levelChunkRef.position)).toEqual([174, -400]);
    // Adding 0 turns a possible -0 into 0, which toBe would tell apart.
    expect(straight.levelChunkRef.angle + 0).toBe(0);
    expect(straight.startPos).toEqual([200, -400]);
    expect(point(straight.endPos)).toEqual([200, -179]);
    expect(manager.currentTrackWayPoints.slice(0, 3).map((w) => point(w.position))).toEqual([
      [200, -346],
      [200, -279],
      [200, -227],
    ]);
    expect(manager.currentTrackWayPoints.slice(0, 3).map((w) => worldPoint(w.physicsBody))).toEqual([
      [200, -346],
      [200, -279],
      [200, -227],
    ]);
    // The posts stand 25 units to either side of the exit point, at 200 + 25 and 200 - 25, right
    // one first.
    expect(edgePosts(physics.world!).slice(0, 2)).toEqual([
      [225, -179],
      [175, -179],
    ]);
    const model = straight.model.model3D;
    expect(xyz(model.position)).toEqual([174 / F, 0, 400 / F]);
    expect(eulerY(model.rotationQuaternion)).toBeCloseTo(0);
    expect([model.scale.x, model.scale.y, model.scale.z]).toEqual([100, 100, 100]);

    expect(point(bend.levelChunkRef.position)).toEqual([166, -179]);
    expect(point(bend.endPos)).toEqual([382, 0]);
    // The heading of a chunk is the one at its exit, so the bend already counts its own 90
    // degrees. The body after it has the angle with the opposite sign, -90, and its 221 units now
    // add to x: 382 + 221 = 603.
    expect(bend.placementAngle).toBe(90);
    // After the bend the road runs towards +x.
    expect(after.levelChunkRef.angle).toBeCloseTo(-Math.PI / 2);
    expect(point(after.endPos)).toEqual([603, 0]);
    expect(eulerY(after.model.model3D.rotationQuaternion)).toBeCloseTo(-90);
  });

  it('puts the wall shapes in the level group and the entry sensor across the whole entry edge in the checkpoint group', () => {
    const { manager } = layRace('canyon', 0, chunks('00', '00', '03', '00', '00', '00'));
    for (const chunk of manager.currentTrackData) {
      const body = chunk.levelChunkRef;
      const sensor = chunk.startCheckpointArea;
      const layout = manager.getTrackChunkLayoutDataById(chunk.chunkType)!;
      expect(body.world).toBe(manager.physicsManager!.world);
      for (const shape of body.shapes) {
        // Mask 1 lets both kinds of shape meet cars alone. The groups differ, 4 for walls and 8
        // for the checkpoint sensor.
        expect([shape.collisionGroup, shape.collisionMask]).toEqual(shape === sensor ? [8, 1] : [4, 1]);
      }
      // Centred on half the chunk's width at y = 0 of the chunk frame, and as wide as the chunk,
      // the sensor spans the entry edge from side to side.
      expect(point(sensor.position)).toEqual([layout.width / 2, 0]);
      // The body turns the chunk frame so that the type's entry point lands on the chunk's start.
      const c = Math.cos(body.angle);
      const s = Math.sin(body.angle);
      const [ex, ey] = layout.startPos;
      expect(point([body.position[0] + c * ex - s * ey, body.position[1] + s * ex + c * ey])).toEqual(point(chunk.startPos));
    }
  });

  // Two straights end at -400 + 2 x 221 = 42, and the gap puts the next start at 142. After the
  // quarter turn the exit is (382, 0) with the road running towards +x, so the gap is added to x:
  // 482.
  it.each([
    ['level change after a straight', chunks('00', '00', ['00', 1], ['00', 1], ['00', 1], ['00', 1]), 2, [200, 142]],
    ['level change after a quarter turn', chunks('00', '04', ['00', -1], ['00', -1], ['00', -1], ['00', -1]), 2, [482, 0]],
  ] as const)('%s: the next chunk starts 100 units on along the exit heading', (_name, track, i, expected) => {
    const { manager } = layRace('canyon', 0, [...track] as TrackChunkEntry[]);
    const [before, after] = manager.currentTrackData.slice(i - 1, i + 1);
    expect(point(after.startPos)).toEqual(expected);
    expect(Math.hypot(after.startPos[0] - before.endPos[0], after.startPos[1] - before.endPos[1])).toBeCloseTo(100);
    // A level is 50 physics units, so 10 in model units; level -1 puts the chunk at -10.
    expect(after.yPos).toBe(after.heightLevel * 50 / F);
  });

  it('never gaps the first chunk, whatever level the previous race ended on', () => {
    const race = layRace('canyon', 0, chunks(['00', 3], ['00', 3], ['00', 3], '00', '00', '00'));
    // Comparing level 3 with a previous level of 0 would open a gap and move the start to (200,
    // -300). The first chunk has no chunk before it, so no comparison may take place.
    expect(race.manager.currentTrackData[0].startPos).toEqual([200, -400]);
    // The last chunk laid was at level 0, and the new first one is at level 3.
    layAgain(race);
    expect(race.manager.lastChunkHeightLevel).toBe(0);
    expect(race.manager.currentTrackData[0].startPos).toEqual([200, -400]);
  });

  it('lays the biome track 0 for a track number the database lacks, with a warning', () => {
    const race = layRace('forest', 0, chunks('00', '04', '04', '00', '00', '00'));
    // The spy is set after the first laying, so the single warning counted below comes from laying
    // track 4.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    race.core.setTrackChosen(4);
    layAgain(race);
    expect(race.manager.currentTrackData.map((c) => c.chunkType)).toEqual(['00', '04', '04', '00', '00', '00']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('adds up headings without wrapping', () => {
    const { manager } = layRace('canyon', 0, chunks('00', '04', '04', '04', '04', '00', '00', '00'));
    // Four quarter turns give 360 and not 0. The later straights keep that value, since a straight
    // adds nothing to the sum.
    expect(manager.currentTrackData.map((c) => c.placementAngle)).toEqual([0, 90, 180, 270, 360, 360, 360, 360]);
    expect(manager.currentAngle).toBe(360);
  });

  it('lays only twelve of a type used thirteen times, with consecutive chunk numbers', () => {
    // The list has 17 records, but the pool holds twelve copies of "03", so the thirteenth is
    // dropped and 16 are laid. Index 0 is the bend, 1 a straight, 2 to 13 the "03" chunks, and 14
    // the straight that joins them.
    const track = chunks('04', '00', ...Array.from({ length: 13 }, () => '03'), '00', '00');
    const { manager } = layRace('canyon', 0, track);
    const laid = manager.currentTrackData;
    expect(laid).toHaveLength(16);
    expect(laid.map((c) => c.chunkNumber)).toEqual(laid.map((_, i) => i));
    expect(laid.filter((c) => c.chunkType === '03')).toHaveLength(12);
    // The skipped record leaves no hole: the straight after it joins the last "03".
    expect(laid[14].startPos).toEqual(laid[13].endPos);
    expect(manager.currentTrackWayPoints.every((w, i, all) => i === 0 || w.trackChunkIndex >= all[i - 1].trackChunkIndex)).toBe(true);
  });

  it('gives the last two waypoints the direction at and beyond the last index', () => {
    const { manager } = layRace('canyon', 0, chunks('00', '00', '04', '00', '00', '00'));
    const n = manager.getNumberOfWaypoints();
    // The last waypoint has no next one to measure against, so it takes the direction found at n -
    // 2, and so does an index past the end.
    const along = manager.getAngleBetweenWaypoints(n - 2);
    expect(manager.getAngleBetweenWaypoints(n - 1)).toBe(along);
    expect(manager.getAngleBetweenWaypoints(n + 5)).toBe(along);
    // Heading 90 after the bend: the direction points back, towards -x.
    expect(along).toBeCloseTo(Math.PI);
    // The direction is measured from the next waypoint back to this one. The road starts towards
    // +y, so it points to -y, which is -90 degrees.
    expect(manager.getAngleBetweenWaypoints(0)).toBeCloseTo(-Math.PI / 2);
  });

  it("marks the chunk, pad and finish models for the race's own culler, never for pixi's 2D one (no 2D bounds)", () => {
    const { manager, holder } = layRace('canyon', 0, chunks('00', '00', ['00', 1], '00', '00', '00'));
    const models = [
      ...manager.currentTrackData.map((c) => c.model.model3D),
      ...manager.bridges.map((b) => b.model.model3D),
      ...manager.jumpLevelSensors.map((p) => p.model.model3D),
      manager.finishLine!.model3D,
    ];
    expect(holder.children).toContain(manager.finishLine!.model3D);
    for (const model of models) {
      // Pixi's own culling works on 2D bounds, which 3D models lack, so its flag has to stay off
      // and the race's culler keeps a mark of its own.
      expect(model.cullable).toBe(false);
      // Bridges are drawn merged with their chunks, and culled with them.
      expect(ModelCuller.isCullable(model)).toBe(!manager.bridges.some((b) => b.model.model3D === model));
      for (const mesh of model.meshes) expect(mesh.material!.doubleSided).toBe(true);
    }
  });
});

describe('the laying timeline', () => {
  let clock: ReturnType<typeof manualClock>;
  beforeEach(() => {
    // The clock is taken over before a test lays its track, so that the laying timeline advances
    // only when the test steps it.
    clock = manualClock();
  });
  afterEach(() => clock.release());

  /** Steps the clock in 10 ms ticks and notes when each model appears and when laying ends. */
  function watch(race: ReturnType<typeof layRace>, seconds: number) {
    const shown: number[] = [];
    let finished = -1;
    let t = 0;
    const models = race.manager.currentTrackData.map((c) => c.model.model3D);
    for (let tick = 0; tick * 0.01 <= seconds; tick++) {
      // The first step is 1 ms, so the real time runs 1 ms ahead of the noted one. A model due at
      // 0.1 s has then surely appeared by the tick noted as 0.1, in spite of float rounding.
      clock.step(tick === 0 ? 0.001 : 0.01);
      t = tick * 0.01;
      // Models are looked for in track order: one that appears too early is not noted until those
      // before it are there. The loop can note several in one tick.
      while (shown.length < models.length && race.holder.children.includes(models[shown.length])) shown.push(Math.round(t * 100) / 100);
      if (finished < 0 && race.scene.calls.some(([name]) => name === 'onTrackLayingFinished')) finished = Math.round(t * 100) / 100;
    }
    return { shown, finished };
  }

  it('shows one chunk model every 0.1 s in track order and ends 0.1 (n - 1) s after the start', () => {
    const race = layRace('canyon', 0, chunks('00', '00', '04', '00', '00', '00', '00'));
    expect(race.holder.children).not.toContain(race.manager.currentTrackData[0].model.model3D);
    const { shown, finished } = watch(race, 1);
    expect(shown).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6]);
    // Seven chunks start 0.1 s apart from 0, so the last is shown at 0.1 x 6 = 0.6 s, and laying
    // ends in that same tick.
    expect(finished).toBe(0.6);
    expect(race.scene.calls.filter(([name]) => name === 'onTrackLayingFinished')).toHaveLength(1);
  });

  it('stops laying and never calls back once the track is killed mid-way', () => {
    const race = layRace('canyon', 0, chunks('00', '00', '04', '00', '00', '00', '00'));
    const models = race.manager.currentTrackData.map((c) => c.model.model3D);
    clock.step(0.001);
    // The clock is now at 0.251 s, past the moments 0, 0.1 and 0.2, so three models are on show.
    clock.step(0.25);
    const shownBefore = models.filter((m) => race.holder.children.includes(m)).length;
    expect(shownBefore).toBe(3);
    race.core.killCurrentTrack();
    expect(race.manager.delayedTrackLayingTimeline).toBeNull();
    // One more second goes well beyond the planned end at 0.6 s, so a timeline still running would
    // have added models and called the scene.
    for (let i = 0; i < 100; i++) clock.step(0.01);
    expect(models.filter((m) => race.holder.children.includes(m))).toHaveLength(shownBefore);
    expect(race.scene.calls).toEqual([]);
  });

  it('replaces a running laying timeline when a track is laid again', () => {
    const race = layRace('canyon', 0, chunks('00', '00', '00', '00', '00', '00'));
    const first = race.manager.delayedTrackLayingTimeline;
    clock.step(0.001);
    layAgain(race);
    expect(race.manager.delayedTrackLayingTimeline).not.toBe(first);
    // If the first timeline kept running beside the second, the scene would hear twice that laying
    // had finished.
    for (let i = 0; i < 100; i++) clock.step(0.01);
    expect(race.scene.calls.filter(([name]) => name === 'onTrackLayingFinished')).toHaveLength(1);
  });
});

/** Level changes and ramp jumps of the career tracks, read off the track table. */
const CAREER = [
  ['canyon', 0, 25, 2, 0],
  ['canyon', 1, 27, 4, 0],
  ['canyon', 2, 29, 4, 1],
  ['canyon', 3, 29, 6, 2],
  ['forest', 0, 25, 2, 0],
  ['forest', 1, 27, 4, 0],
  ['forest', 2, 28, 3, 1],
  ['forest', 3, 25, 4, 1],
  ['mountain', 0, 30, 4, 1],
  ['mountain', 1, 28, 3, 2],
  ['mountain', 2, 30, 3, 2],
  ['mountain', 3, 29, 5, 2],
  ['beach', 0, 19, 1, 1],
  ['beach', 1, 27, 4, 0],
  ['beach', 2, 30, 3, 1],
  ['beach', 3, 29, 3, 2],
] as const;

// The numbers in a row are chunks, level changes and ramps, and the other counts follow from them.
// Canyon 0 has 25 chunks and 2 level changes: 24 joints less 2 give 22 bridges, 2 + 1 cliff
// sensors include the one at the start, and 25 x 2 posts make 50.
describe('the career tracks laid', () => {
  it.each(CAREER)('%s %i: every chunk, a pad per level change, a bridge per other joint, a finish and a grid', (biome, track, length, levelChanges, ramps) => {
    const { manager, physics, core } = layRace(biome, track);
    const laid = manager.currentTrackData;
    expect(laid).toHaveLength(length);
    expect(manager.jumpLevelSensors).toHaveLength(levelChanges);
    expect(manager.cliffResetSensors).toHaveLength(levelChanges + 1);
    expect(manager.bridges).toHaveLength(length - 1 - levelChanges);
    expect(laid.filter((c) => c.chunkIsJump)).toHaveLength(ramps);
    expect(laid.filter((c) => c.levelChangeJumpSensor)).toHaveLength(levelChanges);

    // Chunks chain end to start, with exactly the 100-unit gap at every level change.
    laid.forEach((chunk, i) => {
      if (i === 0) return expect(chunk.startPos).toEqual([200, -400]);
      const gap = Math.hypot(chunk.startPos[0] - laid[i - 1].endPos[0], chunk.startPos[1] - laid[i - 1].endPos[1]);
      expect(gap).toBeCloseTo(chunk.heightLevel === laid[i - 1].heightLevel ? 0 : 100, 6);
    });
    expect(manager.currentTrackWayPoints).toHaveLength(laid.reduce((n, c) => n + manager.getTrackChunkLayoutDataById(c.chunkType)!.wayPoints.length, 0));
    expect(edgePosts(physics.world!)).toHaveLength(2 * length);

    // A car hugging either road edge runs through every seam: no post or wall stands in its way.
    const hug = ChunkGeometry.ROAD_HALF_WIDTH - 2.5;
    const ray = new Ray({ mode: Ray.ALL });
    let solidHits = 0;
    // Sensors are left out of the count, since bridges and entry sensors lie across these seams
    // and do not stop a car.
    ray.callback = (hit) => {
      if (!hit.shape?.sensor) solidHits++;
    };
    laid.forEach((chunk, i) => {
      // A level change leaves 100 units of open space between two chunks, so there is no seam to
      // drive through, and the last chunk has no next one.
      if (i === laid.length - 1 || laid[i + 1].heightLevel !== chunk.heightLevel) return;
      // At heading 0 the road runs along +y and its width along x. Turning (0, 1) and (1, 0) by
      // the exit heading gives the two directions at this seam, and the ray reaches 8 units to
      // either side of it.
      const along = manager.rotateCoords(0, 0, 0, 1, chunk.placementAngle);
      const across = manager.rotateCoords(0, 0, 1, 0, chunk.placementAngle);
      for (const side of [hug, -hug]) {
        const x = chunk.endPos[0] + across[0] * side;
        const y = chunk.endPos[1] + across[1] * side;
        ray.from = [x - along[0] * 8, y - along[1] * 8];
        ray.to = [x + along[0] * 8, y + along[1] * 8];
        // A p2 ray keeps its direction and length from the last update, so moving its ends without
        // this call would cast it along the old line.
        ray.update();
        solidHits = 0;
        physics.world!.raycast(new RaycastResult(), ray);
        expect(solidHits, `seam after chunk ${i} (${chunk.chunkType}), side ${side}`).toBe(0);
      }
    });

    // The finish lies on the first waypoint of the second-to-last chunk, across the track.
    const n = manager.getNumberOfWaypoints();
    // With three waypoints in each of the last two chunks, n - 6 is the first one of the
    // second-to-last chunk.
    expect(manager.currentTrackWayPoints[n - 6].trackChunkIndex).toBe(length - 2);
    expect(point(manager.finishLineBody!.position)).toEqual(point(manager.currentTrackWayPoints[n - 6].position));
    // Waypoint directions run along the track, so a quarter turn lays the finish across it. As a
    // sensor in the level group it meets cars without stopping them.
    expect(manager.finishLineBody!.angle).toBeCloseTo(manager.getAngleBetweenWaypoints(n - 6) + Math.PI / 2);
    expect([manager.finishLineShape!.collisionGroup, manager.finishLineShape!.sensor]).toEqual([4, true]);

    // Sixteen slots, one a row on every second waypoint; the player on the first waypoint.
    const cars = core.getCarModels();
    expect(cars).toHaveLength(16);
    for (const [k, car] of cars.entries()) {
      if (car.isPlayer) continue;
      // The index k counts the player's entry too, so the other cars keep their rows wherever the
      // player is in the list.
      expect(car.startWaypointIndex).toBe(2 * k);
      const w = manager.currentTrackWayPoints[2 * k].position;
      expect(Math.hypot(car.startPos[0] - w[0], car.startPos[1] - w[1])).toBeCloseTo(12);
    }
    expect(core.getPlayerCarData()!.startPos).toEqual(manager.currentTrackWayPoints[0].position);
    expect(core.getPlayerCarData()!.startWaypointIndex).toBe(0);
  });
});

describe('level changes, gap bridges and the cliff sensors', () => {
  it('puts the level-change sensor 10 units before the exit, and the next cliff sensor on the next entry', () => {
    const { manager } = layRace('canyon', 0, chunks('00', ['00', 1], ['00', 1], ['00', 1], ['00', 1], ['00', 1]));
    const [pad] = manager.jumpLevelSensors;
    // The first straight ends at y = -179, so the pad is centred at -189. The next chunk starts
    // 100 units after that exit, at -79, which is where the second cliff sensor is expected.
    expect(point(pad.body.position)).toEqual([200, -189]);
    expect(pad.body.angle).toBeCloseTo(-Math.PI / 2);
    expect((pad.shape as Box).width).toBe(40);
    expect((pad.shape as Box).height).toBe(40);
    expect(manager.currentTrackData[0].levelChangeJumpSensor).toBe(pad.shape);
    const model = pad.model.model3D;
    expect(eulerY(model.rotationQuaternion)).toBeCloseTo(0);
    expect(xyz(model.position)).toEqual([200 / F, 0, 189 / F]);

    const cliff = manager.cliffResetSensors.map((c) => [point(c.body.position), c.body.angle + 0]);
    expect(cliff).toEqual([
      [[200, -400], 0],
      [[200, -79], 0],
    ]);
    expect(manager.cliffResetSensors.map((c) => [(c.shape as Box).width, (c.shape as Box).height, c.shape.collisionGroup])).toEqual([
      [40, 20, 8],
      [40, 20, 8],
    ]);
    // The player starts on the first waypoint, 54 units past the first cliff sensor.
    expect(manager.currentTrackWayPoints[0].position[1] - manager.cliffResetSensors[0].body.position[1]).toBe(54);
  });

  it('sets up the jump pad: idle effect repeating, drawing options of its parts, roughness 1', () => {
    const { manager } = layRace('canyon', 0, chunks('00', '00', ['00', 1], '00', '00', '00'));
    const model = manager.jumpLevelSensors[0].model.model3D;
    // The order of the animations in the model matters: the take-off effect is first and the idle
    // effect second.
    const [takeOff, idle] = model.animations as StandInAnimation[];
    expect([takeOff.playing, idle.playing, idle.loop]).toEqual([false, true, true]);
    const part = (name: string) => TrackManager.firstMeshOf(TrackManager.childNamed(model, name))?.material as StandardMaterial;
    expect(part(TrackManager.JUMP_PAD_PARTS.additive).blendMode).toBe(BLEND_MODES.ADD);
    expect(part(TrackManager.JUMP_PAD_PARTS.transparent).renderSortType).toBe(MaterialRenderSortType.transparent);
    expect(part(TrackManager.JUMP_PAD_PARTS.transparent).blendMode).toBe(BLEND_MODES.SCREEN);
    expect(part('Blast').alphaMode).toBe(StandardMaterialAlphaMode.blend);
    // This part keeps normal blending, which shows that the drawing options go to the named parts
    // and not to the whole pad.
    expect(part('Base').blendMode).toBe(BLEND_MODES.NORMAL);
    expect(model.meshes.every((m) => (m.material as StandardMaterial).roughness === 1)).toBe(true);

    manager.pause();
    expect(idle.playing).toBe(false);
    // Resuming may restart only what was playing before the pause. Starting every animation would
    // set off the take-off effect with no car on the pad.
    manager.resume();
    expect(idle.playing).toBe(true);
    expect(takeOff.playing).toBe(false);
  });

  it('bridges every other joint at the chunk exit, along the track, at the chunk height', () => {
    const { manager, holder } = layRace('canyon', 0, chunks('00', '04', '00', ['00', 2], ['00', 2], ['00', 2]));
    // Six chunks have five joints, and the change from level 0 to 2 takes one away. The four
    // bridges stand after chunks 0, 1, 3 and 4, so the third one is on level 2, at 2 x 50 = 100
    // units.
    expect(manager.bridges).toHaveLength(4);
    const [first, second] = manager.bridges;
    // Along the track as the waypoints run, which the bend's first waypoint bends a little.
    expect(point(first.body.position)).toEqual([200, -179]);
    expect(first.body.angle).toBeCloseTo(-Math.PI / 2, 1);
    expect(point(second.body.position)).toEqual([382, 0]);
    // The cosine of the difference is 1 for equal directions even if the angles are a whole turn
    // apart, such as pi and -pi.
    expect(Math.cos(second.body.angle - Math.PI)).toBeCloseTo(1, 2);
    const raised = manager.bridges[2].model.model3D;
    expect(raised.position.y).toBe(100 / F);
    expect(Math.abs(eulerY(second.model.model3D.rotationQuaternion) + 90)).toBeLessThan(2);
    for (const bridge of manager.bridges) {
      expect(holder.children).toContain(bridge.model.model3D);
      expect([bridge.shape.sensor, bridge.shape.collisionGroup, bridge.shape.collisionMask]).toEqual([true, 8, 1]);
      for (const m of bridge.model.model3D.meshes) {
        expect([(m.material as StandardMaterial).exposure, (m.material as StandardMaterial).roughness]).toEqual([0.5, 0.65]);
      }
    }
    expect(manager.getGapBridgeModels()).toEqual(manager.bridges.map((b) => b.model));
  });

  it('empties the sensor lists and rewinds the layout when the track is killed', () => {
    const { manager, core } = layRace('canyon', 0, chunks('00', '04', ['00', 1], '00', '00', '00'));
    // A value other than 0 is set first, so that the reset checked at the end can be seen to
    // happen.
    manager.currentPlayerTargetWaypointIndex = 7;
    const idle = manager.jumpLevelSensors[0].model.model3D.animations[1] as StandInAnimation;
    expect(idle.playing).toBe(true);
    core.killCurrentTrack();
    // The pad goes back to the pool: its idle effect must not keep running on the shared ticker.
    expect(idle.playing).toBe(false);
    expect([manager.cliffResetSensors, manager.bridges, manager.jumpLevelSensors]).toEqual([[], [], []]);
    // Position and heading are running values that each chunk builds on, so the next track would
    // start where this one ended if they were not put back.
    expect([manager.lastChunkPos, manager.currentAngle, manager.currentPlayerTargetWaypointIndex]).toEqual([[200, -400], 0, 0]);
  });
});

describe('the starting grid', () => {
  it('puts the player on the first waypoint and the cars 12 units right of every second one', () => {
    // The last of sixteen slots uses waypoint 2 x 15 = 30, so the track has to be long enough to
    // have it.
    const { core } = layRace('canyon', 0, chunks('00', '00', '00', '00', '00', '00', '00', '00', '00', '00', '00', '00'));
    const cars = core.getCarModels();
    const player = core.getPlayerCarData()!;
    expect([point(player.startPos), player.startAngle]).toEqual([[200, -346], 0]);
    // Right of a road that runs towards +y is +x: 200 + 12 = 212. The next car is two waypoints
    // on, at y = -227, with the same offset.
    expect(point(cars[0].startPos)).toEqual([212, -346]);
    expect(point(cars[1].startPos)).toEqual([212, -227]);
    expect(cars[1].startAngle).toBeCloseTo(0);
    expect(cars[1].startWaypointIndex).toBe(2);
  });
});

describe('boost spots', () => {
  const spotOf = (manager: TrackManager, w: number) => {
    const waypoint = manager.currentTrackWayPoints[w];
    const height = manager.getCurrentCarDrivingHeightByChunkIndex(waypoint.trackChunkIndex);
    // Coins use the physics scale with the axes renamed: physics y becomes zPos, and yPos is the
    // driving height of the chunk, 50 for one level up.
    return { xPos: waypoint.position[0], yPos: height, zPos: waypoint.position[1] };
  };

  it('puts coins on every turn-off waypoint first, the first of its chunk included, then the random draws', () => {
    // In the forest, "04" carries its off-road stretch on its waypoints 0 to 2; here it lies a level up.
    const track = chunks(...Array.from({ length: 8 }, () => '00'), ['04', 1], ['00', 1], ['00', 1], ['00', 1]);
    const { manager } = layRace('forest', 0, track);
    const first = manager.getFirstWaypointIndexOfChunk(8);
    // Six coins are wanted and three waypoints are turn-offs, so three draws are expected. A
    // fourth would get NaN from the empty list and raise the call count.
    const draws = [10, 10, 11];
    const random = vi.spyOn(Game, 'getRandom').mockImplementation(() => draws.shift() ?? NaN);
    const spots = manager.getBoostPickUpPositions(6);
    expect(manager.turnoffWaypointIndexes).toEqual([first, first + 1, first + 2]);
    expect(random).toHaveBeenCalledTimes(3);
    expect(random).toHaveBeenCalledWith(8, manager.getNumberOfWaypoints() - 10, true);
    // The repeated 10 is lost; 11 follows.
    expect(spots).toEqual([first, first + 1, first + 2, 10, 11].map((w) => spotOf(manager, w)));
    expect(spots[0].yPos).toBe(50);
  });

  it('keeps random coins off the last two waypoints before a ramp or a level change', () => {
    const track = chunks('00', '00', '00', { type: '11', variation: '01', level: 0, jump: true }, '00', '00', ['00', 1], '00', '00', '00');
    const { manager } = layRace('canyon', 0, track);
    const ramp = manager.getLastWaypointIndexOfChunk(3);
    const edge = manager.getLastWaypointIndexOfChunk(5);
    // The first four draws hit the barred waypoints. The last two, one step before the barred pair
    // and one step after it, show that the bar reaches no further. Rejected draws are not made up
    // for, so six draws leave two coins.
    const draws = [ramp, ramp - 1, edge, edge - 1, ramp - 2, edge + 1];
    vi.spyOn(Game, 'getRandom').mockImplementation(() => draws.shift() ?? NaN);
    const spots = manager.getBoostPickUpPositions(6);
    expect(spots).toEqual([ramp - 2, edge + 1].map((w) => spotOf(manager, w)));
    expect(manager.turnoffWaypointIndexes).toEqual([]);
  });

  it('with 60 wanted and 9 turn-off waypoints, draws 51 times and loses every repeat', () => {
    // Canyon "10" has four off-road waypoints, "01" three and "07" three: 10 + 01 + 01 gives ten,
    // so the off-road table is cut to make nine.
    const track = chunks('00', '00', '10', '00', '01', '00', '01', '00', '00', '00');
    const { manager } = layRace('canyon', 0, track);
    // Set after laying and before the coins are asked for. One "10" and two "01" chunks with three
    // waypoints each give 9. The spread builds a new table, so the original object stays as it
    // was.
    manager.offroadWaypointTable = { ...manager.offroadWaypointTable, canyon: [{ type: '10', offroadWaypoints: [3, 4, 5] }, { type: '01', offroadWaypoints: [1, 2, 3] }] };
    let draw = 0;
    // The draws go round through 12 to 16, so 51 of them give five different waypoints. None of
    // these is a turn-off waypoint, or the total would fall short of 9 + 5 = 14.
    const random = vi.spyOn(Game, 'getRandom').mockImplementation(() => 12 + (draw++ % 5));
    const spots = manager.getBoostPickUpPositions(60);
    expect(manager.turnoffWaypointIndexes).toHaveLength(9);
    expect(random).toHaveBeenCalledTimes(51);
    expect(spots).toHaveLength(9 + 5);
  });

  it('returns every turn-off coin even when they outnumber the wanted ones, and draws none', () => {
    const { manager } = layRace('canyon', 0, chunks('00', '00', '10', '10', '00', '00', '00'));
    const random = vi.spyOn(Game, 'getRandom');
    // Two "10" chunks with four off-road waypoints each make 8 coins. The wanted number limits the
    // random draws, not the turn-offs: 5 - 8 is below zero, so nothing is drawn and nothing is
    // cut.
    expect(manager.getBoostPickUpPositions(5)).toHaveLength(8);
    expect(random).not.toHaveBeenCalled();
  });
});
