/*
 * Turns a kart's design data into a binary model file with one switchable mesh per facial
 * expression. Coordinates run x across, y up and z along the kart, with the front at the lowest z.
 * The write method drives everything: the body outline is resampled around the wheels into rings
 * of corners, these are lofted, and cabin, stripes, lenses and extras are added in the same
 * upright frame. The eyes are flat layered polygons laid on the windscreen plane taken from the
 * cabin's first segment. The instance holds just the design and three resolved colours, so the
 * build methods can be called in any order, and the turn for karts that are not upright is applied
 * at the very end.
 */
import { Colour } from './Colour.ts';
import type { Rgba } from './Colour.ts';
import { CarDesigns } from './CarDesigns.ts';
import type { CabinStation, CarDesign, CarKey, Extra, PartColour, ShellStation } from './CarDesigns.ts';
import { GlbWriter } from './GlbWriter.ts';
import { MeshBuilder } from './MeshBuilder.ts';
import { ModelNames } from './ModelNames.ts';
import type { FaceName } from './ModelNames.ts';
import type { ColourSpec, Vec2, Vec3 } from './MeshBuilder.ts';

/** One expression: pupil place and size, lids as half-planes, all in eye radii. */
interface Expression {
  /**
   * Multiplies the radius of the white and its outline, and so also the lids cut from the white.
   * The pupil's size and place do not follow it.
   */
  scale: number;
  /**
   * Offset across, offset up, then radius. The first number is mirrored per eye, so a positive
   * value moves both pupils towards the outer corners.
   */
  pupil: readonly [number, number, number];
  /** Upper lid covers v > h + slope * t, t growing towards the eye's outer corner. */
  upper?: readonly [h: number, slope: number];
  /** Lower lid covers v < l. */
  lower?: number;
  /** A dark line across the closed eye. */
  lash?: number;
}

/** A face of the windscreen: its centre and the directions across it, up it, and out of it. */
interface EyeFrame {
  centre: Vec3;
  u: Vec3;
  v: Vec3;
  n: Vec3;
  width: number;
  /**
   * Length measured along the sloping glass, not the vertical rise.
   */
  height: number;
}

/**
 * Builds one kart's chassis model. The nodes the car model relies on:
 *
 *     tilt            the node `updateTilt` turns; upright karts rest at (0, 0, 0), the others
 *                     at (90, 180, 0) with their geometry turned back so they look the same
 *       body          no mesh of its own: its children are the faces only
 *         standard, race, boost, boost-end, finish, rest, rev, blink
 *
 * Each face node is the whole visible kart: the shell (one primitive whose data every face
 * shares) and that face's eyes (a second primitive), so showing one face child shows the kart
 * with that expression, and turning `body` turns the whole kart.
 */
export class CarModelBuilder {
  /** Rest pose of the tilt node for the karts the car model turns by (90 + pitch, 180, roll). */
  static readonly TURNED_REST = [90, 180, 0] as const;

  /**
   * With race, the upper lid's edge is at 0.22 + 0.5 = 0.72 at the outer corner (t = 1) and at
   * 0.22 - 0.5 = -0.28 at the inner one, which gives a frown. A negative slope, as in rest, makes
   * the lid droop outwards. In blink both lids meet at -0.12 and the lash covers the seam.
   */
  static readonly EXPRESSIONS: Readonly<Record<FaceName, Expression>> = {
    standard: { scale: 1, pupil: [0.05, -0.06, 0.5] },
    race: { scale: 1, pupil: [0, -0.12, 0.46], upper: [0.22, 0.5] },
    boost: { scale: 1.12, pupil: [0, 0.02, 0.34] },
    'boost-end': { scale: 1, pupil: [0, -0.18, 0.46], upper: [0.05, 0] },
    finish: { scale: 1.05, pupil: [0, 0.28, 0.42], lower: -0.02 },
    rest: { scale: 1, pupil: [0.1, -0.22, 0.45], upper: [0.12, -0.15] },
    rev: { scale: 0.95, pupil: [0, -0.1, 0.36], upper: [0.3, 0.8] },
    blink: { scale: 1, pupil: [0, 0, 0.4], upper: [-0.12, 0], lower: -0.12, lash: -0.12 },
  };

  readonly key: CarKey;
  readonly design: CarDesign;
  private readonly body: Rgba;
  private readonly trim: Rgba;
  private readonly accent: Rgba;

