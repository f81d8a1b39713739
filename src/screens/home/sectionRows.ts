import type { Entity, Id, Section } from '../../services/records';

/** One line of a page list: a title line, or a title with its row of cards. */
export type SectionRowData = {
  title?: string;
  category_id?: Id;
  display_type?: number;
  data?: Entity[];
};

/** Each group of each section gives a header row followed by its content row. */
export function buildSectionRows(sections: Section[] | undefined): SectionRowData[] {
  const rows: SectionRowData[] = [];
  for (const section of sections ?? []) {
    for (const group of section.groups ?? []) {
      const title = group.title || section.title;
      rows.push({ title, category_id: group.category_id });
      rows.push({ title, category_id: group.category_id, display_type: group.display_type, data: group.items });
    }
  }
  return rows;
}

/** A titled row with no cards draws as a header; so does a group whose items are empty. */
export function isHeaderRow(row: SectionRowData): boolean {
  return typeof row.title === 'string' && row.title !== '' && !row.data?.length;
}

/** Only rows naming a real category open one. */
export function opensCategory(category_id: Id | undefined): boolean {
  return Number(category_id) > 0;
}

export const sectionRowKey = (_row: SectionRowData, index: number) => `section_${index}`;
