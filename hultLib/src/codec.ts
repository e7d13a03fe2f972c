/*
 * Supplies the host's text encoding, easing and small random or list helpers. createBase64 and
 * createEasing each build an entity object whose methods call one another through `this`, so they
 * must be called on that object and not detached. Text passes through the UTF-8 step before it is
 * cut into six-bit digits, and decoding runs the same two steps backwards. codecOps is a set of
 * methods typed for a UtilsModule as `this`; they keep no state between calls.
 */
import type { UtilsModule } from './UtilsModule.ts';

/**
 * A character's position is its six-bit value; '=' sits at 64, one past the largest digit, and
 * serves as padding.
 */
const KEY_STR = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

/** Base64 over the host's own UTF-8 step (each UTF-16 unit on its own, as the remote log expects). */
export function createBase64() {
  return {
    _keyStr: KEY_STR,
    encode(input: string): string {
      const bytes = this._utf8_encode(input);
      let output = '';
      for (let i = 0; i < bytes.length; i += 3) {
        const c1 = bytes.charCodeAt(i);
        // Past the end charCodeAt gives NaN. The `|| 0` below turns that into zero bits, while c2
        // and c3 keep the NaN that decides the padding.
        const c2 = bytes.charCodeAt(i + 1);
        const c3 = bytes.charCodeAt(i + 2);
        const e1 = c1 >> 2;
        const e2 = ((c1 & 3) << 4) | ((c2 || 0) >> 4);
        let e3 = (((c2 || 0) & 15) << 2) | ((c3 || 0) >> 6);
        let e4 = (c3 || 0) & 63;
        // A missing second byte implies a missing third, so both last digits become '='. For 'fo'
        // (102, 111) the digits are 25, 38, 60 and 64, which gives 'Zm8='.
        if (Number.isNaN(c2)) e3 = e4 = 64;
        else if (Number.isNaN(c3)) e4 = 64;
        output += KEY_STR.charAt(e1) + KEY_STR.charAt(e2) + KEY_STR.charAt(e3) + KEY_STR.charAt(e4);
      }
      return output;
    },
    decode(input: string): string {
      // Stripping comes first because the loop finds digits by position: one stray blank would
      // shift every later group of four.
      const clean = input.replace(/[^A-Za-z0-9+/=]/g, '');
      let bytes = '';
      for (let i = 0; i < clean.length; i += 4) {
        const digit = (k: number): number => Math.max(0, KEY_STR.indexOf(clean.charAt(i + k)));
        const e1 = digit(0);
        const e2 = digit(1);
        const e3 = digit(2);
        const e4 = digit(3);
        bytes += String.fromCharCode((e1 << 2) | (e2 >> 4));
        // Only a literal '=' drops a byte, so the input must carry its padding: 'Zg==' gives 'f',
        // while a bare 'Zg' would give 'f' and two zero characters.
        if (clean.charAt(i + 2) !== '=') bytes += String.fromCharCode(((e2 & 15) << 4) | ((e3 === 64 ? 0 : e3) >> 2));
        if (clean.charAt(i + 3) !== '=') bytes += String.fromCharCode((((e3 === 64 ? 0 : e3) & 3) << 6) | (e4 === 64 ? 0 : e4));
      }
      return this._utf8_decode(bytes);
    },
    _utf8_encode(text: string): string {
      // CR LF becomes LF before encoding, so such text does not come back byte for byte; a lone CR
      // is kept.
      const input = text.replace(/\r\n/g, '\n');
      let output = '';
      for (let i = 0; i < input.length; i += 1) {
        // The size of the unit picks one, two or three bytes: '€' is 0x20ac and becomes e2 82 ac.
        const c = input.charCodeAt(i);
        if (c < 0x80) output += String.fromCharCode(c);
        else if (c < 0x800) output += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 63));
        else output += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      }
      return output;
    },
    _utf8_decode(bytes: string): string {
      let output = '';
      let i = 0;
      while (i < bytes.length) {
        // The lead byte alone decides how many bytes are consumed. Surrogate halves stored as
        // three bytes each come out as two adjacent units and form their character again.
        const c = bytes.charCodeAt(i);
        if (c < 0x80) {
          output += String.fromCharCode(c);
          i += 1;
        } else if (c >= 0xc0 && c <= 0xdf) {
          output += String.fromCharCode(((c & 31) << 6) | (bytes.charCodeAt(i + 1) & 63));
          i += 2;
        } else {
          output += String.fromCharCode(((c & 15) << 12) | ((bytes.charCodeAt(i + 1) & 63) << 6) | (bytes.charCodeAt(i + 2) & 63));
          i += 3;
        }
      }
      return output;
    },
  };
}

