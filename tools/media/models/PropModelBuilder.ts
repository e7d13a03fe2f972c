/*
 * Models the props in code and saves them as GLB files, with a build method and a write method for
 * each prop. The build methods fill one or more MeshBuilders with faces coloured per vertex. The
 * write methods call build() on those, pair the data with materials, hang it on named nodes and
 * return the number GlbWriter.write gives. A prop is split over several builders where its pieces
 * need their own material, node or animation. Nothing is kept between calls, and the random shapes
 * come from fixed seeds, so the order in which props are written does not matter.
 */
import { Colour } from './Colour.ts';
import type { Rgba } from './Colour.ts';
import { GlbWriter } from './GlbWriter.ts';
import { MeshBuilder } from './MeshBuilder.ts';
import type { ColourSpec, Vec2, Vec3 } from './MeshBuilder.ts';
import { ModelNames } from './ModelNames.ts';
import { PropKit } from './PropKit.ts';
import { SeededRandom } from '../SeededRandom.ts';
import { TrackMaterials } from './TrackMaterials.ts';

/**
 * The track's own props and effects. The finish line, gap bridge, jump pad and boost coin are
 * placed at scale 100 like the chunks, so they are built in physics units divided by 500, on the
 * road surface (height 0) with the direction of travel along -z; the smoke clouds are placed at
 * scale 1 in the race's 3D units.
 */
export class PropModelBuilder {
  /**
   * Divides lengths on the way into a model and multiplies them on the way back, in the colour and
   * texture callbacks. Both directions must use the same number, or gradients and planks slip
   * against the geometry.
   */
  static readonly UNITS = 500;

  /** Physics units (x across, y up, z back) to model units. */
  private static physics(): MeshBuilder {
    const b = new MeshBuilder();
    b.scale(1 / PropModelBuilder.UNITS);
    return b;
  }

  /**
   * Makes a colour function that brightens the base from `dark` at height y0 to `light` at y1, and
   * holds the end values outside that range. Callers give y0 and y1 in physics units, so the
   * point's height is multiplied back up first. With the defaults and a range of 0 to 21, a point
   * at 10.5 has t = 0.5 and a factor of 0.95. y0 and y1 must differ, because their difference is
   * the divisor.
   */
  private static vertical(base: Rgba, y0: number, y1: number, dark = 0.85, light = 1.05): ColourSpec {
    return (p: Vec3): Rgba => {
      const y = p[1] * PropModelBuilder.UNITS;
      const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
      return Colour.scale(base, dark + (light - dark) * t);
    };
  }

  // ---- finish line ----------------------------------------------------------------------

  static buildFinishLine(): MeshBuilder {
    const b = PropModelBuilder.physics();
    const dark = Colour.palette('trackParts.checkerDark');
    const light = Colour.palette('trackParts.checkerLight');
    const post = Colour.palette('trackParts.post');
    const banner = Colour.palette('trackParts.banner');
    // The chequered band across the road, a little above it.
    const cols = 10;
    const rows = 2;
    // Ten columns over 40 units and two rows over 4 give squares 4 wide and 2 deep, running from x
    // = -20 to 20 and z = -2 to 2.
    const w = 40 / cols;
    const d = 4 / rows;
    for (let i = 0; i < cols; i++) {
      for (let j = 0; j < rows; j++) {
        const x0 = -20 + i * w;
        const z0 = -2 + j * d;
        // The corners run anticlockwise seen from above, so the normal points up. The parity of i
        // + j alternates the colours in both directions.
        b.face([[x0, 0.06, z0 + d], [x0 + w, 0.06, z0 + d], [x0 + w, 0.06, z0], [x0, 0.06, z0]], (i + j) % 2 === 0 ? dark : light);
      }
    }
    // The gantry: two posts on the barriers and a chequered banner above the road.
    for (const side of [1, -1]) {
      // Boxes are given by centre and full size: centre 10.5 with height 21 stands on the road and
      // ends at 21, where the cap below starts. The gradient limits repeat these heights, so
      // change them together.
      b.box(side * 22.5, 10.5, 0, 1.8, 21, 1.8, PropModelBuilder.vertical(post, 0, 21));
      b.box(side * 22.5, 21.6, 0, 2.6, 1.2, 2.6, PropModelBuilder.vertical(banner, 21, 22.2));
      b.cylinder('y', [side * 22.5, 0, 0], 0.18, 0.18, 22.2, 26, 5, post);
      // The pennant's tip points inwards over the road, from x = 22.5 to 19.3. The next line adds
      // the same triangle with two corners swapped, so that each side has a face with its own
      // normal.
      b.face([[side * 22.5, 26, 0], [side * 22.5, 24, 0], [side * (22.5 - 3.2), 25, 0]], banner);
      b.face([[side * 22.5, 26, 0], [side * (22.5 - 3.2), 25, 0], [side * 22.5, 24, 0]], banner);
    }
    // The width of 43.2 is exactly the gap between the inner faces of the posts, at 22.5 - 0.9 =
    // 21.6 on each side.
    b.box(0, 19.2, 0, 43.2, 4.4, 1.2, PropModelBuilder.vertical(banner, 17, 21.4, 0.9, 1.05));
    const squares = 16;
    const sw = 40 / squares;
    // The banner is 1.2 deep, so its faces lie at 0.6 and -0.6. The squares stand 0.02 in front of
    // them, which keeps the two surfaces from flickering through each other.
    for (const z of [-0.62, 0.62]) {
      for (let i = 0; i < squares; i++) {
        for (let j = 0; j < 2; j++) {
          const x0 = -20 + i * sw;
          const y0 = 17.6 + j * 1.8;
          const colour = (i + j) % 2 === 0 ? dark : light;
          const quad: Vec3[] = [[x0, y0, z], [x0 + sw, y0, z], [x0 + sw, y0 + 1.8, z], [x0, y0 + 1.8, z]];
          // The corners as listed face +z, so the squares on the back are reversed to face -z.
          b.face(z < 0 ? quad.reverse() : quad, colour);
        }
      }
    }
    return b;
  }

