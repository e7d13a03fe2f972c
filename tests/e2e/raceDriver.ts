/*
 * Drives the player's car through a race from a test. On each turn of the loop in drive, a script
 * in the page reads the track and the car and returns one decision: the reading, the keys to hold
 * and whether a boost fits. This side hands the reading to the caller, checks the stop condition
 * and the deadline, and passes the keys to a Controls object, which remembers what is down and
 * sends just the changes. The script keeps its state on window.kartDriver between calls (the laid
 * line, the time of a stall, running tallies), so each reading also moves that state on.
 */
import type { CDPSession, Page } from 'playwright-core';
import { withGame } from './browser.ts';

/** The player car as a driver sees it, in physics units and radians. */
export interface CarView {
  /**
   * Null when the page has no current scene. Outside the race scene, or before the car has a body,
   * the other fields are zero or false, so a stop condition has to look at the scene as well as at
   * passed.
   */
  scene: string | null;
  x: number;
  y: number;
  /**
   * Zero faces up the y axis: the judgement takes forward as (-sin angle, cos angle), so a quarter
   * turn of pi/2 faces towards negative x.
   */
  angle: number;
  /**
   * Index of the waypoint the car is heading for. It narrows the search for the car's place on the
   * line to the segments from four before it to four after, so a stretch of road passing close by
   * elsewhere is not mistaken for this one. The driver's stuck picture also takes a change here as
   * progress.
   */
  target: number;
  /**
   * Length that goes with target, for telling how far round the car is; 0 when there is no car to
   * read.
   */
  waypoints: number;
  started: boolean;
  /**
   * While this holds, the judgement returns no keys and no boost, and the clock for the stuck
   * picture keeps restarting.
   */
  jumping: boolean;
  passed: boolean;
  /** Physics units a second. */
  speed: number;
}

/** What the driver does this moment: the keys to hold, and whether to press boost. */
interface Decision {
  /**
   * The reading the keys were judged from, taken in the same call, so the two cannot disagree.
   */
  car: CarView;
  /**
   * The full set to hold, not a change to it; empty means let go of everything, as before the
   * start, in the air, after the line, while a boost pins the car to the track, or after 1.5
   * seconds without way. A turn key needs a steering angle above a quarter of full lock, pi/120 or
   * about 1.5 degrees. With the aim point 40 units off, that is reached when it lies about 4
   * degrees to one side. Left and right are never both in the list.
   */
  keys: Key[];
  /**
   * True when the bar has juice and the road it would cover bends gently. With 100 units of juice
   * the look ahead is 60 + 3.5 * 100 = 410 units, and each 20-unit stretch of it may turn by about
   * 0.14 radians, half of what full lock manages. It is judged whether or not the caller wants
   * boosts; drive applies that choice.
   */
  boost: boolean;
}

/**
 * These are the names the keyboard API takes, so they go to it unchanged. ArrowDown is the brake,
 * and the judgement asks for it only if window.kartBrake was set before the script was first
 * installed in the page.
 */
export type Key = 'ArrowLeft' | 'ArrowRight' | 'ArrowDown';

/**
 * The driver's judgement, run in the page where it can read the track and the car without a round
 * trip per value. It steers by pure pursuit: the aim point lies a speed-dependent distance along
 * a racing line laid within the road, and the turn that reaches it is compared with the turn the
 * car can make at full lock (its front wheel turns at most pi/30 on a 7.5-unit wheelbase). With
 * window.kartBrake set, a corner ahead that is tighter than that is braked for. A car that has
 * stopped making way (wedged against a barrier) lets go of every key, so the game's stuck check,
 * which a held brake holds, puts it back.
 */
