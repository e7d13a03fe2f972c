import { Program, State } from '../core/pixi.ts';
import { Camera, CubemapFormat, Material, MeshShader } from 'pixi3d/pixi7';
import type { Cubemap, Mesh3D } from 'pixi3d/pixi7';

const VERTEX = `
attribute vec3 a_Position;
varying vec3 v_Position;
uniform mat4 u_ModelMatrix;
uniform mat4 u_View;
uniform mat4 u_Projection;
void main() {
  v_Position = a_Position.xyz;
  vec4 position = u_Projection * mat4(mat3(u_View)) * u_ModelMatrix * vec4(a_Position, 1.0);
  // At the far end of the depth range, just within it: the sky fails the depth test wherever
  // anything has been drawn before it.
  gl_Position = vec4(position.xy, position.w * 0.999999, position.w);
}
`;

const FRAGMENT = `
precision highp float;
varying vec3 v_Position;
uniform samplerCube u_EnvironmentSampler;
uniform bool u_RGBE;
uniform float u_Exposure;
void main() {
  vec4 colour = textureCube(u_EnvironmentSampler, v_Position);
  gl_FragColor = vec4(colour.rgb * u_Exposure, 1.0);
  if (u_RGBE) gl_FragColor = vec4(pow(colour.rgb * exp2(colour.a * 255.0 - 128.0) * u_Exposure, vec3(1.0 / 2.2)), 1.0);
}
`;

/**
 * The renderer's skybox drawn behind everything at the far plane, so it can be drawn after the
 * world that covers most of the screen and is only worked out for the pixels left to it; the
 * picture is the renderer's own skybox's.
 */
export class FarSkyboxMaterial extends Material {
  exposure = 1;

  constructor(readonly cubemap: Cubemap) {
    super();
    this.state = Object.assign(new State(), { culling: true, clockwiseFrontFace: true, depthTest: true, depthMask: false });
  }

  override createShader(): MeshShader | undefined {
    if (!this.cubemap.valid) return undefined;
    return new MeshShader(Program.from(VERTEX, FRAGMENT));
  }

  override updateUniforms(mesh: Mesh3D, shader: MeshShader): void {
    const camera = this.camera ?? Camera.main;
    shader.uniforms.u_ModelMatrix = mesh.worldTransform.array;
    shader.uniforms.u_View = camera.view.array;
    shader.uniforms.u_Projection = camera.projection.array;
    shader.uniforms.u_EnvironmentSampler = this.cubemap;
    shader.uniforms.u_RGBE = this.cubemap.cubemapFormat === CubemapFormat.rgbe8;
    shader.uniforms.u_Exposure = this.exposure;
  }

  camera?: Camera;
}
