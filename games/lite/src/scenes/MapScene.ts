import gsap from '../core/gsap.ts';
import { Graphics } from '../core/pixi.ts';
import type { Container } from '../core/pixi.ts';
import { ambienceSound } from '../assets/AudioAssets.ts';
import type { DisplayObjectContainer } from '../assets/DisplayObjectContainer.ts';
import type { StoreSprite } from '../assets/StoreSprite.ts';
import { Game } from '../core/Game.ts';
import type { Tween } from '../core/Game.ts';
import { Scene } from '../core/Scene.ts';
import { CoreData } from '../race/CoreData.ts';
import type { UIButton } from '../ui/UIButton.ts';
import { MapPoints } from './MapPoints.ts';

/** One place on the map: home or a biome, with its marker and the road that leads to it. */
export interface MapLocation {
  point: { x: number; y: number };
  id: string;
  sprite: StoreSprite | null;
  path: StoreSprite | null;
}

/** How the map opens on each target location (1 to 4). */
interface RouteStep {
  readonly routeSound: string;
  /** When the reveal starts on the scene's timeline, seconds. */
  readonly revealAt: number;
}

const MAIN_HOLDER_ID = 'map-scene/main-holder';
const MAP_HOLDER_ID = 'map-scene/map-holder';
const MARKER_ID = 'map-scene/map-point.png';
const HOME_MARKER_ID = 'map-scene/home-point.png';
const ARROW_ID = 'map-scene/arrow.png';
const ROUTE_PICTURES = ['map-scene/path-1.png', 'map-scene/path-2.png', 'map-scene/path-3.png', 'map-scene/path-4.png'] as const;

const MAP_MUSIC = 'diorama/music-map.mp4';
/** The diorama's idling engine loops; it must not carry over onto the map. */
const LEFTOVER_LOOP = 'diorama/engine-idle.wav';
const ROAD_SOUND = 'diorama/engine-idle.wav';
const RATCHET_SOUND = 'diorama/ratchet-loop.wav';
const CUE_SOUND = 'diorama/map-cue.mp4';
const MARKER_SOUND = 'ui/pop.mp4';
const DIORAMA_SCENE = 'dioramaScene';
const NEXT_BUTTON_ID = 'next-button';

const BACKGROUND = 0xc60009;
const REVEAL_STEP = 0.05;
const MARKER_REST = 0.5;
const ARROW_DROP = 120;

/**
 * The world map between stretches of the career: the locations reached so far, the road to the
 * current biome revealed point by point, then the arrow dropping on it. Next leads to that biome's
 * diorama.
 */
export class MapScene extends Scene {
  /** By target location: the sound of the road being drawn and when the drawing starts. */
  static readonly ROUTE_STEPS: readonly RouteStep[] = [
    { routeSound: ROAD_SOUND, revealAt: 0 },
    { routeSound: ROAD_SOUND, revealAt: 0.3 },
    { routeSound: ROAD_SOUND, revealAt: 0.8 },
    { routeSound: RATCHET_SOUND, revealAt: 0.5 },
    { routeSound: RATCHET_SOUND, revealAt: 0.6 },
  ];

  locations: MapLocation[];
  maskPoints: Record<string, { points: { x: number; y: number }[] }>;
  mainHolder: DisplayObjectContainer | null = null;
  mapHolder: DisplayObjectContainer | null = null;
  arrow: StoreSprite | null = null;
  maskGraphics: Graphics | null = null;
  pathIndex = 0;
  animation: gsap.core.Timeline | null = null;
  pathTimeline: Tween | null = null;
  /** The sound of the reveal that runs, whichever location started it. */
  routeSound: string | null = null;
  ambienceSound: string | null = null;
  /** Global time the pending reveal step is due: steps keep their pace whatever the frame rate. */
  private revealDue = 0;
  private revealRunning = false;

  constructor(game: Game, renderMode?: unknown) {
    super(game, renderMode);
    this.locations = MapPoints.LOCATIONS.map(({ point, id }) => ({ point: { x: point[0], y: point[1] }, id, sprite: null, path: null }));
    this.maskPoints = Object.fromEntries(
      Object.entries(MapPoints.MASK_POINTS).map(([key, points]) => [key, { points: points.map(([x, y]) => ({ x, y })) }]),
    );
    this.id = 'mapScene';
  }