const DRIVER = `
  if (!window.kartDriver) {
    const WHEELBASE = 7.5;
    const MAX_STEER = Math.PI / 30;
    const BRAKE = window.kartBrake ?? false;
    // A boost spends the whole bar at about 95 units a second, 0.035 s a unit of juice: the road
    // it covers is checked for bends sharper than this fraction of full lock.
    const BOOST_BEND = 0.5;
    const boostReach = (juice) => 60 + 3.5 * juice;
    const driver = { scene: null, track: '', line: [], cumulative: [], stalledSince: 0 };
    const project = (line, cumulative, x, y, from, to) => {
      let best = { d: Infinity, s: 0, segment: from };
      for (let i = Math.max(0, from); i <= Math.min(line.length - 2, to); i++) {
        const [ax, ay] = line[i];
        const [bx, by] = line[i + 1];
        const lx = bx - ax, ly = by - ay;
        const length2 = lx * lx + ly * ly || 1;
        const t = Math.min(1, Math.max(0, ((x - ax) * lx + (y - ay) * ly) / length2));
        const d = Math.hypot(ax + t * lx - x, ay + t * ly - y);
        if (d < best.d) best = { d, s: cumulative[i] + t * Math.sqrt(length2), segment: i };
      }
      return best;
    };
    const pointAt = (line, cumulative, s) => {
      let i = 0;
      while (i < line.length - 2 && cumulative[i + 1] < s) i++;
      const [ax, ay] = line[i];
      const [bx, by] = line[i + 1];
      const length = cumulative[i + 1] - cumulative[i] || 1;
      const u = Math.min(1.5, (s - cumulative[i]) / length);
      return [ax + u * (bx - ax), ay + u * (by - ay)];
    };
    const headingAt = (line, cumulative, s) => {
      const a = pointAt(line, cumulative, s);
      const b = pointAt(line, cumulative, s + 10);
      return Math.atan2(b[1] - a[1], b[0] - a[0]);
    };
    const wrap = (a) => Math.atan2(Math.sin(a), Math.cos(a));
    // Full lock turns no tighter than about 70 units, tighter than some bends' centre line: the
    // driver follows a line pulled taut within the road instead (each point moved towards the
    // middle of its neighbours), which cuts in at the apex and runs wide on the way in and out.
    // The waypoints do not run down the middle of the road, so each point's room either side is
    // measured against the chunks' wall polygons, and the line keeps a car's width from them.
    const LINE_STEP = 5;
    const CLEARANCE = 12;
    const inside = (poly, x, y) => {
      let sign = 0;
      for (let i = 0; i < poly.length; i++) {
        const [ax, ay] = poly[i];
        const [bx, by] = poly[(i + 1) % poly.length];
        const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
        if (cross === 0) continue;
        if (sign === 0) sign = Math.sign(cross);
        else if (Math.sign(cross) !== sign) return false;
      }
      return true;
    };
    const wallsOf = (body) => body.shapes.filter((shape) => shape.vertices && !shape.sensor).map((shape) => shape.vertices.map((v) => {
      const a = body.angle + shape.angle, c = Math.cos(a), s = Math.sin(a);
      const px = shape.position[0] * Math.cos(body.angle) - shape.position[1] * Math.sin(body.angle);
      const py = shape.position[0] * Math.sin(body.angle) + shape.position[1] * Math.cos(body.angle);
      return [v[0] * c - v[1] * s + px + body.position[0], v[0] * s + v[1] * c + py + body.position[1]];
    }));
    const racingLine = (line, cumulative, chunkOf, walls) => {
      const total = cumulative[cumulative.length - 1];
      const n = Math.max(2, Math.floor(total / LINE_STEP) + 1);
      const centre = [], normal = [], low = [], high = [];
      let j = 0;
      for (let i = 0; i < n; i++) {
        const s = Math.min(total, i * LINE_STEP);
        while (j < line.length - 2 && cumulative[j + 1] < s) j++;
        const a = pointAt(line, cumulative, Math.max(0, s - 10)), b = pointAt(line, cumulative, s + 10);
        const h = Math.atan2(b[1] - a[1], b[0] - a[0]);
        const c = pointAt(line, cumulative, s);
        const nx = -Math.sin(h), ny = Math.cos(h);
        const near = [chunkOf[j] - 1, chunkOf[j], chunkOf[j] + 1, chunkOf[j + 1]].flatMap((k) => walls[k] ?? []);
        const room = (side) => {
          for (let d = 1; d <= 30; d++) if (near.some((poly) => inside(poly, c[0] + side * d * nx, c[1] + side * d * ny))) return d - 1;
          return 30;
        };
        let lo = -room(-1) + CLEARANCE, hi = room(1) - CLEARANCE;
        if (lo > hi) lo = hi = (lo + hi) / 2;
        centre.push(c);
        normal.push([nx, ny]);
        low.push(lo);
        high.push(hi);
      }
      const offset = Float64Array.from(low, (lo, i) => (lo + high[i]) / 2);
      for (let pass = 0; pass < 1000; pass++) {
        for (let i = 1; i < n - 1; i++) {
          const a = i - 1, b = i + 1;
          const mx = (centre[a][0] + offset[a] * normal[a][0] + centre[b][0] + offset[b] * normal[b][0]) / 2;
          const my = (centre[a][1] + offset[a] * normal[a][1] + centre[b][1] + offset[b] * normal[b][1]) / 2;
          const along = (mx - centre[i][0]) * normal[i][0] + (my - centre[i][1]) * normal[i][1];
          offset[i] = Math.max(low[i], Math.min(high[i], along));
        }
      }
      return centre.map((c, i) => [c[0] + offset[i] * normal[i][0], c[1] + offset[i] * normal[i][1]]);
    };
    const onLine = (racing, s) => {
      const u = Math.max(0, s / LINE_STEP);
      const i = Math.min(racing.length - 2, Math.floor(u));
      const t = Math.min(1, u - i);
      return [racing[i][0] + t * (racing[i + 1][0] - racing[i][0]), racing[i][1] + t * (racing[i + 1][1] - racing[i][1])];
    };
    driver.step = () => {
      const scene = Game.currentScene;
      const car = scene && scene.id === 'gameplayScene' ? scene.carManager : null;
      const body = car && car.getCarBody();
      if (!body) return { car: { scene: scene ? scene.id : null, x: 0, y: 0, angle: 0, target: 0, waypoints: 0, started: false, jumping: false, passed: false, speed: 0 }, keys: [], boost: false };
      // The race scene is one object for the whole page: a new track is told by its waypoints.
      const waypoints = Game.coreData.getWaypointPositions();
      const track = waypoints.length + ':' + waypoints[0] + ':' + waypoints[waypoints.length - 1];
      if (driver.scene !== scene || driver.track !== track) {
        driver.scene = scene;
        driver.track = track;
        driver.line = waypoints.map((p) => [p[0], p[1]]);
        driver.cumulative = [0];
        for (let i = 1; i < driver.line.length; i++) {
          driver.cumulative.push(driver.cumulative[i - 1] + Math.hypot(driver.line[i][0] - driver.line[i - 1][0], driver.line[i][1] - driver.line[i - 1][1]));
        }
        const tracks = Game.coreData.trackManager;
        const chunkOf = tracks.currentTrackWayPoints.map((w) => w.trackChunkIndex);
        const walls = tracks.currentTrackData.map((chunk) => wallsOf(chunk.levelChunkRef));
        driver.taut = ['forest', 'mountain'].includes(Game.coreData.getCurrentBiome());
        driver.racing = driver.taut ? racingLine(driver.line, driver.cumulative, chunkOf, walls) : [];
        driver.stalledSince = 0;
        driver.stats = null;
      }
      const { line, cumulative, racing } = driver;
      const target = Game.coreData.getPlayerTargetWaypointIndex();
      const x = body.position[0], y = body.position[1];
      const speed = Math.hypot(body.velocity[0], body.velocity[1]);
      const view = { scene: scene.id, x, y, angle: body.angle, target: target.index, waypoints: target.length,
        started: car.raceStarted, jumping: car.getCurrentlyJumping(), passed: car.passedFinishLine, speed };
      const keys = [];
      const boostManager = scene.boostManager;
      const pinned = car.currentlyBoosting && car.boostPinToTrackOn;
      const canBoost = Boolean(view.started && !view.jumping && !view.passed && !car.currentlyBoosting && !car.getCurrentlyJumpSuccessBoosting()
        && boostManager && boostManager.currentBoostChunkIndex > 0 && boostManager.getBoostJuice() > 0);
      let boost = false;
      const world = scene.physicsManager.world;
      // Race again keeps the scene and the track but makes a new world: the tallies start over.
      if (driver.world !== world) {
        driver.world = world;
        driver.stats = null;
        driver.stalledSince = 0;
      }
      const stats = (driver.stats ??= { at: world.time, slow: 0, braking: 0, boosting: 0, air: 0, resets: 0, flashing: false, travelled: 0, last: [x, y], resetsAt: [], stallsAt: [], boostsAt: [], wasBoosting: false });
      const dt = world.time - stats.at;
      stats.at = world.time;
      if (view.started && !view.passed) {
        if (speed < 10) stats.slow += dt;
        if (car.braking) stats.braking += dt;
        if (car.currentlyBoosting) stats.boosting += dt;
        if (car.currentlyBoosting && !stats.wasBoosting) stats.boostsAt.push(target.index + '@' + Math.round(world.time));
        if (view.jumping) stats.air += dt;
        if (car.resetFlashing && !stats.flashing) {
          stats.resets += 1;
          stats.resetsAt.push(target.index + '@' + Math.round(world.time));
        }
        stats.travelled += Math.hypot(x - stats.last[0], y - stats.last[1]);
      }
      stats.flashing = car.resetFlashing;
      stats.wasBoosting = car.currentlyBoosting;
      stats.last = [x, y];
      // The boost steers the car along the waypoints by itself, and on the big physics steps of a
      // slow frame rate it runs wide into a tight bend: spend it where the road ahead is gentle.
      if (canBoost && line.length >= 2) {
        const from = project(line, cumulative, x, y, target.index - 4, target.index + 4).s;
        let sharpest = 0;
        const reach = boostReach(boostManager.getBoostJuice());
        for (let s = from + 10; s < from + reach; s += 10) {
          sharpest = Math.max(sharpest, Math.abs(wrap(headingAt(line, cumulative, s + 10) - headingAt(line, cumulative, s - 10))) / 20);
        }
        boost = sharpest < BOOST_BEND * Math.tan(MAX_STEER) / WHEELBASE;
      }
      if (!view.started || view.jumping || view.passed || pinned || line.length < 2) return { car: view, keys, boost };

      const now = performance.now();
      if (speed > 4) driver.stalledSince = 0;
      else if (!driver.stalledSince) {
        driver.stalledSince = now;
        stats.stallsAt.push(target.index + '@' + Math.round(world.time));
      }
      // Wedged: every key up, so the game's own stuck check (which braking holds) can act.
      if (driver.stalledSince && now - driver.stalledSince > 1500) return { car: view, keys, boost };

      // The wheel answers a key a tick or two late, each tick a step of 2 / fps seconds: steer from
      // where the car will be by then, or it weaves from wall to wall.
      const fps = Game.currentFPS > 1 ? Game.currentFPS : 60;
      const lag = Math.min(0.9, 3 / fps);
      const heading = body.angle + body.angularVelocity * lag;
      const px = x + body.velocity[0] * lag, py = y + body.velocity[1] * lag;
      const here = project(line, cumulative, px, py, target.index - 4, target.index + 4);
      // Pure pursuit of a point along the racing line: a far enough point turns the car in before
      // a corner, as tight as full lock allows, instead of after it.
      const lookAhead = driver.taut ? Math.min(50, Math.max(28, 0.8 * speed)) : Math.min(60, Math.max(30, 0.9 * speed));
      // The racing line on the forest's and the mountain's tracks, whose hairpins are tighter than
      // full lock turns; on the others the waypoints' own line made the podium more often.
      const aim = driver.taut ? onLine(racing, here.s + lookAhead) : pointAt(line, cumulative, here.s + lookAhead);
      const fx = -Math.sin(heading), fy = Math.cos(heading);
      const dx = aim[0] - px, dy = aim[1] - py;
      const alpha = Math.atan2(fx * dy - fy * dx, fx * dx + fy * dy);
      const steer = Math.atan((2 * Math.sin(alpha) * WHEELBASE) / (Math.hypot(dx, dy) || 1));
      const threshold = 0.25 * MAX_STEER;
      if (steer > threshold) keys.push('ArrowLeft');
      else if (steer < -threshold) keys.push('ArrowRight');

      // The tightest bend in the stretch the car covers in the next second, against what full lock turns.
      const span = Math.max(40, speed * 1.2);
      let tightest = 0;
      for (let s = here.s + 10; s < here.s + span; s += 10) {
        const bend = Math.abs(wrap(headingAt(line, cumulative, s + 10) - headingAt(line, cumulative, s - 10))) / 20;
        tightest = Math.max(tightest, bend);
      }
      const fullLock = Math.tan(MAX_STEER) / WHEELBASE;
      if (BRAKE && speed > 35 && tightest > fullLock) keys.push('ArrowDown');
      return { car: view, keys, boost };
    };
    window.kartDriver = driver;
  }
  return true;`;