  constructor(key: CarKey) {
    this.key = key;
    this.design = CarDesigns.DESIGNS[key];
    this.body = Colour.palette(this.design.colours.body);
    this.trim = Colour.palette(this.design.colours.trim);
    this.accent = Colour.palette(this.design.colours.accent);
  }

  /**
   * Body, trim and accent differ per design, while the other parts use shared palette entries.
   * There is no default branch, so a name added to PartColour needs its own case here.
   */
  colour(part: PartColour): Rgba {
    switch (part) {
      case 'body':
        return this.body;
      case 'trim':
        return this.trim;
      case 'accent':
        return this.accent;
      case 'chrome':
        return Colour.palette('kartParts.chrome');
      case 'dark':
        return Colour.palette('kartParts.underside');
      case 'glass':
        return Colour.palette('kartParts.glass');
      case 'tyre':
        return Colour.palette('kartParts.tyre');
      case 'headlamp':
        return Colour.palette('kartParts.headlamp');
      case 'taillamp':
        return Colour.palette('kartParts.taillamp');
      case 'white':
        return Colour.palette('white');
      case 'pupil':
        return Colour.palette('kartParts.pupil');
    }
  }

  /** A soft top-lit gradient of a colour between two heights. */
  private gradient(base: Rgba, y0: number, y1: number, dark = 0.72, light = 1.18): ColourSpec {
    return (p: Vec3): Rgba => {
      // The lower bound on the divisor keeps a gradient of zero height from dividing by zero.
      // Points outside the two heights take the end shades.
      const t = Math.max(0, Math.min(1, (p[1] - y0) / Math.max(1e-6, y1 - y0)));
      // Smoothstep between the two factors, flat at both ends. With the defaults over heights 0 to
      // 1, a point at 0.25 gives 0.0625 * 2.5 = 0.156, so the factor is 0.72 + 0.46 * 0.156 =
      // 0.79.
      const k = dark + (light - dark) * t * t * (3 - 2 * t);
      return Colour.scale(base, k);
    };
  }

  /** The places the wheels turn in, where the body must leave room: axle z, inner tyre edge, tyre top. */
  wheelZones(): { z: number; inner: number; top: number; half: number }[] {
    const w = this.design.wheel;
    // Track widths are measured between tyre centres, so half the track less half the tyre gives
    // the inner edge, and 0.03 is clearance. A track of 1.2 with tyres 0.2 wide leaves the body
    // 0.6 - 0.1 - 0.03 = 0.47 on each side. The top and half-length derive from the axle height,
    // taken as the tyre's radius.
    const zones = [{ z: -w.length / 2, inner: w.front / 2 - w.width / 2 - 0.03, top: 2 * w.y + 0.05, half: w.y + 0.07 }];
    // A null back track means there is no rear axle zone, so the body keeps its full shape there.
    // The rear tyres may have a width of their own.
    if (w.back !== null) {
      zones.push({ z: w.length / 2, inner: w.back / 2 - (w.rearWidth ?? w.width) / 2 - 0.03, top: 2 * w.y + 0.05, half: w.y + 0.07 });
    }
    return zones;
  }

  // ---- shell ----------------------------------------------------------------------------

  private static interpolate(stations: readonly ShellStation[], z: number): ShellStation {
    // Stations must be in ascending z. A z exactly on an inner station is found in the segment
    // before it with t = 1, which gives that station's own values.
    for (let i = 0; i < stations.length - 1; i++) {
      const a = stations[i];
      const b = stations[i + 1];
      if (z >= a[0] && z <= b[0]) {
        const t = (z - a[0]) / (b[0] - a[0]);
        return a.map((v, k) => v + (b[k] - v) * t) as unknown as ShellStation;
      }
    }
    // shellRings asks just for z values within the body, but a roundel passes its own z from the
    // design, and one beyond either end stops the build here.
    throw new Error(`z ${z} outside the body`);
  }

  /** Body stations with the arch stations put in, each with its ring of twelve corners. */
  shellRings(): Vec3[][] {
    const stations = [...this.design.shell];
    const z0 = stations[0][0];
    const z1 = stations[stations.length - 1][0];
    const zones = this.wheelZones();
    const extra: number[] = [];
    for (const zone of zones) {
      // Each arch edge gets two stations 0.06 apart. The one at the half-length is still inside
      // the zone and takes the arch shape, the outer one is not, so the change of shape happens
      // within that short step instead of being smeared to the next body station.
      for (const d of [-zone.half - 0.06, -zone.half, zone.half, zone.half + 0.06]) {
        const z = zone.z + d;
        // Arch stations at or beyond the ends are dropped, since there is no body to interpolate
        // there.
        if (z > z0 + 1e-6 && z < z1 - 1e-6) extra.push(z);
      }
    }
    // A body station right beside an arch station would only make slivers: the arch one wins.
    const kept = stations.map((s) => s[0]).filter((z, i, list) => i === 0 || i === list.length - 1 || extra.every((e) => Math.abs(e - z) > 0.03));
    const all = [...kept, ...extra].sort((a, b) => a - b);
    // Overlapping zones or an arch station on an end could repeat a z. Two rings at the same place
    // would give a segment of no length.
    const unique = all.filter((z, i) => i === 0 || z - all[i - 1] > 1e-6);
    return unique.map((z) => this.ring(CarModelBuilder.interpolate(stations, z), zones));
  }

