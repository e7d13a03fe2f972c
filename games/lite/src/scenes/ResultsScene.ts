/*
 * Presents the outcome of a race and decides where the career goes next. The finishing place
 * arrives as the first parameter, and whether it has a podium look selects the buttons, music,
 * trophy, colours and confetti. There are two ways out, guarded by one lock: the ribbon starts the
 * race again without storing anything, while the next button stores the result, works out the
 * following scene and its asset groups, and switches once they are loaded. On the way out,
 * listeners and tweens are removed before the texts go back to the store.
 */
import gsap from '../core/gsap.ts';
import { BLEND_MODES } from '../core/pixi.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { CoreData } from '../race/CoreData.ts';
import { ConfettiBurst } from '../ui/ConfettiBurst.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { SceneLayout } from './SceneLayout.ts';

const PODIUM_MODE = 'results-podium';
const OFF_PODIUM_MODE = 'results-fail';
const RACE_SCENE = 'gameplayScene';
const DIORAMA_SCENE = 'dioramaScene';
const MAP_SCENE = 'mapScene';
/** The race scene's parameter for a race started again from here. */
const RACE_AGAIN_PARAMS = [3];
const FIRST = CoreData.POSITION_IDS[0];
const SECOND = CoreData.POSITION_IDS[1];
const THIRD = CoreData.POSITION_IDS[2];
/**
 * Stages count from 0, so in a biome of three stages the last one would be 2.
 */
const LAST_STAGE = CoreData.STAGES_PER_BIOME - 1;

const SOUNDS = {
  first: 'gameplay/music-results-gold.mp4',
  podium: 'gameplay/music-results-podium.mp4',
  other: 'gameplay/music-results-fail.mp4',
} as const;

const TITLE_PHRASE_PREFIX = 'results-title-';
const RACE_AGAIN_PHRASE = 'results-race-again';
const PLACE_PHRASE = 'place';
const TILT = -0.17;
const BACKDROP_TINT = 0x8e0003;
const OTHER_PLACES_TINT = 0x3fa9f5;

/** The look of each podium place: trophy child, subtitle colour. */
const PODIUM_LOOKS: Readonly<Record<string, { trophy: number; tint: number }>> = {
  [FIRST]: { trophy: 2, tint: 0xfbb03b },
  [SECOND]: { trophy: 1, tint: 0xa7a7a7 },
  [THIRD]: { trophy: 0, tint: 0xca8441 },
};

/** Where the race-again text sits on its ribbon, which is shorter on the podium. */
const RACE_AGAIN_X = { podium: 50, other: 360 } as const;
/**
 * Where mouseout sends the ribbon. The set-up never positions the ribbon itself, so these numbers
 * have to match where it first stands, or the first hover would leave it somewhere else.
 */
const RIBBON_REST = { x: 0, y: 560 } as const;
const RIBBON_HOVER = { x: 10, y: 558 } as const;

/** Where the next button leads once the result is stored. */
export interface NextRoad {
  /**
   * The asset groups are loaded first, and the scene is set only in the loader's callback.
   */
  scene: string;
  groups: string[];
}

/**
 * After every race: the place in words, a trophy with shine and confetti on the podium, the
 * race-again ribbon, and the next button that records the result and leads on through the career.
 */