/**
 * Takes one reading without touching the controls. It still runs a whole step of the judgement, so
 * the tallies and the stall clock advance as they do under drive. The script goes along with the
 * call because a freshly loaded page has no window.kartDriver yet; where one exists, the guard at
 * its top skips the setup.
 */
export function readCar(page: Page): Promise<CarView> {
  // The closing return has to go, or the step after it would never run. The pattern is anchored to
  // the end of the string because the same words stand earlier, in the wall polygon test, and an
  // unanchored replace would cut those out instead.
  return withGame<CarView>(page, `${DRIVER.replace(/return true;$/, '')} return window.kartDriver.step().car;`);
}

/**
 * Settings for one run of drive. Only the stop condition and the time limit are required; without
 * the rest the run uses the arrow keys, takes no pictures and never boosts.
 */
export interface DriveOptions {
  /** Stop once this holds (checked every step). */
  until: (car: CarView) => boolean;
  /**
   * Wall-clock time from the call to drive, not game time, so a slow frame rate uses it up with
   * less of the race driven. Time spent in onReading counts too.
   */
  timeoutMs: number;
  /** Called with every reading, for screenshots or records. */
  onReading?: (car: CarView) => Promise<void> | void;
  /** Where to save a picture of the car once it has made no progress for a while. */
  stuckShot?: string;
  /** Spend boost once a chunk of the bar is full and the road the bar would cover is gentle. */
  boost?: boolean;
  /** The arrow keys unless given. */
  controls?: Controls;
}

