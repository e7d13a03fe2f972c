/**
 * GLSL of pixi3d's variance shadow-map test, for our own shaders that receive its shadow maps:
 * one definition, so every receiver reads a map exactly as pixi3d's standard shader does.
 * `name` is the function it defines (1 lit, 0 in full shadow), `lightSpace` the varying holding the
 * fragment's light-space position, and `sample` the texture call of the shader's GLSL version.
 */
export function shadowLookupGlsl(name: string, lightSpace: string, sample: string): string {
  return `
float linstep(float low, float high, float v) {
  return clamp((v - low) / (high - low), 0.0, 1.0);
}
float ${name}() {
  vec3 c = ${lightSpace}.xyz / ${lightSpace}.w * 0.5 + 0.5;
  if (c.z < 0.01 || c.z > 0.99 || c.x < 0.01 || c.x > 0.99 || c.y < 0.01 || c.y > 0.99) return 1.0;
  vec2 moments = vec2(1.0) - ${sample}(u_ShadowSampler, c.xy).xy;
  float p = step(c.z, moments.x);
  float variance = max(moments.y - moments.x * moments.x, 0.00002);
  float d = c.z - moments.x;
  float pMax = linstep(0.2, 1.0, variance / (variance + d * d));
  return min(max(p, pMax), 1.0);
}
`;
}
