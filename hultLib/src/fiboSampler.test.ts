import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FiboHost, fiboSamplerFields, fiboSamplerOps } from './fiboSampler.ts';

const T0 = 1_700_000_000_000;

function makeHost(debug = 0) {
  const lines: [unknown, unknown][] = [];
  const host: FiboHost & typeof fiboSamplerOps = {
    ...fiboSamplerFields(),
    ...fiboSamplerOps,
    rules: { DEBUG: debug },
    errorCss: 'error-style',
    printLog: (message: unknown, style?: unknown) => lines.push([message, style]),
  };
  return { host, lines, fibo: host.getFiboGroup() };
}

/** A plucker that counts its calls. */
function counter(): () => number {
  let n = 0;
  return () => ++n;
}

describe('the Fibonacci-interval sampler', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as { hultPluck?: unknown }).hultPluck;
  });

  it('samples at 0, 1, 3, 6, 11 and 19 seconds over twenty seconds', () => {
    const { fibo } = makeHost();
    fibo.init('fps', counter());
    fibo.start('fps');
    vi.advanceTimersByTime(20_000);
    expect(fibo.get('fps', 'values')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(fibo.get('fps', 'elapsed')).toEqual([0, 1, 3, 6, 11, 19]);
    expect(fibo.get('fps', 'timeouts')).toEqual([1, 2, 3, 5, 8, 13]);
    expect(fibo.get('fps', 'timestamps')).toEqual([0, 1, 3, 6, 11, 19].map((s) => T0 + s * 1000));
    expect(fibo.tstamp('fps', 'start')).toBe(T0);
  });

  it('resumes a paused series at once, with the sequence where it stopped', () => {
    const { fibo } = makeHost();
    fibo.init('a', counter());
    fibo.start('a');
    vi.advanceTimersByTime(3_000); // samples at 0, 1, 3
    fibo.pause('a');
    vi.advanceTimersByTime(10_000);
    expect(fibo.get('a', 'values')).toEqual([1, 2, 3]);
    fibo.start('a');
    expect(fibo.get('a', 'elapsed')).toEqual([0, 1, 3, 13]);
    expect(fibo.get('a', 'timeouts')).toEqual([1, 2, 3, 5]);
    vi.advanceTimersByTime(5_000);
    expect(fibo.get('a', 'elapsed')).toEqual([0, 1, 3, 13, 18]);
  });

  it('keeps one timer chain when started twice, so pause stops it all', () => {
    const { fibo } = makeHost();
    fibo.init('twice', counter());
    fibo.start('twice');
    vi.advanceTimersByTime(500);
    fibo.start('twice');
    vi.advanceTimersByTime(6_000);
    // One chain: the second start sampled at 0.5 s and the waits go on 2, 3 ... from there.
    expect(fibo.get('twice', 'elapsed')).toEqual([0, 0, 2, 5]);
    fibo.pause('twice');
    vi.advanceTimersByTime(60_000);
    expect(fibo.get('twice', 'values')).toHaveLength(4);
  });

  it('records only the first stop, and a reset waits for the next start', () => {
    const { fibo } = makeHost();
    fibo.init('s', counter());
    fibo.start('s');
    vi.advanceTimersByTime(1_500);
    fibo.stop('s');
    vi.advanceTimersByTime(4_000);
    fibo.stop('s');
    expect(fibo.tstamp('s', 'end')).toBe(T0 + 1_500);

    fibo.start('s');
    fibo.reset('s');
    vi.advanceTimersByTime(30_000);
    expect(fibo.get('s', 'values')).toEqual([]);
    expect([fibo.tstamp('s', 'start'), fibo.tstamp('s', 'end')]).toEqual([0, 0]);
    fibo.start('s');
    expect(fibo.get('s', 'values')).toEqual([4]);
  });

  it('answers unknown series and kinds', () => {
    const { fibo } = makeHost();
    expect(fibo.get('never', 'values')).toEqual([]);
    expect(fibo.get('never', 'timeouts')).toEqual([]);
    expect(fibo.get('never', 'count')).toBeUndefined();
    expect(fibo.get('never', 'constructor')).toBeUndefined();
    expect(fibo.tstamp('never', 'middle')).toBeUndefined();
  });

  it('reports a series without a plucker at each attempt and schedules nothing', () => {
    const { fibo, lines } = makeHost();
    fibo.init('bare');
    fibo.start('bare');
    fibo.start('ghost');
    vi.advanceTimersByTime(10_000);
    expect(lines).toEqual([
      ['[FIBO-bare] bad harvesting, no plucker function present!', 'error-style'],
      ['[FIBO-ghost] bad harvesting, no plucker function present!', 'error-style'],
    ]);
    expect(fibo.get('bare', 'values')).toEqual([]);
  });

  it('falls back on the page plucker, which also gates replacing one', () => {
    const { fibo } = makeHost();
    fibo.init('p', () => 'own');
    fibo.setpluck('p', () => 'replaced');
    fibo.start('p');
    expect(fibo.get('p', 'values')).toEqual(['own']);

    (globalThis as { hultPluck?: unknown }).hultPluck = () => 'page';
    fibo.init('q');
    fibo.start('q');
    fibo.setpluck('p', () => 'replaced');
    vi.advanceTimersByTime(1_000);
    expect(fibo.get('q', 'values')).toEqual(['page', 'page']);
    expect(fibo.get('p', 'values')).toEqual(['own', 'replaced']);
  });

  it('lets a throwing plucker reach its caller, recording only the start time', () => {
    const { fibo } = makeHost();
    fibo.init('boom', () => {
      throw new Error('plucker failed');
    });
    expect(() => fibo.start('boom')).toThrow('plucker failed');
    expect(fibo.tstamp('boom', 'start')).toBe(T0);
    expect(fibo.get('boom', 'values')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('carries a pending sample into a series set up again, where pause still reaches it', () => {
    const { fibo } = makeHost();
    fibo.init('again', counter());
    fibo.start('again');
    vi.advanceTimersByTime(200);
    fibo.init('again', () => 'fresh');
    vi.advanceTimersByTime(800);
    expect(fibo.get('again', 'values')).toEqual(['fresh']);
    expect(fibo.get('again', 'timeouts')).toEqual([1]);
    fibo.pause('again');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes the whole record in order', () => {
    const { fibo, lines } = makeHost(1);
    fibo.init('L', counter());
    fibo.start('L');
    lines.length = 0;
    fibo.log('L');
    const text = lines.map(([message]) => String(message));
    expect(text).toContain('[FIBO-L] Values');
    expect(text).toContain('[1]');
    expect(text).toContain('[FIBO-L] Elapsed Values');
    expect(text).toContain(`[FIBO-L] Timestamp Start: ${T0}`);
    expect(text).toContain('[FIBO-L] Timestamp End: 0');
    expect(text.indexOf('[FIBO-L] Values')).toBeLessThan(text.indexOf('[FIBO-L] Elapsed Values'));
  });
});
