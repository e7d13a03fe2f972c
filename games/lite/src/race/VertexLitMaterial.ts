import { DRAW_MODES, Program } from '../core/pixi.ts';
import type { Renderer, State } from '../core/pixi.ts';
import { DrawRanges } from './DrawRanges.ts';
import type { DrawPart } from './DrawRanges.ts';
import { MeshMerger } from './MeshMerger.ts';
import { shadowLookupGlsl } from './ShadowLookup.ts';
import { CubemapFormat, LightingEnvironment, MaterialRenderSortType, LightType, MeshShader, StandardMaterial, StandardMaterialAlphaMode } from 'pixi3d/pixi7';
import type { Material, Mesh3D, MeshGeometry3D, Model } from 'pixi3d/pixi7';

const COMMON = `
#ifdef WEBGL2
#define TEX(s, c) texture(s, c)
#define TEX_LOD(s, c, l) textureLod(s, c, l)
#else
#define TEX(s, c) texture2D(s, c)
#endif
const float M_PI = 3.141592653589793;
struct Light {
  vec3 direction;
  float range;
  vec3 color;
  float intensity;
  vec3 position;
  float innerConeCos;
  float outerConeCos;
  int type;
  vec2 padding;
};
#ifdef USE_PUNCTUAL
uniform Light u_Lights[LIGHT_COUNT];
#endif
uniform vec3 u_Camera;
uniform float u_MetallicFactor;
uniform float u_RoughnessFactor;
#ifdef USE_SHADOW_MAPPING
uniform int u_ShadowLightIndex;
#endif

vec3 decodeRGBE(vec4 rgbe) {
  return rgbe.rgb * exp2(rgbe.a * 255.0 - 128.0);
}

vec3 envLight(vec4 texel) {
#ifdef USE_RGBE
  return decodeRGBE(texel);
#else
  return pow(texel.rgb, vec3(2.2));
#endif
}

// The shading of one light: what multiplies the textured base colour, and what is added to it.
// The split is exact for non-metals; for metals the Fresnel of the diffuse part takes the
// untextured colour.
void shadeLight(vec3 toLight, vec3 radiance, vec3 n, vec3 v, vec3 base, float metallic, float alpha,
    inout vec3 scale, inout vec3 add) {
  vec3 l = normalize(toLight);
  vec3 h = normalize(l + v);
  float NdotL = clamp(dot(n, l), 0.0, 1.0);
  float NdotV = clamp(dot(n, v), 0.0, 1.0);
  float NdotH = clamp(dot(n, h), 0.0, 1.0);
  float VdotH = clamp(dot(v, h), 0.0, 1.0);
  if (NdotL <= 0.0 && NdotV <= 0.0) return;
  vec3 specularColour = mix(vec3(0.04), base, metallic);
  float r90 = clamp(max(max(specularColour.r, specularColour.g), specularColour.b) * 50.0, 0.0, 1.0);
  float k = pow(clamp(1.0 - VdotH, 0.0, 1.0), 5.0);
  vec3 fresnelOwn = vec3(0.04 * (1.0 - metallic) * (1.0 - k) + r90 * k);
  float fresnelBase = metallic * (1.0 - k);
  vec3 F = fresnelOwn + base * fresnelBase;
  float a2 = alpha * alpha;
  float ggxv = NdotL * sqrt(NdotV * NdotV * (1.0 - a2) + a2);
  float ggxl = NdotV * sqrt(NdotL * NdotL * (1.0 - a2) + a2);
  float vis = ggxv + ggxl > 0.0 ? 0.5 / (ggxv + ggxl) : 0.0;
  float f = (NdotH * a2 - NdotH) * NdotH + 1.0;
  float D = a2 / (M_PI * f * f);
  vec3 energy = radiance * NdotL;
  scale += energy * ((1.0 - F) * (1.0 - 0.04) * (1.0 - metallic) / M_PI + fresnelBase * vis * D);
  add += energy * fresnelOwn * vis * D;
}

float rangeAttenuation(float range, float distance) {
  if (range <= 0.0) return 1.0;
  return max(min(1.0 - pow(distance / range, 4.0), 1.0), 0.0) / pow(distance, 2.0);
}

float spotAttenuation(vec3 toLight, vec3 direction, float outerConeCos, float innerConeCos) {
  float actual = dot(normalize(direction), normalize(-toLight));
  if (actual > outerConeCos) {
    if (actual < innerConeCos) return smoothstep(outerConeCos, innerConeCos, actual);
    return 1.0;
  }
  return 0.0;
}

// Light i at a point: the direction towards it and the light arriving (zero out of a spot's cone).
void arriving(Light light, vec3 position, out vec3 toLight, out vec3 radiance) {
  if (light.type == 0) {
    toLight = -light.direction;
    radiance = light.intensity * light.color;
    return;
  }
  toLight = light.position - position;
  float distance = length(toLight);
  float attenuation = rangeAttenuation(light.range, distance);
  if (light.type == 2) attenuation *= spotAttenuation(toLight, light.direction, light.outerConeCos, light.innerConeCos);
  radiance = attenuation * light.intensity * light.color;
}
`;

