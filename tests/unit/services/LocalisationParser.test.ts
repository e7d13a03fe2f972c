/*
 * Runs the localisation parser with the real Game methods and string table, on the files in the
 * game folder and on small inline documents. A game made without its constructor records what the
 * parser passes to tracking and storage, while strings, language code and alphabet land in static
 * fields of Game. Those statics are shared, so each test begins by making a new game. The language
 * is settled before the localisation is parsed, because it influences which strings are taken.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../games/lite/src/core/Game.ts';
import { LocalisationParser } from '../../../games/lite/src/services/LocalisationParser.ts';
import { StringTable } from '../../../games/lite/src/services/StringTable.ts';

const gameFolder = resolve(import.meta.dirname, '../../../games/lite');
/**
 * Resolved from this test's own folder, so the working directory does not matter.
 */
const shipped = (name: string) => readFileSync(resolve(gameFolder, name), 'utf8');
const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/** The game's own language, alphabet and switch operations, on an object without start-up. */
function makeGame() {
  // Gives the prototype's methods without running the constructor, so an instance field that a
  // tested path needs has to be assigned here.
  const game = Object.create(Game.prototype) as Game & { tracking: unknown[]; storage: unknown[] };
  game.tracking = [];
  game.storage = [];
  // Keeps one argument list per call, which lets a test check both the number of calls and what
  // they carried.
  game.trackingManager = { configureTracking: (...args: unknown[]) => game.tracking.push(args) } as never;
  game.setStorageEnabled = (flag: boolean) => void game.storage.push(flag);
  // A new table and blank codes undo what an earlier test left in the statics. Strings fetched
  // from the previous table stay intact, which lets one test hold the XML result while it builds
  // the JSON one.
  Game.stringsManager = new StringTable(game);
  Game.languageCode = '';
  Game.currentAlphabet = '';
  return game;
}

/**
 * Changes the page's address without navigating; an empty query puts it back to the root path.
 */
function withPageQuery(query: string): void {
  window.history.replaceState(null, '', `/${query}`);
}

