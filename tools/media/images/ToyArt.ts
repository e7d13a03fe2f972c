/*
 * Draws toy-style cars, trophies, ribbons, button plates, icons and scenery as SVG fragments on
 * top of the Svg helpers. Pieces are layered by order: whatever comes later in a string covers
 * what came before, so moving a part changes the picture. Cars, wheels and trophies point at
 * gradients by id, so a document using them needs the output of defs with the same prefix; the
 * ribbon needs ribbonDefs, while the plate brings its own gradient. Scenery takes flat colours
 * instead and needs no definitions.
 */
import { Palette } from '../../../games/lite/src/assets/Palette.ts';
import { Svg, type Colour } from './Svg.ts';

/**
 * Follows the palette, so a car added there gets its gradient in defs, but car draws it with the
 * shape of its last branch until it has one of its own.
 */
export type CarKey = keyof typeof Palette.cars;
export type Metal = 'gold' | 'silver' | 'bronze';

const NAVY = Palette.navy;
/**
 * Shorthand for the navy outline attributes, placed after a fill in the attribute text.
 */
const O = (w: number = Palette.outlineWidth): string => Svg.outline(w);
const f = (n: number): string => n.toFixed(1);

/** Gradient stops of the three trophy metals, light to dark. */
export const METALS: Readonly<Record<Metal, readonly [string, string, string]>> = {
  gold: ['#fff3a6', '#ffc21f', '#d4800a'],
  silver: ['#ffffff', '#c9d3e0', '#8090a8'],
  bronze: ['#ffd6a8', '#d98a4a', '#9a5426'],
};

/**
 * The shared vocabulary of the toy look: cars with faces, trophies, ribbons, button plates, icons and
 * the low-poly scenery pieces. Each returns SVG markup; ids of gradients are prefixed so several
 * pieces can share one document.
 */
export class ToyArt {
  /** Gradient definitions the pieces below refer to, for one document. */
  static defs(prefix = 't'): string {
    const d: string[] = [];
    for (const [key, car] of Object.entries(Palette.cars)) {
      // The body colour sits slightly below the middle, with a lightened version at the top and
      // the trim colour at the foot.
      d.push(Svg.linear(`${prefix}-car-${key}`, [[0, Svg.lighten(car.body, 0.35)], [0.55, car.body], [1, car.trim]]));
    }
    for (const [metal, [a, b, c]] of Object.entries(METALS)) {
      // The corner coordinates make the metal shine run diagonally, from top left to bottom right.
      d.push(Svg.linear(`${prefix}-metal-${metal}`, [[0, a], [0.45, b], [1, c]], 0, 0, 1, 1));
    }
    d.push(Svg.linear(`${prefix}-tyre`, [[0, '#3a4468'], [1, '#151c36']]));
    d.push(Svg.radial(`${prefix}-hub`, [[0, '#ffffff'], [1, '#b9c4d8']]));
    d.push(Svg.linear(`${prefix}-glass`, [[0, '#c8f3ff'], [1, '#5fb8e8']]));
    return d.join('');
  }

  /** A wheel: fat tyre, tread notches, a bright hub. */
  static wheel(cx: number, cy: number, r: number, prefix = 't'): string {
    // Ten short strokes, 36 degrees apart, from 78 to 98 percent of the radius, so they stay on
    // the tyre and clear of the hub at 46 percent.
    const notches = Array.from({ length: 10 }, (_, i) => {
      const a = (i / 10) * Math.PI * 2;
      return Svg.path(`M${f(cx + Math.cos(a) * r * 0.78)},${f(cy + Math.sin(a) * r * 0.78)} L${f(cx + Math.cos(a) * r * 0.98)},${f(cy + Math.sin(a) * r * 0.98)}`, `stroke="#0d1530" stroke-width="${f(r * 0.12)}" stroke-linecap="round"`);
    }).join('');
    return (
      Svg.circle(cx, cy, r, `fill="url(#${prefix}-tyre)" ${O(Math.max(3, r * 0.12))}`) +
      notches +
      Svg.circle(cx, cy, r * 0.46, `fill="url(#${prefix}-hub)" stroke="${NAVY}" stroke-width="${f(r * 0.1)}"`) +
      Svg.circle(cx, cy, r * 0.14, `fill="${NAVY}"`)
    );
  }