const VERTEX = `
VERT_IN vec4 a_Position;
VERT_IN vec4 a_Normal;
#ifdef HAS_UV_SET1
VERT_IN vec2 a_UV1;
#endif
#ifdef HAS_VERTEX_COLOR_VEC3
VERT_IN vec3 a_Color;
#endif
#ifdef HAS_VERTEX_COLOR_VEC4
VERT_IN vec4 a_Color;
#endif
uniform mat4 u_ViewProjectionMatrix;
uniform mat4 u_ModelMatrix;
uniform mat4 u_ViewMatrix;
uniform mat4 u_NormalMatrix;
uniform vec4 u_BaseColorFactor;
#ifdef USE_IBL
uniform samplerCube u_DiffuseEnvSampler;
uniform samplerCube u_SpecularEnvSampler;
uniform sampler2D u_brdfLUT;
uniform int u_MipCount;
#endif
#ifdef USE_SHADOW_MAPPING
uniform mat4 u_LightViewProjectionMatrix;
VERT_OUT vec4 v_PositionLightSpace;
VERT_OUT vec3 v_ShadowedScale;
VERT_OUT vec3 v_ShadowedAdd;
#endif
#ifdef PIXEL_LIGHTS
VERT_OUT vec3 v_Position;
VERT_OUT vec3 v_Normal;
#endif
VERT_OUT vec2 v_UVCoord1;
VERT_OUT float v_FogDepth;
VERT_OUT vec4 v_Color;
VERT_OUT vec3 v_Scale;
VERT_OUT vec3 v_Add;

void main() {
  vec4 pos = u_ModelMatrix * a_Position;
  vec3 position = pos.xyz / pos.w;
  v_FogDepth = -(u_ViewMatrix * pos).z;
  gl_Position = u_ViewProjectionMatrix * pos;
  vec3 n = normalize(vec3(u_NormalMatrix * vec4(normalize(a_Normal).xyz, 0.0)));
  vec3 v = normalize(u_Camera - position);
#ifdef PIXEL_LIGHTS
  v_Position = position;
  v_Normal = n;
#endif
  v_UVCoord1 = vec2(0.0);
#ifdef HAS_UV_SET1
  v_UVCoord1 = a_UV1;
#endif
  vec4 colour = u_BaseColorFactor;
#if defined(HAS_VERTEX_COLOR_VEC3)
  colour.rgb *= a_Color;
#elif defined(HAS_VERTEX_COLOR_VEC4)
  colour *= a_Color;
#endif
  v_Color = colour;
  float metallic = clamp(u_MetallicFactor, 0.0, 1.0);
  float roughness = clamp(u_RoughnessFactor, 0.0, 1.0);
  vec3 scale = vec3(0.0);
  vec3 add = vec3(0.0);
#ifdef USE_IBL
  float NdotV = clamp(dot(n, v), 0.0, 1.0);
  float lod = clamp(roughness * float(u_MipCount), 0.0, float(u_MipCount));
  vec3 reflection = normalize(reflect(-v, n));
  vec2 brdf = TEX(u_brdfLUT, clamp(vec2(NdotV, roughness), vec2(0.0), vec2(1.0))).rg;
  vec3 diffuseLight = envLight(TEX(u_DiffuseEnvSampler, n));
#ifdef WEBGL2
  vec3 specularLight = envLight(textureLod(u_SpecularEnvSampler, reflection, lod));
#else
  vec3 specularLight = envLight(textureCubeLod(u_SpecularEnvSampler, reflection, lod));
#endif
  scale += diffuseLight * (1.0 - 0.04) * (1.0 - metallic) + specularLight * brdf.x * metallic;
  add += specularLight * (0.04 * (1.0 - metallic) * brdf.x + brdf.y);
#endif
#ifdef USE_SHADOW_MAPPING
  v_PositionLightSpace = u_LightViewProjectionMatrix * pos;
  vec3 shadowedScale = vec3(0.0);
  vec3 shadowedAdd = vec3(0.0);
#endif
  VERTEX_LIGHTS
  v_Scale = scale;
  v_Add = add;
#ifdef USE_SHADOW_MAPPING
  v_ShadowedScale = shadowedScale;
  v_ShadowedAdd = shadowedAdd;
#endif
}
`;

