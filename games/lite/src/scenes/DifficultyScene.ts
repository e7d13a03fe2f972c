/*
 * Lets the player pick one of two difficulties and hands the pick to the core data before the
 * world map opens. init assembles the screen from display-store containers and lights "casual" by
 * calling chooseDifficulty itself, the method the ribbons' press listeners call later.
 * chooseDifficulty first puts back what the previous pick changed, then lights and slides the new
 * one, with lastSelected telling it which ribbon to put out. The pick waits in the difficulty
 * field until next is pressed. destroy detaches the texts, holders and touch strips that init
 * attached.
 */
import gsap from '../core/gsap.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import type { Difficulty } from '../race/CoreData.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { SceneLayout } from './SceneLayout.ts';

const NO_BUTTONS_MODE = 'no-ui';
const CHOICE_MODE = 'difficulty-choice';
const MAP_SCENE = 'mapScene';
const BACKGROUND_SOUND = 'title-scene/menu-loop.mp4';
const SELECT_SOUND = 'ui/select.mp4';
const TEXT_FONT = 'difficulty-scene/difficulty-text';
const TEXT_CONTAINER = 'difficulty-scene/text-container';
const HIT_AREA = 'difficulty-scene/hit-area';
const BUTTON_TILT = -0.17;
const PLAIN_TINT = 0x8e0003;
const LIT_TINT = 0xffffff;
const SLIDE_SECONDS = 0.3;
const SLIDE_EASE = 'back.out(2)';
/** The confirm button comes only after this, so the choice can be changed at once but confirmed a moment later. */
const CONFIRM_DELAY = 1;
const TOUCH_TARGET_ALPHA = 0.001;
/** The choices sit above the slanted frame's bottom blades, which would cover the lower one. */
const CHOICE_Y = { casual: 410, tricky: 505 } as const;

/** How each choice's parts sit when it is plain and where its sliding part goes when it is lit. */
const CHOICES = {
  casual: { restX: -10, litX: 35, ribbonX: 25 },
  tricky: { restX: 0, litX: 45, ribbonX: 30 },
} as const satisfies Record<Difficulty, { restX: number; litX: number; ribbonX: number }>;

/**
 * Opens every new career: two slanted ribbons, "casual" and "tricky"; the chosen one slides out
 * and lights up, and the confirm button stores the choice in the race model (for this run of the
 * game only) and leads to the world map.
 */
export class DifficultyScene extends Scene {
  difficulty: Difficulty = 'casual';
  mainHolder: DisplayObjectContainer | null = null;
  bg: StoreSprite | null = null;
  casualText: BitmapText | null = null;
  trickyText: BitmapText | null = null;
  casual: DisplayObjectContainer | null = null;
  casualInner: DisplayObjectContainer | null = null;
  tricky: DisplayObjectContainer | null = null;
  trickyInner: DisplayObjectContainer | null = null;
  ribbonContainerTop: DisplayObjectContainer | null = null;
  ribbonContainerTopInner: DisplayObjectContainer | null = null;
  ribbonContainerBottom: DisplayObjectContainer | null = null;
  ribbonContainerBottomInner: DisplayObjectContainer | null = null;
  casualTextContainer: DisplayObjectContainer | null = null;
  trickyTextContainer: DisplayObjectContainer | null = null;
  /**
   * Null until the first choice; chooseDifficulty then takes "tricky" as the ribbon to put out.
   */
  lastSelected: DisplayObjectContainer | null = null;
  animation: Tween | null = null;
  touchTargets: StoreSprite[] = [];

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.id = 'difficultyScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.game.ui.setUI(NO_BUTTONS_MODE);
    this.difficulty = 'casual';
    this.lastSelected = null;
    this.touchTargets = [];

    const store = Game.displayStore;
    const main = store.getContainer('difficulty-scene/main-holder');
    this.mainHolder = main;
    this.bg = main.getSprite('difficulty-scene/bg');
    Game.playSound(BACKGROUND_SOUND, 0.3);

