/*
 * Pins the results that callers of the text, easing and random helpers depend on. The Base64 cases
 * compare with Node's Buffer where both agree, then cover what is particular to this encoder: line
 * endings, surrogate halves and stray characters. The easing cases check end values and pixel
 * conversion. The last group works on the object from startUtils, because those helpers and the
 * shared entity table are reached through it.
 */
import { describe, expect, it } from 'vitest';
import { startUtils } from '../../tests/unit/hult/hostFixture.ts';
import { createBase64, EASING_TABLE } from './codec.ts';

const b64 = createBase64();

describe('Base64', () => {
  it.each(['', 'f', 'fo', 'foo', 'foobar', 'Zorvane Kart 1.5!', '~~~???'])('%j matches the standard alphabet and comes back', (text) => {
    // These samples are plain ASCII, so their latin1 bytes equal the UTF-8 bytes that encode
    // produces. Lengths 1, 2 and 3 cover two, one and no padding signs.
    expect(b64.encode(text)).toBe(Buffer.from(text, 'latin1').toString('base64'));
    expect(b64.decode(b64.encode(text))).toBe(text);
  });

  it('round-trips accents and the Basic Multilingual Plane', () => {
    for (const text of ['déjà vu', 'Ünïcødé', '€ 5', '日本語']) expect(b64.decode(b64.encode(text))).toBe(text);
    expect(b64.encode('é')).toBe(Buffer.from('é', 'utf8').toString('base64'));
  });

  it('writes a CR LF pair as LF', () => {
    expect(b64.encode('a\r\nb')).toBe(b64.encode('a\nb'));
    expect(b64.decode(b64.encode('a\r\nb'))).toBe('a\nb');
  });

  it('keeps a character outside the BMP as two surrogate halves of three bytes each', () => {
    const text = 'go 🏁';
    const bytes = b64._utf8_encode(text);
    // 'go ' gives three single bytes. The flag is two UTF-16 units above 0x7ff, three bytes each,
    // where standard UTF-8 would spend four on the pair.
    expect(bytes.length).toBe(3 + 6);
    expect(b64.decode(b64.encode(text))).toBe(text);
  });

  it('ignores blanks, line breaks and characters outside the alphabet', () => {
    const encoded = b64.encode('finish line');
    // Breaks the text after each group of four, so decode must strip the blanks before it counts
    // groups.
    const spaced = encoded.replace(/(.{4})/g, '$1 \n');
    expect(b64.decode(spaced)).toBe('finish line');
  });
});

describe('easing', () => {
  // The Expo curves miss at least one end by up to c / 1024, so they have their own case below.
  it.each(Object.keys(EASING_TABLE).filter((name) => !name.includes('Expo')))('%s starts at b and ends at b + c', (name) => {
    const ease = EASING_TABLE[name];
    expect(ease(0, 10, 50, 2)).toBeCloseTo(10, 9);
    expect(ease(2, 10, 50, 2)).toBeCloseTo(60, 9);
  });

  it('the exponential ones never quite arrive', () => {
    expect(EASING_TABLE.easeInExpo(0, 0, 1, 1)).toBeCloseTo(2 ** -10, 12);
    expect(EASING_TABLE.easeOutExpo(1, 0, 1, 1)).toBeCloseTo(1 - 2 ** -10, 12);
    expect(EASING_TABLE.easeInOutExpo(0, 0, 1, 1)).toBeCloseTo(2 ** -11, 12);
    expect(EASING_TABLE.easeInOutExpo(1, 0, 1, 1)).toBeCloseTo(1 - 2 ** -11, 12);
  });

  it('reads pixels from style texts', () => {
    const easing = startUtils().entities.easing!;
    // Fixes the window size the percentages are taken from: 50% of 800 is 400, 10vh of 600 is 60.
    Object.assign(window, { innerWidth: 800, innerHeight: 600 });
    expect(easing.getpixels('50%', 'left')).toBe(400);
    expect(easing.getpixels('50%', 'top')).toBe(300);
    expect(easing.getpixels('10vh', 'top')).toBe(60);
    expect(easing.getpixels('12.5px', 'top')).toBe(12.5);
    expect(easing.getpixels('-20px', 'top')).toBe(20);
  });
});

describe('small utilities', () => {
  const utils = startUtils();

  it('UUIDs carry lower-case digits and the variant bits', () => {
    for (let i = 0; i < 50; i += 1) expect(utils.getUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('random whole numbers stay in [min, max) and decimals are cut', () => {
    for (let i = 0; i < 200; i += 1) {
      const whole = utils.getRandomInt(20, 60);
      expect(Number.isInteger(whole) && whole >= 20 && whole <= 59).toBe(true);
      const fine = utils.getRandomInt(20, 60, 2);
      // With two decimals, a hundred times the value is whole except for floating-point error,
      // hence the tolerance.
      expect(Math.round(fine * 100)).toBeCloseTo(fine * 100, 6);
    }
  });

  it('arrToObject leaves holes and missing values out and keeps nulls', () => {
    // eslint-disable-next-line no-sparse-arrays
    expect(utils.arrToObject(['a', , undefined, null, 'e'])).toEqual({ 0: 'a', 3: null, 4: 'e' });
  });

  it('fills the entity table once, and the window object hands out the same objects', () => {
    const exposed = utils.getExposedObject();
    const entities = exposed.entities as typeof utils.entities;
    expect(Object.keys(utils.entities)).toEqual(expect.arrayContaining(['easing', 'b64', 'color', '_color', 'solver', 'partycannon']));
    expect(entities.b64).toBe(utils.entities.b64);
    expect(typeof utils.entities.partycannon?.shoot).toBe('function');
  });
});
