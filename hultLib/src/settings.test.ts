/*
 * Fixes how settings text, rule values and address parameters become state on the utils module,
 * including which source wins when several disagree. Most cases start a module through the fixture
 * with an address, navigator fields or rule overrides and then read the result, while the
 * settings-text cases call the parser directly on a bare module. Modules are built inside the
 * cases, so a rule changed in one does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { startHost, startUtils } from '../../tests/unit/hult/hostFixture.ts';
import { createSettingsTable } from './settingsTable.ts';
import { createUtilsModule } from './UtilsModule.ts';

/**
 * The query is inserted as written, so codes such as %E0 reach the parser still encoded.
 */
const at = (query: string) => `http://127.0.0.1/index.html?${query}`;

describe('settings text', () => {
  it.each([
    ['KEY,5', 5],
    ['KEY,05', 5],
    ['KEY,0x10', 16],
    ['KEY,0b101', 5],
    ['KEY,-Infinity', -Infinity],
    ['KEY,abc', 'abc'],
    ['KEY,', ''],
    ['KEY, ', 0],
    ['KEY,a,b', ['a', 'b']],
    ['KEY', []],
    ['KEY,1,,x', [1, '', 'x']],
  ])('%s reads as %j', (line, value) => {
    // The table separates near neighbours: no comma gives an empty list, a comma with nothing
    // after it gives '', and a single space gives 0, as Number(' ') does. Two or more values
    // become a list whose items are converted one by one.
    const utils = createUtilsModule();
    utils.convertProtoSettings(line);
    expect(utils.rules.KEY).toEqual(value);
  });

  it('skips comments and blank lines, keeps the last of a repeated key and calls back', () => {
    const utils = createUtilsModule();
    let called = 0;
    utils.convertProtoSettings('// KEY,1\n   \nKEY,2\nOTHER,x\nKEY,3', () => (called += 1));
    // Compares the whole record, so it also proves that a bare module starts without rules and
    // that the commented line left nothing behind.
    expect(utils.rules).toEqual({ KEY: 3, OTHER: 'x' });
    expect(called).toBe(1);
  });
});

describe('the table and the rules', () => {
  it('keeps its 37 entries in order before the host\'s own additions', () => {
    // Positions count from 0, so index 36 is the 37th entry. Inserting a key anywhere before it
    // shifts these numbers and fails the case.
    const keys = Object.keys(createSettingsTable());
    expect(keys.indexOf('DEBUG_LOCALE')).toBe(4);
    expect(keys.indexOf('STORAGE_POSTMESSAGE')).toBe(8);
    expect(keys.indexOf('FSCREEN_ICON')).toBe(14);
    expect(keys.indexOf('ORIENTATION_FIX')).toBe(22);
    expect(keys.indexOf('LANG_FORCED')).toBe(25);
    expect(keys.indexOf('SERVER_LOG')).toBe(36);
  });

  it('shares one rules record between both modules', () => {
    const { utils, setup } = startHost();
    utils.setRule('FRESH', 7);
    expect(setup.rules.FRESH).toBe(7);
    // Checks identity, not equal content: a copy would pass today and drift apart at the next
    // setRule.
    expect(setup.rules).toBe(utils.rules);
  });

  it.each([
    ['landscape', ['landscape']],
    ['', []],
    [0, []],
    [undefined, []],
  ])('getArrayRule of %j', (value, list) => {
    const utils = startUtils({ rules: { SOME: value } });
    expect(utils.getArrayRule('SOME')).toEqual(list);
  });

  it('getArrayRule gives a list rule itself', () => {
    const list = ['a'];
    // The same array comes back, not a copy, so a caller that edits the result edits the rule's
    // list.
    const utils = startUtils({ rules: { SOME: list } });
    expect(utils.getArrayRule('SOME')).toBe(list);
  });
});

describe('URL parameters', () => {
  it.each([
    ['a=1&a=2', 'a', '2'],
    ['a=x%20y', 'a', 'x y'],
    ['a=1+2', 'a', '1+2'],
    ['a=1', 'A', ''],
    ['b=1', 'a', ''],
    ['a=%E0', 'a', ''],
    ['a=%E0&a=ok', 'a', 'ok'],
    ['a=1=2', 'a', '1'],
  ])('%s: %s reads %j', (query, name, value) => {
    // Rules held here: the last readable value wins, names are case-sensitive, "+" is not turned
    // into a space, and a second "=" ends the value. An undecodable value is passed over, so
    // 'a=%E0&a=ok' still reads 'ok'.
    expect(startUtils({ href: at(query) }).getUrlParam(name)).toBe(value);
  });

  it('reads only between the first and a second "?"', () => {
    const utils = startUtils({ href: 'http://127.0.0.1/?a=1?b=2' });
    expect(utils.search).toBe('a=1');
    expect(startUtils({ href: 'http://127.0.0.1/' }).search).toBe('');
  });

  it('an undecodable parameter does not stop the start-up', () => {
    // Decoding either value throws in decodeURIComponent, so both must count as absent for the
    // defaults to apply.
    const utils = startUtils({ href: at('lng=%E0&isdbg=%ZZ') });
    expect(utils.locale).toBe('en');
    expect(utils.rules.DEBUG).toBe(0);
  });
});