export class ResultsScene extends Scene {
  playerPosition: string = THIRD;
  onPodium = true;
  mainHolder: DisplayObjectContainer | null = null;
  titleText: BitmapText | null = null;
  subtitleText: BitmapText | null = null;
  bg: StoreSprite | null = null;
  backdrop: StoreSprite | null = null;
  checkeredHolder: DisplayObjectContainer | null = null;
  raceAgainText: BitmapText | null = null;
  trophyContainer: DisplayObjectContainer | null = null;
  trophyShadow: StoreSprite | null = null;
  ribbonContainer: DisplayObjectContainer | null = null;
  ribbonContainerInner: DisplayObjectContainer | null = null;
  shine: StoreSprite | null = null;
  timeline: gsap.core.Timeline | null = null;
  confetti: ConfettiBurst | null = null;

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'resultsScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(0);
    const given = params?.[0];
    // A missing or non-string parameter counts as third place, and that is then also the place the
    // next button stores.
    this.playerPosition = typeof given === 'string' ? given : THIRD;
    // The own-key check keeps a place such as "constructor" from picking up an inherited property.
    // A place without an entry gives null, which means off the podium.
    const look = Object.hasOwn(PODIUM_LOOKS, this.playerPosition) ? PODIUM_LOOKS[this.playerPosition] : null;
    this.onPodium = look !== null;
    this.game.ui.setUI(this.onPodium ? PODIUM_MODE : OFF_PODIUM_MODE);
    Game.playSound(this.playerPosition === FIRST ? SOUNDS.first : this.onPodium ? SOUNDS.podium : SOUNDS.other, 0.6);

    const store = Game.displayStore;
    const strings = Game.stringsManager;
    const main = store.getContainer('results-scene/main-holder');
    this.mainHolder = main;
    const title = store.getBitmapText('results-scene/title-text');
    strings.applyString(title, TITLE_PHRASE_PREFIX + this.playerPosition, true);
    title.rotation = TILT;
    title.position.set(220, 120);
    this.titleText = title;
    const subtitle = store.getBitmapText('results-scene/subtitle-text');
    subtitle.scale.set(0.4, 0.4);
    this.subtitleText = subtitle;

    this.bg = main.getSprite('results-scene/results-bg.png');
    const backdrop = main.getSprite('results-scene/backdrop')!;
    backdrop.height = Game.stageHeight;
    backdrop.tint = BACKDROP_TINT;
    this.backdrop = backdrop;
    const checkered = main.getContainer('results-scene/checkered-holder')!;
    checkered.x = -1070;
    checkered.rotation = TILT;
    this.checkeredHolder = checkered;

    // Phrases reading "third" and "place" become "THIRD PLACE". A missing phrase leaves its half
    // empty instead of failing on toUpperCase.
    const place = strings.getStringTextContent(this.playerPosition) ?? '';
    const placeWord = strings.getStringTextContent(PLACE_PHRASE) ?? '';
    subtitle.text = `${place.toUpperCase()} ${placeWord.toUpperCase()}`;
    subtitle.rotation = TILT;
    subtitle.position.set(235, 195);

    const raceAgain = store.getBitmapText('results-scene/race-again-text');
    strings.applyString(raceAgain, RACE_AGAIN_PHRASE, true);
    // These are coordinates inside the ribbon, which becomes the text's parent further down. The x
    // depends on onPodium, so that flag must be settled first.
    raceAgain.position.set(this.raceAgainX(), -62);
    raceAgain.visible = true;
    raceAgain.alpha = 1;
    this.raceAgainText = raceAgain;

    const trophy = main.getContainer('results-scene/trophy-container')!;
    trophy.position.set(Game.stageWidth / 2, Game.stageHeight / 2);
    this.trophyContainer = trophy;
    const shadow = main.getSprite('results-scene/trophy-shadow')!;
    shadow.position.set(Game.stageWidth / 2, Game.stageHeight / 2 + 100);
    this.trophyShadow = shadow;

    const ribbon = main.getContainer('results-scene/ribbon-container')!;
    ribbon.rotation = TILT;
    ribbon.eventMode = 'static';
    ribbon.cursor = 'pointer';
    this.ribbonContainer = ribbon;
    const ribbonInner = ribbon.getContainer('results-scene/ribbon-container-inner')!;
    this.ribbonContainerInner = ribbonInner;

    const shine = store.getSprite('results-scene/shine.png');
    shine.blendMode = BLEND_MODES.ADD;
    // Follows the trophy's position, so the trophy has to be placed before this.
    shine.position.set(trophy.x + 30, trophy.y - 50);
    // Starts at nothing and is grown only by the podium part of the timeline, so off the podium
    // the shine stays unseen.
    shine.scale.set(0, 0);
    shine.alpha = 1;
    this.shine = shine;

