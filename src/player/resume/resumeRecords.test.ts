import { memoryStorage } from '../../store/memoryStorage';
import { createResumeRecords, readResumeRecords, RESUME_KEPT, RESUME_KEY } from './resumeRecords';

const stored = (items: unknown) => JSON.stringify({ items });
const good = { position: 120, length: 1800, at: 5 };

describe('reading remembered positions', () => {
  it.each([
    ['a position as text', { ...good, position: '120' }],
    ['a negative position', { ...good, position: -1 }],
    ['a position beyond the length', { ...good, position: 1801 }],
    ['no length', { position: 120, at: 5 }],
    ['a length of zero', { position: 0, length: 0, at: 5 }],
    ['a length as null', { ...good, length: null }],
    ['no time of writing', { position: 120, length: 1800 }],
    ['not a record', 120],
    ['a list', [120, 1800, 5]],
  ])('leaves out %s and keeps the others', (_what, bad) => {
    const records = readResumeRecords(stored({ 1: bad, 2: good }));
    expect([...records.keys()]).toEqual(['2']);
    expect(records.get('2')).toEqual(good);
  });

  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"items":'],
    ['no items', JSON.stringify({ version: 1 })],
    ['items as a list', JSON.stringify({ items: [good] })],
    ['a bare number', '42'],
  ])('starts with none from %s', (_what, text) => {
    expect(readResumeRecords(text).size).toBe(0);
  });

  it('keeps the most recently written when a stored text holds more than the bound', () => {
    const items = Object.fromEntries(Array.from({ length: RESUME_KEPT + 5 }, (_, i) => [i, { ...good, at: 1000 - i }]));
    const records = readResumeRecords(stored(items));
    expect(records.size).toBe(RESUME_KEPT);
    // The five written first (largest ids here) are the ones dropped; the newest is last.
    expect(records.has(String(RESUME_KEPT))).toBe(false);
    expect([...records.keys()].at(-1)).toBe('0');
  });
});

describe('the remembered positions over the key-value store', () => {
  it('reads back what it wrote, an id as a number or its text being the same item', () => {
    const kv = memoryStorage();
    let clock = 100;
    const first = createResumeRecords(kv, () => clock);
    first.put(1105, 125.5, 1800);
    clock = 200;
    first.put('7101', 40, 1800);
    const again = createResumeRecords(kv);
    expect(again.get('1105')).toEqual({ position: 125.5, length: 1800, at: 100 });
    expect(again.get(7101)).toEqual({ position: 40, length: 1800, at: 200 });
    expect(again.get(1106)).toBeUndefined();
  });

  it('takes a position past the end as the end, and ignores reports without a length', () => {
    const records = createResumeRecords(memoryStorage(), () => 1);
    records.put(1, 12.04, 12);
    records.put(2, 5, 0);
    records.put(3, Number.NaN, 60);
    expect(records.get(1)?.position).toBe(12);
    expect(records.get(2)).toBeUndefined();
    expect(records.get(3)).toBeUndefined();
  });

  it('forgets the least recently written item beyond the bound; writing an item again makes it recent', () => {
    const kv = memoryStorage();
    let clock = 0;
    const records = createResumeRecords(kv, () => ++clock);
    for (let id = 1; id <= RESUME_KEPT; id++) records.put(id, 60, 600);
    records.put(1, 61, 600);
    records.put(RESUME_KEPT + 1, 60, 600);
    const reread = readResumeRecords(kv.getItem(RESUME_KEY));
    expect(reread.size).toBe(RESUME_KEPT);
    expect(reread.has('2')).toBe(false);
    expect(reread.get('1')?.position).toBe(61);
    expect(reread.has(String(RESUME_KEPT + 1))).toBe(true);
  });

  it('reads the store once, and goes on in memory when writing fails', () => {
    const kv = memoryStorage({ [RESUME_KEY]: stored({ 9: good }) });
    const getItem = jest.spyOn(kv, 'getItem');
    const warn = jest.fn();
    const records = createResumeRecords(kv, () => 7, warn);
    expect(records.get(9)).toEqual(good);
    kv.setItem = () => {
      throw new Error('full');
    };
    expect(() => records.put(10, 50, 100)).not.toThrow();
    expect(records.get(10)).toEqual({ position: 50, length: 100, at: 7 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('full'));
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});
