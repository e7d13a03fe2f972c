/*
 * Exercises the debug panel, its controls and the frame-rate meter on a hand-built host, without
 * the rest of the module. The host joins the real fields and operations to stubs for logging,
 * fading and dragging. Animation frames are queued and released by hand, which makes the measured
 * rates exact. Clean-up empties the body and removes the stubbed globals, because the panel code
 * looks both up globally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DebugHost, debugOverlayFields, debugOverlayOps, panelText } from './debugOverlay.ts';

/** Frames on demand: each `step` runs the callbacks requested so far with the next time stamp. */
function manualFrames() {
  // Callbacks wait here until a step releases them; the new queue length doubles as the request
  // id.
  let queue: FrameRequestCallback[] = [];
  let now = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queue.push(callback));
  return {
    step(ms: number): void {
      now += ms;
      const due = queue;
      // The queue is swapped before the callbacks run, because the meter requests its next frame
      // from inside its callback. That request must wait for the next step, or this loop would not
      // end.
      queue = [];
      for (const callback of due) callback(now);
    },
  };
}

/**
 * Builds a fresh host and the list its log lines land in. No platform fields are supplied, so the
 * information printers cannot be tested with it.
 */
function makeHost() {
  const lines: string[] = [];
  const host = Object.assign(debugOverlayFields(), debugOverlayOps, {
    rules: { DEBUG: 1 },
    debugZindex: 9999,
    printLog: (message: unknown) => lines.push(String(message)),
    fadeIn: vi.fn(),
    fadeOut: vi.fn(),
    cssDragElement: vi.fn(),
  }) as unknown as DebugHost & { fadeIn: ReturnType<typeof vi.fn>; fadeOut: ReturnType<typeof vi.fn> };
  return { host, lines };
}

