/*
 * Starts the utilities with the debug panel switched on through the page address, prints lines
 * that hold markup, and checks which nodes the panel ends up with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startUtils } from './hostFixture.ts';

describe('the debug panel as a log destination', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows a line holding markup as text, never as elements', () => {
    const utils = startUtils({ href: 'http://127.0.0.1/index.html?isdbg=2' });
    const panel = document.getElementById('hlib-overlay-debug')!;
    expect(panel).not.toBeNull();
    // Clears whatever start-up printed, so the node positions below count from the first test
    // line.
    panel.replaceChildren();
    utils.printLog('lap <b>1</b> & "<img src=x onerror=alert(1)>" done');
    utils.printLog('score: &lt;99&gt;');
    expect(panel.querySelector('img, b')).toBeNull();
    // Each line adds a text node and a BR, which puts the second line's text at index 2.
    expect([...panel.childNodes].map((node) => node.nodeName)).toEqual(['#text', 'BR', '#text', 'BR']);
    // Tags are cut out and their inner text stays; entities, as in the second line, are shown
    // literally.
    expect(panel.childNodes[0]!.textContent).toBe('lap 1 & "" done');
    expect(panel.childNodes[2]!.textContent).toBe('score: &lt;99&gt;');
  });
});