  /**
   * Corners 0 to 5 climb the right side from the bottom to the roof edge and 6 to 11 come down the
   * left, so corner i mirrors corner 11 - i. The colour bands and the stripes rely on this
   * numbering.
   */
  private ring(station: ShellStation, zones: ReturnType<CarModelBuilder['wheelZones']>): Vec3[] {
    const [z, y0, ym0, w0, ysh0, wsh0, yt, wt0] = station;
    let ym = ym0;
    let ysh = ysh0;
    let w = w0;
    let wsh = wsh0;
    let wt = wt0;
    // The small tolerance matters: the arch stations sit exactly on the zone's edge, and rounding
    // could otherwise put them outside and lose the arch.
    const zone = zones.find((zn) => Math.abs(z - zn.z) <= zn.half + 1e-6);
    let arch: { xi: number; ya: number } | null = null;
    if (zone && w > zone.inner) {
      // A fender needs more than 0.05 of body above the wheel opening. With an opening top of
      // 0.65, a roof line at 0.72 gets an arch, while one at 0.70 or lower is narrowed.
      if (zone.top + 0.05 < yt) {
        // The cap at 0.9 of the width keeps the inner wall clear of the outer lip, which sits at
        // 0.96, so the arch ceiling has some width even when the tyre's inner edge is close to the
        // flank.
        arch = { xi: Math.min(zone.inner, w * 0.9), ya: zone.top };
        ym = Math.max(ym, zone.top + 0.03);
        // Raises the shoulder along with the waist so the flank does not fold over. For an opening
        // top of 0.65, a roof line of 0.72, a waist of 0.4 and a shoulder of 0.6, the waist
        // becomes 0.68 and the shoulder 0.70, still under the roof line.
        ysh = Math.min(yt - 0.01, Math.max(ysh, ym + 0.02));
      } else {
        // Too low for a fender over the tyre: the body narrows between the wheels instead.
        w = Math.min(w, zone.inner);
        wsh = Math.min(wsh, zone.inner);
        wt = Math.min(wt, zone.inner * 0.95);
      }
    }
    // Without an arch the first three corners coincide. The count must stay at twelve so that
    // corners match from ring to ring, and the arch wall and ceiling simply shrink to nothing.
    const right: Vec2[] = arch
      ? [[arch.xi, y0], [arch.xi, arch.ya], [w * 0.96, arch.ya], [w, ym], [wsh, ysh], [wt, yt]]
      : [[w * 0.86, y0], [w * 0.86, y0], [w * 0.86, y0], [w, ym], [wsh, ysh], [wt, yt]];
    const left = [...right].reverse().map(([x, y]): Vec2 => [-x, y]);
    return [...right, ...left].map(([x, y]): Vec3 => [x, y, z]);
  }

  /**
   * Gives six corners, three up the right side and three down the left, so corners 2 and 3 bound
   * the top face. A short station has no shoulder or roof values, and its three points per side
   * collapse into one, making a flat edge from which the windscreen or rear slope can rise.
   */
  private static cabinRing(station: CabinStation): Vec3[] {
    const [z, yb, w] = station;
    const [ysh, wsh, yt, wt] = station.length === 7 ? [station[3], station[4], station[5], station[6]] : [yb, w, yb, w];
    const right: Vec2[] = [[w, yb], [wsh, ysh], [wt, yt]];
    const left = [...right].reverse().map(([x, y]): Vec2 => [-x, y]);
    return [...right, ...left].map(([x, y]): Vec3 => [x, y, z]);
  }

