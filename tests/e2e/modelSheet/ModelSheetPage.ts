/*
 * Draws one sheet of models, chosen by the page address, and publishes a report that a browser
 * test polls. The run sets up the lighting first, then a sheet method loads models, adjusts their
 * materials and places them in the shared world, and a few frames later the report is marked
 * ready. Grid sheets hand their cells to one layout method, which also sets the camera and labels;
 * the track and diorama sheets place models and camera themselves. Loaded assets are cached by
 * path, and world, main camera and lighting are shared, so a page load draws a single sheet.
 */
import { Application, BLEND_MODES, Text, Texture } from 'pixi.js';
import { Camera, Color, Container3D, Cubemap, Fog, glTFAsset, ImageBasedLighting, LightingEnvironment, Model, StandardMaterial, StandardMaterialAlphaMode } from 'pixi3d/pixi7';
import type { Mesh3D } from 'pixi3d/pixi7';
import { CarDesigns } from '../../../tools/media/models/CarDesigns.ts';
import type { CarKey } from '../../../tools/media/models/CarDesigns.ts';
import { ModelNames } from '../../../tools/media/models/ModelNames.ts';
import { BiomeStyles } from '../../../tools/media/models/BiomeStyles.ts';
import type { Biome } from '../../../tools/media/models/BiomeStyles.ts';
import { TrackChunkTypes } from '../../../games/lite/src/race/TrackChunkTypes.ts';

/** What the browser test reads back once the sheet is drawn. */
interface SheetReport {
  /**
   * Means finished, not successful: it is also set after a failure, so a reader must check the
   * errors too.
   */
  ready: boolean;
  models: number;
  meshes: number;
  errors: string[];
}

declare global {
  interface Window {
    modelSheetReport?: SheetReport;
  }
}

interface Cell {
  label: string;
  object: Container3D;
  /** Largest extent, so every cell can be scaled to fit its square. */
  size: number;
}

/**
 * A contact sheet of the game's models, lit the way the race lights them: image-based lighting
 * only, from a sky environment worked out here at run time. `?sheet=` picks the page: cars,
 * chunks-BIOME, props, or diorama-NAME.
 */
class ModelSheetPage {
  static readonly WIDTH = 1600;
  static readonly HEIGHT = 1000;
  static readonly MODELS = '/games/lite/media/models/';

  readonly app = new Application({ width: ModelSheetPage.WIDTH, height: ModelSheetPage.HEIGHT, background: 0x9fb8d0, antialias: true });
  readonly world = new Container3D();
  readonly report: SheetReport = { ready: false, models: 0, meshes: 0, errors: [] };
  /**
   * Parsed files by path relative to MODELS, so a wheel used four times is fetched once.
   */
  private readonly assets = new Map<string, glTFAsset>();

  constructor() {
    document.body.appendChild(this.app.view as HTMLCanvasElement);
    this.app.stage.addChild(this.world);
    // The live object is published before any drawing, so later changes to its fields are visible
    // to whoever polls the window.
    window.modelSheetReport = this.report;
  }