  static async writeFinishLine(file: string): Promise<number> {
    const w = new GlbWriter();
    const material = w.material({ name: 'finish-line', metallic: 0.1, roughness: 0.6, doubleSided: true });
    w.node('finish-line', { mesh: w.mesh('finish-line', [{ data: PropModelBuilder.buildFinishLine().build(), material }]) });
    return w.write(file);
  }

  // ---- gap bridge -----------------------------------------------------------------------

  /** A plank deck laid across the joint, flush with the road, and joint posts on both barriers. */
  static buildBridge(): { planks: MeshBuilder; rails: MeshBuilder } {
    const planks = PropModelBuilder.physics();
    const rails = PropModelBuilder.physics();
    const wood = Colour.palette('trackParts.planks');
    const dark = Colour.palette('trackParts.rails');
    // The upper limit repeats the deck thickness `h` set below; a thicker deck needs both changed.
    const deck = PropModelBuilder.vertical(wood, 0, 0.14, 0.9, 1.05);
    // Texture: planks run across the road, four to a tile.
    planks.uv = (p: Vec3): Vec2 => [(p[2] * PropModelBuilder.UNITS) / 6, (p[0] * PropModelBuilder.UNITS) / 10];
    const h = 0.14;
    // The top is 0.8 shorter than the bottom at each end, so the deck's edges become shallow ramps
    // instead of steps 0.14 high.
    planks.hexahedron(
      [
        [-21, 0, 3.2], [21, 0, 3.2], [21, h, 2.4], [-21, h, 2.4],
        [-21, 0, -3.2], [21, 0, -3.2], [21, h, -2.4], [-21, h, -2.4],
      ],
      deck,
    );
    // Five dark strips at z = -2.4 to 2.4 mark the joints between planks. Their centre is half
    // their own height above the deck, so they rest on its surface.
    for (let i = -2; i <= 2; i++) planks.box(0, h + 0.02, i * 1.2, 41.6, 0.04, 0.16, Colour.scale(wood, 0.6));
    // Chooses the projection by the face's normal: level faces are mapped from above, upright ones
    // by height and by x + z. On a side square to an axis one of x and z is constant, so the sum
    // still runs along the face. The factor 100 on model units gives one tile per 5 physics units.
    rails.uv = (p: Vec3, n: Vec3): Vec2 => (Math.abs(n[1]) > 0.7 ? [p[0] * 100, p[2] * 100] : [p[2] * 100 + p[0] * 100, p[1] * 100]);
    for (const side of [1, -1]) {
      rails.box(side * 21, 3.2, 0, 2.6, 6.4, 2.6, PropModelBuilder.vertical(dark, 0, 6.4));
      rails.cylinder('y', [side * 21, 0, 0], 1.7, 0.2, 6.4, 7.6, 6, PropModelBuilder.vertical(wood, 6.4, 7.6));
      // The rails are 2.2 thick against the posts' 2.6, so the posts stand out by 0.2 on both
      // sides and no faces coincide.
      for (const y of [3.6, 5.2]) rails.box(side * 21, y, 0, 2.2, 0.4, 8, PropModelBuilder.vertical(wood, y - 0.2, y + 0.2));
    }
    return { planks, rails };
  }