    // The texts come first because the ribbons are placed by their measured width: a text 400 wide
    // puts its ribbon at x 250.
    this.casualText = this.makeText('casual');
    this.trickyText = this.makeText('tricky');
    const casual = main.getContainer('difficulty-scene/casual')!;
    const tricky = main.getContainer('difficulty-scene/tricky')!;
    this.casual = casual;
    this.tricky = tricky;
    this.casualInner = casual.getContainer('difficulty-scene/casual-inner');
    this.trickyInner = tricky.getContainer('difficulty-scene/tricky-inner');
    this.ribbonContainerTop = this.casualInner?.getContainer('difficulty-scene/ribbon-container-top') ?? null;
    this.ribbonContainerTopInner = this.ribbonContainerTop?.getContainer('difficulty-scene/ribbon-container-top-inner') ?? null;
    this.ribbonContainerBottom = this.trickyInner?.getContainer('difficulty-scene/ribbon-container-bottom') ?? null;
    this.ribbonContainerBottomInner = this.ribbonContainerBottom?.getContainer('difficulty-scene/ribbon-container-bottom-inner') ?? null;
    if (this.ribbonContainerTop) this.ribbonContainerTop.x = this.casualText.width - 150;
    // The first chooseDifficulty call finds lastSelected null and resets the tricky ribbon's x but
    // not this one, so the casual ribbon gets its starting place here.
    if (this.ribbonContainerTopInner) this.ribbonContainerTopInner.x = CHOICES.casual.ribbonX;
    if (this.ribbonContainerBottom) this.ribbonContainerBottom.x = this.trickyText.width - 150;
    this.casualTextContainer = this.makeTextContainer(this.casualText, this.casualInner);
    this.trickyTextContainer = this.makeTextContainer(this.trickyText, this.trickyInner);
    for (const [button, ribbon] of [[casual, this.ribbonContainerTop], [tricky, this.ribbonContainerBottom]] as const) {
      button.rotation = BUTTON_TILT;
      button.y = button === casual ? CHOICE_Y.casual : CHOICE_Y.tricky;
      this.addTouchTarget(button, ribbon);
    }

    this.addListeners(casual);
    this.addListeners(tricky);
    this.container.addChild(main);

