import { Image } from 'expo-image';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CardPicture } from '../components/CardPicture';
import { images } from '../components/images';
import { prefetchContentDetail, queryClient } from '../queries';
import { DEFAULT_CARD_WIDTH, GRID_GAP, THUMB_RATIO } from '../components/metrics';
import type { Entity } from '../services/records';
import { isValidEntityId, previewOf, useAppStore } from '../store';
import { isDeepEqual } from '../utils/deepEqual';
import { converCountDown } from '../utils';

export type EntityItemProps = {
  item: Entity;
  itemWidth?: number;
  onPress?: () => void;
};

type CountdownLabel = { text: string; seconds: number };

/** What a card works out once from its item. */
export type CardMarks = {
  countdown: CountdownLabel | null;
  timeshift: boolean;
  hideTitle: boolean;
  locked: boolean;
};

const MARK_SIZE = 20;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

export function cardMarks(item: Entity): CardMarks {
  // Text seconds are read as numbers; anything unreadable counts as no countdown.
  const seconds = Number(item.countdown ?? 0) || 0;
  const countdown =
    seconds !== 0 && isPresent(item.start_time)
      ? { text: capitalizeWords(converCountDown(seconds).countdownStr), seconds }
      : null;
  return {
    countdown,
    // The service's flags are typed: "1" and 1 mean different things here.
    timeshift: item.has_tvod === '1',
    hideTitle: item.token_type === '1',
    locked: item.locked === 1,
  };
}

type EntityItemViewProps = { item: Entity; itemWidth?: number; onPress: () => void; onPointerDown: () => void };

function EntityItemView({ item, itemWidth, onPress, onPointerDown }: EntityItemViewProps) {
  // Plain texts in the theme's type styles: a card is drawn many times and the toolkit's text is heavier.
  const { colors, fonts } = useTheme();
  // Worked out once per item: the countdown label is a snapshot, it does not tick.
  const [derived, setDerived] = useState(() => ({ item, marks: cardMarks(item) }));
  let marks = derived.marks;
  if (derived.item !== item) {
    marks = cardMarks(item);
    setDerived({ item, marks });
  }

  const width = itemWidth || DEFAULT_CARD_WIDTH;

  const showInfo = !marks.hideTitle || marks.countdown !== null;
  // Read even when the title is hidden from sight; the countdown says when it starts.
  const name = typeof item.name === 'string' && item.name.trim() ? item.name : 'Nội dung';
  const label = marks.countdown ? `${name}, ${marks.countdown.text}` : name;

  return (
    <Pressable
      testID={`entity-${item.id}`}
      style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
      onPress={onPress}
      onPointerDown={onPointerDown}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View testID={`entity-${item.id}-thumb`} style={[styles.thumb, { width, height: width / THUMB_RATIO }]}>
        {/* One picture view: the background shows until the item's picture is in, or when it has none. */}
        <CardPicture testID={`entity-${item.id}-image`} uri={item.image || undefined} />
        {marks.timeshift ? (
          <Image
            testID={`entity-${item.id}-timeshift`}
            source={images.ic_clock_timeshift}
            style={[styles.mark, styles.topRight]}
            contentFit="contain"
            tintColor={colors.inversePrimary}
          />
        ) : null}
        {marks.locked ? (
          <Image
            testID={`entity-${item.id}-lock`}
            source={images.icon_lock}
            style={[styles.mark, styles.bottomRight]}
            contentFit="contain"
          />
        ) : null}
      </View>
      {showInfo ? (
        <View style={styles.info} testID={`entity-${item.id}-info`}>
          {marks.hideTitle ? null : (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[fonts.titleSmall, { color: colors.onSurface }]}>
              {item.name}
            </Text>
          )}
          {marks.countdown ? (
            <Text
              testID={`entity-${item.id}-countdown`}
              style={[fonts.bodySmall, { color: marks.countdown.seconds < 0 ? colors.secondary : colors.tertiary }]}
            >
              {marks.countdown.text}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

// Lists hand over fresh widths and handlers on every render; only the item's content matters.
const EntityItemCard = memo(EntityItemView, (prev, next) => isDeepEqual(prev.item, next.item));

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
  return <EntityItemCard item={item} itemWidth={itemWidth} onPress={handlePress} onPointerDown={handlePointerDown} />;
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

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  thumb: { overflow: 'hidden' },
  mark: { position: 'absolute', width: MARK_SIZE, height: MARK_SIZE },
  topRight: { top: 0, right: 0 },
  bottomRight: { bottom: 0, right: 0 },
  info: { width: '100%', paddingVertical: 4 },
});