  /** A cartoon eye; `mood` tilts a brow over it. */
  static eye(cx: number, cy: number, r: number, look = 0.3, mood: 'happy' | 'grumpy' | 'calm' = 'happy'): string {
    const brow =
      mood === 'grumpy'
        ? Svg.path(`M${f(cx - r * 1.1)},${f(cy - r * 1.25)} L${f(cx + r * 1.05)},${f(cy - r * 0.55)}`, `stroke="${NAVY}" stroke-width="${f(r * 0.45)}" stroke-linecap="round"`)
        : mood === 'happy'
          ? Svg.path(`M${f(cx - r * 0.8)},${f(cy - r * 1.25)} Q${f(cx)},${f(cy - r * 1.7)} ${f(cx + r * 0.8)},${f(cy - r * 1.25)}`, `stroke="${NAVY}" stroke-width="${f(r * 0.3)}" fill="none" stroke-linecap="round"`)
          : '';
    return (
      Svg.ellipse(cx, cy, r, r * 1.1, `fill="#ffffff" stroke="${NAVY}" stroke-width="${f(r * 0.22)}"`) +
      Svg.circle(cx + r * look, cy + r * 0.1, r * 0.52, `fill="${NAVY}"`) +
      Svg.circle(cx + r * look + r * 0.18, cy - r * 0.12, r * 0.17, `fill="#ffffff"`) +
      brow
    );
  }

  /**
   * A car in side view facing right, in a 400 x 240 box (wheels touching y 226). Each of the three
   * playable cars has its own silhouette: torvik a low wedge with a tall wing, pavra a bubbly buggy
   * with a roll bar, grubbo a hulking box on monster wheels.
   */
  static car(key: CarKey, prefix = 't'): string {
    const fill = `fill="url(#${prefix}-car-${key})"`;
    const trim = Palette.cars[key].trim;
    const parts: string[] = [];
    // Comes first so the car stands on top of its ground shadow.
    const shadow = Svg.ellipse(200, 228, 170, 12, `fill="${Palette.navyDeep}" opacity="0.3"`);
    parts.push(shadow);
    if (key === 'torvik') {
      // The wing and its support are drawn before the body, which hides the foot of the support.
      parts.push(Svg.path('M40,120 L40,70 L82,70 L96,118 Z', `fill="${trim}" ${O()}`));
      parts.push(Svg.path('M30,66 L100,60 L104,76 L34,82 Z', `fill="${Svg.lighten(trim, 0.2)}" ${O()}`));
      parts.push(Svg.path('M36,182 C30,150 50,124 92,118 L196,104 C230,98 262,106 300,128 L370,150 C386,156 390,176 378,190 L60,196 C46,196 38,192 36,182 Z', `${fill} ${O()}`));
      parts.push(Svg.path('M176,108 C196,84 236,80 262,104 L272,116 L180,120 Z', `fill="url(#${prefix}-glass)" ${O(5)}`));
      parts.push(Svg.path('M60,160 L360,160', `stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.55"`));
      parts.push(Svg.circle(132, 146, 22, `fill="#ffffff" ${O(5)}`), Svg.path('M125,136 L138,134 L130,160', `stroke="${NAVY}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"`));
      parts.push(ToyArt.eye(300, 134, 15, 0.35, 'calm'));
      // Wheels come last in every branch, so they cover the body's lower edge and no wheel arch
      // has to be cut out.
      parts.push(ToyArt.wheel(100, 190, 40, prefix), ToyArt.wheel(316, 196, 32, prefix));
    } else if (key === 'pavra') {
      // The roll bar is the same path twice: a navy stroke of 16 under a pale one of 7 leaves a
      // rim of 4.5 on each side. The body that follows covers its feet.
      parts.push(Svg.path('M120,116 L150,52 L252,52 L286,116', `fill="none" stroke="${NAVY}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"`));
      parts.push(Svg.path('M120,116 L150,52 L252,52 L286,116', `fill="none" stroke="#dfe6f0" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`));
      parts.push(Svg.path('M52,170 C48,128 86,106 140,104 L270,102 C330,102 366,128 368,168 C370,190 354,198 330,198 L82,198 C62,198 54,188 52,170 Z', `${fill} ${O()}`));
      parts.push(Svg.path('M150,104 C160,80 246,78 262,104 Z', `fill="url(#${prefix}-glass)" ${O(5)}`));
      parts.push(Svg.ellipse(210, 146, 46, 18, `fill="#ffffff" opacity="0.35"`));
      parts.push(Svg.circle(350, 150, 12, `fill="#fff6c8" ${O(4)}`));
      parts.push(ToyArt.eye(296, 136, 17, 0.35, 'happy'));
      parts.push(Svg.path('M322,170 Q336,182 352,170', `stroke="${NAVY}" stroke-width="6" fill="none" stroke-linecap="round"`));
      parts.push(ToyArt.wheel(104, 194, 34, prefix), ToyArt.wheel(306, 194, 34, prefix));
    } else {
      // The open pipes are plain strokes; they come before the body so that it hides their lower
      // ends.
      parts.push(Svg.path('M66,92 L50,60 L84,80 M118,84 L112,50 L138,80', `fill="none" stroke="${NAVY}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"`));
      parts.push(Svg.path('M44,176 L46,98 C48,86 58,80 72,80 L262,80 C280,80 290,90 300,104 L360,132 C374,138 378,152 376,168 L372,186 L52,190 C46,190 44,184 44,176 Z', `${fill} ${O()}`));
      parts.push(Svg.path('M180,84 L258,84 C270,84 276,92 282,102 L286,120 L180,120 Z', `fill="url(#${prefix}-glass)" ${O(5)}`));
      parts.push(Svg.path('M330,158 L368,158 M334,172 L366,172', `stroke="${NAVY}" stroke-width="6" stroke-linecap="round"`));
      parts.push(Svg.path('M60,140 L170,140', `stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.35"`));
      parts.push(ToyArt.eye(312, 126, 16, 0.3, 'grumpy'));
      parts.push(ToyArt.wheel(104, 184, 48, prefix), ToyArt.wheel(314, 192, 40, prefix));
    }
    return parts.join('');
  }

