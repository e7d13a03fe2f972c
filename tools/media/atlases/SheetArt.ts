/*
 * Computes flipbook frames as SVG text, one function per effect, and maps atlas files to those
 * functions. A drawer turns the frame index into a phase or a progress value, derives every
 * position, size and opacity from it, and returns equally sized frames in playing order. Variation
 * comes from generators with fixed seeds, so adding or reordering a draw changes the values that
 * follow it. Where a part must persist from frame to frame, its random values are drawn before the
 * frame loop.
 */
import { Palette } from '../../../games/lite/src/assets/Palette.ts';
import { SeededRandom } from '../SeededRandom.ts';
import { Svg } from '../images/Svg.ts';
import type { AtlasFrame } from './AtlasPacker.ts';

/** Draws the frames of one flipbook; frame names carry the sheet's name, so no two sheets share one. */
export type SheetDrawer = (prefix: string) => AtlasFrame[];

/**
 * Two-digit padding keeps alphabetical order equal to frame order for up to 100 frames.
 */
const name = (prefix: string, i: number): string => `${prefix}-${String(i).padStart(2, '0')}`;
/**
 * Fast at first, then slowing: halfway through the time, 0.875 of the distance is covered.
 */
const ease = (t: number): number => 1 - (1 - t) ** 3;

/** A looping campfire: flame tongues that sway and flicker, sparks rising. Drawn additive in the set. */
function campfire(prefix: string): AtlasFrame[] {
  const frames: AtlasFrame[] = [];
  const count = 12;
  const w = 128;
  const h = 192;
  const random = new SeededRandom('campfire');
  // Drawn once for all frames, so each spark keeps its column, size and place in the cycle.
  const sparks = Array.from({ length: 6 }, () => ({ x: random.range(30, 98), phase: random.next(), size: random.range(2, 4) }));
  for (let i = 0; i < count; i++) {
    // One full turn over the twelve frames. The sines below use p or twice p, so the step from the
    // last frame back to the first is as smooth as any other.
    const p = (i / count) * Math.PI * 2;
    const tongue = (cx: number, width: number, height: number, phase: number, colour: string): string => {
      // The height swings between 0.7 and 1 of its full value, twice per loop. A 140 tongue has
      // its tip between y 66 and y 24.
      const top = h - 28 - height * (0.85 + 0.15 * Math.sin(p * 2 + phase));
      const sway = 9 * Math.sin(p + phase);
      // Only the upper control points and the tip take the sway, so the flame bends while its base
      // stays put.
      return Svg.path(
        `M${cx - width},${h - 24} C${cx - width},${h - 70} ${cx - width * 0.3 + sway},${top + 40} ${cx + sway * 1.4},${top} C${cx + width * 0.3 + sway},${top + 40} ${cx + width},${h - 70} ${cx + width},${h - 24} Z`,
        `fill="${colour}"`,
      );
    };
    // Later entries paint over earlier ones: the glow lies at the back, then orange, yellow and
    // the pale core, with sparks on top.
    const body = [
      Svg.ellipse(64, h - 26, 52, 16, `fill="url(#glow)"`),
      tongue(42, 22, 96, 0.4, Palette.tangerine),
      tongue(86, 22, 104, 2.1, Palette.tangerine),
      tongue(64, 30, 140, 1.2, '#ff9a2f'),
      tongue(56, 18, 100, 3.3, Palette.sun),
      tongue(72, 16, 92, 4.4, Palette.sun),
      tongue(64, 12, 62, 5.1, '#fff1b0'),
      ...sparks.map((s) => {
        // The remainder restarts a spark at the bottom once its life is over: phase 0.75 at frame
        // 6 gives 0.25. Size and opacity both reach zero as t nears 1, which hides the jump.
        const t = (s.phase + i / count) % 1;
        return Svg.circle(s.x + 6 * Math.sin(t * 9), h - 60 - t * 120, s.size * (1 - t), `fill="#ffd070" opacity="${(1 - t).toFixed(2)}"`);
      }),
    ].join('');
    frames.push({
      name: name(prefix, i),
      width: w,
      height: h,
      body,
      defs: Svg.radial('glow', [[0, '#ff9a2f', 0.9], [1, '#ff5a1f', 0]]),
    });
  }
  return frames;
}

