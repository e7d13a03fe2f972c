/*
 * Draws the generated pictures, skyboxes and fonts on one canvas for a screenshot, with the sheet
 * chosen by the address. The last line builds the page object and starts run(), which loads what
 * the sheet needs, places it on the stage and renders it. Sprites take their textures by name from
 * what was loaded, so loading has to come before layout. The mocked-up screens are laid out in
 * 1024 x 600 units inside cells that scale and clip them. Errors are gathered in a report on
 * window, whose ready flag is set last because the test waits for it.
 */
import { Application, Assets, BitmapText, Container, Graphics, RenderTexture, Sprite, Spritesheet, Texture, BLEND_MODES } from 'pixi.js';
import { Camera, Cubemap, Skybox } from 'pixi3d/pixi7';
import { Palette } from '../../../games/lite/src/assets/Palette.ts';
import { MapRoute } from '../../../tools/media/images/art/MapRoute.ts';

/**
 * Read by the test through window. ready means that drawing has ended, well or badly; errors tells
 * which.
 */
interface SheetReport {
  ready: boolean;
  errors: string[];
}

declare global {
  interface Window {
    /**
     * Optional because it is unset until the constructor has run; the test asks for it with ?. for
     * the same reason.
     */
    sheetReport?: SheetReport;
  }
}

/**
 * Both load() and tex() put this in front of a path, so a picture is looked up under the key it
 * was cached with.
 */
const BASE = '/games/lite/media/images/base/';
const BIOMES = ['canyon', 'forest', 'mountain', 'beach'] as const;
const TIMES = ['morning', 'noon', 'afternoon', 'evening'] as const;
/**
 * Each pair holds the face name that Cubemap.fromFaces expects and the file that goes there. The
 * +x face takes the left picture and +z the back one; swapping a pair would put its pictures on
 * opposite sides of the camera.
 */
const SIDES = [
  ['posx', 'left'],
  ['negx', 'right'],
  ['posy', 'top'],
  ['negy', 'bottom'],
  ['posz', 'back'],
  ['negz', 'front'],
] as const;
/**
 * These must equal the names declared inside the font files: BitmapText finds an installed font by
 * name and throws if there is none.
 */
const BIG = 'Great Escape Outline';
const MAIN = 'Kart Main';
const SHINY = 'Shiny Map';

/**
 * A contact sheet of the generated 2D media, laid out the way the scenes lay them: `?sheet=skies`
 * puts every skybox round a camera, `?sheet=scenes` mocks up the screens from their pictures and
 * fonts.
 */
class MediaSheetPage {
  /**
   * The size matches the viewport the test sets for the screenshot.
   */
  readonly app = new Application({ width: 1920, height: 1200, background: 0x101830, antialias: true });
  readonly report: SheetReport = { ready: false, errors: [] };

  constructor() {
    // Pixi 7 types the view as a general canvas interface, hence the cast.
    document.body.appendChild(this.app.view as HTMLCanvasElement);
    window.sheetReport = this.report;
  }

  /**
   * Gives the cached texture when load() has fetched it. Without that, the texture would come back
   * before its picture had arrived, and layouts that read a width would be wrong.
   */
  tex(url: string): Texture {
    return Texture.from(BASE + url);
  }

  /**
   * The anchor is a fraction of the picture's size: [0.5, 1] puts its bottom centre at x, y, and
   * the default its top left corner.
   */
  sprite(url: string, x = 0, y = 0, anchor: readonly [number, number] = [0, 0]): Sprite {
    const s = new Sprite(this.tex(url));
    s.position.set(x, y);
    s.anchor.set(anchor[0], anchor[1]);
    return s;
  }

  /**
   * The tint multiplies the font's own colours, so the default white leaves them unchanged.
   */
  text(font: string, text: string, size: number, x: number, y: number, tint = 0xffffff): BitmapText {
    const t = new BitmapText(text, { fontName: font, fontSize: size, tint });
    t.position.set(x, y);
    return t;
  }

  label(parent: Container, text: string, x: number, y: number): void {
    parent.addChild(this.text(MAIN, text, 26, x, y));
  }

  async load(urls: readonly string[]): Promise<void> {
    await Assets.load(urls.map((u) => BASE + u));
  }

  /**
   * Has to finish before the first text() or label(). skyDirect() writes no text and does without
   * it.
   */
  async fonts(): Promise<void> {
    await Assets.load([`${BASE}big-font/big-font.xml`, `${BASE}main-font/main-font.xml`, `${BASE}shiny-map-font/shiny-map-font.xml`]);
  }

  // -------------------------------------------------------------------------------------------