/** Seconds without a new target waypoint after which a picture of the car is taken. */
const STUCK_SECONDS = 5;

/** How the driver's wishes reach the game: held arrow keys and space, or fingers on the turning zones. */
export interface Controls {
  /**
   * Takes everything that should be down from now on and lifts whatever is not in the list. An
   * empty list therefore releases all, which drive relies on when it stops.
   */
  hold(keys: readonly Key[]): Promise<void>;
  /**
   * One momentary press, which must leave the keys or fingers that are steering as they were.
   */
  boost(): Promise<void>;
}

/**
 * Turns the wanted set into key events by comparing it with what is already down. Each call to
 * this function starts with an empty set, so two objects made for one page would not know of each
 * other's keys.
 */
export function keyboardControls(page: Page): Controls {
  // Keys this object has pressed and not yet let go. A key is entered or removed after its event
  // has gone out, so a failed call does not leave the set claiming a change that was not made.
  const held = new Set<Key>();
  return {
    async hold(keys) {
      // Releases come before presses, so a change from left to right never has both down. With
      // ArrowLeft held and ArrowRight and ArrowDown wanted, left goes up first, then the other two
      // go down.
      for (const key of [...held]) {
        if (keys.includes(key)) continue;
        await page.keyboard.up(key);
        held.delete(key);
      }
      for (const key of keys) {
        // A key that stays wanted gets no second down event, so repeating the same wish on every
        // turn of the loop sends nothing.
        if (held.has(key)) continue;
        await page.keyboard.down(key);
        held.add(key);
      }
    },
    // Down and up in one call, so space never enters the held set and a later hold has nothing to
    // lift.
    boost: () => page.keyboard.press('Space'),
  };
}

