/**
 * Stands in for Node's "url" module in the browser build. Pixi imports it only for three deprecated
 * helpers that nothing here calls; the npm polyfill Vite would bundle instead (url, qs,
 * object-inspect and their helpers) costs the first load about 18 kB gzipped.
 */
function retired(name: string): never {
  throw new Error(`url.${name} is not bundled; use the URL API`);
}

export function parse(): never {
  return retired('parse');
}

export function format(): never {
  return retired('format');
}

export function resolve(): never {
  return retired('resolve');
}
