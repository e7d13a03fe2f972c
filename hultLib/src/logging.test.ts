/*
 * Checks the log through each destination it can write to: the debug panel, the browser console
 * and the remote endpoint, plus prePrintLog. Each test starts a fresh utils object with the rules
 * it needs, prints a few lines and reads the result from the panel's HTML, a console spy or the
 * list of fake requests. Debug mode with the remote destination replaces the global console, so
 * the shared hooks put it back after each test, along with the request class, the spies and the
 * page body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUtils } from '../../tests/unit/hult/hostFixture.ts';
import { FakeXhr, installFakeXhr } from '../../tests/unit/hult/fakeXhr.ts';
import type { UtilsModule } from './UtilsModule.ts';

function panelText(utils: UtilsModule): string {
  return utils.debugOverlay?.innerHTML ?? '';
}

let restoreXhr: () => void;
/**
 * Taken when the module loads, before any test can have replaced the global console.
 */
const pageConsole = globalThis.console;
beforeEach(() => {
  restoreXhr = installFakeXhr();
});
afterEach(() => {
  restoreXhr();
  // restoreAllMocks undoes spies on methods but not a console object that was swapped as a whole.
  globalThis.console = pageConsole;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the panel destination', () => {
  it('appends text without its tags and a line break, then scrolls down', () => {
    const utils = startUtils({ rules: { DEBUG_WHERE: 'html' } });
    utils.printLog('the <b>race</b> starts');
    // A tag that is never closed is cut through to the end of the text, while the blank before it
    // stays.
    utils.printLog('cut here <script');
    utils.printLog({ lap: 2 });
    expect(panelText(utils)).toContain('the race starts<br>cut here <br>{"lap":2}<br>');
    expect(utils.debugOverlay?.style.zIndex).toBe('9999');
  });

  it('the filter keeps the chosen category only; the catch-all shows everything', () => {
    const utils = startUtils({ rules: { DEBUG_WHERE: 'html' } });
    utils.rules.DEBUG_FILTER = 'tracking';
    // The filter compares whole style strings, so the tracked line passes, and both the setup line
    // and the one without a style are dropped.
    utils.rules.DEBUG_FILTER_CSS = utils.trackingCss;
    utils.printLog('tracked', utils.trackingCss);
    utils.printLog('setup', utils.setupCss);
    utils.printLog('plain');
    expect(panelText(utils)).toBe('tracked<br>');
    utils.rules.DEBUG_FILTER = 'all';
    utils.printLog('setup again', utils.setupCss);
    utils.printLog('plain again');
    expect(panelText(utils)).toBe('tracked<br>setup again<br>plain again<br>');
  });

  it('a muted log writes nothing', () => {
    const utils = startUtils({ rules: { DEBUG_WHERE: 'html' } });
    // The mute suppresses the line only; the panel is still there to be read.
    utils.logMuted = true;
    utils.printLog('hidden');
    expect(panelText(utils)).toBe('');
  });
});

