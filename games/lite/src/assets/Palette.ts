/**
 * The game's one palette: the race reads its fog and sky colours, and every media generator draws
 * from it, so every picture, model and icon agrees. Plain data, so both a browser bundle and the
 * Node generators can import it.
 * Texts are CSS colours for SVG; numbers are 0xRRGGBB for code.
 */
export const Palette = {
  navy: '#1d2b53',
  navyDeep: '#0d1530',
  navySoft: '#33457a',
  white: '#ffffff',
  cream: '#fff4dc',
  sun: '#ffb627',
  tangerine: '#ff7a2f',
  cherry: '#e8384f',
  sky: '#4cc3ff',
  skyDeep: '#2a8bd6',
  mint: '#4fd18b',
  grape: '#7b4bd1',
  shadow: 'rgba(13, 21, 48, 0.35)',

  /** Width of the dark outline on UI art, in pixels of a picture drawn at 1:1 on the stage. */
  outlineWidth: 6,

  /** The three playable cars, by car key: body colour and a darker trim. */
  cars: {
    torvik: { body: '#e8384f', trim: '#a3182c' },
    pavra: { body: '#ffc928', trim: '#d48a00' },
    grubbo: { body: '#7b4bd1', trim: '#4a2590' },
  },

  /**
   * The other thirteen karts, by car key: body colour, a darker trim and an accent for stripes,
   * trims and details. The three playable ones take `cars` above.
   */
  karts: {
    lenko: { body: '#4cc3ff', trim: '#1f8fd0', accent: '#ffffff' },
    yun: { body: '#ff8cc6', trim: '#d9589c', accent: '#fff4dc' },
    dessal: { body: '#4fd18b', trim: '#249a5e', accent: '#1d2b53' },
    bolmar: { body: '#7f93a8', trim: '#4f6175', accent: '#ff7a2f' },
    okrand: { body: '#c9a46a', trim: '#8e6c3a', accent: '#5b3b24' },
    vey: { body: '#ff7a2f', trim: '#c44d12', accent: '#ffffff' },
    trisk: { body: '#b4e04a', trim: '#72a11f', accent: '#3a4660' },
    glavo: { body: '#13857f', trim: '#0b5753', accent: '#f2c14e' },
    harbek: { body: '#f1dfb8', trim: '#c2a475', accent: '#8a5a3b' },
    tolm: { body: '#ff6f61', trim: '#cc4436', accent: '#ffe066' },
    palk: { body: '#2ec4c6', trim: '#16898c', accent: '#f4d58d' },
    stravo: { body: '#3552b8', trim: '#1f3278', accent: '#ffffff' },
    ozzer: { body: '#bff0dc', trim: '#7fcdb0', accent: '#ff8fb1' },
  },

  /** Shared parts of every kart: tyres, rims, glass, eyes and lamp lenses. */
  kartParts: {
    tyre: '#3a3d4a',
    tyreTread: '#4a4e5c',
    rim: '#d9dee8',
    glass: '#9fc9e6',
    glassDeep: '#5d8fb8',
    eyeWhite: '#ffffff',
    pupil: '#1d2b53',
    headlamp: '#fff6c8',
    taillamp: '#ff3048',
    chrome: '#e8ecf2',
    underside: '#4a4f5e',
  },

  /** Per-biome scenery colours, light to dark within each role. */
  biomes: {
    canyon: { ground: ['#f2b37a', '#d9774a', '#a84a2e'], accent: ['#f6d27a', '#d9a43d'], plant: ['#a9c47f', '#6f8f55'], rock: ['#c9643f', '#8e3b25'] },
    forest: { ground: ['#9fd36b', '#5fa847', '#2f6e3a'], accent: ['#d8c48a', '#8a5a34'], plant: ['#3f8f4a', '#1f5a34'], rock: ['#8e8a7a', '#5c5a50'] },
    mountain: { ground: ['#e9f1f7', '#9fb4c6', '#5c7186'], accent: ['#ffffff', '#d7e6f2'], plant: ['#3c7a5a', '#1f4d3c'], rock: ['#7d8ea3', '#4e5c70'] },
    beach: { ground: ['#ffe6a8', '#f2c777', '#d99e4f'], accent: ['#3fd6d0', '#1a9fb8'], plant: ['#5cc25a', '#2e8a45'], rock: ['#c99a6b', '#8c6845'] },
  },

  /** Track colours per biome beside `biomes`: barrier blocks, off-road dirt, cliff skirts, extras. */
  trackBiomes: {
    canyon: { barrier: ['#f3d9b0', '#d9774a'], dirt: '#c98a55', skirt: ['#c9643f', '#7a3020'], bone: '#f4ecd8', wood: '#a8744a', rubber: '#3a3d4a', water: '#4cc3ff' },
    forest: { barrier: ['#c08a56', '#8a5a34'], dirt: '#9a7650', skirt: ['#7a5a3a', '#3f2f22'], bone: '#f4ecd8', wood: '#a8744a', rubber: '#3a3d4a', water: '#4cc3ff' },
    mountain: { barrier: ['#f4f4f4', '#e8384f'], dirt: '#b9c4cf', skirt: ['#8a99ac', '#3e4a5c'], bone: '#f4ecd8', wood: '#9a6a44', rubber: '#3a3d4a', water: '#9fd8f0' },
    beach: { barrier: ['#f8f4e8', '#3fd6d0'], dirt: '#d9b47a', skirt: ['#e0a85a', '#8c6845'], bone: '#fff0e0', wood: '#b8845a', rubber: '#3a3d4a', water: '#3fd6d0' },
  },

  /** Shared track parts: asphalt, kerbs, signs, the finish gantry, jump pads and boost coins. */
  trackParts: {
    asphalt: '#ffffff',
    patch: '#d8dce6',
    kerb: '#ffffff',
    sign: '#ffffff',
    post: '#e8ecf2',
    checkerDark: '#1d2b53',
    checkerLight: '#ffffff',
    banner: '#ffb627',
    padBase: '#3a4660',
    padGlow: '#4cc3ff',
    blast: '#ffb627',
    coin: '#ffffff',
    planks: '#c9955f',
    rails: '#8a5a34',
  },

  /**
   * Fog colour per time of day: the fill light colour of the race's light preset for that time.
   * Skybox horizons are painted in exactly these, so distant road melts into the sky.
   */
  fog: {
    morning: 0xffb980,
    noon: 0x8080b3,
    afternoon: 0xef9354,
    evening: 0x1a4073,
  },

  /** Sky gradient per time of day, zenith to just above the horizon (where the fog colour takes over). */
  skies: {
    morning: { zenith: 0x5f8fd8, upper: 0x9fb8e8, glow: 0xffd29a, sun: 0xfff0c4, cloud: 0xfff1dc, cloudShade: 0xf0a48a },
    noon: { zenith: 0x2f7fe0, upper: 0x5aa8f0, glow: 0xa6c6f4, sun: 0xfffbe8, cloud: 0xffffff, cloudShade: 0xb8c6e8 },
    afternoon: { zenith: 0x6a74c8, upper: 0xd08a8a, glow: 0xffb070, sun: 0xffe0a0, cloud: 0xffd8b0, cloudShade: 0xd0707a },
    evening: { zenith: 0x060b24, upper: 0x0d1d48, glow: 0x24508a, sun: 0xf4f1de, cloud: 0x2c4a80, cloudShade: 0x142650 },
  },

  /** Colours the race tints its HUD with; art under these tints is white or grey. */
  tints: {
    badge: 0x33c1ff,
    hit: 0x00ff12,
    miss: 0xff0000,
    stageTitle: 0x5fcaff,
    unselected: 0x8e0003,
  },
} as const;
