/*
 * Checks that the tracking manager forwards events to functions the page defines on window, and
 * only after reporting is switched on. The names are removed after each test because window is
 * shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../../../games/lite/src/core/Game.ts';
import { TrackingEventsManager } from '../../../games/lite/src/services/TrackingEventsManager.ts';

/**
 * Names on the page, not on the manager: trackGameEvent calls reportGameEvent, and
 * trackLevelComplete calls onLevelComplete.
 */
const names = ['reportGameEvent', 'trackLevelEvent', 'onLevelComplete'] as const;
const page = window as unknown as Record<string, unknown>;

function forwardAll(manager: TrackingEventsManager): void {
  manager.trackGameEvent('race', 'start');
  manager.trackLevelEvent(3);
  manager.trackLevelComplete(4);
}

describe('TrackingEventsManager', () => {
  afterEach(() => {
    for (const name of names) delete page[name];
  });

  it('calls the page functions only once reporting is switched on', () => {
    const spies = Object.fromEntries(names.map((name) => [name, (page[name] = vi.fn())])) as Record<string, ReturnType<typeof vi.fn>>;
    const manager = new TrackingEventsManager({} as Game);
    forwardAll(manager);
    manager.configureTracking(false, 'Zorvane');
    forwardAll(manager);
    expect(names.map((name) => spies[name].mock.calls.length)).toEqual([0, 0, 0]);

    manager.configureTracking(true, 'Zorvane');
    forwardAll(manager);
    // The title given to configureTracking goes in front of the event's own arguments; level calls
    // carry just the number.
    expect(spies.reportGameEvent.mock.calls).toEqual([['Zorvane', 'race', 'start']]);
    expect(spies.trackLevelEvent.mock.calls).toEqual([[3]]);
    expect(spies.onLevelComplete.mock.calls).toEqual([[4]]);
  });

  it('returns quietly when the page defines nothing, or something that is not a function', () => {
    const manager = new TrackingEventsManager({} as Game);
    manager.configureTracking(true, 'Zorvane');
    expect(() => forwardAll(manager)).not.toThrow();
    // A string is truthy, so a mere presence check would try to call it and throw.
    page.reportGameEvent = 'not a function';
    expect(() => forwardAll(manager)).not.toThrow();
  });
});