  /** Everything but the eyes, in the kart's upright frame. */
  buildShell(): MeshBuilder {
    const b = new MeshBuilder();
    const d = this.design;
    const rings = this.shellRings();
    const y0 = Math.min(...d.shell.map((s) => s[1]));
    const yTop = Math.max(...d.shell.map((s) => s[6]));
    const paint = this.gradient(this.body, y0, yTop + 0.2);
    const lower = this.gradient(Colour.mix(this.body, this.trim, 0.75), y0, yTop, 0.8, 1.05);
    const under = Colour.palette('kartParts.underside');
    const top = this.gradient(this.body, y0, yTop + 0.1, 1.05, 1.2);
    // One colour per ring corner, mirrored about the top at index 5: arch wall and ceiling, lip,
    // then the two flank bands. Index 11 is the floor, which has no mirror partner. Reordering the
    // corners in ring means reordering this list.
    const bands: ColourSpec[] = [under, under, lower, paint, paint, top, paint, paint, lower, under, under, under];
    // A negative corner has no entry in the bands, so it is answered with the plain paint.
    b.loft(rings, true, true, undefined, (_ring, corner) => (corner < 0 ? paint : bands[corner]));
    this.addStripes(b, rings, 5, true);
    this.addCabin(b);
    this.addLenses(b);
    for (const extra of d.extras) this.addExtra(b, extra);
    return b;
  }

  private addCabin(b: MeshBuilder): void {
    const cabin = this.design.cabin;
    const rings = cabin.stations.map((s) => CarModelBuilder.cabinRing(s));
    const yb = Math.min(...cabin.stations.map((s) => s[1]));
    const yt = Math.max(...cabin.stations.map((s) => (s.length === 7 ? s[5] : s[1])));
    const glass = this.gradient(Colour.palette('kartParts.glass'), yb, yt, 0.62, 1.25);
    const paint = this.gradient(this.body, yb - 0.3, yt, 0.95, 1.2);
    // Index of the last segment, one less than that of the last ring.
    const last = rings.length - 2;
    const closed = cabin.style === 'closed';
    b.loft(rings, true, true, undefined, (ring, corner) => {
      if (corner < 0) return closed ? glass : paint;
      // The top face is the windscreen in the first segment and, on a closed cabin, the rear
      // window in the last. Between them it is the painted roof.
      if (corner === 2) return ring === 0 || (closed && ring === last) ? glass : paint;
      if (corner === 0 || corner === 4) return closed ? glass : paint;
      return paint;
    });
    // Starts at segment 1 to keep the stripe off the windscreen, and on a closed cabin stops one
    // segment early to keep it off the rear window.
    this.addStripes(b, rings, 2, false, 1, last - (closed ? 1 : 0));
  }

  /**
   * Stripe decals along the flat top faces (the faces from corner `from` of each ring across to
   * its mirror), just above them. Shell stripes skip the stretch the cabin covers.
   */
  private addStripes(b: MeshBuilder, rings: Vec3[][], from: number, skipCabin: boolean, first = 0, lastSegment = rings.length - 2): void {
    const stripe = this.design.stripe;
    if (!stripe) return;
    const colour = this.gradient(this.colour(stripe.colour), 0, 2, 0.95, 1.1);
    const cabin = this.design.cabin.stations;
    const c0 = cabin[0][0];
    const c1 = cabin[cabin.length - 1][0];
    for (let i = first; i <= lastSegment; i++) {
      const a = rings[i];
      const c = rings[i + 1];
      const za = a[0][2];
      const zc = c[0][2];
      // A segment that overlaps the cabin at all is skipped whole. The tolerance keeps segments
      // that merely touch the cabin's front or rear edge.
      if (skipCabin && za < c1 - 1e-6 && zc > c0 + 1e-6) continue;
      const hw = stripe.halfWidth;
      const wa = Math.abs(a[from][0]);
      const wc = Math.abs(c[from][0]);
      // The stripe is left out where the top face is too narrow to hold it with a 0.01 margin,
      // otherwise it would hang over the edge.
      if (hw >= Math.min(wa, wc) - 0.01) continue;
      const ya = a[from][1];
      const yc = c[from][1];
      const quad: Vec3[] = [[hw, ya, za], [-hw, ya, za], [-hw, yc, zc], [hw, yc, zc]];
      const n = MeshBuilder.normal(quad);
      // The normal's sign depends on the winding of the quad. Using it for both the lift and the
      // point order makes the decal sit above the paint and face upwards.
      const up = n[1] >= 0 ? 1 : -1;
      const lift = quad.map((p): Vec3 => [p[0] + n[0] * up * 0.006, p[1] + n[1] * up * 0.006, p[2] + n[2] * up * 0.006]);
      b.face(up > 0 ? lift : [...lift].reverse(), colour);
    }
  }

