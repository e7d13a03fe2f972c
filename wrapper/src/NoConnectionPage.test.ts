/*
 * Tests the offline page against jsdom's real document but a hand-made window, whose size, query
 * and listeners the test controls. Each case goes through openPage, which builds the markup,
 * starts the page and returns the elements to inspect, except the parsing case, which calls the
 * static parser directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NoConnectionPage } from './NoConnectionPage.ts';

/** The page's own markup, in a window of the given size and address query. */
function openPage(search: string, width = 800, height = 480): { page: NoConnectionPage; text: HTMLElement; box: HTMLElement; turn: (w: number, h: number) => void } {
  document.body.innerHTML = '<div id="container"><div id="mytext"></div></div>';
  const listeners: Record<string, () => void> = {};
  const win = {
    document,
    location: { search },
    innerWidth: width,
    innerHeight: height,
    // Keeps one listener per event name, so turn can fire it by hand.
    addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
  };
  const page = new NoConnectionPage(win as unknown as Window);
  page.start();
  const turn = (w: number, h: number): void => {
    // The size must change before the listener runs, because the page reads it again inside that
    // call to choose the layout.
    win.innerWidth = w;
    win.innerHeight = h;
    listeners['orientationchange']?.();
  };
  return { page, text: document.getElementById('mytext')!, box: document.getElementById('container')!, turn };
}

describe('NoConnectionPage', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['en', 'Cannot Load Page'],
    ['es', 'No está disponible'],
    ['fr', 'Non disponible'],
    ['it', 'Non disponibile'],
    ['de', 'Nicht verfügbar'],
    ['pt', 'Não disponível'],
    ['pl', 'Niedostępny'],
    ['ar', 'لا يمكن تحميل الصفحة'],
  ])('shows the %s message', (lang, message) => {
    expect(openPage(`?lang=${lang}`).text.textContent).toBe(message);
  });

  // These rows fail in different places: %E0 is an incomplete UTF-8 sequence, so the parser drops
  // it and the language defaults to en, while constructor parses well but is not an own key of the
  // message table. FR misses because the lookup is case-sensitive.
  it.each([
    ['no query', ''],
    ['an empty lang', '?lang='],
    ['a language it lacks', '?lang=ja'],
    ['an inherited member name', '?lang=constructor'],
    ['the prototype key', '?lang=__proto__'],
    ['an escape that cannot be decoded', '?lang=%E0'],
    ['a code in another case', '?lang=FR'],
  ])('falls back to English for %s', (_case, search) => {
    expect(openPage(search).text.textContent).toBe('Cannot Load Page');
  });

  it('reads the query as the page address gives it', () => {
    // The second a replaces the first, b has no equals sign and becomes empty, and d is dropped as
    // undecodable. In c the plus turns into a blank before %21 is decoded, and e splits at its
    // first equals sign only, keeping p=q.
    expect(NoConnectionPage.parseQuery('?a=1&b&c=x+y%21&d=%E0&a=2&e=p=q')).toEqual({ a: '2', b: '', c: 'x y!', e: 'p=q' });
    expect(NoConnectionPage.parseQuery('')).toEqual({});
    expect(NoConnectionPage.parseQuery('?lang=f%72')['lang']).toBe('fr');
  });

  it('lays the text beside the icon in landscape and down the page in portrait, only when the device turns', () => {
    const { page, text, box, turn } = openPage('?lang=fr', 800, 480);
    expect(page.orientation).toBe('landscape');
    expect(text.className).toBe('center_l');
    expect(text.style.writingMode).toBe('horizontal-tb');
    expect(text.style.left).toBe('40vh');
    expect(box.style.backgroundImage).toMatch(/^url\("data:image\/png;base64,/);

    // 480 is not greater than 800, so the page now counts as portrait.
    turn(480, 800);
    expect(page.orientation).toBe('portrait');
    expect(text.className).toBe('center_p');
    expect([text.style.writingMode, text.style.textOrientation]).toEqual(['vertical-rl', 'upright']);
    expect(text.style.top).toBe('40vw');
    // The landscape inset stays once set.
    expect(text.style.left).toBe('40vh');
    expect(text.textContent).toBe('Non disponible');
  });

  it('carries its icon as a 250 x 250 PNG with alpha', () => {
    const { page } = openPage('');
    // The 8-byte PNG signature, 4-byte length and 4-byte chunk type put the IHDR data at offset
    // 16.
    const bytes = Buffer.from(page.getIconImage().replace('data:image/png;base64,', ''), 'base64');
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR: width, height, bit depth 8, colour type 6 (RGBA).
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([250, 250, 8, 6]);
  });
});
