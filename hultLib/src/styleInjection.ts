import { hexToRgb } from './colorFilterSolver.ts';
import type { UtilsModule } from './UtilsModule.ts';

export const STYLE_ID_PREFIX = 'hlib_style';
/** The position argument that puts an injected style first in its container. */
export const INJECT_TOP = 'top';
const SPINNER_ANIMATION = 'hlib_spin';
const SPINNER_PERIOD = '1.1s';
/** Names of the kind that writes an empty style element and of the one-rule kind. */
const EMPTY_KIND = 'empty';
const ID_RULE_KIND = 'idrule';
const BOARD_KIND = 'vtk_board_elements';

export interface SpinnerOptions {
  color?: string;
  center?: string;
}

function spinnerRules(utils: UtilsModule, options: SpinnerOptions): string {
  const base = utils.mobile ? Math.min(utils.wScreen || window.screen.width, utils.hScreen || window.screen.height) : 600;
  const em = Math.floor(base / 55);
  const ring = String(options.color ?? '#ffffff');
  const centre = String(options.center ?? '#000000');
  const { r, g, b } = utils.hexToRgb(ring);
  const clear = `rgba(${r}, ${g}, ${b}, 0)`;
  const cls = `.${utils.cssPageSpinnerClass}`;
  const stops = `${ring} 10%, ${clear} 42%)`;
  return [
    `${cls}{font-size:${em}px;text-indent:-9999em;width:11em;height:11em;border-radius:50%;top:0;left:0;` +
      `background:${ring};` +
      `background:-moz-linear-gradient(left, ${stops};` +
      `background:-webkit-linear-gradient(left, ${stops};` +
      `background:-o-linear-gradient(left, ${stops};` +
      `background:-ms-linear-gradient(left, ${stops};` +
      `background:linear-gradient(to right, ${stops};` +
      `position:relative;` +
      `-webkit-animation:${SPINNER_ANIMATION} ${SPINNER_PERIOD} infinite linear;animation:${SPINNER_ANIMATION} ${SPINNER_PERIOD} infinite linear;` +
      `-webkit-transform:translateZ(0);transform:translateZ(0);}`,
    `${cls}:before{width:50%;height:50%;background:${ring};border-radius:100% 0 0 0;position:absolute;top:0;left:0;content:'';}`,
    `${cls}:after{background:${centre};width:75%;height:75%;border-radius:50%;content:'';margin:auto;position:absolute;top:0;left:0;bottom:0;right:0;}`,
    `@-webkit-keyframes ${SPINNER_ANIMATION}{0%{-webkit-transform:rotate(0deg);transform:rotate(0deg);}100%{-webkit-transform:rotate(360deg);transform:rotate(360deg);}}`,
    `@keyframes ${SPINNER_ANIMATION}{0%{-webkit-transform:rotate(0deg);transform:rotate(0deg);}100%{-webkit-transform:rotate(360deg);transform:rotate(360deg);}}`,
  ].join('\n');
}

function idRule(options: Record<string, unknown>): string {
  return `@media all{#${String(options.id)}{${String(options.property ?? 'display')}:${String(options.value ?? 'block')};${String(options.property2 ?? 'visibility')}:${String(options.value2 ?? 'visible')};}}`;
}

/** The portal board and its cookie tooltip; every option has a default so a bare call still styles it. */
function boardRules(options: Record<string, unknown>): string {
  const text = (name: string, fallback: string): string => String(options[name] ?? fallback);
  const suffix = text('suffix', '') !== '' ? `_${text('suffix', '')}` : '';
  const board = text('boardname', 'vtk_board');
  const family = text('fontname', 'font_board');
  const regular = text('fontregular', 'fonts/board-regular.woff');
  const bold = text('fontbold', 'fonts/board-bold.woff');
  const tooltip = text('tooltipselector', '.vtk_cookie_tooltip');
  const background = text('colorbg', '#1d2b53');
  const border = text('colorborder', '#ffffff');
  return [
    `@font-face{font-family:'${family}';src:url('${regular}') format('woff');font-weight:normal;font-style:normal;}`,
    `@font-face{font-family:'font_board_bold${text('fontsuffix', '')}';src:url('${bold}') format('woff');font-weight:bold;font-style:normal;}`,
    `#${board}{font-family:'${family}',sans-serif;box-sizing:border-box;}`,
    `${tooltip}${suffix} .vtk_cookie_tooltip_text{background-color:${background};color:${text('colorttip', '#ffffff')};border-color:${border};border-style:solid;position:absolute;z-index:2550;font-weight:normal;border-width:2px;border-radius:6px;padding:6px 10px;}`,
    `${tooltip}${suffix} .vtk_cookie_tooltip_text::after{margin-left:25vw;border-style:solid;border-color:${background} transparent transparent transparent;content:'';position:absolute;top:100%;border-width:6px;}`,
    `@media (orientation: portrait){#${board} .vtk_cookie_tooltip_text{width:80vw;left:10vw;font-size:3.5vw;} #${board} ${text('portraitselector', '.vtk_board_row')}{flex-direction:column;}}`,
    `#${board} .vtk_board_title{text-transform:uppercase;}`,
    `#${board} .vtk_board_hidden{display:none;visibility:hidden;}`,
  ].join('\n');
}

export const styleInjectionOps = {
  hexToRgb(this: UtilsModule, text: string): { r: number; g: number; b: number } | Record<string, never> {
    return hexToRgb(text);
  },

  cssInject(this: UtilsModule, kind: string, options: Record<string, unknown> = {}, container = 'head', position?: unknown): void {
    const style = document.createElement('style');
    style.type = 'text/css';
    style.id = `${STYLE_ID_PREFIX}_${kind}`;
    if (kind === 'spinner') style.textContent = spinnerRules(this, options as SpinnerOptions);
    else if (kind === BOARD_KIND) style.textContent = boardRules(options);
    else if (kind === ID_RULE_KIND) style.textContent = idRule(options);
    else if (kind === EMPTY_KIND) style.textContent = '';
    const target = document.getElementsByTagName(container)[0];
    if (!target) return;
    if (position === INJECT_TOP) target.insertBefore(style, target.firstChild);
    else target.appendChild(style);
  },

  cssEject(this: UtilsModule, kinds: string | readonly string[], container = 'head'): void {
    const list = typeof kinds === 'string' ? [kinds] : kinds;
    const target = document.getElementsByTagName(container)[0];
    if (!target) return;
    const styles = Array.from(target.getElementsByTagName('style'));
    for (let i = styles.length - 1; i >= 0; i -= 1) {
      if (list.includes(styles[i].id.replace(`${STYLE_ID_PREFIX}_`, ''))) styles[i].remove();
    }
  },
};

export type StyleInjectionOps = typeof styleInjectionOps;