  override init(params?: unknown[]): void {
    super.init(params);
    this.setBackgroundColour(BACKGROUND);
    this.game.ui.setUI('none');
    this.pathIndex = 0;
    this.revealRunning = false;
    this.maskGraphics = new Graphics();
    Game.coreData.clearSelectedCharacter();
    Game.stopSound(LEFTOVER_LOOP);
    Game.playSound(MAP_MUSIC, 0.3, undefined, true);

    const store = Game.displayStore;
    const mainHolder = store.getContainer(MAIN_HOLDER_ID);
    const mapHolder = mainHolder.getContainer(MAP_HOLDER_ID)!;
    // A pooled holder keeps what the last visit put in it: start again from the bare map.
    while (mapHolder.children.length > 1) mapHolder.removeChildAt(mapHolder.children.length - 1);
    mapHolder.scale.set(1, 1);
    const picture = mapHolder.getChildAt(0);
    picture.scale.set(0.5, 0.5);
    mapHolder.pivot.set(0, 0);
    mapHolder.position.set(0, 0);
    mapHolder.setRegPoint(0.5, 0.5, true);
    this.mainHolder = mainHolder;
    this.mapHolder = mapHolder;
    this.arrow = store.getSprite(ARROW_ID);

    this.locations.forEach((location, i) => {
      const marker = store.getSprite(i === 0 ? HOME_MARKER_ID : MARKER_ID);
      marker.position.set(location.point.x, location.point.y);
      marker.scale.set(0, 0);
      location.sprite = marker;
      mapHolder.addChild(marker);
      if (i === 0) return;
      const path = store.getSprite(ROUTE_PICTURES[i - 1]!);
      path.position.copyFrom(marker.position);
      path.alpha = 0;
      path.scale.set(0.5, 0.5);
      location.path = path;
      mapHolder.addChildAt(path, 1);
    });
    mapHolder.addChild(this.maskGraphics);
    this.locations.forEach((location, i) => {
      const offset = MapPoints.ROUTE_OFFSETS[i];
      if (!location.path || !offset) return;
      location.path.position.set(location.point.x + offset[0], location.point.y + offset[1]);
      location.path.mask = null;
    });
    mapHolder.addChild(this.arrow);
    this.container.addChild(mainHolder);

    this.animation = this.killTween(this.animation);
    this.animation = gsap.timeline().call(() => this.game.ui.setUI('map'), undefined, 1);
    this.showBiomeRoute(Game.coreData.getCurrentBiome());
    this.resize();
  }

  /** Marks the locations before `biome`'s, and sets up the reveal of the road into it. */
  showBiomeRoute(biome: string): void {
    const celebration = biome === CoreData.CELEBRATION;
    // After the last race the whole road is open and the arrow rests on the last location.
    const target = celebration ? this.locations.length - 1 : this.locations.findIndex((location, i) => i > 0 && location.id === biome);
    if (target < 1) {
      console.warn(`The map has no location for "${biome}"`);
      return;
    }
    if (!celebration) {
      this.ambienceSound = ambienceSound(biome);
      Game.playSound(this.ambienceSound, 0.2);
    }
    const step = MapScene.ROUTE_STEPS[target]!;
    for (let i = 0; i < target; i++) {
      this.locations[i]!.sprite?.scale.set(MARKER_REST, MARKER_REST);
      const path = this.locations[i]!.path;
      if (path) path.alpha = 1;
    }
    const location = this.locations[target]!;
    const path = location.path!;
    path.alpha = 1;
    const arrow = this.arrow!;
    arrow.position.set(location.point.x, location.point.y);
    arrow.alpha = 0;
    const timeline = this.animation!;
    if (!celebration) {
      path.mask = this.maskGraphics;
      this.routeSound = step.routeSound;
      Game.playSound(step.routeSound, 0.5);
      timeline.call(() => this.animatePath(location.id), undefined, step.revealAt);
    }
    const marker = location.sprite!;
    timeline
      .to(arrow, { alpha: 1, duration: 0.3, ease: 'power1.out' }, 3.5)
      .fromTo(arrow, { y: location.point.y - ARROW_DROP }, { y: location.point.y, duration: 0.5, ease: 'bounce.out' }, 3.5)
      .to(marker.scale, { x: 1, y: 1, duration: 0.2, ease: 'back.out(2)' }, 3.7)
      .call(() => Game.playSound(MARKER_SOUND, 0.8), undefined, 3.7)
      .to(marker.scale, { x: 0.7, y: 0.7, duration: 0.5, ease: 'power2.inOut' }, 3.9)
      .call(() => Game.playSound(CUE_SOUND, 0.2), undefined, 1.6);
  }