  async skies(): Promise<void> {
    await this.fonts();
    const renderer = this.app.renderer;
    // Four columns end at 10 + 3 x 480 + 470 = 1920, the canvas width. Rows are 300 apart: 264 for
    // the picture and 36 for the strip and label below it.
    const cellW = 470;
    const cellH = 264;
    for (const [row, biome] of BIOMES.entries()) {
      for (const [col, time] of TIMES.entries()) {
        const urls = SIDES.map(([, side]) => `skybox/${biome}/${time}/${side}.jpg`);
        await this.load(urls);
        // The addresses were made from SIDES in the same order, so urls[i] belongs to the face at
        // index i.
        const faces = Object.fromEntries(SIDES.map(([face], i) => [face, this.tex(urls[i] as string)]));
        const skybox = new Skybox(Cubemap.fromFaces(faces as never));
        const camera = new Camera(renderer as never);
        // The sky is drawn to a texture of the cell's size and not to the canvas, so the camera
        // takes the cell's proportions, about 1.78.
        camera.aspect = cellW / cellH;
        camera.fieldOfView = 75;
        // Each column turns the camera 60 degrees further, to 35, 95, 155 and 215, so a row shows
        // different parts of the sky.
        camera.rotationQuaternion.setEulerAngles(-14, 35 + col * 60, 0);
        skybox.camera = camera;
        const target = RenderTexture.create({ width: cellW, height: cellH });
        // Rendering at once means that skybox and camera need not join the stage; only the
        // finished texture does, through the sprite below.
        renderer.render(skybox, { renderTexture: target });
        const x = 10 + col * (cellW + 10);
        const y = 10 + row * (cellH + 36);
        // pixi3d draws into a render texture upside down; the sprite turns it back.
        const view = new Sprite(target);
        view.scale.y = -1;
        // A flipped sprite extends upwards from its position, so it is placed at the cell's lower
        // edge. In the first row that is 10 + 264 = 274, and the picture covers 10 to 274.
        view.position.set(x, y + cellH);
        this.app.stage.addChild(view);
        // The fog colour for this time of day sits right under the sky, where the two can be
        // compared.
        const fog = new Graphics().beginFill(Palette.fog[time]).drawRect(x, y + cellH, cellW, 8).endFill();
        this.app.stage.addChild(fog);
        this.label(this.app.stage, `${biome} ${time}`, x + 8, y + cellH + 8);
      }
    }
  }

  /** One skybox drawn straight to the screen by the main camera, as the race draws it. */
  async skyDirect(): Promise<void> {
    const urls = SIDES.map(([, side]) => `skybox/mountain/noon/${side}.jpg`);
    await this.load(urls);
    const skybox = new Skybox(Cubemap.fromFaces(Object.fromEntries(SIDES.map(([face], i) => [face, this.tex(urls[i] as string)])) as never));
    // A skybox without a camera of its own uses Camera.main, so none is assigned here. The sky is
    // drawn when run() renders the stage, with no texture and no flip in between.
    Camera.main.fieldOfView = 75;
    Camera.main.rotationQuaternion.setEulerAngles(-14, 0, 0);
    this.app.stage.addChild(skybox);
  }

  // -------------------------------------------------------------------------------------------

  /** A 1024 x 600 stage drawn at the cell's scale, clipped to its frame. */
  cell(col: number, row: number, title: string): Container {
    // A cell is 614.4 x 360 on the canvas. Columns start at 10, 636.4 and 1262.8, and rows at 10,
    // 410 and 810, so three of each end at 1877.2 and 1170, inside the 1920 x 1200.
    const scale = 0.6;
    const x = 10 + col * (1024 * scale + 12);
    const y = 10 + row * (600 * scale + 40);
    const holder = new Container();
    holder.position.set(x, y);
    holder.scale.set(scale);
    const mask = new Graphics().beginFill(0xffffff).drawRect(0, 0, 1024, 600).endFill();
    // As a child of the holder the mask shares its position and scale, so it can be drawn in stage
    // units. Without it the blades and the wheel would spill into other cells.
    holder.addChild(mask);
    holder.mask = mask;
    this.app.stage.addChild(holder);
    // Added to the app's stage because inside the holder it would be scaled down and cut off by
    // the mask.
    this.label(this.app.stage, title, x + 6, y + 600 * scale + 4);
    return holder;
  }

