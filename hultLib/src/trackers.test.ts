/*
 * Checks how screen and event names travel from manageScreens and manageEvents to their listeners,
 * and how the automatic events are timed. The tests start a module through the shared fixture,
 * attach recording listeners or a fake native interface on the window, and compare what was heard.
 * Fake timers replace real waiting where delays matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHost, startUtils } from '../../tests/unit/hult/hostFixture.ts';

// Fake timers and the window's interface outlive a test; a left-over interface would put the next
// module in app mode.
afterEach(() => {
  vi.useRealTimers();
  delete (window as { HultInterface?: unknown }).HultInterface;
});

describe('tracker fan-out', () => {
  it('calls module hooks, trackers, spare hooks and the game in order; one that throws stops none', () => {
    const { utils } = startHost({ rules: { DEBUG_WHERE: 'html' } });
    const order: string[] = [];
    utils.trackEventForSetup = (name) => order.push(`setup ${name}`);
    // Registered ahead of the recording tracker, so the expected order proves that listeners after
    // a throw still run.
    utils.registerTracker('event', () => {
      throw new Error('tracker broke');
    });
    utils.registerTracker('event', (name) => order.push(`tracker ${name}`));
    utils.trackEventAgain = () => order.push('again');
    utils.game.trackEvent = (name) => order.push(`game ${name}`);
    utils.manageEvents('EVENT_LEVELSTART');
    expect(order).toEqual(['setup EVENT_LEVELSTART', 'tracker EVENT_LEVELSTART', 'again', 'game EVENT_LEVELSTART']);
    expect(utils.debugOverlay?.textContent).toContain('tracker broke');
  });

  it('passes no information when there is none, and logs "{none}"', () => {
    const utils = startUtils({ rules: { DEBUG: 1, DEBUG_WHERE: 'html' } });
    const tracker = vi.fn();
    utils.registerTracker('screen', tracker);
    utils.manageScreens('title');
    // The whole argument list is compared: one entry means the tracker got no second argument, not
    // an explicit undefined.
    expect(tracker.mock.calls[0]).toEqual(['title']);
    expect(utils.debugOverlay?.textContent).toContain('SCREEN [title] INFO {none}');
  });

  it('registering twice calls twice; unregistering once leaves one; a capital kind adds nothing', () => {
    const utils = startUtils();
    const tracker = vi.fn();
    utils.registerTracker('screen', tracker);
    utils.registerTracker('screen', tracker);
    utils.registerTracker('Screen', tracker);
    utils.manageScreens('a');
    utils.unregisterTracker('screen', tracker);
    utils.manageScreens('b');
    // 'a' is heard twice for two registrations and 'b' once, since unregistering takes out a
    // single entry. The kind 'Screen' matches no list.
    expect(tracker.mock.calls.map((call) => call[0])).toEqual(['a', 'a', 'b']);
  });

  it('tells the app\'s native part in app mode only, without info when there is none', () => {
    const androidMsg = vi.fn();
    (window as { HultInterface?: unknown }).HultInterface = { androidMsg };
    const app = startUtils();
    app.manageEvents('EVENT_PAUSE');
    app.manageScreens('SCREEN_HOME', { from: 'title' });
    expect(androidMsg.mock.calls).toEqual([['{"event":"EVENT_PAUSE"}'], ['{"screen":"SCREEN_HOME","info":{"from":"title"}}']]);
    // With no interface at start-up the new module sends nothing, so the count stays at the two
    // messages above.
    delete (window as { HultInterface?: unknown }).HultInterface;
    const page = startUtils();
    page.manageEvents('EVENT_PAUSE');
    expect(androidMsg).toHaveBeenCalledTimes(2);
  });
});

describe('automatic events', () => {
  it('fire the first name after the delay, then the second and first every 20 to 60 s', () => {
    vi.useFakeTimers();
    const utils = startUtils();
    utils.arrAutoEvents = ['EVENT_PING', 'EVENT_ENGAGED'];
    const heard: [string, unknown][] = [];
    utils.registerTracker('event', (name, info) => heard.push([name, info]));
    // With random fixed at 0.5 the wait drawn from 20 to 60 s is 40 s, so advancing 40,000 ms
    // brings exactly one more round.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    utils.autoTrackEvent(5000);
    vi.advanceTimersByTime(4999);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([['EVENT_PING', { autoevent: true }]]);
    vi.advanceTimersByTime(40_000);
    expect(heard.map(([name]) => name)).toEqual(['EVENT_PING', 'EVENT_ENGAGED', 'EVENT_PING']);
    utils.autoTrackEvent(-1);
    vi.advanceTimersByTime(120_000);
    expect(heard).toHaveLength(3);
  });

  it('a stop before the first one fires means none ever fires', () => {
    vi.useFakeTimers();
    const utils = startUtils();
    const tracker = vi.fn();
    utils.registerTracker('event', tracker);
    utils.autoTrackEvent(5000, 1, 2, ['A', 'B']);
    vi.advanceTimersByTime(1000);
    utils.autoTrackEvent(-1);
    // Long enough for the 5 s delay and many rounds of 1 to 2 s, had the timer survived.
    vi.advanceTimersByTime(60_000);
    expect(tracker).not.toHaveBeenCalled();
  });
});
