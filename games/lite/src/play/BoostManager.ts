/*
 * Turns collected coins into a juice value and that value into a three-part bar.
 * `setUpBoostPickups` places coins, each a 3D model paired with a physics sensor. A touched
 * sensor's shape goes to `checkBoostPickup`, which adds juice, while `applyBoostDrain` takes it
 * away. Neither redraws the bar: `tick` reads `currentBoostJuice` and derives the chunk fill, the
 * glints and the full-bar state from it. `destroy` ends the cycle by handing the pooled display
 * objects back to the store.
 */
import gsap from '../core/gsap.ts';
import { Body, Circle } from 'p2-es';
import type { Shape } from 'p2-es';
import { BLEND_MODES, Graphics, LINE_CAP } from '../core/pixi.ts';
import type { Container, Sprite } from '../core/pixi.ts';
import type { Model3DHolder } from '../assets/Model3DHolder.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Camera, Color, MaterialRenderSortType, StandardMaterial, StandardMaterialAlphaMode } from 'pixi3d/pixi7';
import type { Model } from 'pixi3d/pixi7';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreAnimatedSprite } from '../assets/StoreAnimatedSprite.ts';
import { Game } from '../core/Game.ts';
import type { PhysicsManager } from '../race/PhysicsManager.ts';
import type { BoostSpot, TrackModelHolder } from '../race/TrackManager.ts';
import { CarCommon } from './CarCommon.ts';

/** What the boost economy needs of the race scene that owns it. */
export interface BoostManagerScene {
  game: { ui: { addTutorial(step: string): void }; currentStageWidth: number };
  /**
   * May give null: `tick` then has no player position, and coins are hidden by distance from the
   * camera alone.
   */
  carManager: { getCarModel(): { chassisModel?: { model3D: { position: { x: number; z: number } } } } | null };
  container: Container;
  paused: boolean;
  pauseResumeTween(tween: gsap.core.Tween | null | undefined, mode: string): void;
  getBoostPickUpPositions(count: number): BoostSpot[];
  boostRanOut(): void;
  activatePowerUpEffect(): void;
}

/**
 * One third of the bar. `mask` slides to reveal `chunk`, and `highlightMask` turns to move the
 * light across `highlight`.
 */
interface BoostChunk {
  chunkHolder: DisplayObjectContainer;
  chunk: StoreSprite;
  highlight: StoreSprite;
  mask: Graphics;
  highlightMask: StoreSprite;
}

/**
 * `active` here means handed out by `getFreeBoostCoin`. It is separate from the pickup's own
 * `active`, and collecting a coin does not clear it.
 */
interface PooledCoin {
  model: Model3DHolder;
  active: boolean;
}

interface BoostPickup {
  model: TrackModelHolder;
  spinAngle: number;
  physicsObject: Body;
  physicsShape: Shape;
  /**
   * Set at the first touch, so later contacts with the same sensor pay nothing.
   */
  playerHit: boolean;
  pickupTween: gsap.core.Tween | null;
  placementYPos: number;
  /**
   * False once collected; `tick` then neither spins the coin nor tests whether it is in view.
   */
  active: boolean;
}

/**
 * The boost economy of one race: the coins along the track, the juice they add and boosting
 * drains, and the three-chunk bar that shows it, with the full-bar charge the player's car reads
 * as `superBoost`.
 */
