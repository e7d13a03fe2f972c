/*
 * Checks the way from staging to a running game, and the page events passed to it afterwards. Each
 * case stages a host with a list of game functions, lets fake time pass the 250 ms storage wait,
 * and then looks at which functions ran and when. The second group fakes the page's visibility and
 * fires window events to see when the list's members are called, queued or left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost } from '../../tests/unit/hult/hostFixture.ts';
import type { FuncList } from './staging.ts';

/**
 * The "wv" token is what marks an Android web view in a user agent; the cases using it expect the
 * web view timings.
 */
const WEBVIEW = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';

// Fake timers have to be in place before a host is staged, because its waits start during
// initLogic.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});
// Restoring the mocks also removes the spy on document.visibilityState, which would otherwise
// outlive its case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Stages and launches with the list; the storage wait answers at its first poll. */
function launch(list: FuncList, rules: Record<string, unknown> = {}, userAgent?: string) {
  // The case's own rules are spread last, so they win over the two defaults. With those defaults
  // the game starts 1000 - 500 = 500 ms after the hand-over.
  const host = startHost({ rules: { TUNEIN_TIMEOUT: 1000, DELAY_GAME: -500, ...rules }, userAgent });
  // The launch happens inside the ready callback, so nothing in the list runs until the storage
  // wait is over.
  const ready = vi.fn(() => host.setup.launchGame(list));
  host.setup.initLogic(ready);
  return { ...host, ready };
}