/**
 * A phone's controls: a finger held on the left or right third of the screen turns, and a second
 * finger on the other third while the first is down fires the boost. There is no brake on a touch
 * screen, so a held down arrow is dropped.
 */
export function touchControls(page: Page): Controls {
  type Side = 'left' | 'right';
  // The fingers now on the screen, by side, each with the point and id it was put down with.
  const down = new Map<Side, { x: number; y: number; id: number }>();
  // Each side keeps a fixed id of its own, which lets the page tell the two fingers apart when
  // both are down.
  const ids: Record<Side, number> = { left: 1, right: 2 };
  // Opened at the first touch and then reused. The promise is stored rather than the session, so
  // calls that overlap while it opens share the same one.
  let session: Promise<CDPSession> | null = null;
  const send = async (type: 'touchStart' | 'touchEnd') => {
    session ??= page.context().newCDPSession(page);
    await (await session).send('Input.dispatchTouchEvent', { type, touchPoints: [...down.values()] });
  };
  const spot = async (side: Side) => {
    // Measured anew for every press, so a canvas that has moved or been resized is still hit. The
    // call to toJSON turns the rectangle into a plain object that can be passed out of the page.
    const box = await page.evaluate(() => document.querySelector('#game-holder canvas')!.getBoundingClientRect().toJSON());
    // The middle of the outer third on either side. For a canvas of 844 by 390 at the page's
    // corner, left is about x 141, right about x 703, and both are at y 234.
    return { x: box.left + box.width * (side === 'left' ? 1 / 6 : 5 / 6), y: box.top + box.height * 0.6, id: ids[side] };
  };
  const press = async (side: Side) => {
    // The finger joins the map before the event is sent, because the event lists the points from
    // the map: a second finger goes out together with the one already down.
    down.set(side, await spot(side));
    await send('touchStart');
  };
  const release = async (side: Side) => {
    down.delete(side);
    await send('touchEnd');
  };
  return {
    async hold(keys) {
      // Keeps just the two turn keys as sides, so ArrowLeft with ArrowDown becomes left alone, and
      // ArrowDown by itself becomes an empty set that lifts any finger.
      const wanted = new Set<Side>(keys.flatMap((key) => (key === 'ArrowLeft' ? ['left' as const] : key === 'ArrowRight' ? ['right' as const] : [])));
      // Lifting comes before pressing here for a stronger reason than with keys: a second finger
      // put down while the first is still there would fire the boost. The sides are copied first,
      // since release removes them from the map.
      for (const side of [...down.keys()]) if (!wanted.has(side)) await release(side);
      for (const side of wanted) if (!down.has(side)) await press(side);
    },
    async boost() {
      // The finger that is already steering counts as the first, so the new one lands on the other
      // side. With right down the order is right, left; with left down, or with neither, it is
      // left, right.
      const [first, second]: Side[] = down.has('right') ? ['right', 'left'] : ['left', 'right'];
      // Read before any press, since press adds the side to the map and the answer would then be
      // true either way.
      const wasDown = down.has(first);
      if (!wasDown) await press(first);
      await press(second);
      await release(second);
      if (!wasDown) await release(first);
    },
  };
}

