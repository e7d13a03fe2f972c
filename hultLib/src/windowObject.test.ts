/*
 * Checks the record handed to the page and game, the default window hooks, the portal groups and
 * the info object. Most tests start a module through the fixture, call a member through the
 * exposed record or the window, and look for the effect on the module or on a mock. Start-up
 * writes to the real window of the test environment, so the hooks are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHost, startUtils } from '../../tests/unit/hult/hostFixture.ts';
import { mergeObjects } from './windowObject.ts';

type PageWindow = Record<string, unknown>;
const page = window as unknown as PageWindow;
const HOOKS = ['hultPause', 'hultResume', 'hultGamePause', 'hultGameResume', 'hultManageAudioContext', 'updateTzSize', 'hultPreInit'];

// Start-up fills in only hooks that are undefined, so a left-over one would be taken for the
// page's own in the next test.
afterEach(() => {
  for (const name of [...HOOKS, 'hultLoop', 'hultPortalPause', 'hultPortalResume']) delete page[name];
});

function baseObject() {
  const { utils, setup } = startHost();
  // The setup record comes first and the utility record second, so the utility module's member
  // wins a shared name.
  return { utils, setup, hult: mergeObjects([setup.getExposedObject(), utils.getExposedObject()]) };
}

describe('the window object', () => {
  it('a member in both exposed records resolves to the utility module\'s', () => {
    const merged = mergeObjects([{ a: 1, b: 'setup' }, { b: 'utils' }]);
    expect(merged).toEqual({ a: 1, b: 'utils' });
  });

  it('carries what the page and the game call, bound to their modules', () => {
    const { hult, utils, setup } = baseObject();
    for (const name of ['setLibsPath', 'isOrientationLockActive', 'updateTapZoomImage', 'updateScreenSize', 'updateLandscapeImage', 'isHostBlocking', 'getFuncList', 'setFuncList', 'getRule', 'trackScreen', 'addTracker', 'removeTracker', 'fadeOut', 'rgbToHsl', 'getUUID', 'sendXhrPromise', 'hideSpinnerOverlay', 'showSpinnerOverlay', 'updateEventsData']) {
      expect(typeof hult[name], name).toBe('function');
    }
    expect(hult.locale).toBe(utils.locale);
    // Called through the merged record but checked on the module: an unbound method would have
    // changed the record instead.
    (hult.setLibsPath as (path: string) => void)('games/lite/');
    expect(setup.pathGameLibs).toBe('games/lite/');
    expect((hult.getRule as (key: string) => unknown)('PACKAGE_NAME')).toBe('html5.zorvane');
    expect((hult.isOrientationLockActive as () => boolean)()).toBe(false);
    const cssfx = hult.cssfx as Record<string, unknown>;
    // Comparing key lists also fixes the order in which the members are added.
    expect(Object.keys(cssfx)).toEqual(['imgflip', 'noselect', 'invertcolors', 'xymove', 'xmove', 'ymove', 'gradient', 'hsl']);
    expect(Object.keys(hult.fibo as object)).toEqual(['init', 'start', 'pause', 'stop', 'reset', 'get', 'setpluck', 'tstamp', 'log']);
    expect(Object.keys(hult.kboard as object)).toEqual(['init', 'set', 'unset']);
  });

  it('hands out the entity objects themselves', () => {
    const { hult, utils } = baseObject();
    const entities = hult.entities as typeof utils.entities;
    // A mark set through the record shows up on the module only if both hold the same object.
    (entities.b64 as Record<string, unknown>).marker = 1;
    expect((utils.entities.b64 as Record<string, unknown>).marker).toBe(1);
  });

  it('arrToObject leaves out a missing entry', () => {
    // The list has a hole at index 1; the result keeps keys 0 and 2 and does not close the gap.
    const { hult } = baseObject();
    // eslint-disable-next-line no-sparse-arrays
    expect((hult.arrToObject as (list: unknown[]) => unknown)(['a', , 'c'])).toEqual({ 0: 'a', 2: 'c' });
  });
});

describe('window hooks', () => {
  it('every hook the glue calls exists after start-up, and the page\'s own stay', () => {
    const own = () => 'mine';
    // Set before start-up, which is what lets it survive.
    page.hultPause = own;
    startUtils();
    expect(page.hultPause).toBe(own);
    for (const name of HOOKS) expect(typeof page[name], name).toBe('function');
    // The default hooks do no more than set the hultLoop flag, false for pause and true for
    // resume.
    (page.hultGamePause as () => void)();
    expect(page.hultLoop).toBe(false);
    (page.hultGameResume as () => void)();
    expect(page.hultLoop).toBe(true);
  });

  it('the game object calls whichever hultPause is on the window when it runs', () => {
    const utils = startUtils();
    // Removes the default from start-up to show that game.pause looks at the window on each call:
    // undefined without a hook, true after one has run.
    delete page.hultPause;
    expect(utils.game.pause!()).toBeUndefined();
    const later = vi.fn();
    page.hultPause = later;
    expect(utils.game.pause!()).toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('portal mode', () => {
  it('adds the portal\'s groups, whose bridged members reach the portal\'s bridge', () => {
    const utils = startUtils({ href: 'http://127.0.0.1/?zwip=1' });
    const exposed = utils.getExposedObject();
    const groups = ['vtk', 'lboard', 'coverup', 'custom', 'message'].map((name) => exposed[name] as Record<string, () => void>);
    // The groups have 7 + 6 + 4 + 6 + 6 = 29 members.
    expect(groups.reduce((count, group) => count + Object.keys(group).length, 0)).toBe(29);
    const leaderboard = vi.fn();
    // The bridge is set after the record was taken; the member looks it up only when called, so it
    // still reaches the mock.
    utils.zwipPlusIntegration('portal', { lboardSwitch: leaderboard });
    (exposed.lboard as Record<string, () => void>).switch();
    expect(leaderboard).toHaveBeenCalledTimes(1);
    expect(typeof page.hultPortalPause).toBe('function');
    expect(startUtils().getExposedObject().lboard).toBeUndefined();
  });
});

describe('the info object', () => {
  it('copies the flags and records the game reads', () => {
    const utils = startUtils({ href: 'http://127.0.0.1/?lng=fr&isapk=1', rules: { GAMETITLE_FR: 'Kart FR', STORE_ID: 'store-7' } });
    // Locale fr picks GAMETITLE_FR as the local title. toMatchObject compares just the fields
    // listed here.
    expect(utils.info).toMatchObject({ localtitle: 'Kart FR', storeid: 'store-7', isApp: true, ios: false, querystring: 'lng=fr&isapk=1', bundlename: 'html5.zorvane' });
    expect(utils.info.browser).toBe(utils.browser);
  });
});