describe('LocalisationParser', () => {
  beforeEach(() => withPageQuery(''));
  afterEach(() => {
    vi.restoreAllMocks();
    withPageQuery('');
  });

  it('reads the shipped configuration: language, tracking with its title, storage', () => {
    const game = makeGame();
    new LocalisationParser(game).parseXML(xml(shipped('config.xml')), 'config');
    expect(Game.languageCode).toBe('en');
    expect(game.tracking).toEqual([[true, 'Zorvane']]);
    expect(game.storage).toEqual([true]);
  });

  it('gives the 42 shipped phrases with their texts and font scales, the same from XML and JSON', () => {
    const fromXml = makeGame();
    fromXml.setLanguageCode('en');
    new LocalisationParser(fromXml).parseXML(xml(shipped('localization.xml')), 'localization');
    // Has to be read before the second makeGame replaces the static table.
    const xmlStrings = Game.stringsManager.strings;
    expect(Game.currentAlphabet).toBe('latin');

    const fromJson = makeGame();
    fromJson.setLanguageCode('en');
    new LocalisationParser(fromJson).parseJSON(JSON.parse(shipped('localization.json')), 'localization');
    const jsonStrings = Game.stringsManager.strings;

    expect(xmlStrings).toHaveLength(42);
    expect(jsonStrings).toEqual(xmlStrings);
    const byId = new Map(xmlStrings.map((entry) => [entry.id, [entry.text, entry.fontScale]]));
    expect(Object.fromEntries(byId)).toMatchObject({
      'new-game': ['new game', 0.6],
      paused: ['paused', 1],
      'choose-car': ['choose your racer', 0.6],
      'player-grubbo': ['grubbo', 0.5],
      canyon: ['canyon', 0.8],
      'position-first': ['1st!', 0.8],
      'position-tenth': ['10th', 0.8],
      'results-title-position-fifth': ['almost there!', 0.8],
      'results-title-position-tenth': ['too bad', 0.8],
      place: ['place', 0.3],
      'the-end': ['the end', 1],
    });
    expect(xmlStrings.every((entry) => entry.offsetX === 0 && entry.offsetY === 0)).toBe(true);
  });

  // Each row holds the query value and the code expected afterwards. The configuration's own
  // language is en, so the query wins over it, even when it is empty. The text for new-game still
  // comes back in all three cases.
  it.each([
    ['fr', 'fr'],
    ['de', 'de'],
    ['', ''],
  ])('with ?language=%s the code is kept and the fonts stay latin', (value, code) => {
    withPageQuery(`?language=${value}`);
    const game = makeGame();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const parser = new LocalisationParser(game);
    parser.parseXML(xml(shipped('config.xml')), 'config');
    parser.parseXML(xml(shipped('localization.xml')), 'localization');
    expect(Game.languageCode).toBe(code);
    expect(Game.currentAlphabet).toBe('latin');
    expect(Game.stringsManager.getStringTextContent('new-game')).toBe('new game');
    // A log line is expected for de and for the empty code, and none for fr.
    expect(log.mock.calls.length > 0).toBe(code !== 'fr');
  });

  it('reads phrases as the file gives them: first string, first id, line breaks', () => {
    const game = makeGame();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    game.setLanguageCode('en');
    // The language is en, yet french-first yields bonjour: with the full set of attributes the
    // first string is taken whatever its language. The strings of only-language carry nothing but
    // a language, and there the matching one wins. A string with no attributes at all is accepted
    // too.
    new LocalisationParser(game).parseXML(
      xml(`<localization>
        <phrase id="two-lines"><string language="en" fontScale="0.5" offsetX="3" offsetY="-4">race&lt;br&gt;again</string></phrase>
        <phrase id="two-lines"><string language="en" fontScale="1" offsetX="0" offsetY="0">ignored</string></phrase>
        <phrase id="french-first">
          <string language="fr" fontScale="1" offsetX="0" offsetY="0">bonjour</string>
          <string language="en" fontScale="1" offsetX="0" offsetY="0">hello</string>
        </phrase>
        <phrase id="only-language"><string language="fr">passé</string><string language="en">kept</string></phrase>
        <phrase id="bare"><string>plain</string></phrase>
      </localization>`),
      'localization',
    );
    const table = Game.stringsManager;
    // Five phrases give four entries, as the repeated two-lines id is dropped. Its escaped break
    // tag arrives as a newline.
    expect(table.strings.map((entry) => [entry.id, entry.text])).toEqual([
      ['two-lines', 'race\nagain'],
      ['french-first', 'bonjour'],
      ['only-language', 'kept'],
      ['bare', 'plain'],
    ]);
    expect(table.getTextOffset('two-lines')).toEqual({ xOffset: 3, yOffset: -4 });
    // Attributes left out leave the text at its own size.
    expect(table.strings[3]).toMatchObject({ fontScale: 1, offsetX: 0, offsetY: 0 });
  });

  it('ends the services pass at a service without type, and skips an unreadable switch', () => {
    const game = makeGame();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    new LocalisationParser(game).parseXML(
      xml(`<config><services>
        <service type="eventReporting" enabled="yes"/>
        <service enabled="true"/>
        <service type="localStorage" enabled="true"/>
      </services><localization><languagecode>fr</languagecode></localization></config>`),
      'config',
    );
    // The value yes is not a readable switch, so tracking is not configured. The second service
    // has no type and ends the pass before localStorage is reached, so storage stays empty too.
    // The language section is still read, hence fr.
    expect(game.tracking).toEqual([]);
    expect(game.storage).toEqual([]);
    expect(Game.languageCode).toBe('fr');
  });

  it('JSON: throws without data, and a phrase without the language adds nothing', () => {
    const game = makeGame();
    game.setLanguageCode('fr');
    const parser = new LocalisationParser(game);
    // Data is required for the localisation, while under another name even null passes.
    expect(() => parser.parseJSON(undefined, 'localization')).toThrow(ReferenceError);
    expect(() => parser.parseJSON(null, 'other')).not.toThrow();
    parser.parseJSON(
      { alphabets: { fr: 'latin' }, strings: { a: { en: { fontscale: '1', offsetx: '0', offsety: '0', content: 'x' } }, b: { fr: { fontscale: '0.5', offsetx: '1', offsety: '2', content: 'y' } } } },
      'localization',
    );
    // Phrase a has only an en text and is left out, with no fallback to that language. The figures
    // of b are text in the JSON and come out as numbers.
    expect(Game.stringsManager.strings).toEqual([{ id: 'b', fontScale: 0.5, offsetX: 1, offsetY: 2, text: 'y' }]);
  });
});