export class BoostManager {
  static readonly COIN_SPOTS = 60;
  static readonly CHUNKS = 3;
  /** Where a chunk's reveal mask shows none of it, and where all of it. */
  static readonly MASK_EMPTY_X = -62;
  /**
   * The distance from empty to full, 12 - (-62) = 74, is the factor in `fillBoostChunk`; change
   * them together.
   */
  static readonly MASK_FULL_X = 12;
  static readonly COIN_RADIUS = 5;
  /** The coin's halo mesh: drawn additively over everything else. */
  static readonly COIN_GLOW_MESH = 'CoinGlow';
  /** The easier setting: a richer coin and a slower drain. */
  static readonly CASUAL = 'casual';
  /**
   * At one drain a frame, a full bar of 100 lasts about 1.4 seconds at this rate and about 1.7 at
   * the casual one.
   */
  static readonly DRAIN_PER_SECOND = 72;
  static readonly CASUAL_DRAIN_PER_SECOND = 60;
  /** The controls-tutorial step that shows the boost control. */
  static readonly TUTORIAL_STEP = 'boost';
  static readonly ELECTRIC_LOOP = 'gameplay/electric-loop.wav';
  static readonly BAR_FULL_SOUND = 'gameplay/boost-full.mp4';
  static readonly COIN_SOUND = 'gameplay/boost-collect.mp4';
  static readonly ASSET = {
    bar: 'gameplay/boost-bar-container',
    frame: 'gameplay/boost-bar',
    highlight: 'gameplay/boost-bar-highlight',
    chunkHolder: 'gameplay/boost-chunk-holder',
    chunk: 'gameplay/boost-chunk.png',
    glint: 'gameplay/boost-chunk-highlight.png',
    glintMask: 'gameplay/boost-chunk-glint-mask',
    charge: 'gameplay/charge',
    spark: 'gameplay/spark',
    coin: 'boost-coin',
  } as const;

  scene: BoostManagerScene;
  physicsManager: PhysicsManager;
  container: DisplayObjectContainer;
  highlight: Sprite | null;
  boostActive = false;
  /**
   * True from the tick the bar fills until the first drain. It shows the charge animation and
   * keeps the filling sounds from starting again every tick.
   */
  maxBoost = false;
  /**
   * Set together with `maxBoost` but outlives it: it stays true while the juice drains and falls
   * only when the bar is empty.
   */
  superBoost = false;
  /**
   * The chunk now being filled or drained, 0 to 2; 3 means the bar is full and no chunk needs
   * moving.
   */
  currentBoostChunkIndex = 0;
  coinPoolSize = 100;
  boostChunks: BoostChunk[] = [];
  chargeAnimation: StoreAnimatedSprite;
  maxBoostJuice = 100;
  boostPerCoin: number;
  boostDrainRate: number;
  currentBoostJuice = 0;
  collectAnimation: StoreAnimatedSprite;
  boostCoinsPool: PooledCoin[] = [];
  boostPickups: BoostPickup[] = [];
  /** Ticks run, for the glints' turn. */
  frameCount = 0;
  highlightTween: gsap.core.Tween | null = null;
  showTween: gsap.core.Tween | null = null;
  chunkPops: (gsap.core.Tween | null)[] = [null, null, null];