  blades(stage: Container, mode: 'overlay' | 'closed', text?: string): void {
    const blades = new Container();
    // In overlay mode the blades are drawn back: the top one from y -160 to -360, the lower ones
    // from 772 and 810 to 1030 and 1010. The lower ones are anchored at their bottom left corner,
    // and all turn by -0.16 radians, about 9 degrees.
    const top = this.sprite('ui/top-blade.png', -120, mode === 'overlay' ? -160 - 200 : -160);
    top.rotation = -0.16;
    const back = this.sprite('ui/bottom-blade-back.png', mode === 'overlay' ? 100 : 0, 610 + (mode === 'overlay' ? 420 : 162), [0, 1]);
    back.rotation = -0.16;
    const front = this.sprite('ui/bottom-blade-front.png', mode === 'overlay' ? 100 : 0, 610 + (mode === 'overlay' ? 400 : 200), [0, 1]);
    front.rotation = -0.16;
    front.blendMode = BLEND_MODES.MULTIPLY;
    front.alpha = 0.6;
    // The front blade is multiplied onto what lies below it, so it has to come after the back one.
    blades.addChild(top, back, front);
    if (text) {
      const t = this.text(SHINY, text, 80 * 0.8, 0, 0);
      t.scale.set(0.5);
      const holder = new Container();
      holder.position.set(870, 500);
      holder.rotation = -0.16;
      // Aligns the text to the right: it ends at the holder's origin, 870, 500, whatever its
      // length, and turns about that end. The width includes the 0.5 scale, so the scale has to be
      // set first.
      t.x = -t.width;
      holder.addChild(t);
      blades.addChild(holder);
    }
    stage.addChild(blades);
  }

  button(stage: Container, plate: string, icon: string, x: number, y: number, rotation = 0): void {
    const b = new Container();
    b.position.set(x, y);
    b.rotation = rotation;
    // Plate and icon share one centre, so the container's rotation turns them as one.
    b.addChild(this.sprite(plate, 0, 0, [0.5, 0.5]), this.sprite(icon, 0, 0, [0.5, 0.5]));
    stage.addChild(b);
  }

  preloader(stage: Container): void {
    // Added from back to front. The day strip follows at 35 %, so the sunset still shows through
    // it.
    stage.addChild(this.stretch('preloader/sky-strip-night.png'), this.stretch('preloader/sky-strip-sunset.png'));
    const day = this.stretch('preloader/sky-strip-day.png');
    day.alpha = 0.35;
    stage.addChild(day);
    stage.addChild(this.sprite('preloader/moon.png', 780, 260, [0.5, 0.5]), this.sprite('preloader/sun.png', 300, 170, [0.5, 0.5]));
    const wheel = new Container();
    // The centre lies far below the 600 high stage, so only the top of the wheel shows. An item at
    // radius 1175 would stand at 1590 - 1175 = 415, one at 1150 at 440, before the wheel's own
    // turn.
    wheel.position.set(512, 1590);
    wheel.rotation = 0.2 - 0.35;
    const items = ['hoodoo', 'cactus', 'rock', 'pine', 'mountain', 'palm-tree', 'lighthouse'];
    items.forEach((item, i) => {
      const holder = new Container();
      // Spreads the items evenly, about 51.4 degrees apart, each standing upright on the rim. The
      // 7 is the number of items and has to change with the list.
      holder.rotation = (2 * Math.PI * i) / 7;
      holder.addChild(this.sprite(`preloader/${item}.png`, 0, -(item === 'hoodoo' || item === 'mountain' ? 1150 : 1175), [0.5, 1]));
      wheel.addChild(holder);
    });
    stage.addChild(wheel, this.sprite('preloader/road.png', 512, 600, [0.5, 1]));
    const grubbo = this.sprite('preloader/grubbo.png', 212, 437, [0.5, 1]);
    grubbo.rotation = -0.23;
    const torvik = this.sprite('preloader/torvik.png', 812, 435, [0.5, 1]);
    torvik.rotation = 0.25;
    stage.addChild(grubbo, this.sprite('preloader/pavra.png', 512, 396, [0.5, 1]), torvik);
    const pct = this.text(MAIN, '76%', 80, 0, 440);
    // The text is made at x 0 first, because its width is known only then; half of it is taken off
    // the stage's centre.
    pct.x = 512 - pct.width / 2;
    stage.addChild(pct);
  }

  stretch(url: string): Sprite {
    const s = this.sprite(url, 512, 0, [0.5, 0]);
    // Setting the width scales the x axis only; the height stays the picture's own. Anchored at
    // the top centre, the strip covers 0 to 1024.
    s.width = 1024;
    return s;
  }

