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

describe('what the continue-watching row keeps of an item', () => {
  const item = { id: 1105, name: 'Lá Thư Chưa Gửi', image: 'https://img/1105.jpg' };

  it.each([
    ['no image', { id: '1105', name: 'Lá Thư Chưa Gửi' }],
    ['fields it does not keep', { ...item, countdown: 5, link: 'abc' }],
  ])('reads an item with %s', (_what, stored_item) => {
    const { countdown: _countdown, link: _link, ...kept } = stored_item as Record<string, unknown>;
    expect(readResumeRecords(stored({ 1: { ...good, item: stored_item } })).get('1')).toEqual({ ...good, item: kept });
  });

  it.each([
    ['a record from before items were kept', undefined],
    ['an item without a name', { id: 1105, image: 'x' }],
    ['an empty name', { ...item, name: ' ' }],
    ['a name as a number', { ...item, name: 42 }],
    ['an id as a record', { ...item, id: { value: 1105 } }],
    ['a picture as a number', { ...item, image: 7 }],
    ['an item as text', 'Lá Thư Chưa Gửi'],
    ['an item as null', null],
  ])('keeps the position of %s, without an item', (_what, damaged) => {
    const records = readResumeRecords(stored({ 1: damaged === undefined ? good : { ...good, item: damaged } }));
    expect(records.get('1')).toEqual(good);
    expect(records.get('1')).not.toHaveProperty('item');
  });

  it('writes it with the position, keeps it through writes that lack it, and forgets the item on removal', () => {
    const kv = memoryStorage();
    let clock = 0;
    const records = createResumeRecords(kv, () => ++clock);
    records.put(1105, 120, 1800, item);
    records.put(7101, 300, 1800);
    records.put(1105, 125, 1800);
    const again = createResumeRecords(kv);
    expect(again.get(1105)).toEqual({ position: 125, length: 1800, at: 3, item });
    expect(again.newestFirst().map(([key]) => key)).toEqual(['1105', '7101']);

    again.remove('1105');
    expect(again.get(1105)).toBeUndefined();
    expect([...readResumeRecords(kv.getItem(RESUME_KEY)).keys()]).toEqual(['7101']);
    // Nothing to forget: nothing written.
    const setItem = jest.spyOn(kv, 'setItem');
    again.remove(999);
    expect(setItem).not.toHaveBeenCalled();
  });
});