const FRAGMENT = `
#ifdef HAS_BASE_COLOR_MAP
uniform sampler2D u_BaseColorSampler;
uniform mat3 u_BaseColorUVTransform;
#endif
#ifdef USE_SHADOW_MAPPING
uniform sampler2D u_ShadowSampler;
FRAG_IN vec4 v_PositionLightSpace;
FRAG_IN vec3 v_ShadowedScale;
FRAG_IN vec3 v_ShadowedAdd;
#endif
#ifdef USE_FOG
uniform float u_FogNear;
uniform float u_FogFar;
uniform vec3 u_FogColor;
#endif
#ifdef ALPHAMODE_MASK
uniform float u_AlphaCutoff;
#endif
uniform float u_Exposure;
#ifdef PIXEL_LIGHTS
FRAG_IN vec3 v_Position;
FRAG_IN vec3 v_Normal;
#endif
FRAG_IN vec2 v_UVCoord1;
FRAG_IN float v_FogDepth;
FRAG_IN vec4 v_Color;
FRAG_IN vec3 v_Scale;
FRAG_IN vec3 v_Add;
#ifdef WEBGL2
out vec4 FRAG_COLOR;
#endif

#ifdef USE_SHADOW_MAPPING
${shadowLookupGlsl('shadowing', 'v_PositionLightSpace', 'TEX')}#endif

void main() {
  vec4 base = v_Color;
#ifdef HAS_BASE_COLOR_MAP
  vec2 uv = v_UVCoord1;
#ifdef HAS_BASECOLOR_UV_TRANSFORM
  uv = (u_BaseColorUVTransform * vec3(uv, 1.0)).xy;
#endif
  vec4 texel = TEX(u_BaseColorSampler, uv);
  base *= vec4(pow(texel.rgb, vec3(2.2)), texel.a);
#endif
#ifdef ALPHAMODE_MASK
  if (base.a < u_AlphaCutoff) discard;
  base.a = 1.0;
#endif
#ifdef ALPHAMODE_OPAQUE
  base.a = 1.0;
#endif
  vec3 scale = v_Scale;
  vec3 add = v_Add;
#ifdef USE_SHADOW_MAPPING
  float shadow = shadowing();
  scale += v_ShadowedScale * shadow;
  add += v_ShadowedAdd * shadow;
#else
  float shadow = 1.0;
#endif
#ifdef PIXEL_LIGHTS
  vec3 n = normalize(v_Normal);
  vec3 v = normalize(u_Camera - v_Position);
  float metallic = clamp(u_MetallicFactor, 0.0, 1.0);
  float roughness = clamp(u_RoughnessFactor, 0.0, 1.0);
  float alpha = roughness * roughness;
  vec3 toLight;
  vec3 radiance;
  PIXEL_LIGHT_CODE
#endif
  vec3 colour = pow(max((base.rgb * scale + add) * u_Exposure, vec3(0.0)), vec3(1.0 / 2.2));
#ifdef USE_FOG
  colour = mix(colour, u_FogColor, smoothstep(u_FogNear, u_FogFar, v_FogDepth));
#endif
  FRAG_COLOR = vec4(colour * base.a, base.a);
}
`;