  title(stage: Container): void {
    const bg = new Container();
    bg.addChild(this.sprite('title-scene/bg.jpg'));
    const pavra = new Container();
    pavra.position.set(330, 60);
    const pd = this.sprite('title-scene/pavra-dust.png', -140, 0);
    pd.alpha = 0.6;
    pavra.addChild(pd, this.sprite('title-scene/pavra.png'));
    const grubbo = new Container();
    grubbo.position.set(730, 255);
    grubbo.rotation = 0.18;
    const trail = this.sprite('title-scene/grubbo-trail.png', 180, -20);
    trail.alpha = 0.5;
    trail.blendMode = BLEND_MODES.ADD;
    const glow = this.sprite('title-scene/grubbo-glow.png', 270, 65);
    glow.blendMode = BLEND_MODES.ADD;
    // Trail and glow use additive blending and follow the figure, so they brighten it as well as
    // the background.
    grubbo.addChild(this.sprite('title-scene/grubbo.png'), trail, glow);
    const torvik = new Container();
    torvik.position.set(260, 340);
    const rear = this.sprite('title-scene/torvik-rear-dust.png', 250, 40);
    rear.alpha = 0.6;
    torvik.addChild(rear, this.sprite('title-scene/torvik.png'), this.sprite('title-scene/torvik-front-dust.png', 300, 100));
    bg.addChild(pavra, grubbo, torvik, this.sprite('title-scene/fg.png'));
    bg.pivot.set(640, 360);
    bg.position.set(512, 300);
    // The picture is laid out in 1280 x 720 units with its centre on the stage's centre. The
    // larger of 0.8 and 0.833 makes it cover the stage: it becomes about 1067 wide, and some 21
    // are cut off on each side.
    bg.scale.set(Math.max(1024 / 1280, 600 / 720));
    const haze = this.sprite('title-scene/haze.jpg', 512, 300, [0.5, 0.5]);
    // Screen blending only lightens, so dark parts of this JPEG, which has no transparency, leave
    // the scene nearly as it was.
    haze.blendMode = BLEND_MODES.SCREEN;
    haze.alpha = 0.2;
    const logo = this.sprite('title-scene/logo.png', 0, 0, [0.5, 0.5]);
    logo.scale.set(0.8);
    // Keeps a margin of 25 to the right and bottom edges. Width and height include the 0.8 scale
    // set before: a logo that ends up 400 wide is centred at 1024 - 25 - 200 = 799.
    logo.position.set(1024 - 25 - logo.width / 2, 600 - 25 - logo.height / 2);
    stage.addChild(bg, haze, logo);
    this.button(stage, 'ui/ui-button-bg.png', 'ui/icon-play.png', 512, 510);
  }

  difficulty(stage: Container): void {
    stage.addChild(this.sprite('difficulty-scene/bg.jpg', 512, 300, [0.5, 0.5]));
    // Draws one slanted option; the lit one is moved 35 to the right, stays white and gets the
    // other ribbon.
    const choice = (y: number, lit: boolean, word: string, emblem: string): void => {
      const c = new Container();
      c.position.set(-100, y);
      c.rotation = -0.17;
      const inner = new Container();
      inner.x = lit ? 35 : 0;
      const text = this.text(BIG, word, 80 * 0.5, 285, -62, lit ? 0xffffff : Palette.tints.unselected);
      const holder = new Container();
      // Ribbon and emblem follow the length of the word: a text 200 wide moves them to 50. The
      // text is therefore made first, yet added after them so that it lies on top.
      holder.x = text.width - 150;
      const ribbons = new Container();
      ribbons.x = 25;
      ribbons.addChild(lit ? this.sprite('results-scene/ribbon-middle.png', -370, 0, [0, 1]) : this.sprite('results-scene/ribbon-left.png', -190, 0, [0, 1]));
      holder.addChild(ribbons, this.sprite(emblem, 240, -35, [0.5, 0.5]));
      inner.addChild(holder, text);
      c.addChild(inner);
      stage.addChild(c);
    };
    choice(530, true, 'CASUAL', 'difficulty-scene/casual-emblem.png');
    choice(620, false, 'TRICKY', 'difficulty-scene/tricky-emblem.png');
    this.blades(stage, 'overlay');
    this.button(stage, 'ui/ui-button-bg-round.png', 'ui/icon-sound-on.png', 964, 60);
    this.button(stage, 'ui/ui-button-bg.png', 'ui/icon-next.png', 944, 508, -0.16);
  }

