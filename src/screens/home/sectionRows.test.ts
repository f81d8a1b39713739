/*
 * Covers how a page's sections are flattened into list rows, how a row is told to be a header, and
 * which category ids can be opened. The header check reads the rows that the builder makes, so one
 * case runs the two together.
 */
import type { Section } from '../../services/records';
import { buildSectionRows, isHeaderRow, opensCategory } from './sectionRows';

const film = { id: 1, name: 'Phim 1' };

describe('buildSectionRows', () => {
  it('gives each group a header row and then a content row, in order', () => {
    const sections: Section[] = [
      { title: 'Mục A', groups: [{ title: 'PHIM', category_id: 3, display_type: 1, items: [film] }, { category_id: '0', items: [film] }] },
      { title: 'Mục B', groups: [{ title: 'Tin', items: [film] }] },
    ];
    // Three groups over two sections give six rows. The second group has no title of its own and
    // falls back to `Mục A`.
    expect(buildSectionRows(sections)).toEqual([
      { title: 'PHIM', category_id: 3 },
      { title: 'PHIM', category_id: 3, display_type: 1, data: [film] },
      // an empty group title takes the section's
      { title: 'Mục A', category_id: '0' },
      { title: 'Mục A', category_id: '0', display_type: undefined, data: [film] },
      { title: 'Tin', category_id: undefined },
      { title: 'Tin', category_id: undefined, display_type: undefined, data: [film] },
    ]);
  });

  it('draws a titled group with no items as two header rows', () => {
    const rows = buildSectionRows([{ title: 'S', groups: [{ title: 'Trống', category_id: 2, items: [] }] }]);
    // The content row is still pushed, but its empty `data` makes it count as a header as well,
    // hence two headers with the same title.
    expect(rows.map(isHeaderRow)).toEqual([true, true]);
    expect(rows.map((row) => row.title)).toEqual(['Trống', 'Trống']);
  });

  it.each<[string, Section[] | undefined]>([
    ['no sections', undefined],
    ['a section without groups', [{ title: 'S' }]],
    ['a section with an empty group list', [{ title: 'S', groups: [] }]],
  ])('%s adds nothing', (_case, sections) => {
    expect(buildSectionRows(sections)).toEqual([]);
  });
});

describe('isHeaderRow', () => {
  // A header needs both a non-empty title and no cards; failing either one makes the row a content
  // row.
  it.each([
    ['title and no data', { title: 'A' }, true],
    ['title and empty data', { title: 'A', data: [] }, true],
    ['title and cards', { title: 'A', data: [film] }, false],
    ['no title, no data: an empty content row', { data: [] }, false],
    ['empty title', { title: '', data: [] }, false],
  ])('%s', (_case, row, header) => {
    expect(isHeaderRow(row)).toBe(header);
  });
});

describe('opensCategory', () => {
  // The id goes through `Number`: "12" becomes 12 and passes, the empty text becomes 0, and
  // undefined becomes NaN, which is not greater than 0.
  it.each([
    [3, true],
    ['12', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [-1, false],
  ])('%p → %p', (id, opens) => {
    expect(opensCategory(id)).toBe(opens);
  });
});
