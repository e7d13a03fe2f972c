/**
 * Body stations along the car, front (-z) to back (+z): z, bottom y0, height of the widest point
 * ym, half width there w, shoulder height ysh and half width wsh, top height yt and half width
 * wt. The top is one flat face across, so a hood or deck between two stations is a plane.
 */
export type ShellStation = readonly [z: number, y0: number, ym: number, w: number, ysh: number, wsh: number, yt: number, wt: number];

/**
 * Cabin stations: z, base height yb and half width w, shoulder, top. A station of three numbers
 * is a line across the base (where a windscreen starts or a rear window ends). The first segment's
 * top is the windscreen, where the eyes sit.
 */
export type CabinStation =
  | readonly [z: number, yb: number, w: number]
  | readonly [z: number, yb: number, w: number, ysh: number, wsh: number, yt: number, wt: number];

/** Colours a part may take: the kart's own three, or a shared kart part. */
export type PartColour = 'body' | 'trim' | 'accent' | 'chrome' | 'dark' | 'glass' | 'tyre' | 'headlamp' | 'taillamp' | 'white' | 'pupil';

/**
 * The `kind` field tells the variants apart, so a switch on it narrows the remaining fields. Every
 * part that sets `mirror` in the designs lies off the centre line; at x = 0 the copy would fall on
 * the original. Pavra's pipe at x 0.66 has no flag and stays on one side, while grubbo's front bar
 * needs none because its path already runs from x 0.72 to -0.72. A fin has no flag at all and goes
 * by x: trisk's at 0.46 becomes a pair, lenko's at 0 stays single.
 */
export type Extra =
  /** A wing on two struts rising from the deck at `strutY`. */
  | { kind: 'wing'; z0: number; z1: number; y: number; span: number; thickness: number; strutY: number; strutX: number; colour: PartColour; plates?: boolean }
  /** A box, mirrored to the other side when `mirror` is set. */
  | { kind: 'box'; at: readonly [number, number, number]; size: readonly [number, number, number]; colour: PartColour; mirror?: boolean; tilt?: number }
  /** A pipe along a path of points, mirrored when `mirror` is set. */
  | { kind: 'pipe'; path: readonly (readonly [number, number, number])[]; radius: number; colour: PartColour; mirror?: boolean; sides?: number }
  /** A short cylinder along an axis, mirrored when `mirror` is set. */
  | { kind: 'drum'; at: readonly [number, number, number]; axis: 'x' | 'y' | 'z'; radius: number; length: number; colour: PartColour; mirror?: boolean; radiusEnd?: number; sides?: number }
  /** Round spot lamps facing forwards on a bar, at the headlight places. */
  | { kind: 'lamps'; x: number; y: number; z: number; radius: number; barY: number }
  /** A spare wheel hung on the back. */
  | { kind: 'spare'; y: number; z: number; radius: number; width: number }
  /** A flattened ball: surfboards, ice-cream scoops, helmets. */
  | { kind: 'blob'; at: readonly [number, number, number]; radius: readonly [number, number, number]; colour: PartColour; detail?: number; mirror?: boolean }
  /** A fin: a thin slab, raked backwards, mirrored when x is not 0. */
  | { kind: 'fin'; x: number; z0: number; z1: number; y0: number; y1: number; rake: number; thickness: number; colour: PartColour }
  /** A rubber ring all round the body at one height. */
  | { kind: 'ring'; y: number; halfX: number; halfZ: number; corner: number; radius: number; colour: PartColour }
  /** A round badge on both flanks. */
  | { kind: 'roundel'; z: number; y: number; radius: number; colour: PartColour; inner: PartColour };

/**
 * One kart as plain numbers and colour names, none of them derived from another, so linked values
 * must be changed together. The cabin base follows the deck: torvik's deck is 0.88 high at z -0.55
 * and its cabin starts there at 0.87, sunk by 0.01, so lowering the deck further than that would
 * open a gap. The eyes depend on station order: every cabin begins with a three-number line
 * followed by a full station, and that segment carries them. Eye spacing is more than twice the
 * radius in every design (torvik 0.38 against 0.30), so the two do not touch.
 */