  constructor(scene: BoostManagerScene, physicsManager: PhysicsManager) {
    this.scene = scene;
    this.physicsManager = physicsManager;
    const casual = Game.coreData.getDifficulty() === BoostManager.CASUAL;
    // From empty, the bar takes 20 coins at 5 each, or 17 at 6, where the last one is cut off at
    // 100.
    this.boostPerCoin = casual ? 6 : 5;
    // Holds only until the first running `tick`, which works the rate out again from the frame
    // rate.
    this.boostDrainRate = casual ? 0.5 : 0.6;

    const store = Game.displayStore;
    const A = BoostManager.ASSET;
    this.container = store.getContainer(A.bar);
    const frame = this.container.getSprite(A.frame);
    this.highlight = this.container.getSprite(A.highlight);
    if (this.highlight) {
      this.highlight.alpha = 0;
      this.highlight.anchor.set(0.5, 0.5);
      this.highlight.blendMode = BLEND_MODES.ADD;
      if (frame) this.highlight.position.set(frame.x + frame.width / 2, frame.y + frame.height / 2);
    }
    for (let i = 0; i < BoostManager.CHUNKS; i++) {
      const chunkHolder = store.getContainer(A.chunkHolder);
      chunkHolder.position.set(7 + 83 * i, 7);
      const chunk = store.getSprite(A.chunk);
      const glint = store.getSprite(A.glint);
      glint.alpha = 0.9;
      const mask = new Graphics();
      // Square caps reach half the width past each end: from x -62 the chunk shows nothing, from 12 all of it.
      mask.lineStyle({ width: 26, color: 0xffffff, alpha: 1, alignment: 0.5, cap: LINE_CAP.SQUARE });
      // With its caps the line covers -13 to 62 in its own space. At x -62 its right end is
      // therefore at 0, and at x 12 its left end is at -1.
      mask.moveTo(0, 0).lineTo(49, 0);
      mask.position.set(BoostManager.MASK_EMPTY_X, 13);
      const highlightMask = store.getSprite(A.glintMask);
      highlightMask.position.set(chunk.width / 2, chunk.height / 2);
      highlightMask.rotation = Math.random() * Math.PI * 2;
      highlightMask.alpha = 0;
      chunkHolder.addChild(chunk, glint, mask, highlightMask);
      chunk.mask = mask;
      glint.mask = highlightMask;
      chunkHolder.setRegPoint(0.5, 0.5, true);
      const record = { chunkHolder, chunk, highlight: glint, mask, highlightMask };
      this.boostChunks.push(record);
      // Both start hidden, since the reveal mask stands at its empty position and the glint's mask
      // has no alpha.
      BoostManager.maskOnlyWhenPart(record);
      BoostManager.glintOnlyWhenLit(record);
      this.container.addChild(chunkHolder);
    }
    const charge = store.getAnimatedSprite(A.charge);
    charge.width = 400;
    charge.height = 150;
    charge.position.set(126, 7);
    charge.animationSpeed = 0.5;
    charge.loop = true;
    charge.blendMode = BLEND_MODES.SCREEN;
    charge.visible = false;
    charge.gotoAndPlay(0);
    this.chargeAnimation = charge;
    this.container.addChild(charge);
    this.container.setRegPointPixels(127, 0);

    const spark = store.getAnimatedSprite(A.spark);
    spark.loop = false;
    spark.animationSpeed = 0.56;
    spark.scale.set(1.8, 1.8);
    spark.tint = 0x0088b7;
    spark.blendMode = BLEND_MODES.ADD;
    spark.visible = false;
    spark.onComplete = () => {
      spark.visible = false;
    };
    this.collectAnimation = spark;
  }

  // ---- the bar --------------------------------------------------------------------------------

  /** Reveals chunk i from the left up to fraction f; reaching full pops it. */
  fillBoostChunk(i: number, f: number): void {
    const record = this.boostChunks[i];
    if (!record) return;
    let fraction = f;
    // Every call with 1 or more restarts the pop. `tick` makes just one such call per filling,
    // because it moves the chunk index on straight afterwards.
    if (fraction >= 1) {
      fraction = 1;
      this.filledBoostChunk(i);
    }
    // Half full gives 74 * 0.5 - 62 = -25. A negative fraction, which `tick` passes when the juice
    // drops below this chunk, lands left of -62 and so hides the chunk.
    record.mask.x = 74 * fraction + BoostManager.MASK_EMPTY_X;
    BoostManager.maskOnlyWhenPart(record);
  }

  /**
   * An empty chunk is not drawn and a full one draws unmasked: each mask costs the renderer
   * draw calls of its own a frame, so only a part-filled chunk keeps its reveal mask.
   */
  private static maskOnlyWhenPart(record: BoostChunk): void {
    const x = record.mask.x;
    record.chunk.visible = x > BoostManager.MASK_EMPTY_X;
    if (x < BoostManager.MASK_FULL_X) {
      if (record.chunk.mask !== record.mask) record.chunk.mask = record.mask;
    } else if (record.chunk.mask) {
      // Pixi makes a mask object renderable again when it is released, so `renderable` has to be
      // turned off after this line, not before.
      record.chunk.mask = null;
      // Unmasked, the shape would draw itself.
      record.mask.renderable = false;
    }
  }