  /** One step of the reveal: the next disc of the road's polyline, 0.05 s after the last. */
  animatePath(key: string): void {
    const points = this.maskPoints[key]?.points ?? [];
    const now = gsap.globalTimeline.time();
    // Paced from when the last step was due rather than from the frame that ran it.
    this.revealDue = (this.revealRunning ? this.revealDue : now) + REVEAL_STEP;
    this.revealRunning = true;
    this.pathTimeline = this.killTween(this.pathTimeline);
    this.maskGraphics?.beginFill(0xffffff, 1);
    const step = (): void => {
      const point = points[this.pathIndex];
      if (!point) {
        this.revealRunning = false;
        this.stopRouteSound();
        // The discs leave the road's outline scalloped between points: once drawn, show it whole.
        this.unmaskRoutes();
        return;
      }
      this.pathIndex += 1;
      this.drawMaskPoint(point, key);
    };
    // Steps that slow frames left overdue are drawn at once, so the road is whole when the arrow drops.
    if (this.revealDue <= now) step();
    else this.pathTimeline = gsap.delayedCall(this.revealDue - now, step);
  }

  drawMaskPoint(point: { x: number; y: number }, key: string): void {
    this.maskGraphics?.drawCircle(point.x, point.y, MapPoints.REVEAL_RADIUS);
    this.animatePath(key);
  }

  override uiClicked(button: UIButton): void {
    super.uiClicked(button);
    if (button.id !== NEXT_BUTTON_ID || this.interactionLocked) return;
    this.interactionLocked = true;
    this.game.setScene(DIORAMA_SCENE, false);
  }

  override keyDown(_key: string): void {}

  override keyUp(_key: string): void {}

  override pause(flag: unknown = false): void {
    if (!flag) super.pause(false);
    if (this.routeSound) Game.pauseSound(this.routeSound);
  }

  override resume(): void {
    super.resume();
    if (this.routeSound) Game.resumeSound(this.routeSound);
  }

  override resize(): void {
    const holder = this.mainHolder;
    if (!holder) return;
    holder.scale.set(Game.windowScaleFactor, Game.windowScaleFactor);
    this.fitToBox(holder, this.game.currentStageWidth, this.game.currentStageHeight, 'outside');
  }

  override destroy(): void {
    super.destroy();
    Game.stopSound(MAP_MUSIC);
    this.stopRouteSound();
    if (this.ambienceSound) Game.stopSound(this.ambienceSound);
    this.ambienceSound = null;
    const graphics = this.maskGraphics;
    if (graphics) {
      this.unmaskRoutes();
      graphics.clear();
      graphics.parent?.removeChild(graphics);
      graphics.destroy();
    }
    this.maskGraphics = null;
    this.animation = this.killTween(this.animation);
    this.pathTimeline = this.killTween(this.pathTimeline);
    this.clearMapHolder();
  }

  private unmaskRoutes(): void {
    const graphics = this.maskGraphics;
    if (!graphics) return;
    for (const location of this.locations) if (location.path && location.path.mask === graphics) location.path.mask = null;
    // No longer a mask, the renderer would draw the discs themselves.
    graphics.visible = false;
  }

  private stopRouteSound(): void {
    if (this.routeSound) Game.stopSound(this.routeSound);
    this.routeSound = null;
  }

  /** The markers, roads and arrow go back to their pools bare, with no mask left on them. */
  private clearMapHolder(): void {
    const holder: Container | null = this.mapHolder;
    if (holder) while (holder.children.length > 1) holder.removeChildAt(holder.children.length - 1);
    for (const location of this.locations) {
      location.sprite = null;
      location.path = null;
    }
    this.arrow = null;
    this.mapHolder = null;
    this.mainHolder = null;
  }
}
