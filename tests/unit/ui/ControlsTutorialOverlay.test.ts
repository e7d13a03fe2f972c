/*
 * Runs the tutorial overlay against a hand-driven clock and checks how steps slow the race, show
 * their picture and end. A test calls show with a step name, moves time on with fixture.run, calls
 * hide, then reads the physics speed and the fixture's log of sounds and saves. The desktop half
 * looks at key pictures, the touch half at highlighted turning zones. Game.onDesktop is static and
 * shared by all tests here, so build sets it and afterEach puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { ControlsTutorialOverlay } from '../../../games/lite/src/ui/ControlsTutorialOverlay.ts';
import { makeOverlayGame } from './overlayFixture.ts';

/**
 * The name is put together once, when the module loads, so both window values must be set before
 * that.
 */
const ENGINE = `gameplay/torvik-driving${window.prefixIos}.${window.soundFileExtension}`;
const MUSIC = 'gameplay/music-canyon-race-1.mp4';

describe('the controls tutorial', () => {
  let fixture: ReturnType<typeof makeOverlayGame>;
  let tutorial: ControlsTutorialOverlay;
  // Noted while the suite is being collected, before any build call can change the flag.
  const desktop = Game.onDesktop;

  /** The UI's own overlay when it was built for this kind of device, else one of the other kind. */
  const build = (onDesktop: boolean): void => {
    const ui = fixture.game.ui;
    // A change of device kind needs a new overlay, and ui.tutorial must point to it too, so that
    // the game and the test hold the same object.
    if (Game.onDesktop !== onDesktop) {
      Game.onDesktop = onDesktop;
      ui.tutorial = new ControlsTutorialOverlay(ui);
    }
    tutorial = ui.tutorial!;
    tutorial.resize();
  };

  beforeEach(() => {
    fixture = makeOverlayGame();
    Game.coreData.createCarModels();
    Game.coreData.playerSelectCharacter('torvik');
    // A fixed music id lets the "rate" entries in the sound log be compared as whole strings.
    Object.assign(fixture.scene, { raceMusicId: () => MUSIC });
  });
  afterEach(() => {
    fixture.clock.release();
    vi.restoreAllMocks();
    Game.onDesktop = desktop;
  });

  // Rounding to three decimals lets toBe compare an eased value such as 0.2000004 with 0.2.
  const speed = (): number => Math.round(Game.coreData.physicsSpeed * 1000) / 1000;

  describe('on desktop', () => {
    beforeEach(() => build(true));

    it('slows the race for the step asked and shows its key pressing itself', () => {
      tutorial.show('left');
      expect(tutorial.currentTutorial).toBe('left');
      // The whole log is compared, so an extra sound or a changed order fails as well.
      expect(fixture.sounds).toEqual([
        'playSound gameplay/tutorial-appear.mp4',
        'playSound gameplay/slomo-down.mp4',
        'pauseSound gameplay/tyres-rolling.mp4',
        `pauseSound ${ENGINE}`,
        `rate ${MUSIC} 0.4`,
      ]);
      // At 0.5 s the speed is still on its way down; at 1.05 s it has settled at 0.2.
      fixture.run(0.5);
      expect(speed()).toBeGreaterThan(0.2);
      fixture.run(0.55);
      expect(speed()).toBe(0.2);
      const key = tutorial.leftButton!;
      expect({ alpha: key.container.alpha, scale: key.container.scale.x }).toEqual({ alpha: 1, scale: 1 });
      expect(tutorial.rightButton!.container.alpha).toBe(0);
      // The key goes down and up by itself, with a click each time.
      expect(fixture.sounds.filter((s) => s.startsWith('playSound gameplay/keyboard-press-')).length).toBeGreaterThanOrEqual(2);
    });

    it('on the asked key brings the race back to speed over 1 s while the key flashes and zooms away', () => {
      tutorial.show('left');
      fixture.run(1.2);
      // Emptying the array in place keeps the fixture writing to it, so what follows was logged by
      // hide.
      fixture.sounds.length = 0;
      tutorial.hide('left');
      expect(tutorial.currentTutorial).toBeNull();
      expect(fixture.sounds).toEqual([
        'playSound gameplay/tutorial-confirm.mp4',
        'playSound gameplay/slomo-up.mp4',
        'resumeSound gameplay/tyres-rolling.mp4',
        `resumeSound ${ENGINE}`,
        `rate ${MUSIC} 1`,
      ]);
      fixture.run(0.5);
      expect(speed()).toBeLessThan(1);
      fixture.run(0.55);
      expect(speed()).toBe(1);
      const key = tutorial.leftButton!;
      // The key ends five times its size and fully transparent, the state a later show has to
      // undo.
      expect({ hidden: key.hidden, alpha: key.container.alpha, scale: key.container.scale.x }).toEqual({ hidden: true, alpha: 0, scale: 5 });
    });

    it('cuts a slow-down still running short when the step ends', () => {
      tutorial.show('right');
      // At 0.3 s the slow-down is unfinished. If hide let it run on, it would pull the speed down
      // against the speed-up.
      fixture.run(0.3);
      tutorial.hide('right');
      fixture.run(1.2);
      expect(speed()).toBe(1);
    });

    it('ends no slow motion for a step not shown, and hides only that step\'s key', () => {
      tutorial.show('right');
      fixture.run(1.1);
      tutorial.hide('left');
      expect(tutorial.currentTutorial).toBe('right');
      // A speed-up takes about 1 s, so a speed still at 0.2 after this wait shows that none was
      // begun.
      fixture.run(1);
      expect(speed()).toBe(0.2);
      expect(tutorial.rightButton!.hidden).toBe(false);
    });

    it('repeats the slow-down for the step shown again, but not the key\'s entrance', () => {
      tutorial.show('left');
      fixture.run(0.2);
      // Compared by identity: a rebuilt entrance would be another animation object, even with the
      // same timing.
      const entrance = tutorial.leftButton!.animation;
      fixture.sounds.length = 0;
      tutorial.show('left');
      expect(fixture.sounds[1]).toBe('playSound gameplay/slomo-down.mp4');
      expect(tutorial.leftButton!.animation).toBe(entrance);
    });

    it('completes for good at the boost and saves at once', () => {
      tutorial.show('boost');
      fixture.run(1);
      expect(tutorial.spaceButton!.container.alpha).toBe(1);
      tutorial.hide('boost');
      expect(Game.coreData.getTutorialComplete()).toBe(true);
      // Saves go into the same log as sounds. No clock step lies between hide and this check, so
      // the save cannot be a delayed one.
      expect(fixture.sounds.at(-1)).toBe('saved');
    });

    it('shows a key again at full opacity after it was hidden', () => {
      tutorial.show('left');
      fixture.run(0.5);
      tutorial.hide('left');
      // Long enough for the key to reach alpha 0 and scale 5, so the second show must bring both
      // back to 1.
      fixture.run(1.1);
      tutorial.show('left');
      fixture.run(0.4);
      expect({ alpha: tutorial.leftButton!.container.alpha, scale: tutorial.leftButton!.container.scale.x }).toEqual({ alpha: 1, scale: 1 });
    });

    it('holds the keys\' animations while the game is paused', () => {
      tutorial.show('left');
      fixture.run(0.5);
      tutorial.pause();
      const at = tutorial.leftButton!.animation!.time();
      fixture.run(1);
      expect(tutorial.leftButton!.animation!.time()).toBe(at);
      tutorial.resume();
      fixture.run(0.2);
      expect(tutorial.leftButton!.animation!.time()).toBeGreaterThan(at);
    });

    it('places the turning keys at the right and the space bar in the middle', () => {
      // Offsets count from the right edge of a layout 1024 wide, giving x = 794 and 904.
      expect(tutorial.leftButton!.container.x).toBe(1024 - 230);
      expect(tutorial.rightButton!.container.x).toBe(1024 - 120);
      expect(tutorial.spaceButton!.container.y).toBe(490);
    });
  });

  describe('on a touch screen', () => {
    beforeEach(() => build(false));

    it('lights the turning zone in the car\'s colour, and leaves it on the turn', () => {
      tutorial.show('left');
      fixture.run(0.6);
      const zone = tutorial.leftHighlight!;
      expect(zone.sprite.tint).toBe(0xc60009);
      // One decimal of precision accepts roughly 1.95 to 2.05.
      expect(zone.container.scale.x).toBeCloseTo(2, 1);
      expect(tutorial.rightHighlight!.container.alpha).toBe(0);
      tutorial.hide('left');
      fixture.run(1.1);
      expect(zone.hidden).toBe(true);
      expect(speed()).toBe(1);
    });

    it('keeps both zones and the slow motion through a turn in the boost step, then completes on the boost', () => {
      tutorial.show('boost');
      fixture.run(1.1);
      // A turn is not the step being shown here. After 1.1 s a speed-up would have finished, so
      // 0.2 means the slow motion was left alone.
      tutorial.hide('left');
      fixture.run(1.1);
      expect(speed()).toBe(0.2);
      expect([tutorial.leftHighlight!.hidden, tutorial.rightHighlight!.hidden]).toEqual([false, false]);
      expect(tutorial.leftHighlight!.sprite.tint).toBe(0x00ddf4);
      tutorial.hide('boost');
      fixture.run(1.1);
      expect(speed()).toBe(1);
      expect([tutorial.leftHighlight!.hidden, tutorial.rightHighlight!.hidden]).toEqual([true, true]);
      expect(Game.coreData.getTutorialComplete()).toBe(true);
      // Saved at once here too: closing the page now must not bring the lesson back.
      expect(fixture.sounds).toContain('saved');
    });

    it('glows yellow for the yellow car', () => {
      // The car changes after the overlay was built, so the tint has to be looked up when the step
      // is shown, not in the constructor.
      Game.coreData.playerSelectCharacter('pavra');
      tutorial.show('right');
      expect(tutorial.rightHighlight!.sprite.tint).toBe(0xedd20c);
    });

    it('sits its zones at the screen\'s edges, low down', () => {
      expect(tutorial.leftHighlight!.container.position).toMatchObject({ x: 136, y: 320 });
      expect(tutorial.rightHighlight!.container.x).toBe(1024 - 136);
    });
  });

  it('never takes the race\'s pointer events', () => {
    build(true);
    // The empty hit area keeps the container from being hit, and interactiveChildren set to false
    // keeps Pixi from testing what is inside it.
    expect(tutorial.container.hitArea).toMatchObject({ width: 0, height: 0 });
    expect(tutorial.container.interactiveChildren).toBe(false);
  });
});