  /** `names`: the track builder's "bridge" material list, the deck's name first, then the posts'. */
  static async writeBridge(file: string, names: readonly string[]): Promise<number> {
    const [deckName, postName] = names;
    // Fails before anything is built when a name is absent or empty. Names after the second are
    // ignored.
    if (!deckName || !postName) throw new Error('The bridge needs two material names, deck and posts');
    const w = new GlbWriter();
    const { planks, rails } = PropModelBuilder.buildBridge();
    // The material takes the name from the track builder's list, because the textured materials
    // are matched to it by name. Both materials use the same set and kind and so get the same mean
    // colour; the vertex colours tell deck and posts apart.
    const plankMaterial = w.material(TrackMaterials.plain('bridge', deckName, 'planks', false));
    const railMaterial = w.material(TrackMaterials.plain('bridge', postName, 'planks', false));
    w.node(deckName, { mesh: w.mesh(deckName, [{ data: planks.build(), material: plankMaterial }]) });
    w.node(postName, { mesh: w.mesh(postName, [{ data: rails.build(), material: railMaterial }]) });
    return w.write(file);
  }

  // ---- jump pad -------------------------------------------------------------------------

  /** The pad, in physics units: its origin 10 units back from the chunk's end, the lip at z = -10. */
  static buildPad(): Record<(typeof ModelNames.PAD_PARTS)[number], MeshBuilder> {
    const base = PropModelBuilder.physics();
    const glow = PropModelBuilder.physics();
    const haze = PropModelBuilder.physics();
    const blast = PropModelBuilder.physics();
    const slab = Colour.palette('trackParts.padBase');
    const light = Colour.palette('trackParts.padGlow');
    const fire = Colour.palette('trackParts.blast');
    // A low slab with sloped edges, rising towards the lip.
    base.hexahedron(
      [
        [-18, 0, 7], [18, 0, 7], [17, 0.4, 6], [-17, 0.4, 6],
        [-18, 0, -10], [18, 0, -10], [17, 1.4, -9.6], [-17, 1.4, -9.6],
      ],
      PropModelBuilder.vertical(slab, 0, 1.4, 0.9, 1.15),
    );
    // The side rails are centred at z = -1.5 with length 17, so they run from 7 to -10, exactly
    // the length of the slab's base.
    for (const side of [1, -1]) base.box(side * 17.5, 1.4, -1.5, 1.6, 2.8, 17, PropModelBuilder.vertical(fire, 0, 2.8));
    // Three chevrons on the slab, pointing along the road (-z).
    for (let i = 0; i < 3; i++) {
      const z = 3 - i * 4.5;
      const y = 0.5 + (3 - z) * 0.058;
      for (const side of [1, -1]) {
        const quad: Vec3[] = [[0, y, z - 2.6], [side * 11, y, z + 1.4], [side * 11, y, z + 3.2], [0, y, z - 0.8]];
        // The right half is the mirror image of the left and so winds the other way; reversing it
        // makes both halves face up.
        glow.face(side > 0 ? quad.reverse() : quad, light);
      }
    }
    // Rising streaks along both rails.
    for (const side of [1, -1]) {
      for (let i = 0; i < 4; i++) {
        const z = 4 - i * 4;
        const x = side * 17.5;
        // Each streak is two triangles crossed at right angles, one across the road and one along
        // it, so it does not vanish when seen edge on.
        haze.face([[x - 0.6, 2.8, z], [x + 0.6, 2.8, z], [x, 9, z - 0.5]], Colour.scale(light, 0.9));
        haze.face([[x, 2.8, z - 0.6], [x, 2.8, z + 0.6], [x, 9, z - 0.5]], Colour.scale(light, 0.9));
      }
    }
    // The burst: spikes fanning up and forwards from the lip.
    const random = new SeededRandom('jump-pad-blast');
    for (let i = 0; i < 9; i++) {
      const x = -14 + i * 3.5;
      // Tips spread 1.2 times as wide as their roots, so the outer spikes at x = 14 lean out to
      // 16.8. Every spike draws two numbers, height then reach, and an extra draw here would
      // change all the spikes after it.
      const tip: Vec3 = [x * 1.2, random.range(7, 11), -10 - random.range(4, 8)];
      blast.face([[x - 1.4, 1.4, -9.6], [x + 1.4, 1.4, -9.6], tip], fire);
      blast.face([[x, 1.4, -8.6], [x, 1.4, -10.6], tip], Colour.scale(fire, 0.85));
    }
    return { Pad: base, Glow: glow, Haze: haze, Blast: blast };
  }

