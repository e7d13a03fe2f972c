/*
 * Builds low-poly decorations for one biome from its part names, its colours and a paint function.
 * `build` draws sizes and positions from the caller's random source and gathers geometry in one
 * mesh builder per part name, which it returns as a map. Because the source is shared and advances
 * with each draw, adding, removing or reordering draws changes that decoration and what is later
 * built from the same source. `hash` and `jitter` add irregular outlines from a single drawn seed
 * without using up further draws.
 */
import { Colour } from './Colour.ts';
import type { Rgba } from './Colour.ts';
import { MeshBuilder } from './MeshBuilder.ts';
import type { ColourSpec, Vec2, Vec3 } from './MeshBuilder.ts';
import { SeededRandom } from '../SeededRandom.ts';
import type { PropKind } from './BiomeStyles.ts';

/** The names a biome gives the parts of its decorations, by role. */
export interface PropNames {
  /**
   * Optional names may be left out only if no decoration the biome uses requires them: `build`
   * throws on a missing one unless that branch has a fallback or skips the part.
   */
  trunk?: string;
  leaves?: string;
  leavesLight?: string;
  snow?: string;
  wood?: string;
  flag?: string;
  mushroom?: string;
  cactus?: string;
  bones?: string;
  tyres?: string;
  logOuter?: string;
  logInner?: string;
  mesa?: string;
  strata?: string;
  dune?: string;
  ice?: string;
  cliff?: string;
  tuft?: string;
  shell?: string;
  umbrella?: string;
  water?: string;
  bricks?: string;
  moss?: string;
  /**
   * Order matters: the position sets a rock's shade between the two rock colours, and the first
   * name also serves pool boulders and crags without a `cliff` name.
   */
  rocks: readonly string[];
}

/** Colours of a biome's decorations (linear). */
export interface PropColours {
  plant: readonly [Rgba, Rgba];
  rock: readonly [Rgba, Rgba];
  ground: readonly [Rgba, Rgba];
  accent: readonly [Rgba, Rgba];
  wood: Rgba;
  bone: Rgba;
  rubber: Rgba;
  water: Rgba;
  snow: Rgba;
  /** Mushroom caps. */
  cap: Rgba;
}

/**
 * Low-poly decorations, each built in its own frame (y up, standing on y = 0, about the origin,
 * in physics units) as one builder per part name. `radius` is how much ground each needs.
 * `paint` turns a base colour into the colour spec the caller wants: plain for lit track models,
 * shaded for the unlit sceneries.
 */
export class PropKit {
  readonly names: PropNames;
  readonly colours: PropColours;
  /**
   * Receives the base colour and a bottom and top height, which `build` usually sets near the
   * vertical extent of the piece being painted.
   */
  readonly paint: (base: Rgba, y0: number, y1: number) => ColourSpec;

  constructor(names: PropNames, colours: PropColours, paint: (base: Rgba, y0: number, y1: number) => ColourSpec) {
    this.names = names;
    this.colours = colours;
    this.paint = paint;
  }

  /** Ground radius a decoration of this kind needs, before its random size. */
  static readonly RADIUS: Readonly<Record<PropKind, number>> = {
    cactus: 3,
    rock: 4,
    mesa: 9,
    bones: 3,
    tyres: 2.5,
    fence: 5,
    log: 4,
    dune: 6,
    pine: 4,
    tree: 5,
    mushroom: 2.5,
    bush: 3.5,
    crag: 7,
    flags: 6,
    ice: 5,
    tuft: 2,
    palm: 4,
    shell: 1.5,
    umbrella: 4,
    pool: 7,
    wall: 5,
  };

