/*
 * Builds a gameplay scene that tests can drive without a rendered race. The game, its assets and
 * its UI come first, then the scene is made current, and then its managers are created one after
 * another, each handed the scene through which it can reach the others. Boost, quick-time,
 * physics, shape and key handling are the real classes, while the car, steering and opponents are
 * simple objects whose state a test sets and whose logs it reads afterwards.
 */
import type { Body, Shape } from 'p2-es';
import { Texture } from 'pixi.js';
import { vi } from 'vitest';
import { StoreAnimatedSprite } from '../../../games/lite/src/assets/StoreAnimatedSprite.ts';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { BoostManager } from '../../../games/lite/src/play/BoostManager.ts';
import type { CarManager } from '../../../games/lite/src/play/CarManager.ts';
import { GameplayScene } from '../../../games/lite/src/play/GameplayScene.ts';
import type { RankingRecord } from '../../../games/lite/src/play/GameplayScene.ts';
import { InputManager } from '../../../games/lite/src/play/InputManager.ts';
import { OpponentManager } from '../../../games/lite/src/play/OpponentManager.ts';
import { QuickTimeEventManager } from '../../../games/lite/src/play/QuickTimeEventManager.ts';
import { ShapeDetection } from '../../../games/lite/src/play/ShapeDetection.ts';
import type { SteeringInput } from '../../../games/lite/src/play/SteeringInput.ts';
import { PhysicsDebugDraw } from '../../../games/lite/src/race/PhysicsDebugDraw.ts';
import { PhysicsManager } from '../../../games/lite/src/race/PhysicsManager.ts';
import { ConfettiBurst } from '../../../games/lite/src/ui/ConfettiBurst.ts';
import { makeGame } from '../core/gameFixture.ts';
import { loadUIAssets } from '../ui/uiAssets.ts';

/** The player's car as the race scene sees it: flags to set, and every call it receives. */
export class StandInCar {
  calls: string[] = [];
  position: number | undefined = undefined;
  passedFinishLine = false;
  raceStarted = false;
  currentlyJumping = false;
  currentlyJumpSuccessBoosting = false;
  collisionImmune = false;
  /**
   * While this is null no shape counts as the player's; a test that needs contacts gives the car a
   * body first.
   */
  body: Body | null = null;
  carPos: [number, number] = [0, 0];
  face = 'standard';
  raceCamera = null;

  checkCarShapes(shapeA: Shape, shapeB: Shape): { isPlayer: boolean; shape: 'A' | 'B' | null } {
    // Shapes are matched by identity, and A is tried first, so A is reported if both belong to the
    // car.
    if (this.body && this.body.shapes.includes(shapeA)) return { isPlayer: true, shape: 'A' };
    if (this.body && this.body.shapes.includes(shapeB)) return { isPlayer: true, shape: 'B' };
    return { isPlayer: false, shape: null };
  }
  getCarPos(): [number, number] {
    return this.carPos;
  }
  setCurrentPosition(position: number): void {
    // The place is frozen once the finish line is passed; later rankings leave it as it was.
    if (!this.passedFinishLine) this.position = position;
  }
  getCurrentPosition(): number | undefined {
    return this.position;
  }
  getCurrentlyJumping(): boolean {
    return this.currentlyJumping;
  }
  getCurrentlyJumpSuccessBoosting(): boolean {
    return this.currentlyJumpSuccessBoosting;
  }
  isCollisionImmune(): boolean {
    return this.collisionImmune;
  }
  getCarModel(): { setFace(face: string): void; chassisModel: undefined } {
    // A new object on each call, but setFace writes to the car itself, so the last face can be
    // read from the car whichever object set it.
    return {
      setFace: (face: string) => {
        this.face = face;
      },
      chassisModel: undefined,
    };
  }
  onFinishLineContact(body: Body): void {
    this.calls.push(`finish ${body.id}`);
  }

  private record(name: string) {
    return (...args: unknown[]) => {
      // Arguments are joined by spaces, so hitJump called with 2 and true logs "hitJump 2 true".
      // Null and undefined come out as empty text and plain objects as "[object Object]", so only
      // simple values can be told apart in the log.
      this.calls.push(args.length ? `${name} ${args.join(' ')}` : name);
    };
  }
  /**
   * These are fields, filled while the car is constructed; record is a method and so already
   * exists by then. The arrow function it returns keeps this car as its target even when it is
   * passed on as a bare callback.
   */
  startBoost = this.record('startBoost');
  requestBoostEnd = this.record('requestBoostEnd');
  endQuicktime = this.record('endQuicktime');
  startRaceCamera = this.record('startRaceCamera');
  requestStuckReset = this.record('requestStuckReset');
  hitJump = this.record('hitJump');
  playerHitChangeLevelJump = this.record('playerHitChangeLevelJump');
  playerCarGoingBackwards = this.record('playerCarGoingBackwards');
  /**
   * A mock of its own, so calls made on each tick can be counted without filling the ordered log.
   */
  tick = vi.fn();
  pause = this.record('pause');
  resume = this.record('resume');
  resize = vi.fn();
  destroy = this.record('destroy');
}

/** The steering input as the race scene sees it: its container and the keys it is handed. */
export class StandInSteering {
  keys: string[] = [];
  container: ReturnType<typeof Game.displayStore.getContainer>;

  constructor() {
    // Taken from the display store at construction, which is why makeRaceScene loads the assets
    // before it makes the steering.
    this.container = Game.displayStore.getContainer('gameplay/steering-container');
  }
  keyDown(key: string): void {
    this.keys.push(`down ${key}`);
  }
  keyUp(key: string): void {
    this.keys.push(`up ${key}`);
  }
  tick(): void {}
  resize(): void {}
}