  private addLenses(b: MeshBuilder): void {
    const { front, rear, radius } = this.design.lenses;
    const zFront = this.design.shell[0][0];
    const zRear = this.design.shell[this.design.shell.length - 1][0];
    const bezel = Colour.palette('kartParts.chrome');
    for (const side of [1, -1]) {
      // The bezel is sunk 0.03 into the nose and stands out 0.012, while the lens reaches 0.03 out
      // and so shows 0.018 in front of it. The rear pair is layered the same way towards +z.
      b.cylinder('z', [front[0] * side, front[1], 0], radius * 1.25, radius * 1.25, zFront - 0.012, zFront + 0.03, 10, bezel);
      b.cylinder('z', [front[0] * side, front[1], 0], radius, radius, zFront - 0.03, zFront, 10, this.colour('headlamp'));
      b.cylinder('z', [rear[0] * side, rear[1], 0], radius * 1.2, radius * 1.2, zRear - 0.03, zRear + 0.012, 8, Colour.palette('kartParts.underside'));
      b.cylinder('z', [rear[0] * side, rear[1], 0], radius, radius, zRear, zRear + 0.03, 8, this.colour('taillamp'));
    }
  }

  private addExtra(b: MeshBuilder, extra: Extra): void {
    // Only extras that carry a mirror flag are built twice. Wing struts, lamps, fins and roundels
    // place their own pairs.
    const sides = 'mirror' in extra && extra.mirror ? [1, -1] : [1];
    for (const side of sides) {
      b.push();
      if (side < 0) b.scale(-1, 1, 1);
      this.addOneExtra(b, extra);
      b.pop();
    }
  }

