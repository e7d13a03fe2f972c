import { utils } from 'pixi.js';
import type { Renderer } from 'pixi.js';
import { Container3D, Mesh3D, MeshGeometry3D, StandardMaterial } from 'pixi3d/pixi7';
import { describe, expect, it } from 'vitest';
import { ShadowMapCache } from '../../../games/lite/src/scenes/ShadowMapCache.ts';

/** A renderer with a shadow pass that logs what it is asked to do. */
function stage() {
  const log: string[] = [];
  const light = { lightViewProjection: new Float32Array(16), updateLightViewProjection: () => {}, softness: 1 };
  const pass = {
    _lights: [light],
    // The simulated frame does not call clear itself, so a logged clear comes from the cache.
    clear: () => log.push('clear'),
    render: (meshes: Mesh3D[]) => log.push(`render ${meshes.length}`),
  };
  const renderer = Object.assign(new utils.EventEmitter(), { plugins: { pipeline: { shadowPass: pass } } }) as unknown as Renderer;
  const frame = (meshes: Mesh3D[]) => {
    renderer.emit('prerender');
    // The pipeline may flush more than once a frame.
    pass.render(meshes);
    pass.render(meshes);
  };
  return { log, light, pass, renderer, frame };
}

function caster(): { model: Container3D; mesh: Mesh3D } {
  const model = new Container3D();
  const mesh = model.addChild(new Mesh3D(new MeshGeometry3D(), new StandardMaterial()));
  mesh.enableRenderPass('shadow');
  // World transforms are computed by hand, parent before child, as no render loop does it here.
  model.transform.updateTransform(new Container3D().transform);
  mesh.transform.updateTransform(model.transform);
  return { model, mesh };
}

describe('the kept shadow map', () => {
  it('draws the map once, keeps it while nothing moves and draws it again when a caster or the light moves', () => {
    const { log, light, pass, renderer, frame } = stage();
    const { model, mesh } = caster();
    // The original methods are kept so that uninstalling can be checked by identity.
    const { clear, render } = pass;
    const cache = new ShadowMapCache(() => [model]);
    cache.install(renderer);
    const draws = () => {
      // Emptied first, so the result covers this one frame.
      log.length = 0;
      frame([mesh]);
      return [...log];
    };
    expect(draws()).toEqual(['clear', 'render 1', 'render 1']);
    expect(draws()).toEqual([]);
    mesh.position.x = 2;
    mesh.transform.updateTransform(model.transform);
    expect(draws()).toEqual(['clear', 'render 1', 'render 1']);
    expect(draws()).toEqual([]);
    // Hiding a caster changes its shadow without moving it, so visibility has to count as a
    // change.
    mesh.visible = false;
    expect(draws()).toEqual(['clear', 'render 1', 'render 1']);
    light.lightViewProjection[12] = 5;
    expect(draws()).toEqual(['clear', 'render 1', 'render 1']);
    // Nothing has moved since the last frame; the redraw comes from the call alone.
    cache.invalidate();
    expect(draws()).toEqual(['clear', 'render 1', 'render 1']);
    // Without the cache the pass clears and draws as before.
    cache.uninstall();
    expect([pass.clear, pass.render]).toEqual([clear, render]);
  });
});
