/*
 * Builds a two-page help strip in the scene's container, slides it sideways between the pages and
 * takes it down again. buildTutorial makes the panels, titles and dots, asks the UI for a tutorial
 * mode and adds its own buttons; presses then come in through uiClicked, which pages with
 * cyclePanel or closes. currentPanelState is the page index from which the strip's target, the
 * glow and the enabled buttons all follow. closeTutorial undoes the build, while the buttons are
 * kept for the next opening.
 */
import gsap from '../core/gsap.ts';
import { BLEND_MODES } from '../core/pixi.ts';
import type { BitmapText } from '../assets/BitmapText.ts';
import { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Scene } from '../core/Scene.ts';
import { SceneLayout } from '../scenes/SceneLayout.ts';
import { UIButton } from './UIButton.ts';

/** One page of the strip: its frame picture, the additive glow drawn over it, and its title's phrase. */
interface TutorialPanel {
  container: DisplayObjectContainer;
  panelBG: StoreSprite;
  panelBGBorder: StoreSprite;
  id: string;
}

interface PaginationDot {
  sprite: StoreSprite;
  container: DisplayObjectContainer | null;
}

/** The panel frame; the glow is a second copy of it, drawn additively. */
const PANEL_PICTURE = 'global/tutorial-element-bg.png';
const DIM_PICTURE = 'ui/screen-dim';
const DOT_PICTURE = 'ui/glitter-particle';
const TITLE_FONT = 'main-font';
const FIRST_PANEL_PHRASE = 'controls';
const SECOND_PANEL_PHRASE = 'howtoplay';
const DOT_COUNT = 9;
/** The help pictures of a game live in a group named after it with this suffix. */
export const HELP_GROUP_SUFFIX = '-help-assets';

/** UI modes of the open overlay; both leave the paging and close buttons to the overlay itself. */
export const TUTORIAL_MODE = 'tutorial';
export const TUTORIAL_DIMMED_MODE = 'tutorial-dimmed';
export const TUTORIAL_LEFT_ID = 'tutorial-button-left';
export const TUTORIAL_RIGHT_ID = 'tutorial-button-right';
export const CLOSE_ID = 'close-button';

const PAGE_SECONDS = 0.5;
const PAGE_EASE = 'power3.out';
const GLOW_DELAY = 0.3;
const GLOW_SECONDS = 0.2;
const GLOW_ALPHA = 0.8;
const TITLE_Y = -225;
const DOTS_Y = 190;

/**
 * The how-to-play panels a scene opens over itself: two panels on a strip, paged with the left
 * and right buttons and closed with the close button. The owning scene passes its button presses
 * on through `uiClicked` and hears `tutorialOverlayClosed` when the player closes it.
 */
export class TutorialOverlay {
  scene: Scene;
  bgOverlay: StoreSprite | null = null;
  dotSpacing = 25;
  isOpen = false;
  paginationOffAlpha = 0.25;
  paginationOnAlpha = 1;
  firstPanelTitle: BitmapText | null = null;
  howToPlayTitle: BitmapText | null = null;
  currentPanelState = 0;
  addedOverlay = false;
  panelStrip: DisplayObjectContainer | null = null;
  gameId = '';
  panels: TutorialPanel[] = [];
  positions: number[] = [];
  paginationDots: PaginationDot[] = [];
  animationTween: gsap.core.Timeline | null = null;
  /** The paging and close buttons, made once from the UI's own button pictures. */
  private buttons: UIButton[] = [];

  constructor(scene: Scene) {
    this.scene = scene;
  }