  /**
   * A noon sky on the six faces of a cube: the sharp one for reflections, and a blurred one for
   * the diffuse light, where each face holds roughly the average of the half of the sky it faces
   * (as a race derived from its skybox would).
   */
  static environment(size: number, diffuse: boolean): Cubemap {
    const zenith = [80, 150, 235];
    const horizon = [230, 238, 246];
    const ground = [150, 150, 120];
    const rgb = (c: number[]): string => `rgb(${c.map((v) => Math.round(v)).join(',')})`;
    // Linear blend: t = 0 gives a and t = 1 gives b. Zenith to horizon at 0.7 is (185, 211.6,
    // 242.7), which rgb rounds to 185, 212, 243.
    const mix = (a: number[], b: number[], t: number): number[] => a.map((v, i) => v + (b[i] - v) * t);
    const face = (kind: 'side' | 'top' | 'bottom'): Texture => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      // The diffuse cube needs no detail, so each face is one flat colour: the top leans to the
      // horizon colour, the bottom is mostly ground and the sides mostly horizon.
      if (diffuse) {
        const top = mix(zenith, horizon, 0.7);
        g.fillStyle = rgb(kind === 'top' ? top : kind === 'bottom' ? mix(ground, horizon, 0.25) : mix(horizon, ground, 0.25));
      } else if (kind === 'top') g.fillStyle = rgb(zenith);
      else if (kind === 'bottom') g.fillStyle = rgb(ground);
      else {
        // The gradient runs down the canvas, with the horizon at half height. The close stops at
        // 0.5 and 0.55 make the change from sky to ground abrupt, so reflections show a visible
        // horizon line.
        const gradient = g.createLinearGradient(0, 0, 0, size);
        gradient.addColorStop(0, rgb(mix(zenith, horizon, 0.2)));
        gradient.addColorStop(0.5, rgb(horizon));
        gradient.addColorStop(0.55, rgb(mix(horizon, ground, 0.4)));
        gradient.addColorStop(1, rgb(ground));
        g.fillStyle = gradient;
      }
      g.fillRect(0, 0, size, size);
      return Texture.from(canvas);
    };
    return Cubemap.fromFaces({
      posx: face('side'),
      negx: face('side'),
      posy: face('top'),
      negy: face('bottom'),
      posz: face('side'),
      negz: face('side'),
    });
  }

  /**
   * Gives a new Model on each call, even when the asset comes from the cache, so callers can place
   * and scale each one separately. The asset is stored only after parsing, so the cache saves a
   * fetch only for calls made after an earlier one has finished.
   */
  async load(url: string): Promise<Model> {
    let asset = this.assets.get(url);
    if (!asset) {
      const response = await fetch(ModelSheetPage.MODELS + url);
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      const buffer = await response.arrayBuffer();
      // The loader reports through a callback, wrapped here so that callers can await it.
      asset = await new Promise<glTFAsset>((resolve) => glTFAsset.fromBuffer(buffer, (a) => resolve(a)));
      this.assets.set(url, asset);
    }
    const model = Model.from(asset);
    // Counts instances, not files: a cached wheel adds to the totals each time, and so does a
    // model loaded only to lend its materials.
    this.report.models += 1;
    this.report.meshes += model.meshes.length;
    return model;
  }

  /**
   * The callback changes the materials in place. It also receives the mesh, for callers that
   * choose settings by mesh name.
   */
  static materials(model: Model, set: (material: StandardMaterial, mesh: Mesh3D) => void): void {
    for (const mesh of model.meshes) set(mesh.material as StandardMaterial, mesh);
  }

  /**
   * Depth-first search that returns the first match, or undefined. The root's own name is not
   * tested, and children that are not 3D containers are skipped along with what is below them.
   */
  static find(root: Container3D, name: string): Container3D | undefined {
    for (const child of root.children) {
      if (!(child instanceof Container3D)) continue;
      if (child.name === name) return child;
      const deeper = ModelSheetPage.find(child, name);
      if (deeper) return deeper;
    }
    return undefined;
  }

  /** A kart as the race shows it: chassis, wheels in the car model's places, one face shown. */
  async kart(key: CarKey, face = 'standard'): Promise<Container3D> {
    const design = CarDesigns.DESIGNS[key];
    const chassis = await this.load(`game-models/${key}-car.glb`);
    ModelSheetPage.materials(chassis, (m) => {
      m.metallic = 0.6;
      m.exposure = 1.6;
    });
    const body = ModelSheetPage.find(chassis, ModelNames.CAR_BODY);
    if (!body) throw new Error(`${key}: no body node`);
    // The faces are sibling nodes under the body. Every direct child with another name is hidden,
    // so an unknown face name would leave none of them showing.
    for (const child of body.children) child.visible = child.name === face;
    const w = design.wheel;
    const slots: [number, number, boolean][] = [];
    const back = w.back ?? w.front;
    // The rear pair goes first, at +z, and the front pair second, at -z. The wheel file choice
    // below relies on this order. A null back width means only the front pair is placed.
    if (w.back !== null) {
      slots.push([-back / 2, w.length / 2, true], [back / 2, w.length / 2, false]);
      slots.push([-w.front / 2, -w.length / 2, true], [w.front / 2, -w.length / 2, false]);
    } else {
      slots.push([-w.front / 2, -w.length / 2, true], [w.front / 2, -w.length / 2, false]);
    }
    for (let i = 0; i < slots.length; i++) {
      const [x, z, left] = slots[i];
      // Grubbo has separate rear and front wheel files, so slots 0 and 1 take the rear one; other
      // karts use one file for all their wheels.
      const file = key === 'grubbo' ? (i < 2 ? 'game-models/grubbo-rear-wheel.glb' : 'game-models/grubbo-front-wheel.glb') : `game-models/${key}-wheel.glb`;
      const wheel = await this.load(file);
      ModelSheetPage.materials(wheel, (m) => {
        m.exposure = 0.7;
      });
      wheel.position.set(x, w.y, z);
      wheel.scale.set(w.scale, w.scale, w.scale);
      // One wheel model serves both sides, so the left one gets a half turn about the vertical
      // axis to face the other way.
      if (left) wheel.rotationQuaternion.setEulerAngles(0, -180, 0);
      chassis.addChild(wheel);
    }
    return chassis;
  }

  /** Lays the cells out in a grid under an orthographic camera looking down at `pitch` degrees. */
  layout(cells: Cell[], columns: number, pitch: number, yaw: number, rowSpacing = 0.5): void {
    const rows = Math.ceil(cells.length / columns);
    const pitchRad = (pitch * Math.PI) / 180;
    const cellW = 10;
    // Ground depth seen at this pitch shrinks by the sine of the pitch, so dividing by it makes a
    // row 10 * rowSpacing units tall on screen. At 28 degrees and 0.5, rows lie about 10.65 apart
    // and look 5 tall.
    const cellH = (10 / Math.sin(pitchRad)) * rowSpacing;
    cells.forEach((cell, i) => {
      const col = i % columns;
      const row = Math.floor(i / columns);
      const holder = new Container3D();
      // Rows run away from the camera; columns left to right as the camera sees them (-x).
      holder.position.set(-(col - (columns - 1) / 2) * cellW, 0, (row - (rows - 1) / 2) * cellH);
      // Fits the largest extent into 8.4 of the 10 unit cell width: a size of 4.4 gives k = 1.91.
      // It multiplies the scale already on the object, so proportions and earlier scaling are
      // kept.
      const k = 8.4 / cell.size;
      cell.object.scale.set(cell.object.scale.x * k, cell.object.scale.y * k, cell.object.scale.z * k);
      cell.object.rotationQuaternion.setEulerAngles(0, yaw, 0);
      holder.addChild(cell.object);
      this.world.addChild(holder);
    });
    const camera = Camera.main;
    camera.orthographic = true;
    const spanX = columns * cellW;
    const spanY = rows * cellH * Math.sin(pitchRad) + 2;
    // The size is half the visible height, so the width is converted by the picture's aspect and
    // the larger need wins. The props sheet has two rows of five: height asks for (2 * 3.4 + 2) /
    // 2 = 4.4, width for 25 * 0.625 = 15.625, so width decides.
    camera.orthographicSize = Math.max(spanY / 2, (spanX / 2) * (ModelSheetPage.HEIGHT / ModelSheetPage.WIDTH));
    camera.rotationQuaternion.setEulerAngles(pitch, 0, 0);
    // With an orthographic camera the distance does not change the drawn size; it only has to keep
    // the models in front of the camera and within the far plane.
    const back = 200;
    // The renderer's camera looks along its own +z: pitch tips it down, and it stands at -z.
    camera.position.set(0, Math.sin(pitchRad) * back, -Math.cos(pitchRad) * back);
    camera.far = 1000;
    // The labels need world positions and the camera's projection now, before the next frame would
    // refresh them, so both transforms are updated by hand.
    camera.transform.updateTransform();
    this.world.updateTransform();
    cells.forEach((cell, i) => {
      // Matches holders to cells by index, so the world must have been empty when the layout
      // began.
      const holder = this.world.children[i] as Container3D;
      // The label point lies on the ground towards the camera's side of the cell, which puts it
      // below the model on screen.
      const p = camera.worldToScreen(holder.worldTransform.position.x, 0, holder.worldTransform.position.z - cellH * 0.42);
      const text = new Text(cell.label, { fontFamily: 'sans-serif', fontSize: 18, fill: 0x1d2b53, fontWeight: 'bold' });
      // Centred across the point and hanging down from it.
      text.anchor.set(0.5, 0);
      text.position.set(p.x, p.y);
      this.app.stage.addChild(text);
    });
  }

  async cars(): Promise<void> {
    const cells: Cell[] = [];
    for (const key of Object.keys(CarDesigns.DESIGNS) as CarKey[]) {
      // All karts get the same size instead of their measured extent, so the differences between
      // them stay visible.
      cells.push({ label: key, object: await this.kart(key), size: 4.4 });
    }
    this.layout(cells, 4, 28, -32);
  }

  async faces(): Promise<void> {
    const cells: Cell[] = [];
    for (const key of ['torvik', 'pavra', 'grubbo'] as CarKey[]) {
      for (const face of ModelNames.FACES) {
        // A smaller size than on the cars sheet makes the kart larger in its cell, with k = 8.4 /
        // 3.6 = 2.33, so the face is easier to see.
        cells.push({ label: face, object: await this.kart(key, face), size: 3.6 });
      }
    }
    this.layout(cells, 8, 14, -18, 0.95);
  }

  /** What the track builder does to a chunk: the biome's textured materials copied over by node name. */
  static attachTextures(target: Model, source: Model, names: readonly string[]): void {
    // Looks only at direct children of each model and takes the first child of each as the mesh. A
    // name absent from either side is skipped, and the target keeps its own material there.
    for (const name of names) {
      const to = target.children.find((c) => c.name === name) as Container3D | undefined;
      const from = source.children.find((c) => c.name === name) as Container3D | undefined;
      const toMesh = to?.children[0] as Mesh3D | undefined;
      const fromMesh = from?.children[0] as Mesh3D | undefined;
      if (toMesh && fromMesh) toMesh.material = fromMesh.material;
    }
  }

  async chunks(biome: Biome): Promise<void> {
    const style = BiomeStyles.STYLES[biome];
    const map = await this.load(`track-sections/${biome}/material-map.glb`);
    const cells: Cell[] = [];
    for (const record of TrackChunkTypes.RECORDS) {
      const model = await this.load(`track-sections/${biome}/biome-${style.number}-track-${record.id}-01.glb`);
      ModelSheetPage.attachTextures(model, map, Object.keys(style.textures));
      // Done after the textures are attached, so the setting reaches the materials taken from the
      // map as well.
      ModelSheetPage.materials(model, (m) => {
        m.metallic = 0;
      });
      // Centre the footprint (model units: physics / 500, physics y along -z).
      model.position.set(-record.width / 1000, 0, record.height / 1000);
      // The layout scales and turns the cell's object about its origin. Keeping the centring
      // offset on the model inside a holder makes that origin the middle of the footprint.
      const holder = new Container3D();
      holder.addChild(model);
      // Only the longer side counts, in model units: a footprint 1000 by 500 gives 2, so k is 4.2.
      cells.push({ label: `${biome} ${record.id}`, object: holder, size: Math.max(record.width, record.height) / 500 });
    }
    this.layout(cells, 4, 58, 0);
  }

  /**
   * A short track laid the way the track builder lays one (chunk origins, headings, the 3D
   * placement at scale 100 with physics y along -z), with a gap bridge on every joint, the
   * finish line and a kart on the grid, seen from the chase camera or from high above.
   */
  async road(biome: Biome, overview: boolean): Promise<void> {
    const style = BiomeStyles.STYLES[biome];
    const map = await this.load(`track-sections/${biome}/material-map.glb`);
    const bridgeTextures = await this.load('game-models/track-gap-bridge-textures.glb');
    // Physics units per world unit: the models are physics / 500 and are drawn at scale 100, which
    // leaves physics / 5.
    const F = 5;
    // Turns a physics vector clockwise by a degrees, with y up: (0, 1) at 90 becomes (1, 0). With
    // z = -y this is the same turn as the -angle yaw given to the models, so computed joints and
    // drawn chunks agree.
    const rotate = (x: number, y: number, a: number): [number, number] => {
      const t = (a * Math.PI) / 180;
      return [Math.cos(t) * x + Math.sin(t) * y, Math.cos(t) * y - Math.sin(t) * x];
    };
    // The running exit point and heading. Each chunk reads them, then moves them on for the next.
    let last: [number, number] = [200, -400];
    let angle = 0;
    const ids = ['00', '00', '04', '10', '01', '02', '03', '11', '00', '05', '00'];
    const exits: { at: [number, number]; angle: number }[] = [];
    // Points the track passes or covers, gathered so the overview camera can frame them.
    const seen: [number, number][] = [[last[0], last[1]]];
    for (const id of ids) {
      const record = TrackChunkTypes.RECORDS.find((r) => r.id === id);
      if (!record) throw new Error(id);
      const s = rotate(record.startPos[0], record.startPos[1], angle);
      const e = rotate(record.endPos[0], record.endPos[1], angle);
      // Chooses the origin that puts the chunk's turned start point on the previous exit. With
      // last at (200, -400), heading 0 and a start point of (200, 0), the origin is (0, -400).
      const origin: [number, number] = [last[0] - s[0], last[1] - s[1]];
      const model = await this.load(`track-sections/${biome}/biome-${style.number}-track-${id}-01.glb`);
      ModelSheetPage.attachTextures(model, map, Object.keys(style.textures));
      ModelSheetPage.materials(model, (m) => {
        m.metallic = 0;
      });
      model.scale.set(100, 100, 100);
      model.position.set(origin[0] / F, 0, -origin[1] / F);
      model.rotationQuaternion.setEulerAngles(0, -angle, 0);
      this.world.addChild(model);
      // The heading changes only after the chunk is placed, since the chunk is drawn at its entry
      // heading. The recorded exit carries the new heading, which the bridge on that joint uses.
      angle += record.angleChange;
      last = [origin[0] + e[0], origin[1] + e[1]];
      exits.push({ at: last, angle });
      // The heading has already moved on, so the chunk's own turn is subtracted to get its far
      // corner at the entry heading.
      seen.push(origin, [origin[0] + rotate(record.width, record.height, angle - record.angleChange)[0], origin[1] + rotate(record.width, record.height, angle - record.angleChange)[1]], last);
    }
    // The last exit has no chunk after it, so eleven chunks get ten bridges.
    for (const joint of exits.slice(0, -1)) {
      const bridge = await this.load('game-models/track-gap-bridge.glb');
      ModelSheetPage.attachTextures(bridge, bridgeTextures, ['Bridge_Planks', 'Bridge_Rails']);
      ModelSheetPage.materials(bridge, (m) => {
        m.exposure = 0.5;
        m.roughness = 0.65;
      });
      bridge.scale.set(100, 100, 100);
      bridge.position.set(joint.at[0] / F, 0, -joint.at[1] / F);
      bridge.rotationQuaternion.setEulerAngles(0, -joint.angle, 0);
      this.world.addChild(bridge);
    }
    const finish = await this.load('game-models/finish-line.glb');
    ModelSheetPage.materials(finish, (m) => {
      m.metallic = 0.1;
    });
    finish.scale.set(100, 100, 100);
    finish.position.set(200 / F, 0, 227 / F);
    this.world.addChild(finish);
    const kart = await this.kart('torvik');
    kart.scale.set(0.4, 0.4, 0.4);
    // The kart stands at x 40, z 60 and the finish line at z 45.4; the track runs along -z, so the
    // kart is behind the line.
    kart.position.set(200 / F, 0, 300 / F);
    this.world.addChild(kart);
    const camera = Camera.main;
    camera.fieldOfView = 55;
    camera.far = 400;
    if (overview) {
      const xs = seen.map((p) => p[0] / F);
      const zs = seen.map((p) => -p[1] / F);
      const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
      const cz = (Math.min(...zs) + Math.max(...zs)) / 2;
      const pitch = 60;
      const r = (pitch * Math.PI) / 180;
      camera.orthographic = true;
      // Compares the depth with the width scaled to the picture's shape, halves the larger and
      // adds 10 units of margin. A track 300 wide and 150 deep gives max(150, 186) / 2 + 10 = 103.
      camera.orthographicSize = Math.max(Math.max(...zs) - Math.min(...zs), (Math.max(...xs) - Math.min(...xs)) * 0.62) * 0.5 + 10;
      // Looking along -z, tipped down: stand behind (+z) and above the middle of the track.
      camera.position.set(cx, Math.sin(r) * 300, cz + Math.cos(r) * 300);
      camera.rotationQuaternion.setEulerAngles(pitch, 180, 0);
    } else {
      // Stands 2.6 units behind the kart and 2.2 above the ground; the 180 degree yaw makes it
      // look along -z, down the track.
      camera.position.set(200 / F, 2.2, 300 / F + 2.6);
      camera.rotationQuaternion.setEulerAngles(14, 180, 0);
      LightingEnvironment.main.fog = new Fog(40, 160, new Color(0.88, 0.92, 0.96));
    }
  }

  /** A garage scenery as the diorama sets it: unlit, cars parked in their holders, the garage camera. */
  async diorama(name: string): Promise<void> {
    const scenery = await this.load(`dioramas/${name}-diorama-scenery.glb`);
    ModelSheetPage.materials(scenery, (m) => {
      // Unlit scenery shows its own colours whatever the lighting; the karts parked later keep
      // their lit materials.
      m.unlit = true;
    });
    this.world.addChild(scenery);
    // Position and turn go on a holder while the scale goes on the kart inside it. The three named
    // karts wear the rest face, the others rev.
    const park = async (key: CarKey, at: [number, number, number], turn: [number, number, number], scale: number): Promise<void> => {
      const holder = new Container3D();
      holder.position.set(...at);
      holder.rotationQuaternion.setEulerAngles(...turn);
      const kart = await this.kart(key, key === 'torvik' || key === 'pavra' || key === 'grubbo' ? 'rest' : 'rev');
      kart.scale.set(scale, scale, scale);
      holder.addChild(kart);
      this.world.addChild(holder);
    };
    const camera = Camera.main;
    if (name === 'celebration') {
      scenery.position.set(1, -3, -11);
      scenery.scale.set(1.6, 1.6, 1.6);
      for (const part of [ModelNames.CELEBRATION_LIGHTS, ModelNames.CELEBRATION_TROPHY]) {
        const node = ModelSheetPage.find(scenery, part);
        // The named node is a parent, so the material is looked for on its direct children. A
        // missing mesh stops the sheet with an error instead of leaving the part untinted.
        const mesh = node?.children.find((c) => c instanceof Container3D && (c as Mesh3D).material !== undefined) as Mesh3D | undefined;
        if (!mesh) throw new Error(`celebration: no ${part} mesh`);
        (mesh.material as StandardMaterial).baseColor = new Color(1, 1, 0.4, 1);
      }
      await park('grubbo', [1, -2, -13.5], [0, 180, 0], 1.8);
      await park('torvik', [-3.5, -2.05, -13.5], [3.5, 200, -4], 1.8);
      await park('pavra', [5.5, -1.95, -13.5], [2, 160, 4], 1.8);
      // Each entry is a kart, its position and its yaw in degrees; these karts are not tilted and
      // all use scale 2.
      const group: [CarKey, [number, number, number], number][] = [
        ['lenko', [12, -4.1, -54], 150],
        ['yun', [-11, -3.5, -50], 210],
        ['dessal', [-8, -3.2, -57], 230],
        ['bolmar', [-9, -2.8, -34], 240],
        ['okrand', [-11, -10, -25], 260],
      ];
      for (const [key, at, turn] of group) await park(key, at, [0, turn, 0], 2);
      camera.position.set(1, 6, 14);
      camera.rotationQuaternion.setEulerAngles(12, 180, 0);
      camera.fieldOfView = 34;
      this.app.renderer.background.color = 0x141c44;
    } else {
      await park('torvik', [-2, -2, -13.5], [0, 200, 0], 1.8);
      await park('pavra', [5.5, -1.95, -13.5], [0, 140, 0], 1.8);
      camera.position.set(0.7, 0.9, 11);
      camera.rotationQuaternion.setEulerAngles(5, 180, 0);
      camera.fieldOfView = 25;
    }
    // Set for both kinds of scenery. The farthest parked kart is at z -57 with the camera at z 14,
    // well inside this range.
    camera.near = 0.1;
    camera.far = 1000;
  }

  /** The track props and effects with the drawing options the race gives them. */
  async props(): Promise<void> {
    const cells: Cell[] = [];
    const finish = await this.load('game-models/finish-line.glb');
    ModelSheetPage.materials(finish, (m) => {
      m.metallic = 0.1;
    });
    // Sizes on this sheet are measured after the scale given to hold, here 10 units, so the layout
    // shrinks the finish line by 0.84.
    cells.push({ label: 'finish line', object: ModelSheetPage.hold(finish, 100), size: 50 / 5 });
    const bridge = await this.load('game-models/track-gap-bridge.glb');
    ModelSheetPage.attachTextures(bridge, await this.load('game-models/track-gap-bridge-textures.glb'), ['Bridge_Planks', 'Bridge_Rails']);
    ModelSheetPage.materials(bridge, (m) => {
      m.exposure = 0.5;
      m.roughness = 0.65;
    });
    cells.push({ label: 'gap bridge', object: ModelSheetPage.hold(bridge, 100), size: 46 / 5 });
    // A position of -1 marks the pad that keeps its unanimated pose.
    for (const [label, at] of [['jump pad, idle', -1], ['jump pad, take-off', 0.25]] as const) {
      const pad = await this.load('game-models/chunk-jump-pad.glb');
      ModelSheetPage.materials(pad, (m, mesh) => {
        m.roughness = 1;
        if (mesh.name === 'Glow') m.blendMode = BLEND_MODES.ADD;
        if (mesh.name === 'Haze') m.alphaMode = StandardMaterialAlphaMode.blend;
        if (mesh.name === 'Blast') m.alphaMode = StandardMaterialAlphaMode.blend;
      });
      if (at >= 0) {
        pad.animations[0].position = at;
        // A step of zero applies the pose at the chosen position without moving time on.
        pad.animations[0].update(0);
      }
      cells.push({ label, object: ModelSheetPage.hold(pad, 100), size: 40 / 5 });
    }
    const coin = await this.load('game-models/boost-coin.glb');
    // The common settings run for every mesh first, then the glow mesh overrides colour and alpha
    // mode, so the glow branch has to stay last.
    ModelSheetPage.materials(coin, (m, mesh) => {
      m.baseColor = Color.fromHex(0x00b1ff);
      m.alphaMode = StandardMaterialAlphaMode.opaque;
      m.roughness = 1;
      if (mesh.name === ModelNames.COIN_GLOW) {
        m.baseColor = Color.fromHex(0x004056);
        m.unlit = true;
        m.blendMode = BLEND_MODES.ADD;
        m.alphaMode = StandardMaterialAlphaMode.blend;
      }
    });
    // The tilt is put on the mesh because the layout overwrites the rotation of the outer holder.
    coin.meshes[0].rotationQuaternion.setEulerAngles(0, 30, 20);
    cells.push({ label: 'boost coin', object: ModelSheetPage.hold(coin, 100), size: 9 / 5 });
    for (let i = 0; i < 5; i++) {
      const smoke = await this.load(`game-models/smoke-cloud-${i}.glb`);
      ModelSheetPage.materials(smoke, (m) => {
        m.unlit = true;
        m.metallic = 0;
        m.baseColor = new Color(0.8, 0.8, 0.8, 0.9);
        m.alphaMode = StandardMaterialAlphaMode.blend;
      });
      cells.push({ label: `smoke ${i}`, object: ModelSheetPage.hold(smoke, 1), size: 0.9 });
    }
    // Ten cells in five columns: the props fill the row nearest the camera and the smoke clouds
    // the row behind it.
    this.layout(cells, 5, 24, -25, 0.34);
  }

  /** A model in a holder at a scale, so the layout can scale the holder to its cell. */
  static hold(model: Model, scale: number): Container3D {
    model.scale.set(scale, scale, scale);
    const holder = new Container3D();
    holder.addChild(model);
    return holder;
  }

  async run(): Promise<void> {
    const lighting = LightingEnvironment.main;
    // The first cube gives the diffuse light and the second the reflections. Flat faces need only
    // 8 pixels, while the sky gradient gets 64.
    lighting.imageBasedLighting = new ImageBasedLighting(ModelSheetPage.environment(8, true), ModelSheetPage.environment(64, false));
    // With no sheet in the address the cars are drawn. For prefixed names the rest is the
    // argument, so chunks-canyon calls chunks with canyon.
    const sheet = new URLSearchParams(location.search).get('sheet') ?? 'cars';
    if (sheet === 'cars') await this.cars();
    else if (sheet === 'faces') await this.faces();
    else if (sheet === 'props') await this.props();
    else if (sheet.startsWith('chunks-')) await this.chunks(sheet.slice('chunks-'.length) as Biome);
    else if (sheet.startsWith('diorama-')) await this.diorama(sheet.slice('diorama-'.length));
    else if (sheet.startsWith('road-')) await this.road(sheet.slice('road-'.length) as Biome, false);
    else if (sheet.startsWith('track-')) await this.road(sheet.slice('track-'.length) as Biome, true);
    else throw new Error(`no sheet ${sheet}`);
    // A few frames so every texture is on the GPU before the picture is taken.
    await new Promise<void>((resolve) => {
      let frames = 0;
      // The callback stays on the ticker and keeps counting; the exact comparison resolves the
      // wait once, on the fifth frame.
      this.app.ticker.add(() => {
        frames += 1;
        if (frames === 5) resolve();
      });
    });
    this.report.ready = true;
  }
}

const page = new ModelSheetPage();
page.run().catch((error: unknown) => {
  // The error is stored before ready is set, so a waiting test stops at once with the stack to
  // show instead of running into its timeout.
  page.report.errors.push(String(error instanceof Error ? error.stack : error));
  page.report.ready = true;
  console.error(error);
});