/** Which lights of the list are lit at the vertices (directional) and which per pixel (point, spot). */
function lightCode(types: readonly LightType[], stage: 'vertex' | 'pixel'): string {
  const lines: string[] = [];
  types.forEach((type, i) => {
    const perVertex = type === LightType.directional;
    if (perVertex !== (stage === 'vertex')) return;
    const shadowed = `#ifdef USE_SHADOW_MAPPING\n  if (u_ShadowLightIndex == ${i}) {`;
    if (stage === 'vertex') {
      lines.push(
        `{ vec3 toLight; vec3 radiance; arriving(u_Lights[${i}], position, toLight, radiance);`,
        `${shadowed} shadeLight(toLight, radiance, n, v, colour.rgb, metallic, roughness * roughness, shadowedScale, shadowedAdd); } else`,
        '#endif',
        `  shadeLight(toLight, radiance, n, v, colour.rgb, metallic, roughness * roughness, scale, add); }`,
      );
    } else {
      // A pixel light that casts the shadow is dimmed by it; the others are not.
      // Beyond a lamp's reach or out of its cone nothing arrives: most pixels skip the shading.
      lines.push(
        `toLight = u_Lights[${i}].position - v_Position;`,
        `if (u_Lights[${i}].range <= 0.0 || dot(toLight, toLight) < u_Lights[${i}].range * u_Lights[${i}].range) {`,
        `arriving(u_Lights[${i}], v_Position, toLight, radiance);`,
        `${shadowed} radiance *= shadow; }`,
        '#endif',
        `if (max(max(radiance.r, radiance.g), radiance.b) > 0.0) shadeLight(toLight, radiance, n, v, base.rgb, metallic, alpha, scale, add);`,
        '}',
      );
    }
  });
  return lines.join('\n');
}

type ShaderCache = Map<string, MeshShader>;

/**
 * The standard material's look for flat-shaded, static geometry at a fraction of its per-pixel
 * cost. On a flat facet the normal is the same at every pixel, so the image-based light and the
 * directional lights are worked out once a vertex; a pixel then only reads its texture, adds the
 * shadow light where it falls, and tone maps and fogs as the standard material does. Point and
 * spot lights (headlights) stay per pixel, as their pools are smaller than a facet; a merged
 * mesh drawn in stretches draws those no lamp reaches with a program that leaves them out. Meshes it
 * cannot draw this way (skinned, morphed, instanced, without normals, with maps beyond the base
 * colour) are drawn by the standard material.
 */
export class VertexLitMaterial extends StandardMaterial {
  private static readonly shaders = new WeakMap<Renderer, ShaderCache>();
  private lightTypes = '';
  /** The material this one stands in for: what the race changes on it later shows here too. */
  private source: StandardMaterial | null = null;

  /** Whether the geometry is known to be opaque wherever the source is, so blending can go. */
  private solid = false;

  /** Back faces culled whatever the source says: the geometry carries twins for faces seen from behind. */
  oneSided = false;