  map(stage: Container, revealed: number): void {
    const holder = new Container();
    const map = this.sprite('map-scene/map.jpg');
    map.scale.set(0.5);
    holder.addChild(map);
    // Routes are placed by their bottom left corner, except this one, which hangs from its top
    // left.
    const anchors: Record<string, [number, number]> = { 'map-scene/path-3.png': [0, 0] };
    // Each route is inserted at index 1, just above the map, so the last one inserted lies lowest.
    // Walking backwards therefore stacks them in list order. The copy is needed because reverse()
    // would change the shared array.
    for (const route of [...MapRoute.routes].reverse()) {
      // revealed is an index into the locations: with 2, routes leading to 2 or less are drawn,
      // and points 0 to 2.
      if (route.to > revealed) continue;
      const at = MapRoute.locations[route.to]!.point;
      const p = this.sprite(route.file, at[0] + route.offset[0], at[1] + route.offset[1], anchors[route.file] ?? [0, 1]);
      p.scale.set(0.5);
      holder.addChildAt(p, 1);
    }
    MapRoute.locations.forEach((location, i) => {
      if (i > revealed) return;
      const m = this.sprite(i === 0 ? 'map-scene/home-point.png' : 'map-scene/map-point.png', location.point[0], location.point[1], [0.5, 0.5]);
      // The newest point is larger than those before it, with the same resting sizes the map test
      // expects.
      m.scale.set(i === revealed ? 0.7 : 0.5);
      holder.addChild(m);
    });
    const target = MapRoute.locations[revealed]!.point;
    holder.addChild(this.sprite('map-scene/arrow.png', target[0], target[1] - 20, [0.5, 1]));
    // The larger of 0.6827 and 0.6818 wins, so the map spans the full width and comes to about 601
    // in height, leaving no gap.
    holder.scale.set(Math.max(1024 / 1500, 600 / 880));
    stage.addChild(holder);
    // A location that is not one of the four biomes gives an empty string, for which blades()
    // draws no title.
    this.blades(stage, 'overlay', BIOMES.includes(MapRoute.locations[revealed]!.id as never) ? MapRoute.locations[revealed]!.id.toUpperCase() : '');
    this.button(stage, 'ui/ui-button-bg-round.png', 'ui/icon-home.png', 60, 60);
    this.button(stage, 'ui/ui-button-bg-round.png', 'ui/icon-sound-on.png', 964, 60);
    this.button(stage, 'ui/ui-button-bg.png', 'ui/icon-next.png', 944, 508, -0.16);
  }

  results(stage: Container): void {
    const backdrop = this.sprite('results-scene/backdrop.png');
    backdrop.width = 1024;
    backdrop.height = 600;
    backdrop.tint = Palette.tints.unselected;
    stage.addChild(backdrop, this.sprite('results-scene/results-bg.png'));
    const checks = new Container();
    checks.position.set(-1070, 0);
    checks.rotation = -0.17;
    checks.addChild(this.sprite('results-scene/checkered.png'), this.sprite('results-scene/checkered.png', 0, 300));
    stage.addChild(checks);
    stage.addChild(this.sprite('results-scene/trophy-shadow.png', 512, 400, [0.5, 0.5]));
    stage.addChild(this.sprite('results-scene/trophy-gold.png', 512, 300, [0.5, 0.5]));
    const title = this.text(BIG, '1ST!', 80 * 0.8 * 1.6, 220, 120);
    title.rotation = -0.17;
    const sub = this.text(BIG, '1ST PLACE', 80 * 0.8, 235, 195, 0xfbb03b);
    // The factor comes to 0.6, so the line appears at 64 x 0.6 = 38.4, beside the title's 102.4.
    sub.scale.set(0.4 / 0.8 * 1.2);
    sub.rotation = -0.17;
    const ribbon = new Container();
    ribbon.position.set(0, 560);
    ribbon.rotation = -0.17;
    const again = this.text(BIG, 'RACE AGAIN', 80 * 0.6, 50, -62);
    const inner = new Container();
    // The ribbon's end follows the width of the words, while the words are added after it and lie
    // on top.
    inner.x = again.width - 230;
    inner.addChild(this.sprite('results-scene/ribbon-podium.png', -280, 0, [0, 1]));
    ribbon.addChild(inner, again);
    const shine = this.sprite('results-scene/shine.png', 542, 250, [0.5, 0.5]);
    shine.blendMode = BLEND_MODES.ADD;
    stage.addChild(title, sub, ribbon, shine);
    this.button(stage, 'ui/ui-button-bg-round.png', 'ui/icon-home.png', 60, 60);
    this.button(stage, 'ui/ui-button-bg.png', 'ui/icon-next.png', 944, 508, -0.16);
  }

