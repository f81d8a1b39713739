import { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { GRID_GAP } from '../components/metrics';
import { prefetchContentDetail, queryClient } from '../queries';
import type { Entity } from '../services/records';
import { isValidEntityId, previewOf, useAppStore } from '../store';
import { CardView } from './CardView';

export type EntityItemProps = {
  item: Entity;
  itemWidth?: number;
  onPress?: () => void;
};

export function EntityItem({ item, itemWidth, onPress }: EntityItemProps) {
  // The card is not redrawn for a new handler, so a press reads the newest one from here.
  const latest = useRef({ item, onPress });
  useLayoutEffect(() => {
    latest.current = { item, onPress };
  });
  const handlePress = useCallback(() => {
    const { item: current, onPress: handler } = latest.current;
    if (handler) handler();
    else if (current.id != null) useAppStore.getState().playEntity(current.id, '', previewOf(current));
  }, []);
  // The item's detail is asked for as the finger goes down, so its reply (and its link's decryption)
  // is not queued behind the work the tap itself sets off.
  const handlePointerDown = useCallback(() => {
    const { id } = latest.current.item;
    if (id != null && isValidEntityId(id)) void prefetchContentDetail(queryClient, id);
  }, []);
  return <CardView item={item} itemWidth={itemWidth} onPress={handlePress} onPointerDown={handlePointerDown} />;
}

export type EntityGridCellProps = { item: Entity; index: number; columns: number; cardWidth: number };

/**
 * One card of a vertical grid. The list gives every column an equal share of the width; shifting
 * column i by i × gap / columns puts exactly one gap between neighbouring cards.
 */
export function EntityGridCell({ item, index, columns, cardWidth }: EntityGridCellProps) {
  const column = index % columns;
  return (
    <View
      testID={`entity-${item.id}-cell`}
      style={{ marginLeft: (column * GRID_GAP) / columns, marginBottom: GRID_GAP }}
    >
      <EntityItem item={item} itemWidth={cardWidth} />
    </View>
  );
}

/** List key of a card; the service may repeat an item across pages. */
export function entityKey(item: Entity, index: number): string {
  return `${item.id ?? ''}-${index}`;
}