  /**
   * A stand-in for a standard material that draws the same, sharing its textures: its colour and
   * tuning are the source's own (set either and both change), and what else the source is later
   * given (shadows, textures, blending) it takes over as it draws. `solid`: every colour and texel
   * it draws has alpha 1, as a model file's opaque material promises, so it may skip blending
   * while it is not faded (blending a full alpha changes no pixel, but costs).
   */
  static standIn(source: StandardMaterial, solid = false): VertexLitMaterial {
    const material = new VertexLitMaterial();
    material.source = source;
    material.solid = solid;
    for (const key of VertexLitMaterial.SHARED) {
      Object.defineProperty(material, key, {
        get: () => source[key],
        set: (value: never) => {
          source[key] = value;
        },
      });
    }
    material.normalTexture = source.normalTexture;
    material.emissiveTexture = source.emissiveTexture;
    material.occlusionTexture = source.occlusionTexture;
    material.metallicRoughnessTexture = source.metallicRoughnessTexture;
    material.camera = source.camera;
    material.lightingEnvironment = source.lightingEnvironment;
    material.follow();
    return material;
  }

  private static readonly standIns = new WeakMap<StandardMaterial, VertexLitMaterial>();

  /** The one stand-in of a standard material (made on first ask); any other material as it is. */
  static of<M extends Material>(material: M): M | VertexLitMaterial {
    if (!(material instanceof StandardMaterial) || material instanceof VertexLitMaterial) return material;
    let standIn = VertexLitMaterial.standIns.get(material);
    if (!standIn) {
      standIn = VertexLitMaterial.standIn(material);
      VertexLitMaterial.standIns.set(material, standIn);
    }
    return standIn;
  }

  /** Plain settings a stand-in reads from and writes to its source. */
  private static readonly SHARED = ['baseColor', 'metallic', 'roughness', 'exposure', 'alphaCutoff', 'emissive'] as const;

  /** The materials the meshes had before `standInFor`, to give back. */
  private static readonly originals = new WeakMap<Mesh3D, StandardMaterial>();

  /** Draws every standard-material mesh of a model with a stand-in, until `restore`. */
  static standInFor(model: Model): void {
    for (const mesh of model.meshes) {
      const material = mesh.material;
      if (!(material instanceof StandardMaterial) || material instanceof VertexLitMaterial) continue;
      VertexLitMaterial.originals.set(mesh, material);
      mesh.material = VertexLitMaterial.standIn(material, VertexLitMaterial.opaqueColours(mesh.geometry));
    }
  }

  /** Whether every vertex colour of a geometry (if it has any) has full alpha. */
  static opaqueColours(geometry: MeshGeometry3D): boolean {
    const colours = geometry.colors as Parameters<typeof MeshMerger.read>[0] | undefined;
    if (!colours) return true;
    const components = geometry.colors?.componentCount ?? 4;
    if (components < 4) return true;
    const count = MeshMerger.countOf(colours, 4);
    for (let i = 0; i < count; i++) if (MeshMerger.read(colours, 4, i, 3) < 1) return false;
    return true;
  }

  /** Gives a model's meshes their own materials back. */
  static restore(model: Model): void {
    for (const mesh of model.meshes) {
      const original = VertexLitMaterial.originals.get(mesh);
      if (!original) continue;
      VertexLitMaterial.originals.delete(mesh);
      if (mesh.material instanceof VertexLitMaterial) mesh.material = original;
    }
  }

  /** Takes over the settings that renew the shader or the drawing state. */
  private follow(mesh?: Mesh3D): void {
    const source = this.source;
    if (!source) return;
    const opaque = this.solid && source.renderSortType === MaterialRenderSortType.opaque && source.baseColor.a * (mesh?.worldAlpha ?? 1) >= 1;
    this.state.blend = !opaque && source.state.blend;
    this.baseColorTexture = source.baseColorTexture;
    this.alphaMode = opaque ? StandardMaterialAlphaMode.opaque : source.alphaMode;
    this.unlit = source.unlit;
    this.doubleSided = !this.oneSided && source.doubleSided;
    this.blendMode = source.blendMode;
    this.renderSortType = source.renderSortType;
    this.depthMask = source.depthMask;
    this.shadowCastingLight = source.shadowCastingLight;
  }