    // The order here is the drawing order: the shine comes last and lies over the rest.
    main.addChild(title, subtitle, ribbon, shine);
    trophy.visible = false;
    shadow.visible = false;
    // The look for the other places is set first, and the podium branch below then overrides it.
    // The ribbon's child 1 belongs to the other places and child 0 to the podium.
    ribbonInner.showChildAt(1);
    subtitle.tint = OTHER_PLACES_TINT;
    if (look) {
      trophy.visible = true;
      shadow.visible = true;
      trophy.showChildAt(look.trophy);
      subtitle.tint = look.tint;
      ribbonInner.showChildAt(0);
    }

    ribbon.addChild(raceAgain);
    // Fits the ribbon to the translated text, so it must run after the phrase is applied. A text
    // 300 wide puts the inner part at 70 on the podium and at 100 off it.
    ribbonInner.x = raceAgain.width - (this.onPodium ? 230 : 200);

    this.timeline = this.killTween(this.timeline);
    const timeline = gsap.timeline();
    // A from tween ends at the value the object has now, so the trophy drops 60 units into the
    // place set above. Position it before this line, not after.
    timeline.from(trophy, { y: trophy.y - 60, duration: 2.5, ease: 'elastic.out(1, 0.5)' }, 0);
    timeline.from(shadow.scale, { x: 0.6, y: shadow.scale.y + 0.23, duration: 2.5, ease: 'elastic.out(1, 0.5)' }, 0);
    this.timeline = timeline;
    this.confetti = new ConfettiBurst(this);
    if (this.onPodium) {
      timeline.to(shine.scale, { x: 1, y: 1, duration: 1, ease: 'back.out(2)' }, 1);
      timeline.from(shine, { alpha: 0, duration: 1, ease: 'sine.out' }, 1);
      // The optional call covers a scene already destroyed, where confetti is null.
      timeline.call(() => this.confetti?.fire(), undefined, 1.5);
    }