  buildTutorial(gameId: string, addedOverlay: boolean): void {
    const store = Game.displayStore;
    const { stageWidth: w, stageHeight: h } = Game;
    this.isOpen = true;
    this.firstPanelTitle = store.getBitmapText(TITLE_FONT);
    this.howToPlayTitle = store.getBitmapText(TITLE_FONT);
    this.currentPanelState = 0;
    this.addedOverlay = addedOverlay;
    this.panelStrip = new DisplayObjectContainer();
    this.panelStrip.y = h / 2;
    this.panelStrip.scale.set(1, 1);
    this.gameId = gameId;
    this.panels = [this.makePanel(FIRST_PANEL_PHRASE), this.makePanel(SECOND_PANEL_PHRASE)];

    const root = this.scene.container;
    if (addedOverlay) {
      this.bgOverlay = store.getSprite(DIM_PICTURE);
      this.bgOverlay.position.set(0, 0);
      this.bgOverlay.width = w;
      this.bgOverlay.height = h;
      this.bgOverlay.alpha = 0.4;
      root.addChild(this.bgOverlay);
    }
    // setUI clears the buttons on show, so the overlay's own must be added after it.
    this.scene.game.ui.setUI(addedOverlay ? TUTORIAL_DIMMED_MODE : TUTORIAL_MODE);
    this.addButtons();

    // Panel i sits at x = w * i on the strip, so the strip moves one stage width left per page.
    // With w = 1000 the stops are 500 and -500, and panel 1 at 1000 - 500 again lands on the
    // centre line at 500.
    this.positions = [w / 2, w / 2 - w];
    this.panels.forEach((panel, i) => {
      // Both go in at index 0, so the second call pushes the glow up to 1 and the frame ends
      // beneath it; titles and dots are added later and lie on top.
      panel.container.addChildAt(panel.panelBGBorder, 0);
      panel.container.addChildAt(panel.panelBG, 0);
      panel.panelBGBorder.blendMode = BLEND_MODES.ADD;
      panel.panelBGBorder.alpha = 0;
      panel.container.x = w * i;
      this.panelStrip!.addChild(panel.container);
    });
    root.addChild(this.panelStrip);
    this.setUpTitle(this.firstPanelTitle, 0);
    this.setUpTitle(this.howToPlayTitle, 1);

    this.paginationDots = [];
    for (let i = 0; i < DOT_COUNT; i++) this.paginationDots.push({ sprite: store.getSprite(DOT_PICTURE), container: null });
    // Each page carries its own pair of dots, which travels with it and has that page's place lit:
    // dots 0 and 1 on the first panel, dots 3 and 4 on the second, as the end index is left out.
    this.setUpPaginationDots(0, 2, this.panels[0].container, 0);
    this.setUpPaginationDots(3, 5, this.panels[1].container, 1);

    // The strip is put in place directly so that the first page does not slide in; cyclePanel with
    // step 0 then fades in its glow and sets the paging buttons.
    this.panelStrip.x = this.positions[this.currentPanelState];
    this.resize();
    this.cyclePanel(0);
  }

  setUpTitle(text: BitmapText, panelIndex: number): void {
    const panel = this.panels[panelIndex];
    Game.stringsManager.applyString(text, panel.id);
    const offset = Game.stringsManager.getTextOffset(panel.id);
    // The string must be applied first, because the text's width is read here to centre it on the
    // panel's origin; the phrase's own offset is added to that.
    text.position.set(-text.width / 2 + offset.xOffset, TITLE_Y + offset.yOffset);
    text.tint = 0xffffff;
    panel.container.addChild(text);
  }

  setUpPaginationDots(first: number, last: number, container: DisplayObjectContainer, litIndex: number): void {
    for (let i = first; i < last; i++) {
      const dot = this.paginationDots[i];
      const place = i - first;
      // With a spacing of 25 the pair stands at x = -12.5 and 12.5, centred on the panel.
      dot.sprite.position.set(-this.dotSpacing / 2 + this.dotSpacing * place, DOTS_Y);
      dot.sprite.alpha = place === litIndex ? this.paginationOnAlpha : this.paginationOffAlpha;
      dot.container = container;
      container.addChild(dot.sprite);
    }
  }

  /**
   * Takes the overlay down without telling the scene; the close button's path in uiClicked adds
   * that call. The strip field is emptied near the end, so a cyclePanel that comes later returns
   * at once.
   */
  closeTutorial(): void {
    this.isOpen = false;
    const store = Game.displayStore;
    const root = this.scene.container;
    for (const panel of this.panels) {
      panel.container.removeChild(panel.panelBG, panel.panelBGBorder);
      // Copies made for the panels share the store's texture: only the sprites go.
      panel.panelBG.destroy();
      panel.panelBGBorder.destroy();
      this.panelStrip?.removeChild(panel.container);
    }
    if (this.panelStrip) root.removeChild(this.panelStrip);
    if (this.addedOverlay && this.bgOverlay) {
      root.removeChild(this.bgOverlay);
      store.returnItem(this.bgOverlay);
      this.bgOverlay = null;
    }
    // A dot without a container was not placed on a page, but it came from the store like the rest
    // and goes back too.
    for (const dot of this.paginationDots) {
      if (dot.container) {
        dot.container.removeChild(dot.sprite);
        dot.container = null;
      }
      store.returnItem(dot.sprite);
    }
    this.paginationDots = [];
    this.animationTween = this.scene.killTween(this.animationTween);
    store.disposeAssetGroups([this.gameId + HELP_GROUP_SUFFIX]);
    for (const title of [this.firstPanelTitle, this.howToPlayTitle]) {
      if (!title) continue;
      title.parent?.removeChild(title);
      store.returnItem(title);
    }
    this.firstPanelTitle = null;
    this.howToPlayTitle = null;
    if (Game.filtersDisabled && this.panelStrip) this.panelStrip.filters = null;
    this.panelStrip = null;
    this.panels = [];
    this.removeButtons();
  }