  /** Whether a mesh can be drawn per vertex; otherwise the standard shader draws it. */
  canLight(mesh: Mesh3D): boolean {
    const geometry = mesh.geometry as MeshGeometry3D;
    return (
      !this.unlit &&
      !this.debugMode &&
      mesh.instances.length === 0 &&
      !mesh.skin &&
      !geometry.targets &&
      !geometry.tangents &&
      !!geometry.normals &&
      !geometry.uvs?.[1] &&
      !this.normalTexture &&
      !this.emissiveTexture &&
      !this.occlusionTexture &&
      !this.metallicRoughnessTexture
    );
  }

  override render(mesh: Mesh3D, renderer: Renderer): void {
    this.follow(mesh);
    // The light list's length already renews the shader; a change of a light's kind must too.
    const lighting = this.lightingEnvironment ?? LightingEnvironment.main;
    const types = lighting.lights.map((light) => light.type).join(',');
    if (types !== this.lightTypes) {
      this.lightTypes = types;
      this.invalidateShader();
    }
    super.render(mesh, renderer);
    const shader = this._shader;
    if (!(shader instanceof VertexLitShader) || shader.part !== 'lit' || !DrawRanges.of(mesh)) return;
    // The stretches beyond the lamps' reach: the same picture without their per-pixel cost.
    if (this.darkFor !== shader) {
      this.darkFor = shader;
      this.dark = this.shaderFor(mesh, renderer, false);
    }
    const dark = this.dark;
    if (!dark) return;
    this.updateUniforms?.(mesh, dark);
    dark.render(mesh, renderer, this.state, this.drawMode);
  }

  /** The program for the stretches out of the lamps' reach, and the lit one it goes with. */
  private dark: MeshShader | undefined;
  private darkFor: MeshShader | undefined;

  override createShader(mesh: Mesh3D, renderer: Renderer): ReturnType<StandardMaterial['createShader']> {
    if (!this.canLight(mesh)) return super.createShader(mesh, renderer);
    // The standard material's callers only draw with it, as with any mesh shader.
    return this.shaderFor(mesh, renderer, true) as ReturnType<StandardMaterial['createShader']>;
  }

  private shaderFor(mesh: Mesh3D, renderer: Renderer, pixelLights: boolean): MeshShader | undefined {
    const features = this.features(mesh, renderer, pixelLights);
    if (!features) return undefined;
    const lighting = this.lightingEnvironment ?? LightingEnvironment.main;
    const types = lighting.lights.map((light) => light.type);
    const key = `${features.join(',')}|${types.join(',')}`;
    let cache = VertexLitMaterial.shaders.get(renderer);
    if (!cache) {
      cache = new Map();
      VertexLitMaterial.shaders.set(renderer, cache);
    }
    let shader = cache.get(key);
    if (!shader) {
      shader = VertexLitMaterial.build(renderer, features, types);
      cache.set(key, shader);
    }
    return shader;
  }

  /** The textures belong to the material this one was copied from. */
  override destroy(): void {}

