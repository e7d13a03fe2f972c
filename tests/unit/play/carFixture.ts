import { AnimatedSprite, Container, Texture } from 'pixi.js';
import { Container3D, Mesh3D, MeshGeometry3D, Model, StandardMaterial } from 'pixi3d/pixi7';
import { vi } from 'vitest';
import type { Game as GameType } from '../../../games/lite/src/core/Game.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { CarManager } from '../../../games/lite/src/play/CarManager.ts';
import type { CarManagerScene } from '../../../games/lite/src/play/CarManager.ts';
import { CoreData } from '../../../games/lite/src/race/CoreData.ts';
import type { TrackChunkEntry } from '../../../games/lite/src/race/TrackManager.ts';
import { chunks, layRace } from '../race/trackFixture.ts';
import type { LaidRace } from '../race/trackFixture.ts';

/** A node with one mesh of its own, as the generated models are built. */
function meshNode(name: string): Container3D {
  const node = Object.assign(new Container3D(), { name });
  node.addChild(new Mesh3D(new MeshGeometry3D(), new StandardMaterial()));
  return node;
}

/** A chassis as the car model looks it up: a tilt node holding the body with its faces. */
export function standInChassis(): Model {
  const model = new Model();
  const tilt = Object.assign(new Container3D(), { name: 'tilt' });
  const body = Object.assign(new Container3D(), { name: 'body' });
  for (const face of ['standard', 'race', 'boost', 'boost-end', 'finish']) body.addChild(meshNode(face));
  tilt.addChild(body);
  model.addChild(tilt);
  for (const node of body.children) model.meshes.push((node as Container3D).children[0] as Mesh3D);
  return model;
}

/** A one-mesh model: a wheel or a smoke puff. */
function standInPart(): Model {
  const model = new Model();
  const node = meshNode('part');
  model.addChild(node);
  model.meshes.push(node.children[0] as Mesh3D);
  return model;
}

export interface CarFixture {
  race: LaidRace;
  car: CarManager;
  scene: CarManagerScene & { calls: string[] };
  ui: { addTutorial: ReturnType<typeof vi.fn>; tutorial: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> }; pauseButton: { disableButton: ReturnType<typeof vi.fn> } };
  /** Every sound started, as "id volume". */
  sounds: string[];
  /** Moves the body without the physics and tells the car it moved that far since the last tick. */
  moveBy(dx: number, dy: number): void;
}

export interface CarFixtureOptions {
  chunks?: TrackChunkEntry[];
  /** A career track of the biome instead of the short test road. */
  careerTrack?: number;
  urlParameters?: Record<string, string>;
  biome?: string;
}

/**
 * The player's car built by `createCar` on a laid track with a real physics world, in a race
 * scene reduced to what the car calls, which records those calls. Sounds are recorded, not played.
 */
export function makeCar(options: CarFixtureOptions = {}): CarFixture {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  CoreData.debugMode = false;
  const race =
    options.careerTrack === undefined
      ? layRace(options.biome ?? 'canyon', 0, options.chunks ?? chunks('00', '00', '00', '00'))
      : layRace(options.biome ?? 'canyon', options.careerTrack);
  const trackStore = Game.displayStore as unknown as { get3DModel(id: string): unknown };
  const pooled = trackStore.get3DModel.bind(trackStore);
  Object.assign(Game.displayStore, {
    get3DModel: (id: string) => {
      if (id.endsWith('-car-model')) return { model3D: standInChassis() };
      if (id.endsWith('-wheel-model') || id.startsWith('smoke-cloud-')) return { model3D: standInPart() };
      return pooled(id);
    },
    getAnimatedSprite: () => new AnimatedSprite([Texture.WHITE]),
  });
  Game.renderer = { width: 1024, height: 600, on: () => undefined } as unknown as typeof Game.renderer;
  Game.currentFPS = 60;
  Game.onDesktop = false;

  const sounds: string[] = [];
  vi.spyOn(Game, 'playSound').mockImplementation((id: string, volume?: number) => {
    sounds.push(volume === undefined ? id : `${id} ${volume}`);
  });
  for (const name of ['stopSound', 'pauseSound', 'resumeSound', 'fadeSound', 'setSoundVolume', 'setSoundSpeed'] as const) {
    vi.spyOn(Game, name).mockImplementation(() => undefined);
  }

  const ui = {
    addTutorial: vi.fn(),
    tutorial: { show: vi.fn(), hide: vi.fn() },
    pauseButton: { disableButton: vi.fn() },
  };
  const parameters = options.urlParameters ?? {};
  const game = {
    ui,
    getUrlParameter: (name: string) => (Object.hasOwn(parameters, name) ? parameters[name] : null),
    currentStageWidth: 1024,
    currentStageHeight: 600,
  } as unknown as GameType;
  const calls: string[] = [];
  const record = (name: string) => () => {
    calls.push(name);
  };
  const scene: CarFixture['scene'] = {
    calls,
    game,
    container: new Container(),
    mainHolder: race.holder,
    boostManager: { superBoost: false },
    opponentManager: { setLateralOffsetToSide: record('setLateralOffsetToSide') },
    simpleEase: (value, target, divisor) => value + (target - value) / divisor,
    killTween: Game.killTween,
    pauseResumeTween: () => undefined,
    timeStopOpponents: record('timeStopOpponents'),
    resumeTimeOpponents: record('resumeTimeOpponents'),
    popQuicktimeOverlay: record('popQuicktimeOverlay'),
    activatePowerUpEffect: record('activatePowerUpEffect'),
    playFinishConfetti: record('playFinishConfetti'),
    playerCrossedFinishLine: record('playerCrossedFinishLine'),
    killBoost: () => {
      calls.push('killBoost');
      car.requestBoostEnd();
    },
  };
  const car = new CarManager(scene, race.physics);
  car.createCar();
  race.scene.playerBody = car.carPhysicsBody;
  const moveBy = (dx: number, dy: number) => {
    const body = car.carPhysicsBody!;
    car.lastPosition = { x: body.position[0], y: body.position[1], rotation: body.angle };
    body.position[0] += dx;
    body.position[1] += dy;
  };
  return { race, car, scene, ui, sounds, moveBy };
}

/** A car whose race has started, as the start camera leaves it. */
export function makeRacingCar(options: CarFixtureOptions = {}): CarFixture {
  const fixture = makeCar(options);
  fixture.car.onRaceCameraDone();
  fixture.car.carRearWheel!.engineForce = fixture.car.fullThrottle;
  return fixture;
}