/**
 * A driver with the arrow keys (and space for boost), or with fingers: the page judges, this side
 * holds the keys. The car drives itself at full throttle.
 */
export async function drive(page: Page, options: DriveOptions): Promise<CarView> {
  const deadline = Date.now() + options.timeoutMs;
  // Installs the judgement ahead of the first reading. A wish to brake through window.kartBrake
  // must be set on the page before this, as the script reads it once, at setup.
  await withGame(page, DRIVER);
  const controls = options.controls ?? keyboardControls(page);
  // Where the car last got on and when. Target -1 matches no waypoint, so the first reading starts
  // the clock.
  let progress = { target: -1, at: Date.now(), shot: false };
  // Zero lies far enough back that the first boost has no wait.
  let boostAt = 0;
  try {
    for (;;) {
      // Reading, keys and boost come from one call, so they describe the same moment and cost one
      // round trip.
      const { car, keys, boost } = await withGame<Decision>(page, `${DRIVER.replace(/return true;$/, '')} return window.kartDriver.step();`);
      // Comes before the stop test, so the caller also gets the final reading. It is awaited,
      // which means the keys of the last turn stay down during a slow callback such as a
      // screenshot.
      await options.onReading?.(car);
      if (options.until(car)) return car;
      // Checked after the stop condition, so a car that finishes on a late reading still counts as
      // finished.
      if (Date.now() > deadline) {
        const where = `(${car.x.toFixed(1)}, ${car.y.toFixed(1)}), moving ${car.speed.toFixed(1)} a second`;
        // Fetches what the reading lacks, to help tell a wedged car from a slow page: the brake,
        // the reset flash, the stuck counter, the road under the car, the nearest waypoint and the
        // frame rate.
        const state = await withGame(page, `const c = Game.currentScene.carManager; return JSON.stringify({
          braking: c.braking, flashing: c.resetFlashing, stuckTicks: c.stuckCheckCounter, offroad: c.currentlyOffroad,
          nearest: Game.coreData.trackManager.getPlayerCurrentNearestWaypoint(), fps: Game.currentFPS });`);
        throw new Error(`The driver gave up at waypoint ${car.target} of ${car.waypoints} at ${where}: ${state}`);
      }
      // Waiting at the start and flying through a jump do not count as being stuck, so they
      // restart the clock too. The shot flag is carried over, which limits a run to one picture
      // even if the car gets stuck again further on.
      if (car.target !== progress.target || !car.started || car.jumping) progress = { target: car.target, at: Date.now(), shot: progress.shot };
      else if (options.stuckShot && !progress.shot && Date.now() - progress.at > STUCK_SECONDS * 1000) {
        await page.screenshot({ path: options.stuckShot });
        progress.shot = true;
      }
      await controls.hold(keys);
      // Presses are kept more than half a second apart, because the page may go on advising a
      // boost for several readings before the game shows the first one as running.
      if (boost && options.boost && Date.now() - boostAt > 500) {
        boostAt = Date.now();
        await controls.boost();
      }
      await page.waitForTimeout(10);
    }
  } finally {
    // Runs on success, on the timeout and when a callback throws, so no key or finger stays down
    // into whatever the test does next on the page.
    await controls.hold([]);
  }
}