  static async writePad(file: string): Promise<number> {
    const w = new GlbWriter();
    const parts = PropModelBuilder.buildPad();
    const solid = w.material({ name: 'pad', metallic: 0.2, roughness: 0.6 });
    // Two-sided because the streaks and spikes are single flat triangles that must show from
    // behind as well.
    const glowing = w.material({ name: 'pad-glow', metallic: 0, roughness: 1, doubleSided: true, alphaMode: 'BLEND' });
    const nodes = new Map<string, ReturnType<GlbWriter['node']>>();
    for (const name of ModelNames.PAD_PARTS) {
      const material = name === 'Pad' ? solid : glowing;
      // The burst rests at (almost) nothing and grows only when a car takes off.
      const scale: Vec3 | undefined = name === 'Blast' ? [0.001, 0.001, 0.001] : undefined;
      // Nodes are kept by name because the animations below need them as targets.
      nodes.set(name, w.node(name, { mesh: w.mesh(name, [{ data: parts[name].build(), material }]), scale }));
    }
    const glow = nodes.get('Glow');
    const haze = nodes.get('Haze');
    const blast = nodes.get('Blast');
    if (!glow || !haze || !blast) throw new Error('jump pad parts missing');
    const u = 1 / PropModelBuilder.UNITS;
    // Values come in threes, one x, y, z per time. The burst jumps to full size within 0.08,
    // settles slightly, and shrinks back to the 0.001 it rests at, so it ends as it began.
    // Meanwhile the glow stretches mostly upwards and returns to its own size.
    w.animation(ModelNames.PAD_ANIMATIONS[0], [
      { node: blast, path: 'scale', times: [0, 0.08, 0.3, 0.7], values: [0.001, 0.001, 0.001, 1.1, 1.3, 1.1, 0.9, 1.2, 0.9, 0.001, 0.001, 0.001] },
      { node: glow, path: 'scale', times: [0, 0.15, 0.7], values: [1, 1, 1, 1.15, 2.5, 1.15, 1, 1, 1] },
    ]);
    // The glow slides from 2.25 behind to 2.25 ahead, 4.5 units in all, which is the spacing of
    // the chevrons along z. At the end each one has reached its neighbour's starting place, so a
    // repeat shows no jump in z. Change the spacing and this distance together. Translations are
    // in model units, hence `u`.
    w.animation(ModelNames.PAD_ANIMATIONS[1], [
      { node: glow, path: 'translation', times: [0, 1.2], values: [0, 0, 2.25 * u, 0, 0, -2.25 * u] },
      { node: haze, path: 'scale', times: [0, 0.6, 1.2], values: [1, 0.7, 1, 1, 1.15, 1, 1, 0.7, 1] },
    ]);
    return w.write(file);
  }

  // ---- boost coin -----------------------------------------------------------------------