  /** A glint's mask at no alpha shows none of it: then its masking pass is skipped too. */
  private static glintOnlyWhenLit(record: BoostChunk): void {
    record.highlight.visible = record.highlightMask.alpha > 0;
  }

  /**
   * Jumps the chunk to 1.3 times its size and lets it spring back. The earlier pop is killed
   * first, or two tweens would write the same scale; the new one is kept so that pausing and
   * `destroy` can reach it.
   */
  filledBoostChunk(i: number): void {
    const holder = this.boostChunks[i]?.chunkHolder;
    if (!holder) return;
    Game.killTween(this.chunkPops[i]);
    holder.scale.set(1.3, 1.3);
    this.chunkPops[i] = gsap.to(holder.scale, { x: 1, y: 1, duration: 1, ease: 'elastic.out(1, 0.4)' });
  }

  /**
   * Only sets the flag; the juice falls when `applyBoostDrain` is called.
   */
  toggleBoost(on: boolean): void {
    this.boostActive = on;
  }

  getBoostJuice(): number {
    return this.currentBoostJuice;
  }

  getBoostActive(): boolean {
    return this.boostActive;
  }

  applyBoostDrain(): void {
    if (!this.boostActive) return;
    Game.stopSound(BoostManager.ELECTRIC_LOOP);
    // Clearing this lets the next filling count as a new one, with its sounds and `superBoost`.
    this.maxBoost = false;
    this.drainBoost();
  }

  /**
   * Juice of 1 less a drain of 1.2 would be -0.2, so it is held at 0. Each call that ends there
   * reports to the scene, even if the bar was already empty. The scene is told before `superBoost`
   * falls, so it can still read the charge during that call.
   */
  drainBoost(): void {
    this.currentBoostJuice -= this.boostDrainRate;
    if (this.currentBoostJuice > 0) return;
    this.currentBoostJuice = 0;
    this.scene.boostRanOut();
    this.superBoost = false;
  }

  showBoostBar(): void {
    const scale = this.container.scale;
    // The present scale is the tween's goal and must be read first, because `fromTo` sets the
    // scale to 0 at once. Call this with the bar at its resting size.
    const to = { x: scale.x, y: scale.y };
    this.showTween = Game.killTween(this.showTween);
    this.showTween = gsap.fromTo(scale, { x: 0, y: 0 }, { ...to, duration: 0.5, ease: 'back.out(1.7)' });
    this.scene.container.addChild(this.container);
  }

  removeBoostBar(): void {
    this.container.parent?.removeChild(this.container);
  }

  // ---- the coins ------------------------------------------------------------------------------

  getFreeBoostCoin(): TrackModelHolder | undefined {
    // Nothing in this class frees a coin again, so each model is handed out at most once per
    // set-up. Undefined means the pool is used up.
    const free = this.boostCoinsPool.find((coin) => !coin.active);
    if (!free) return undefined;
    free.active = true;
    return free.model;
  }