/** A firework shell: a rising spark, a flash, then a ring of trails that droop and fade. */
function firework(colours: readonly string[], seed: string, spokes: number): SheetDrawer {
  return (prefix) => {
    // Created inside the returned drawer, so each call starts again from the seed and gives the
    // same frames.
    const random = new SeededRandom(seed);
    const count = 18;
    const size = 256;
    const c = size / 2;
    // Spokes are evenly spaced, then nudged by up to 0.08 radians so that the ring does not look
    // mechanical.
    const particles = Array.from({ length: spokes }, (_, k) => ({
      angle: (k / spokes) * Math.PI * 2 + random.range(-0.08, 0.08),
      reach: random.range(88, 112),
      colour: colours[k % colours.length] as string,
    }));
    const frames: AtlasFrame[] = [];
    for (let i = 0; i < count; i++) {
      const parts: string[] = [];
      if (i < 3) {
        // The shell climbs to the centre.
        const y = size - 20 - (i / 3) * (size / 2 - 20);
        parts.push(Svg.circle(c, y, 5, `fill="#fff6d0"`), Svg.path(`M${c},${y} L${c},${y + 40}`, `stroke="#ffd070" stroke-width="3" stroke-linecap="round" opacity="0.6"`));
      } else {
        // Maps frames 3 to 17 onto 0 to 1, so the last frame is fully faded.
        const t = (i - 3) / (count - 4);
        const fade = 1 - t ** 1.6;
        // The limit keeps the radius positive, since it would reach zero at t 0.25. The flash
        // shows in frames 3, 4 and 5.
        if (t < 0.2) parts.push(Svg.circle(c, c, 40 * (1 - t * 4), `fill="url(#flash)"`));
        for (const p of particles) {
          const r = p.reach * ease(t);
          // The tail follows the head's path 0.22 behind it. Until t passes 0.22 it is held at the
          // centre, so the trails first grow out of the burst and then detach.
          const r0 = p.reach * ease(Math.max(0, t - 0.22));
          // The droop grows with the square of time, as a fall does, up to 26 pixels. The tail
          // takes 0.6 of it, which tilts the trail.
          const drop = 26 * t * t;
          const x = c + Math.cos(p.angle) * r;
          const y = c + Math.sin(p.angle) * r + drop;
          const x0 = c + Math.cos(p.angle) * r0;
          const y0 = c + Math.sin(p.angle) * r0 + drop * 0.6;
          parts.push(
            Svg.path(`M${x0.toFixed(1)},${y0.toFixed(1)} L${x.toFixed(1)},${y.toFixed(1)}`, `stroke="${p.colour}" stroke-width="${(4 * fade + 1).toFixed(1)}" stroke-linecap="round" opacity="${fade.toFixed(2)}"`),
            Svg.circle(x, y, 3.5 * fade + 1, `fill="#ffffff" opacity="${fade.toFixed(2)}"`),
          );
        }
      }
      frames.push({ name: name(prefix, i), width: size, height: size, body: parts.join(''), defs: Svg.radial('flash', [[0, '#ffffff', 1], [0.5, colours[0] as string, 0.7], [1, colours[0] as string, 0]]) });
    }
    return frames;
  };
}