export type Base64Entity = ReturnType<typeof createBase64>;

/**
 * Takes elapsed time, start value, total change and duration; t and d only need to share a unit,
 * since the curves use their ratio.
 */
type Easing = (t: number, b: number, c: number, d: number) => number;

/** Penner's equations; the exponential ones without end cases, so they never quite arrive. */
export const EASING_TABLE: Record<string, Easing> = {
  linearTween: (t, b, c, d) => (c * t) / d + b,
  easeInQuad: (t, b, c, d) => c * (t /= d) * t + b,
  easeOutQuad: (t, b, c, d) => -c * (t /= d) * (t - 2) + b,
  // The operand order matters: `--t` runs before `(t - 2)` reads t. With t = 1.5, b = 10, c = 50,
  // d = 2, t drops from 1.5 to 0.5 and the result is -25 * (-0.75 - 1) + 10 = 53.75.
  easeInOutQuad: (t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t + b : (-c / 2) * (--t * (t - 2) - 1) + b),
  easeInCubic: (t, b, c, d) => c * (t /= d) * t * t + b,
  easeOutCubic: (t, b, c, d) => c * ((t = t / d - 1) * t * t + 1) + b,
  easeInOutCubic: (t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t * t + b : (c / 2) * ((t -= 2) * t * t + 2) + b),
  easeInQuart: (t, b, c, d) => c * (t /= d) * t * t * t + b,
  easeOutQuart: (t, b, c, d) => -c * ((t = t / d - 1) * t * t * t - 1) + b,
  easeInOutQuart: (t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t * t * t + b : (-c / 2) * ((t -= 2) * t * t * t - 2) + b),
  easeInQuint: (t, b, c, d) => c * (t /= d) * t * t * t * t + b,
  easeOutQuint: (t, b, c, d) => c * ((t = t / d - 1) * t * t * t * t + 1) + b,
  easeInOutQuint: (t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t * t * t * t + b : (c / 2) * ((t -= 2) * t * t * t * t + 2) + b),
  easeInSine: (t, b, c, d) => -c * Math.cos((t / d) * (Math.PI / 2)) + c + b,
  easeOutSine: (t, b, c, d) => c * Math.sin((t / d) * (Math.PI / 2)) + b,
  easeInOutSine: (t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b,
  easeInExpo: (t, b, c, d) => c * Math.pow(2, 10 * (t / d - 1)) + b,
  easeOutExpo: (t, b, c, d) => c * (-Math.pow(2, (-10 * t) / d) + 1) + b,
  easeInOutExpo: (t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * Math.pow(2, 10 * (t - 1)) + b : (c / 2) * (-Math.pow(2, -10 * --t) + 2) + b),
  easeInCirc: (t, b, c, d) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b,
  easeOutCirc: (t, b, c, d) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b,
  easeInOutCirc: (t, b, c, d) => ((t /= d / 2) < 1 ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b),
};

const HORIZONTAL_PROPERTIES = ['left', 'right'];

export function createEasing() {
  return {
    anims: EASING_TABLE,
    getpixels(style: string, property: string): number {
      const match = /(\d+(?:\.\d+)?|\.\d+)(vh|vw|px|%)/.exec(String(style));
      // A text without one of the four units, such as 'auto' or a bare '0', has no pixel value.
      if (!match) return NaN;
      const value = parseFloat(match[1]);
      switch (match[2]) {
        case 'vh':
          return (value / 100) * window.innerHeight;
        case 'vw':
          return (value / 100) * window.innerWidth;
        case '%':
          // Percentages refer to the window, not to the parent element: '50%' for left is 400 in a
          // window 800 wide.
          return (value / 100) * (HORIZONTAL_PROPERTIES.includes(property) ? window.innerWidth : window.innerHeight);
        default:
          return value;
      }
    },
    animate(
      easing: string,
      element: HTMLElement,
      distance: number,
      property: string,
      direction: number,
      duration: number,
      fps?: number,
      first?: unknown,
      second?: unknown,
    ): void {
      const rate = fps || 60;
      const style = element.style as unknown as Record<string, string>;
      // Reads the inline style, not the computed one, so the property needs an inline value with a
      // unit; otherwise start is NaN.
      const start = this.getpixels(style[property] ?? '', property);
      const ease = EASING_TABLE[easing];
      let time = 0;
      const timer = setInterval(() => {
        // Time advances by a fixed step per tick, not by the clock: at 60 per second a duration of
        // 0.5 takes about 30 ticks, and late ticks stretch the animation.
        time += 1 / rate;
        const value = ease(time, 0, distance, duration);
        // This end test needs a positive distance; direction carries the sign. `first` runs while
        // the style still holds the previous tick's position, `second` after the exact end
        // position is written.
        if (value >= distance) {
          if (typeof first === 'function') first();
          clearInterval(timer);
          style[property] = `${start + distance * direction}px`;
          if (typeof second === 'function') second();
          return;
        }
        style[property] = `${start + value * direction}px`;
      }, 1000 / rate);
    },
  };
}

export type EasingEntity = ReturnType<typeof createEasing>;

const UUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';
const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const codecOps = {
  getUUID(this: UtilsModule): string {
    let d = Date.now();
    let d2 = typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() * 1000 : 0;
    // Each placeholder takes one base-16 digit of the clock plus a random offset; once the
    // milliseconds are used up, the finer timer takes over. The fixed 4 is not matched and stays.
    return UUID_TEMPLATE.replace(/[xy]/g, (place) => {
      let r = Math.random() * 16;
      if (d > 0) {
        r = Math.floor((d + r) % 16);
        d = Math.floor(d / 16);
      } else {
        r = Math.floor((d2 + r) % 16);
        d2 = Math.floor(d2 / 16);
      }
      // For y, the mask leaves only 8, 9, a or b: r = 13 gives (13 & 3) | 8 = 9.
      return (place === 'x' ? r : (r & 3) | 8).toString(16);
    });
  },

  getRandomInt(this: UtilsModule, min: number, max: number, decimals = 0): number {
    const factor = Math.pow(10, decimals);
    // Scaling before the floor cuts decimals instead of rounding: 40.508 with two decimals becomes
    // 4050 / 100 = 40.5. Math.random stays below 1, so max is excluded.
    return Math.floor((min + Math.random() * (max - min)) * factor) / factor;
  },

  getRandomArrayValue<T>(this: UtilsModule, list: readonly T[]): T {
    // The excluded upper bound keeps the index inside the list; an empty list gives undefined.
    return list[this.getRandomInt(0, list.length)];
  },

  getRandomString(this: UtilsModule, length: number): string {
    let text = '';
    for (let i = 0; i < length; i += 1) text += RANDOM_ALPHABET.charAt(Math.floor(Math.random() * RANDOM_ALPHABET.length));
    return text;
  },

  arrToObject(this: UtilsModule, list: readonly unknown[]): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    list.forEach((element, index) => {
      // forEach already skips holes, so this test only has to drop explicit undefined values. Kept
      // elements retain their original index as key.
      if (element !== undefined) record[String(index)] = element;
    });
    return record;
  },

  sleepFor(this: UtilsModule, milliseconds: number): void {
    // Blocks the whole thread: no timer, event or repaint runs until the time is over. Zero or
    // less returns at once.
    const until = Date.now() + milliseconds;
    while (Date.now() < until) {
      // a deliberate busy wait
    }
  },
};

export type CodecOps = typeof codecOps;
