import { continueEntries, CONTINUE_MAX, sameEntries, type ContinueEntry } from './continueList';
import type { ResumeRecord } from './resumeRecords';

const item = (id: number | string, name = `Phim ${id}`) => ({ id, name, image: `https://img/${id}.jpg` });
const record = (position: number, length = 1800, shown?: ResumeRecord['item']): ResumeRecord => ({
  position,
  length,
  at: 1,
  ...(shown ? { item: shown } : {}),
});

describe('which items the viewer can go on with', () => {
  it('keeps the newest first, each with how far the viewer got', () => {
    const entries = continueEntries([
      ['7101', record(900, 1800, item(7101))],
      ['1105', record(120, 1800, item(1105))],
    ]);
    expect(entries).toEqual([
      { id: 7101, name: 'Phim 7101', image: 'https://img/7101.jpg', position: 900, length: 1800, watched: 0.5 },
      { id: 1105, name: 'Phim 1105', image: 'https://img/1105.jpg', position: 120, length: 1800, watched: 120 / 1800 },
    ]);
  });

  it.each<[string, ResumeRecord]>([
    ['kept before items were (no name to show)', record(600)],
    ['only just started', record(30, 1800, item(1))],
    ['in its last seconds', record(1770, 1800, item(1))],
    ['watched to the end', record(1800, 1800, item(1))],
    ['too short to go on in', record(6, 12, item(1))],
    ['with an id no detail can be asked for', record(600, 1800, item('abc'))],
    ['with an id of 0', record(600, 1800, item(0))],
  ])('leaves out an item %s', (_what, left) => {
    const entries = continueEntries([
      ['1', left],
      ['2', record(600, 1800, item(2))],
    ]);
    expect(entries.map((entry) => entry.id)).toEqual([2]);
  });

  it(`shows at most ${CONTINUE_MAX}`, () => {
    const many = Array.from({ length: CONTINUE_MAX + 5 }, (_, i): [string, ResumeRecord] => [String(i + 1), record(600, 1800, item(i + 1))]);
    const entries = continueEntries(many);
    expect(entries).toHaveLength(CONTINUE_MAX);
    expect(entries.at(-1)?.id).toBe(CONTINUE_MAX);
  });
});

describe('whether the row would look the same', () => {
  const entry: ContinueEntry = { id: 1, name: 'Phim 1', position: 600, length: 1800, watched: 1 / 3 };
  it.each<[string, ContinueEntry[], ContinueEntry[], boolean]>([
    ['the same entries as new objects', [entry], [{ ...entry }], true],
    ['a position moved on', [entry], [{ ...entry, position: 610, watched: 610 / 1800 }], false],
    ['another order', [entry, { ...entry, id: 2 }], [{ ...entry, id: 2 }, entry], false],
    ['one taken out', [entry, { ...entry, id: 2 }], [entry], false],
  ])('%s: %p', (_what, a, b, same) => {
    expect(sameEntries(a, b)).toBe(same);
  });
});