describe('debug switches from the address', () => {
  it('isdbg=2 with dbgcat=events', () => {
    const utils = startUtils({ href: at('isdbg=2&dbgcat=events') });
    // The number picks the output place while DEBUG itself becomes 1, and the category 'events' is
    // stored under the filter name 'tracking'.
    expect([utils.dbg, utils.rules.DEBUG, utils.rules.DEBUG_WHERE, utils.rules.DEBUG_FILTER, utils.rules.DEBUG_FILTER_CSS]).toEqual([
      true, 1, 'html', 'tracking', utils.trackingCss,
    ]);
  });

  it.each([
    ['isdbg=7', 0, 'console'],
    ['isdbg=1x', 1, 'console'],
    ['isdbg=3', 1, 'capture'],
  ])('%s', (query, debug, where) => {
    // "1x" counts as 1 by its leading digit, and the unknown mode 7 leaves debugging off.
    const utils = startUtils({ href: at(query) });
    expect([utils.rules.DEBUG, utils.rules.DEBUG_WHERE]).toEqual([debug, where]);
  });

  it('without dbgcat the table\'s filter never survives, and DEBUG keeps its value', () => {
    const utils = startUtils({ href: at('x=1'), rules: { DEBUG_FILTER: 'setup', DEBUG_FILTER_CSS: 'color:red;' } });
    expect([utils.rules.DEBUG_FILTER, utils.rules.DEBUG_FILTER_CSS, utils.rules.DEBUG]).toEqual(['all', '', 0]);
  });

  it('a category switches debugging on', () => {
    expect(startUtils({ href: at('dbgcat=audio') }).rules.DEBUG).toBe(1);
  });

  it('does nothing where the settings do not allow it, and never picks the remote log', () => {
    const locked = startUtils({ href: at('isdbg=1&dbgcat=events'), rules: { DEBUG_URL: 0 } });
    expect([locked.dbg, locked.rules.DEBUG, locked.rules.DEBUG_FILTER]).toEqual([false, 0, 'all']);
    for (const value of ['1', '2', '3', '4', 'remote']) {
      expect(startUtils({ href: at(`isdbg=${value}`) }).rules.DEBUG_WHERE).not.toBe('remote');
    }
  });

  it('mode switches read the number 1 and only turn flags on', () => {
    // "1.0" and "01" both equal 1 as numbers; 2 does not, so nolog stays false.
    const utils = startUtils({ href: at('zwip=1.0&fps=01&nolog=2') });
    expect([utils.zwip, utils.fps, utils.nolog]).toEqual([true, true, false]);
  });
});

describe('locale', () => {
  it.each([
    ['lng=fr', {}, 'fr'],
    ['lng=pt-BR', {}, 'pt-BR'],
    ['x=1', { LANG_FORCED: 'fr' }, 'fr'],
    ['lng=de', { LANG_FORCED: 'fr' }, 'de'],
    ['lng=../evil', {}, 'en'],
    ['lng=en%22%3E%3Cscript%3E', { LANG_FORCED: 'fr' }, 'fr'],
    ['lng=a', {}, 'en'],
  ])('%s with %j gives %s', (query, rules, locale) => {
    // The address beats LANG_FORCED, which beats the default. A malformed code is dropped and the
    // next source is asked, hence 'fr' in the sixth row.
    expect(startUtils({ href: at(query), rules }).locale).toBe(locale);
  });

  it('falls back to the first browser language when supported, else the default', () => {
    // language outranks the languages list. 'fr' is accepted once LANG_SUPPORTED names it; under
    // the default rules the same navigator ends at 'en'.
    const nav = { languages: ['de'], language: 'fr-FR' };
    expect(startUtils({ nav, rules: { LANG_SUPPORTED: ['en', 'fr'] } }).locale).toBe('fr');
    expect(startUtils({ nav }).locale).toBe('en');
    expect(startUtils({ nav: { languages: [], language: '' } }).locale).toBe('en');
  });
});

describe('getProperty', () => {
  it('gives data fields and withholds operations and empty fields', () => {
    const utils = startUtils();
    expect(utils.getProperty('VER')).toBe('1.5.1');
    // getRule exists but is an operation, so it is withheld just like the empty zwipBridge field.
    expect(utils.getProperty('getRule')).toBeUndefined();
    expect(utils.getProperty('zwipBridge')).toBeUndefined();
  });
});
