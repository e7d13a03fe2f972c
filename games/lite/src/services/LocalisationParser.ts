/*
 * Turns the configuration XML and the localisation file, in XML or JSON, into calls on the game
 * and its string table. The configuration sets the language code and switches services; the
 * localisation step then reads that language back from the game to pick one alphabet and one text
 * per phrase. The configuration therefore has to be parsed first, or texts are picked for whatever
 * language the game held before. Both localisation formats end in the same alphabet and addString
 * calls.
 */
import { Game } from '../core/Game.ts';

/** One phrase's entry for one language in the JSON localisation file. */
interface JsonStringEntry {
  /**
   * The fields are unknown because parsed JSON is unchecked; toNumber and String convert them on
   * use. The names are all lower case here, while the XML attributes are written fontScale,
   * offsetX and offsetY.
   */
  fontscale?: unknown;
  offsetx?: unknown;
  offsety?: unknown;
  content?: unknown;
}

/** Reads the configuration and localisation files into the game and its string table. */
export class LocalisationParser {
  static readonly configKind = 'config';
  static readonly localisationKind = 'localization';
  /** Every language the game ships is written in it; fonts are filtered by it. */
  static readonly fallbackAlphabet = 'latin';

  game: Game;

  constructor(game: Game) {
    this.game = game;
  }

  /**
   * A kind that matches neither constant is ignored without a message.
   */
  parseXML(document: Document, kind: string): void {
    if (kind === LocalisationParser.configKind) this.parseConfigXML(document);
    else if (kind === LocalisationParser.localisationKind) this.parseLocalizationXML(document);
  }

  parseJSON(data: unknown, kind: string): void {
    if (kind === LocalisationParser.localisationKind) this.parseLocalizationJSON(data);
  }

  parseConfigXML(document: Document): void {
    const localization = document.getElementsByTagName('localization')[0];
    // Looks at direct children only. Without a languagecode element the game keeps the language it
    // has.
    const code = localization ? LocalisationParser.childElements(localization).find((child) => child.nodeName === 'languagecode') : undefined;
    if (code) this.game.setLanguageCode((code.textContent ?? '').trim());

    const services = document.getElementsByTagName('services')[0];
    if (!services) return;
    for (const service of LocalisationParser.childElements(services)) {
      if (service.nodeName !== 'service') continue;
      const type = service.getAttribute('type');
      const enabled = service.getAttribute('enabled');
      if (type === null || enabled === null) break;
      this.applyService(type, enabled, service.getAttribute('showGameTitle') ?? undefined);
    }
  }

  /**
   * Accepts exactly "true" or "false": "TRUE" or "1" is logged and changes nothing. The title
   * matters to eventReporting alone, and an unknown type has no effect.
   */
  applyService(type: string, enabledText: string, title?: string): void {
    if (enabledText !== 'true' && enabledText !== 'false') {
      console.log(`Configuration: service "${type}" has enabled="${enabledText}", neither true nor false; left as it was`);
      return;
    }
    const enabled = enabledText === 'true';
    if (type === 'eventReporting') this.game.trackingManager.configureTracking(enabled, title);
    else if (type === 'localStorage') this.game.setStorageEnabled(enabled);
  }

  parseLocalizationXML(document: Document): void {
    const language = this.game.getCurrentLanguageCode();
    let alphabet: string | null = null;
    for (const entry of Array.from(document.getElementsByTagName('alphabet'))) {
      // There is no early exit, so if a language is listed twice the last entry wins.
      if (entry.getAttribute('code') === language) alphabet = entry.getAttribute('alphabet');
    }
    this.applyAlphabet(language, alphabet);

    for (const phrase of Array.from(document.getElementsByTagName('phrase'))) {
      // The phrase's id is its first attribute, whatever that attribute is called, so a new
      // attribute must not be put in front of it.
      const id = phrase.attributes[0]?.value;
      if (id === undefined) continue;
      // The first accepted child in document order supplies the text. For language "en", a string
      // marked only with language "fr" is passed over, while one without attributes is accepted
      // for every language.
      const string = LocalisationParser.childElements(phrase).find(
        (child) => child.nodeName === 'string' && !LocalisationParser.isOtherLanguageOnly(child, language),
      );
      if (!string) continue;
      Game.stringsManager.addString({
        id,
        fontScale: LocalisationParser.toNumber(string.getAttribute('fontScale'), 1),
        offsetX: LocalisationParser.toNumber(string.getAttribute('offsetX'), 0),
        offsetY: LocalisationParser.toNumber(string.getAttribute('offsetY'), 0),
        text: string.textContent ?? '',
      });
    }
  }

  parseLocalizationJSON(data: unknown): void {
    // Missing data throws, whereas an object without alphabets or strings gets the fallback
    // alphabet and adds no texts.
    if (!data || typeof data !== 'object') throw new ReferenceError('Localisation JSON: no data');
    const { alphabets, strings } = data as { alphabets?: Record<string, unknown>; strings?: Record<string, unknown> };
    const language = this.game.getCurrentLanguageCode();
    const alphabet = alphabets?.[language];
    this.applyAlphabet(language, typeof alphabet === 'string' ? alphabet : null);

    for (const [id, languages] of Object.entries(strings ?? {})) {
      const entry = (languages as Record<string, JsonStringEntry> | null)?.[language];
      // A phrase without an entry for the current language is left out of the string table; no
      // other language fills in.
      if (!entry) continue;
      Game.stringsManager.addString({
        id: String(id),
        fontScale: LocalisationParser.toNumber(entry.fontscale, 1),
        offsetX: LocalisationParser.toNumber(entry.offsetx, 0),
        offsetY: LocalisationParser.toNumber(entry.offsety, 0),
        text: String(entry.content ?? ''),
      });
    }
  }

  /** A language missing from the alphabet list would leave every font unloaded. */
  private applyAlphabet(language: string, alphabet: string | null): void {
    if (alphabet) {
      this.game.setAlphabet(alphabet);
      return;
    }
    console.log(`No alphabet listed for language "${language}"; using ${LocalisationParser.fallbackAlphabet}`);
    this.game.setAlphabet(LocalisationParser.fallbackAlphabet);
  }

  /** A string element passed over: its one attribute names another language. */
  private static isOtherLanguageOnly(string: Element, language: string): boolean {
    const attributes = string.attributes;
    return attributes.length === 1 && attributes[0].name === 'language' && attributes[0].value !== language;
  }

  private static childElements(parent: Element): Element[] {
    // Node type 1 is an element, so the whitespace and comments between tags are dropped.
    return Array.from(parent.childNodes).filter((node): node is Element => node.nodeType === 1);
  }

  /** Absent or unreadable numbers take the neutral value, so a text never shrinks to nothing. */
  private static toNumber(value: unknown, fallback: number): number {
    // These cases are caught first because Number turns both null and an empty string into 0,
    // which would pass as a real value. Of the rest, "0.8" gives 0.8 and "abc" gives NaN, hence
    // the fallback.
    if (value === null || value === undefined || value === '') return fallback;
    const number = Number(value);
    return Number.isFinite(number) ? number : fallback;
  }
}