  async race(stage: Container, paused: boolean): Promise<void> {
    const urls = SIDES.map(([, side]) => `skybox/forest/noon/${side}.jpg`);
    // Loaded here because scenes() does not list skybox pictures. The second call, for the pause
    // cell, finds them in the cache.
    await this.load(urls);
    const skybox = new Skybox(Cubemap.fromFaces(Object.fromEntries(SIDES.map(([face], i) => [face, this.tex(urls[i] as string)])) as never));
    const camera = new Camera(this.app.renderer as never);
    camera.aspect = 1024 / 600;
    camera.fieldOfView = 60;
    camera.rotationQuaternion.setEulerAngles(-6, 160, 0);
    skybox.camera = camera;
    const target = RenderTexture.create({ width: 1024, height: 600 });
    this.app.renderer.render(skybox, { renderTexture: target });
    const view = new Sprite(target);
    view.scale.y = -1;
    // Flipped like the views in skies(), so the sprite hangs from the stage's lower edge.
    view.y = 600;
    stage.addChild(view);
    // Ground and road meet the horizon at y 330. The road narrows from 976 at the bottom to 264
    // there, which gives the perspective.
    stage.addChild(new Graphics().beginFill(0x5fa847).drawPolygon([0, 600, 0, 330, 1024, 330, 1024, 600]).endFill(), new Graphics().beginFill(0x4a5478).drawPolygon([380, 330, 644, 330, 1000, 600, 24, 600]).endFill());
    // Boost bar with two full chunks.
    const bar = new Container();
    bar.position.set(512, 20);
    // Puts x 127 of the bar on the stage's centre, so its left edge is at 385.
    bar.pivot.set(127, 0);
    bar.addChild(this.sprite('gameplay/boost-bar.png'));
    for (let i = 0; i < 2; i++) bar.addChild(this.sprite('gameplay/boost-chunk.png', 7 + 83 * i, 7));
    stage.addChild(bar);
    stage.addChild(this.text(BIG, '2ND', 60, 20, 10));
    const arrowL = this.sprite('gameplay/turn-arrows.png', 130, 320, [0.5, 0.5]);
    // One picture serves both sides: half a turn about its centre makes it point the other way
    // without moving it.
    arrowL.rotation = Math.PI;
    arrowL.alpha = 0.5;
    const arrowR = this.sprite('gameplay/turn-arrows.png', 894, 320, [0.5, 0.5]);
    arrowR.alpha = 0.5;
    stage.addChild(arrowL, arrowR);
    // The drawing area, its badge and the hand hint.
    const corners: [number, number, number, number][] = [[20, 110, 1, 1], [1004, 110, -1, 1], [20, 590, 1, -1], [1004, 590, -1, -1]];
    for (const [x, y, sx, sy] of corners) {
      const grid = this.sprite('gameplay/drawing-area-grid.png', x + 9 * sx, y + 9 * sy);
      grid.scale.set(sx, sy);
      const corner = this.sprite('gameplay/drawing-area-corner.png', x, y);
      corner.scale.set(sx, sy);
      stage.addChild(grid, corner);
    }
    const badge = new Container();
    badge.position.set(800, 100);
    const back = this.sprite('gameplay/target-back.png', 0, 0, [0.5, 0.5]);
    back.tint = Palette.tints.badge;
    const right = this.sprite('gameplay/target-timer-half.png', 0, 0, [0, 0.5]);
    // Each timer half is anchored at the middle of its straight side and so turns about the
    // badge's centre. This one stands at about 126 degrees; the left one is mirrored instead.
    right.rotation = 2.2;
    const left = this.sprite('gameplay/target-timer-half.png', 0, 0, [0, 0.5]);
    left.scale.x = -1;
    badge.addChild(back, right, left, this.sprite('gameplay/target-top.png', 0, 0, [0.5, 0.5]), this.sprite('gameplay/target-3.png', 0, -3, [0.5, 0.5]));
    stage.addChild(badge);
    const line = this.sprite('global/tutorial-line.png', 402, 400, [0, 0.5]);
    line.width = 220;
    line.height = 10;
    // The angle from 402, 400 to 512, 200: atan2(-200, 110) is about -1.068. The line is 220 long,
    // a little less than the 228 between the two points.
    line.rotation = -1.068;
    line.alpha = 0.5;
    stage.addChild(line, this.sprite('gameplay/shape-point.png', 402, 400, [0.5, 0.5]), this.sprite('gameplay/shape-point.png', 512, 200, [0.5, 0.5]));
    stage.addChild(this.sprite('gameplay/lines-hand.png', 521, 197, [0.9, 0.9]), this.sprite('gameplay/hand.png', 492, 180, [0.1, 0.1]));
    this.button(stage, 'ui/ui-button-bg-round.png', 'ui/icon-pause.png', 952, 60);
    // Later children lie on top, so the dimming covers the race and its pause button, while the
    // blades, the title and the buttons added below stay bright.
    if (paused) {
      const dim = this.sprite('ui/paused-overlay.png');
      dim.width = 1024;
      dim.height = 600;
      dim.alpha = 0.6;
      stage.addChild(dim);
      this.blades(stage, 'overlay');
      const t = this.text(BIG, 'PAUSED', 80, 0, 200);
      t.x = 512 - t.width / 2;
      stage.addChild(t);
      this.button(stage, 'ui/ui-button-bg.png', 'ui/icon-play.png', 512, 510);
      this.button(stage, 'ui/ui-button-bg-round.png', 'ui/icon-home.png', 60, 60);
      this.button(stage, 'ui/ui-button-bg-round.png', 'ui/icon-sound-off.png', 964, 60);
    }
  }

