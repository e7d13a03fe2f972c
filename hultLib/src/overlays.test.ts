/*
 * Drives the setup object returned by startHost through its full-screen overlay, orientation lock,
 * popup and page meta elements, and judges it by the resulting DOM styles and the order of
 * recorded callbacks. The first two groups build their host through a helper that fixes the
 * inputs: phoneHost sets the phone's sizes, lockHost supplies an orientation the test can change.
 * Time is faked, so a delay passes only when a test advances the clock, and an expectation placed
 * before the advance shows what happens at once. Elements are looked up by id in one shared
 * document, which is why it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost } from '../../tests/unit/hult/hostFixture.ts';

const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

// The fake clock has to be in place before a host is started, so that timers the host sets land on
// it. Emptying body and head keeps an overlay or meta element of an earlier test from satisfying a
// lookup by id or name.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});
// Puts back the real clock and the spied methods, among them the Date.now that one orientation
// test replaces, so the next test starts from unaltered ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the full-screen overlay', () => {
  // The caller's rules are spread last, so a test can override the defaults, as FSCREEN_SIZE
  // 'none' does. The utils fields are written after startHost has run and therefore replace
  // whatever it detected.
  function phoneHost(rules: Record<string, unknown>) {
    const host = startHost({ userAgent: ANDROID_CHROME, rules: { FSCREEN_SIZE: 'full', FSCREEN_COLOR: '#5BB4FF', ...rules } });
    host.utils.mobile = true;
    host.utils.allowFullscreen = true;
    // Screen and inner sizes differ on purpose: 'full*2' in mode screen must give 800px by 1600px,
    // while 'full' in mode inner must give 390px by 700px, so measuring the wrong pair fails the
    // row.
    host.utils.wScreen = 400;
    host.utils.hScreen = 800;
    host.utils.wInner = 390;
    host.utils.hInner = 700;
    // The storage wait is replaced by an empty function, which keeps these tests free of storage
    // setup and lets them count how often createFsOverlay hands over to it.
    const wait = vi.spyOn(host.setup, 'waitForStorages').mockImplementation(() => {});
    return { ...host, wait };
  }

  // The factor multiplies a full side, so 'full*0.5' becomes 50vw and 50vh. Mode 'relative*x'
  // still measures in viewport units, 'wasteland' in percent, and a mode that is not known leaves
  // both styles empty.
  it.each([
    ['relative', 'full*0.5', ['50vw', '50vh']],
    ['relative*x', 'full', ['100vw', '100vh']],
    ['screen', 'full*2', ['800px', '1600px']],
    ['inner', 'full', ['390px', '700px']],
    ['wasteland', 'full', ['100%', '100%']],
    ['sideways', 'full', ['', '']],
  ])('in mode %s with size %s measures %j', (mode, size, sides) => {
    const { setup } = phoneHost({ FSCREEN_MODE: mode, FSCREEN_SIZE: size });
    setup.createFsOverlay();
    const overlay = document.getElementById(setup.fscreenOverlayId)!;
    expect([overlay.style.width, overlay.style.height]).toEqual(sides);
  });

  it('takes its opacity in percent and its icon tinted to the overlay colour', () => {
    // 80 percent becomes the CSS opacity 0.8, and #5BB4FF reads back as rgb(91, 180, 255), since
    // 5B is 91, B4 is 180 and FF is 255.
    const { setup, wait } = phoneHost({ FSCREEN_OPACITY: 80 });
    setup.createFsOverlay();
    const overlay = document.getElementById(setup.fscreenOverlayId)!;
    const icon = document.getElementById(setup.fscreenIconOverlayId) as HTMLImageElement;
    expect([overlay.style.opacity, overlay.style.backgroundColor, setup.isFsTapZoomSet(), setup.isFsOverlayActive()]).toEqual(['0.8', 'rgb(91, 180, 255)', true, true]);
    // Only the start of the filter is matched, so the computed percentages may change without
    // failing the test.
    expect(icon.style.filter).toMatch(/^invert\(\d+%\) sepia/);
    expect(icon.getAttribute('src')).toBe('hultLib/media/tap-zoom.png');
    expect(wait).toHaveBeenCalledTimes(1);
  });

  it('switched off builds nothing, yet still hands the staged callback to the storage wait', () => {
    const { setup, wait } = phoneHost({ FSCREEN_SIZE: 'none' });
    setup.createFsOverlay();
    expect([document.getElementById(setup.fscreenOverlayId), setup.fullscreenControlsInUse(), wait.mock.calls.length]).toEqual([null, false, 1]);
  });

  it('leaves entering and leaving to the game when it asks to, with the after-calls 250 ms later', async () => {
    const { setup } = phoneHost({});
    const request = vi.fn();
    document.documentElement.requestFullscreen = request;
    const calls: string[] = [];
    // There is no leavefs entry here, so leaving records nothing at first and shows up only
    // through its after-call.
    setup.fList = { enterfs: () => calls.push('enter'), afterinfs: () => calls.push('after in'), afterleavefs: () => calls.push('after out') };
    setup.goFullscreen();
    setup.exitFullscreen();
    // Checked before the clock moves: enterfs runs synchronously inside goFullscreen, and both
    // after-calls are still pending.
    expect(calls).toEqual(['enter']);
    await vi.advanceTimersByTimeAsync(250);
    expect(calls).toEqual(['enter', 'after in', 'after out']);
    expect(request).not.toHaveBeenCalled();
  });

  it('a tap asks for full screen and puts the overlay behind 500 ms later; the icon toggles back to where it was', async () => {
    const { setup } = phoneHost({});
    setup.createFsOverlay();
    const request = vi.fn(() => Promise.resolve());
    document.documentElement.requestFullscreen = request;
    setup.runOverlayAction('fsoverlay');
    expect(request).toHaveBeenCalledTimes(1);
    // The advance is asynchronous so that promise callbacks run between timers; after it neither
    // the overlay nor its tap zoom counts as active.
    await vi.advanceTimersByTimeAsync(500);
    expect([setup.isFsOverlayActive(), setup.isFsTapZoomActive()]).toEqual([false, false]);
    setup.repositionFsOverlay();
    const overlay = document.getElementById(setup.fscreenOverlayId)!;
    // The state after repositioning is recorded instead of spelled out, so the test demands only
    // that two toggles lead back to it, with transparent and inactive in between.
    const before = [overlay.style.backgroundColor, setup.isFsTapZoomActive()];
    setup.toggleFsTapZoom();
    expect([overlay.style.backgroundColor, setup.isFsTapZoomActive()]).toEqual(['transparent', false]);
    setup.toggleFsTapZoom();
    expect([overlay.style.backgroundColor, setup.isFsTapZoomActive()]).toEqual(before);
  });
});

describe('the orientation lock', () => {
  function lockHost(forced: string, portrait: boolean) {
    const host = startHost({ rules: { ORIENTATION_FORCED: forced } });
    // The spy reads orientation at call time, not now. That makes it legal to declare the constant
    // on the following line, and lets a test turn the device by changing the returned object's
    // portrait field. A call to getOrientation before that declaration would throw.
    vi.spyOn(host.utils, 'getOrientation').mockImplementation(() => (orientation.portrait ? 'portrait' : 'landscape'));
    const orientation = { portrait };
    const calls: string[] = [];
    host.setup.fList = { pause: () => calls.push('pause'), resume: () => calls.push('resume') };
    return { ...host, orientation, calls };
  }
  // An element that does not exist gives undefined, so a missing overlay counts as not shown, the
  // same as a hidden one.
  const shown = (id: string) => document.getElementById(id)?.style.display === 'block';

  it('covers and pauses the game held the wrong way, and uncovers and resumes it turned back', async () => {
    const { setup, orientation, calls } = lockHost('landscape', false);
    setup.createOrientationOverlay();
    // These 300 ms put enough distance between the lock's calls for pause to run immediately; the
    // expectation below does not advance the clock again. The same wait precedes the turn back.
    await vi.advanceTimersByTimeAsync(300);
    orientation.portrait = true;
    setup.manageOrientationLock('resize');
    expect([shown(setup.baseOrientOverlayId), setup.isOrientationLockActive(), calls]).toEqual([true, true, ['pause']]);
    await vi.advanceTimersByTimeAsync(300);
    orientation.portrait = false;
    setup.manageOrientationLock('resize');
    expect([shown(setup.baseOrientOverlayId), setup.isOrientationLockActive(), calls]).toEqual([false, false, ['pause', 'resume']]);
  });

  // Flips come 40 ms apart, too close for every call to go through at once. What must agree is the
  // end state: 'up, down, up' ends with the overlay shown, so the last recorded call must be
  // pause, while 'up, down' must end in resume. How many calls happen on the way is left open.
  it.each([
    ['up, down, up', [true, false, true], true],
    ['up, down', [true, false], false],
    ['up, down, up, down, up', [true, false, true, false, true], true],
  ])('after fast flips (%s) the game ends paused exactly when the overlay shows', async (_name, flips, endsUp) => {
    const { setup, orientation, calls } = lockHost('landscape', false);
    setup.createOrientationOverlay();
    await vi.advanceTimersByTimeAsync(300);
    for (const portrait of flips) {
      orientation.portrait = portrait;
      setup.manageOrientationLock('resize');
      await vi.advanceTimersByTimeAsync(40);
    }
    // Gives a call that was held back time to run before the end state is read.
    await vi.advanceTimersByTimeAsync(500);
    expect(shown(setup.baseOrientOverlayId)).toBe(endsUp);
    expect(calls[calls.length - 1]).toBe(endsUp ? 'pause' : 'resume');
  });

  it('held the wrong way at staging shows at once and pauses once, even when the spacing holds the call back', async () => {
    const { setup, calls } = lockHost('landscape', true);
    // The lock check reads the clock a moment after the creation set the pause time.
    const created = Date.now();
    let now = created + 5;
    let reads = 0;
    // The first read returns the creation time and later reads return now, which starts 5 ms
    // later. The lock check therefore sees only 5 ms gone and has to hold the pause back, although
    // the overlay already shows.
    vi.spyOn(Date, 'now').mockImplementation(() => (reads++ === 0 ? created : now));
    setup.createOrientationOverlay();
    expect([shown(setup.baseOrientOverlayId), calls]).toEqual([true, []]);
    // With Date.now mocked, advancing the timers no longer moves the time it reports. The value
    // has to be raised by hand first, so that a callback fired by the advance reads 300 ms as
    // elapsed.
    now = created + 300;
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toEqual(['pause']);
  });

  it('in ghost mode pauses and resumes without ever showing', () => {
    // The second word in the rule selects ghost mode: the lock becomes active and pauses the game,
    // but the overlay's display never turns to block.
    const { setup, orientation, calls } = lockHost('landscape game', false);
    setup.createOrientationOverlay();
    // Moves only the clock's reading and fires no timers, which is enough for the next pause to
    // count as well spaced.
    vi.setSystemTime(Date.now() + 1000);
    orientation.portrait = true;
    setup.manageOrientationLock('resize');
    expect([shown(setup.baseOrientOverlayId), setup.isOrientationLockActive(), calls]).toEqual([false, true, ['pause']]);
  });

  it('with no forced orientation attaches nothing and never locks', () => {
    // The device is held in portrait, so it is the empty rule alone that keeps the lock off.
    const { setup } = lockHost('', true);
    setup.createOrientationOverlay();
    setup.manageOrientationLock('resize');
    expect([document.getElementById(setup.baseOrientOverlayId), setup.isOrientationLockActive()]).toEqual([null, false]);
  });

  it.each([
    [360, 640, 'portrait', 0.98],
    [2000, 1200, 'landscape', 1.5],
  ])('scales the icon on a %i x %i %s page by %f', (w, h, orientation, factor) => {
    const { setup, utils } = lockHost('landscape', false);
    // The page size is placed in the utils fields, while the orientation is passed in as an
    // argument.
    utils.wInner = w;
    utils.hInner = h;
    expect(setup.getIconScaleFactor(orientation, 'orientation')).toBe(factor);
  });
});

describe('the popup and the page meta elements', () => {
  it('shows its texts as text, once per name, and closes once on a click', async () => {
    const { setup } = startHost();
    const callback = vi.fn();
    // The markup in the text must stay literal: no img element may appear, and textContent shows
    // the tag's characters followed directly by the button's 'OK'. A delay of 0 still leaves 250
    // ms before the popup turns opaque.
    const options = { callback, txtpopup: { en: '<img src=x onerror=alert(1)>hello' }, txtbutton: { en: 'OK' }, delay: 0 };
    setup.showPopup('note', options);
    setup.showPopup('note', options);
    // Selecting by attribute returns all elements with this id, whereas getElementById would
    // return just one and hide a duplicate.
    const popups = document.querySelectorAll('[id="hlib-popup-note"]');
    expect(popups).toHaveLength(1);
    expect([popups[0].querySelector('img'), popups[0].textContent]).toEqual([null, '<img src=x onerror=alert(1)>helloOK']);
    await vi.advanceTimersByTimeAsync(249);
    expect((popups[0] as HTMLElement).style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(1);
    expect((popups[0] as HTMLElement).style.opacity).toBe('1');
    const button = popups[0].querySelector('div > div')!;
    // The popup reacts to mousedown, not to a click event. The event bubbles, so it also reaches a
    // listener placed on an element around the button.
    button.dispatchEvent(new Event('mousedown', { bubbles: true }));
    expect([callback.mock.calls.length, document.getElementById('hlib-popup-note')]).toEqual([1, null]);
    // Closing frees the name: the same popup can be opened again, although a second call while it
    // was open added nothing.
    setup.showPopup('note', options);
    expect(document.getElementById('hlib-popup-note')).not.toBeNull();
  });

  // A plain string leaves the page without a viewport element, while a list is joined with commas
  // and applied after 150 ms on opera.
  it.each([
    ['a single text', 'width=device-width', 'opera', null, 0],
    ['a list on opera', ['width=device-width', 'initial-scale=1'], 'opera', 'width=device-width,initial-scale=1', 150],
  ])('manages the viewport from %s', async (_name, content, browser, expected, delay) => {
    const { setup } = startHost({ rules: { VIEWPORT_CONTENT: content, VIEWPORT_TARGET: [browser] } });
    setup.browserName = browser;
    setup.manageViewport();
    // Stops 1 ms short of the delay, at 149 ms for the list, to prove the element is still absent;
    // the next single millisecond must bring it.
    await vi.advanceTimersByTimeAsync(Math.max(delay - 1, 0));
    if (delay > 0) expect(document.querySelector('meta[name="viewport"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? null).toBe(expected);
  });

  it('replaces the colour-scheme element rather than adding another', () => {
    const { setup } = startHost();
    // Both calls aim at the same element: the second must leave one meta behind, holding its own
    // value.
    setup.applyColorScheme();
    setup.applyColorScheme('dark');
    const metas = document.querySelectorAll('meta[name="color-scheme"]');
    expect([metas.length, metas[0].getAttribute('content')]).toEqual([1, 'dark only']);
  });
});