  /** A trophy cup on a plinth, centred on x 100 in a 200 x 240 box. */
  static trophy(metal: Metal, prefix = 't'): string {
    const fill = `fill="url(#${prefix}-metal-${metal})"`;
    // The middle tone is skipped here because the gradient already carries it.
    const [light, , dark] = METALS[metal];
    return [
      Svg.path('M46,52 C8,52 8,118 60,124 M154,52 C192,52 192,118 140,124', `fill="none" stroke="${NAVY}" stroke-width="22" stroke-linecap="round"`),
      Svg.path('M46,52 C8,52 8,118 60,124 M154,52 C192,52 192,118 140,124', `fill="none" stroke="${dark}" stroke-width="10" stroke-linecap="round"`),
      Svg.path('M40,28 L160,28 L156,70 C152,118 128,140 100,142 C72,140 48,118 44,70 Z', `${fill} ${O(7)}`),
      Svg.path('M58,40 L74,40 L78,96 C70,92 62,80 60,66 Z', `fill="${light}" opacity="0.7"`),
      Svg.poly(Svg.starPoints(104, 82, 24, 11, 5), `fill="#ffffff" opacity="0.85" stroke="${NAVY}" stroke-width="3" stroke-linejoin="round"`),
      Svg.path('M88,140 L112,140 L116,176 L84,176 Z', `${fill} ${O(6)}`),
      Svg.roundRect(56, 172, 88, 22, 6, `${fill} ${O(6)}`),
      Svg.roundRect(44, 190, 112, 34, 8, `fill="${NAVY}"`),
      Svg.roundRect(56, 198, 88, 16, 4, `fill="${dark}" opacity="0.6"`),
      Svg.roundRect(32, 20, 136, 16, 8, `${fill} ${O(6)}`),
    ].join('');
  }