  setUpBoostPickups(): void {
    const core = Game.coreData;
    const store = Game.displayStore;
    this.boostCoinsPool = [];
    // Makes 99 coins, more than the 60 spots asked for; if more spots came than coins, the placing
    // loop would stop early.
    for (let i = 0; i < this.coinPoolSize - 1; i++) {
      const model = store.get3DModel(BoostManager.ASSET.coin);
      BoostManager.dressCoin(model.model3D);
      this.boostCoinsPool.push({ model, active: false });
    }
    const T = core.getPhysicsTo3DTranslationNumber();
    this.boostPickups = [];
    for (const spot of this.scene.getBoostPickUpPositions(BoostManager.COIN_SPOTS)) {
      const model = this.getFreeBoostCoin();
      if (!model) break;
      const coin = model.model3D;
      const y = spot.yPos / T + 0.5;
      // The physics plane's second axis is the 3D z axis reversed. If T were 10, a spot at x 50, y
      // 0, z 30 would put the model at (5, 0.5, -3) and its body at (50, 30).
      coin.position.set(spot.xPos / T, y, -spot.zPos / T);
      coin.scale.set(100, 100, 100);
      this.scene.container.addChild(coin);
      const physicsShape = new Circle({ radius: BoostManager.COIN_RADIUS });
      // A sensor reports the contact without pushing back, so the car drives through the coin.
      physicsShape.sensor = true;
      const physicsObject = new Body({ mass: 0, position: [spot.xPos, spot.zPos] });
      physicsObject.addShape(physicsShape);
      this.physicsManager.addBodyToWorld(physicsObject);
      // The random starting angle keeps the coins from spinning in step.
      this.boostPickups.push({
        model,
        spinAngle: Game.getRandom(0, 360, true),
        physicsObject,
        physicsShape,
        playerHit: false,
        pickupTween: null,
        placementYPos: y,
        active: true,
      });
    }
    this.scene.container.addChild(this.collectAnimation);
  }

  /** Bright, flat blue with a halo added on top. */
  private static dressCoin(model: Model): void {
    for (const mesh of model.meshes) {
      const material = mesh.material;
      // The settings below belong to the standard material; a mesh with any other kind keeps its
      // look.
      if (!(material instanceof StandardMaterial)) continue;
      material.unlit = true;
      material.exposure = 6;
      material.roughness = 1;
      if (mesh.name === BoostManager.COIN_GLOW_MESH) {
        material.baseColor = Color.fromHex(0x004056);
        material.alphaMode = StandardMaterialAlphaMode.blend;
        material.blendMode = BLEND_MODES.ADD;
        material.renderSortType = MaterialRenderSortType.transparent;
        // The halo writes no depth, so it cannot hide what is drawn behind it afterwards.
        material.depthMask = false;
      } else {
        material.baseColor = Color.fromHex(0x00b1ff);
        material.alphaMode = StandardMaterialAlphaMode.opaque;
      }
    }
  }

  /**
   * Collected coins stay in this list.
   */
  getBoostPickupModels(): TrackModelHolder[] {
    return this.boostPickups.map((pickup) => pickup.model);
  }

  /**
   * Matches by shape identity and ignores a shape that is not an uncollected coin's. The coin's
   * body stays in the physics world after the hit, so `playerHit` is what makes it pay once.
   */
  checkBoostPickup(shape: Shape): void {
    const index = this.boostPickups.findIndex((pickup) => pickup.physicsShape === shape && !pickup.playerHit);
    if (index === -1) return;
    const pickup = this.boostPickups[index];
    pickup.playerHit = true;
    this.pickupTweenEnd(index);
    this.playCollectAnimation(pickup.model.model3D.position);
  }

  playCollectAnimation(position: { x: number; y: number; z: number }): void {
    Game.playSound(BoostManager.COIN_SOUND, 0.5);
    const spark = this.collectAnimation;
    // All coins share this one spark, so a second coin picked up quickly restarts it at the new
    // place.
    spark.gotoAndPlay(0);
    spark.visible = true;
    spark.rotation = Math.random() * Math.PI * 2;
    const camera = Camera.main;
    if (!camera) return;
    const screen = camera.worldToScreen(position.x, position.y, position.z);
    const s = Game.windowScaleFactor;
    // Screen pixels become stage units. At a scale factor of 2, a coin at (400, 300) puts the
    // spark at (200, 160); the 20 is added before the division and so counts in screen pixels.
    spark.position.set(screen.x / s, (screen.y + 20) / s);
  }

