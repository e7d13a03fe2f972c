/**
 * Counts every WebGL draw call and the triangles it draws, frame by frame, as a frame debugger
 * would. Page code (run with `withGame`): it wraps the game's renderer and leaves `window.renderLog`.
 */
export const FRAME_COUNTER = `
  const log = { calls: [], triangles: [], callsNow: 0, trianglesNow: 0, recording: false };
  window.renderLog = log;
  const gl = Game.renderer.gl;
  const TRIANGLES = gl.TRIANGLES;
  const count = (mode, n, instances) => {
    log.callsNow += 1;
    if (mode === TRIANGLES) log.trianglesNow += Math.floor(n / 3) * (instances || 1);
  };
  for (const [name, at] of [['drawElements', 1], ['drawArrays', 2], ['drawElementsInstanced', 1], ['drawArraysInstanced', 2]]) {
    const original = gl[name].bind(gl);
    gl[name] = (...args) => { count(args[0], args[at], name.endsWith('Instanced') ? args[at === 1 ? 4 : 3] : 1); return original(...args); };
  }
  // A frame is a render to the screen; what is drawn into render textures between two of them
  // (an off-screen flipbook, a shadow map) counts towards the next one, not as a frame of its own.
  const render = Game.renderer.render.bind(Game.renderer);
  Game.renderer.render = (...args) => {
    const result = render(...args);
    if (args[1]?.renderTexture) return result;
    if (log.recording) { log.calls.push(log.callsNow); log.triangles.push(log.trianglesNow); }
    log.callsNow = 0;
    log.trianglesNow = 0;
    return result;
  };
  return true;`;

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}
