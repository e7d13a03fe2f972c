/*
 * Checks that InputEmulation turns raw touch, mouse and key events into the right number of
 * callbacks, using synthetic events on DOM elements. Time has two sources: the hand-moved clock
 * feeds input.now, while fake timers drive the repeat while held. A test must advance the one its
 * case depends on, as moving one leaves the other unchanged. The make helper also resets the
 * recorded signals and logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GHOST_PRESS_MS, InputEmulation } from './inputEmulation.ts';

let clock = 0;
let signals: unknown[][];
let logs: string[];

function make(debug = false): InputEmulation {
  signals = [];
  logs = [];
  const input = new InputEmulation({
    printLog: (message, style) => logs.push(style ? `${style}: ${message}` : message),
    debug: () => debug,
    emitSignal: (...args) => signals.push(args),
  });
  input.now = () => clock;
  return input;
}

const fire = (element: EventTarget, type: string) => element.dispatchEvent(new Event(type));

/**
 * A plain Event carries the changedTouches list by hand, with just the two screen coordinates
 * these swipes use.
 */
function touch(element: HTMLElement, type: 'touchstart' | 'touchend', x: number, y: number): void {
  const event = new Event(type) as Event & { changedTouches: { screenX: number; screenY: number }[] };
  event.changedTouches = [{ screenX: x, screenY: y }];
  element.dispatchEvent(event);
}

beforeEach(() => {
  clock = 0;
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="pad"></div>';
});
afterEach(() => vi.useRealTimers());

describe('one click from touch or mouse', () => {
  it('handles a tap once, though the browser follows it with a mouse press', () => {
    const input = make();
    const button = document.createElement('div');
    const calls: string[] = [];
    input.emulateSingleEvent(button, 'click', 'popup-1', (event: Event) => calls.push(event.type), -1);
    fire(button, 'touchstart');
    // The mouse press arrives 380 ms after the touch began and 300 ms after it ended, and must be
    // taken for the tap's echo.
    clock += 80;
    fire(button, 'touchend');
    clock += 300;
    fire(button, 'mousedown');
    fire(button, 'mouseup');
    expect(calls).toEqual(['touchstart']);
  });

  it.each([
    ['touch, then later the mouse', ['touchstart', 'touchend'], ['mousedown', 'mouseup']],
    ['the mouse, then later a finger', ['mousedown', 'mouseup'], ['touchstart', 'touchend']],
  ])('locks per press, not for the page: %s both count', (_name, first, second) => {
    const input = make();
    const button = document.createElement('div');
    const calls: string[] = [];
    input.emulateSingleEvent(button, 'click', 'popup-1', (event: Event) => calls.push(event.type), -1);
    for (const type of first) fire(button, type);
    // One millisecond past the ghost window, so the second press counts as a new one whichever
    // device came first.
    clock += GHOST_PRESS_MS + 1;
    for (const type of second) fire(button, type);
    expect(calls).toEqual([first[0], second[0]]);
  });

  it('repeats while held and stops on release; cancelled, the element calls nothing', () => {
    const input = make();
    const button = document.createElement('div');
    const callback = vi.fn();
    input.emulateSingleEvent(button, 'click', 'hold', callback, 300);
    fire(button, 'mousedown');
    vi.advanceTimersByTime(950);
    fire(button, 'mouseup');
    vi.advanceTimersByTime(1000);
    // Four calls: one on the press, then repeats at 300, 600 and 900 ms. The next would fall at
    // 1200 ms, after the release at 950.
    expect(callback).toHaveBeenCalledTimes(4);
    input.cancelSingleEvent(button, 'click', 'hold');
    fire(button, 'mousedown');
    expect([callback.mock.calls.length, input.handlerStack.size]).toEqual([4, 0]);
  });
});

describe('swipes', () => {
  // Rows two and three make the same move with the same two directions in opposite order and
  // expect opposite results, so the order of the list matters. The last two rows pin the threshold
  // of 50: a move of exactly 50 fires and one of 49 does not.
  it.each([
    [['up', 'right'], [0, -80], true],
    [['up', 'right'], [80, 10], false],
    [['right', 'up'], [80, 10], true],
    [['left'], [-50, 0], true],
    [['down'], [0, 49], false],
  ] as const)('%j moved by %j fires %s', (swipes, [dx, dy], fires) => {
    const input = make();
    const callback = vi.fn();
    input.swipeGesture('g', 'pad', swipes, 50, callback);
    const pad = document.getElementById('pad')!;
    touch(pad, 'touchstart', 100, 100);
    touch(pad, 'touchend', 100 + dx, 100 + dy);
    expect(callback).toHaveBeenCalledTimes(fires ? 1 : 0);
  });

  it('an inner swipe signals its module; a removed one and a missing element do nothing', () => {
    const input = make();
    input.innerSwipeGesture('g', 'pad', ['left'], 20, 'closePanel', 'Panel');
    const pad = document.getElementById('pad')!;
    // A touchend with no touchstart before it must not count as a swipe.
    touch(pad, 'touchend', 0, 0);
    expect(signals).toEqual([]);
    touch(pad, 'touchstart', 100, 0);
    touch(pad, 'touchend', 40, 0);
    expect(signals).toEqual([['gesture', { id: 'g', callback: 'closePanel' }, ['Panel']]]);
    input.removeInnerSwipeGesture('g');
    touch(pad, 'touchstart', 100, 0);
    touch(pad, 'touchend', 40, 0);
    expect(signals).toHaveLength(1);
    // A missing element is reported in the log rather than thrown, so the call itself has to
    // return normally.
    input.swipeGesture('h', 'nowhere', ['up'], 10, () => {});
    expect(logs).toEqual(['error: error creating swipe gestures for id: h']);
  });
});

describe('keys', () => {
  it('names the key codes by rule', () => {
    const { kboardKeys } = make();
    expect([kboardKeys.a, kboardKeys.z, kboardKeys.zero, kboardKeys.ninepad, kboardKeys.f12, kboardKeys.space, kboardKeys.number]).toEqual([65, 90, 48, 105, 123, 32, 222]);
  });

  it('adds and removes a key handler', () => {
    const input = make(true);
    const handler = vi.fn();
    input.kboardInit();
    input.kboardSetManager(handler);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    input.kboardUnsetManager(handler);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    // The handler saw the first key press but not the one after its removal. The log line is
    // expected because this input was made with debug on.
    expect([handler.mock.calls.length, logs]).toEqual([1, ['[KBOARD] initialised']]);
  });
});