  pickupTweenEnd(i: number): void {
    const pickup = this.boostPickups[i];
    if (!pickup) return;
    const coin = pickup.model.model3D;
    coin.parent?.removeChild(coin);
    pickup.active = false;
    this.currentBoostJuice += this.boostPerCoin;
    // Juice of 97 plus 5 is cut to 100. A coin that fills the bar, or meets a full one, starts no
    // highlight flash.
    if (this.currentBoostJuice >= this.maxBoostJuice) {
      this.currentBoostJuice = this.maxBoostJuice;
      return;
    }
    const highlight = this.highlight;
    if (!highlight) return;
    highlight.alpha = 0;
    this.highlightTween = Game.killTween(this.highlightTween);
    this.highlightTween = gsap.fromTo(highlight, { alpha: 1 }, { alpha: 0, duration: 0.5, ease: 'power3.in' });
  }

  // ---- quick-time success, the race protocol --------------------------------------------------

  fillBoostAfterQuicktimeSuccess(): void {
    this.currentBoostJuice = this.maxBoostJuice;
    // `tick` moves only the current chunk, so a jump to full has to fill all three here.
    for (let i = 0; i < BoostManager.CHUNKS; i++) this.fillBoostChunk(i, 1);
    // Leaves the last chunk current, so the next `tick` passes through its normal full-bar branch,
    // pops that chunk once more and moves the index to 3.
    this.currentBoostChunkIndex = 2;
    this.scene.activatePowerUpEffect();
    const car = Game.coreData.getPlayerCarData();
    if (car) Game.playSound(`gameplay/${car.name}-change-down.mp4`, 0.6);
  }

  tick(): void {
    if (this.scene.paused) return;
    this.frameCount += 1;
    const camera = Camera.main;
    const player = this.scene.carManager.getCarModel()?.chassisModel?.model3D.position;
    for (const pickup of this.boostPickups) {
      if (!pickup.active) continue;
      const coin = pickup.model.model3D;
      coin.visible = CarCommon.inChaseView(coin.position, camera, player);
      // A coin out of view keeps its angle and carries on from there when it is seen again.
      if (!coin.visible) continue;
      pickup.spinAngle += 6;
      const meshes = pickup.model.model3D.meshes;
      // The angles are in degrees: 6 a tick is one turn a second at 60 ticks. The second mesh
      // turns the other way at a quarter of that speed.
      meshes[0]?.rotationQuaternion.setEulerAngles(0, pickup.spinAngle / 4, pickup.spinAngle);
      meshes[1]?.rotationQuaternion.setEulerAngles(0, 0, -pickup.spinAngle / 4);
    }
    const fps = Game.currentFPS > 0 ? Game.currentFPS : Game.fps;
    const casual = Game.coreData.getDifficulty() === BoostManager.CASUAL;
    // Spreads the per-second drain over the frames, so a slow device empties the bar in the same
    // time. At 60 frames a second it is 1.2 a drain, or 1 on casual.
    this.boostDrainRate = (casual ? BoostManager.CASUAL_DRAIN_PER_SECOND : BoostManager.DRAIN_PER_SECOND) / fps;

    // The fill in chunks, 0 to 3: juice of 50 gives 1.5, the first chunk full and the second half
    // full.
    const c = (this.currentBoostJuice / this.maxBoostJuice) * BoostManager.CHUNKS;
    // Uses the index from the previous tick, so the chunk being left is finished first. Going from
    // 30 to 35 juice gives 1.05: chunk 0 fills and pops now, and chunk 1 shows its 0.05 on the
    // next tick. Draining from 34 to 32.8 gives chunk 1 a fraction of -0.016, which empties it.
    // Updating the index first would leave a sliver or a gap behind.
    if (this.currentBoostChunkIndex < BoostManager.CHUNKS) this.fillBoostChunk(this.currentBoostChunkIndex, c - this.currentBoostChunkIndex);
    this.boostChunks.forEach((record, i) => {
      record.highlightMask.rotation = i + this.frameCount / 20;
      // Every glint is put out first, and the branches below relight those of the full chunks.
      record.highlightMask.alpha = 0;
    });
    const lit = (count: number) => {
      for (let i = 0; i < count; i++) this.boostChunks[i].highlightMask.alpha = 1;
    };
    if (c < 1) {
      this.currentBoostChunkIndex = 0;
    } else if (c < 2) {
      this.currentBoostChunkIndex = 1;
      lit(1);
    } else if (c < 3) {
      this.currentBoostChunkIndex = 2;
      lit(2);
    } else {
      this.currentBoostChunkIndex = 3;
      // The three glints are lit only on the tick that fills the bar; while it stays full, the
      // charge animation marks it instead.
      if (!this.maxBoost) this.barBecameFull(lit);
    }
    // Has to follow the branches, since visibility is taken from the alphas they set.
    for (const record of this.boostChunks) BoostManager.glintOnlyWhenLit(record);
    this.chargeAnimation.visible = this.maxBoost;
  }

