/*
 * Builds the garage sceneries from seeded random numbers as plain vertex-coloured meshes and
 * writes them out as GLB models. The write methods drive everything: each calls its build method,
 * turns the returned mesh builders into nodes and saves the file. For a biome, one height function
 * carries the ground mesh, the drive, the props and the foot of the skyline, so all of them follow
 * a change to it. Colours pass through one shading function that bakes sun, sky and haze into each
 * surface. A single random stream runs through prop scattering and then the backdrop, so an extra
 * draw early on shifts everything drawn after it.
 */
import { BiomeStyles } from './BiomeStyles.ts';
import type { Biome, PropKind } from './BiomeStyles.ts';
import { ChunkModelBuilder } from './ChunkModelBuilder.ts';
import { Colour } from './Colour.ts';
import type { Rgba } from './Colour.ts';
import { GlbWriter } from './GlbWriter.ts';
import { MeshBuilder } from './MeshBuilder.ts';
import type { ColourSpec, Vec3 } from './MeshBuilder.ts';
import { ModelNames } from './ModelNames.ts';
import { PropKit } from './PropKit.ts';
import type { PropColours } from './PropKit.ts';
import { SeededRandom } from '../SeededRandom.ts';

/** A scenery part: one node with one mesh. */
interface Part {
  /**
   * Becomes the name of both the node and the mesh in the written file.
   */
  name: string;
  builder: MeshBuilder;
}

/**
 * The garage sceneries. The diorama shows them unlit, so their light is painted into the vertex
 * colours (a sun from the upper left, a bright sky above, haze with distance), in display colour
 * values. The four racing biomes are built in the diorama's own scene units: placed at the origin,
 * scale 1, no turn, their clearing lies at height -2 where the car holders stand. The celebration
 * scenery is built for its placement at (1, -3, -11) and scale 1.6.
 */
export class DioramaModelBuilder {
  /** Clearing height of the racing biomes' sceneries, where the parked cars stand. */
  static readonly GROUND = -2;
  /**
   * Points from the surface towards the sun. It has to be of unit length, because the shading
   * takes its dot product with a normal as the cosine of the angle between them.
   */
  static readonly SUN: Vec3 = MeshBuilder.unit([-0.45, 0.8, 0.4]);
  static readonly CAMERA: Vec3 = [0.7, 0.9, 11];
  /** Places the parked cars use, and grubbo's drive in, which the scenery keeps clear. */
  static readonly CLEAR: readonly { x: number; z: number; r: number }[] = [
    { x: -2, z: -13.5, r: 5 },
    { x: 5.5, z: -13.5, r: 5 },
    { x: -3.4, z: -13.5, r: 5 },
    { x: -7, z: -17.5, r: 4 },
    { x: -11, z: -22, r: 4 },
    { x: -15, z: -27, r: 4 },
    { x: 1.5, z: -9, r: 3.5 },
    { x: 1.2, z: -3, r: 3 },
  ];

  /** Display colour of a linear colour under the painted light. */
  static shade(base: Rgba, haze: Rgba): ColourSpec {
    // The base colour arrives linear and leaves in display space, since the unlit shader converts
    // nothing. Mixing with the haze comes last, so the haze must already be a display colour.
    return (p: Vec3, n: Vec3): Rgba => {
      const sun = Math.max(0, MeshBuilder.dot(n, DioramaModelBuilder.SUN));
      const sky = Math.max(0, n[1]);
      // A face pointing away from the sun and not upwards keeps 0.56 of its colour. Flat ground,
      // with a sun term of about 0.8, gets 0.56 + 0.29 + 0.14, or about 0.99.
      const k = 0.56 + 0.36 * sun + 0.14 * sky;
      const lit: Rgba = [Colour.toSrgb(base[0]) * k, Colour.toSrgb(base[1]) * k, Colour.toSrgb(base[2]) * k, 1];
      const c = DioramaModelBuilder.CAMERA;
      const d = Math.hypot(p[0] - c[0], p[2] - c[2]);
      // Haze starts 40 units from the camera, measured on the ground plane, and stops growing at
      // 0.65, reached at 131 units, so far things keep some colour of their own. At 110 units it
      // is 0.5.
      const t = Math.max(0, Math.min(0.65, (d - 40) / 140));
      return Colour.mix(lit, haze, t);
    };
  }