describe('the console destination', () => {
  it('styles the label on Chrome and prints banners whatever the mute', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const utils = startUtils();
    // Drops whatever was logged during start-up, so the counts below cover this test's lines
    // alone.
    log.mockClear();
    utils.printLog('<i>boost</i>', utils.setupCss);
    expect(log).toHaveBeenLastCalledWith('%cboost', utils.setupCss, '');
    utils.logMuted = true;
    utils.printLog('quiet');
    utils.printLog('banner', ['%c band', 'background:#000;'], 1);
    // One call for `boost` and one for the banner; the muted line adds none.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenLastCalledWith('%c band', 'background:#000;');
  });

  it('writes a plain prefixed line on other browsers', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This user agent names neither Chrome nor Firefox, which leads printLog to the branch without
    // `%c` styling.
    const utils = startUtils({ userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15' });
    log.mockClear();
    utils.printLog('<b>lap</b> 3');
    expect(log).toHaveBeenLastCalledWith('[hult] lap 3');
  });

  it('the version banner is one band of nineteen segments', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    startUtils().printHultVersion('1.5.1');
    const banner = log.mock.calls.find((call) => String(call[0]).includes('v.1.5.1'));
    expect(banner).toBeDefined();
    // Nine segments on each side of one centre make 19; the call then holds the format string and
    // 19 styles, 20 arguments in all.
    expect(String(banner![0]).match(/%c/g)).toHaveLength(19);
    expect(banner).toHaveLength(20);
    // Samples two of the band colours, in any position.
    expect(banner!.slice(1)).toEqual(expect.arrayContaining(['background:#001040;padding:5px 0;', 'background:#001a66;padding:5px 0;']));
  });

  it('an unknown destination is silent and raises nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const utils = startUtils({ rules: { DEBUG_WHERE: 'nowhere' } });
    log.mockClear();
    expect(() => utils.printLog('lost')).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });

  it('a destination that throws reports once in the error style and never loops', () => {
    const utils = startUtils();
    // Installed after the start, so only the line under test meets the broken console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console broken');
    });
    expect(() => utils.printLog('boom')).not.toThrow();
    // The first call is `boom` itself, the second the report of its failure. That one throws too,
    // and the reporting flag stops a third.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('the remote destination', () => {
  it('sends the line by POST, as Base64 of the arguments joined by commas', () => {
    const utils = startUtils({ rules: { DEBUG_WHERE: 'remote', SERVER_LOG: 'log/collect' } });
    utils.printLog('finish');
    const request = FakeXhr.sent.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('log/collect');
    // The trailing comma is real: printLog passes its undefined banner along as a second value,
    // which is joined as an empty text.
    expect(JSON.parse(String(request.body)).line).toBe(Buffer.from('finish,').toString('base64'));
  });

  it('without an endpoint nothing is sent', () => {
    const utils = startUtils({ rules: { DEBUG_WHERE: 'remote' } });
    utils.printLog('finish');
    expect(FakeXhr.sent).toHaveLength(0);
  });

  it('a failing remote log goes to the page\'s console only, once', () => {
    // Must come before the start. Afterwards the global console is the replacement, and the spy
    // would miss the page's own console, where failures are reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const utils = startUtils({ rules: { DEBUG: 1, DEBUG_WHERE: 'remote', SERVER_LOG: 'log/collect' } });
    const before = FakeXhr.sent.length;
    utils.printLog('finish');
    FakeXhr.sent.at(-1)!.fail();
    FakeXhr.sent.at(-1)!.answer(500, '');
    // Neither failure may send a request of its own, so the count grows by the printed line alone.
    expect(FakeXhr.sent.length).toBe(before + 1);
    // One warning for the broken connection and one for the 500 answer.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('in debug mode the page\'s console is replaced and forwards to the remote log', () => {
    const utils = startUtils({ rules: { DEBUG: 1, DEBUG_WHERE: 'remote', SERVER_LOG: 'log/collect', PACKAGE_NAME: 'html5.zorvane.kart' } });
    expect(utils.remoteLogLabel).toBe('html5_zorvane_kart');
    expect(globalThis.console).toBe(utils.fconsole);
    const before = FakeXhr.sent.length;
    console.error('lap', 2);
    // `group` is not among the forwarded operations, so it adds no request.
    console.group('dropped');
    expect(FakeXhr.sent.length).toBe(before + 1);
    // No trailing comma here: the replaced console joins its values with blanks and hands over a
    // single argument.
    expect(Buffer.from(JSON.parse(String(FakeXhr.sent.at(-1)!.body)).line, 'base64').toString()).toBe('lap 2');
  });
});

describe('prePrintLog', () => {
  it('joins several values with a comma and a blank', () => {
    const utils = startUtils({ rules: { DEBUG_WHERE: 'html' } });
    utils.prePrintLog('a', 1, true);
    utils.prePrintLog('b');
    expect(panelText(utils)).toBe('a, 1, true<br>b<br>');
  });
});
