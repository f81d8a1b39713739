import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ROUTES } from '../../navigation/routes';
import { getImageOfSection } from '../../player/content';
import type { Entity } from '../../services/records';
import { previewOf, useAppStore } from '../../store';
import { isDeepEqual } from '../../utils/deepEqual';
import { CARD_GAP, CardRow } from './CardRow';
import { isHeaderRow, opensCategory, type SectionRowData } from './sectionRows';
import { useRowNavigate } from './stableNavigation';

type RowProps = { row: SectionRowData; index: number };

function HeaderRow({ row, index }: RowProps) {
  const { colors } = useTheme();
  const navigate = useRowNavigate();
  const testID = `section-header-${index}`;
  const title = (
    <Text variant="titleLarge" numberOfLines={1} style={styles.title}>
      {row.title}
    </Text>
  );
  if (!opensCategory(row.category_id)) {
    return (
      <View testID={testID} style={styles.header}>
        {title}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      onPress={() => navigate(ROUTES.CATEOGORY, { title: row.title, category_id: row.category_id })}
      accessibilityRole="button"
      accessibilityLabel={typeof row.title === 'string' && row.title ? `${row.title}, Xem thêm` : 'Xem thêm'}
    >
      {title}
      <Text variant="bodyMedium" style={{ color: colors.primary }}>
        Xem thêm
      </Text>
    </Pressable>
  );
}

// Cards of a badged row start clear of the band.
const BADGE_INSET = 40;
const BADGE_BAND_WIDTH = 35;
const BADGE_WIDTH = 25;
const NO_ITEMS: Entity[] = [];

function Badge({ image }: { image: ImageSourcePropType }) {
  return (
    <View testID="section-badge" style={styles.band}>
      <Image source={image} style={styles.badge} resizeMode="contain" />
    </View>
  );
}

function ContentRow({ row, index }: RowProps) {
  const badge = getImageOfSection(row.display_type, row.title);
  const playEntity = useAppStore((s) => s.playEntity);
  const play = (item: Entity) => {
    if (item.id != null) playEntity(item.id, '', previewOf(item));
  };
  return (
    <View testID={`section-row-${index}`} style={styles.content}>
      <CardRow
        testID={`section-cards-${index}`}
        items={row.data ?? NO_ITEMS}
        inset={badge ? BADGE_INSET : CARD_GAP}
        onPressItem={play}
      />
      {badge ? <Badge image={badge} /> : null}
    </View>
  );
}

function SectionRowView(props: RowProps) {
  return isHeaderRow(props.row) ? <HeaderRow {...props} /> : <ContentRow {...props} />;
}

export const SectionRow = memo(
  SectionRowView,
  (prev, next) => prev.index === next.index && isDeepEqual(prev.row, next.row),
);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: CARD_GAP,
    paddingTop: 12,
    paddingBottom: 6,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, marginRight: 8 },
  content: { position: 'relative' },
  band: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: BADGE_BAND_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    pointerEvents: 'none',
  },
  badge: { width: BADGE_WIDTH, height: '100%' },
});
