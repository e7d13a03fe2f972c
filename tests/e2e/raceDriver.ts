import type { Page } from 'playwright-core';
import { withGame } from './browser.ts';

/** The player car as a driver sees it, in physics units and radians. */
export interface CarView {
  scene: string | null;
  x: number;
  y: number;
  angle: number;
  target: number;
  waypoints: number;
  started: boolean;
  jumping: boolean;
  passed: boolean;
  /** Physics units a second. */
  speed: number;
}

/** How far along the centre line ahead of the car the driver aims, physics units. */
const LOOK_AHEAD = 45;
/** Heading errors below this are left alone, radians. */
const DEAD_BAND = 0.05;

export function readCar(page: Page): Promise<CarView> {
  return withGame<CarView>(page, `
    const scene = Game.currentScene;
    const car = scene && scene.id === 'gameplayScene' ? scene.carManager : null;
    const body = car && car.getCarBody();
    if (!body) return { scene: scene ? scene.id : null, x: 0, y: 0, angle: 0, target: 0, waypoints: 0, started: false, jumping: false, passed: false, speed: 0 };
    const target = Game.coreData.getPlayerTargetWaypointIndex();
    return {
      scene: scene.id, x: body.position[0], y: body.position[1], angle: body.angle,
      target: target.index, waypoints: target.length,
      started: car.raceStarted, jumping: car.getCurrentlyJumping(), passed: car.passedFinishLine, speed: Math.hypot(body.velocity[0], body.velocity[1]),
    };`);
}

export function readWaypoints(page: Page): Promise<[number, number][]> {
  return withGame<[number, number][]>(page, 'return Game.coreData.getWaypointPositions().map((p) => [p[0], p[1]]);');
}

/** The point `LOOK_AHEAD` along the centre line from where the car is nearest to it, near its target waypoint. */
export function aimPoint(car: CarView, line: readonly [number, number][]): [number, number] {
  let best = { d: Infinity, segment: 0, t: 0 };
  const from = Math.max(0, car.target - 4);
  const to = Math.min(line.length - 2, car.target + 3);
  for (let i = from; i <= to; i++) {
    const [ax, ay] = line[i];
    const [bx, by] = line[i + 1];
    const lx = bx - ax;
    const ly = by - ay;
    const length2 = lx * lx + ly * ly || 1;
    const t = Math.min(1, Math.max(0, ((car.x - ax) * lx + (car.y - ay) * ly) / length2));
    const d = Math.hypot(ax + t * lx - car.x, ay + t * ly - car.y);
    if (d < best.d) best = { d, segment: i, t };
  }
  let left = LOOK_AHEAD;
  let i = best.segment;
  let t = best.t;
  while (i < line.length - 1) {
    const [ax, ay] = line[i];
    const [bx, by] = line[i + 1];
    const length = Math.hypot(bx - ax, by - ay);
    const remaining = (1 - t) * length;
    if (remaining >= left) {
      const u = t + left / (length || 1);
      return [ax + u * (bx - ax), ay + u * (by - ay)];
    }
    left -= remaining;
    i++;
    t = 0;
  }
  return line[line.length - 1];
}

/**
 * Signed turn from the car's heading to a point: positive is to the left (anticlockwise on the
 * physics plane). A body's forward direction is its local +y.
 */
export function headingError(car: CarView, aim: readonly [number, number]): number {
  const fx = -Math.sin(car.angle);
  const fy = Math.cos(car.angle);
  const dx = aim[0] - car.x;
  const dy = aim[1] - car.y;
  return Math.atan2(fx * dy - fy * dx, fx * dx + fy * dy);
}

export interface DriveOptions {
  /** Stop once this holds (checked every step). */
  until: (car: CarView) => boolean;
  timeoutMs: number;
  /** Called with every reading, for screenshots or records. */
  onReading?: (car: CarView) => Promise<void> | void;
  /** Where to save a picture of the car once it has made no progress for a while. */
  stuckShot?: string;
}

/** Seconds without a new target waypoint after which the driver counts as stuck. */
const STUCK_SECONDS = 3;
/** How long a stuck driver stands on the brake, turned towards its aim, to come off a barrier. */
const UNSTICK_BRAKE_MS = 800;
/** A car slower than this, physics units a second, counts as standing. */
const STANDING = 1;

type Key = 'ArrowLeft' | 'ArrowRight' | 'ArrowDown';

/**
 * A driver with the arrow keys only: it follows the track's centre line, holding left or right
 * while its aim point lies off the heading. The car drives itself at full throttle. Scraping
 * along a barrier without getting on, the driver stops on the brake with the wheel turned and
 * sets off again; wedged to a standstill, it lets go of every key until the car puts itself
 * back on the track.
 */
export async function drive(page: Page, options: DriveOptions): Promise<CarView> {
  const deadline = Date.now() + options.timeoutMs;
  const line = await readWaypoints(page);
  const held = new Set<Key>();
  const hold = async (keys: Key[]): Promise<void> => {
    for (const key of [...held]) {
      if (keys.includes(key)) continue;
      await page.keyboard.up(key);
      held.delete(key);
    }
    for (const key of keys) {
      if (held.has(key)) continue;
      await page.keyboard.down(key);
      held.add(key);
    }
  };
  let progress = { target: -1, at: Date.now(), shot: false };
  try {
    for (;;) {
      const car = await readCar(page);
      await options.onReading?.(car);
      if (options.until(car)) return car;
      if (Date.now() > deadline) {
        const where = `(${car.x.toFixed(1)}, ${car.y.toFixed(1)}), moving ${car.speed.toFixed(1)} a second`;
        const state = await withGame(page, `const c = Game.currentScene.carManager; return JSON.stringify({
          braking: c.braking, flashing: c.resetFlashing, stuckTicks: c.stuckCheckCounter, offroad: c.currentlyOffroad,
          nearest: Game.coreData.trackManager.getPlayerCurrentNearestWaypoint(), fps: Game.currentFPS });`);
        throw new Error(`The driver gave up at waypoint ${car.target} of ${car.waypoints} at ${where}: ${state}`);
      }
      if (car.target !== progress.target || !car.started || car.jumping) progress = { target: car.target, at: Date.now(), shot: progress.shot };
      else if (Date.now() - progress.at > STUCK_SECONDS * 1000) {
        if (options.stuckShot && !progress.shot) await page.screenshot({ path: options.stuckShot });
        progress = { target: car.target, at: Date.now(), shot: true };
        if (car.speed < STANDING) {
          // Standing still the car is put back on the track by itself, unless the brake is held.
          await hold([]);
        } else {
          const error = headingError(car, aimPoint(car, line));
          await hold(['ArrowDown', error >= 0 ? 'ArrowLeft' : 'ArrowRight']);
          await page.waitForTimeout(UNSTICK_BRAKE_MS);
        }
        continue;
      }
      const keys: Key[] = [];
      if (car.started && !car.jumping && line.length > 1) {
        const error = headingError(car, aimPoint(car, line));
        if (error > DEAD_BAND) keys.push('ArrowLeft');
        else if (error < -DEAD_BAND) keys.push('ArrowRight');
      }
      await hold(keys);
      await page.waitForTimeout(10);
    }
  } finally {
    await hold([]);
  }
}
