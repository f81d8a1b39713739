/*
 * Draws one row of the home page, either a title line or a strip of cards, as isHeaderRow decides.
 * A title line opens the category screen when its row has a category to open, and is otherwise
 * plain text. A card strip passes taps to the store's playEntity and may carry a badge, which is
 * sized from the measured height of the strip. The exported row is memoised on its content, so
 * equal data arriving in a new object does not redraw it.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ROUTES } from '../../navigation/routes';
import type { Entity } from '../../services/records';
import { previewOf, useAppStore } from '../../store';
import { isDeepEqual } from '../../utils/deepEqual';
import { CARD_GAP, CardRow } from './CardRow';
import { getImageOfSection } from './sectionBadge';
import { isHeaderRow, opensCategory, type SectionRowData } from './sectionRows';
import { useRowNavigate } from './stableNavigation';

// `lean`: a row of the first screen, which makes only the cards in sight at first.
type RowProps = { row: SectionRowData; index: number; lean?: boolean };

const titleOf = (title: string | undefined) => (
  <Text variant="titleLarge" numberOfLines={1} style={styles.title}>
    {title}
  </Text>
);

/** A row's title line that opens nothing: no "Xem thêm". */
export function PlainHeader({ title, testID }: { title: string | undefined; testID: string }) {
  return (
    <View testID={testID} style={styles.header}>
      {titleOf(title)}
    </View>
  );
}

function HeaderRow({ row, index }: RowProps) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, even when the row's category changes.
  const { colors } = useTheme();
  const navigate = useRowNavigate();
  const testID = `section-header-${index}`;
  if (!opensCategory(row.category_id)) return <PlainHeader title={row.title} testID={testID} />;
  const title = titleOf(row.title);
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
const BADGE_INSET = 44;
const BADGE_BAND_WIDTH = 36;
// The badges are wide labels (360 × 84). Laid 25 wide across the band their text was a few
// points high; turned upright along the band they take its height and can be read.
const BADGE_ASPECT = 360 / 84;
/**
 * At this length the badge is about 30 thick (130 × 84 / 360) and fits the 36 wide band; beyond a
 * length of about 154 the band would clip it.
 */
const BADGE_MAX_LENGTH = 130;
const BADGE_MARGIN = 8;
/**
 * One shared array, so that a row without data hands CardRow the same reference on each render.
 */
const NO_ITEMS: Entity[] = [];

/**
 * Length runs along the band and thickness across it. A band 100 high gives 92 by about 21.5, one
 * 200 high stops at 130 by about 30.3, and one of 8 or less gives 0, which Badge takes as nothing
 * to draw.
 */
export function badgeSize(bandHeight: number): { length: number; thickness: number } {
  const length = Math.max(0, Math.min(BADGE_MAX_LENGTH, bandHeight - BADGE_MARGIN));
  return { length, thickness: length / BADGE_ASPECT };
}

function Badge({ image }: { image: ImageSourcePropType }) {
  // Zero until the first layout reports the band's height, so the image is left out of the first
  // render.
  const [bandHeight, setBandHeight] = useState(0);
  const { length, thickness } = badgeSize(bandHeight);
  return (
    <View testID="section-badge" style={styles.band} onLayout={(e) => setBandHeight(e.nativeEvent.layout.height)}>
      {length > 0 ? (
        <Image
          testID="section-badge-image"
          source={image}
          style={[styles.badge, { width: length, height: thickness }]}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}

function ContentRow({ row, index, lean }: RowProps) {
  const badge = getImageOfSection(row.display_type, row.title);
  const playEntity = useAppStore((s) => s.playEntity);
  const play = (item: Entity) => {
    // Only null and undefined are skipped here; an id of 0 or an empty text still reaches
    // playEntity.
    if (item.id != null) playEntity(item.id, '', previewOf(item));
  };
  return (
    <View testID={`section-row-${index}`} style={styles.content}>
      <CardRow
        testID={`section-cards-${index}`}
        items={row.data ?? NO_ITEMS}
        inset={badge ? BADGE_INSET : CARD_GAP}
        onPressItem={play}
        lean={lean}
      />
      {badge ? <Badge image={badge} /> : null}
    </View>
  );
}

function SectionRowView(props: RowProps) {
  return isHeaderRow(props.row) ? <HeaderRow {...props} /> : <ContentRow {...props} />;
}

/**
 * Returning true skips the redraw. A prop added to RowProps must be compared here too, or a change
 * in it alone would not show.
 */
export const SectionRow = memo(
  SectionRowView,
  (prev, next) => prev.index === next.index && prev.lean === next.lean && isDeepEqual(prev.row, next.row),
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
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  // Read from the bottom up, as upright labels are.
  badge: { transform: [{ rotate: '-90deg' }] },
});
