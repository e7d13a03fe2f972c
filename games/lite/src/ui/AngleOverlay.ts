/*
 * Keeps one GSAP timeline that slides three tilted blades and a line of bitmap text in or out. The
 * constructor takes the pieces from the display store and parks them outside their resting places.
 * `show` puts them back at their start, picks the text from the current scene and builds the
 * entrance; `hide` builds the exit. Both replace the shared `animation`, since two timelines
 * running at once would fight over the same y values. `resize` moves only the holding containers,
 * so it can run in the middle of a tween.
 */
import gsap from '../core/gsap.ts';
import { BLEND_MODES } from '../core/pixi.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import { CoreData } from '../race/CoreData.ts';
import type { UI } from './UI.ts';

/**
 * In radians, about 9 degrees anticlockwise; the blades and the text's container share it, so the
 * name runs parallel to the blades.
 */
const BLADE_TILT = -0.16;
const TEXT_FONT = 'shiny-map-font';
const MAP_SCENE = 'mapScene';
const DIORAMA_SCENE = 'dioramaScene';
const CHARACTER_PHRASE_PREFIX = 'player-';
/** Where a biome's name ends on the blade; no phrase of the shipped tables has one, so 0. */
const BLADE_POSITION_PREFIX = 'blade-position-';
const MAP_SOUND = 'swipe-1.mp4';
const CHARACTER_SOUND = 'swipe-2.mp4';
const TEXT_START_X = -600;
const BLADE_EASE = 'expo.out';

/**
 * The slanted blades over the map, the difficulty choice, the diorama and the pause menu, with
 * the name of the biome (map) or of the chosen character (diorama) sliding in on the bottom one.
 */
export class AngleOverlay {
  ui: UI;
  container: DisplayObjectContainer;
  top: DisplayObjectContainer | null;
  bottom: DisplayObjectContainer | null;
  textContainer: DisplayObjectContainer | null;
  /**
   * The blades and their holders may be null when the store's layout lacks them; later steps then
   * skip that piece.
   */
  topBlade: StoreSprite | null;
  bottomBladeBack: StoreSprite | null;
  bottomBladeFront: StoreSprite | null;
  bladeText: BitmapText;
  animation: gsap.core.Timeline | null = null;

  constructor(ui: UI) {
    this.ui = ui;
    this.container = Game.displayStore.getContainer('angle-overlay');
    // Registration point and position are both the stage's middle, so the scaling in `resize`
    // works outwards from the centre.
    this.container.setRegPointPixels(Game.stageWidth / 2, Game.stageHeight / 2);
    this.container.position.set(Game.stageWidth / 2, Game.stageHeight / 2);
    this.top = this.container.getContainer('angle-overlay/top');
    this.bottom = this.container.getContainer('angle-overlay/bottom');
    this.textContainer = this.container.getContainer('angle-overlay/text-container');
    this.topBlade = this.top?.getSprite('angle-overlay/top-blade') ?? null;
    this.bottomBladeBack = this.bottom?.getSprite('angle-overlay/bottom-blade-back') ?? null;
    this.bottomBladeFront = this.bottom?.getSprite('angle-overlay/bottom-blade-front') ?? null;
    for (const blade of [this.topBlade, this.bottomBladeBack, this.bottomBladeFront]) if (blade) blade.rotation = BLADE_TILT;
    if (this.topBlade) this.topBlade.y = -500;
    this.bottomBladeBack?.setRegPoint(0, 1, true);
    this.bottomBladeFront?.setRegPoint(0, 1, true);
    if (this.bottomBladeFront) {
      // Multiply darkens what lies beneath, and the 0.6 alpha softens it.
      this.bottomBladeFront.blendMode = BLEND_MODES.MULTIPLY;
      this.bottomBladeFront.alpha = 0.6;
    }
    if (this.textContainer) this.textContainer.rotation = BLADE_TILT;
    this.bladeText = Game.displayStore.getBitmapText(TEXT_FONT);
    this.bladeText.text = '';
    this.bladeText.x = -500;
    this.bladeText.alpha = 0;
    this.textContainer?.addChild(this.bladeText);
  }