  /**
   * A long slanted banner whose left end runs off screen; the right end is cut on the slant with a
   * folded tip. Bottom-left at (0, h).
   */
  static ribbon(w: number, h: number, stripe: Colour): string {
    // Length of the slanted end, tied to the height so the angle stays similar at other sizes.
    // With w = 600 and h = 100 the cut is 45: the body's shoulders are at x 545 and its tip at
    // 590, so w must be well above cut + 10.
    const cut = h * 0.45;
    const body = `M0,${f(h * 0.12)} L${f(w - cut - 10)},${f(h * 0.12)} L${f(w - 10)},${f(h * 0.5)} L${f(w - cut - 10)},${f(h * 0.95)} L0,${f(h * 0.95)} Z`;
    return [
      Svg.path(`M0,${f(h * 0.2)} L${f(w - cut)},${f(h * 0.2)} L${f(w)},${f(h * 0.58)} L${f(w - cut)},${h} L0,${h} Z`, `fill="${Palette.navyDeep}" opacity="0.35"`),
      Svg.path(body, `fill="url(#ribbonFill)" ${O(6)}`),
      Svg.path(`M0,${f(h * 0.28)} L${f(w - cut - 2)},${f(h * 0.28)}`, `stroke="${Svg.hex(stripe)}" stroke-width="${f(h * 0.07)}" opacity="0.8"`),
      Svg.path(`M0,${f(h * 0.8)} L${f(w - cut - 2)},${f(h * 0.8)}`, `stroke="${NAVY}" stroke-width="${f(h * 0.04)}" opacity="0.25"`),
    ].join('');
  }

  /**
   * The result belongs in the defs of the document that holds the ribbon.
   */
  static ribbonDefs(top: Colour, bottom: Colour): string {
    return Svg.linear('ribbonFill', [[0, top], [1, bottom]]);
  }

  /** A chunky button plate: a lit top face over a darker lip, navy rimmed, centred in its box. */
  static plate(w: number, h: number, round: boolean, face: Colour, lip: Colour): string {
    // Half the height gives a full pill, or a circle when w equals h; otherwise the corners scale
    // with the height.
    const r = round ? h / 2 : h * 0.32;
    // Leaves room around the plate for the outer half of the 6 unit outline.
    const pad = 6;
    // The id is fixed, so plates with different faces belong in separate documents.
    const top = Svg.linear('plateFace', [[0, Svg.lighten(face, 0.35)], [1, face]]);
    return (
      `<defs>${top}</defs>` +
      Svg.roundRect(pad, pad + 8, w - pad * 2, h - pad * 2 - 8, r - 4, `fill="${Svg.hex(lip)}" ${O(6)}`) +
      Svg.roundRect(pad, pad, w - pad * 2, h - pad * 2 - 10, r - 6, `fill="url(#plateFace)" ${O(6)}`) +
      Svg.roundRect(pad + 12, pad + 8, w - pad * 2 - 24, (h - pad * 2) * 0.22, ((h - pad * 2) * 0.22) / 2, `fill="#ffffff" opacity="0.45"`)
    );
  }

  /** Button symbols, white with a navy rim, drawn around (0, 0) at about 60 units across. */
  static icon(kind: string): string {
    const white = `fill="#ffffff" ${O(7)}`;
    switch (kind) {
      case 'next':
        return Svg.path('M-28,-14 L4,-14 L4,-30 L32,0 L4,30 L4,14 L-28,14 Z', white);
      case 'play':
        return Svg.path('M-18,-28 L30,0 L-18,28 Z', white);
      case 'pause':
        return Svg.roundRect(-24, -26, 16, 52, 5, white) + Svg.roundRect(8, -26, 16, 52, 5, white);
      case 'home':
        return Svg.path('M-30,0 L0,-28 L30,0 L22,0 L22,26 L-22,26 L-22,0 Z', white) + Svg.roundRect(-7, 8, 14, 18, 3, `fill="${NAVY}"`);
      case 'map':
        // The folded sheet comes first, then its two creases and the dashed route on top.
        return (
          Svg.path('M-30,-22 L-10,-28 L10,-20 L30,-26 L30,22 L10,28 L-10,20 L-30,26 Z', white) +
          Svg.path('M-10,-28 L-10,20 M10,-20 L10,28', `stroke="${NAVY}" stroke-width="4"`) +
          Svg.path('M-22,8 Q-4,-14 20,-4', `stroke="${Palette.cherry}" stroke-width="4" fill="none" stroke-dasharray="5 4" stroke-linecap="round"`)
        );
      case 'boost':
        return Svg.path('M6,-32 L-20,4 L-2,4 L-8,32 L22,-8 L4,-8 Z', white);
      // Both states share the speaker and differ in the part to its right, so the symbol does not
      // jump when the state changes.
      case 'sound-on':
      case 'sound-off': {
        const speaker = Svg.path('M-30,-10 L-16,-10 L2,-26 L2,26 L-16,10 L-30,10 Z', white);
        // The waves are white with a thin, faint navy line along their middle; the cross is the
        // other way round, navy 14 under white 6, which leaves a rim of 4.
        const rest =
          kind === 'sound-on'
            ? Svg.path('M12,-12 Q20,0 12,12 M20,-22 Q34,0 20,22', `stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round"`) +
              Svg.path('M12,-12 Q20,0 12,12 M20,-22 Q34,0 20,22', `stroke="${NAVY}" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.4"`)
            : Svg.path('M12,-12 L32,12 M32,-12 L12,12', `stroke="${NAVY}" stroke-width="14" stroke-linecap="round"`) +
              Svg.path('M12,-12 L32,12 M32,-12 L12,12', `stroke="#ffffff" stroke-width="6" stroke-linecap="round"`);
        return speaker + rest;
      }
      default:
        return Svg.circle(0, 0, 24, white);
    }
  }

