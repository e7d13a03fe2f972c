import gsap from '../core/gsap.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { DisplayStore } from '../assets/DisplayStore.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';

/** What the meter needs of whoever builds it: the UI manager or a scene. */
export interface ProgressMeterOwner {
  game: Game;
}

/** The pictures and texts of the bar. */
interface MeterParts {
  container: DisplayObjectContainer;
  full: StoreSprite | null;
  mask: StoreSprite | null;
  stageNumbers: BitmapText[];
  trophyMarkers: DisplayObjectContainer[];
}

const CONTAINER_ID = 'progress-meter';
const FULL_ID = 'progress-meter-full';
const MASK_ID = 'progress-meter/mask';
const NUMBER_FONT_ID = 'ui/main-font';
const MARKER_ID = 'progress-meter/trophy-container';
/** A marker's children, third place first. */
const TROPHY_IDS = ['ui/trophy-bronze.png', 'ui/trophy-silver.png', 'ui/trophy-gold.png'] as const;
/** Which of a marker's trophies each podium place shows. */
const TROPHY_CHILD: Readonly<Record<string, number>> = { 'position-first': 2, 'position-second': 1, 'position-third': 0 };
const STAGES = 4;
const METER_Y = 150;

/**
 * The bar of the current biome's four stages at the top of the screen: the stage numbers, a fill
 * up to the stage being played and a trophy over each stage already won.
 *
 * The UI's meter, the title's and the celebration's never show at once, and the store holds one
 * set of their pictures: every meter draws with that one set, so each show lays it all out anew.
 */
export class ProgressMeter {
  static readonly fillWidths = [133, 293, 455, 556] as const;
  private static readonly partsByStore = new WeakMap<DisplayStore, MeterParts>();

  ui: ProgressMeterOwner;
  fillWidths: readonly number[] = ProgressMeter.fillWidths;
  container: DisplayObjectContainer;
  mask: StoreSprite | null;
  trophyMarkers: DisplayObjectContainer[];
  stageText: BitmapText[] = [];
  animation: gsap.core.Timeline | null = null;
  private readonly parts: MeterParts;
  private trophyTweens: gsap.core.Tween[] = [];

  constructor(owner: ProgressMeterOwner) {
    this.ui = owner;
    this.parts = ProgressMeter.sharedParts();
    this.container = this.parts.container;
    this.mask = this.parts.mask;
    this.trophyMarkers = this.parts.trophyMarkers;
    this.container.position.set(Game.stageWidth / 2, METER_Y);
  }

  private static sharedParts(): MeterParts {
    const store = Game.displayStore;
    const known = ProgressMeter.partsByStore.get(store);
    if (known) return known;
    const container = store.getContainer(CONTAINER_ID);
    // Centred on the bar alone, before the numbers and trophies widen the container.
    container.setRegPoint(0.5, 0.5);
    const full = container.getSprite(FULL_ID);
    const mask = container.getSprite(MASK_ID);
    if (mask) mask.width = 0;
    if (full && mask) full.mask = mask;
    const stageNumbers: BitmapText[] = [];
    for (let i = 0; i < STAGES; i++) {
      const text = store.getBitmapText(NUMBER_FONT_ID);
      ProgressMeter.layOutNumber(text, i, 0);
      container.addChild(text);
      stageNumbers.push(text);
    }
    const trophyMarkers: DisplayObjectContainer[] = [];
    for (let i = 0; i < STAGES; i++) {
      const marker = store.getContainer(MARKER_ID);
      if (marker.children.length === 0) for (const id of TROPHY_IDS) marker.addChild(store.getSprite(id));
      marker.position.set(34 + 161 * i, -6);
      marker.visible = false;
      container.addChild(marker);
      trophyMarkers.push(marker);
    }
    const parts = { container, full, mask, stageNumbers, trophyMarkers };
    ProgressMeter.partsByStore.set(store, parts);
    return parts;
  }

  private static layOutNumber(text: BitmapText, stage: number, biomeIndex: number): void {
    text.text = String(1 + stage + STAGES * biomeIndex);
    text.scale.set(0.4, 0.4);
    text.anchor.set(0.5, 0);
    text.position.set(31 + 161.5 * stage, 8);
  }

  private static biomeIndex(): number {
    return Game.coreData.getCurrentProgress().biome;
  }

  /** Drops in from above, fills up to the stage being played, then pops up the trophies won. */
  show(): void {
    this.animation = this.killTween(this.animation);
    const container = this.container;
    const stage = Game.coreData.getCurrentProgress().stage;
    this.refreshStageNumbers();
    const timeline = gsap.timeline();
    this.animation = timeline;
    timeline
      .fromTo(container, { y: -60 }, { y: METER_Y, duration: 3, ease: 'elastic.out(1, 0.6)' }, 0)
      .fromTo(container.scale, { x: 2, y: 2 }, { x: 1, y: 1, duration: 3, ease: 'expo.out' }, 0)
      .to(container, { alpha: 1, duration: 1, delay: 1 }, 0);
    if (this.mask) timeline.to(this.mask, { width: this.fillWidths[Math.min(Math.max(stage, 0), STAGES - 1)] }, 1);
    this.showRaceResults();
  }

  /** The trophies of the current biome's stages won so far, one after the other from 2 s. */
  showRaceResults(): void {
    const core = Game.coreData;
    const results = core.getRaceResults();
    console.log('Race results', JSON.stringify(results));
    // In the celebration the progress rests on the last biome, whose trophies it shows.
    const biome = core.biomes[ProgressMeter.biomeIndex()] ?? '';
    const won = Object.hasOwn(results, biome) ? (results[biome] ?? []) : [];
    for (const tween of this.trophyTweens) tween.kill();
    this.trophyTweens = [];
    this.trophyMarkers.forEach((marker, i) => {
      marker.visible = false;
      marker.scale.set(0, 0);
      const child = TROPHY_CHILD[won[i] ?? ''];
      // Only podium places earn a trophy.
      if (child === undefined) return;
      marker.visible = true;
      marker.showChildAt(child);
      this.trophyTweens.push(gsap.to(marker.scale, { x: 0.8, y: 0.8, duration: 0.5, delay: 2 + i / 5, ease: 'back.out(2)' }));
    });
  }

  /** Renumbers the four stage labels from the career's current biome. */
  refreshStageNumbers(): void {
    const biomeIndex = ProgressMeter.biomeIndex();
    let n = 0;
    for (const child of this.container.children) {
      if (n === STAGES) break;
      if ((child as { id?: unknown }).id !== NUMBER_FONT_ID) continue;
      ProgressMeter.layOutNumber(child as BitmapText, n, biomeIndex);
      n += 1;
    }
  }

  hide(): void {}

  resize(): void {
    this.container.position.set(this.ui.game.currentStageWidth / 2 / Game.windowScaleFactor, METER_Y);
  }

  destroy(): void {}

  private killTween(tween: gsap.core.Timeline | null): null {
    const scene = Game.currentScene;
    if (scene) return scene.killTween(tween) as null;
    tween?.kill();
    return null;
  }
}