  show(): void {
    const text = this.bladeText;
    if (this.topBlade) this.topBlade.y = -500;
    if (this.bottomBladeBack) this.bottomBladeBack.y = Game.stageHeight;
    if (this.bottomBladeFront) this.bottomBladeFront.y = Game.stageHeight;
    text.x = TEXT_START_X;
    text.alpha = 0;
    this.animation = this.killTween(this.animation);
    const timeline = gsap.timeline();
    this.animation = timeline;

    const core = Game.coreData;
    const sceneId = Game.currentScene?.id;
    const strings = Game.stringsManager;
    const character = core.getSelectedCharacter();
    const biome = core.getCurrentBiome();
    // `applyString` leaves its target untouched for an unknown id, so without this the previous
    // name would slide in again.
    text.text = '';
    // In other scenes, or with no character chosen, neither branch runs and the blades come in
    // without a name.
    if (sceneId === DIORAMA_SCENE && character) {
      const phrase = CHARACTER_PHRASE_PREFIX + character;
      strings.applyString(text, phrase, true);
      // `applyString` has just moved the text to the phrase's own offsets, so the start position
      // has to be set again.
      text.x = TEXT_START_X;
      // The last argument of each step is an absolute time in seconds: the slide and its sound
      // start at 0.2, the fade at 0.3. The target x is worked out now, while the timeline is
      // built, so the phrase must already be applied for `text.width` to be right.
      timeline
        .to(text, { alpha: 1, duration: 0.5 }, 0.3)
        .to(text, { x: strings.getTextOffset(phrase).xOffset - text.width, duration: 0.5, ease: BLADE_EASE }, 0.2)
        .call(() => Game.playSound(CHARACTER_SOUND, 0.5), undefined, 0.2);
    } else if (sceneId === MAP_SCENE && biome !== CoreData.CELEBRATION) {
      strings.applyString(text, biome, true);
      // Here the phrase's offset shifts the start, not the end: an offset of 40 starts the slide
      // at -560.
      text.x = TEXT_START_X + strings.getTextOffset(biome).xOffset;
      // Overrides the phrase's font scale, which the diorama branch keeps. It comes before the
      // timeline because the slide's target uses the text's width.
      text.scale.set(0.5, 0.5);
      // The name waits until 2.9 s, long after the blades have settled at 0.5 s. With a blade
      // position of 0, a text 300 wide stops at x -300.
      timeline
        .to(text, { alpha: 1, duration: 0.5 }, 3)
        .to(text, { x: strings.getTextOffset(BLADE_POSITION_PREFIX + biome).xOffset - text.width, duration: 0.5, ease: BLADE_EASE }, 2.9)
        .call(() => Game.playSound(MAP_SOUND, 0.5), undefined, 2.9);
    }

    if (this.topBlade) timeline.to(this.topBlade, { y: -200, duration: 0.4, ease: BLADE_EASE }, 0);
    if (this.bottomBladeBack) timeline.to(this.bottomBladeBack, { y: Game.stageHeight - 180, duration: 0.4, ease: BLADE_EASE }, 0);
    // The front blade trails the other two by 0.1 s here and leads them by 0.1 s in `hide`.
    if (this.bottomBladeFront) timeline.to(this.bottomBladeFront, { y: 400, duration: 0.4, ease: BLADE_EASE }, 0.1);
  }

  hide(): void {
    // The name vanishes at once; only the blades are animated out.
    this.bladeText.x = TEXT_START_X;
    this.bladeText.alpha = 0;
    this.animation = this.killTween(this.animation);
    const timeline = gsap.timeline();
    this.animation = timeline;
    if (this.topBlade) timeline.to(this.topBlade, { y: -520, duration: 0.4, ease: 'power2.in' }, 0.1);
    if (this.bottomBladeBack) timeline.to(this.bottomBladeBack, { y: Game.stageHeight, duration: 0.4, ease: 'power2.in' }, 0.1);
    if (this.bottomBladeFront) timeline.to(this.bottomBladeFront, { y: Game.stageHeight, duration: 0.4, ease: 'power2.in' }, 0);
  }

  /** Centred on the fitted area; on wider screens the blades spread and the text moves up and in. */
  resize(): void {
    // Screen pixels divided by the window scale give the visible width in stage units, so `s` is 1
    // when the stage exactly fills the width.
    const width = this.ui.game.currentStageWidth / Game.windowScaleFactor;
    const s = width / Game.stageWidth;
    this.container.x = width / 2;
    this.container.scale.set(s);
    if (this.top) this.top.y = 110 * s - 270;
    if (this.bottom) this.bottom.y = 720 - 110 * s;
    if (this.textContainer) {
      this.textContainer.position.set(740 + 130 * s, 630 - 130 * s);
      // Counters the container's own scale: at `s` 1.2 the text gets 0.8, which makes 0.96 on
      // screen, so the name does not grow with the blades.
      this.textContainer.scale.set(2 - s);
    }
  }

  destroy(): void {}

  /**
   * Goes through the current scene when there is one and kills the tween directly otherwise. The
   * null result lets callers clear their field in the same statement.
   */
  private killTween<T extends gsap.core.Animation | null>(tween: T): null {
    const scene = Game.currentScene;
    if (scene) return scene.killTween(tween) as null;
    tween?.kill();
    return null;
  }
}
