/*
 * Drives the signal and title operations through a started host and checks who hears them. A
 * target hears a signal when it has checked in and its hook is installed; the title cases then
 * follow one signal all the way to document.title. startHost serves the cases that need the set-up
 * module, startUtils the ones where the utils object is enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { startHost, startUtils } from '../../tests/unit/hult/hostFixture.ts';

describe('signals', () => {
  it('reach only the targets that have checked in and have a hook', () => {
    const { utils } = startHost();
    const setupHook = vi.fn();
    const panelHook = vi.fn();
    utils.absorbSignalForSetup = setupHook;
    utils.absorbSignalForPanel = panelHook;
    // Panel has its hook but has not checked in, so it is skipped. The expected data carries to
    // and from because emitSignal adds them before routing.
    utils.emitSignal('lap', { n: 1 }, ['Setup', 'Panel']);
    expect(setupHook).toHaveBeenCalledWith('lap', { n: 1, to: ['Setup', 'Panel'], from: 'Utils' });
    expect(panelHook).not.toHaveBeenCalled();
  });

  it('with no targets reach nobody and are logged once under DEBUG', () => {
    const utils = startUtils({ rules: { DEBUG: 1, DEBUG_WHERE: 'html' } });
    const hook = vi.fn();
    utils.absorbSignalForUtils = hook;
    // The length is taken first so that the slice leaves out whatever start-up logged.
    const before = utils.debugOverlay?.textContent?.length ?? 0;
    utils.emitSignal('quiet');
    expect(hook).not.toHaveBeenCalled();
    expect(utils.debugOverlay!.textContent!.slice(before)).toBe('[quiet] EMITTED WITH DATA {"to":[],"from":"Utils"}');
  });

  it('to "Audio" reach nobody while no audio module has checked in', () => {
    const utils = startUtils();
    const hook = vi.fn();
    utils.absorbSignalForAudio = hook;
    utils.emitSignal('mute', {}, ['Audio']);
    expect(hook).not.toHaveBeenCalled();
  });

  // The value 2 does not count as true, yet the title still changes, because Setup is a target of
  // the suffix signal with or without more.
  it.each([
    [undefined, 'Pit Stop'],
    [true, 'Pit Stop'],
    [1, 'Pit Stop'],
    [2, 'Pit Stop'],
  ])('the title suffix changes the page title through the set-up module (more = %j)', (more, title) => {
    const { utils } = startHost({ rules: { GAMETITLE_EN: 'Pit' } });
    utils.updateTitleSuffix(' Stop', more);
    expect(document.title).toBe(title);
    expect(utils.info.titlesuffix).toBe(' Stop');
  });

  it('the title prefix needs the set-up module among its targets', () => {
    const { utils } = startHost({ rules: { GAMETITLE_EN: 'Kart' } });
    document.title = 'before';
    utils.updateTitlePrefix('> ');
    expect(document.title).toBe('before');
    utils.updateTitlePrefix('> ', '1');
    expect(document.title).toBe('> Kart');
  });
});
