/*
 * Describes every visual the game can load as plain data records and assembles them into one
 * table, keyed by asset group. The record shapes come first and form a union that a reader tells
 * apart by `type`, or by `neverFlush`, `url` and `children` where `type` is absent. Small builder
 * functions then write out the families of records that differ only in a name, a number or a
 * position, and the constructor calls them between the records written by hand. Nothing is loaded
 * or drawn here and the builders share no mutable state, so what matters is the ids, the urls and
 * the order of the records.
 */
import type { AudioAssetRecord } from './AudioAssets.ts';

/** Registration point as fractions of the object's size: [x, y] or [x, y, compensate]. */
export type AssetAnchor = readonly [number, number] | readonly [number, number, boolean];

/** Projected variants the loader can build for images and containers. */
export type AssetProjection = '2d' | '2s' | '3d';

/** Placement that the loader copies onto the built object; a 0 counts as absent. */
interface PlacedFields {
  /**
   * Measured in the parent's coordinates, so offsets add up down a tree: the picture of the title
   * scene's pavra dust sits at -140 inside a holder at 330, which puts it at 190 in the holder
   * above.
   */
  readonly x?: number;
  /**
   * Grows downwards, as in Pixi, so a negative value raises the object above its parent's origin.
   */
  readonly y?: number;
  /**
   * The point of the picture that lands on x and y. The optional third element asks for
   * compensation: in `StoreAnimatedSprite.setRegPoint` it adds width * x and height * y to the
   * position, so a 200 by 100 sprite given [0.5, 1, true] moves by 100 and 100 and its picture
   * stays where it was. Every anchor in the table below has two elements, so there the picture
   * shifts around its position.
   */
  readonly anchor?: AssetAnchor;
  /**
   * No record built below sets `w` or `h`. As 0 counts as absent, neither can be used to collapse
   * an object to nothing.
   */
  readonly w?: number;
  readonly h?: number;
}

/** Interchangeable copies, registered as id + 0 .. pool - 1. Top-level records only. */
interface PooledFields {
  /**
   * The copy number is appended with no separator: `smoke-cloud-1` with a pool of 60 gives
   * smoke-cloud-10 to smoke-cloud-159. Take care with ids that end in a digit, because copy 10 of
   * smoke-cloud-1 is smoke-cloud-110, the same name as copy 0 of a pooled smoke-cloud-11 would
   * have.
   */
  readonly pool?: number;
}

/** A picture below "media/images/base/"; registered under its url when it has no id. */
export interface ImageAssetRecord extends PlacedFields, PooledFields {
  /**
   * Declared as undefined rather than left out, so that `type` can be read on images and
   * containers alike and a test on it narrows the union. Both shapes have it undefined; `url` or
   * `children` then tells them apart.
   */
  readonly type?: undefined;
  /**
   * Needed when one picture is used twice under different names. The results scene shows
   * checkered.png twice: the first goes by its url, the second by the id
   * results-scene/checkered-bottom.
   */
  readonly id?: string;
  /**
   * Includes the file extension, which is therefore part of the name when there is no id. Renaming
   * or converting such a file also changes the name that code must ask for.
   */
  readonly url: string;
  /** false: only the standard-resolution file exists. */
  readonly retina?: false;
  /**
   * No record built below sets this, so the images in the table are all unprojected ones.
   */
  readonly projection?: AssetProjection;
}

/** A bitmap font: descriptor `fontdata` and its page in the folder `dir` below the images folder. */
export interface BitmapFontAssetRecord extends PlacedFields, PooledFields {
  readonly type: 'bitmaptext';
  /**
   * Required here, since a font is made from a folder and a descriptor and has no single url to be
   * named after. The same face can be listed under many ids, as the two font builders below do.
   */
  readonly id: string;
  /**
   * Joined with `fontdata` to find the descriptor, so `fontdata` holds a bare file name and not a
   * path.
   */
  readonly dir: string;
  /** Face name as the descriptor declares it. */
  readonly fontname: string;
  readonly fontdata: string;
  /**
   * Typed as a plain string, so the compiler won't catch a misspelling; every font record below
   * says 'latin'.
   */
  readonly alphabet: string;
  readonly retina?: false;
}

/** A single-file glTF model below "media/models/". */
export interface ModelAssetRecord extends PooledFields {
  /**
   * Models take no placement fields: x, y and anchor don't type-check on this shape, so whoever
   * takes a model from the store has to position it.
   */
  readonly type: 'glb';
  readonly id: string;
  /**
   * Several ids may point to the same file. The lenko models are listed once for the race and once
   * with the diorama/ prefix, with equal urls.
   */
  readonly url: string;
}

/** A texture atlas `atlas` (JSON) in the folder `dir`; an empty `frames` animates every frame. */
export interface SpriteSheetAssetRecord extends PlacedFields, PooledFields {
  readonly type: 'spritesheet';
  readonly id: string;
  /**
   * Can be shared by several sheets: the three fireworks records use one folder and differ in
   * `atlas` and `id`.
   */
  readonly dir: string;
  readonly atlas: string;
  /**
   * Required even when every frame is wanted, so such a record must say `[]`. All the sheets in
   * the table below do so; naming frames would restrict the animation to those.
   */
  readonly frames: readonly string[];
  readonly retina?: false;
}