  // Low-poly scenery: every piece has a lit face and a shaded face.

  static pine(x: number, y: number, s: number, light: Colour, dark: Colour): string {
    // Lower tiers are wider and overlap the ones above. For s = 100 the tops lie 100, 72 and 44
    // above the ground and the bases 45, 25 and 5, with half widths of 22, 32 and 42.
    const tiers = [0, 1, 2].map((i) => {
      const top = y - s * (1 - i * 0.28);
      const half = s * (0.22 + i * 0.1);
      const base = y - s * (0.45 - i * 0.2);
      return (
        Svg.poly([[x, top], [x - half, base], [x, base - s * 0.05]], `fill="${Svg.hex(light)}"`) +
        Svg.poly([[x, top], [x + half, base], [x, base - s * 0.05]], `fill="${Svg.hex(dark)}"`)
      );
    });
    // The trunk goes first so the tiers cover its top, and it reaches slightly below y to sit in
    // the ground.
    return Svg.roundRect(x - s * 0.05, y - s * 0.2, s * 0.1, s * 0.22, 2, `fill="#6b4226"`) + tiers.join('');
  }

  static palm(x: number, y: number, s: number, leaf: Colour, trunk: Colour): string {
    // Leaf angles in radians; negative ones point up because y grows downwards. The vertical reach
    // is 0.3 s against 0.5 s sideways, so the crown spreads flat.
    const leaves = [-2.6, -1.9, -1.2, -0.5, 0.2].map((a, i) => {
      const ex = x + s * 0.12 + Math.cos(a) * s * 0.5;
      const ey = y - s + Math.sin(a) * s * 0.3 + s * 0.12;
      // Each leaf runs out along a higher curve and back along a lower one, and the gap between
      // the two is its thickness. Even leaves are darkened so neighbours stand apart.
      return Svg.path(`M${f(x + s * 0.12)},${f(y - s)} Q${f((x + ex) / 2)},${f(y - s * 1.25)} ${f(ex)},${f(ey)} Q${f((x + ex) / 2)},${f(y - s * 1.05)} ${f(x + s * 0.12)},${f(y - s)} Z`, `fill="${i % 2 ? Svg.hex(leaf) : Svg.darken(leaf, 0.2)}"`);
    });
    // The trunk bends left before ending at the crown, 0.12 s to the right of x, where all the
    // leaves start.
    return Svg.path(`M${f(x - s * 0.05)},${y} Q${f(x - s * 0.1)},${f(y - s * 0.6)} ${f(x + s * 0.12)},${f(y - s)}`, `stroke="${Svg.hex(trunk)}" stroke-width="${f(s * 0.09)}" fill="none" stroke-linecap="round"`) + leaves.join('');
  }

