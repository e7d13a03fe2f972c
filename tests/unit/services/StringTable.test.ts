/*
 * Checks that the string table finds phrases by id and writes them onto a text object, here a
 * plain object with real pixi points. Each test starts from the same two entries, one without
 * offsets and one with offsets and a break tag.
 */
import { Point } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import type { Game } from '../../../games/lite/src/core/Game.ts';
import { StringTable } from '../../../games/lite/src/services/StringTable.ts';

function makeTable(): StringTable {
  const table = new StringTable({} as Game);
  table.addString({ id: 'position-first', fontScale: 0.8, offsetX: 0, offsetY: 0, text: '1st!' });
  table.addString({ id: 'shifted', fontScale: 0.5, offsetX: 12, offsetY: -6, text: 'race<br>again' });
  return table;
}

/**
 * These values differ from both entries, so untouched fields stand out. A new object per call
 * keeps applied changes within one test.
 */
const textObject = () => ({ text: 'before', scale: new Point(2, 3), position: new Point(40, 50) });

describe('StringTable', () => {
  it('applies text, scale and offset, replacing the position the text had', () => {
    const table = makeTable();
    const target = textObject();
    // The third argument turns 1st! into 1ST!. The offsets replace the position: adding them would
    // leave 40 and 50.
    table.applyString(target, 'position-first', true);
    expect([target.text, target.scale.x, target.scale.y, target.position.x, target.position.y]).toEqual(['1ST!', 0.8, 0.8, 0, 0]);
    table.applyString(target, 'shifted');
    expect([target.text, target.position.x, target.position.y]).toEqual(['race\nagain', 12, -6]);
  });

  it('leaves the text alone for an id it does not have', () => {
    const table = makeTable();
    const target = textObject();
    table.applyString(target, 'missing', true);
    expect([target.text, target.scale.x, target.position.x]).toEqual(['before', 2, 40]);
    // An unknown id gives zero offsets but an undefined text, so only the text reveals that it is
    // missing.
    expect(table.getTextOffset('missing')).toEqual({ xOffset: 0, yOffset: 0 });
    expect(table.getStringTextContent('missing')).toBeUndefined();
  });

  it('keeps the first entry of an id', () => {
    const table = makeTable();
    table.addString({ id: 'shifted', fontScale: 1, offsetX: 0, offsetY: 0, text: 'other' });
    expect(table.getStringTextContent('shifted')).toBe('race\nagain');
    expect(table.getTextOffset('shifted')).toEqual({ xOffset: 12, yOffset: -6 });
    expect(table.strings).toHaveLength(2);
  });
});