/** A display container built at once, filled with its children in record order. */
export interface ContainerAssetRecord extends PlacedFields, PooledFields {
  /**
   * Undefined as it is for images, so `type` alone can't separate a container from a picture.
   */
  readonly type?: undefined;
  /**
   * Required, because a container has no url to fall back on as its name.
   */
  readonly id: string;
  /**
   * Present so that `url` can be read on both untyped shapes: a string means an image and
   * undefined means a container. It also makes the compiler reject a record that has both a url
   * and children.
   */
  readonly url?: undefined;
  /**
   * Order is also depth, since Pixi draws later children over earlier ones. On the preloader the
   * road follows the wheel's items and so covers them, and the three cars follow the road and
   * stand in front of it. An empty list is valid and gives a bare holder that code can fill later.
   */
  readonly children: readonly VisualAssetRecord[];
  readonly projection?: AssetProjection;
}

/** A UI button holding its children (one "button-container" with "bg" and "icon"). */
export interface ButtonAssetRecord extends PlacedFields, PooledFields {
  /**
   * Set, unlike on a container, because both shapes have an id and children and nothing else would
   * tell them apart.
   */
  readonly type: 'button';
  readonly id: string;
  readonly children: readonly VisualAssetRecord[];
}

/** Opens a group whose images, containers and buttons the store must never flush. */
export interface NeverFlushMarkerRecord {
  /**
   * Only `true` type-checks, so a group that may be flushed leaves the marker out instead of
   * saying false. The two groups that use it, global and ui-assets, have it as their first record,
   * and new records there belong after it.
   */
  readonly neverFlush: true;
}

/**
 * The marker record declares no `type`, `id` or `url`, so code has to rule it out first, for
 * example with a `'neverFlush' in record` test, before it can read `type` on the rest.
 */
export type VisualAssetRecord =
  | ImageAssetRecord
  | BitmapFontAssetRecord
  | ModelAssetRecord
  | SpriteSheetAssetRecord
  | ContainerAssetRecord
  | ButtonAssetRecord
  | NeverFlushMarkerRecord;

/** Group name to its records, in load order. */
export type VisualAssetTable = Readonly<Record<string, readonly VisualAssetRecord[]>>;

/** Either manifest's record, as the loader receives it. */
export type AssetRecord = VisualAssetRecord | AudioAssetRecord;

/** Either manifest's table, as the Game keeps it (tests put fixture groups in). */
export type AssetGroups = Record<string, readonly AssetRecord[]>;

/**
 * These names go straight into file paths, ids and group names, and they match the keys of
 * `biomes` and `trackBiomes` in the palette. Renaming one means renaming all of those together.
 */
type Biome = 'canyon' | 'forest' | 'mountain' | 'beach';
/**
 * The same four keys index `fog` and `skies` in the palette. Here they pick the folder of a
 * skybox's pictures.
 */
type TimeOfDay = 'morning' | 'noon' | 'afternoon' | 'evening';

/**
 * `as const` makes this a fixed pair. Without it the type would widen to `number[]`, which isn't
 * assignable to `AssetAnchor`. Many records share the one array, and the readonly type stops any
 * of them from altering it for the others.
 */
const CENTRE = [0.5, 0.5] as const;
/**
 * A y of 1 is the bottom edge, so the object stands on its position: preloader/road.png at 512,
 * 600 has its lower edge at y = 600 and spreads evenly to both sides of x = 512.
 */
const BOTTOM_CENTRE = [0.5, 1] as const;
/**
 * Puts the lower left corner at the position, so the picture extends to the right and upwards from
 * it.
 */
const BOTTOM_LEFT = [0, 1] as const;

/** The big display face that most scenes set their titles in. */
function bigFont(id: string, pool?: number): BitmapFontAssetRecord {
  // `as const` keeps `type` as the literal 'bitmaptext'; as an ordinary string it wouldn't match
  // the record's type when the object is returned.
  const font = { type: 'bitmaptext', id, dir: 'big-font', fontname: 'Great Escape Outline', fontdata: 'big-font.xml', alphabet: 'latin' } as const;
  // With no pool the key is left out altogether instead of being present and undefined.
  // `bigFont('pause-title')` is thus a single font under that very id, while
  // `bigFont('map-scene/map-font', 4)` stands for map-scene/map-font0 to map-scene/map-font3.
  return pool === undefined ? font : { ...font, pool };
}

/** The rounded body face of numbers, labels and the loading percentage. */
function mainFont(id: string, pool?: number): BitmapFontAssetRecord {
  // Calls differ only in id and pool. The first loading group, global and ui-assets each list this
  // face under an id of their own, so the preloader's text doesn't depend on the later groups
  // being loaded.
  const font = { type: 'bitmaptext', id, dir: 'main-font', fontname: 'Kart Main', fontdata: 'main-font.xml', alphabet: 'latin' } as const;
  return pool === undefined ? font : { ...font, pool };
}

/** A car's body and wheel models, ids CAR-car-model and CAR-wheel-model. */
function carModels(car: string, wheelPool: number, idPrefix = ''): ModelAssetRecord[] {
  // The prefix goes into the ids and not into the urls, and it must bring its own slash.
  // `carModels('lenko', 2, 'diorama/')` gives diorama/lenko-car-model, a single body, and
  // diorama/lenko-wheel-model with two copies, from the same files that the race group names. A
  // car whose front and rear wheels are different models doesn't fit this pattern, which is why
  // grubbo's three records are written out in the global group.
  return [
    { type: 'glb', id: `${idPrefix}${car}-car-model`, url: `game-models/${car}-car.glb` },
    { type: 'glb', id: `${idPrefix}${car}-wheel-model`, url: `game-models/${car}-wheel.glb`, pool: wheelPool },
  ];
}

