import { Camera, Material, StandardMaterial } from 'pixi3d/pixi7';
import type { Mesh3D, Model, MeshShader, ShadowCastingLight } from 'pixi3d/pixi7';
import { shadowLookupGlsl } from '../race/ShadowLookup.ts';

const VERTEX = `
attribute vec3 a_Position;
attribute vec4 a_Color;
uniform mat4 u_ModelMatrix;
uniform mat4 u_ViewProjectionMatrix;
uniform mat4 u_LightViewProjectionMatrix;
varying vec4 v_Color;
varying vec4 v_LightSpace;
void main() {
  vec4 world = u_ModelMatrix * vec4(a_Position, 1.0);
  v_Color = a_Color;
  v_LightSpace = u_LightViewProjectionMatrix * world;
  gl_Position = u_ViewProjectionMatrix * world;
}
`;

// The shadow texture holds blurred depth moments (one minus depth and its square), so the edge
// of a shadow is soft; outside the light's square nothing is shadowed.
const FRAGMENT = `
precision highp float;
varying vec4 v_Color;
varying vec4 v_LightSpace;
uniform sampler2D u_ShadowSampler;
uniform vec4 u_BaseColor;
uniform float u_ShadowStrength;
${shadowLookupGlsl('lit', 'v_LightSpace', 'texture2D')}void main() {
  vec4 colour = v_Color * u_BaseColor;
  colour.rgb *= mix(1.0 - u_ShadowStrength, 1.0, lit());
  gl_FragColor = vec4(colour.rgb * colour.a, colour.a);
}
`;

/**
 * The scenery's unlit look with the cars' shadows laid over it. The sceneries carry their light
 * painted into their vertex colours, and the renderer's unlit material skips every light and so
 * every shadow; this one keeps the painted colours and only darkens where the shadow light's map
 * says a car stands between the light and the ground.
 */
export class UnlitShadowMaterial {
  /** The materials each receiving mesh had, to put back when the shadows go. */
  private static readonly originals = new WeakMap<Mesh3D, Material>();

  /** Lets every mesh of the model receive the light's shadows (it casts none). */
  static receive(model: Model, light: ShadowCastingLight, strength: number): void {
    for (const mesh of model.meshes) {
      const original = UnlitShadowMaterial.originals.get(mesh) ?? mesh.material;
      if (!original) continue;
      UnlitShadowMaterial.originals.set(mesh, original);
      mesh.material = UnlitShadowMaterial.create(original, light, strength);
    }
  }

  /** Gives every mesh of the model its own material back. */
  static release(model: Model): void {
    for (const mesh of model.meshes) {
      const original = UnlitShadowMaterial.originals.get(mesh);
      if (!original) continue;
      const current = mesh.material;
      mesh.material = original;
      UnlitShadowMaterial.originals.delete(mesh);
      if (current && current !== original) current.destroy();
    }
  }

  static isReceiving(mesh: Mesh3D): boolean {
    return UnlitShadowMaterial.originals.has(mesh);
  }

  private static create(original: Material, light: ShadowCastingLight, strength: number): Material {
    const base = original instanceof StandardMaterial ? original.baseColor : undefined;
    const colour = new Float32Array([base?.r ?? 1, base?.g ?? 1, base?.b ?? 1, base?.a ?? 1]);
    const material = Material.from(VERTEX, FRAGMENT, (mesh: Mesh3D, shader: MeshShader) => {
      const camera = Camera.main;
      colour[3] = (base?.a ?? 1) * mesh.worldAlpha;
      shader.uniforms.u_ModelMatrix = mesh.worldTransform.array;
      shader.uniforms.u_ViewProjectionMatrix = camera.viewProjection.array;
      shader.uniforms.u_LightViewProjectionMatrix = light.lightViewProjection;
      shader.uniforms.u_ShadowSampler = light.shadowTexture;
      shader.uniforms.u_BaseColor = colour;
      shader.uniforms.u_ShadowStrength = strength;
    });
    material.doubleSided = original.doubleSided;
    material.blendMode = original.blendMode;
    material.renderSortType = original.renderSortType;
    material.depthMask = original.depthMask;
    return material;
  }
}