/** The coin-collect spark: white, so the race's tint colours it. */
function spark(prefix: string): AtlasFrame[] {
  const frames: AtlasFrame[] = [];
  const count = 10;
  const size = 128;
  const c = size / 2;
  for (let i = 0; i < count; i++) {
    // Starts at 0.1 rather than 0, so the first frame already shows an opened spark.
    const t = (i + 1) / count;
    const fade = 1 - t;
    const rays = Array.from({ length: 8 }, (_, k) => {
      const a = (k / 8) * Math.PI * 2 + 0.2;
      // Ray tips ease out to 54 pixels from the centre, inside the frame's half width of 64.
      const r1 = 8 + 46 * ease(t);
      const r0 = r1 * 0.45;
      return Svg.path(
        `M${(c + Math.cos(a) * r0).toFixed(1)},${(c + Math.sin(a) * r0).toFixed(1)} L${(c + Math.cos(a) * r1).toFixed(1)},${(c + Math.sin(a) * r1).toFixed(1)}`,
        `stroke="#ffffff" stroke-width="${(7 * fade + 1).toFixed(1)}" stroke-linecap="round" opacity="${(0.4 + 0.6 * fade).toFixed(2)}"`,
      );
    });
    frames.push({
      name: name(prefix, i),
      width: size,
      height: size,
      body: [Svg.circle(c, c, 20 + 30 * t, `fill="none" stroke="#e8eef8" stroke-width="${(6 * fade + 1).toFixed(1)}" opacity="${fade.toFixed(2)}"`), ...rays, Svg.circle(c, c, 16 * fade + 2, `fill="#ffffff"`)].join(''),
    });
  }
  return frames;
}

/** Crackling arcs around the full boost bar; the bar itself is 254 x 40 in the middle of the frame. */
function charge(prefix: string): AtlasFrame[] {
  const frames: AtlasFrame[] = [];
  const w = 400;
  const h = 150;
  const random = new SeededRandom('charge');
  for (let i = 0; i < 8; i++) {
    const arcs: string[] = [];
    for (let k = 0; k < 5; k++) {
      const points: [number, number][] = [];
      // Drawn inside the frame loop, unlike the campfire's sparks: every frame gets unrelated
      // arcs, and that makes them crackle.
      const startX = random.range(60, 340);
      const top = random.next() < 0.5;
      // The bar spans y 55 to 95, so arcs begin at 51 or 99, just outside its edges.
      const baseY = top ? h / 2 - 24 : h / 2 + 24;
      let x = startX;
      let y = baseY;
      for (let s = 0; s < 7; s++) {
        points.push([x, y]);
        x += random.range(-22, 22);
        // Each step leads away from the bar, so an arc never crosses it; the six steps between
        // seven points carry it 18 to 60 pixels out.
        y += (top ? -1 : 1) * random.range(3, 10);
      }
      const d = `M${points.map(([px, py]) => `${px.toFixed(1)},${py.toFixed(1)}`).join(' L')}`;
      // The same path is stroked twice, a wide translucent cyan under a thin white, to look like a
      // glowing core.
      arcs.push(Svg.path(d, `stroke="#4cf2ff" stroke-width="7" fill="none" stroke-linejoin="round" opacity="0.45"`), Svg.path(d, `stroke="#ffffff" stroke-width="2.5" fill="none" stroke-linejoin="round"`));
    }
    // The halo's opacity swings between 0.2 and 0.9 in one full turn over the eight frames, so it
    // loops evenly.
    const glow = Svg.roundRect(60, h / 2 - 34, 280, 68, 34, `fill="url(#halo)" opacity="${(0.55 + 0.35 * Math.sin((i / 8) * Math.PI * 2)).toFixed(2)}"`);
    frames.push({ name: name(prefix, i), width: w, height: h, body: glow + arcs.join(''), defs: Svg.radial('halo', [[0, '#7ff6ff', 0.8], [1, '#1aa8ff', 0]], 0.5, 0.5, 0.6) });
  }
  return frames;
}