/** Six cube faces; the ids name the biome only, so every time of day of a biome registers the same ids. */
function skybox(biome: Biome, time: TimeOfDay): ImageAssetRecord[] {
  // Each pair is the face name used in the id, then the file name used in the url. The two don't
  // follow the naming one might expect: posx takes the picture called left and posz the one called
  // back. Swapping a pair puts a picture on the opposite side of the cube and breaks the seams
  // with its neighbours.
  const faces = [
    ['posx', 'left'],
    ['negx', 'right'],
    ['posy', 'top'],
    ['negy', 'bottom'],
    ['posz', 'back'],
    ['negz', 'front'],
  ] as const;
  // `skybox('beach', 'noon')` starts with the id skybox/beach/posx and the url
  // skybox/beach/noon/left.jpg. Code asking for a face therefore needs no time of day, but two
  // groups of the same biome claim the same six ids, so they are alternatives and not meant to be
  // held side by side. These faces exist in standard resolution only.
  return faces.map(([face, side]) => ({ id: `skybox/${biome}/${face}`, url: `skybox/${biome}/${time}/${side}.jpg`, retina: false }));
}

/** The twelve road pieces under biome-neutral ids, then the biome's material map. */
function trackChunks(biome: Biome, biomeNumber: string): ModelAssetRecord[] {
  // `biomeNumber` has to be the one in the biome's file names: the calls below pair canyon with
  // 01, forest with 02, mountain with 03 and beach with 04. It is a plain string, so a wrong
  // pairing compiles and shows up only as files that can't be found.
  const chunks: ModelAssetRecord[] = [];
  // Runs from 0 to 11, so a new piece type needs both this bound raised and a file for each of the
  // four biomes.
  for (let n = 0; n < 12; n++) {
    // Padded to two digits to fit the names: 3 becomes '03', while 10 and 11 stay as they are.
    const type = String(n).padStart(2, '0');
    // The id keeps the fixed text biome-01 for every biome, and only the url varies. For forest,
    // piece 3 has the id biome-01-track-03-01-model and the url
    // track-sections/forest/biome-02-track-03-01.glb, so track code can ask for a piece without
    // knowing the biome. With 12 types and 12 copies of each, one biome comes to 144 models.
    chunks.push({
      type: 'glb',
      id: `biome-01-track-${type}-01-model`,
      url: `track-sections/${biome}/biome-${biomeNumber}-track-${type}-01.glb`,
      pool: 12,
    });
  }
  // Also the same id in all four biomes, and not pooled, so there is one of it. Records load in
  // order, which puts it after the pieces.
  chunks.push({ type: 'glb', id: 'biome-textures', url: `track-sections/${biome}/material-map.glb` });
  return chunks;
}

/** One item standing on the preloader's scenery wheel, raised above the wheel's centre. */
function wheelItem(name: string, height: number): ContainerAssetRecord {
  // The container's origin is the wheel's centre and the picture stands `height` above it, so
  // turning the container swings the item round a circle of that radius. The holder is at y =
  // 1590, so the unturned hoodoo at 1150 has its foot at 440 and the cactus at 1175 at 415. The
  // picture has no id and goes by its url, which differs from the container's id by the .png
  // ending.
  return { id: `preloader/${name}`, children: [{ url: `preloader/${name}.png`, y: -height, anchor: BOTTOM_CENTRE }] };
}

/** A UI button: one "button-container" holding the plate "bg" and the symbol "icon". */
function button(id: string, plate: string, icon: string, iconAt?: { readonly x: number; readonly y?: number }): ButtonAssetRecord {
  // Spreading an undefined `iconAt` adds nothing, so most icons carry no offset. The play button's
  // { x: 3 } nudges its symbol 3 to the right, while the sound buttons' zeros count as absent and
  // equal no offset.
  const iconRecord: ImageAssetRecord = { id: 'icon', url: icon, ...iconAt };
  // The names button-container, bg and icon repeat in all eight buttons, so they identify a part
  // within its button and not in the whole group. The plate comes first because the icon has to be
  // drawn over it. No position is given, which leaves placing the button to the code that uses it.
  return {
    id,
    type: 'button',
    children: [{ id: 'button-container', children: [{ id: 'bg', url: plate }, iconRecord] }],
  };
}