describe('staging and launch', () => {
  it('hands over only after the storage wait, then starts after the tune-in in order', async () => {
    const calls: string[] = [];
    const list: FuncList = {
      prepare: () => {
        calls.push('prepare');
        return Promise.resolve();
      },
      head: [() => calls.push('head item')],
      preinit: () => calls.push('preinit'),
      init: () => calls.push('init'),
      postinit: () => calls.push('postinit'),
    };
    const { ready, setup } = launch(list);
    expect(ready).not.toHaveBeenCalled();
    expect(setup.tuneInVisible).toBe(1);
    // prepare runs straight at the hand-over, so its work overlaps the tune-in instead of adding
    // to it.
    await vi.advanceTimersByTimeAsync(250);
    expect(calls).toEqual(['prepare']);
    // One millisecond short of the 500 ms start; the next step crosses it and the remaining stages
    // run in order.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual(['prepare']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['prepare', 'head item', 'preinit', 'init', 'postinit']);
    // Comparing the list with its own first item amounts to checking that _head holds exactly one
    // entry.
    expect(list._head).toEqual([list._head![0]]);
  });

  it('a rejected prepare is logged and the game still starts', async () => {
    const init = vi.fn();
    // The "html" destination writes the log into an overlay whose text can be read. DEBUG is not
    // set by this case, so the message is expected without it.
    const { utils } = launch({ prepare: () => Promise.reject(new Error('no')), init }, { TUNEIN_SKIP: 1, DEBUG_WHERE: 'html' });
    await vi.advanceTimersByTimeAsync(250);
    expect(init).toHaveBeenCalledTimes(1);
    expect(utils.debugOverlay?.textContent).toContain('error at [prepare] stage, going ahead anyway');
  });

  it('without init nothing starts and the spinner hides', async () => {
    const { setup } = launch({}, { TUNEIN_SKIP: 1 });
    expect(setup.isSpinnerActive()).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(setup.isSpinnerActive()).toBe(false);
  });

  it('skipping the splash starts at once, with no tune-in, no game delay and no spinner left turning', async () => {
    const init = vi.fn();
    // A game delay of 5000 would show up as a missing init call after 250 ms if skipping the
    // splash did not cancel it.
    const { setup } = launch({ init }, { TUNEIN_SKIP: 1, DELAY_GAME: 5000 });
    expect(setup.isSpinnerActive()).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(init).toHaveBeenCalledTimes(1);
    expect(setup.isSpinnerActive()).toBe(false);
    // 1000 ms is well past the 200 ms spinner fade, so the element itself must be hidden by now,
    // not just the flag.
    await vi.advanceTimersByTimeAsync(1000);
    expect(setup.baseSpinnerDiv.style.display).toBe('none');
  });

  it('a web view waits its own tune-in', async () => {
    const init = vi.fn();
    // The wait is 300 + 200 + 0 = 500 ms after the hand-over; the 1000 ms TUNEIN_TIMEOUT from
    // launch plays no part.
    launch({ init }, { TUNEIN_TIMEOUT_WEBVIEW: 300, DELAY_WEBVIEW: 200, DELAY_GAME: 0 }, WEBVIEW);
    await vi.advanceTimersByTimeAsync(250 + 499);
    expect(init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('moves a deprecated libs list to body with one warning, then loads game files from the game folder one by one', async () => {
    const init = vi.fn();
    // body is filled too, to show that the moved libs list replaces it: a.js is requested,
    // ignored.js is not.
    const list: FuncList = { libs: ['a.js', 'b.css'], body: ['ignored.js'], init };
    const { setup, utils } = launch(list, { TUNEIN_SKIP: 1, DEBUG_WHERE: 'html' });
    // Has to come before the 250 ms pass, because the first file is requested at the hand-over.
    setup.setPathGameLibs('games/lite/');
    await vi.advanceTimersByTimeAsync(250);
    expect(list.libs).toBe('');
    expect(utils.debugOverlay?.textContent?.match(/deprecated since 1.4/g)).toHaveLength(1);
    const script = document.body.querySelector('script')!;
    expect(script.getAttribute('src')).toBe('games/lite/a.js');
    // The load events are fired by hand. Each one releases the next file, and init waits for the
    // last, so a file that stays silent holds the game back here.
    script.dispatchEvent(new Event('load'));
    const sheet = document.body.querySelector('link')!;
    expect(sheet.getAttribute('href')).toBe('games/lite/b.css');
    expect(init).not.toHaveBeenCalled();
    sheet.dispatchEvent(new Event('load'));
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('fills only the first {lang} of a game file and refuses addresses of other sites', async () => {
    const { setup } = launch({ head: ['{lang}/{lang}.js'], init: vi.fn() }, { TUNEIN_SKIP: 1 });
    await vi.advanceTimersByTimeAsync(250);
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('en/{lang}.js');
    setup.loadGameLib('https://cdn.example.org/x.js', 'head');
    setup.loadGameLib('//cdn.example.org/x.js', 'body');
    // The one script is the head item from the launch; neither the full address nor the one
    // starting with "//" added another.
    expect(document.querySelectorAll('script')).toHaveLength(1);
  });

  it('replays early lifecycle calls newest first, 250 ms after init, with members installed meanwhile', async () => {
    const order: string[] = [];
    const list: FuncList = { init: () => order.push('init') };
    const { setup } = launch(list, { TUNEIN_SKIP: 1 });
    await vi.advanceTimersByTimeAsync(250);
    // The list has no resize, pagehide or docvisible member yet, so these calls are queued. The
    // members are installed before the replay, which looks them up at that moment.
    setup.callFuncList('resize', true);
    setup.callFuncList('resize', true);
    setup.callFuncList('pagehide', true);
    setup.callFuncList('docvisible', true);
    setup.setFuncList('resize', () => order.push('resize'));
    setup.setFuncList('pagehide', () => order.push('pagehide'));
    await vi.advanceTimersByTimeAsync(249);
    expect(order).toEqual(['init']);
    await vi.advanceTimersByTimeAsync(1);
    // Newest first, the queue is docvisible, pagehide, resize, resize. docvisible never got a
    // member and is dropped, while the repeated resize is kept and runs twice.
    expect(order).toEqual(['init', 'pagehide', 'resize', 'resize']);
    expect(setup.stackFuncList).toEqual([]);
  });

  it('drops queued calls whose member never came', async () => {
    const { setup } = launch({ init: vi.fn() }, { TUNEIN_SKIP: 1 });
    setup.callFuncList('pause', true);
    // 500 ms goes beyond the replay 250 ms after init, so the queue has been worked through and is
    // empty.
    await vi.advanceTimersByTimeAsync(500);
    expect(setup.stackFuncList).toEqual([]);
    expect(setup.getFuncList('pause')).toBe(false);
  });

  it('spaces orientation-lock calls by their tolerance', () => {
    const { setup } = launch({});
    vi.setSystemTime(10_000);
    expect(setup.isFuncListEventPermitted('pause')).toBe(true);
    // The time of the last call is written by hand, as the case asks for permission without making
    // a call. 150 ms later is too soon and 250 ms later is allowed.
    setup.timestampFuncList.pause = Date.now();
    vi.setSystemTime(10_150);
    expect(setup.isFuncListEventPermitted('pause')).toBe(false);
    vi.setSystemTime(10_250);
    expect(setup.isFuncListEventPermitted('pause')).toBe(true);
  });

  it('stage settings get their defaults', () => {
    const { setup } = launch({});
    expect(setup.stagerules).toEqual({ tzlist: [], nostats: false, gampurl: '', subfolder: false, fsbehind: false, targets: {}, tunein: 'hultLib/media/splash.png' });
  });
});

describe('page listeners', () => {
  let state: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    state = 'visible';
    // The getter reads the variable each time, so a listener that waits sees the state at the end
    // of its delay, not at the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
  });

  function flip(to: DocumentVisibilityState): void {
    // The state changes before the event, as in a browser; a listener that reads it at once would
    // otherwise get the old value.
    state = to;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('calls dochidden and docvisible 150 ms after the change', async () => {
    const list = { dochidden: vi.fn(), docvisible: vi.fn() };
    launch(list, { TUNEIN_SKIP: 1 });
    await vi.advanceTimersByTimeAsync(250);
    flip('hidden');
    await vi.advanceTimersByTimeAsync(149);
    expect(list.dochidden).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(list.dochidden).toHaveBeenCalledTimes(1);
    flip('visible');
    await vi.advanceTimersByTimeAsync(150);
    expect(list.docvisible).toHaveBeenCalledTimes(1);
  });

  it('a page hidden and shown within the delay reads the final state twice', async () => {
    const list = { dochidden: vi.fn(), docvisible: vi.fn() };
    launch(list, { TUNEIN_SKIP: 1 });
    await vi.advanceTimersByTimeAsync(250);
    flip('hidden');
    await vi.advanceTimersByTimeAsync(50);
    flip('visible');
    await vi.advanceTimersByTimeAsync(200);
    // Both delayed handlers run after the page is visible again, so each reads "visible": no
    // dochidden and two docvisible calls.
    expect([list.dochidden.mock.calls.length, list.docvisible.mock.calls.length]).toEqual([0, 2]);
  });

  it('in a web view the same calls come at once', async () => {
    const calls: string[] = [];
    launch({ dochidden: () => calls.push('hidden'), docvisible: () => calls.push('visible') }, { TUNEIN_SKIP: 1 }, WEBVIEW);
    await vi.advanceTimersByTimeAsync(250);
    // No time passes between the two flips or before the check, so a delayed call would be missing
    // from the result.
    flip('hidden');
    flip('visible');
    expect(calls).toEqual(['hidden', 'visible']);
  });

  it('queues a hide and a resize the game cannot take yet', async () => {
    const { setup } = launch({}, { TUNEIN_SKIP: 1 });
    await vi.advanceTimersByTimeAsync(250);
    flip('hidden');
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(150);
    // New calls go to the front of the queue, so the earlier hide stands behind the resize.
    expect(setup.stackFuncList).toEqual(['resize', 'dochidden']);
  });

  it('a page show not from the history cache changes nothing', async () => {
    const pageshow = vi.fn();
    launch({ pageshow }, { TUNEIN_SKIP: 1 });
    await vi.advanceTimersByTimeAsync(250);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    // 300 ms is twice the 150 ms after which the persisted page show is answered below, so a late
    // call would be caught.
    await vi.advanceTimersByTimeAsync(300);
    expect(pageshow).not.toHaveBeenCalled();
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    await vi.advanceTimersByTimeAsync(150);
    expect(pageshow).toHaveBeenCalledTimes(1);
  });

  it('re-checks the orientation lock after a resize only when an orientation is forced', async () => {
    const { setup } = launch({ resize: vi.fn() }, { TUNEIN_SKIP: 1, ORIENTATION_FORCED: 'landscape' });
    const check = vi.spyOn(setup, 'manageOrientationLock');
    await vi.advanceTimersByTimeAsync(250);
    setup.windowResizeListener();
    // One check runs with the resize itself and a second follows within 750 ms, hence two in
    // total.
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(750);
    expect(check).toHaveBeenCalledTimes(2);
    // The rule is read anew at each resize: once it is cleared, the count stays at 2 even after
    // the delay.
    setup.utils.rules.ORIENTATION_FORCED = '';
    setup.windowResizeListener();
    await vi.advanceTimersByTimeAsync(750);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