  /**
   * True only if a circle of radius r at the point stays outside every kept-clear circle; mere
   * touching counts as blocked. Beside a place of radius 5, a prop of radius 1 needs its centre
   * more than 6 units away.
   */
  static clear(x: number, z: number, r: number): boolean {
    return DioramaModelBuilder.CLEAR.every((c) => Math.hypot(c.x - x, c.z - z) > c.r + r);
  }

  /** Height of the terrain: flat in the clearing, rising to hills around and behind it. */
  static terrain(biome: Biome, x: number, z: number): number {
    const g = DioramaModelBuilder.GROUND;
    // Hills to the sides and behind; in front of the cars, towards the camera, it stays flat.
    const dx = x / 26;
    const dz = z < -14 ? (z + 14) / 20 : 0;
    // Distance in units of the clearing's size: up to 1 the ground is exactly flat, which covers x
    // within 26 at z -14 and nearer, and reaches back to z -34 at x 0. The wobble only sets in
    // beyond 1.2. For a mountain at x 0, z -54, r is 2 and rise is 1, so the height is -2 + 4.5 +
    // 0.16, about 2.66.
    const r = Math.hypot(dx, dz);
    const rise = Math.max(0, r - 1) ** 1.6;
    const wobble = Math.sin(x * 0.21) * Math.cos(z * 0.17) + Math.sin(x * 0.07 + z * 0.11);
    const lift = biome === 'mountain' ? 4.5 : biome === 'canyon' ? 2.2 : biome === 'forest' ? 2.8 : 1.2;
    // The seabed: it drops to -3.2, the height of the sea face in the backdrop, and slopes down to
    // -6.2 at z -72. Change the two heights together, or the shore will no longer meet the water.
    if (biome === 'beach' && z < -42) return g - 1.2 - Math.min(3, (-42 - z) * 0.1);
    return g + rise * lift + Math.max(0, r - 1.2) * wobble * 0.6;
  }

  /**
   * Keeps the biome's full colour set and adds the subset the prop kit takes, so the ground, the
   * props and the backdrop all draw on one object.
   */
  private static colours(biome: Biome) {
    const c = ChunkModelBuilder.biomeColours(biome);
    const props: PropColours = {
      plant: c.plant,
      rock: c.rock,
      ground: [c.ground[0], c.ground[1]],
      accent: c.accent,
      wood: c.wood,
      bone: c.bone,
      rubber: c.rubber,
      water: c.water,
      snow: Colour.palette('white'),
      cap: Colour.palette('cherry'),
    };
    return { ...c, props };
  }

  /**
   * A pale blue tinted by the biome's first ground colour. It reads the hex as sRGB without
   * converting to linear, because the shading blends it with display values. Red lands in 0.75 to
   * 0.9, green in 0.82 to 0.94, blue in 0.92 to 0.98.
   */
  static haze(biome: Biome): Rgba {
    const [r, g, b] = Colour.hexToSrgb(Colour.paletteHex(`biomes.${biome}.ground.0`));
    return [0.75 + r * 0.15, 0.82 + g * 0.12, 0.92 + b * 0.06, 1];
  }