  async diorama(stage: Container): Promise<void> {
    const sky = this.sprite('diorama/sky-evening.jpg');
    sky.width = 1024;
    sky.height = 640;
    stage.addChild(sky);
    const sheets = ['diorama/campfire/campfire.json', 'diorama/fireworks/fireworks-1.json', 'gameplay/charge/charge.json', 'ui/star-burst/star-burst.json'];
    // Loading a list gives a record keyed by the addresses as passed, so the lookup below has to
    // add BASE again.
    const loaded = (await Assets.load(sheets.map((s) => BASE + s))) as Record<string, Spritesheet>;
    // Position and scale for each sheet, matched by index, so both lists must keep the same order
    // and length.
    const place: [number, number, number][] = [[120, 300, 1.4], [520, 170, 1.3], [280, 520, 0.8], [860, 420, 1]];
    sheets.forEach((s, i) => {
      const sheet = loaded[BASE + s] as Spritesheet;
      const frames = Object.values(sheet.textures);
      // One still stands for the animation, taken a little before its middle: of 30 frames, index
      // 13.
      const frame = frames[Math.floor(frames.length * 0.45)] as Texture;
      const spr = new Sprite(frame);
      const [x, y, k] = place[i] as [number, number, number];
      spr.anchor.set(0.5);
      spr.position.set(x, y);
      spr.scale.set(k);
      spr.blendMode = BLEND_MODES.ADD;
      stage.addChild(spr);
    });
    stage.addChild(this.sprite('gameplay/boost-bar.png', 153, 513));
    // The bar is not a container here, so its place is added by hand: 153 + 7 = 160 for the first
    // chunk, then 243 and 326.
    for (let i = 0; i < 3; i++) stage.addChild(this.sprite('gameplay/boost-chunk.png', 160 + 83 * i, 520));
    const t = this.text(BIG, 'CHOOSE YOUR RACER', 80 * 0.6, 0, 470);
    t.x = 512 - t.width / 2;
    stage.addChild(t);
    const name = this.text(SHINY, 'TORVIK  PAVRA  GRUBBO', 60, 0, 40);
    name.x = 512 - name.width / 2;
    stage.addChild(name);
  }

  transition(stage: Container): void {
    stage.addChild(this.sprite('title-scene/bg.jpg'));
    this.blades(stage, 'closed');
    stage.addChild(this.sprite('ui/mini-tyre-shadow.png', 934, 540, [0.5, 0.5]), this.sprite('ui/mini-tyre.png', 934, 515, [0.5, 0.5]), this.sprite('ui/logo-small.png', 90, 530, [0.5, 0.5]));
    // BitmapText leaves out characters its font lacks, so a gap in this line points to a missing
    // glyph.
    const sample = this.text(BIG, 'ÀÉÎÕÜ ĄČĘĞŁŃŒŞŽ ßø 100%!', 56, 40, 250);
    const sample2 = this.text(MAIN, 'Kart Main: The quick brown fox — 0123456789', 40, 40, 330);
    const tinted = this.text(BIG, 'TINTED', 56, 40, 380, Palette.tints.stageTitle);
    const tinted2 = this.text(BIG, 'TRICKY', 56, 330, 380, Palette.tints.unselected);
    stage.addChild(sample, sample2, tinted, tinted2);
  }

