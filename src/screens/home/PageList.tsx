import { FlashList } from '@shopify/flash-list';
import { memo, useMemo, useState } from 'react';
import { View } from 'react-native';

import { PageRefresh } from '../../components/PageRefresh';
import { Banner } from './Banner';
import type { PageListModule, PageListProps } from './PageList.types';
import { SectionRow } from './SectionRow';
import { scrollWatch } from './scrollWatch';
import { buildSectionRows, isHeaderRow, sectionRowKey, type SectionRowData } from './sectionRows';
import { NavigateProvider } from './stableNavigation';

export type { PageListProps };

// About one section (title line and card row) of look-ahead.
const DRAW_AHEAD = 180;

const KEEP_NO_POSITION = { disabled: true };

const rowType = (row: SectionRowData) => (isHeaderRow(row) ? 'header' : 'content');

/** The banner carousel, then a title line and a row of cards per group: the body of home and tab pages. */
function PageListView({ data, onPressBanner, leadRow, refreshing = false, onRefresh, testID, bannerTestID }: PageListProps) {
  const sections = data?.sections;
  const rows = useMemo(() => buildSectionRows(sections), [sections]);
  const hasBanners = Array.isArray(data?.banners) && data.banners.length > 0;
  const [scroll] = useState(scrollWatch);
  // The browser's refresh button is the page's own top, over the banner's corner: it scrolls
  // away with the page instead of floating over the rows.
  const header = (
    <View>
      <Banner data={data?.banners} onPress={onPressBanner} scroll={scroll} testID={bannerTestID} />
      {onRefresh ? <PageRefresh onRefresh={onRefresh} refreshing={refreshing} overlay={hasBanners} /> : null}
      {leadRow}
    </View>
  );
  return (
    <NavigateProvider>
      <FlashList
        testID={testID}
        data={rows}
        keyExtractor={sectionRowKey}
        getItemType={rowType}
        renderItem={({ item, index }) => <SectionRow row={item} index={index} />}
        ListHeaderComponent={header}
        onScroll={scroll.onScroll}
        // Rows just beyond the screen are drawn ahead; far ones wait until the scroll comes near.
        drawDistance={DRAW_AHEAD}
        // Nothing is ever put above the rows in sight, so there is no position to keep; keeping it
        // tracks the first row in sight and checks the offset after every redraw while scrolling.
        maintainVisibleContentPosition={KEEP_NO_POSITION}
        refreshing={onRefresh ? refreshing : undefined}
        onRefresh={onRefresh}
      />
    </NavigateProvider>
  );
}

// Redrawn only for new props: a new navigation object reaches the rows without redrawing the list.
export const PageList = memo(PageListView);

({ PageList }) satisfies PageListModule;
