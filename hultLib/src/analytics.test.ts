/*
 * Follows event names from the set-up module to the calls an analytics module receives. Each test
 * starts a host, swaps in a hand-made analyzer and rebuilds the event table, then fires events
 * directly or through the utility module's hooks and trackers. Spies on the two send functions
 * show which service got which payload.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Rules } from './settingsTable.ts';
import { startHost } from '../../tests/unit/hult/hostFixture.ts';
import type { AnalyticsModule } from './analytics.ts';

function withAnalyzer(analyzer: AnalyticsModule, rules: Rules = {}) {
  const { utils, setup } = startHost({ rules });
  setup.analyzer = analyzer;
  // Category and label are copied into the entries when the table is built, so it has to be
  // rebuilt after the swap.
  setup.setEventsData();
  return { utils, setup };
}

describe('analytics events', () => {
  it('holds 23 entries with the module\'s category and label, and the two automatic names', () => {
    const { setup, utils } = withAnalyzer({ evCategory: 'kart', evLabel: 'lite' });
    const names = Object.keys(setup.eventStatValues);
    expect(names).toHaveLength(23);
    // String keys keep their insertion order, so these positions also pin the order of the table;
    // index 22 is the last of the 23.
    expect([names[5], names[7], names[11], names[22]]).toEqual(['EVENT_LEVELSUCCESS', 'EVENT_LEADERBOARD', 'EVENT_RESUME', 'SCREEN_BONUS']);
    expect(setup.eventStatValues.SCREEN_BONUS).toEqual({ action: 'SCREEN_BONUS', category: 'kart', label: 'lite' });
    expect(utils.arrAutoEvents.every((name) => names.includes(name))).toBe(true);
  });

  it('sends nothing for unknown or blocked names, or with statistics off', () => {
    const sendGa = vi.fn();
    // A listed service is needed for the spy to be reachable at all.
    const { setup } = withAnalyzer({ services: ['ga'], sendGa });
    setup.fireEvent('NOT_IN_TABLE');
    setup.eventStatBlocked = ['EVENT_RESUME'];
    setup.fireEvent('EVENT_RESUME');
    expect(sendGa).not.toHaveBeenCalled();
    setup.fireEvent('EVENT_PAUSE');
    // This one send shows that the silence above came from the filters and not from a broken
    // connection.
    expect(sendGa).toHaveBeenCalledTimes(1);
    // The flag is read at each event, so turning it on works at once.
    setup.stagerules.nostats = true;
    setup.fireEvent('EVENT_PAUSE');
    expect(sendGa).toHaveBeenCalledTimes(1);
  });

  it('options replace the table\'s values; both services get their own payload', () => {
    const sendGa = vi.fn();
    const sendAnalytics = vi.fn();
    const { setup } = withAnalyzer({ evCategory: 'kart', services: ['ga', 'gtag'], sendGa, sendAnalytics });
    // Only the label is overridden; action and category still come from the table.
    setup.fireEvent('SCREEN_BONUS', { label: 'podium' });
    expect(sendGa).toHaveBeenCalledWith('ga', ['send', 'event'], { eventAction: 'SCREEN_BONUS', eventCategory: 'kart', eventLabel: 'podium' });
    expect(sendAnalytics).toHaveBeenCalledWith('event', ['SCREEN_BONUS'], { event_action: 'SCREEN_BONUS', event_category: 'kart', event_label: 'podium' });
  });

  it('a matching custom event replaces the normal send for its service only', () => {
    const sendGa = vi.fn();
    const sendAnalytics = vi.fn();
    // `event` and `use` must both match, so this entry takes over for 'ga' and leaves 'gtag' with
    // its normal send.
    const custom = { event: 'EVENT_LEVELSUCCESS', use: 'ga', name: 'race-won', data: { place: 1 } };
    const { setup } = withAnalyzer({ services: ['ga', 'gtag'], customEvents: [custom], sendGa, sendAnalytics });
    setup.fireEvent('EVENT_LEVELSUCCESS');
    // The custom payload is the entry's data plus its name, without action, category or label.
    expect(sendGa).toHaveBeenCalledWith('ga', ['send', 'event'], { place: 1, name: 'race-won' });
    expect(sendAnalytics).toHaveBeenCalledWith('event', ['levelsuccess'], expect.objectContaining({ event_action: 'levelsuccess' }));
  });

  it('a placeholder module with no members never throws, and the tracker fan-out goes on', () => {
    const { setup, utils } = withAnalyzer({ initModule: () => {} });
    // A tracker registered after the host's start, to see whether the round of calls continues
    // past the analytics hook.
    const after = vi.fn();
    utils.registerTracker('event', after);
    expect(() => utils.manageEvents('EVENT_PAUSE')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    setup.fList = { analytics: { suffix: ' | race' } };
    // Standalone pages leave `initAnalytics` early, so it is turned off to reach the calls on the
    // missing members.
    utils.rules.STANDALONE = false;
    expect(() => setup.initAnalytics()).not.toThrow();
    expect(document.title).toBe('Zorvane Kart | race');
  });

  it('updateEventsData adds one entry per non-empty name; the title signal refreshes every category', () => {
    const analyzer: AnalyticsModule = { evCategory: 'old' };
    const { setup, utils } = withAnalyzer(analyzer);
    setup.updateEventsData(['EVENT_DRIFT', '']);
    expect(setup.eventStatValues.EVENT_DRIFT).toEqual({ action: 'EVENT_DRIFT', category: 'old', label: '' });
    // The 23 table entries plus EVENT_DRIFT; the empty name added nothing.
    expect(Object.keys(setup.eventStatValues)).toHaveLength(24);
    analyzer.evCategory = 'new';
    // Changing the analyzer alone leaves the stored entries as they were; the suffix signal is
    // what makes the set-up module read it again.
    utils.updateTitleSuffix('!');
    expect(Object.values(setup.eventStatValues).every((entry) => entry.category === 'new')).toBe(true);
  });

  it('starts the module with the record\'s values and fires the start event', () => {
    const initModule = vi.fn();
    const setList = vi.fn();
    const sendGa = vi.fn();
    const { setup } = withAnalyzer({ initModule, setList, sendGa, services: ['ga'] }, { STANDALONE: false });
    setup.fList = { analytics: { init: 'kart-id', blocked: ['EVENT_PING'] } };
    setup.stagerules.gamestats = ['laps'];
    setup.initAnalytics();
    // The two `true` values and the empty object are the defaults for autostart, consent and
    // options, which the record leaves out.
    expect(initModule).toHaveBeenCalledWith(setup.utils, 'kart-id', true, true, {});
    // `gameevents` was never set, so an empty list is handed over instead of undefined.
    expect(setList.mock.calls).toEqual([['gamestats', ['laps']], ['gameevents', []]]);
    expect(setup.eventStatBlocked).toEqual(['EVENT_PING']);
    // Blocking EVENT_PING doesn't hold back the start event, whose action in the table is 'boot'.
    expect(sendGa).toHaveBeenCalledWith('ga', ['send', 'event'], expect.objectContaining({ eventAction: 'boot' }));
  });
});
