/*
 * Applies visual effects to elements by writing inline styles: timed fades, flips, filters,
 * translations, gradients and mouse dragging, with an RGB to HSL conversion beside them.
 * Transforms and filters pass through one helper that also writes the vendor-prefixed names, so a
 * later transform replaces an earlier one instead of adding to it. The operations take the
 * utilities module as their receiver, and one of them hands out a bound group for use as plain
 * functions.
 */
import type { UtilsModule } from './UtilsModule.ts';

/**
 * Both fades move in ticks of this length, so a duration is in effect rounded up to a multiple of
 * it: 120 ms ends on the third tick, at 150 ms.
 */
const FADE_STEP_MS = 50;
const HORIZONTAL_AXIS = 'x';
const PREFIXES = ['webkit', 'moz', 'ms', 'o'] as const;

type StyleRecord = Record<string, string>;

/**
 * Gives string-keyed access to the style object, because the vendor names written here are not all
 * in the DOM typings.
 */
function styleOf(element: HTMLElement): StyleRecord {
  return element.style as unknown as StyleRecord;
}

/** Writes an effect into the standard property, then its vendor forms, so every engine finds one. */
function writePrefixed(element: HTMLElement, property: string, value: string): void {
  const style = styleOf(element);
  style[property] = value;
  // The vendor names are camel-cased: "transform" becomes "webkitTransform", "mozTransform" and so
  // on.
  const capital = property.charAt(0).toUpperCase() + property.slice(1);
  for (const prefix of PREFIXES) style[prefix + capital] = value;
}

/**
 * The old filter syntax counts opacity in whole percent, so 0.25 gives "alpha(opacity=25)".
 */
function fadeFilter(level: number): string {
  return `alpha(opacity=${Math.round(level * 100)})`;
}

