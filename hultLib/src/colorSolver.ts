/**
 * The colour-filter solver's objects: a target colour, a working colour and the search that
 * finds a CSS filter turning black artwork into a given colour. Only their slots exist so far.
 */
export interface FilterResult {
  filter: string;
  loss: number;
  values: number[];
}

export interface ColorObject {
  [member: string]: unknown;
}

export interface ColorSolver {
  [member: string]: unknown;
}

export function createColorObjects(): { color: ColorObject; _color: ColorObject; solver: ColorSolver } {
  const color: ColorObject = {};
  const _color: ColorObject = Object.assign({}, color);
  return { color, _color, solver: {} };
}