  uiClicked(button: UIButton): void {
    switch (button.id) {
      case TUTORIAL_LEFT_ID:
        this.cyclePanel(-1);
        return;
      case TUTORIAL_RIGHT_ID:
        this.cyclePanel(1);
        return;
      case CLOSE_ID:
        if (!this.isOpen) return;
        this.closeTutorial();
        this.scene.tutorialOverlayClosed();
        return;
      default:
    }
  }

  cyclePanel(step: number): void {
    if (!this.panelStrip) return;
    // The index is clamped to the pages there are: a step of 1 on the last page gives min(2, 1) =
    // 1, so the strip stays where it is and just the glow plays again.
    this.currentPanelState = Math.min(Math.max(this.currentPanelState + step, 0), this.panels.length - 1);
    const border = this.panels[this.currentPanelState].panelBGBorder;
    this.animationTween = this.scene.killTween(this.animationTween);
    border.alpha = 0;
    // The glow starts at 0.3 s and takes 0.2 s, so it reaches full strength just as the 0.5 s
    // slide ends.
    this.animationTween = gsap
      .timeline()
      .to(this.panelStrip, { x: this.positions[this.currentPanelState], duration: PAGE_SECONDS, ease: PAGE_EASE }, 0)
      .to(border, { alpha: GLOW_ALPHA, duration: GLOW_SECONDS, ease: 'sine.out' }, GLOW_DELAY);
    this.updatePanelButtons();
  }

  /**
   * The UI looks the buttons up by id among those it is showing, so this has an effect only after
   * addButtons.
   */
  updatePanelButtons(): void {
    const ui = this.scene.game.ui;
    const last = this.panels.length - 1;
    if (this.currentPanelState === 0) {
      ui.disableButton(TUTORIAL_LEFT_ID);
      ui.enableButton(TUTORIAL_RIGHT_ID);
    } else if (this.currentPanelState === last) {
      ui.disableButton(TUTORIAL_RIGHT_ID);
      ui.enableButton(TUTORIAL_LEFT_ID);
    } else {
      ui.enableButton(TUTORIAL_LEFT_ID);
      ui.enableButton(TUTORIAL_RIGHT_ID);
    }
  }

  /** The dimming covers the whole fitted area, which can be wider than the design stage. */
  resize(): void {
    if (!this.bgOverlay) return;
    this.bgOverlay.x = SceneLayout.fittedLeft(this.scene.container);
    this.bgOverlay.width = SceneLayout.fittedWidth(this.scene.game);
  }

  tick(): void {}

  destroy(): void {}

  private makePanel(id: string): TutorialPanel {
    // The frame's record has one copy and the strip shows it four times: copies share its texture.
    const frame = Game.displayStore.peekItem(PANEL_PICTURE) as StoreSprite;
    const [panelBG, panelBGBorder] = [new StoreSprite(frame.texture), new StoreSprite(frame.texture)];
    // Centred anchors put each panel's origin at the middle of its frame, from which the title and
    // dot places are measured.
    for (const picture of [panelBG, panelBGBorder]) picture.anchor.set(0.5, 0.5);
    return { container: new DisplayObjectContainer(), panelBG, panelBGBorder, id };
  }

  private addButtons(): void {
    const ui = this.scene.game.ui;
    // Made on the first opening and reused after that; removeButtons takes them off the UI but
    // leaves them in this list.
    if (this.buttons.length === 0) {
      const { stageWidth: w, stageHeight: h } = Game;
      this.buttons = [
        UIButton.fromUIPictures(ui, TUTORIAL_LEFT_ID, 'previous', 90, h / 2),
        UIButton.fromUIPictures(ui, TUTORIAL_RIGHT_ID, 'next', w - 90, h / 2),
        UIButton.fromUIPictures(ui, CLOSE_ID, 'close', w - 90, 80),
      ];
    }
    for (const button of this.buttons) ui.addCustomUIButton(button, true);
  }

  private removeButtons(): void {
    for (const button of this.buttons) this.scene.game.ui.removeButton(button);
  }
}
