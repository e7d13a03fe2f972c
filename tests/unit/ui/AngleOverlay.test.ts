/*
 * Plays the angle overlay's show and hide on a fixture game and reads the blades and the name at
 * chosen moments. Scene id and race model decide whether a name appears, so they are set before
 * show. Each fixture.run moves the clock on by some seconds, and the runs within a test add up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import type { AngleOverlay } from '../../../games/lite/src/ui/AngleOverlay.ts';
import { makeOverlayGame } from './overlayFixture.ts';

describe('the angle overlay', () => {
  let fixture: ReturnType<typeof makeOverlayGame>;
  let overlay: AngleOverlay;

  beforeEach(() => {
    fixture = makeOverlayGame();
    overlay = fixture.game.ui.angleOverlay!;
    for (const [id, text] of [['canyon', 'canyon'], ['player-torvik', 'torvik']]) {
      Game.stringsManager.addString({ id, text, fontScale: 0.8, offsetX: 0, offsetY: 0 });
    }
  });
  afterEach(() => {
    fixture.clock.release();
    vi.restoreAllMocks();
  });

  const blades = () => ({ top: overlay.topBlade!.y, back: overlay.bottomBladeBack!.y, front: overlay.bottomBladeFront!.y });
  const onScene = (id: string): void => {
    fixture.scene.id = id;
  };
  const IN = { top: -200, back: 420, front: 400 };

  it('on the map brings the blades in at once and slides the biome\'s name in only from 2.9 s', () => {
    onScene('mapScene');
    overlay.show();
    // The runs add up to 0.55 s, then 2.85 s, just before the name starts at 2.9 s, and finally
    // 3.6 s, when it has arrived.
    fixture.run(0.55);
    expect(blades()).toEqual(IN);
    expect(overlay.bladeText.text).toBe('CANYON');
    // The phrase was added with a font scale of 0.8, so 0.5 is set by the overlay and not by the
    // phrase.
    expect(overlay.bladeText.scale.x).toBe(0.5);
    fixture.run(2.3);
    expect(overlay.bladeText.alpha).toBe(0);
    expect(overlay.bladeText.x).toBe(-600);
    expect(fixture.sounds).not.toContain('playSound swipe-1.mp4');
    fixture.run(0.75);
    expect(overlay.bladeText.alpha).toBe(1);
    // No phrase places the name, so it ends at the text container's origin.
    expect(overlay.bladeText.x).toBeCloseTo(-overlay.bladeText.width, 5);
    expect(fixture.sounds).toContain('playSound swipe-1.mp4');
  });

  it.each([
    ['the diorama before a car is chosen', 'dioramaScene', null],
    ['a scene of its own', 'difficultyScene', 'torvik'],
  ])('on %s brings only the blades', (_, sceneId, car) => {
    onScene(sceneId);
    if (car) Game.coreData.playerSelectCharacter(car);
    overlay.show();
    // Long enough to pass the map's 2.9 s, so a late name would be caught.
    fixture.run(4);
    expect(blades()).toEqual(IN);
    expect(overlay.bladeText.alpha).toBe(0);
  });

  it('on the diorama slides the chosen character\'s name in with the blades', () => {
    onScene('dioramaScene');
    Game.coreData.playerSelectCharacter('torvik');
    overlay.show();
    fixture.run(0.85);
    expect(overlay.bladeText.text).toBe('TORVIK');
    expect(overlay.bladeText.alpha).toBe(1);
    expect(overlay.bladeText.x).toBeCloseTo(-overlay.bladeText.width, 5);
  });

  it('on the map after the last race shows no name', () => {
    onScene('mapScene');
    // Chosen before show. The text stays empty even at 4 s, when a biome's name would already be
    // in.
    Game.coreData.setCurrentBiome('celebration');
    overlay.show();
    fixture.run(4);
    expect(overlay.bladeText.text).toBe('');
  });

  it('hidden mid-show drops the name at once and takes the blades out from where they are', () => {
    onScene('mapScene');
    overlay.show();
    // Stops between the name's start at 2.9 s and its arrival by 3.6 s, so hide interrupts a
    // running slide. The later 0.6 s would let a surviving animation bring the name back.
    fixture.run(3.1);
    overlay.hide();
    expect(overlay.bladeText.alpha).toBe(0);
    expect(overlay.bladeText.x).toBe(-600);
    fixture.run(0.6);
    expect(blades()).toEqual({ top: -520, back: 600, front: 600 });
    expect(overlay.bladeText.alpha).toBe(0);
  });

  // Against the first row, the wider area shifts x up and y down by the same 47.7 while the scale
  // drops to 0.633.
  it.each([
    [1024, 600, { x: 870, y: 500, scale: 1 }],
    [1400, 600, { x: 917.7, y: 452.3, scale: 0.633 }],
  ])('at %i x %i lays the text container out for the width', (w, h, place) => {
    fixture.game.fitGameArea(w, h);
    overlay.resize();
    const text = overlay.textContainer!;
    expect(text.x).toBeCloseTo(place.x, 0);
    expect(text.y).toBeCloseTo(place.y, 0);
    expect(text.scale.x).toBeCloseTo(place.scale, 2);
  });
});
