import { memo, useCallback, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDrawnCount } from '../../components/drawnCount';
import { PageRefresh } from '../../components/PageRefresh';
import { Banner } from './Banner';
import { knownBannerRatio } from './bannerSize';
import type { PageListModule, PageListProps } from './PageList.types';
import { SectionRow } from './SectionRow';
import { scrollWatch } from './scrollWatch';
import { buildSectionRows, sectionRowKey } from './sectionRows';
import { NavigateProvider } from './stableNavigation';

export type { PageListProps };

// About a title line and a row of cards: only decides how many rows fill the first screen.
const SECTION_HEIGHT = 180;
const ROWS_PER_BATCH = 6;
// Rows are added at once when the viewer comes this many screens from the end of what is drawn.
const AHEAD_SCREENS = 2;
const SCROLL_REPORT_MS = 32;

/**
 * The browser's page body: every row in one plain scroll view. A recycling list redraws and
 * measures rows as they scroll in, which a phone-class CPU cannot do at the frame rate; here each
 * row is drawn once, the first screen's at once and the rest while the page is idle.
 */
function PageListView({ data, onPressBanner, leadRow, refreshing = false, onRefresh, testID, bannerTestID }: PageListProps) {
  const sections = data?.sections;
  const rows = useMemo(() => buildSectionRows(sections), [sections]);
  const hasBanners = Array.isArray(data?.banners) && data.banners.length > 0;
  const { width, height } = useWindowDimensions();
  // The banner's picture is measured before home is built: the rows fill only what it leaves.
  const ratio = hasBanners ? knownBannerRatio(data.banners?.[0]?.image) : undefined;
  const rowsHeight = height - (ratio ? width * ratio : 0);
  const first = 2 * Math.ceil(rowsHeight / SECTION_HEIGHT);
  const { count, more } = useDrawnCount(rows.length, { first, batch: ROWS_PER_BATCH });
  const [scroll] = useState(scrollWatch);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.onScroll(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const missing = contentOffset.y + (1 + AHEAD_SCREENS) * layoutMeasurement.height - contentSize.height;
      if (missing >= 0) more(2 * Math.ceil(missing / SECTION_HEIGHT));
    },
    [scroll, more],
  );

  return (
    <NavigateProvider>
      <ScrollView testID={testID} style={styles.fill} onScroll={onScroll} scrollEventThrottle={SCROLL_REPORT_MS}>
        {/* The refresh button is the page's own top, over the banner's corner: it scrolls away with the page. */}
        <View>
          <Banner data={data?.banners} onPress={onPressBanner} scroll={scroll} testID={bannerTestID} />
          {onRefresh ? <PageRefresh onRefresh={onRefresh} refreshing={refreshing} overlay={hasBanners} /> : null}
        </View>
        {leadRow}
        {rows.slice(0, count).map((row, index) => (
          <SectionRow key={sectionRowKey(row, index)} row={row} index={index} lean={index < first} />
        ))}
      </ScrollView>
    </NavigateProvider>
  );
}

// Redrawn only for new props: a new navigation object reaches the rows without redrawing the list.
export const PageList = memo(PageListView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

({ PageList }) satisfies PageListModule;