describe('the debug panel', () => {
  beforeEach(() => {
    manualFrames();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('attaches the panel and thirteen controls, with the fixed ids, above every overlay', () => {
    const { host } = makeHost();
    host.applyHtmlDebug();
    const attached = [...document.body.children];
    // The panel itself and its thirteen controls make fourteen elements.
    expect(attached).toHaveLength(14);
    expect(attached.every((element) => (element as HTMLElement).style.zIndex === '9999')).toBe(true);
    expect(document.getElementById('hlib-overlay-up-debug')).toBe(host.btnUpDebugOverlay);
    expect(document.getElementById('hlib-overlay-fps-debug')!.textContent).toBe('n/a');
    expect(new Set(attached.map((element) => element.id)).size).toBe(14);
    expect(host.btnDownDebugOverlay!.textContent).toBe('∨');
  });

  it('steps the font size by ten within its bounds', () => {
    const { host } = makeHost();
    host.applyHtmlDebug();
    const sizes: string[] = [];
    for (let i = 0; i < 4; i++) {
      host.btnFontPlusDebugOverlay!.click();
      sizes.push(host.debugOverlay!.style.fontSize);
    }
    // The size starts at 75%. Growth is allowed while the size is below 100, so 95 still goes to
    // 105 and stops there.
    expect(sizes).toEqual(['85%', '95%', '105%', '105%']);
    for (let i = 0; i < 12; i++) host.btnFontMinusDebugOverlay!.click();
    // Going down, 15 is still above 10 and becomes 5, where it stays however often the control is
    // pressed.
    expect(host.debugOverlay!.style.fontSize).toBe('5%');
  });

  it('scrolls 20 pixels for a tap and about 200 more for a one-second hold', () => {
    vi.useFakeTimers();
    const { host } = makeHost();
    host.applyHtmlDebug();
    const down = host.btnDownDebugOverlay!;
    const scrolled: number[] = [];
    let position = 0;
    // A plain variable stands in for the scroll position, so the result does not depend on layout.
    Object.defineProperty(host.debugOverlay, 'scrollTop', { get: () => position, set: (value: number) => (position = value), configurable: true });
    down.dispatchEvent(new MouseEvent('mousedown'));
    down.dispatchEvent(new MouseEvent('mouseup'));
    down.click();
    scrolled.push(position);
    down.dispatchEvent(new MouseEvent('mousedown'));
    vi.advanceTimersByTime(1000);
    down.dispatchEvent(new MouseEvent('mouseup'));
    down.click();
    scrolled.push(position);
    vi.advanceTimersByTime(1000);
    scrolled.push(position);
    // The tap scrolls 20 by its click alone. The hold adds ten 100 ms repeats of 20 and then its
    // own click, 220 in all, which gives 240. The last value shows that the release stopped the
    // repeats.
    expect(scrolled).toEqual([20, 240, 240]);
  });

  it('slides the panel out and fades the other controls, and back', () => {
    const { host } = makeHost();
    host.applyHtmlDebug();
    // The height is fixed by hand, since the panel slides up by exactly its own height.
    Object.defineProperty(host.debugOverlay, 'offsetHeight', { value: 300 });
    host.btnToggleDebugOverlay!.click();
    expect([host.statusDebugOverlay, host.debugOverlay!.style.top]).toEqual(['closed', '-300px']);
    // Twelve of the thirteen controls fade; the toggle stays visible, or the panel could not be
    // reopened.
    expect(host.fadeOut).toHaveBeenCalledTimes(12);
    expect(host.fadeOut).not.toHaveBeenCalledWith(host.btnToggleDebugOverlay, 200);
    host.btnToggleDebugOverlay!.click();
    expect([host.statusDebugOverlay, host.debugOverlay!.style.top]).toEqual(['open', '0px']);
    expect(host.fadeIn).toHaveBeenCalledTimes(12);
  });

  it('calls only the page function of the pressed control, and reports one that is missing', () => {
    const { host, lines } = makeHost();
    host.applyHtmlDebug();
    const second = vi.fn();
    vi.stubGlobal('debugFunc2', second);
    host.btnExternalFuncTwoDebugOverlay!.click();
    expect(second).toHaveBeenCalledTimes(1);
    host.btnExternalFuncThreeDebugOverlay!.click();
    expect(second).toHaveBeenCalledTimes(1);
    // The missing function leads to a log line rather than an exception.
    expect(lines).toEqual(['the page has no debugFunc3 function']);
  });

  it('saves one line of text per panel line, markup as written', async () => {
    const { host } = makeHost();
    host.applyHtmlDebug();
    // The string arguments become text nodes, so the angle brackets are characters of the log and
    // must reach the file unchanged.
    host.debugOverlay!.replaceChildren('first <b>line</b>', document.createElement('br'), 'second', document.createElement('br'));
    let saved: Blob | null = null;
    vi.stubGlobal('URL', { createObjectURL: (blob: Blob) => ((saved = blob), 'blob:log'), revokeObjectURL: () => {} });
    const clicked: string[] = [];
    // The click is intercepted to record the file name without starting a real download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    host.btnDownloadDebugOverlay!.click();
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatch(/^hult-log-\d+\.txt$/);
    // The temporary link must be gone from the page once the click is done.
    expect(document.querySelector('a')).toBeNull();
    expect(await saved!.text()).toBe('first <b>line</b>\nsecond\n');
    expect(panelText(host.debugOverlay!)).toBe('first <b>line</b>\nsecond\n');
    click.mockRestore();
  });
});

describe('the fps meter', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('shows nothing before eleven frames and 60 on a steady 60 frames a second', () => {
    const frames = manualFrames();
    const { host } = makeHost();
    host.applyHtmlDebug();
    const meter = host.btnFpsDebugOverlay!;
    // Ten frames give only nine intervals. The eleventh completes ten intervals of 1000 / 60 ms,
    // and 10 * 1000 / 166.7 rounds to 60.
    for (let i = 0; i < 10; i++) frames.step(1000 / 60);
    expect(meter.textContent).toBe('n/a');
    frames.step(1000 / 60);
    expect(meter.textContent).toBe('60');
    // Thirty slower frames push every earlier time stamp out of the window, so no 60 Hz interval
    // is left in the result.
    for (let i = 0; i < 30; i++) frames.step(1000 / 30);
    expect(meter.textContent).toBe('30');
    expect(host.fpsFrameTimes).toHaveLength(10);
  });

  it('floats as a draggable box of its own that fades in', () => {
    manualFrames();
    const { host } = makeHost();
    host.applyFpsDebug();
    const meter = document.getElementById('hlib-overlay-fps-debug')!;
    expect(meter.style.filter).toBe('drop-shadow(black 2px 4px 6px)');
    expect([meter.style.height, meter.style.fontSize, meter.style.zIndex]).toEqual(['65px', '36px', '9999']);
    expect(host.cssDragElement).toHaveBeenCalledWith(meter);
    expect(host.fadeIn).toHaveBeenCalledWith(meter, 200);
  });

  it('stays at its label on a page without animation frames', () => {
    // With no frame function to call, the meter does not start and the label written at set-up
    // remains.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { host } = makeHost();
    host.applyHtmlDebug();
    expect(host.btnFpsDebugOverlay!.textContent).toBe('n/a');
  });

  it('answers every engine question with nothing when the page hosts no engine', () => {
    const { host } = makeHost();
    expect(['event', 'instance', 'object', 'local', 'global'].map((kind) => host.getConstructLabel(kind))).toEqual(['', '', '', '', '']);
    expect(host.getConstructVar('global', 'score')).toBeUndefined();
    // The callback runs at once and the count of calls comes back, so the first answer is 1.
    expect(host.hultRequestAnimationFrame(() => {})).toBe(1);
  });
});
