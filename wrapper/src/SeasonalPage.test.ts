import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeasonalPage } from './SeasonalPage.ts';

const OPT_IN = `
  <input type="checkbox" id="rules" />
  <input type="checkbox" id="display" data-action="toggleDisplay" />
  <a href="#" data-action="cgv">rules</a>
  <button data-action="participate">take part</button>
  <button data-action="skip">skip</button>
  <a href="#" data-action="runBrowser">more</a>`;

/** The page's markup with a native part that records each call. */
function openPage(markup: string, withAndroid = true): { calls: string[]; page: SeasonalPage; click: (selector: string) => void } {
  document.body.innerHTML = markup;
  const calls: string[] = [];
  const win = window as Window & { Android?: unknown };
  if (withAndroid) {
    win.Android = {
      runProcess(name: string) {
        // called as a method of the native object, as a Java bridge needs
        calls.push(`${this === win.Android ? '' : 'unbound '}process ${name}`);
      },
      runBrowser: (url: string) => calls.push(`browser ${url}`),
    };
  } else delete win.Android;
  const page = new SeasonalPage(window);
  page.install();
  const click = (selector: string): void => document.querySelector<HTMLElement>(selector)!.click();
  return { calls, page, click };
}

describe('SeasonalPage', () => {
  afterEach(() => {
    delete (window as Window & { Android?: unknown }).Android;
    vi.restoreAllMocks();
  });

  it('takes part only while the rules box is ticked', () => {
    const { calls, click } = openPage(OPT_IN);
    click('[data-action=participate]');
    expect(calls).toEqual([]);
    click('#rules');
    click('[data-action=participate]');
    expect(calls).toEqual(['process Participate']);
  });

  it('sends one process name per change of the display box, and the rest whatever the boxes show', () => {
    const { calls, click } = openPage(OPT_IN);
    click('#display');
    click('#display');
    click('[data-action=skip]');
    click('[data-action=cgv]');
    click('[data-action=runBrowser]');
    expect(calls).toEqual(['process DisableXMas', 'process EnableXMas', 'process Skip', 'process CGV', `browser ${SeasonalPage.CONTEST_URL}`]);
  });

  it('publishes its operations as page functions for the page kit', () => {
    const { calls } = openPage(OPT_IN);
    const page = window as unknown as Record<string, (...args: unknown[]) => void>;
    page['enableDisplay']!();
    page['disableDisplay']!();
    page['RunApkConcrete']!();
    page['runProcess']!('Custom');
    expect(calls).toEqual(['process EnableXMas', 'process DisableXMas', 'process RunApkConcrete', 'process Custom']);
  });

  it('logs instead of throwing when the app has no native part', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { click } = openPage('<button data-action="RunApkConcrete">go</button>', false);
    expect(() => click('button')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[xmas] no native part to run "RunApkConcrete"');
  });
});