  static buildBiome(biome: Biome): Part[] {
    const style = BiomeStyles.STYLES[biome];
    const c = DioramaModelBuilder.colours(biome);
    const haze = DioramaModelBuilder.haze(biome);
    // Shared by the prop scattering and the backdrop, in that order. Seeding by biome name gives
    // each biome its own layout.
    const random = new SeededRandom(`diorama-${biome}`);
    const parts: Part[] = [];
    // Terrain: a grid of flat-shaded facets, coloured by height and slope.
    const ground = new MeshBuilder();
    const n = 26;
    const x0 = -70;
    const x1 = 70;
    const z0 = -130;
    const z1 = 8;
    const high = biome === 'mountain' ? Colour.palette('white') : c.ground[1];
    const groundColour = (p: Vec3, nrm: Vec3): Rgba => {
      // Goes from 0 at clearing height to 1 eight units above it, so ground at y 2 is halfway to
      // the high colour. The clamp keeps the seabed, which lies below the clearing, at 0.
      const t = Math.max(0, Math.min(1, (p[1] - DioramaModelBuilder.GROUND) / 8));
      const steep = 1 - Math.max(0, nrm[1]);
      const patch = (Math.sin(p[0] * 0.35 + Math.sin(p[2] * 0.2) * 2) + Math.sin(p[2] * 0.3 - p[0] * 0.15)) * 0.25 + 0.5;
      // Three blends in order: up to 45% of the second ground colour in patches, then the high
      // colour by height, then rock by slope. Rock comes last so that steep faces show it at any
      // height; it covers fully once the normal's y falls to 0.375.
      const base = Colour.mix(Colour.mix(Colour.mix(c.ground[0], c.ground[1], patch * 0.45), high, t), c.rock[0], Math.min(1, steep * 1.6));
      return (DioramaModelBuilder.shade(base, haze) as (p: Vec3, n: Vec3) => Rgba)(p, nrm);
    };
    // Neighbouring cells compute a shared corner from the same indices, so they get the same point
    // and the surface has no cracks. The middle of the grid, i and j both 13, lies at x 0, z -61.
    const at = (i: number, j: number): Vec3 => {
      const x = x0 + ((x1 - x0) * i) / n;
      const z = z0 + ((z1 - z0) * j) / n;
      return [x, DioramaModelBuilder.terrain(biome, x, z), z];
    };
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const a = at(i, j);
        const b = at(i + 1, j);
        const d = at(i + 1, j + 1);
        const e = at(i, j + 1);
        // Counter-clockwise seen from above (+y): x to the right, z towards the viewer.
        ground.face([a, e, d], groundColour);
        ground.face([a, d, b], groundColour);
      }
    }
    parts.push({ name: 'ground', builder: ground });
    // The drive grubbo comes in on, and the fire pit in front of the cars.
    const path = new MeshBuilder();
    const dirt = DioramaModelBuilder.shade(c.dirt, haze);
    const route: [number, number][] = [[-20, -33], [-15, -27], [-9.5, -20], [-5, -15.5], [-3, -13]];
    for (let k = 0; k < route.length - 1; k++) {
      const [ax, az] = route[k];
      const [bx, bz] = route[k + 1];
      const l = Math.hypot(bx - ax, bz - az);
      // The segment's direction turned a quarter and scaled to 1.8, half the width of the drive.
      // The first segment runs (5, 6) over a length of 7.81, which gives an offset of about
      // (-1.38, 1.15).
      const nx = (-(bz - az) / l) * 1.8;
      const nz = ((bx - ax) / l) * 1.8;
      // Lifted slightly off the terrain, as two surfaces in the same plane would flicker through
      // each other.
      const y = (x: number, z: number): number => DioramaModelBuilder.terrain(biome, x, z) + 0.03;
      const quad: Vec3[] = [
        [ax - nx, y(ax - nx, az - nz), az - nz],
        [ax + nx, y(ax + nx, az + nz), az + nz],
        [bx + nx, y(bx + nx, bz + nz), bz + nz],
        [bx - nx, y(bx - nx, bz - nz), bz - nz],
      ];
      // The biome material is single-sided, so a quad wound to face down would be invisible from
      // above.
      path.face(MeshBuilder.normal(quad)[1] < 0 ? quad.reverse() : quad, dirt);
    }
    const fire: [number, number] = biome === 'mountain' ? [1.4, -8] : [1.2, -6.3];
    const stone = DioramaModelBuilder.shade(Colour.mix(c.rock[0], Colour.palette('white'), 0.25), haze);
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2;
      path.ball([fire[0] + Math.cos(a) * 0.7, DioramaModelBuilder.GROUND + 0.12, fire[1] + Math.sin(a) * 0.55], [0.24, 0.18, 0.22], 0, stone);
    }
    const logColour = DioramaModelBuilder.shade(c.wood, haze);
    for (const [a, len] of [[0.4, 1.3], [2.2, 1.2], [4.1, 1.25]] as const) {
      const dx = Math.cos(a) * len * 0.5;
      const dz = Math.sin(a) * len * 0.5;
      // One end of each log lies low and the other 0.22 higher, so the three lean on each other
      // across the middle of the pit.
      path.tube([[fire[0] - dx, DioramaModelBuilder.GROUND + 0.1, fire[1] - dz], [fire[0] + dx, DioramaModelBuilder.GROUND + 0.32, fire[1] + dz]], 0.1, 5, logColour);
    }
    parts.push({ name: 'camp', builder: path });
    // Decorations around the clearing, more and larger further back.
    const kit = new PropKit(style.parts, c.props, (base) => DioramaModelBuilder.shade(base, haze));
    // Pieces are gathered by part name across all props, so the file gets one mesh for each part
    // name instead of several for each prop.
    const props = new Map<string, MeshBuilder>();
    const placed: { x: number; z: number; r: number }[] = [];
    const kinds = style.props.filter((p) => p.kind !== 'pool' && p.kind !== 'ice');
    // Summed after the filter, so the weights of the kinds left out take no share of the draw. At
    // least one kind has to remain, or the pick has nothing to return.
    const total = kinds.reduce((s, k) => s + k.weight, 0);
    const pick = (): PropKind => {
      // Walks the kinds, using up the draw by their weights. With weights 3 and 1 a draw of 0.8
      // gives 3.2, which passes the first kind and stops at the second. The last kind is the
      // fallback when rounding leaves a trace above 0.
      let x = random.next() * total;
      for (const k of kinds) {
        x -= k.weight;
        if (x <= 0) return k.kind;
      }
      return kinds[kinds.length - 1].kind;
    };
    const place = (kind: PropKind, x: number, z: number, scale: number, into: Map<string, MeshBuilder>): void => {
      // The shape is seeded by its position and not by the shared stream, so a prop's own details
      // cannot shift the places of those after it. Only the turn below comes from the shared
      // stream.
      const built = kit.build(kind, new SeededRandom(`${biome}-${x.toFixed(2)}-${z.toFixed(2)}`), 1);
      const yaw = random.range(0, Math.PI * 2);
      const cs = Math.cos(yaw) * scale;
      const sn = Math.sin(yaw) * scale;
      const y = DioramaModelBuilder.terrain(biome, x, z) - 0.05;
      // Three rows of four: a turn about the vertical axis with even scaling, and the position in
      // the last column. The height is sunk by 0.05 so that the base does not hover on a slope.
      const m = [cs, 0, sn, x, 0, scale, 0, y, -sn, 0, cs, z];
      for (const [name, b] of built) {
        b.transformAll(m);
        let target = into.get(name);
        if (!target) {
          target = new MeshBuilder();
          into.set(name, target);
        }
        target.merge(b);
      }
    };
    // Gives up after 900 tries, so a crowded biome may end with fewer than 70 props. Rejected
    // tries have used up random numbers too, so altering a test changes the layout that follows.
    for (let attempt = 0; attempt < 900 && placed.length < 70; attempt++) {
      const x = random.range(-46, 46);
      const z = random.range(-90, -2);
      if (z > -20 && Math.abs(x) < 9) continue;
      const kind = pick();
      const depth = Math.max(0, (-z - 10) / 60);
      // Grows with distance: about 0.32 near the front and 0.77 at z -70, each varied by 0.85 to
      // 1.2. The kind must be picked before the spacing tests, since the radius depends on it and
      // on this scale.
      const scale = (0.32 + depth * 0.45) * random.range(0.85, 1.2);
      const r = PropKit.RADIUS[kind] * scale;
      if (!DioramaModelBuilder.clear(x, z, r)) continue;
      // The sea face begins at z -40, so nothing is planted beyond it.
      if (biome === 'beach' && z < -40) continue;
      if (placed.some((q) => Math.hypot(q.x - x, q.z - z) < q.r + r)) continue;
      placed.push({ x, z, r });
      place(kind, x, z, scale, props);
    }
    for (const [name, builder] of props) parts.push({ name: `props-${name}`, builder });
    // Landmarks on the skyline.
    const backdrop = new MeshBuilder();
    DioramaModelBuilder.backdrop(biome, backdrop, c, haze, random);
    parts.push({ name: 'backdrop', builder: backdrop });
    // Foreground plants the car choice hides and shows so that none hides the chosen car.
    const fore = 'tuft';
    // Not every biome's style has a tuft part, so the nearest foliage part stands in for it, down
    // to cactus.
    const tall = new PropKit({ ...style.parts, tuft: style.parts.tuft ?? style.parts.leavesLight ?? style.parts.leaves ?? style.parts.cactus, leavesLight: style.parts.leavesLight ?? style.parts.leaves }, c.props, (base) =>
      DioramaModelBuilder.shade(base, haze),
    );
    const spots: [string, number, number, number][] = [
      [ModelNames.DIORAMA_FOREGROUND[0], -4.6, -5.2, 0.5],
      [ModelNames.DIORAMA_FOREGROUND[1], 6.2, -5.6, 0.5],
      [ModelNames.DIORAMA_FOREGROUND[2], -4.4, -4.6, 0.28],
      [ModelNames.DIORAMA_FOREGROUND[3], 6, -5, 0.28],
    ];
    for (const [name, x, z, scale] of spots) {
      const b = new MeshBuilder();
      for (let k = 0; k < 4; k++) {
        const built = tall.build(fore, new SeededRandom(`${biome}-${name}-${k}`), 1);
        // Spreads four tufts in a row from -1.35 to 1.35 around the spot, every second one 0.6
        // nearer the camera. All their pieces merge into one mesh, so a single named node shows or
        // hides the whole clump.
        const ox = x + (k - 1.5) * 0.9;
        const oz = z + (k % 2) * 0.6;
        const y = DioramaModelBuilder.terrain(biome, ox, oz);
        const m = [scale, 0, 0, ox, 0, scale * 1.2, 0, y, 0, 0, scale, oz];
        for (const part of built.values()) {
          part.transformAll(m);
          b.merge(part);
        }
      }
      parts.push({ name, builder: b });
    }
    return parts;
  }

  private static backdrop(biome: Biome, b: MeshBuilder, c: ReturnType<typeof DioramaModelBuilder.colours>, haze: Rgba, random: SeededRandom): void {
    const peaks = biome === 'mountain' ? 7 : biome === 'canyon' ? 6 : biome === 'forest' ? 8 : 0;
    for (let i = 0; i < peaks; i++) {
      // One peak for each equal slice of 220 units, jittered by up to 10. With seven peaks, the
      // first is centred near -94 and the fourth at 0.
      const x = -110 + (220 * (i + 0.5)) / peaks + random.range(-10, 10);
      const z = random.range(-150, -115);
      // Peaks can stand outside the ground grid, so the height is sampled just inside its edge,
      // and the foot is sunk 4 units to hide the seam.
      const y0 = DioramaModelBuilder.terrain(biome, Math.max(-69, Math.min(69, x)), -129) - 4;
      if (biome === 'canyon') {
        const w = random.range(12, 22);
        const h = random.range(14, 28);
        const outline: [number, number][] = Array.from({ length: 6 }, (_, k) => {
          const a = (k / 6) * Math.PI * 2;
          return [x + Math.cos(a) * w * (0.8 + 0.3 * PropKit.hash(i * 7 + k)), z - Math.sin(a) * w * 0.5];
        });
        b.prism(outline, y0, y0 + h, DioramaModelBuilder.shade(c.rock[0], haze));
        // A thin cap in the ground colour, drawn in to 85% of the outline around the same centre.
        b.prism(outline.map(([px, pz]) => [x + (px - x) * 0.85, z + (pz - z) * 0.85]), y0 + h, y0 + h + 1.5, DioramaModelBuilder.shade(c.ground[0], haze));
      } else {
        const h = biome === 'mountain' ? random.range(30, 55) : random.range(12, 20);
        const w = biome === 'mountain' ? random.range(25, 40) : random.range(20, 30);
        const ring = (y: number, r: number, seed: number): Vec3[] =>
          Array.from({ length: 7 }, (_, k) => {
            const a = (k / 7) * Math.PI * 2;
            return [x + Math.cos(a) * r * (0.8 + 0.35 * PropKit.hash(seed + k)), y, z + Math.sin(a) * r * 0.6] as Vec3;
          });
        const body = biome === 'mountain' ? c.rock[0] : c.plant[1];
        const top = biome === 'mountain' ? Colour.palette('white') : c.plant[0];
        // Base ring, a ring at 55% of the height and radius, then a single point as the summit.
        // The top colour applies from the middle ring on, which makes the snow line on mountains.
        b.loft([ring(y0, w, i * 11), ring(y0 + h * 0.55, w * 0.55, i * 11 + 3), [[x, y0 + h, z]]], true, false, DioramaModelBuilder.shade(body, haze), (ring) => DioramaModelBuilder.shade(ring >= 1 ? top : body, haze), true);
      }
    }
    if (biome === 'beach') {
      // The sea, to the horizon, and a few sails on it.
      const sea = DioramaModelBuilder.shade(c.water, haze);
      b.face([[-200, -3.2, -40], [200, -3.2, -40], [200, -3.2, -260], [-200, -3.2, -260]], sea);
      for (let k = 0; k < 3; k++) {
        const x = random.range(-60, 60);
        const z = random.range(-140, -70);
        // Each sail is added twice with opposite winding, because the single-sided material would
        // hide it from behind.
        b.face([[x, -3.1, z], [x + 3, -3.1, z], [x + 1.2, 3, z]], DioramaModelBuilder.shade(Colour.palette('white'), haze));
        b.face([[x + 3, -3.1, z], [x, -3.1, z], [x + 1.2, 3, z]], DioramaModelBuilder.shade(Colour.palette('white'), haze));
      }
    }
  }

  // ---- celebration ----------------------------------------------------------------------

  /** Where the scenery's own units put a scene point: the scenery stands at (1, -3, -11), scale 1.6. */
  static celebrationLocal(p: Vec3): Vec3 {
    // Undoes the placement: subtract the position, then divide by the scale. The stage height of
    // -2 becomes (-2 + 3) / 1.6 = 0.625. If the placement changes, these numbers must change with
    // it, or the cars no longer stand on their platforms.
    return [(p[0] - 1) / 1.6, (p[1] + 3) / 1.6, (p[2] + 11) / 1.6];
  }

  /** Scene positions of the cars of grubbo's group in the celebration, by index. */
  static readonly GROUP_CARS: readonly Vec3[] = [
    [12, -4.1, -54],
    [-11, -3.5, -50],
    [-8, -3.2, -57],
    [-9, -2.8, -34],
    [-11, -10, -25],
  ];

  static buildCelebration(): { scene: Part[]; trophy: MeshBuilder; glow: MeshBuilder } {
    const haze: Rgba = [0.32, 0.36, 0.62, 1];
    // Ordinary painted light under a blue haze, dimmed to 85% for the evening.
    const night = (base: Rgba): ColourSpec => {
      const lit = DioramaModelBuilder.shade(base, haze) as (p: Vec3, n: Vec3) => Rgba;
      return (p: Vec3, n: Vec3): Rgba => Colour.scale(lit(p, n), 0.85);
    };
    const stageY = DioramaModelBuilder.celebrationLocal([0, -2, 0])[1];
    const terrain = new MeshBuilder();
    const rock = Colour.hex('#5a4e8a');
    const turf = Colour.hex('#3f8f6a');
    // The stage under the three playable cars: a wide rounded platform at their height.
    const stage = new MeshBuilder();
    const ring = (r: number, y: number, n: number, cx = 0, cz = -1.6): Vec3[] =>
      Array.from({ length: n }, (_, k) => {
        const a = (k / n) * Math.PI * 2;
        return [cx + Math.cos(a) * r, y, cz + Math.sin(a) * r * 0.62] as Vec3;
      });
    stage.loft([ring(6.4, stageY - 3, 16), ring(6.2, stageY - 0.2, 16), ring(6, stageY, 16)], true, true, night(Colour.hex('#2b3f8c')), (r) =>
      r === 1 ? night(Colour.hex('#ffb627')) : night(Colour.hex('#2b3f8c')),
    );
    // A red disc 0.02 above the stage top, so the two do not share a plane; its smaller radius
    // leaves a rim of 0.3 showing.
    stage.loft([ring(5.7, stageY, 16), ring(5.7, stageY + 0.02, 16)], true, true, night(Colour.hex('#e8384f')));
    // Terraces under the cars of grubbo's group, each topped at its car's height.
    const random = new SeededRandom('celebration');
    for (const car of DioramaModelBuilder.GROUP_CARS) {
      const [x, y, z] = DioramaModelBuilder.celebrationLocal(car);
      const r = random.range(2.6, 3.4);
      // The foot lies 6 units under the top, widening to 1.4 times the radius. Keep the top ring
      // at y, as it is the height the car stands at.
      terrain.loft([ring(r * 1.4, y - 6, 9, x, z), ring(r * 1.05, y - 0.3, 9, x, z), ring(r, y, 9, x, z)], true, true, night(rock), (k) => (k === 1 ? night(turf) : night(rock)));
    }
    // Rolling ground around and below everything.
    const g = 14;
    for (let i = 0; i < g; i++) {
      for (let j = 0; j < g; j++) {
        const f = (a: number, b: number): Vec3 => {
          const x = -40 + (80 * a) / g;
          const z = -60 + (66 * b) / g;
          // Waves of up to 1.2 around a level 7 below the stage, with a hollow up to 1.2 deep
          // under it. The highest possible point is -5.175, which stays below the lowest terrace
          // top at -4.375.
          const y = stageY - 7 + Math.sin(x * 0.3) * Math.cos(z * 0.25) * 1.2 - Math.max(0, 6 - Math.hypot(x, z + 2)) * 0.2;
          return [x, y, z];
        };
        terrain.face([f(i, j), f(i, j + 1), f(i + 1, j + 1)], night(turf));
        terrain.face([f(i, j), f(i + 1, j + 1), f(i + 1, j)], night(turf));
      }
    }
    // Bunting and bulbs on poles around the stage; the diorama tints the bulbs' mesh.
    const poles = new MeshBuilder();
    const bulbs = new MeshBuilder();
    const flags = new MeshBuilder();
    const tops: Vec3[] = [];
    for (let k = 0; k < 6; k++) {
      // Half a turn from left to right through the back, so the poles stand beside and behind the
      // stage and leave the view from the front open.
      const a = Math.PI + (k / 5) * Math.PI;
      const x = Math.cos(a) * 7.2;
      const z = -1.6 + Math.sin(a) * 5.2;
      poles.cylinder('y', [x, 0, z], 0.12, 0.09, stageY - 1, stageY + 4.2, 6, night(Colour.hex('#e8ecf2')));
      tops.push([x, stageY + 4.1, z]);
    }
    for (let k = 0; k < tops.length - 1; k++) {
      const a = tops[k];
      const b = tops[k + 1];
      for (let s = 0; s < 5; s++) {
        // Half steps place the bulbs at 0.1, 0.3, 0.5, 0.7 and 0.9 of a span, so none sits on a
        // pole. The sag is 0.9 in the middle and fades to nothing at the poles.
        const t = (s + 0.5) / 5;
        const sag = Math.sin(t * Math.PI) * 0.9;
        const p: Vec3 = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t - sag, a[2] + (b[2] - a[2]) * t];
        bulbs.ball(p, 0.16, 0, Colour.WHITE);
        const colour = [Colour.hex('#e8384f'), Colour.hex('#ffb627'), Colour.hex('#4cc3ff')][s % 3];
        const dx = (b[0] - a[0]) * 0.06;
        const dz = (b[2] - a[2]) * 0.06;
        flags.face([[p[0] - dx, p[1] - 0.1, p[2] - dz], [p[0] + dx, p[1] - 0.1, p[2] + dz], [p[0], p[1] - 0.9, p[2]]], night(colour));
        flags.face([[p[0] + dx, p[1] - 0.1, p[2] + dz], [p[0] - dx, p[1] - 0.1, p[2] - dz], [p[0], p[1] - 0.9, p[2]]], night(colour));
      }
    }
    // The trophy behind the stage, and the glow behind it; the diorama tints the trophy gold.
    const trophy = new MeshBuilder();
    // Grey light from 0.7 to 1 without haze, so that the tint alone decides the hue.
    const gold = (_p: Vec3, n: Vec3): Rgba => {
      const k = 0.7 + 0.3 * Math.max(0, MeshBuilder.dot(n, DioramaModelBuilder.SUN));
      return [k, k, k, 1];
    };
    const tz = -12;
    const ty = stageY - 0.5;
    const k = 0.6;
    const cup: [number, number][] = [[2.2, 0], [2.2, 1.2], [1.2, 1.5], [0.5, 2.6], [0.4, 4.2], [2.6, 5.2], [3.2, 8.4], [3.4, 8.8], [0, 8.9]];
    // Pairs of radius and height, from the foot up, shrunk to 0.6. The last has radius 0, which
    // closes the top at a height of 5.34.
    trophy.lathe([0, ty, tz], cup.map(([r, y]) => [r * k, y * k]), 12, gold);
    for (const side of [1, -1]) {
      // Both ends of each handle lie inside the cup's wall, where its radius is about 3.16 and
      // 2.68 before scaling, so no gap shows at the joints.
      trophy.tube([[side * 2.9 * k, ty + 8.2 * k, tz], [side * 4.6 * k, ty + 7.6 * k, tz], [side * 4.4 * k, ty + 6 * k, tz], [side * 2.6 * k, ty + 5.6 * k, tz]], 0.35 * k, 6, gold);
    }
    const glow = new MeshBuilder();
    const halo = (r: number, y: number): Vec3[] => Array.from({ length: 16 }, (_, k) => {
      const a = (k / 16) * Math.PI * 2;
      return [Math.cos(a) * r, y + Math.sin(a) * r, tz - 1.5] as Vec3;
    });
    // An upright disc 1.5 units behind the trophy. Its colour skips the linear conversion because
    // the material is unlit.
    glow.face(halo(4.6, ty + 3.6), Colour.display('#ffe9a0'));
    const scene: Part[] = [
      { name: 'terrain', builder: terrain },
      { name: 'stage', builder: stage },
      { name: ModelNames.CELEBRATION_LIGHTS, builder: bulbs },
      { name: 'poles', builder: poles },
      { name: 'bunting', builder: flags },
    ];
    return { scene, trophy, glow };
  }

  static async writeBiome(file: string, biome: Biome): Promise<number> {
    const w = new GlbWriter();
    // Shared by all parts. It is single-sided, so every face built for a biome must be wound
    // towards the viewer.
    const material = w.material({ name: `${biome}-scenery`, unlit: true, roughness: 1 });
    for (const part of DioramaModelBuilder.buildBiome(biome)) {
      w.node(part.name, { mesh: w.mesh(part.name, [{ data: part.builder.build(), material }]) });
    }
    return w.write(file);
  }

  static async writeCelebration(file: string): Promise<number> {
    const w = new GlbWriter();
    const material = w.material({ name: 'celebration-scenery', unlit: true, roughness: 1, doubleSided: true });
    const glowMaterial = w.material({ name: 'celebration-glow', unlit: true, roughness: 1, alphaMode: 'BLEND', doubleSided: true });
    const { scene, trophy, glow } = DioramaModelBuilder.buildCelebration();
    const root = w.node(ModelNames.CELEBRATION_SCENE);
    for (const part of scene) w.node(part.name, { mesh: w.mesh(part.name, [{ data: part.builder.build(), material }]) }, root);
    // The trophy and the glow are top-level nodes beside the scene node, not children of it, so a
    // transform set on that node does not reach them.
    w.node(ModelNames.CELEBRATION_TROPHY, { mesh: w.mesh(ModelNames.CELEBRATION_TROPHY, [{ data: trophy.build(), material }]) });
    w.node(ModelNames.CELEBRATION_GLOW, { mesh: w.mesh(ModelNames.CELEBRATION_GLOW, [{ data: glow.build(), material: glowMaterial }]) });
    return w.write(file);
  }
}
