// Bench build only: the home rows as plain boxes of about their height, so that scrolling
// measures what the list itself costs.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isHeaderRow, type SectionRowData } from '../../src/screens/home/sectionRows';

function PlainRow({ row }: { row: SectionRowData; index: number }) {
  return <View style={isHeaderRow(row) ? styles.header : styles.content} />;
}

export const SectionRow = memo(PlainRow);

const styles = StyleSheet.create({
  header: { height: 46 },
  content: { height: 132, marginHorizontal: 8, backgroundColor: '#2a2d3a' },
});