  static mesa(x: number, y: number, w: number, h: number, light: Colour, dark: Colour, cap: Colour): string {
    // The flat top is 62 percent as wide as the foot; both faces meet at x, the lit one on the
    // left.
    const tw = w * 0.62;
    return (
      Svg.poly([[x - w / 2, y], [x - tw / 2, y - h], [x, y - h], [x, y]], `fill="${Svg.hex(light)}"`) +
      Svg.poly([[x, y], [x, y - h], [x + tw / 2, y - h], [x + w / 2, y]], `fill="${Svg.hex(dark)}"`) +
      Svg.poly([[x - tw / 2, y - h], [x + tw / 2, y - h], [x + tw / 2 - 4, y - h + h * 0.12], [x - tw / 2 + 4, y - h + h * 0.12]], `fill="${Svg.hex(cap)}"`) +
      Svg.path(`M${f(x - w * 0.4)},${f(y - h * 0.45)} L${f(x + w * 0.4)},${f(y - h * 0.45)}`, `stroke="${Svg.hex(cap)}" stroke-width="${f(h * 0.06)}" opacity="0.5"`)
    );
  }

  static peak(x: number, y: number, w: number, h: number, light: Colour, dark: Colour, snow: Colour): string {
    // Depth of the snow below the summit. Scaling half the width by sx / h puts the snow's outer
    // corners exactly on the slopes: for w = 200 and h = 100 they lie 38 down and 38 out. h must
    // not be 0.
    const sx = h * 0.38;
    return (
      Svg.poly([[x - w / 2, y], [x, y - h], [x + w * 0.05, y]], `fill="${Svg.hex(light)}"`) +
      Svg.poly([[x + w * 0.05, y], [x, y - h], [x + w / 2, y]], `fill="${Svg.hex(dark)}"`) +
      Svg.poly([[x, y - h], [x - (w / 2) * (sx / h), y - h + sx], [x - w * 0.06, y - h + sx * 0.75], [x + w * 0.04, y - h + sx * 1.05], [x + (w / 2) * (sx / h), y - h + sx]], `fill="${Svg.hex(snow)}"`)
    );
  }

  /**
   * s is half the width here, so a rock spans 2 s and is 0.95 s high. The two faces share the
   * slanted edge between them.
   */
  static rock(x: number, y: number, s: number, light: Colour, dark: Colour): string {
    return (
      Svg.poly([[x - s, y], [x - s * 0.7, y - s * 0.7], [x - s * 0.1, y - s * 0.95], [x + s * 0.1, y]], `fill="${Svg.hex(light)}"`) +
      Svg.poly([[x + s * 0.1, y], [x - s * 0.1, y - s * 0.95], [x + s * 0.6, y - s * 0.75], [x + s, y]], `fill="${Svg.hex(dark)}"`)
    );
  }

  static cactus(x: number, y: number, s: number, light: Colour, dark: Colour): string {
    // An arm leaves the stem at 0.45 s, runs sideways by dx and then rises to up times s, so up
    // must exceed 0.45.
    const arm = (dx: number, up: number): string =>
      Svg.path(`M${f(x)},${f(y - s * 0.45)} L${f(x + dx)},${f(y - s * 0.45)} L${f(x + dx)},${f(y - s * up)}`, `stroke="${Svg.hex(dark)}" stroke-width="${f(s * 0.16)}" fill="none" stroke-linecap="round" stroke-linejoin="round"`);
    // The arms come first so the stem hides their joints. The dark strip covers the right half of
    // the stem and has half its corner radius.
    return arm(-s * 0.3, 0.8) + arm(s * 0.28, 0.7) + Svg.roundRect(x - s * 0.12, y - s, s * 0.24, s, s * 0.12, `fill="${Svg.hex(light)}"`) + Svg.roundRect(x, y - s, s * 0.12, s, s * 0.06, `fill="${Svg.hex(dark)}"`);
  }

  static house(x: number, y: number, s: number, wall: Colour, roof: Colour): string {
    return (
      Svg.poly([[x - s * 0.5, y], [x - s * 0.5, y - s * 0.55], [x + s * 0.5, y - s * 0.55], [x + s * 0.5, y]], `fill="${Svg.hex(wall)}"`) +
      Svg.poly([[x - s * 0.62, y - s * 0.5], [x, y - s], [x + s * 0.62, y - s * 0.5]], `fill="${Svg.hex(roof)}"`) +
      Svg.poly([[x, y - s], [x + s * 0.62, y - s * 0.5], [x, y - s * 0.5]], `fill="${Svg.darken(roof, 0.2)}"`) +
      Svg.roundRect(x - s * 0.12, y - s * 0.32, s * 0.24, s * 0.32, 2, `fill="${NAVY}" opacity="0.7"`)
    );
  }
}