export interface CarDesign {
  /** Whether the tilt node stands upright at rest; the others rest at (90, 180, 0). */
  upright: boolean;
  /** Palette entry of the body, trim and accent colours. */
  colours: { body: string; trim: string; accent: string };
  /**
   * These numbers stand apart from the shell, so stretching the body does not move the axles.
   * `length` spans the axles and not the body: torvik's shell runs from z -1.72 to 1.72, 3.44 in
   * all, with the axles 1.9 apart, which leaves 1.54 of overhang shared between the two ends.
   * Lenko is the extreme, with 0.7 under a body 1.7 long.
   */
  wheel: {
    /** Distance between the axles, the front and rear track, wheel-centre height and the wheels' scale. */
    length: number;
    /**
     * A track is a full distance from side to side, while the widths in the shell stations are
     * halves, so one of them must be halved or doubled before comparing. Dessal's 1.1 puts each
     * wheel centre 0.55 from the centre line, outside its body's widest half width of 0.42.
     * Torvik's 0.81 gives 0.405, inside a half width of 0.62, which is the case that calls for
     * arches.
     */
    front: number;
    /**
     * Null, used by lenko alone, means there is no rear track, which is not the same as a track of
     * zero. JavaScript turns null into 0 in arithmetic, so halving it unchecked would quietly put
     * a pair of wheels on the centre line; test for null first. Torvik, pavra, grubbo and tolm
     * have a rear track wider than the front (grubbo 1.4 against 1.2), and the other karts with a
     * rear track use the same value for both.
     */
    back: number | null;
    /**
     * Measured on the same vertical axis as the shell's heights, and ranging from 0.18 for lenko
     * to 0.3. Torvik's 0.25 lies between its lowest underside, 0.14, and its widest line, 0.46.
     * Since this is the centre and not the bottom of the wheel, a larger wheel at the same height
     * reaches further down as well as up, so height and wheel size belong together.
     */
    y: number;
    /**
     * Stays at 1 except for torvik (1.05), pavra (1.06) and tolm (0.9). The tyre widths below
     * already include it and must not be multiplied by it again. A tyre modelled inside a scaled
     * node needs the width divided first: tolm's 0.2 becomes 0.2 / 0.9, about 0.222, which the
     * scale of 0.9 brings back to 0.2. Changing the scale alone therefore leaves the intended tyre
     * width as it is.
     */
    scale: number;
    /** Tyre width in the game's units (after scale). */
    width: number;
    /** Only grubbo's rear wheels differ from its front ones. */
    rearWidth?: number;
    /**
     * A role and not a palette entry: `body`, `trim` and `accent` are looked up through this
     * kart's own `colours`, while names such as `chrome` and `dark` belong to the shared parts.
     * Twelve karts use their accent here. Dessal uses `body`, which leads to karts.dessal.body, so
     * repainting its body repaints its hubs as well. Glavo and stravo take chrome and okrand takes
     * dark, and those three do not follow the kart's colours.
     */
    hub: PartColour;
  };
  /**
   * Stations must run from the front to the back with z strictly rising, as they do in every
   * design; two at the same z would leave a segment without length. Within each station the
   * heights climb from y0 through ym and ysh to yt, and the half widths shrink from w through wsh
   * to wt, so the section narrows upwards from its widest line. Values between stations lie on a
   * straight line: torvik's top is 0.84 at z -1.55 and 0.88 at -0.55, so it is 0.86 at -1.05. The
   * designs use four to six stations, so code must not count on a fixed number.
   */
  shell: readonly ShellStation[];
  /** A closed cabin has glass sides; a frame is an open windscreen whose sides are painted. */
  cabin: { style: 'closed' | 'frame'; stations: readonly CabinStation[] };
  /** Eyes on the windscreen (the cabin's first segment): radius and the distance between their centres. */
  eyes: { radius: number; spacing: number };
  /** Lamp lenses, right side (mirrored to the left): front glow and tail light. */
  lenses: { front: readonly [number, number, number]; rear: readonly [number, number, number]; radius: number };
  /**
   * Left out for lenko, yun, okrand, harbek, tolm and palk, so readers must handle its absence.
   * The width is a half, like the shell's: torvik's 0.09 makes a stripe 0.18 across. Each stripe
   * is narrower than the narrowest top (wt) of its own shell, so it can run over the whole flat
   * top without hanging over an edge. The margin is thin on dessal, 0.05 against 0.06 at the nose,
   * so widening that stripe or sharpening that nose needs a look at the other number.
   */
  stripe?: { halfWidth: number; colour: PartColour };
  /**
   * Positions are absolute, not relative to the shell or to each other, so raising a deck or roof
   * leaves these parts behind. Ozzer shows a stack that must move as one: read as centred at y
   * 2.25 with length 0.8, its cone spans 1.85 to 2.65, starting just under the roof's 1.88 at that
   * z. The white ball spans 2.56 to 3.16 and the small one on top starts at 3.11, so each overlaps
   * the part below it. Without these overlaps gaps would show. The lists hold three to seven
   * parts.
   */
  extras: readonly Extra[];
}

/**
 * The sixteen karts. Wheel numbers follow the car model's wheel table; lamp lenses sit where the
 * car model puts its lights for the three playable cars. Every kart keeps its wheels outboard,
 * under arches where the body is wider than the track.
 */