/** Opponents as the ranking meets them: one record each, in list order, and a finished flag each. */
export class StandInOpponents extends OpponentManager {
  /**
   * Id and index are left out of the type because the place in this list supplies both.
   */
  records: Omit<RankingRecord, 'id' | 'index'>[] = [];
  finished = new Set<number>();
  positionsGiven: [index: number, position: number][] = [];

  override addOpponentPositionsToPositionsArray(list: RankingRecord[]): RankingRecord[] {
    // The third record becomes opponent2 with index 2. Each entry is a new object, so reassigning
    // its fields while ranking does not alter the test's records. The given list is extended in
    // place, and stays as it was when there are no records.
    this.records.forEach((record, i) => list.push({ id: `opponent${i}`, index: i, ...record }));
    return list;
  }
  override setOpponentPosition(index: number, position: number): void {
    // Keeps repeats too, so a test can see how often a place was handed out and not only the last
    // one.
    this.positionsGiven.push([index, position]);
  }
  override getOpponentFinishedRace(index: number): boolean {
    // Independent of the records: an index counts as finished only once a test adds it to the set.
    return this.finished.has(index);
  }
}

/** The loader fixture builds no sprite sheets: one-frame stand-ins under the sheets' ids. */
export function addStandInSheets(ids: readonly string[]): void {
  for (const id of ids) {
    // An id that is already registered keeps its sheet, so calling this twice does no harm.
    if (Game.displayStore.displayStoreRegister.has(id)) continue;
    const sheet = new StoreAnimatedSprite([Texture.WHITE]);
    sheet.pooled = true;
    sheet.id = id;
    Game.displayStore.addAnimatedSprite(sheet, id, 'global-gameplay-assets');
  }
}

export interface RaceSceneFixture {
  game: Game;
  scene: GameplayScene;
  car: StandInCar;
  steering: StandInSteering;
  opponents: StandInOpponents;
  /** Every sound the race played, as "id volume". */
  sounds: string[];
}

const PHRASES: Record<string, string> = {
  'position-first': '1st',
  'position-second': '2nd',
  'position-third': '3rd',
  'position-fourth': '4th',
  'position-fifth': '5th',
  'position-sixth': '6th',
  'position-seventh': '7th',
  'position-eighth': '8th',
  'position-ninth': '9th',
  'position-tenth': '10th',
};

/**
 * A race scene on the real manifest's 2D pieces, its race objects in place as its set-up leaves
 * them, with stand-ins for the player car and the steering; the 3D world and track are left out.
 */
export function makeRaceScene(): RaceSceneFixture {
  const game = makeGame();
  loadUIAssets(game, ['global', 'ui-assets', 'global-gameplay-assets']);
  addStandInSheets(['gameplay/charge', 'gameplay/spark']);
  game.fitGameArea(1024, 600);
  game.ui.buildUI();
  // The place names are added by hand, under the ids the table gives them, with neutral scale and
  // offsets.
  for (const [id, text] of Object.entries(PHRASES)) Game.stringsManager.addString({ id, text, fontScale: 1, offsetX: 0, offsetY: 0 });
  const sounds: string[] = [];
  // This spy and those below stay in place when the function returns; the test using the fixture
  // has to restore its mocks.
  vi.spyOn(Game, 'playSound').mockImplementation((id: string, volume?: number) => {
    sounds.push(volume === undefined ? id : `${id} ${volume}`);
  });
  for (const name of ['pauseSound', 'resumeSound', 'stopSound'] as const) vi.spyOn(Game, name).mockImplementation(() => undefined);

  const scene = new GameplayScene(game);
  // Registered and made current by hand, because no scene change runs here. Interaction is
  // unlocked last, after the UI is attached and the game is marked as loaded.
  game.scenes.set(scene.id, scene);
  Game.currentScene = scene;
  scene.addUI(game.ui.uiContainer);
  game.initLoaded = true;
  scene.unlockInteraction(scene);

  const store = Game.displayStore;
  const car = new StandInCar();
  const steering = new StandInSteering();
  scene.mainHolder = store.getContainer('gameplay-scene/main-holder-3d');
  // The physics manager gets null as its second argument, as there is no track.
  scene.physicsManager = new PhysicsManager(scene, null);
  // Has to come before the debug drawing is made, which is handed the world itself.
  scene.physicsManager.initPhysicsWorld();
  scene.physicsDebugContainer = store.getContainer('gameplay/physics-debug-container');
  scene.physicsDebugDraw = new PhysicsDebugDraw(scene, scene.physicsDebugContainer, scene.physicsManager.world);
  scene.boostManager = new BoostManager(scene, scene.physicsManager);
  scene.carManager = car as unknown as CarManager;
  scene.quickTimeEventManager = new QuickTimeEventManager(scene);
  const opponents = new StandInOpponents(scene, scene.container, scene.physicsManager);
  scene.opponentManager = opponents;
  scene.interactionManager = steering as unknown as SteeringInput;
  scene.shapeDetection = new ShapeDetection(scene);
  scene.inputManager = new InputManager(scene);
  // Switched on at once, so a test can send keys without playing through a race start.
  scene.inputManager.setPlayerInput(true);
  scene.confetti = new ConfettiBurst(scene);
  scene.positionText = store.getBitmapText('gameplay/position-text');
  scene.positionTextContainer = store.getContainer('gameplay/position-text-container');
  scene.positionTextContainer.addChild(scene.positionText);
  // The place text starts out transparent, so a test can tell when it is shown.
  scene.positionTextContainer.alpha = 0;
  // Raised last, once the fields above are filled, so the race does not count as built while
  // pieces are still missing.
  scene.raceBuilt = true;
  return { game, scene, car, steering, opponents, sounds };
}
