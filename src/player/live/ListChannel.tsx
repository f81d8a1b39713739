import { useCallback, useContext, useState } from 'react';
import { FlatList, StyleSheet, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GRID_GAP, useGridMetrics } from '../../components/metrics';
import { useGetContents } from '../../queries';
import { EntityItem } from '../../screens/EntityItem';
import { PAGE_SIZE } from '../../services/api';
import type { Entity, Id } from '../../services/records';
import { previewOf, useAppStore } from '../../store';
import type { ListChannelProps } from '../types';
import { ShieldScroll } from '../view/OverlayShield';
import { ChannelNowNext } from './ChannelNowNext';
import { ChannelsShownContext } from './channelsShown';

/** The overlay over the video is wide (full screen): a fixed four columns there. */
export const OVERLAY_COLUMNS = 4;
const SIDE_INSET = 16;

export function channelColumns(isFromLiveController: boolean, metricColumns: number): number {
  return isFromLiveController ? OVERLAY_COLUMNS : Math.floor(metricColumns);
}

/** (width − both side insets − the gaps between columns) ÷ columns. */
export function channelCardWidth(width: number, columns: number): number {
  return (width - 2 * SIDE_INSET - (columns - 1) * GRID_GAP) / columns;
}

const isSet = (id: Id | undefined) => id !== undefined && id !== 0 && id !== '' && id !== '0';

const cardKey = (item: Entity, index: number) => `${item.id ?? 'x'}-${index}`;

/** A card counts as in sight with a tenth of it showing: its guide is asked for from then on. */
const VIEWABILITY = { itemVisiblePercentThreshold: 10 };
const NONE_SEEN: ReadonlySet<string> = new Set();

/** The keys of the cards in sight, as the list reports them. */
function useCardsInSight() {
  const [seen, setSeen] = useState(NONE_SEEN);
  // The list takes one handler for its whole life.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Entity>[] }) => {
    setSeen(new Set(viewableItems.filter((v) => v.isViewable).map((v) => v.key)));
  }, []);
  return { seen, onViewableItemsChanged };
}

/** The channels of one genre as a grid of cards; a tap plays the channel. Only the first page is shown. */
export function ListChannel({ categoryId = 0, genreId = 0, isFromLiveController }: ListChannelProps) {
  const metrics = useGridMetrics();
  const insets = useSafeAreaInsets();
  const playEntity = useAppStore((s) => s.playEntity);
  const { data } = useGetContents(categoryId, genreId, { enabled: isSet(categoryId) && isSet(genreId) });
  // Another screen may have paged further through the same list; the first page is ours.
  const items = (data?.items ?? []).slice(0, PAGE_SIZE);

  const shown = useContext(ChannelsShownContext);
  const { seen, onViewableItemsChanged } = useCardsInSight();

  const columns = Math.max(1, channelColumns(isFromLiveController, metrics.columns));
  const cardWidth = channelCardWidth(metrics.width, columns);

  const renderItem = ({ item, index }: { item: Entity; index: number }) => (
    <View style={{ width: cardWidth }}>
      <EntityItem item={item} itemWidth={cardWidth} onPress={() => item.id != null && playEntity(item.id, '', previewOf(item))} />
      <ChannelNowNext channelId={item.id} inSight={shown && seen.has(cardKey(item, index))} />
    </View>
  );

  return (
    <View style={styles.fill} testID="list-channel">
      <ShieldScroll>
        <FlatList
          // Made anew when the list or its shape changes: it starts again from the top.
          key={`${categoryId}/${genreId}/${columns}/${metrics.width}`}
          data={items}
          numColumns={columns}
          keyExtractor={cardKey}
          renderItem={renderItem}
          extraData={shown ? seen : NONE_SEEN}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
        />
      </ShieldScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE_INSET, paddingTop: 20, gap: GRID_GAP },
  row: { gap: GRID_GAP },
});