export class CarDesigns {
  /**
   * `satisfies` checks every entry against CarDesign without widening it, and `as const` keeps the
   * literal values in the type. This shows on optional fields: lenko has no stripe, so reading
   * DESIGNS.lenko.stripe directly is a type error, while through a variable typed CarDesign it is
   * simply undefined. Part colours are checked against their union, but the entries in `colours`
   * are plain strings, so a misspelt palette name still compiles. `as const` works at compile time
   * only and freezes nothing at run time, so all readers share the same objects and should not
   * alter them.
   */
  static readonly DESIGNS = {
    torvik: {
      upright: true,
      colours: { body: 'cars.torvik.body', trim: 'cars.torvik.trim', accent: 'white' },
      wheel: { length: 1.9, front: 0.81, back: 0.84, y: 0.25, scale: 1.05, width: 0.24, hub: 'accent' },
      shell: [
        [-1.72, 0.22, 0.48, 0.58, 0.72, 0.55, 0.8, 0.44],
        [-1.55, 0.16, 0.46, 0.6, 0.76, 0.57, 0.84, 0.46],
        [-0.55, 0.14, 0.46, 0.62, 0.8, 0.58, 0.88, 0.48],
        [0.6, 0.14, 0.46, 0.62, 0.8, 0.58, 0.9, 0.48],
        [1.45, 0.16, 0.48, 0.61, 0.8, 0.57, 0.9, 0.46],
        [1.72, 0.22, 0.5, 0.58, 0.78, 0.55, 0.86, 0.44],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.55, 0.87, 0.5],
          [0.05, 0.87, 0.48, 1.2, 0.44, 1.32, 0.36],
          [0.95, 0.88, 0.48, 1.2, 0.44, 1.3, 0.36],
          [1.35, 0.89, 0.46, 0.97, 0.44, 1.0, 0.34],
        ],
      },
      eyes: { radius: 0.15, spacing: 0.38 },
      lenses: { front: [0.5, 0.7, -1.7], rear: [0.5, 0.7, 1.7], radius: 0.075 },
      stripe: { halfWidth: 0.09, colour: 'accent' },
      extras: [
        { kind: 'wing', z0: 1.42, z1: 1.74, y: 1.14, span: 0.6, thickness: 0.05, strutY: 0.88, strutX: 0.3, colour: 'trim', plates: true },
        { kind: 'lamps', x: 0.5, y: 1.0, z: -1.42, radius: 0.1, barY: 0.9 },
        { kind: 'roundel', z: 0.2, y: 0.6, radius: 0.17, colour: 'white', inner: 'trim' },
        { kind: 'pipe', path: [[0.28, 0.26, 1.55], [0.3, 0.24, 1.85]], radius: 0.05, colour: 'chrome', mirror: true, sides: 6 },
      ],
    },
    pavra: {
      upright: true,
      colours: { body: 'cars.pavra.body', trim: 'cars.pavra.trim', accent: 'sky' },
      wheel: { length: 2.1, front: 0.8, back: 0.97, y: 0.25, scale: 1.06, width: 0.24, hub: 'accent' },
      shell: [
        [-1.72, 0.24, 0.5, 0.7, 0.74, 0.66, 0.8, 0.56],
        [-1.5, 0.18, 0.48, 0.72, 0.8, 0.68, 0.88, 0.6],
        [-0.7, 0.16, 0.5, 0.74, 0.86, 0.7, 0.96, 0.62],
        [0.9, 0.16, 0.5, 0.74, 0.86, 0.7, 0.98, 0.62],
        [1.5, 0.18, 0.5, 0.72, 0.84, 0.68, 0.96, 0.6],
        [1.72, 0.24, 0.52, 0.7, 0.8, 0.66, 0.92, 0.56],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.7, 0.95, 0.6],
          [-0.32, 0.96, 0.6, 1.38, 0.56, 1.48, 0.48],
          [1.25, 0.97, 0.6, 1.4, 0.56, 1.5, 0.48],
          [1.5, 0.97, 0.58, 1.02, 0.56, 1.06, 0.46],
        ],
      },
      eyes: { radius: 0.17, spacing: 0.46 },
      lenses: { front: [0.65, 0.7, -1.7], rear: [0.65, 0.7, 1.7], radius: 0.08 },
      stripe: { halfWidth: 0.12, colour: 'accent' },
      extras: [
        { kind: 'lamps', x: 0.65, y: 1.0, z: -1.42, radius: 0.11, barY: 0.92 },
        { kind: 'box', at: [0, 1.56, 0.5], size: [1.0, 0.05, 1.1], colour: 'dark' },
        { kind: 'box', at: [0.46, 1.6, 0.5], size: [0.05, 0.08, 1.1], colour: 'dark', mirror: true },
        { kind: 'pipe', path: [[0.66, 0.6, -0.55], [0.7, 1.2, -0.55], [0.7, 1.5, -0.45]], radius: 0.05, colour: 'dark', sides: 6 },
        { kind: 'spare', y: 0.62, z: 1.82, radius: 0.22, width: 0.16 },
        { kind: 'box', at: [0.5, 0.22, 1.62], size: [0.2, 0.2, 0.03], colour: 'dark', mirror: true },
      ],
    },
    grubbo: {
      upright: true,
      colours: { body: 'cars.grubbo.body', trim: 'cars.grubbo.trim', accent: 'tangerine' },
      wheel: { length: 2.2, front: 1.2, back: 1.4, y: 0.3, scale: 1, width: 0.3, rearWidth: 0.42, hub: 'accent' },
      shell: [
        [-1.82, 0.34, 0.62, 0.78, 0.92, 0.74, 1.0, 0.62],
        [-1.6, 0.3, 0.62, 0.8, 0.98, 0.76, 1.06, 0.66],
        [-0.6, 0.28, 0.64, 0.82, 1.02, 0.78, 1.1, 0.7],
        [1.2, 0.28, 0.64, 0.82, 1.02, 0.78, 1.1, 0.7],
        [1.7, 0.3, 0.62, 0.8, 0.98, 0.76, 1.06, 0.66],
        [1.92, 0.34, 0.6, 0.78, 0.94, 0.74, 1.02, 0.62],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.6, 1.09, 0.66],
          [-0.22, 1.1, 0.66, 1.62, 0.62, 1.74, 0.54],
          [0.62, 1.1, 0.66, 1.62, 0.62, 1.74, 0.54],
          [0.8, 1.1, 0.66, 1.62, 0.62, 1.72, 0.54],
        ],
      },
      eyes: { radius: 0.2, spacing: 0.56 },
      lenses: { front: [0.65, 0.9, -1.8], rear: [0.65, 0.7, 1.9], radius: 0.09 },
      stripe: { halfWidth: 0.16, colour: 'accent' },
      extras: [
        { kind: 'lamps', x: 0.65, y: 1.1, z: -1.5, radius: 0.12, barY: 1.04 },
        { kind: 'pipe', path: [[0.52, 1.0, 0.95], [0.52, 2.05, 0.95]], radius: 0.07, colour: 'chrome', mirror: true, sides: 8 },
        { kind: 'drum', at: [0.52, 2.05, 0.95], axis: 'y', radius: 0.09, length: 0.08, colour: 'dark', mirror: true },
        { kind: 'pipe', path: [[0.72, 0.36, -1.95], [0.72, 0.86, -1.95], [-0.72, 0.86, -1.95], [-0.72, 0.36, -1.95]], radius: 0.05, colour: 'chrome', sides: 6 },
        { kind: 'box', at: [0, 1.3, 1.35], size: [0.7, 0.4, 0.5], colour: 'trim' },
        { kind: 'box', at: [0, 1.8, 0.2], size: [0.9, 0.08, 0.16], colour: 'dark' },
      ],
    },
    lenko: {
      upright: false,
      colours: { body: 'karts.lenko.body', trim: 'karts.lenko.trim', accent: 'karts.lenko.accent' },
      wheel: { length: 0.7, front: 0.6, back: null, y: 0.18, scale: 1, width: 0.14, hub: 'accent' },
      shell: [
        [-0.78, 0.12, 0.26, 0.2, 0.4, 0.16, 0.46, 0.08],
        [-0.6, 0.08, 0.26, 0.29, 0.5, 0.26, 0.6, 0.16],
        [-0.1, 0.06, 0.28, 0.33, 0.56, 0.3, 0.7, 0.18],
        [0.4, 0.05, 0.28, 0.3, 0.52, 0.26, 0.62, 0.14],
        [0.8, 0.04, 0.24, 0.16, 0.38, 0.12, 0.44, 0.06],
        [0.92, 0.08, 0.2, 0.06, 0.28, 0.05, 0.3, 0.03],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.5, 0.6, 0.2],
          [-0.2, 0.66, 0.2, 0.86, 0.17, 0.92, 0.12],
          [0.15, 0.66, 0.18, 0.84, 0.15, 0.9, 0.1],
          [0.4, 0.62, 0.15],
        ],
      },
      eyes: { radius: 0.07, spacing: 0.17 },
      lenses: { front: [0.12, 0.3, -0.78], rear: [0.05, 0.22, 0.92], radius: 0.04 },
      extras: [
        { kind: 'fin', x: 0, z0: 0.45, z1: 0.9, y0: 0.4, y1: 0.82, rake: 0.25, thickness: 0.04, colour: 'accent' },
        { kind: 'pipe', path: [[0, 0.9, 0.1], [0, 1.25, 0.2]], radius: 0.015, colour: 'dark', sides: 5 },
        { kind: 'blob', at: [0, 1.27, 0.2], radius: [0.05, 0.05, 0.05], colour: 'accent', detail: 0 },
        { kind: 'blob', at: [0, 0.05, 0.72], radius: [0.07, 0.05, 0.09], colour: 'dark', detail: 0 },
      ],
    },
    yun: {
      upright: false,
      colours: { body: 'karts.yun.body', trim: 'karts.yun.trim', accent: 'karts.yun.accent' },
      wheel: { length: 1.9, front: 1, back: 1, y: 0.25, scale: 1, width: 0.22, hub: 'accent' },
      shell: [
        [-1.34, 0.26, 0.48, 0.42, 0.66, 0.36, 0.72, 0.24],
        [-1.24, 0.18, 0.46, 0.52, 0.76, 0.46, 0.84, 0.34],
        [-0.6, 0.16, 0.46, 0.58, 0.84, 0.52, 0.9, 0.4],
        [0.6, 0.16, 0.46, 0.58, 0.84, 0.52, 0.9, 0.4],
        [1.24, 0.18, 0.46, 0.52, 0.76, 0.46, 0.84, 0.34],
        [1.34, 0.26, 0.48, 0.42, 0.66, 0.36, 0.72, 0.24],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.78, 0.89, 0.42],
          [-0.4, 0.89, 0.46, 1.42, 0.42, 1.58, 0.28],
          [0.25, 0.89, 0.48, 1.56, 0.42, 1.72, 0.26],
          [0.8, 0.89, 0.46, 1.38, 0.4, 1.46, 0.24],
          [1.12, 0.88, 0.38],
        ],
      },
      eyes: { radius: 0.13, spacing: 0.34 },
      lenses: { front: [0.34, 0.55, -1.34], rear: [0.34, 0.55, 1.34], radius: 0.07 },
      extras: [
        { kind: 'blob', at: [0.58, 0.9, -0.62], radius: [0.06, 0.05, 0.04], colour: 'accent', mirror: true },
        { kind: 'pipe', path: [[0, 1.7, 0.3], [0, 2.0, 0.38]], radius: 0.02, colour: 'trim', sides: 5 },
        { kind: 'blob', at: [0, 2.05, 0.39], radius: [0.09, 0.09, 0.09], colour: 'accent', detail: 1 },
        { kind: 'ring', y: 0.3, halfX: 0.56, halfZ: 1.38, corner: 0.3, radius: 0.05, colour: 'accent' },
      ],
    },
    dessal: {
      upright: false,
      colours: { body: 'karts.dessal.body', trim: 'karts.dessal.trim', accent: 'karts.dessal.accent' },
      wheel: { length: 2, front: 1.1, back: 1.1, y: 0.25, scale: 1, width: 0.24, hub: 'body' },
      shell: [
        [-2.2, 0.16, 0.2, 0.12, 0.26, 0.1, 0.28, 0.06],
        [-1.6, 0.14, 0.24, 0.32, 0.36, 0.28, 0.4, 0.2],
        [-0.4, 0.14, 0.3, 0.4, 0.5, 0.36, 0.56, 0.24],
        [0.6, 0.14, 0.32, 0.42, 0.56, 0.38, 0.62, 0.28],
        [1.35, 0.16, 0.34, 0.42, 0.58, 0.38, 0.64, 0.3],
        [1.55, 0.2, 0.34, 0.38, 0.56, 0.34, 0.6, 0.28],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.36, 0.55, 0.3],
          [-0.02, 0.57, 0.3, 0.84, 0.26, 0.92, 0.18],
          [0.45, 0.6, 0.3, 0.84, 0.26, 0.9, 0.18],
          [0.75, 0.61, 0.28],
        ],
      },
      eyes: { radius: 0.09, spacing: 0.26 },
      lenses: { front: [0.18, 0.24, -1.9], rear: [0.28, 0.44, 1.55], radius: 0.06 },
      stripe: { halfWidth: 0.05, colour: 'accent' },
      extras: [
        { kind: 'wing', z0: 1.25, z1: 1.6, y: 1.2, span: 0.62, thickness: 0.05, strutY: 0.62, strutX: 0.18, colour: 'accent', plates: true },
        { kind: 'wing', z0: -2.2, z1: -1.92, y: 0.17, span: 0.66, thickness: 0.04, strutY: 0.17, strutX: 0.1, colour: 'accent', plates: true },
        { kind: 'drum', at: [0.2, 0.44, 1.62], axis: 'z', radius: 0.07, length: 0.2, colour: 'chrome', mirror: true, sides: 8 },
      ],
    },
    bolmar: {
      upright: false,
      colours: { body: 'karts.bolmar.body', trim: 'karts.bolmar.trim', accent: 'karts.bolmar.accent' },
      wheel: { length: 2, front: 1.1, back: 1.1, y: 0.25, scale: 1, width: 0.26, hub: 'accent' },
      shell: [
        [-1.4, 0.22, 0.4, 0.56, 0.56, 0.54, 0.62, 0.5],
        [-1.2, 0.18, 0.42, 0.6, 0.62, 0.58, 0.68, 0.54],
        [1.3, 0.18, 0.42, 0.6, 0.62, 0.58, 0.68, 0.54],
        [1.5, 0.22, 0.42, 0.56, 0.6, 0.54, 0.66, 0.5],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.6, 0.67, 0.44],
          [-0.3, 0.67, 0.44, 1.08, 0.42, 1.18, 0.3],
          [0.5, 0.67, 0.44, 1.12, 0.42, 1.22, 0.3],
          [0.8, 0.67, 0.42],
        ],
      },
      eyes: { radius: 0.12, spacing: 0.3 },
      lenses: { front: [0.4, 0.5, -1.4], rear: [0.4, 0.5, 1.5], radius: 0.06 },
      stripe: { halfWidth: 0.08, colour: 'accent' },
      extras: [
        { kind: 'box', at: [0, 0.32, -1.78], size: [1.56, 0.56, 0.08], colour: 'accent', tilt: -18 },
        { kind: 'box', at: [0, 0.12, -1.86], size: [1.6, 0.08, 0.16], colour: 'chrome' },
        { kind: 'box', at: [0.4, 0.34, -1.55], size: [0.08, 0.08, 0.5], colour: 'dark', mirror: true },
        { kind: 'pipe', path: [[0.3, 0.66, 1.0], [0.3, 1.42, 1.0]], radius: 0.05, colour: 'dark', sides: 6 },
        { kind: 'drum', at: [0, 1.26, 0.1], axis: 'y', radius: 0.2, length: 0.08, colour: 'trim', sides: 8 },
      ],
    },
    okrand: {
      upright: false,
      colours: { body: 'karts.okrand.body', trim: 'karts.okrand.trim', accent: 'karts.okrand.accent' },
      wheel: { length: 2, front: 1.1, back: 1.1, y: 0.3, scale: 1, width: 0.28, hub: 'dark' },
      shell: [
        [-1.55, 0.34, 0.56, 0.62, 0.82, 0.6, 0.9, 0.56],
        [-1.4, 0.3, 0.58, 0.64, 0.86, 0.62, 0.94, 0.58],
        [1.3, 0.3, 0.58, 0.64, 0.86, 0.62, 0.94, 0.58],
        [1.45, 0.34, 0.58, 0.62, 0.84, 0.6, 0.92, 0.56],
      ],
      cabin: {
        style: 'frame',
        stations: [
          [-0.52, 0.93, 0.58],
          [-0.42, 0.93, 0.58, 1.38, 0.58, 1.42, 0.56],
          [-0.36, 0.93, 0.58, 1.38, 0.58, 1.42, 0.56],
          [-0.32, 0.93, 0.58],
        ],
      },
      eyes: { radius: 0.17, spacing: 0.48 },
      lenses: { front: [0.42, 0.7, -1.55], rear: [0.48, 0.7, 1.45], radius: 0.08 },
      extras: [
        { kind: 'pipe', path: [[0.56, 0.94, 0.2], [0.56, 1.5, 0.3], [-0.56, 1.5, 0.3], [-0.56, 0.94, 0.2]], radius: 0.04, colour: 'dark', sides: 6 },
        { kind: 'pipe', path: [[0.56, 0.94, 1.25], [0.56, 1.5, 1.15], [-0.56, 1.5, 1.15], [-0.56, 0.94, 1.25]], radius: 0.04, colour: 'dark', sides: 6 },
        { kind: 'pipe', path: [[0.56, 1.5, 0.3], [0.56, 1.5, 1.15]], radius: 0.035, colour: 'dark', mirror: true, sides: 6 },
        { kind: 'spare', y: 0.8, z: 1.56, radius: 0.26, width: 0.18 },
        { kind: 'box', at: [0, 0.42, -1.64], size: [1.3, 0.14, 0.14], colour: 'dark' },
        { kind: 'drum', at: [0, 0.55, -1.62], axis: 'x', radius: 0.08, length: 0.3, colour: 'chrome', sides: 8 },
        { kind: 'box', at: [0, 1.0, 0.75], size: [0.9, 0.16, 0.5], colour: 'trim' },
      ],
    },
    vey: {
      upright: false,
      colours: { body: 'karts.vey.body', trim: 'karts.vey.trim', accent: 'karts.vey.accent' },
      wheel: { length: 2.1, front: 1.1, back: 1.1, y: 0.3, scale: 1, width: 0.28, hub: 'accent' },
      shell: [
        [-2.0, 0.2, 0.26, 0.12, 0.3, 0.1, 0.32, 0.08],
        [-1.3, 0.18, 0.3, 0.22, 0.4, 0.2, 0.44, 0.14],
        [-0.3, 0.16, 0.36, 0.3, 0.52, 0.28, 0.58, 0.2],
        [0.5, 0.16, 0.36, 0.34, 0.56, 0.32, 0.62, 0.24],
        [1.2, 0.18, 0.36, 0.28, 0.5, 0.26, 0.54, 0.18],
        [1.5, 0.22, 0.34, 0.2, 0.44, 0.18, 0.46, 0.12],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.5, 0.56, 0.2],
          [-0.18, 0.6, 0.22, 0.76, 0.2, 0.82, 0.14],
          [0.25, 0.62, 0.24, 1.0, 0.2, 1.08, 0.14],
          [0.9, 0.62, 0.2, 0.78, 0.16, 0.82, 0.1],
          [1.15, 0.56, 0.16],
        ],
      },
      eyes: { radius: 0.07, spacing: 0.19 },
      lenses: { front: [0.08, 0.26, -2.0], rear: [0.12, 0.36, 1.5], radius: 0.045 },
      stripe: { halfWidth: 0.05, colour: 'accent' },
      extras: [
        { kind: 'wing', z0: -2.05, z1: -1.75, y: 0.14, span: 0.66, thickness: 0.04, strutY: 0.22, strutX: 0.08, colour: 'accent', plates: true },
        { kind: 'wing', z0: 1.25, z1: 1.6, y: 1.02, span: 0.58, thickness: 0.06, strutY: 0.5, strutX: 0.08, colour: 'trim', plates: true },
        { kind: 'box', at: [0.36, 0.32, 0.15], size: [0.1, 0.3, 0.8], colour: 'trim', mirror: true },
        { kind: 'blob', at: [0, 0.88, -0.02], radius: [0.13, 0.12, 0.15], colour: 'accent', detail: 1 },
      ],
    },
    trisk: {
      upright: false,
      colours: { body: 'karts.trisk.body', trim: 'karts.trisk.trim', accent: 'karts.trisk.accent' },
      wheel: { length: 2.1, front: 1.1, back: 1.1, y: 0.3, scale: 1, width: 0.26, hub: 'accent' },
      shell: [
        [-1.8, 0.22, 0.26, 0.4, 0.3, 0.36, 0.32, 0.3],
        [-1.4, 0.18, 0.3, 0.56, 0.4, 0.52, 0.44, 0.4],
        [-0.2, 0.16, 0.36, 0.62, 0.56, 0.56, 0.62, 0.44],
        [1.1, 0.16, 0.4, 0.62, 0.7, 0.56, 0.78, 0.46],
        [1.6, 0.2, 0.42, 0.58, 0.74, 0.54, 0.8, 0.44],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.5, 0.6, 0.32],
          [-0.05, 0.67, 0.32, 0.9, 0.28, 0.98, 0.2],
          [0.7, 0.74, 0.32, 0.94, 0.28, 1.0, 0.2],
          [1.1, 0.78, 0.3],
        ],
      },
      eyes: { radius: 0.1, spacing: 0.27 },
      lenses: { front: [0.3, 0.27, -1.8], rear: [0.4, 0.6, 1.6], radius: 0.05 },
      stripe: { halfWidth: 0.06, colour: 'accent' },
      extras: [
        { kind: 'fin', x: 0.46, z0: 0.95, z1: 1.62, y0: 0.76, y1: 1.4, rake: 0.35, thickness: 0.05, colour: 'accent' },
        { kind: 'drum', at: [0.22, 0.48, 1.62], axis: 'z', radius: 0.11, length: 0.18, colour: 'dark', mirror: true, radiusEnd: 0.08, sides: 8 },
        { kind: 'drum', at: [0.22, 0.48, 1.72], axis: 'z', radius: 0.07, length: 0.03, colour: 'headlamp', mirror: true, sides: 8 },
      ],
    },
    glavo: {
      upright: false,
      colours: { body: 'karts.glavo.body', trim: 'karts.glavo.trim', accent: 'karts.glavo.accent' },
      wheel: { length: 2.3, front: 1.12, back: 1.12, y: 0.3, scale: 1, width: 0.3, hub: 'chrome' },
      shell: [
        [-1.9, 0.28, 0.46, 0.4, 0.62, 0.36, 0.68, 0.28],
        [-1.6, 0.24, 0.46, 0.44, 0.66, 0.4, 0.72, 0.3],
        [-0.2, 0.22, 0.48, 0.5, 0.72, 0.46, 0.78, 0.36],
        [1.3, 0.22, 0.5, 0.56, 0.78, 0.52, 0.84, 0.42],
        [1.65, 0.26, 0.5, 0.52, 0.76, 0.48, 0.82, 0.4],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [0.1, 0.82, 0.46],
          [0.45, 0.84, 0.46, 1.14, 0.42, 1.22, 0.34],
          [1.35, 0.84, 0.48, 1.16, 0.44, 1.24, 0.34],
          [1.6, 0.82, 0.46],
        ],
      },
      eyes: { radius: 0.12, spacing: 0.3 },
      lenses: { front: [0.24, 0.5, -1.9], rear: [0.4, 0.56, 1.65], radius: 0.06 },
      stripe: { halfWidth: 0.07, colour: 'accent' },
      extras: [
        { kind: 'box', at: [0, 0.88, -0.8], size: [0.5, 0.3, 0.8], colour: 'chrome' },
        { kind: 'box', at: [0, 1.1, -0.8], size: [0.36, 0.2, 0.46], colour: 'dark' },
        { kind: 'box', at: [0, 1.25, -0.86], size: [0.26, 0.12, 0.26], colour: 'accent' },
        { kind: 'pipe', path: [[0.26, 0.86, -1.0], [0.46, 0.8, -0.95], [0.6, 0.6, -0.8]], radius: 0.04, colour: 'chrome', mirror: true, sides: 6 },
        { kind: 'pipe', path: [[0.26, 0.86, -0.6], [0.46, 0.8, -0.6], [0.6, 0.6, -0.55]], radius: 0.04, colour: 'chrome', mirror: true, sides: 6 },
      ],
    },
    harbek: {
      upright: true,
      colours: { body: 'karts.harbek.body', trim: 'karts.harbek.trim', accent: 'karts.harbek.accent' },
      wheel: { length: 2.1, front: 1.1, back: 1.1, y: 0.3, scale: 1, width: 0.28, hub: 'accent' },
      shell: [
        [-1.98, 0.32, 0.54, 0.6, 0.76, 0.58, 0.82, 0.5],
        [-1.75, 0.26, 0.56, 0.66, 0.84, 0.64, 0.9, 0.58],
        [1.75, 0.26, 0.54, 0.66, 0.78, 0.64, 0.82, 0.6],
        [1.98, 0.3, 0.52, 0.64, 0.74, 0.62, 0.78, 0.58],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.75, 0.88, 0.6],
          [-0.45, 0.9, 0.6, 1.5, 0.56, 1.62, 0.48],
          [0.25, 0.9, 0.6, 1.52, 0.56, 1.64, 0.48],
          [0.35, 0.88, 0.6],
        ],
      },
      eyes: { radius: 0.17, spacing: 0.44 },
      lenses: { front: [0.48, 0.6, -1.98], rear: [0.5, 0.6, 1.98], radius: 0.08 },
      extras: [
        { kind: 'box', at: [0.61, 0.98, 1.2], size: [0.06, 0.34, 1.5], colour: 'accent', mirror: true },
        { kind: 'box', at: [0, 0.98, 1.95], size: [1.28, 0.34, 0.06], colour: 'accent' },
        { kind: 'box', at: [0.22, 1.02, 0.9], size: [0.4, 0.4, 0.4], colour: 'trim' },
        { kind: 'box', at: [-0.2, 0.98, 1.4], size: [0.34, 0.32, 0.34], colour: 'trim' },
        { kind: 'box', at: [0, 1.7, -0.1], size: [1.0, 0.1, 0.2], colour: 'dark' },
        { kind: 'drum', at: [0.35, 1.7, -0.22], axis: 'z', radius: 0.07, length: 0.06, colour: 'headlamp', mirror: true },
        { kind: 'pipe', path: [[0.62, 0.35, -2.08], [0.62, 0.95, -2.1], [-0.62, 0.95, -2.1], [-0.62, 0.35, -2.08]], radius: 0.05, colour: 'chrome', sides: 6 },
      ],
    },
    tolm: {
      upright: false,
      colours: { body: 'karts.tolm.body', trim: 'karts.tolm.trim', accent: 'karts.tolm.accent' },
      wheel: { length: 1.55, front: 0.9, back: 0.95, y: 0.3, scale: 0.9, width: 0.2, hub: 'accent' },
      shell: [
        [-1.2, 0.34, 0.46, 0.44, 0.6, 0.4, 0.64, 0.3],
        [-1.05, 0.24, 0.44, 0.62, 0.7, 0.56, 0.76, 0.44],
        [-0.4, 0.22, 0.46, 0.7, 0.8, 0.62, 0.86, 0.5],
        [0.4, 0.22, 0.46, 0.7, 0.8, 0.62, 0.86, 0.5],
        [1.05, 0.24, 0.44, 0.62, 0.7, 0.56, 0.76, 0.44],
        [1.2, 0.34, 0.46, 0.44, 0.6, 0.4, 0.64, 0.3],
      ],
      cabin: {
        style: 'frame',
        stations: [
          [-0.6, 0.85, 0.42],
          [-0.28, 0.85, 0.42, 1.18, 0.4, 1.24, 0.34],
          [-0.18, 0.85, 0.42, 1.18, 0.4, 1.24, 0.34],
          [0.05, 0.85, 0.4],
        ],
      },
      eyes: { radius: 0.13, spacing: 0.34 },
      lenses: { front: [0.28, 0.5, -1.2], rear: [0.28, 0.5, 1.2], radius: 0.06 },
      extras: [
        { kind: 'ring', y: 0.44, halfX: 0.8, halfZ: 1.3, corner: 0.45, radius: 0.1, colour: 'dark' },
        { kind: 'pipe', path: [[0, 0.86, 0.85], [0, 2.05, 1.0]], radius: 0.03, colour: 'chrome', sides: 6 },
        { kind: 'blob', at: [0, 2.1, 1.0], radius: [0.1, 0.1, 0.1], colour: 'accent', detail: 1 },
        { kind: 'drum', at: [0, 0.98, 0.3], axis: 'y', radius: 0.3, length: 0.1, colour: 'trim', sides: 10 },
      ],
    },
    palk: {
      upright: false,
      colours: { body: 'karts.palk.body', trim: 'karts.palk.trim', accent: 'karts.palk.accent' },
      wheel: { length: 2.1, front: 1.1, back: 1.1, y: 0.3, scale: 1, width: 0.3, hub: 'accent' },
      shell: [
        [-1.6, 0.3, 0.44, 0.5, 0.6, 0.46, 0.66, 0.38],
        [-1.35, 0.24, 0.44, 0.54, 0.68, 0.5, 0.74, 0.42],
        [0.9, 0.22, 0.46, 0.56, 0.74, 0.52, 0.8, 0.44],
        [1.4, 0.26, 0.46, 0.52, 0.72, 0.48, 0.78, 0.4],
      ],
      cabin: {
        style: 'frame',
        stations: [
          [-0.62, 0.75, 0.48],
          [-0.5, 0.75, 0.48, 1.1, 0.48, 1.14, 0.46],
          [-0.44, 0.75, 0.48, 1.1, 0.48, 1.14, 0.46],
          [-0.4, 0.75, 0.48],
        ],
      },
      eyes: { radius: 0.14, spacing: 0.4 },
      lenses: { front: [0.36, 0.5, -1.6], rear: [0.4, 0.52, 1.4], radius: 0.06 },
      extras: [
        { kind: 'pipe', path: [[0.5, 0.78, -0.3], [0.5, 1.42, -0.1], [0.5, 1.42, 0.8], [0.5, 0.78, 1.0]], radius: 0.04, colour: 'dark', mirror: true, sides: 6 },
        { kind: 'pipe', path: [[0.5, 1.42, -0.1], [-0.5, 1.42, -0.1]], radius: 0.035, colour: 'dark', sides: 6 },
        { kind: 'pipe', path: [[0.5, 1.42, 0.8], [-0.5, 1.42, 0.8]], radius: 0.035, colour: 'dark', sides: 6 },
        { kind: 'blob', at: [0, 1.5, 0.3], radius: [0.24, 0.045, 1.45], colour: 'accent', detail: 1 },
        { kind: 'box', at: [0, 1.55, 0.3], size: [0.05, 0.02, 2.4], colour: 'trim' },
        { kind: 'box', at: [0, 0.9, 0.55], size: [0.8, 0.2, 0.45], colour: 'trim' },
      ],
    },
    stravo: {
      upright: false,
      colours: { body: 'karts.stravo.body', trim: 'karts.stravo.trim', accent: 'karts.stravo.accent' },
      wheel: { length: 2.3, front: 1.1, back: 1.1, y: 0.3, scale: 1, width: 0.3, hub: 'chrome' },
      shell: [
        [-1.95, 0.26, 0.42, 0.58, 0.56, 0.54, 0.6, 0.44],
        [-1.7, 0.22, 0.44, 0.62, 0.62, 0.58, 0.66, 0.48],
        [-0.3, 0.2, 0.46, 0.64, 0.72, 0.6, 0.78, 0.5],
        [1.4, 0.2, 0.48, 0.64, 0.8, 0.6, 0.86, 0.5],
        [1.8, 0.24, 0.5, 0.6, 0.84, 0.56, 0.9, 0.48],
        [1.92, 0.3, 0.52, 0.56, 0.82, 0.52, 0.86, 0.44],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.3, 0.77, 0.48],
          [0.1, 0.8, 0.48, 1.08, 0.44, 1.16, 0.34],
          [0.5, 0.81, 0.48, 1.1, 0.44, 1.18, 0.34],
          [1.5, 0.84, 0.46],
        ],
      },
      eyes: { radius: 0.12, spacing: 0.32 },
      lenses: { front: [0.42, 0.42, -1.95], rear: [0.4, 0.64, 1.92], radius: 0.07 },
      stripe: { halfWidth: 0.07, colour: 'accent' },
      extras: [
        { kind: 'box', at: [0, 0.74, -1.1], size: [0.34, 0.12, 0.6], colour: 'trim' },
        { kind: 'box', at: [0, 0.95, 1.84], size: [1.0, 0.06, 0.18], colour: 'trim' },
        { kind: 'drum', at: [0.25, 0.3, 1.98], axis: 'z', radius: 0.06, length: 0.14, colour: 'chrome', mirror: true, sides: 8 },
      ],
    },
    ozzer: {
      upright: false,
      colours: { body: 'karts.ozzer.body', trim: 'karts.ozzer.trim', accent: 'karts.ozzer.accent' },
      wheel: { length: 2.1, front: 1.1, back: 1.1, y: 0.3, scale: 1, width: 0.26, hub: 'accent' },
      shell: [
        [-1.7, 0.26, 0.5, 0.56, 0.8, 0.52, 0.9, 0.42],
        [-1.5, 0.2, 0.48, 0.6, 0.88, 0.58, 0.96, 0.48],
        [-0.9, 0.18, 0.48, 0.62, 0.92, 0.6, 1.0, 0.52],
        [1.45, 0.18, 0.48, 0.62, 0.92, 0.6, 1.0, 0.52],
        [1.65, 0.22, 0.5, 0.6, 0.9, 0.58, 0.98, 0.5],
      ],
      cabin: {
        style: 'closed',
        stations: [
          [-0.9, 0.99, 0.56],
          [-0.5, 1.0, 0.56, 1.72, 0.52, 1.86, 0.4],
          [1.3, 1.0, 0.56, 1.76, 0.52, 1.9, 0.4],
          [1.55, 1.0, 0.54, 1.06, 0.52, 1.1, 0.4],
        ],
      },
      eyes: { radius: 0.16, spacing: 0.42 },
      lenses: { front: [0.4, 0.55, -1.7], rear: [0.42, 0.55, 1.65], radius: 0.07 },
      stripe: { halfWidth: 0.1, colour: 'accent' },
      extras: [
        { kind: 'drum', at: [0, 2.25, 0.5], axis: 'y', radius: 0.05, length: 0.8, colour: 'accent', radiusEnd: 0.32, sides: 8 },
        { kind: 'blob', at: [0, 2.86, 0.5], radius: [0.36, 0.3, 0.36], colour: 'white', detail: 1 },
        { kind: 'blob', at: [0, 3.2, 0.5], radius: [0.09, 0.09, 0.09], colour: 'taillamp', detail: 0 },
        { kind: 'box', at: [0.57, 1.3, 0.4], size: [0.04, 0.34, 0.9], colour: 'trim' },
        { kind: 'box', at: [0.66, 1.56, 0.4], size: [0.2, 0.04, 1.0], colour: 'accent' },
      ],
    },
  } as const satisfies Record<string, CarDesign>;
}

/**
 * The union of the sixteen names, taken from the table itself, so adding or removing a kart
 * changes it with no second list to keep in step. This works only because the table is checked
 * with `satisfies`: annotated as Record<string, CarDesign>, its keys would widen to string and any
 * misspelt name would pass. A record typed over this union must then cover every kart, so a new
 * design makes the compiler point at each such record that lacks it.
 */
export type CarKey = keyof typeof CarDesigns.DESIGNS;