  private barBecameFull(lit: (count: number) => void): void {
    this.maxBoost = true;
    this.superBoost = true;
    lit(BoostManager.CHUNKS);
    if (!Game.coreData.getTutorialComplete()) this.scene.game.ui.addTutorial(BoostManager.TUTORIAL_STEP);
    Game.playSound(BoostManager.BAR_FULL_SOUND, 0.7);
    // The loop sounds until the first drain or `destroy` stops it.
    Game.playSound(BoostManager.ELECTRIC_LOOP, 0.7);
  }

  pause(): void {
    this.chargeAnimation.animationSpeed = 0;
    Game.pauseSound(BoostManager.ELECTRIC_LOOP);
    for (const tween of this.runningTweens()) this.scene.pauseResumeTween(tween, 'pause');
  }

  resume(): void {
    this.chargeAnimation.animationSpeed = 0.5;
    Game.resumeSound(BoostManager.ELECTRIC_LOOP);
    for (const tween of this.runningTweens()) this.scene.pauseResumeTween(tween, 'resume');
  }

  /**
   * The one list that pausing, resuming and `destroy` go through; a new tween of this class
   * belongs here too. Entries may be null or already finished.
   */
  private runningTweens(): (gsap.core.Tween | null)[] {
    return [this.highlightTween, this.showTween, ...this.chunkPops];
  }

  resize(): void {
    // Half the stage width in unscaled units: 1600 at a factor of 2 gives 400. A factor of 0
    // counts as 1, which avoids a division by zero.
    this.container.x = this.scene.game.currentStageWidth / 2 / (Game.windowScaleFactor || 1);
  }

  destroy(): void {
    // Tweens go first, so none still writes to an object that is already back in its pool.
    for (const tween of this.runningTweens()) Game.killTween(tween);
    this.highlightTween = null;
    this.showTween = null;
    this.chunkPops = [null, null, null];
    this.removeBoostBar();
    const store = Game.displayStore;
    // The pieces go back to their pools bare, so the next race's bar is built from them afresh.
    for (const record of this.boostChunks) {
      record.mask.clear();
      // The mask must be let go before it is destroyed below, or the pooled chunk would keep
      // pointing at a dead object.
      record.chunk.mask = null;
      record.highlight.mask = null;
      record.chunk.visible = true;
      record.highlight.visible = true;
      record.chunkHolder.removeChildren();
      // The reveal mask was created here rather than taken from the store, so it is destroyed,
      // while the other four pieces are returned.
      record.mask.destroy();
      for (const item of [record.chunk, record.highlight, record.highlightMask, record.chunkHolder]) store.returnItem(item);
    }
    this.boostChunks = [];
    this.container.removeChild(this.chargeAnimation);
    this.chargeAnimation.stop();
    this.collectAnimation.parent?.removeChild(this.collectAnimation);
    for (const item of [this.chargeAnimation, this.collectAnimation, this.container]) store.returnItem(item);
    // Goes through the whole pool, not the pickups, so coins that were never placed are returned
    // as well.
    for (const coin of this.boostCoinsPool) {
      coin.model.model3D.parent?.removeChild(coin.model.model3D);
      store.returnItem(coin.model);
    }
    Game.stopSound(BoostManager.ELECTRIC_LOOP);
  }
}