  async scenes(): Promise<void> {
    await this.fonts();
    // The pictures that the cells below take by name. A scene that gains a picture needs it listed
    // here, because widths are read while it is laid out.
    const images = [
      ...['night', 'sunset', 'day'].map((s) => `preloader/sky-strip-${s}.png`),
      'preloader/moon.png', 'preloader/sun.png', 'preloader/road.png', 'preloader/grubbo.png', 'preloader/pavra.png', 'preloader/torvik.png',
      ...['hoodoo', 'cactus', 'rock', 'pine', 'mountain', 'palm-tree', 'lighthouse'].map((i) => `preloader/${i}.png`),
      'title-scene/bg.jpg', 'title-scene/fg.png', 'title-scene/haze.jpg', 'title-scene/logo.png', 'title-scene/pavra.png', 'title-scene/pavra-dust.png', 'title-scene/grubbo.png', 'title-scene/grubbo-trail.png', 'title-scene/grubbo-glow.png', 'title-scene/torvik.png', 'title-scene/torvik-rear-dust.png', 'title-scene/torvik-front-dust.png',
      'difficulty-scene/bg.jpg', 'difficulty-scene/casual-emblem.png', 'difficulty-scene/tricky-emblem.png', 'results-scene/ribbon-left.png', 'results-scene/ribbon-middle.png',
      'map-scene/map.jpg', 'map-scene/map-point.png', 'map-scene/home-point.png', 'map-scene/arrow.png', ...MapRoute.routes.map((r) => r.file),
      'results-scene/backdrop.png', 'results-scene/results-bg.png', 'results-scene/checkered.png', 'results-scene/trophy-shadow.png', 'results-scene/trophy-gold.png', 'results-scene/ribbon-podium.png', 'results-scene/shine.png',
      'ui/top-blade.png', 'ui/bottom-blade-back.png', 'ui/bottom-blade-front.png', 'ui/ui-button-bg.png', 'ui/ui-button-bg-round.png', 'ui/icon-next.png', 'ui/icon-play.png', 'ui/icon-home.png', 'ui/icon-pause.png', 'ui/icon-sound-on.png', 'ui/icon-sound-off.png', 'ui/paused-overlay.png', 'ui/mini-tyre.png', 'ui/mini-tyre-shadow.png', 'ui/logo-small.png',
      'gameplay/boost-bar.png', 'gameplay/boost-chunk.png', 'gameplay/turn-arrows.png', 'gameplay/drawing-area-grid.png', 'gameplay/drawing-area-corner.png', 'gameplay/target-back.png', 'gameplay/target-timer-half.png', 'gameplay/target-top.png', 'gameplay/target-3.png', 'global/tutorial-line.png', 'gameplay/shape-point.png', 'gameplay/lines-hand.png', 'gameplay/hand.png',
      'diorama/sky-evening.jpg',
    ];
    await this.load(images);
    this.preloader(this.cell(0, 0, 'preloader'));
    this.title(this.cell(1, 0, 'title'));
    this.difficulty(this.cell(2, 0, 'difficulty'));
    // The number is the index of the last location reached: 2 for the forest, 4 for the beach.
    this.map(this.cell(0, 1, 'map: forest'), 2);
    this.map(this.cell(1, 1, 'map: beach'), 4);
    this.results(this.cell(2, 1, 'results'));
    // The last three cells load files of their own and are awaited, so that run() does not render
    // before they are complete.
    await this.race(this.cell(0, 2, 'race, quick-time round'), false);
    await this.race(this.cell(1, 2, 'pause'), true);
    await this.diorama(this.cell(2, 2, 'flipbooks, fonts'));
  }

  async run(): Promise<void> {
    try {
      // With no sheet in the address, or an unknown one, the screens are drawn.
      const sheet = new URLSearchParams(location.search).get('sheet');
      if (sheet === 'skies') await this.skies();
      else if (sheet === 'sky-direct') await this.skyDirect();
      else if (sheet === 'transition') {
        await this.fonts();
        await this.load(['title-scene/bg.jpg', 'ui/top-blade.png', 'ui/bottom-blade-back.png', 'ui/bottom-blade-front.png', 'ui/mini-tyre.png', 'ui/mini-tyre-shadow.png', 'ui/logo-small.png']);
        this.transition(this.cell(0, 0, 'transition, closed; font samples'));
      } else await this.scenes();
      // Puts the finished stage on the canvas before ready is set, instead of leaving it to the
      // next tick.
      this.app.render();
    } catch (error) {
      // Stored as text, with the stack where there is one, so that the test can read it out of the
      // page and print it.
      this.report.errors.push(String(error instanceof Error ? error.stack : error));
    }
    // Set after a failure too: the test then stops waiting at once and shows the error instead of
    // a 90 s timeout.
    this.report.ready = true;
  }
}

// run() catches what goes wrong while drawing, so its promise can be left without a handler.
void new MediaSheetPage().run();