    this.container.addChild(main);
    // Comes last because addListeners finishes with a resize, which needs the holder, the backdrop
    // and the confetti in place.
    this.addListeners(ribbon);
  }

  private raceAgainX(): number {
    return this.onPodium ? RACE_AGAIN_X.podium : RACE_AGAIN_X.other;
  }

  addListeners(ribbon: DisplayObjectContainer): void {
    const text = this.raceAgainText;
    // Moving the pointer in and out quickly would otherwise leave two tweens pulling the same
    // position in different directions.
    const killMoves = (): void => {
      gsap.killTweensOf(ribbon.position);
      if (text) gsap.killTweensOf(text.position);
    };
    if (Game.onDesktop) {
      ribbon.on('mouseover', () => {
        killMoves();
        gsap.to(ribbon.position, { ...RIBBON_HOVER, duration: 0.3, ease: 'power2.out' });
        // The text is a child of the ribbon, so this shift adds to the ribbon's own: on the podium
        // the text goes from 50 to 60 while the ribbon moves 10 as well.
        if (text) gsap.to(text.position, { x: this.raceAgainX() + 10, duration: 0.3, ease: 'power2.out' });
      });
      ribbon.on('mouseout', () => {
        killMoves();
        gsap.to(ribbon.position, { ...RIBBON_REST, duration: 0.4, ease: 'power2.out' });
        if (text) gsap.to(text.position, { x: this.raceAgainX(), duration: 0.4, ease: 'power2.out' });
      });
      ribbon.on('mousedown', () => this.raceAgain());
    } else {
      ribbon.on('touchstart', () => this.raceAgain());
    }
    this.resize();
  }

  /**
   * Starts the same race again. It shares the next button's lock: a second tap, or a tap after
   * next has stored the result, does nothing.
   */
  raceAgain(): void {
    if (this.interactionLocked) return;
    this.lockInteraction(this);
    window.hultRaceRestarted = true;
    this.game.setScene(RACE_SCENE, true, RACE_AGAIN_PARAMS);
  }

  override resize(): void {
    super.resize();
    const main = this.mainHolder;
    if (!main) return;
    SceneLayout.placeLayout(main, this.game);
    if (this.backdrop) {
      // The backdrop lives inside the holder, so its left edge is worked out from the holder after
      // that has been placed.
      this.backdrop.x = SceneLayout.fittedLeft(main);
      this.backdrop.width = SceneLayout.fittedWidth(this.game);
      this.backdrop.height = SceneLayout.fittedHeight(this.game);
    }
    this.confetti?.resize();
  }

  /** The road after a stored result: the celebration, the map after a biome's last stage, else the diorama. */
  static nextRoad(newBiome: string, finishedStage: number): NextRoad {
    // Tested before the stage, because a career's final race may also be the last stage of its
    // biome, and the celebration must win over the map.
    if (newBiome === CoreData.CELEBRATION) {
      return { scene: DIORAMA_SCENE, groups: ['diorama-celebration-assets', 'diorama-general-assets', 'diorama-audio'] };
    }
    // The diorama's groups are loaded even when the map comes first, since the map's own next
    // button sets the diorama scene without loading anything. A biome "desert" would need
    // "diorama-desert-assets".
    const groups = [`diorama-${newBiome}-assets`, 'diorama-general-assets', 'diorama-audio'];
    // The race released the map's art: the map road loads it again.
    if (finishedStage === LAST_STAGE) return { scene: MAP_SCENE, groups: [...groups, 'map-assets'] };
    return { scene: DIORAMA_SCENE, groups };
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    if (button.id !== this.game.ui.nextButton?.id) return;
    // Locked before the result is stored, so a second press cannot store it again and skip a race.
    if (this.interactionLocked) return;
    this.lockInteraction(this);
    const coreData = Game.coreData;
    // Read before the result is stored, as storing may move the progress on. The road needs the
    // stage just finished together with the biome that follows it: after a biome's last stage,
    // that means the old stage number and the new biome.
    const stage = coreData.getCurrentProgress().stage;
    const oldBiome = coreData.getCurrentBiome();
    coreData.storeRaceResult(this.playerPosition);
    const newBiome = coreData.getCurrentBiome();
    console.log('Result stored:', oldBiome, 'stage', stage, 'now', newBiome);
    const road = ResultsScene.nextRoad(newBiome, stage);
    this.game.loadAssets(road.groups, true, () => this.game.setScene(road.scene));
  }

  override keyDown(_key: string): void {}

  override keyUp(_key: string): void {}

  override pause(flag = false): void {
    if (!flag) super.pause(flag);
  }

  override destroy(): void {
    const ribbon = this.ribbonContainer;
    if (ribbon) {
      // The ribbon belongs to a holder from the store, so a listener left on it could still call
      // this scene when the holder is used again.
      ribbon.removeAllListeners();
      ribbon.eventMode = 'auto';
      // The hover tweens are not part of the timeline, so killing the timeline would not stop
      // them; the same goes for the text's below.
      gsap.killTweensOf(ribbon.position);
    }
    if (this.raceAgainText) {
      gsap.killTweensOf(this.raceAgainText.position);
      this.raceAgainText.parent?.removeChild(this.raceAgainText);
    }
    this.confetti?.destroy();
    this.confetti = null;
    this.timeline = this.killTween(this.timeline);
    super.destroy();
    const store = Game.displayStore;
    for (const text of [this.titleText, this.subtitleText, this.raceAgainText]) {
      if (!text) continue;
      // Each text is detached before it is handed back, so the store does not receive an item that
      // still hangs in this scene. The race-again text already has no parent here, which the
      // optional call allows.
      text.parent?.removeChild(text);
      store.returnItem(text);
    }
    if (this.shine) this.shine.parent?.removeChild(this.shine);
    // Stops all three tracks, so there is no need to remember which one this place started.
    for (const sound of Object.values(SOUNDS)) Game.stopSound(sound);
    this.mainHolder = null;
  }
}