export const cssEffectOps = {
  fadeIn(this: UtilsModule, element: HTMLElement | null | undefined, duration?: number): void {
    if (!element) return;
    const style = styleOf(element);
    // Opacity drops to 0 before the element is displayed, so it does not flash at full strength
    // before the first tick.
    style.opacity = '0';
    style.msFilter = fadeFilter(0);
    style.display = 'block';
    style.visibility = 'visible';
    if (!duration) {
      style.opacity = '1';
      style.msFilter = fadeFilter(1);
      return;
    }
    let level = 0;
    const timer = setInterval(() => {
      level += FADE_STEP_MS / duration;
      // Clamping to 1 absorbs any overshoot or rounding in the sum, so the fade ends at exactly
      // full opacity.
      if (level >= 1) {
        clearInterval(timer);
        level = 1;
      }
      style.opacity = String(level);
      style.msFilter = fadeFilter(level);
    }, FADE_STEP_MS);
  },

  fadeOut(this: UtilsModule, element: HTMLElement | null | undefined, duration?: number): void {
    if (!element) return;
    const style = styleOf(element);
    const hide = (): void => {
      style.display = 'none';
      style.visibility = 'hidden';
    };
    if (!duration) {
      style.opacity = '0';
      style.msFilter = fadeFilter(0);
      hide();
      return;
    }
    let level = 1;
    const timer = setInterval(() => {
      level -= FADE_STEP_MS / duration;
      // The element is hidden only once the level reaches 0; with a 100 ms duration the levels are
      // 0.5, then 0 and hidden.
      if (level <= 0) {
        clearInterval(timer);
        level = 0;
        hide();
      }
      style.opacity = String(level);
      style.msFilter = fadeFilter(level);
    }, FADE_STEP_MS);
  },

  flipImage(this: UtilsModule, element: HTMLElement, axis?: string): void {
    writePrefixed(element, 'transform', axis === HORIZONTAL_AXIS ? 'scaleX(-1)' : 'scaleY(-1)');
  },

  cssNoSelect(this: UtilsModule, element: HTMLElement): void {
    const style = styleOf(element);
    style.userSelect = 'none';
    style.webkitUserSelect = 'none';
    style.mozUserSelect = 'none';
    style.msUserSelect = 'none';
    style.webkitTouchCallout = 'none';
    style.touchAction = 'manipulation';
    style.cursor = 'default';
    style.webkitTapHighlightColor = 'rgba(0,0,0,0)';
    style.outline = '0';
  },

  cssInvertColors(this: UtilsModule, element: HTMLElement): void {
    writePrefixed(element, 'filter', 'invert(100%)');
  },

  cssBlur(this: UtilsModule, element: HTMLElement, amount: string): void {
    writePrefixed(element, 'filter', `blur(${amount})`);
  },

  cssTranslateXY(this: UtilsModule, element: HTMLElement, x: string, y: string, scale: number): void {
    writePrefixed(element, 'transform', `translate(${x}, ${y}) scale(${scale})`);
  },

  cssTranslateX(this: UtilsModule, element: HTMLElement, x: string): void {
    writePrefixed(element, 'transform', `translateX(${x})`);
  },

  cssTranslateY(this: UtilsModule, element: HTMLElement, y: string): void {
    writePrefixed(element, 'transform', `translateY(${y})`);
  },

  cssGradientColor(this: UtilsModule, element: HTMLElement, gradient: string, colour: string): void {
    const style = element.style;
    // The colour goes first as a fallback: an accepted background shorthand resets it, while a
    // rejected one leaves it in place.
    style.backgroundColor = colour;
    // The engine keeps the last form it understands.
    for (const prefix of ['', '-webkit-', '-moz-', '-ms-', '-o-']) style.setProperty('background', prefix + gradient);
  },

  // Expects hue in degrees and the other two as fractions from 0 to 1, the scales rgbToHsl
  // returns, but as a tuple. [-30.1, 1, 0.502] gives "hsl(-30deg, 100%, 50%)".
  cssHslColor(this: UtilsModule, element: HTMLElement, [hue, saturation, lightness]: [number, number, number]): void {
    element.style.color = `hsl(${Math.round(hue)}deg, ${Math.round(saturation * 100)}%, ${Math.floor(lightness * 100)}%)`;
  },

  cssDragElement(this: UtilsModule, element: HTMLElement): void {
    let lastX = 0;
    let lastY = 0;
    let moveX = 0;
    let moveY = 0;
    const step = (event: MouseEvent): void => {
      event.preventDefault();
      // The movement is last minus current, hence subtracted below: from x 100 to 130 gives -30,
      // and an offset of 0 becomes 30px. The element needs a CSS position for left and top to move
      // it.
      moveX = lastX - event.clientX;
      moveY = lastY - event.clientY;
      lastX = event.clientX;
      lastY = event.clientY;
      element.style.top = `${element.offsetTop - moveY}px`;
      element.style.left = `${element.offsetLeft - moveX}px`;
    };
    const end = (): void => {
      document.onmouseup = null;
      document.onmousemove = null;
    };
    element.onmousedown = (event: MouseEvent) => {
      const down = event ?? (window.event as MouseEvent);
      down.preventDefault();
      lastX = down.clientX;
      lastY = down.clientY;
      // The move and release handlers sit on the document, so the drag goes on when the pointer
      // outruns the element. They replace any handlers already assigned there, and the release
      // clears both.
      document.onmouseup = end;
      document.onmousemove = step;
    };
  },

  rgbToHsl(this: UtilsModule, red: number, green: number, blue: number): { h: number; s: number; l: number } {
    const r = red / 255;
    const g = green / 255;
    const b = blue / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (max + min) / 2;
    // Grey is answered here because the spread is 0 and the divisions below would have no result.
    if (max === min) return { h: 0, s: 0, l };
    const d = max - min;
    const s = l >= 0.5 ? d / (2 - (max + min)) : d / (max + min);
    let h: number;
    // The largest channel picks the 60-degree sector, with red centred on 0, green on 120 and blue
    // on 240. Hue therefore runs from -60 to 300; for 255, 0, 128 it is about -30.1.
    if (max === r) h = ((g - b) / d) * 60;
    else if (max === g) h = ((b - r) / d + 2) * 60;
    else h = ((r - g) / d + 4) * 60;
    return { h, s, l };
  },

  /** The window object's `cssfx` group. */
  getCssEffectGroup(this: UtilsModule): Record<string, (...args: never[]) => void> {
    // Binding keeps the receiver when the page calls these as free functions.
    return {
      imgflip: this.flipImage.bind(this),
      noselect: this.cssNoSelect.bind(this),
      invertcolors: this.cssInvertColors.bind(this),
      xymove: this.cssTranslateXY.bind(this),
      xmove: this.cssTranslateX.bind(this),
      ymove: this.cssTranslateY.bind(this),
      gradient: this.cssGradientColor.bind(this),
      hsl: this.cssHslColor.bind(this),
    };
  },
};

export type CssEffectOps = typeof cssEffectOps;