  private addOneExtra(b: MeshBuilder, e: Extra): void {
    switch (e.kind) {
      case 'wing': {
        const c = this.gradient(this.colour(e.colour), e.y - 0.1, e.y + 0.1);
        const zc = (e.z0 + e.z1) / 2;
        b.box(0, e.y, zc, e.span * 2, e.thickness, e.z1 - e.z0, c);
        // Struts are built only if their foot lies below the wing, as the box height would
        // otherwise be zero or negative.
        if (e.strutY < e.y - e.thickness) {
          for (const s of [1, -1]) b.box(s * e.strutX, (e.y + e.strutY) / 2, zc + (e.z1 - e.z0) * 0.15, 0.05, e.y - e.strutY, 0.1, this.colour('trim'));
        }
        if (e.plates) {
          // The span is a half-width. The plate is 0.03 thick and centred 0.015 beyond it, so its
          // inner side meets the wing tip.
          for (const s of [1, -1]) b.box(s * (e.span + 0.015), e.y + 0.02, zc, 0.03, e.thickness + 0.16, e.z1 - e.z0 + 0.06, this.colour('trim'));
        }
        return;
      }
      case 'box': {
        b.push().translate(e.at[0], e.at[1], e.at[2]);
        if (e.tilt) b.rotateX(e.tilt);
        // The box is centred on the moved origin, so its gradient runs from minus to plus half its
        // height and not between heights on the kart.
        b.box(0, 0, 0, e.size[0], e.size[1], e.size[2], this.gradient(this.colour(e.colour), -e.size[1] / 2, e.size[1] / 2, 0.85, 1.12));
        b.pop();
        return;
      }
      case 'pipe':
        b.tube(e.path as Vec3[], e.radius, e.sides ?? 6, this.colour(e.colour));
        return;
      case 'drum': {
        const h = e.length / 2;
        // The cylinder's two ends are absolute positions on its axis, so the centre's coordinate
        // on that axis has to be picked out first.
        const along = e.axis === 'x' ? e.at[0] : e.axis === 'y' ? e.at[1] : e.at[2];
        b.cylinder(e.axis, e.at as Vec3, e.radius, e.radiusEnd ?? e.radius, along - h, along + h, e.sides ?? 10, this.colour(e.colour));
        return;
      }
      case 'lamps': {
        const housing = Colour.palette('kartParts.underside');
        b.box(0, e.barY, e.z, e.x * 2 + 0.16, 0.05, 0.06, this.colour('chrome'));
        for (const s of [1, -1]) {
          // A post is needed only when the lamp's underside clears the bar. With the bar at 1.0
          // and a lamp of radius 0.1 at 1.15, the gap is 0.05, and the post of 0.07 runs from 0.99
          // to 1.06, overlapping both parts by 0.01.
          if (e.y - e.radius > e.barY) b.box(s * e.x, (e.barY + e.y - e.radius) / 2, e.z, 0.04, e.y - e.radius - e.barY + 0.02, 0.04, this.colour('chrome'));
          b.cylinder('z', [s * e.x, e.y, 0], e.radius, e.radius * 0.9, e.z - 0.05, e.z + 0.07, 10, housing);
          b.cylinder('z', [s * e.x, e.y, 0], e.radius * 0.82, e.radius * 0.82, e.z - 0.075, e.z - 0.05, 10, this.colour('headlamp'));
        }
        return;
      }
      case 'spare': {
        b.cylinder('z', [0, e.y, 0], e.radius, e.radius, e.z - e.width / 2, e.z + e.width / 2, 12, this.colour('tyre'));
        // Hub and centre cap reach 0.02 and 0.04 past the tyre's rear face, so each shows in front
        // of the larger disc behind it.
        b.cylinder('z', [0, e.y, 0], e.radius * 0.55, e.radius * 0.55, e.z - e.width / 2 + 0.02, e.z + e.width / 2 + 0.02, 10, this.colour('chrome'));
        b.cylinder('z', [0, e.y, 0], e.radius * 0.22, e.radius * 0.22, e.z, e.z + e.width / 2 + 0.04, 8, this.accent);
        return;
      }
      case 'blob': {
        const base = this.colour(e.colour);
        b.ball(e.at as Vec3, e.radius as Vec3, e.detail ?? 1, this.gradient(base, e.at[1] - e.radius[1], e.at[1] + e.radius[1], 0.85, 1.15));
        return;
      }
      case 'fin': {
        const c = this.gradient(this.colour(e.colour), e.y0, e.y1, 0.9, 1.15);
        // A fin on the centre line is its own mirror image, and building it twice would put two
        // solids in the same place.
        for (const s of e.x === 0 ? [1] : [1, -1]) {
          const x = e.x * s;
          const t = e.thickness / 2;
          const corner = (dx: number, z: number, y: number): Vec3 => [x + dx, y, z];
          b.hexahedron(
            [
              corner(-t, e.z0, e.y0), corner(-t, e.z1, e.y0), corner(-t, e.z1, e.y1), corner(-t, e.z0 + e.rake * (e.z1 - e.z0) * 2, e.y1),
              corner(t, e.z0, e.y0), corner(t, e.z1, e.y0), corner(t, e.z1, e.y1), corner(t, e.z0 + e.rake * (e.z1 - e.z0) * 2, e.y1),
            ],
            c,
          );
        }
        return;
      }
      case 'ring': {
        const path: Vec3[] = [];
        const steps = 4;
        // Centre and start angle of each quarter arc, in an order where every arc starts in the
        // direction the previous one ended. The straight sides come from joining one arc's last
        // point to the next one's first.
        const corners: [number, number, number][] = [
          [e.halfX - e.corner, -(e.halfZ - e.corner), -Math.PI / 2],
          [e.halfX - e.corner, e.halfZ - e.corner, 0],
          [-(e.halfX - e.corner), e.halfZ - e.corner, Math.PI / 2],
          [-(e.halfX - e.corner), -(e.halfZ - e.corner), Math.PI],
        ];
        for (const [cx, cz, a0] of corners) {
          for (let k = 0; k <= steps; k++) {
            const a = a0 + (k / steps) * (Math.PI / 2);
            path.push([cx + Math.cos(a) * e.corner, e.y, cz + Math.sin(a) * e.corner]);
          }
        }
        b.tube(path, e.radius, 6, this.colour(e.colour), true);
        return;
      }
      case 'roundel': {
        for (const s of [1, -1]) this.addRoundel(b, e.z, e.y, e.radius, s, this.colour(e.colour), this.colour(e.inner));
        return;
      }
    }
  }

