/*
 * Checks the loading spinner, the splash overlay and the injected style elements against a real
 * document tree. Most spinner and splash cases stage a host without launching a game, then look
 * elements up by id or through the fields of the set-up module. The fades run on timers, so cases
 * about their end switch to fake time. The style cases call cssInject and cssEject on the utils
 * object directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rules } from './settingsTable.ts';
import { startHost, startUtils } from '../../tests/unit/hult/hostFixture.ts';

// Elements are found by fixed ids, so leftovers of an earlier case would be picked up by the next
// one.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});
// Some cases install fake timers; putting the real ones back here keeps them out of the cases that
// do not ask for them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The ready callback is empty, so launchGame is not called from it and the overlays can be
 * examined as staging left them.
 */
function staged(rules: Rules = {}, href?: string) {
  const host = startHost({ rules, href });
  host.setup.initLogic(() => {});
  return host;
}

describe('spinner', () => {
  it('is drawn by the generated style under the page spinner class', () => {
    const { setup } = staged();
    const spinner = document.getElementById('hlib-overlay-spinner')!;
    expect(spinner.className).toBe('hlib_page_spinner');
    expect(document.getElementById('hlib_style_spinner')?.textContent).toContain('.hlib_page_spinner{font-size:10px;');
    expect(setup.isSpinnerActive()).toBe(true);
  });

  it('without a colour list there is none, and show and hide do nothing', () => {
    // A single colour given as text is not a list, and createSpinner tests for an array before it
    // builds anything.
    const { setup } = staged({ SPINNER_COLOR: '#ffffff' });
    expect(document.getElementById('hlib-overlay-spinner')).toBeNull();
    setup.showSpinnerOverlay();
    expect(setup.isSpinnerActive()).toBe(false);
  });

  it('hides with a 200 ms fade', () => {
    vi.useFakeTimers();
    const { setup } = staged();
    setup.hideSpinnerOverlay();
    // The flag drops at once, while the element stays until the 200 ms fade has run.
    expect(setup.isSpinnerActive()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(setup.baseSpinnerDiv.style.display).toBe('none');
  });
});

describe('splash', () => {
  it('shows the picture of the player\'s language, or the default one', () => {
    staged({ LANG_SUPPORTED: ['en', 'fr'] }, 'http://127.0.0.1/?lng=fr');
    expect(document.getElementById('hlib-overlay-splash-image')?.style.backgroundImage).toContain('hultLib/media/splash_fr.png');
    document.body.innerHTML = '';
    // German is not in the default LANG_SUPPORTED, so the picture falls back to LANG_DEFAULT,
    // which is "en".
    staged({}, 'http://127.0.0.1/?lng=de');
    expect(document.getElementById('hlib-overlay-splash-image')?.style.backgroundImage).toContain('hultLib/media/splash_en.png');
  });

  it('with ?splash=no it is built but not attached, and the game starts at once', () => {
    const { setup } = staged({}, 'http://127.0.0.1/?splash=no');
    expect(document.getElementById('hlib-overlay-splash')).toBeNull();
    expect(setup.tuneInVisible).toBe(0);
    expect(setup.skipTunein).toBe(1);
  });

  it('a colour background puts the picture on that colour and leaves the blurred layer empty', () => {
    // One entry that starts with "#" is taken as a colour; a file name or a second entry would
    // lead to the blurred layer instead.
    const { setup } = staged({ TUNEIN_BACKGROUND: ['#000000'] });
    expect(setup.splashDiv.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(setup.splashBlurOverlay.style.backgroundImage).toBe('');
  });

  it('a picture background is localised into the blurred layer', () => {
    // The background follows the player's locale itself, so it becomes bg_de.jpg even though the
    // splash picture has no German version to show.
    const { setup } = staged({ TUNEIN_BACKGROUND: 'bg.jpg' }, 'http://127.0.0.1/?lng=de');
    expect(setup.splashBlurOverlay.style.backgroundImage).toContain('bg_de.jpg');
    expect(setup.splashBlurOverlay.style.filter).toBe('blur(12px)');
  });

  it('stays for the tune-in time, then fades out with the spinner', async () => {
    vi.useFakeTimers();
    const { setup } = startHost({ rules: { TUNEIN_TIMEOUT: 1000 } });
    setup.initLogic(() => setup.launchGame({ init: () => {} }));
    // The first 250 ms are the storage wait before the hand-over; 999 ms then stop one short of
    // the 1000 ms tune-in.
    await vi.advanceTimersByTimeAsync(250 + 999);
    expect(setup.splashOverlay.style.display).not.toBe('none');
    // One more millisecond ends the tune-in and 400 ms cover the splash fade, which also outlasts
    // the 200 ms spinner fade.
    await vi.advanceTimersByTimeAsync(1 + 400);
    expect(setup.splashOverlay.style.display).toBe('none');
    expect(setup.isSpinnerActive()).toBe(false);
  });

  it('refits only once attached', () => {
    const { setup } = startHost();
    // initLogic has not run, so tuneInVisible is still 0 and the resize returns before it touches
    // the height.
    setup.updateSplashDimension();
    expect(setup.splashOverlay.style.height).toBe('');
  });
});

describe('style injection', () => {
  it('a phone\'s spinner follows its smaller screen side, and the gradient fades the ring colour', () => {
    const phone = startUtils({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36' });
    phone.wScreen = 360;
    phone.hScreen = 780;
    phone.cssInject('spinner', { color: '#00ff00', center: '#000000' });
    const rules = document.getElementById('hlib_style_spinner')!.textContent!;
    expect(rules).toContain('font-size:6px;');
    // The ring colour #00ff00 returns as the same red, green and blue with an alpha of 0, so the
    // gradient fades without shifting its hue.
    expect(rules).toContain('rgba(0, 255, 0, 0) 42%');
    expect(rules).toContain('linear-gradient(to right, #00ff00 10%');
  });

  it('styles the portal board and its tooltip from the options', () => {
    const utils = startUtils();
    utils.cssInject('vtk_board_elements', { boardname: 'lboard', colorttip: '#ffcc00', suffix: 'x' });
    const rules = document.getElementById('hlib_style_vtk_board_elements')!.textContent!;
    expect(rules).toContain('#lboard{');
    expect(rules).toContain('.vtk_cookie_tooltip_x .vtk_cookie_tooltip_text{');
    expect(rules).toContain('color:#ffcc00;');
    expect(rules).toContain('z-index:2550;');
    expect(rules).toContain('margin-left:25vw;');
  });

  it('an unknown kind injects an empty style; eject removes every element of a kind', () => {
    const utils = startUtils();
    utils.cssInject('odd', {});
    utils.cssInject('spinner', { color: '#ffffff' });
    // The second spinner style is placed at the top of the head, before the "odd" one, and shares
    // its id with the first.
    utils.cssInject('spinner', { color: '#ffffff' }, 'head', 'top');
    expect(document.getElementById('hlib_style_odd')?.textContent).toBe('');
    expect(document.head.firstElementChild?.id).toBe('hlib_style_spinner');
    utils.cssEject('spinner');
    // Both spinner styles are gone and the empty "odd" one is left, which makes one.
    expect(document.querySelectorAll('style').length).toBe(1);
    // A list may name a kind that was not injected; it is passed over and the rest are still
    // removed.
    utils.cssEject(['missing', 'odd']);
    expect(document.querySelectorAll('style').length).toBe(0);
  });
});