  /** The coin, radius 2.5 physics units, facing along z; spun by the race about its centre. */
  static buildCoin(): Record<(typeof ModelNames.COIN_MESHES)[number], MeshBuilder> {
    const body = PropModelBuilder.physics();
    const ring = PropModelBuilder.physics();
    const glow = PropModelBuilder.physics();
    const white = Colour.palette('trackParts.coin');
    // The disc is darker than the bolt and ring, which would otherwise merge with it.
    const face = Colour.scale(white, 0.72);
    const r = 2.5;
    const t = 0.5;
    body.cylinder('z', [0, 0, 0], r * 0.8, r * 0.8, -t, t, 12, face);
    // A lightning bolt standing out of both faces: two overlapping wedges.
    const halves: Vec2[][] = [
      [[0.5, 1.6], [-0.7, -0.1], [0.2, -0.1]],
      [[-0.5, -1.6], [0.7, 0.1], [-0.2, 0.1]],
    ];
    for (const half of halves) {
      for (const side of [1, -1]) {
        // The bolt starts at 0.49, just inside the disc's face at 0.5, so no gap shows, and rises
        // to 0.8.
        const z0 = side * t * 0.98;
        const z1 = side * (t + 0.3);
        const corners = (z: number): Vec3[] => half.map(([x, y]) => [x, y, z] as Vec3);
        body.beginPart();
        const top = corners(z1);
        const bottom = corners(z0);
        // Reverses a copy, because `top` and `bottom` are used again for the side walls and
        // reverse() works in place. The wall quad `q` below is a fresh array and can be reversed
        // directly.
        body.face(side > 0 ? top : [...top].reverse(), white);
        body.face(side > 0 ? [...bottom].reverse() : bottom, white);
        for (let i = 0; i < half.length; i++) {
          const j = (i + 1) % half.length;
          const q = [bottom[i], bottom[j], top[j], top[i]];
          body.face(side > 0 ? q : q.reverse(), white);
        }
        body.endPart(true);
      }
    }
    // Twelve points at radius 2.25, without repeating the first at the end.
    const path: Vec3[] = Array.from({ length: 12 }, (_, i) => {
      const a = (i / 12) * Math.PI * 2;
      return [Math.cos(a) * r * 0.9, Math.sin(a) * r * 0.9, 0] as Vec3;
    });
    ring.tube(path, 0.34, 6, white, true);
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      ring.box(Math.cos(a) * r, Math.sin(a) * r, 0, 0.5, 0.5, 0.9, white);
    }
    // At a radius of 3.875 the glow encloses the whole coin, including the studs on its rim.
    glow.ball([0, 0, 0], r * 1.55, 1, Colour.WHITE);
    return { CoinBody: body, CoinRing: ring, CoinGlow: glow };
  }

  static async writeCoin(file: string): Promise<number> {
    const w = new GlbWriter();
    const parts = PropModelBuilder.buildCoin();
    const metal = w.material({ name: 'coin', metallic: 0.4, roughness: 0.4 });
    const glow = w.material({ name: 'coin-glow', metallic: 0, roughness: 1, alphaMode: 'BLEND' });
    for (const name of ModelNames.COIN_MESHES) {
      // The body and ring share the metal material; the glow alone is blended.
      w.node(name, { mesh: w.mesh(name, [{ data: parts[name].build(), material: name === ModelNames.COIN_GLOW ? glow : metal }]) });
    }
    return w.write(file);
  }

  // ---- smoke ----------------------------------------------------------------------------

  /** A puff of a few faceted balls, about 0.5 units across, lighter on top (drawn unlit). */
  static buildSmoke(variant: number): MeshBuilder {
    const b = new MeshBuilder();
    const random = new SeededRandom(`smoke-${variant}`);
    // Three to five balls in turn: variants 0, 1 and 2 give 3, 4 and 5, and variant 3 gives 3
    // again.
    const count = 3 + (variant % 3);
    const shade = (p: Vec3): Rgba => {
      // Brightness runs from 0.78 at y = -0.35 and below to 1 at 0.35 and above; a point at y = 0
      // gets 0.89.
      const k = 0.78 + Math.max(0, Math.min(1, (p[1] + 0.35) / 0.7)) * 0.22;
      return [k, k, k, 1];
    };
    for (let i = 0; i < count; i++) {
      // The balls are spread evenly round the circle, each turned by up to one radian more. The
      // first is the large core at the centre, where the angle has no effect, though its number is
      // still drawn. The others lie close enough to overlap it, so the puff stays in one piece.
      const a = (i / count) * Math.PI * 2 + random.range(0, 1);
      const d = i === 0 ? 0 : random.range(0.16, 0.26);
      const r = i === 0 ? 0.3 : random.range(0.16, 0.24);
      // One seed for the whole ball, drawn before the ball is made, so all its points are jittered
      // with the same value. Moving this draw would change the shape of every puff.
      const seed = random.next();
      b.ball([Math.cos(a) * d, random.range(-0.05, 0.12), Math.sin(a) * d], r, 1, shade, (p) => PropKit.jitter(p, seed, 0.1));
    }
    return b;
  }

  static async writeSmoke(file: string, variant: number): Promise<number> {
    const w = new GlbWriter();
    // Unlit, because the shading from dark to light is already in the vertex colours.
    const material = w.material({ name: 'smoke', unlit: true, alphaMode: 'BLEND', roughness: 1 });
    // The node has the same name in every variant, so only the file tells them apart.
    w.node(ModelNames.SMOKE, { mesh: w.mesh(ModelNames.SMOKE, [{ data: PropModelBuilder.buildSmoke(variant).build(), material }]) });
    return w.write(file);
  }
}
