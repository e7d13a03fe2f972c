/*
 * Builds SVG markup as plain strings, from colour arithmetic up to a complete document. Colours
 * enter as numbers or hex text, are split into channels by num and rgb, and leave as hex text.
 * Shape helpers return single elements that callers concatenate and pass to doc as the body;
 * gradients and extra filters go into its defs. Nothing is stored between calls, so the link
 * between a shape and its gradient or filter is the id text, which must match on both sides. Text
 * and attributes are inserted as given, without escaping.
 */
import { Palette } from '../../../games/lite/src/assets/Palette.ts';

/** A colour as a number 0xRRGGBB or a CSS hex text. */
export type Colour = number | string;

/** SVG building blocks of the toy style: chunky shapes, navy outlines, soft shadows, soft gradients. */
export class Svg {
  static hex(colour: Colour): string {
    if (typeof colour === 'string') return colour;
    // Padding keeps leading zeros: 0xff becomes #0000ff, not the invalid #ff.
    return `#${colour.toString(16).padStart(6, '0')}`;
  }

  static num(colour: Colour): number {
    if (typeof colour === 'number') return colour;
    const text = colour.replace('#', '');
    // Three digits are doubled one by one, so abc becomes aabbcc; of longer text the first six
    // digits count and an alpha pair is dropped. Colour names do not parse.
    return parseInt(text.length === 3 ? text.replace(/./g, '$&$&') : text.slice(0, 6), 16);
  }

  static rgb(colour: Colour): [number, number, number] {
    const n = Svg.num(colour);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }

  /** Linear mix of two colours, t = 0 gives a. */
  static mix(a: Colour, b: Colour, t: number): string {
    const [ar, ag, ab] = Svg.rgb(a);
    const [br, bg, bb] = Svg.rgb(b);
    // t must stay within 0..1: a channel outside 0..255 would spill into its neighbours when the
    // bytes are joined. Halfway from black to white, 127.5 rounds to 128, giving #808080.
    const c = (x: number, y: number): number => Math.round(x + (y - x) * t);
    return Svg.hex((c(ar, br) << 16) | (c(ag, bg) << 8) | c(ab, bb));
  }

  static lighten(colour: Colour, t: number): string {
    return Svg.mix(colour, 0xffffff, t);
  }

  static darken(colour: Colour, t: number): string {
    return Svg.mix(colour, 0x000000, t);
  }

  /**
   * The default shadow filter is included here, which is what lets toy refer to it without further
   * setup.
   */
  static doc(width: number, height: number, body: string, defs = ''): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${Svg.shadowFilter()}${defs}</defs>${body}</svg>`;
  }

  /** The soft navy drop shadow every chunky piece casts. */
  static shadowFilter(id = 'toyShadow', dy = 5, blur = 3, opacity = 0.35): string {
    // The shape's alpha is blurred and moved down, then used to cut the navy flood; the first,
    // unnamed merge node takes that result and the original is drawn over it. The filter area is
    // enlarged, with extra room below, so the shadow is not clipped.
    return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dy="${dy}" result="b"/><feFlood flood-color="${Palette.navyDeep}" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
  }

  static blurFilter(id: string, amount: number): string {
    return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`;
  }

  /** A vertical (default) or angled linear gradient from stop list [offset, colour, opacity?]. */
  static linear(id: string, stops: readonly (readonly [number, Colour, number?])[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    // Offsets run from 0 to 1. Testing for undefined rather than falsiness lets an opacity of 0
    // through.
    const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${Svg.hex(c)}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
    return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
  }

  /**
   * Centre and radius are fractions of the painted shape's bounding box, so the glow becomes
   * elliptical on a shape that is not square.
   */
  static radial(id: string, stops: readonly (readonly [number, Colour, number?])[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${Svg.hex(c)}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
    return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
  }

  static roundRect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" ${attrs}/>`;
  }

  static rect(x: number, y: number, w: number, h: number, fill: Colour): string {
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${Svg.hex(fill)}"/>`;
  }

  static circle(cx: number, cy: number, r: number, attrs: string): string {
    return `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs}/>`;
  }

  static ellipse(cx: number, cy: number, rx: number, ry: number, attrs: string): string {
    return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" ${attrs}/>`;
  }

  static poly(points: readonly (readonly [number, number])[], attrs: string): string {
    return `<polygon points="${points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}" ${attrs}/>`;
  }

  static path(d: string, attrs: string): string {
    return `<path d="${d}" ${attrs}/>`;
  }

  /** A smooth closed or open path through points (Catmull-Rom turned into cubic Béziers). */
  static smoothPath(points: readonly (readonly [number, number])[], closed = false): string {
    const n = points.length;
    if (n < 2) return '';
    // A closed path wraps round the list, while an open one repeats its end points as the missing
    // neighbours.
    const at = (i: number): readonly [number, number] => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]) as readonly [number, number];
    let d = `M${at(0)[0].toFixed(1)},${at(0)[1].toFixed(1)}`;
    const last = closed ? n : n - 1;
    for (let i = 0; i < last; i++) {
      const p0 = at(i - 1);
      const p1 = at(i);
      const p2 = at(i + 1);
      const p3 = at(i + 2);
      // Each handle is a sixth of the chord between the neighbouring points, so the curve passes
      // through the points without a kink. For x values 0, 60, 120 on an open path, the first
      // segment has handles at 10 and 40.
      const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
      const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
      d += `C${c1[0]!.toFixed(1)},${c1[1]!.toFixed(1)} ${c2[0]!.toFixed(1)},${c2[1]!.toFixed(1)} ${p2[0].toFixed(1)},${p2[1].toFixed(1)}`;
    }
    return closed ? `${d}Z` : d;
  }

  /** Star outline points around (cx, cy). */
  static starPoints(cx: number, cy: number, outer: number, inner: number, spikes: number, turn = -Math.PI / 2): [number, number][] {
    const points: [number, number][] = [];
    for (let i = 0; i < spikes * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      // Tips and notches alternate in equal steps, 36 degrees for five spikes. The default turn
      // puts the first tip at the top, since y grows downwards.
      const a = turn + (i * Math.PI) / spikes;
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    return points;
  }

  /** The chunky look: a shape with the navy outline, lifted by the soft shadow. */
  static toy(shape: string, shadow = true): string {
    return shadow ? `<g filter="url(#toyShadow)">${shape}</g>` : shape;
  }

  /**
   * Returns stroke attributes without a fill; a caller that adds none gets SVG's default black.
   */
  static outline(width: number = Palette.outlineWidth as number): string {
    return `stroke="${Palette.navy}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
  }
}