  /** A round badge on one flank, in the plane of the body side there. */
  private addRoundel(b: MeshBuilder, z: number, y: number, r: number, side: number, outer: Rgba, inner: Rgba): void {
    // Uses the design's own outline, without the changes ring makes near the wheels, so a badge
    // inside a wheel zone may not lie on the built flank.
    const s = CarModelBuilder.interpolate(this.design.shell, z);
    const [, , ym, w, ysh, wsh] = s;
    const t = (y - ym) / (ysh - ym);
    // With a waist 0.6 wide at height 0.4 and a shoulder 0.5 wide at 0.6, a badge at height 0.5
    // has t = 0.5 and sits at x = 0.55. The two heights must differ.
    const x = w + (wsh - w) * t;
    const along: Vec3 = MeshBuilder.unit([wsh - w, ysh - ym, 0]);
    // The flank direction turned a quarter so that it points outwards. For a flank leaning inwards
    // it also points slightly up.
    const n: Vec3 = [along[1], -along[0], 0];
    const centre: Vec3 = [x * side, y, z];
    const normal: Vec3 = [n[0] * side, n[1], 0];
    const upDir: Vec3 = [along[0] * side, along[1], 0];
    const disc = (radius: number, lift: number, colour: Rgba): void => {
      const points: Vec3[] = [];
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        const du = Math.cos(a) * radius;
        const dv = Math.sin(a) * radius;
        points.push([
          centre[0] + normal[0] * lift + upDir[0] * dv,
          centre[1] + normal[1] * lift + upDir[1] * dv,
          centre[2] + du * side,
        ]);
      }
      // Mirroring reverses the winding on one flank, so the order is checked against the outward
      // normal instead of being assumed.
      const facing = MeshBuilder.dot(MeshBuilder.normal(points), normal) > 0;
      b.face(facing ? points : points.reverse(), colour);
    };
    disc(r, 0.006, outer);
    disc(r * 0.62, 0.01, inner);
  }

  // ---- eyes -----------------------------------------------------------------------------

  /** The windscreen: the top face of the cabin's first segment. */
  eyeFrame(): EyeFrame {
    const rings = this.design.cabin.stations.map((s) => CarModelBuilder.cabinRing(s));
    const a = rings[0];
    const c = rings[1];
    const bottom: Vec3 = [0, (a[2][1] + a[3][1]) / 2, a[2][2]];
    const top: Vec3 = [0, (c[2][1] + c[3][1]) / 2, c[2][2]];
    const v = MeshBuilder.unit([top[0] - bottom[0], top[1] - bottom[1], top[2] - bottom[2]]);
    const u: Vec3 = [1, 0, 0];
    let n = MeshBuilder.cross(v, u);
    // The sign is forced so that the normal points to the front. For glass rising from (y 0.7, z
    // -0.2) to (y 1.0, z 0.1), it is about (0, 0.71, -0.71), up and forwards. The lifts in
    // buildEyes depend on this.
    if (n[2] > 0) n = [-n[0], -n[1], -n[2]];
    return {
      centre: [0, (bottom[1] + top[1]) / 2, (bottom[2] + top[2]) / 2],
      u,
      v,
      n,
      width: Math.abs(a[2][0]) + Math.abs(c[2][0]),
      height: Math.hypot(top[1] - bottom[1], top[2] - bottom[2]),
    };
  }

  buildEyes(face: FaceName): MeshBuilder {
    const b = new MeshBuilder();
    const frame = this.eyeFrame();
    const e = CarModelBuilder.EXPRESSIONS[face];
    // Limits the eye on a low windscreen: a glass height of 0.5 allows a radius of at most 0.21,
    // whatever the design asks for.
    const r = Math.min(this.design.eyes.radius, frame.height * 0.42);
    const white = Colour.palette('kartParts.eyeWhite');
    const pupil = Colour.palette('kartParts.pupil');
    const lid = Colour.scale(Colour.mix(this.body, this.trim, 0.35), 1.05);
    const lash = Colour.palette('kartParts.pupil');
    for (const side of [1, -1]) {
      const cx = (this.design.eyes.spacing / 2) * side;
      // Maps eye coordinates, in radii from the eye's centre, onto the windscreen. The lift is in
      // model units and sets the stacking: outline 0.004, white 0.008, pupil 0.012, highlight
      // 0.015, lids 0.018, lash 0.021. Equal lifts would make overlapping layers flicker.
      const at = (pu: number, pv: number, lift: number): Vec3 => {
        const x = cx + pu * r;
        const y = pv * r;
        return [
          frame.centre[0] + frame.u[0] * x + frame.v[0] * y + frame.n[0] * lift,
          frame.centre[1] + frame.u[1] * x + frame.v[1] * y + frame.n[1] * lift,
          frame.centre[2] + frame.u[2] * x + frame.v[2] * y + frame.n[2] * lift,
        ];
      };
      const circle = (ox: number, oy: number, radius: number, n: number): Vec2[] =>
        Array.from({ length: n }, (_, i) => {
          const a = (i / n) * Math.PI * 2 + Math.PI / n;
          return [ox + Math.cos(a) * radius, oy + Math.sin(a) * radius] as Vec2;
        });
      const put = (shape: readonly Vec2[], lift: number, colour: Rgba): void => {
        // A lid line that misses the eye leaves clip with nothing to return, and no face is added.
        if (shape.length < 3) return;
        const points = shape.map(([pu, pv]) => at(pu, pv, lift));
        const facing = MeshBuilder.dot(MeshBuilder.normal(points), frame.n) > 0;
        // The in-place reverse acts on the freshly mapped points, so the white's outline stays
        // intact for the lid cuts that follow.
        b.face(facing ? points : points.reverse(), colour);
      };
      const sclera = circle(0, 0, e.scale, 14);
      put(sclera, 0.008, white);
      const [px, py, pr] = e.pupil;
      put(circle(px * side, py, pr, 10), 0.012, pupil);
      // The highlight's offset is not mirrored, so it sits on the same side of both pupils.
      put(circle(px * side + pr * 0.35, py + pr * 0.35, pr * 0.28, 6), 0.015, white);
      // t grows towards the outer corner: +u on the right eye, -u on the left.
      if (e.upper) {
        const [h, slope] = e.upper;
        put(CarModelBuilder.clip(sclera, (p) => p[1] - (h + slope * p[0] * side)), 0.018, lid);
      }
      // Compared with undefined because a lid line at 0, across the middle of the eye, is a valid
      // value.
      if (e.lower !== undefined) {
        const l = e.lower;
        put(CarModelBuilder.clip(sclera, (p) => l - p[1]), 0.018, lid);
      }
      if (e.lash !== undefined) {
        const y = e.lash;
        // Half the chord of the eye at the lash's height, made 2% longer to reach over the rim.
        // For blink, sqrt(1 - 0.0144) * 1.02 is about 1.01. A lash beyond the eye gives zero
        // instead of a failed root.
        const half = Math.sqrt(Math.max(0, e.scale * e.scale - y * y)) * 1.02;
        put([[-half, y - 0.07], [half, y - 0.07], [half, y + 0.07], [-half, y + 0.07]], 0.021, lash);
      }
      // A dark disc just behind the white one outlines the eye.
      put(circle(0, 0, e.scale * 1.12, 14), 0.004, Colour.scale(this.trim, 0.7));
    }
    return b;
  }

  /** The part of a convex polygon where `side(p) >= 0` (Sutherland-Hodgman against one line). */
  static clip(polygon: readonly Vec2[], side: (p: Vec2) => number): Vec2[] {
    const out: Vec2[] = [];
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i];
      const b = polygon[(i + 1) % polygon.length];
      const sa = side(a);
      const sb = side(b);
      if (sa >= 0) out.push(a);
      if ((sa >= 0) !== (sb >= 0)) {
        // One value is negative here and the other is not, so the divisor cannot be zero. Values
        // of 1 and -1 give t = 0.5, the middle of the edge. A corner exactly on the line next to
        // one outside it appears twice.
        const t = sa / (sa - sb);
        out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
      }
    }
    return out;
  }

  // ---- output ---------------------------------------------------------------------------

  /** The rotation the tilt node rests at, or null for upright karts. */
  restRotation(): [number, number, number, number] | null {
    return this.design.upright ? null : GlbWriter.eulerQuaternion(...CarModelBuilder.TURNED_REST);
  }

  async write(file: string): Promise<number> {
    const w = new GlbWriter({ quantisePositions: true });
    const material = w.material({ name: `${this.key}-paint`, metallic: 0.3, roughness: 0.5 });
    const rest = this.restRotation();
    // Negating the vector part of a unit quaternion gives its inverse. Geometry turned by it and
    // then by the tilt node's rest rotation ends up where it was built.
    const unturn = rest ? GlbWriter.quaternionMatrix([-rest[0], -rest[1], -rest[2], rest[3]]) : null;
    const shellBuilder = this.buildShell();
    if (unturn) shellBuilder.transformAll(unturn);
    // Built once, after the turn, and the same object goes into each face's mesh. Calling
    // buildShell inside the loop would give every face a separate copy.
    const shell = shellBuilder.build();
    const tilt = w.node(ModelNames.CAR_TILT, rest ? { rotation: rest } : {});
    const body = w.node(ModelNames.CAR_BODY, {}, tilt);
    for (const face of ModelNames.FACES) {
      const eyes = this.buildEyes(face);
      // The eyes need the same turn as the shell, or they would come away from the windscreen on
      // karts that are not upright.
      if (unturn) eyes.transformAll(unturn);
      const mesh = w.mesh(`${this.key}-${face}`, [
        { data: shell, material },
        { data: eyes.build(), material },
      ]);
      w.node(face, { mesh }, body);
    }
    return w.write(file);
  }
}