/** Speed streaks that rush past the screen's edges while boosting; white for any tint. */
function boostlines(prefix: string): AtlasFrame[] {
  const frames: AtlasFrame[] = [];
  const w = 512;
  const h = 288;
  const random = new SeededRandom('boostlines');
  const streaks = Array.from({ length: 40 }, () => ({ a: random.range(0, Math.PI * 2), len: random.range(0.18, 0.35), speed: random.range(0.8, 1.3), phase: random.next(), width: random.range(1.5, 4) }));
  for (let i = 0; i < 6; i++) {
    const parts = streaks.map((s) => {
      const t = (s.phase + (i / 6) * s.speed) % 1;
      // The inner end starts at 0.62 and is scaled by 0.62 again below, about 0.38 of the frame's
      // width and height from the centre. That leaves an oval in the middle clear.
      const r0 = 0.62 + t * 0.5;
      const r1 = r0 + s.len;
      const x0 = w / 2 + Math.cos(s.a) * r0 * w * 0.62;
      const y0 = h / 2 + Math.sin(s.a) * r0 * h * 0.62;
      const x1 = w / 2 + Math.cos(s.a) * r1 * w * 0.62;
      const y1 = h / 2 + Math.sin(s.a) * r1 * h * 0.62;
      return Svg.path(`M${x0.toFixed(1)},${y0.toFixed(1)} L${x1.toFixed(1)},${y1.toFixed(1)}`, `stroke="#ffffff" stroke-width="${s.width.toFixed(1)}" stroke-linecap="round" opacity="${(0.35 + 0.5 * (1 - t)).toFixed(2)}"`);
    });
    frames.push({ name: name(prefix, i), width: w, height: h, body: parts.join('') });
  }
  return frames;
}

/** A golden star that pops, spins and throws little stars out. */
function starBurst(prefix: string): AtlasFrame[] {
  const frames: AtlasFrame[] = [];
  const size = 192;
  const c = size / 2;
  for (let i = 0; i < 12; i++) {
    const t = i / 11;
    // The star overshoots to 1.15 of its size by t 0.3, then settles back to 1 by the last frame.
    const grow = t < 0.3 ? ease(t / 0.3) * 1.15 : 1.15 - 0.15 * ((t - 0.3) / 0.7);
    // Full opacity holds until t 0.75, then falls to zero on the last frame.
    const fade = t < 0.75 ? 1 : 1 - (t - 0.75) / 0.25;
    const spin = t * 0.8;
    const star = Svg.poly(Svg.starPoints(c, c, 46 * grow, 22 * grow, 5, -Math.PI / 2 + spin), `fill="url(#gold)" ${Svg.outline(5)} opacity="${fade.toFixed(2)}"`);
    const little = Array.from({ length: 6 }, (_, k) => {
      const a = (k / 6) * Math.PI * 2 + 0.3;
      const r = 30 + 60 * ease(t);
      return Svg.poly(Svg.starPoints(c + Math.cos(a) * r, c + Math.sin(a) * r, 9 * (1 - t) + 2, 4 * (1 - t) + 1, 4), `fill="#fff6c8" opacity="${(1 - t).toFixed(2)}"`);
    });
    // The little stars come first in the body, so they emerge from behind the golden one.
    frames.push({ name: name(prefix, i), width: size, height: size, body: little.join('') + star, defs: Svg.linear('gold', [[0, '#fff5b8'], [0.5, Palette.sun], [1, Palette.tangerine]]) });
  }
  return frames;
}

/** Drawers by atlas file (its folder and name). */
export const SHEET_ART: Readonly<Record<string, SheetDrawer>> = {
  'diorama/campfire/campfire.json': campfire,
  'diorama/fireworks/fireworks-0.json': firework(['#ff5a6e', '#ffc928', '#ffffff'], 'fireworks-0', 22),
  'diorama/fireworks/fireworks-1.json': firework(['#4cf2ff', '#9ff58a', '#ffffff'], 'fireworks-1', 26),
  'diorama/fireworks/fireworks-2.json': firework(['#c98bff', '#ff8ad8', '#ffe27a'], 'fireworks-2', 20),
  'gameplay/spark/spark.json': spark,
  'gameplay/charge/charge.json': charge,
  'gameplay/boostlines/boostlines.json': boostlines,
  'ui/star-burst/star-burst.json': starBurst,
};