/** A difficulty choice: the sliding part holds the ribbon pair (plain, lit) and the choice's emblem. */
function difficultyChoice(choice: 'casual' | 'tricky', y: number, ribbonHolder: string, leftRibbonId?: string): ContainerAssetRecord {
  // Kept apart so that the id can be added on demand. The casual choice passes none and its left
  // ribbon goes by the url results-scene/ribbon-left.png; the tricky one passes
  // results-scene/ribbon-left, which gives the two ribbons different names. The picture comes from
  // the results scene's folder but is listed here too, so this group doesn't rely on that one.
  const left: ImageAssetRecord = { url: 'results-scene/ribbon-left.png', x: -190, anchor: BOTTOM_LEFT };
  // Four nested containers let each part move by itself: shifting the innermost moves the two
  // ribbons and leaves the emblem, which is its sibling, in place. Offsets add up through the
  // levels, so with the others at rest the emblem's centre is at -100 + 240 = 140 across, and at
  // 530 - 35 = 495 down for casual or 620 - 35 = 585 for tricky. The ribbons' left edges start at
  // -290 and -470.
  return {
    id: `difficulty-scene/${choice}`,
    x: -100,
    y,
    children: [
      {
        id: `difficulty-scene/${choice}-inner`,
        children: [
          {
            id: ribbonHolder,
            children: [
              {
                id: `${ribbonHolder}-inner`,
                children: [
                  leftRibbonId === undefined ? left : { ...left, id: leftRibbonId },
                  { url: 'results-scene/ribbon-middle.png', x: -370, anchor: BOTTOM_LEFT },
                ],
              },
              { url: `difficulty-scene/${choice}-emblem.png`, x: 240, y: -35, anchor: CENTRE },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The visual manifest: every picture, font, sprite sheet, model and display tree the game can load,
 * by asset group. It is also the list of image, font, atlas and model files the media generator makes.
 * ASSET-IDS.md beside this file says which class asks for which id.
 */
export class VisualAssets {
  /**
   * Keyed by plain strings, so the compiler can't tell a misspelt group name from a real one. The
   * type is readonly throughout; code that wants to add or replace groups needs the looser
   * `AssetGroups`.
   */
  readonly visualAssets: VisualAssetTable;

  /**
   * Each instance builds the whole table again; only the anchor constants are shared between
   * instances.
   */
  constructor() {
    // Groups are the units of loading, so a record belongs in the group of the scene that needs
    // it, even if its picture is used elsewhere too. Group names built from parts, such as
    // skybox-beach-noon or track-chunk-assets-biome-forest, must keep their pattern, with one
    // skybox group for each of the 16 pairs of biome and time. The kart groups add up in the same
    // way: three cars in global, eight in the standard group and five in the grubbo group make
    // sixteen. `flatMap` is needed for the eight, since `carModels` returns two records for each
    // car and a group must be a flat list.
    this.visualAssets = {
      'initial-loading-assets': [
        mainFont('preloader-text'),
        {
          id: 'preloader/main-holder',
          children: [
            {
              id: 'preloader/sky-holder',
              children: [
                { url: 'preloader/sky-strip-night.png', x: 512, anchor: [0.5, 0] },
                { url: 'preloader/sky-strip-sunset.png', x: 512, anchor: [0.5, 0] },
                { url: 'preloader/sky-strip-day.png', x: 512, anchor: [0.5, 0] },
              ],
            },
            { url: 'preloader/moon.png', x: 780, y: 200, anchor: CENTRE },
            { url: 'preloader/sun.png', x: 300, y: 100, anchor: CENTRE },
            {
              id: 'preloader/item-holder',
              x: 512,
              y: 1590,
              children: [
                wheelItem('hoodoo', 1150),
                wheelItem('cactus', 1175),
                wheelItem('rock', 1175),
                wheelItem('pine', 1175),
                wheelItem('mountain', 1150),
                wheelItem('palm-tree', 1175),
                wheelItem('lighthouse', 1175),
              ],
            },
            { url: 'preloader/road.png', x: 512, y: 600, anchor: BOTTOM_CENTRE },
            { url: 'preloader/grubbo.png', x: 212, y: 437, anchor: BOTTOM_CENTRE },
            { url: 'preloader/pavra.png', x: 512, y: 396, anchor: BOTTOM_CENTRE },
            { url: 'preloader/torvik.png', x: 812, y: 435, anchor: BOTTOM_CENTRE },
          ],
        },
      ],

      global: [
        { neverFlush: true },
        { id: 'white-square', url: 'global/white-square.png', pool: 4, retina: false },
        mainFont('main-font', 4),
        {
          type: 'bitmaptext',
          id: 'shiny-map-font',
          dir: 'shiny-map-font',
          fontname: 'Shiny Map',
          fontdata: 'shiny-map-font.xml',
          alphabet: 'latin',
        },
        ...carModels('torvik', 4),
        ...carModels('pavra', 4),
        { type: 'glb', id: 'grubbo-car-model', url: 'game-models/grubbo-car.glb' },
        { type: 'glb', id: 'grubbo-rear-wheel-model', url: 'game-models/grubbo-rear-wheel.glb', pool: 2 },
        { type: 'glb', id: 'grubbo-front-wheel-model', url: 'game-models/grubbo-front-wheel.glb', pool: 2 },
        { url: 'ui/paused-overlay.png', retina: false },
        { id: 'global/rotate-device', url: 'global/rotate-device.png', retina: false },
        { url: 'global/tutorial-element-bg.png' },
        bigFont('pause-title'),
      ],

      'race-models-standard': ['vey', 'trisk', 'glavo', 'harbek', 'tolm', 'palk', 'stravo', 'ozzer'].flatMap((car) => carModels(car, 4)),

      'race-models-grubbo': [
        ...carModels('lenko', 2),
        ...carModels('yun', 4),
        ...carModels('dessal', 4),
        ...carModels('bolmar', 4),
        ...carModels('okrand', 4),
      ],

      'title-assets': [
        { id: 'title-scene/click-to-play-holder', children: [] },
        { id: 'title-scene/click-area', url: 'title-scene/click-area.png', retina: false },
        {
          id: 'title-scene/main-holder',
          children: [
            {
              id: 'title-scene/bg-holder',
              children: [
                { id: 'title-scene/bg', url: 'title-scene/bg.jpg' },
                {
                  id: 'title-scene/pavra',
                  x: 330,
                  y: 60,
                  children: [
                    { id: 'title-scene/pavra-dust', url: 'title-scene/pavra-dust.png', x: -140 },
                    { url: 'title-scene/pavra.png' },
                  ],
                },
                {
                  id: 'title-scene/grubbo',
                  x: 730,
                  y: 255,
                  children: [
                    { url: 'title-scene/grubbo.png' },
                    { url: 'title-scene/grubbo-trail.png', x: 180, y: -20 },
                    { id: 'title-scene/grubbo-glow', url: 'title-scene/grubbo-glow.png', x: 270, y: 65 },
                  ],
                },
                {
                  id: 'title-scene/torvik',
                  x: 260,
                  y: 340,
                  children: [
                    { url: 'title-scene/torvik-rear-dust.png', x: 250, y: 40 },
                    { url: 'title-scene/torvik.png' },
                    { url: 'title-scene/torvik-front-dust.png', x: 300, y: 100 },
                  ],
                },
                { id: 'title-scene/fg', url: 'title-scene/fg.png' },
              ],
            },
            { url: 'title-scene/haze.jpg', x: 512, y: 300, anchor: CENTRE },
            { id: 'title-scene/logo-holder', children: [{ id: 'title-scene/logo', url: 'title-scene/logo.png', anchor: CENTRE }] },
            {
              id: 'title-scene/choice-holder',
              y: 300,
              children: [{ id: 'title-scene/choice-divider', url: 'title-scene/choice-divider.png', anchor: CENTRE }],
            },
          ],
        },
        bigFont('title-scene/game-choice-text', 2),
      ],

      'difficulty-assets': [
        {
          id: 'difficulty-scene/main-holder',
          children: [
            { id: 'difficulty-scene/bg', url: 'difficulty-scene/bg.jpg', x: 512, y: 300, anchor: CENTRE },
            { url: 'difficulty-scene/difficulty-highlight.png', anchor: CENTRE },
            difficultyChoice('casual', 530, 'difficulty-scene/ribbon-container-top'),
            difficultyChoice('tricky', 620, 'difficulty-scene/ribbon-container-bottom', 'results-scene/ribbon-left'),
          ],
        },
        { id: 'difficulty-scene/text-container', x: 285, y: -62, pool: 2, children: [] },
        { id: 'difficulty-scene/hit-area', url: 'difficulty-scene/hit-area.png', pool: 2, retina: false },
        bigFont('difficulty-scene/difficulty-text', 2),
      ],

      'map-assets': [
        {
          id: 'map-scene/main-holder',
          children: [{ id: 'map-scene/map-holder', children: [{ url: 'map-scene/map.jpg' }] }],
        },
        { url: 'map-scene/map-point.png', anchor: CENTRE, pool: 4 },
        { url: 'map-scene/home-point.png', anchor: CENTRE },
        { url: 'map-scene/arrow.png', anchor: BOTTOM_CENTRE },
        { url: 'map-scene/path-1.png', anchor: BOTTOM_LEFT },
        { url: 'map-scene/path-2.png', anchor: BOTTOM_LEFT },
        { url: 'map-scene/path-3.png', anchor: [0, 0] },
        { url: 'map-scene/path-4.png', anchor: BOTTOM_LEFT },
        bigFont('map-scene/map-font', 4),
      ],

      'diorama-general-assets': [
        bigFont('diorama/choose-car-text'),
        { type: 'spritesheet', id: 'diorama/campfire', dir: 'diorama/campfire', atlas: 'campfire.json', frames: [], anchor: [0, 0] },
        { id: 'diorama/main-holder', children: [] },
        { id: 'diorama/fireworks-holder', children: [] },
        { id: 'diorama/blank-input', url: 'diorama/blank-input.png', retina: false },
        { id: 'diorama/blank-input-right', url: 'diorama/blank-input.png', retina: false },
        { id: 'diorama/sky-celebration', url: 'diorama/sky-celebration.jpg', retina: false },
        { url: 'diorama/sky-morning.jpg', retina: false },
        { url: 'diorama/sky-noon.jpg', retina: false },
        { url: 'diorama/sky-afternoon.jpg', retina: false },
        { url: 'diorama/sky-evening.jpg', retina: false },
        { url: 'diorama/dust-particle.png', anchor: CENTRE, pool: 100, retina: false },
      ],

      'diorama-mountain-assets': [{ type: 'glb', id: 'diorama/mountain-scenery', url: 'dioramas/mountain-diorama-scenery.glb' }],
      'diorama-canyon-assets': [{ type: 'glb', id: 'diorama/canyon-scenery', url: 'dioramas/canyon-diorama-scenery.glb' }],
      'diorama-beach-assets': [{ type: 'glb', id: 'diorama/beach-scenery', url: 'dioramas/beach-diorama-scenery.glb' }],
      'diorama-forest-assets': [{ type: 'glb', id: 'diorama/forest-scenery', url: 'dioramas/forest-diorama-scenery.glb' }],

      'diorama-celebration-assets': [
        { type: 'glb', id: 'diorama/celebration-scenery', url: 'dioramas/celebration-diorama-scenery.glb' },
        { type: 'spritesheet', id: 'diorama/fireworks-0', dir: 'diorama/fireworks', atlas: 'fireworks-0.json', frames: [], anchor: [0, 0] },
        { type: 'spritesheet', id: 'diorama/fireworks-1', dir: 'diorama/fireworks', atlas: 'fireworks-1.json', frames: [], anchor: [0, 0] },
        { type: 'spritesheet', id: 'diorama/fireworks-2', dir: 'diorama/fireworks', atlas: 'fireworks-2.json', frames: [], anchor: [0, 0] },
        bigFont('diorama/end-text'),
        ...carModels('lenko', 2, 'diorama/'),
        ...carModels('yun', 4, 'diorama/'),
        ...carModels('dessal', 4, 'diorama/'),
        ...carModels('bolmar', 4, 'diorama/'),
        ...carModels('okrand', 4, 'diorama/'),
      ],

      'skybox-beach-morning': skybox('beach', 'morning'),
      'skybox-beach-noon': skybox('beach', 'noon'),
      'skybox-beach-afternoon': skybox('beach', 'afternoon'),
      'skybox-beach-evening': skybox('beach', 'evening'),
      'skybox-canyon-morning': skybox('canyon', 'morning'),
      'skybox-canyon-noon': skybox('canyon', 'noon'),
      'skybox-canyon-afternoon': skybox('canyon', 'afternoon'),
      'skybox-canyon-evening': skybox('canyon', 'evening'),
      'skybox-forest-morning': skybox('forest', 'morning'),
      'skybox-forest-noon': skybox('forest', 'noon'),
      'skybox-forest-afternoon': skybox('forest', 'afternoon'),
      'skybox-forest-evening': skybox('forest', 'evening'),
      'skybox-mountain-morning': skybox('mountain', 'morning'),
      'skybox-mountain-noon': skybox('mountain', 'noon'),
      'skybox-mountain-afternoon': skybox('mountain', 'afternoon'),
      'skybox-mountain-evening': skybox('mountain', 'evening'),

      'results-assets': [
        {
          id: 'results-scene/main-holder',
          children: [
            { id: 'results-scene/backdrop', url: 'results-scene/backdrop.png', retina: false },
            { url: 'results-scene/results-bg.png' },
            {
              id: 'results-scene/checkered-holder',
              children: [
                { url: 'results-scene/checkered.png' },
                { id: 'results-scene/checkered-bottom', url: 'results-scene/checkered.png', y: 300 },
              ],
            },
            { id: 'results-scene/trophy-shadow', url: 'results-scene/trophy-shadow.png', anchor: CENTRE },
            {
              id: 'results-scene/trophy-container',
              children: [
                { url: 'results-scene/trophy-bronze.png', anchor: CENTRE },
                { url: 'results-scene/trophy-silver.png', anchor: CENTRE },
                { url: 'results-scene/trophy-gold.png', anchor: CENTRE },
              ],
            },
            {
              id: 'results-scene/ribbon-container',
              y: 560,
              children: [
                {
                  id: 'results-scene/ribbon-container-inner',
                  children: [
                    { url: 'results-scene/ribbon-podium.png', x: -280, anchor: BOTTOM_LEFT },
                    { url: 'results-scene/ribbon-other.png', x: -210, anchor: BOTTOM_LEFT },
                  ],
                },
              ],
            },
          ],
        },
        { url: 'results-scene/shine.png', anchor: CENTRE },
        bigFont('results-scene/title-text'),
        bigFont('results-scene/subtitle-text'),
        bigFont('results-scene/race-again-text'),
      ],

      'global-gameplay-assets': [
        { id: 'gameplay/race-title-container', children: [] },
        bigFont('gameplay/biome-title'),
        bigFont('gameplay/biome-subtitle'),
        {
          id: 'gameplay/tyre-tread-holder',
          x: -80,
          y: 25,
          children: [
            { id: 'gameplay/tyre-tread', url: 'gameplay/tyre-tread.png' },
            { id: 'gameplay/tyre-mask', url: 'global/white-square.png', anchor: [1, 0] },
          ],
        },
        { type: 'spritesheet', id: 'gameplay/spark', dir: 'gameplay/spark', atlas: 'spark.json', frames: [], anchor: CENTRE },
        { type: 'spritesheet', id: 'gameplay/charge', dir: 'gameplay/charge', atlas: 'charge.json', frames: [], anchor: CENTRE },
        { id: 'gameplay/turn-arrow-left', url: 'gameplay/turn-arrows.png', anchor: CENTRE },
        { url: 'gameplay/turn-arrows.png', anchor: CENTRE },
        { url: 'global/blank.png', retina: false },
        { id: 'game/touch-current', url: 'global/touch-element-start.png', anchor: CENTRE, retina: false },
        { url: 'global/touch-element-line.png', retina: false },
        { id: 'game/brake-tile', url: 'global/brake-tile.png', retina: false },
        { id: 'game/touch-zone-right', url: 'global/blank.png', retina: false },
        { id: 'blank-element', url: 'global/blank.png', retina: false },
        { id: 'gameplay/steering-container', children: [] },
        { id: 'gameplay-scene/main-holder', children: [] },
        { id: 'gameplay-scene/main-holder-3d', children: [] },
        { type: 'glb', id: 'finish-line', url: 'game-models/finish-line.glb' },
        { id: 'gameplay/physics-debug-container', children: [] },
        { id: 'gameplay/countdownHolder', children: [] },
        bigFont('gameplay/position-text'),
        bigFont('gameplay/countdown-text'),
        { id: 'gameplay/position-text-container', children: [] },
        { type: 'glb', id: 'smoke-cloud-0', url: 'game-models/smoke-cloud-0.glb', pool: 60 },
        { type: 'glb', id: 'smoke-cloud-1', url: 'game-models/smoke-cloud-1.glb', pool: 60 },
        { type: 'glb', id: 'smoke-cloud-2', url: 'game-models/smoke-cloud-2.glb', pool: 60 },
        { type: 'glb', id: 'smoke-cloud-3', url: 'game-models/smoke-cloud-3.glb', pool: 60 },
        { type: 'glb', id: 'smoke-cloud-4', url: 'game-models/smoke-cloud-4.glb', pool: 60 },
        {
          id: 'gameplay/boost-bar-container',
          y: 20,
          children: [
            { id: 'gameplay/boost-bar', url: 'gameplay/boost-bar.png' },
            { id: 'gameplay/boost-bar-highlight', url: 'gameplay/boost-bar-highlight.png' },
          ],
        },
        { id: 'gameplay/boost-bar-holder', y: 20, children: [] },
        { id: 'gameplay/boost-chunk-holder', pool: 3, children: [] },
        { url: 'gameplay/boost-chunk.png', pool: 3 },
        { url: 'gameplay/boost-chunk-highlight.png', pool: 3 },
        { id: 'gameplay/boost-chunk-glint-mask', url: 'gameplay/boost-chunk-glint-mask.png', anchor: CENTRE, pool: 3 },
        { id: 'gameplay/boost-chunk-mask', pool: 3, children: [] },
        { type: 'glb', id: 'boost-coin', url: 'game-models/boost-coin.glb', pool: 100 },
        { id: 'gameplay/trail', url: 'gameplay/trail.png' },
        { type: 'glb', id: 'track-gap-bridge', url: 'game-models/track-gap-bridge.glb', pool: 28 },
        { type: 'glb', id: 'track-gap-bridge-textures', url: 'game-models/track-gap-bridge-textures.glb' },
        { type: 'glb', id: 'chunk-jump-pad', url: 'game-models/chunk-jump-pad.glb', pool: 15 },
        { type: 'spritesheet', id: 'boostlines', dir: 'gameplay/boostlines', atlas: 'boostlines.json', frames: [] },
        { id: 'gameplay/quick-time-container', children: [] },
        { id: 'drawing-area-container', children: [] },
        { id: 'gameplay/shape-detection-container', children: [] },
        { id: 'gameplay/input-manager-container', children: [] },
        {
          id: 'hand-hint-round-manager',
          children: [
            { id: 'hand', url: 'gameplay/hand.png', x: -20, y: -20, anchor: [0.1, 0.1] },
            { id: 'lines-hand', url: 'gameplay/lines-hand.png', x: 9, y: -3, anchor: [0.9, 0.9] },
          ],
        },
        {
          id: 'hand-hint-tap',
          children: [
            { id: 'hand', url: 'gameplay/hand-tap.png', x: -20, y: -20, anchor: [0.1, 0.1] },
            { id: 'lines-hand', url: 'gameplay/lines-hand.png', x: 9, y: -3, anchor: [0.9, 0.9] },
          ],
        },
        { id: 'drawing-area-corner', url: 'gameplay/drawing-area-corner.png', pool: 4 },
        { id: 'drawing-area-grid', url: 'gameplay/drawing-area-grid.png', pool: 4 },
        { url: 'gameplay/shape-point.png', anchor: CENTRE, pool: 100 },
        { id: 'gameplay/target-container', pool: 3, children: [] },
        { id: 'gameplay/target-shape-holder', pool: 3, children: [] },
        { url: 'gameplay/target-arrow.png', pool: 3 },
        { url: 'gameplay/target-back.png', pool: 3 },
        { url: 'gameplay/target-timer-half.png', pool: 6, anchor: [0, 0.5] },
        { url: 'gameplay/target-timer-half-cover.png', pool: 3 },
        { url: 'gameplay/target-top.png', pool: 3 },
        { url: 'gameplay/target-tick.png', pool: 3 },
        { url: 'gameplay/target-1.png', pool: 3 },
        { url: 'gameplay/target-2.png', pool: 3 },
        { url: 'gameplay/target-3.png', pool: 3 },
        { url: 'gameplay/target-4.png', pool: 3 },
        { id: 'gameplay/hint-spot', url: 'gameplay/shape-point.png', pool: 8 },
        { id: 'global/tutorial-line', url: 'global/tutorial-line.png', pool: 12, anchor: [0, 0.5] },
        { id: 'gameplay/trail-container', children: [] },
        { id: 'gameplay/hint-container', children: [] },
        { id: 'gameplay/drawing-flash', url: 'gameplay/drawing-flash.png', anchor: CENTRE, retina: false },
      ],

      'ui-assets': [
        { neverFlush: true },
        { id: 'ui/glitter-particles-container', pool: 2, children: [] },
        { id: 'ui/glitter-particle', url: 'ui/glitter-particle.png', anchor: CENTRE, pool: 1000 },
        mainFont('ui/main-font', 4),
        { id: 'ui-main-container', children: [] },
        {
          id: 'ui/tutorial-holder-keys',
          children: (['left', 'right', 'space'] as const).map((key) => ({
            id: `ui/tutorial-button-${key}`,
            children: [
              { url: `ui/tutorial-button-${key}.png` },
              { url: `ui/tutorial-button-${key}-pressed.png`, x: 5, y: 5 },
            ],
          })),
        },
        {
          id: 'ui/tutorial-holder-touch',
          children: [
            { id: 'ui/tutorial-turn-highlight-left-container', children: [{ url: 'ui/tutorial-turn-highlight.png', anchor: CENTRE }] },
            {
              id: 'ui/tutorial-turn-highlight-right-container',
              children: [{ id: 'ui/tutorial-turn-highlight-right', url: 'ui/tutorial-turn-highlight.png', anchor: CENTRE }],
            },
          ],
        },
        { id: 'ui/screen-dim', url: 'ui/screen-dim.png', retina: false },
        { id: 'ui/focus-ring', url: 'ui/focus-ring.png', retina: false },
        { id: 'white-square', url: 'global/white-square.png', pool: 3, retina: false },
        {
          id: 'angle-overlay',
          children: [
            { id: 'angle-overlay/top', x: -120, y: -160, children: [{ id: 'angle-overlay/top-blade', url: 'ui/top-blade.png', retina: false }] },
            {
              id: 'angle-overlay/bottom',
              x: 100,
              y: 610,
              children: [
                { id: 'angle-overlay/bottom-blade-back', url: 'ui/bottom-blade-back.png', retina: false },
                { id: 'angle-overlay/bottom-blade-front', url: 'ui/bottom-blade-front.png', y: 30, retina: false },
              ],
            },
            { id: 'angle-overlay/text-container', x: 870, y: 500, children: [] },
          ],
        },
        {
          id: 'progress-meter',
          children: [
            { url: 'ui/progress-meter-empty.png' },
            { id: 'progress-meter-full', url: 'ui/progress-meter-full.png' },
            { id: 'progress-meter/mask', url: 'ui/progress-meter-mask.png', retina: false },
          ],
        },
        { type: 'spritesheet', id: 'ui/star-burst', dir: 'ui/star-burst', atlas: 'star-burst.json', frames: [], anchor: CENTRE },
        { url: 'ui/trophy-gold.png', anchor: BOTTOM_CENTRE, pool: 4 },
        { url: 'ui/trophy-silver.png', anchor: BOTTOM_CENTRE, pool: 4 },
        { url: 'ui/trophy-bronze.png', anchor: BOTTOM_CENTRE, pool: 4 },
        { id: 'progress-meter/trophy-container', pool: 4, children: [] },
        {
          id: 'transition',
          children: [
            {
              id: 'transition-blade-holder',
              children: [
                {
                  id: 'transition/angle-overlay-top',
                  x: -120,
                  y: -160,
                  children: [{ id: 'transition/top-blade', url: 'ui/top-blade.png' }],
                },
                {
                  id: 'transition/angle-overlay-bottom',
                  y: 610,
                  children: [
                    { id: 'transition/bottom-blade-back', url: 'ui/bottom-blade-back.png' },
                    { id: 'transition/bottom-blade-front', url: 'ui/bottom-blade-front.png', y: 30 },
                  ],
                },
              ],
            },
            {
              id: 'transition/mini-tyre',
              x: 935,
              y: 515,
              children: [
                { id: 'transition/mini-tyre', url: 'ui/mini-tyre.png', anchor: CENTRE },
                { id: 'transition/mini-tyre-shadow', url: 'ui/mini-tyre-shadow.png', y: 25, anchor: CENTRE },
              ],
            },
            { id: 'transition/angle-overlay/logo', url: 'ui/logo-small.png', x: 90, y: 530, anchor: CENTRE },
          ],
        },
        button('next-button', 'ui/ui-button-bg.png', 'ui/icon-next.png'),
        button('map-button', 'ui/ui-button-bg-round.png', 'ui/icon-map.png'),
        button('pause-button', 'ui/ui-button-bg-round.png', 'ui/icon-pause.png'),
        button('play-button', 'ui/ui-button-bg.png', 'ui/icon-play.png', { x: 3 }),
        button('home-button', 'ui/ui-button-bg-round.png', 'ui/icon-home.png'),
        button('boost-button', 'ui/ui-button-bg.png', 'ui/icon-boost.png'),
        button('soundonbutton', 'ui/ui-button-bg-round.png', 'ui/icon-sound-on.png', { x: 0, y: 0 }),
        button('soundoffbutton', 'ui/ui-button-bg-round.png', 'ui/icon-sound-off.png', { x: 0, y: 0 }),
      ],

      'track-chunk-assets-biome-canyon': trackChunks('canyon', '01'),
      'track-chunk-assets-biome-forest': trackChunks('forest', '02'),
      'track-chunk-assets-biome-mountain': trackChunks('mountain', '03'),
      'track-chunk-assets-biome-beach': trackChunks('beach', '04'),
    };
  }
}
