import type { Game } from '../core/Game.ts';

/** One phrase in the current language, with the placement of the text that shows it. */
export interface StringEntry {
  id: string;
  fontScale: number;
  offsetX: number;
  offsetY: number;
  text: string;
}

/** What `applyString` sets on a bitmap text. */
export interface StringTarget {
  text: string;
  scale: { set(x: number, y?: number): unknown };
  position: { set(x: number, y?: number): unknown };
}

/** Every phrase the game shows, in the current language, by phrase id. */
export class StringTable {
  game: Game;
  strings: StringEntry[] = [];

  constructor(game: Game) {
    this.game = game;
  }

  /** The first phrase given for an id is the one kept. */
  addString(entry: StringEntry): void {
    if (this.hasString(entry.id)) return;
    this.strings.push({
      id: entry.id,
      fontScale: entry.fontScale,
      offsetX: entry.offsetX,
      offsetY: entry.offsetY,
      text: this.convertLineBreaks(entry.text),
    });
  }

  hasString(id: string): boolean {
    return this.strings.some((entry) => entry.id === id);
  }

  applyString(textObject: StringTarget, id: string, upperCase = false): void {
    const entry = this.getEntry(id);
    if (!entry) return;
    textObject.text = upperCase ? entry.text.toUpperCase() : entry.text;
    textObject.scale.set(entry.fontScale, entry.fontScale);
    textObject.position.set(entry.offsetX, entry.offsetY);
  }

  getTextOffset(id: string): { xOffset: number; yOffset: number } {
    const entry = this.getEntry(id);
    return entry ? { xOffset: entry.offsetX, yOffset: entry.offsetY } : { xOffset: 0, yOffset: 0 };
  }

  getStringTextContent(id: string): string | undefined {
    return this.getEntry(id)?.text;
  }

  convertLineBreaks(text: string): string {
    return text.split('<br>').join('\n');
  }

  private getEntry(id: string): StringEntry | undefined {
    return this.strings.find((entry) => entry.id === id);
  }
}