  /**
   * `size` multiplies the main dimensions, while small offsets such as the lift of flat faces
   * above the ground stay fixed.
   */
  build(kind: PropKind, random: SeededRandom, size = 1): Map<string, MeshBuilder> {
    const parts = new Map<string, MeshBuilder>();
    // Creates a builder at the first use of its name, so roles sharing a name share a mesh and
    // skipped parts leave no empty entry in the map.
    const part = (name: string | undefined): MeshBuilder => {
      if (!name) throw new Error(`No part name for a ${kind}`);
      let b = parts.get(name);
      if (!b) {
        b = new MeshBuilder();
        parts.set(name, b);
      }
      return b;
    };
    const n = this.names;
    const c = this.colours;
    const k = size;
    switch (kind) {
      case 'cactus': {
        const b = part(n.cactus);
        const h = random.range(8, 13) * k;
        const r = 1.1 * k;
        const col = this.paint(c.plant[0], 0, h);
        // Profile points are radius, then height; the last radius of 0 closes the tip.
        b.lathe([0, 0, 0], [[r * 0.9, 0], [r, h * 0.85], [r * 0.7, h * 0.97], [0, h]], 6, col);
        const arms = random.int(1, 2);
        for (let i = 0; i < arms; i++) {
          // The first arm points to +x and a second one to -x, so two arms never share a side.
          const side = i === 0 ? 1 : -1;
          const y = h * random.range(0.4, 0.6);
          const out = r + random.range(1.4, 2.2) * k;
          const up = random.range(2.5, 4) * k;
          b.tube([[0, y, 0], [out * side, y, 0], [out * side, y + up, 0]], r * 0.6, 5, this.paint(c.plant[1], 0, h));
        }
        break;
      }
      case 'rock': {
        const name = random.pick(n.rocks);
        const index = n.rocks.indexOf(name);
        // With three names the mix is 0, 0.5 and 1. The length check avoids 0 / 0, which would
        // give NaN for a single name.
        const base = n.rocks.length > 1 ? Colour.mix(c.rock[0], c.rock[1], index / (n.rocks.length - 1)) : c.rock[0];
        const r = random.range(1.8, 4) * k;
        const seed = random.next();
        // The centre lies at 0.45r but the vertical radius is at least 0.6r, so the rock reaches
        // below the ground and shows no gap under it.
        part(name).ball([0, r * 0.45, 0], [r, r * random.range(0.6, 0.9), r * random.range(0.8, 1.1)], 0, this.paint(base, 0, r), (p) => PropKit.jitter(p, seed, 0.22));
        // Without a moss name `chance` is not called, so such a biome uses one draw fewer here;
        // the snow check below works the same way.
        if (n.moss && random.chance(0.6)) {
          part(n.moss).ball([0, r * 1.05, 0], [r * 0.7, r * 0.18, r * 0.7], 0, this.paint(c.plant[0], r, r * 1.3));
        }
        if (n.snow && random.chance(0.7)) {
          part(n.snow).ball([0, r * 0.98, 0], [r * 0.72, r * 0.2, r * 0.72], 0, this.paint(c.snow, r, r * 1.2));
        }
        break;
      }
      case 'mesa': {
        const h = random.range(14, 26) * k;
        const seed = random.next();
        // The same seed for each tier gives corner i the same factor, between 0.8 and 1.15, so the
        // stacked tiers keep one silhouette and differ only in size.
        const outline = (radius: number): Vec2[] =>
          Array.from({ length: 7 }, (_, i) => {
            const a = (i / 7) * Math.PI * 2;
            const rr = radius * (0.8 + 0.35 * PropKit.hash(seed + i));
            return [Math.cos(a) * rr, -Math.sin(a) * rr] as Vec2;
          });
        const r = random.range(6, 8.5) * k;
        part(n.mesa).prism(outline(r), 0, h * 0.55, this.paint(c.rock[0], 0, h * 0.55));
        // The thin band starts exactly where the base ends and carries the upper block: for h = 20
        // the levels are 0, 11, 12.4 and 20. Without a `strata` name it joins the mesa mesh.
        part(n.strata ?? n.mesa).prism(outline(r * 0.85), h * 0.55, h * 0.62, this.paint(c.ground[0], h * 0.55, h * 0.62));
        part(n.mesa).prism(outline(r * 0.75), h * 0.62, h, this.paint(c.rock[1], h * 0.6, h * 1.1));
        break;
      }
      case 'bones': {
        const b = part(n.bones);
        const col = this.paint(c.bone, 0, 2);
        b.ball([0, 0.9 * k, 0], [1.1 * k, 0.9 * k, 1.2 * k], 0, col);
        for (let i = 0; i < 3; i++) {
          const z = (1.4 + i * 0.9) * k;
          b.tube([[-1.2 * k, 0.1, z], [0, 1.1 * k, z], [1.2 * k, 0.1, z]], 0.18 * k, 5, col);
        }
        break;
      }
      case 'tyres': {
        const b = part(n.tyres);
        const count = random.int(2, 3);
        for (let i = 0; i < count; i++) {
          // Tyres repeat every 0.95k but are only 0.855k high, which leaves a thin gap between
          // them. The sideways shift is not scaled by `size`.
          b.cylinder('y', [random.range(-0.2, 0.2), 0, random.range(-0.2, 0.2)], 1.6 * k, 1.6 * k, i * 0.95 * k, (i + 0.9) * 0.95 * k, 10, this.paint(c.rubber, 0, 3));
        }
        // The disc starts inside the top tyre and ends above it: with three tyres at size 1 it
        // spans 2.6 to 2.9, and the tyre ends at 2.755.
        if (n.wood) part(n.wood).cylinder('y', [0, 0, 0], 0.7 * k, 0.7 * k, count * 0.9 * k - 0.1, count * 0.95 * k + 0.05, 8, this.paint(c.accent[0], 0, 3));
        break;
      }
      case 'fence': {
        const b = part(n.wood);
        const col = this.paint(c.wood, 0, 3);
        const posts = 4;
        // Posts stand at x = -4.5, -1.5, 1.5 and 4.5 times k. The 9.6k rails reach 4.8k each way,
        // just past the outer posts' edges at 4.75k.
        for (let i = 0; i < posts; i++) b.box((i - 1.5) * 3 * k, 1.4 * k, 0, 0.5 * k, 2.8 * k, 0.5 * k, col);
        b.box(0, 2.1 * k, 0.3 * k, 9.6 * k, 0.4 * k, 0.25 * k, col);
        b.box(0, 1.1 * k, 0.3 * k, 9.6 * k, 0.4 * k, 0.25 * k, col);
        break;
      }
      case 'log': {
        const len = random.range(5, 8) * k;
        const r = random.range(0.9, 1.3) * k;
        // The centre height equals the radius, so the log lies on the ground.
        const ringA = MeshBuilder.ring([-len / 2, r, 0], 'x', r, 8);
        const ringB = MeshBuilder.ring([len / 2, r, 0], 'x', r, 8);
        part(n.logOuter ?? n.trunk).loft([ringA, ringB], false, false, this.paint(c.wood, 0, 2 * r));
        // The two ends face opposite ways, so one ring has to run backwards. It is copied first
        // because `reverse` works in place and would alter `ringA` itself.
        part(n.logInner).face([...ringA].reverse(), this.paint(Colour.mix(c.wood, c.bone, 0.5), 0, 2 * r));
        part(n.logInner).face(ringB, this.paint(Colour.mix(c.wood, c.bone, 0.5), 0, 2 * r));
        break;
      }
      case 'dune': {
        const r = random.range(4, 6) * k;
        // Centred on the ground, so only the upper half of the ball shows.
        part(n.dune).ball([0, 0, 0], [r, r * 0.35, r * 0.7], 0, this.paint(c.ground[0], 0, r * 0.35));
        break;
      }
      case 'pine': {
        const h = random.range(11, 17) * k;
        const trunk = n.trunk;
        part(trunk).cylinder('y', [0, 0, 0], 0.7 * k, 0.5 * k, 0, h * 0.3, 6, this.paint(c.wood, 0, h * 0.3));
        const tiers = 3;
        for (let i = 0; i < tiers; i++) {
          // Tiers overlap by 0.18h: for h = 10 they span 2 to 6.2, 4.4 to 8.6 and 6.8 to 11, so
          // the tip ends above h. Each is turned by half of an eighth-circle side against the one
          // below.
          const y0 = h * (0.2 + i * 0.24);
          const y1 = y0 + h * 0.42;
          const r = (4.2 - i * 1.1) * k;
          part(n.leaves).cylinder('y', [0, 0, 0], r, 0, y0, y1, 8, this.paint(Colour.mix(c.plant[1], c.plant[0], i / tiers), y0, y1), (i * Math.PI) / 8);
          // Covers the top 42% of the tier with 42% of its radius, hence the same slope; the lift
          // of 0.05 keeps the snow just outside the green.
          if (n.snow) part(n.snow).cylinder('y', [0, 0, 0], r * 0.42, 0, y1 - (y1 - y0) * 0.42 + 0.05, y1 + 0.05, 8, this.paint(c.snow, y0, y1), (i * Math.PI) / 8);
        }
        break;
      }
      case 'tree': {
        const h = random.range(9, 13) * k;
        part(n.trunk).cylinder('y', [0, 0, 0], 0.8 * k, 0.55 * k, 0, h * 0.55, 6, this.paint(c.wood, 0, h * 0.5));
        const blobs = random.int(2, 3);
        for (let i = 0; i < blobs; i++) {
          const r = random.range(2.6, 3.6) * k;
          const at: Vec3 = [random.range(-1.2, 1.2) * k, h * random.range(0.62, 0.8), random.range(-1.2, 1.2) * k];
          // Blobs alternate between the light and the normal leaves, starting with light; without
          // a light name both go into one mesh, still in two colours.
          const name = i % 2 === 0 ? (n.leavesLight ?? n.leaves) : n.leaves;
          const seed = random.next();
          part(name).ball(at, r, 0, this.paint(i % 2 === 0 ? c.plant[0] : c.plant[1], at[1] - r, at[1] + r), (p) => PropKit.jitter(p, seed, 0.12));
        }
        break;
      }
      case 'mushroom': {
        const h = random.range(2.5, 4) * k;
        const b = part(n.mushroom);
        b.cylinder('y', [0, 0, 0], 0.5 * k, 0.42 * k, 0, h, 6, this.paint(c.bone, 0, h));
        // The cap starts at 0.85h, below the stem's end at h, so the stem's top is hidden inside
        // it. The second profile point widens it to 1.9k before it closes at the tip.
        b.lathe([0, h * 0.85, 0], [[0.4 * k, 0], [1.9 * k, 0.25 * k], [1.5 * k, 1.0 * k], [0, 1.3 * k]], 7, this.paint(c.cap, h, h + 1.3 * k));
        break;
      }
      case 'bush': {
        const count = random.int(2, 3);
        const name = n.leavesLight ?? n.leaves;
        for (let i = 0; i < count; i++) {
          const r = random.range(1.6, 2.6) * k;
          // A centre at 0.6r with a vertical radius of 0.8r sinks each ball 0.2r into the ground.
          const at: Vec3 = [random.range(-1.5, 1.5) * k, r * 0.6, random.range(-1.5, 1.5) * k];
          part(name).ball(at, [r, r * 0.8, r], 0, this.paint(i === 0 ? c.plant[0] : c.plant[1], 0, r * 1.6));
        }
        break;
      }
      case 'crag': {
        const h = random.range(14, 22) * k;
        const seed = random.next();
        // `i0` shifts the hash input, so each level gets its own corner pattern; rings with the
        // same `i0` keep the same shape at any radius.
        const ring = (y: number, radius: number, i0: number): Vec3[] =>
          Array.from({ length: 6 }, (_, i) => {
            const a = (i / 6) * Math.PI * 2;
            const rr = radius * (0.75 + 0.45 * PropKit.hash(seed + i + i0));
            return [Math.cos(a) * rr, y, Math.sin(a) * rr] as Vec3;
          });
        const r = random.range(4, 6) * k;
        part(n.cliff ?? n.rocks[0]).loft([ring(0, r, 0), ring(h * 0.5, r * 0.7, 10), ring(h * 0.85, r * 0.35, 20), [[0, h, 0]]], true, false, this.paint(c.rock[0], 0, h), undefined, true);
        // Uses offset 20 like the rock's upper ring, so the corners line up. Being slightly wider
        // and 0.2 higher at the peak, the snow lies over the rock instead of cutting into it.
        if (n.snow) part(n.snow).loft([ring(h * 0.86, r * 0.37, 20), [[0, h + 0.2, 0]]], true, false, this.paint(c.snow, h * 0.8, h), undefined, true);
        break;
      }
      case 'flags': {
        const span = 10 * k;
        const h = 6 * k;
        const pole = this.paint(c.wood, 0, h);
        part(n.wood).cylinder('y', [-span / 2, 0, 0], 0.3 * k, 0.25 * k, 0, h, 6, pole);
        part(n.wood).cylinder('y', [span / 2, 0, 0], 0.3 * k, 0.25 * k, 0, h, 6, pole);
        const flags = 6;
        for (let i = 0; i < flags; i++) {
          // Each flag leaves 0.3 free at both ends of its share of the span. That margin is not
          // scaled, so `size` must stay above 0.36, or x1 would no longer lie beyond x0.
          const x0 = -span / 2 + (span / flags) * i + 0.3;
          const x1 = x0 + span / flags - 0.6;
          // Height of the line at fraction t of the span: h - 0.3 at both poles and 1.2k lower
          // halfway. A flag's upper corners lie on this curve and its point hangs 1.6k below it.
          const sag = (t: number): number => h - 0.3 - Math.sin(t * Math.PI) * 1.2 * k;
          const t0 = (x0 + span / 2) / span;
          const t1 = (x1 + span / 2) / span;
          const colour = i % 2 === 0 ? c.accent[0] : c.accent[1];
          part(n.flag).face([[x0, sag(t0), 0], [(x0 + x1) / 2, sag((t0 + t1) / 2) - 1.6 * k, 0], [x1, sag(t1), 0]], this.paint(colour, h - 3, h));
        }
        break;
      }
      case 'ice': {
        const seed = random.next();
        const outline: Vec3[] = Array.from({ length: 8 }, (_, i) => {
          const a = (i / 8) * Math.PI * 2;
          // Each corner takes its own draw as well as a hash factor, so the radius varies from
          // 2.4k to 5.5k and the outline uses eight draws.
          const rr = random.range(3, 5) * k * (0.8 + 0.3 * PropKit.hash(seed + i));
          // The lift of 0.08 keeps the flat sheet from flickering against ground at y = 0; the
          // negative sine makes the outline run so that it faces up.
          return [Math.cos(a) * rr, 0.08, -Math.sin(a) * rr] as Vec3;
        });
        part(n.ice).face(outline, this.paint(c.water, 0, 1));
        for (let i = 0; i < 3; i++) {
          const at: Vec3 = [random.range(-2, 2) * k, 0, random.range(-2, 2) * k];
          part(n.ice).cylinder('y', at, 0.7 * k, 0, 0, random.range(1.5, 3) * k, 4, this.paint(c.water, 0, 3));
        }
        break;
      }
      case 'tuft': {
        for (let i = 0; i < 4; i++) {
          const at: Vec3 = [random.range(-1.2, 1.2) * k, 0, random.range(-1.2, 1.2) * k];
          part(n.tuft).cylinder('y', at, 0.45 * k, 0, 0, random.range(1.4, 2.4) * k, 3, this.paint(c.plant[0], 0, 2.4));
        }
        break;
      }
      case 'palm': {
        const h = random.range(12, 17) * k;
        const lean = random.range(1.5, 3.5) * k;
        const path: Vec3[] = Array.from({ length: 5 }, (_, i) => {
          const t = i / 4;
          // The squared t lets the trunk rise straight and bend towards the top: with lean 2 and h
          // = 12, its middle is at x = 0.5, y = 6.
          return [lean * t * t, h * t, 0] as Vec3;
        });
        part(n.trunk).tube(path, 0.65 * k, 6, this.paint(c.wood, 0, h));
        const top = path[path.length - 1];
        const leaves = 6;
        for (let i = 0; i < leaves; i++) {
          const a = (i / leaves) * Math.PI * 2 + random.range(-0.2, 0.2);
          const dx = Math.cos(a);
          const dz = Math.sin(a);
          const len = random.range(5.5, 7) * k;
          const w = 1.4 * k;
          const p0: Vec3 = [top[0], top[1], top[2]];
          const p1: Vec3 = [top[0] + dx * len * 0.5, top[1] + 1.2 * k, top[2] + dz * len * 0.5];
          const p2: Vec3 = [top[0] + dx * len, top[1] - 2.2 * k, top[2] + dz * len];
          // Level and at right angles to the leaf's direction. The leaf is two triangles sharing
          // this 2.8k wide middle edge, which sits above the crown while the tip droops below it.
          const side: Vec3 = [-dz * w, 0, dx * w];
          const leaf = this.paint(Colour.mix(c.plant[0], c.plant[1], (i % 2) * 0.6), top[1] - 3, top[1] + 1);
          const b = part(n.leaves);
          b.face([p0, [p1[0] - side[0], p1[1], p1[2] - side[2]], [p1[0] + side[0], p1[1], p1[2] + side[2]]], leaf);
          b.face([[p1[0] + side[0], p1[1], p1[2] + side[2]], [p1[0] - side[0], p1[1], p1[2] - side[2]], p2], leaf);
        }
        if (n.trunk) {
          for (let i = 0; i < 3; i++) {
            const a = (i / 3) * Math.PI * 2;
            // Three small balls a third of a turn apart, just under the crown, in a darker wood
            // colour but in the trunk's mesh.
            part(n.trunk).ball([top[0] + Math.cos(a) * 0.8 * k, top[1] - 0.6 * k, top[2] + Math.sin(a) * 0.8 * k], 0.55 * k, 0, this.paint(Colour.scale(c.wood, 0.7), top[1] - 1, top[1]));
          }
        }
        break;
      }
      case 'shell': {
        const b = part(n.shell);
        for (let i = 0; i < 3; i++) {
          const at: Vec3 = [random.range(-1, 1) * k, 0, random.range(-1, 1) * k];
          b.cylinder('y', at, random.range(0.5, 0.9) * k, 0.1, 0, 0.6 * k, 6, this.paint(i % 2 === 0 ? c.bone : c.accent[0], 0, 1));
        }
        break;
      }
      case 'umbrella': {
        const b = part(n.umbrella);
        const h = 6 * k;
        b.cylinder('y', [0, 0, 0], 0.18 * k, 0.18 * k, 0, h, 5, this.paint(c.bone, 0, h));
        // The canopy is a cone whose tip lies 0.4k above the pole's end, so the pole does not poke
        // through.
        b.cylinder('y', [0, 0, 0], 4 * k, 0, h - 1.4 * k, h + 0.4 * k, 8, this.paint(c.accent[0], h - 1.5, h + 0.5));
        b.box(2.2 * k, 0.1, 1.5 * k, 2 * k, 0.2, 3.6 * k, this.paint(c.accent[1], 0, 0.3));
        break;
      }
      case 'pool': {
        const seed = random.next();
        const outline: Vec3[] = Array.from({ length: 9 }, (_, i) => {
          const a = (i / 9) * Math.PI * 2;
          // The shore lies between 4.4k and 6.05k from the centre, so the boulders placed at 5.6k
          // sit around the water's edge.
          const rr = 5.5 * k * (0.8 + 0.3 * PropKit.hash(seed + i));
          return [Math.cos(a) * rr, 0.06, -Math.sin(a) * rr] as Vec3;
        });
        part(n.water).face(outline, this.paint(c.water, 0, 1));
        for (let i = 0; i < 3; i++) {
          const a = (i / 3) * Math.PI * 2 + 0.4;
          const r = random.range(0.8, 1.4) * k;
          part(n.rocks[0]).ball([Math.cos(a) * 5.6 * k, r * 0.3, Math.sin(a) * 5.6 * k], [r, r * 0.6, r], 0, this.paint(c.rock[0], 0, r));
        }
        break;
      }
      case 'wall': {
        part(n.bricks).box(0, 1.2 * k, 0, 9 * k, 2.4 * k, 1.4 * k, this.paint(c.accent[1], 0, 2.4 * k));
        // The coping rests exactly on the 2.4k high body and juts out 0.2k at each end and 0.15k
        // on each long side.
        part(n.bricks).box(0, 2.6 * k, 0, 9.4 * k, 0.4 * k, 1.7 * k, this.paint(c.bone, 2.4 * k, 3 * k));
        break;
      }
    }
    return parts;
  }

  /** A stable pseudo-random number in [0, 1) of a number. */
  static hash(x: number): number {
    const s = Math.sin(x * 127.1 + 311.7) * 43758.5453;
    // `floor` rounds down, so negative values land in range too: -0.3 becomes 0.7.
    return s - Math.floor(s);
  }

  /** Pushes a ball's corner in or out by up to `amount`, the same for the same corner. */
  static jitter(p: Vec3, seed: number, amount: number): number {
    // Maps the hash to the range from -amount to +amount: 0.75 with amount 0.2 gives 0.1. It
    // depends only on position and seed, so faces meeting at a corner move it alike and no crack
    // opens.
    return (PropKit.hash(p[0] * 13.1 + p[1] * 7.3 + p[2] * 3.7 + seed * 101) - 0.5) * 2 * amount;
  }
}