  private features(mesh: Mesh3D, renderer: Renderer, pixelLights: boolean): string[] | undefined {
    const geometry = mesh.geometry as MeshGeometry3D;
    const lighting = this.lightingEnvironment ?? LightingEnvironment.main;
    const features: string[] = [renderer.context.webGLVersion === 2 ? 'WEBGL2 1' : 'WEBGL1 1'];
    if (geometry.colors) features.push(geometry.colors.componentCount === 3 ? 'HAS_VERTEX_COLOR_VEC3 1' : 'HAS_VERTEX_COLOR_VEC4 1');
    if (geometry.uvs?.[0]) features.push('HAS_UV_SET1 1');
    if (lighting.fog) features.push('USE_FOG 1');
    if (lighting.lights.length > 0) features.push(`LIGHT_COUNT ${lighting.lights.length}`, 'USE_PUNCTUAL 1');
    if (pixelLights && lighting.lights.some((light) => light.type !== LightType.directional)) features.push('PIXEL_LIGHTS 1');
    const ibl = lighting.imageBasedLighting;
    if (ibl) {
      if (!ibl.valid) return undefined;
      features.push('USE_IBL 1');
      if (ibl.diffuse.cubemapFormat === CubemapFormat.rgbe8) features.push('USE_RGBE 1');
    }
    if (this.shadowCastingLight) features.push('USE_SHADOW_MAPPING 1');
    const texture = this.baseColorTexture;
    if (texture) {
      if (!texture.valid) return undefined;
      if (texture.transform) features.push('HAS_BASECOLOR_UV_TRANSFORM 1');
      features.push('HAS_BASE_COLOR_MAP 1');
    }
    if (this.alphaMode === StandardMaterialAlphaMode.opaque) features.push('ALPHAMODE_OPAQUE 1');
    if (this.alphaMode === StandardMaterialAlphaMode.mask) features.push('ALPHAMODE_MASK 1');
    return features;
  }

  /** Program text for one feature set and light list, for WebGL 2 or 1. */
  static source(features: readonly string[], types: readonly LightType[]): { vertex: string; fragment: string } {
    const webgl2 = features.includes('WEBGL2 1');
    const header = (stage: 'vertex' | 'fragment') =>
      [
        webgl2 ? '#version 300 es' : '#version 100',
        ...features.map((feature) => `#define ${feature}`),
        webgl2 ? '' : stage === 'fragment' ? '#define FRAG_COLOR gl_FragColor' : '',
        webgl2 ? `#define VERT_IN in\n#define VERT_OUT out\n#define FRAG_IN in` : `#define VERT_IN attribute\n#define VERT_OUT varying\n#define FRAG_IN varying`,
        'precision highp float;',
        'precision highp int;',
      ].join('\n');
    const vertex = `${header('vertex')}\n${COMMON}\n${VERTEX.replace('VERTEX_LIGHTS', lightCode(types, 'vertex'))}`;
    const fragment = `${header('fragment')}\n${COMMON}\n${FRAGMENT.replace('PIXEL_LIGHT_CODE', lightCode(types, 'pixel'))}`;
    return { vertex, fragment };
  }

  private static build(renderer: Renderer, features: readonly string[], types: readonly LightType[]): MeshShader {
    const { vertex, fragment } = VertexLitMaterial.source(features, types);
    const lamps = types.some((type) => type !== LightType.directional);
    const part: DrawPart = !lamps ? 'all' : features.includes('PIXEL_LIGHTS 1') ? 'lit' : 'dark';
    return new VertexLitShader(Program.from(vertex, fragment), part);
  }
}

/** Draws a mesh whole, or only the index ranges of its stretches in view (those of its part). */
class VertexLitShader extends MeshShader {
  constructor(
    program: Program,
    readonly part: DrawPart,
  ) {
    super(program);
  }

  override get name(): string {
    return 'vertex-lit-shader';
  }

  override render(mesh: Mesh3D, renderer: Renderer, state?: State, drawMode: DRAW_MODES = DRAW_MODES.TRIANGLES): void {
    const ranges = DrawRanges.of(mesh)?.current(this.part);
    if (!ranges) {
      super.render(mesh, renderer, state, drawMode);
      return;
    }
    if (ranges.length === 0) {
      // Compiled all the same, so the warm-up render (which draws every stretch lit) readies it.
      if (!this.program.glPrograms[renderer.CONTEXT_UID]) renderer.shader.bind(this, false);
      return;
    }
    if (!mesh.geometry.hasShaderGeometry(this, false)) mesh.geometry.addShaderGeometry(this, false);
    renderer.shader.bind(this, false);
    if (state) renderer.state.set(state);
    renderer.geometry.bind(mesh.geometry.getShaderGeometry(this), this);
    for (let r = 0; r < ranges.length; r += 2) renderer.geometry.draw(drawMode, ranges[r + 1], ranges[r]);
  }
}