    this.difficulty = 'casual';
    this.chooseDifficulty(casual, true);
    this.animation = this.killTween(this.animation);
    // Kept in animation so that destroy can cancel it; fired after the scene had gone, it would
    // put this screen's buttons over the next one.
    this.animation = gsap.delayedCall(CONFIRM_DELAY, () => {
      this.animation = null;
      this.game.ui.setUI(CHOICE_MODE);
    });
    this.resize();
  }

  private makeText(phrase: Difficulty): BitmapText {
    const text = Game.displayStore.getBitmapText(TEXT_FONT);
    Game.stringsManager.applyString(text, phrase, true);
    text.tint = PLAIN_TINT;
    return text;
  }

  private makeTextContainer(text: BitmapText, inner: DisplayObjectContainer | null): DisplayObjectContainer {
    const holder = Game.displayStore.getContainer(TEXT_CONTAINER);
    holder.addChild(text);
    inner?.addChild(holder);
    return holder;
  }

  /** One invisible rectangle over the whole ribbon: the gaps of its slanted ends still take the press. */
  private addTouchTarget(button: DisplayObjectContainer, ribbon: DisplayObjectContainer | null): void {
    const target = Game.displayStore.getSprite(HIT_AREA);
    target.alpha = TOUCH_TARGET_ALPHA;
    // With a ribbon the strip is 930 wide, reaching 370 to the left of the ribbon's x and 560 to
    // the right: at x 250 it runs from -120 to 810. Without a ribbon, fixed edges give 800.
    const left = ribbon ? ribbon.x - 370 : -200;
    const right = ribbon ? ribbon.x + 560 : 600;
    target.position.set(left, -105);
    target.width = right - left;
    target.height = 110;
    // Index 0 puts the strip behind the button's other children. As a child it tilts with the
    // button, and its presses bubble up to the button's listener.
    button.addChildAt(target, 0);
    this.touchTargets.push(target);
  }

  addListeners(button: DisplayObjectContainer): void {
    button.eventMode = 'static';
    button.cursor = 'pointer';
    button.on(Game.onDesktop ? 'mousedown' : 'touchstart', () => this.chooseDifficulty(button));
  }

  /**
   * Runs in full for a repeated press too: the same ribbon is put out, lit again and slides out
   * once more from its rest place.
   */
  chooseDifficulty(button: DisplayObjectContainer, silent = false): void {
    if (!silent) Game.playSound(SELECT_SOUND, 0.3);
    if (this.lastSelected === this.casual) {
      this.setLit('casual', false);
    } else {
      this.setLit('tricky', false);
    }
    // A slide still running would carry the button it no longer lights back out.
    for (const inner of [this.casualInner, this.trickyInner]) if (inner) gsap.killTweensOf(inner);
    // Both sliding parts jump back to rest rather than glide. Choosing tricky while casual is out
    // sets casual from 35 to -10 at once, then moves tricky from 0 to 45 over 0.3 seconds, with
    // the overshoot of the back ease.
    if (this.casualInner) this.casualInner.x = CHOICES.casual.restX;
    if (this.trickyInner) this.trickyInner.x = CHOICES.tricky.restX;
    const choice: Difficulty = button === this.casual ? 'casual' : 'tricky';
    this.setLit(choice, true);
    const inner = choice === 'casual' ? this.casualInner : this.trickyInner;
    if (inner) gsap.to(inner, { x: CHOICES[choice].litX, duration: SLIDE_SECONDS, ease: SLIDE_EASE });
    this.difficulty = choice;
    this.lastSelected = button;
  }

  /**
   * Picks the ribbon's look by child index, 1 for lit and 0 for plain, and recolours the text to
   * match. A missing ribbon or text is passed over.
   */
  private setLit(choice: Difficulty, lit: boolean): void {
    const ribbon = choice === 'casual' ? this.ribbonContainerTopInner : this.ribbonContainerBottomInner;
    const text = choice === 'casual' ? this.casualText : this.trickyText;
    if (ribbon) {
      if (!lit) ribbon.x = CHOICES[choice].ribbonX;
      ribbon.showChildAt(lit ? 1 : 0);
    }
    if (text) text.tint = lit ? LIT_TINT : PLAIN_TINT;
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    if (button.id !== this.game.ui.nextButton?.id) return;
    if (this.interactionLocked) return;
    // Locked before the change of scene, so a second press while it is under way is turned away by
    // the check above. The difficulty is stored before the map scene is asked for.
    this.lockInteraction(this);
    Game.coreData.setDifficulty(this.difficulty);
    this.game.setScene(MAP_SCENE, true);
  }

  override resize(): void {
    super.resize();
    const main = this.mainHolder;
    // There is nothing to lay out before init has fetched the holder or after destroy has let it
    // go.
    if (!main) return;
    SceneLayout.placeLayout(main, this.game);
    if (this.bg) this.fitToBox(this.bg, SceneLayout.fittedWidth(this.game), SceneLayout.fittedHeight(this.game), 'outside');
  }

  override keyDown(_key: string): void {}

  override keyUp(_key: string): void {}

  override pause(flag = false): void {
    // A call without a flag counts as false and goes through; true is dropped.
    if (!flag) super.pause(flag);
  }

  override destroy(): void {
    super.destroy();
    Game.stopSound(BACKGROUND_SOUND);
    for (const button of [this.casual, this.tricky]) {
      if (!button) continue;
      // The listeners close over this scene. Should the store hand out the same containers again,
      // any left on would still call the old one.
      button.removeAllListeners();
      button.eventMode = 'auto';
    }
    for (const inner of [this.casualInner, this.trickyInner]) if (inner) gsap.killTweensOf(inner);
    // Undoes makeTextContainer from the inside out: the texts leave their holders first, then the
    // holders leave the sliding parts.
    for (const holder of [this.casualTextContainer, this.trickyTextContainer]) holder?.removeAllChildren();
    for (const holder of [this.casualTextContainer, this.trickyTextContainer]) holder?.parent?.removeChild(holder);
    for (const target of this.touchTargets) target.parent?.removeChild(target);
    this.touchTargets = [];
    this.animation = this.killTween(this.animation);
    this.mainHolder = null;
  }
}
