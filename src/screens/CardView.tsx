import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CardPicture } from '../components/CardPicture';
import { images } from '../components/images';
import { DEFAULT_CARD_WIDTH, THUMB_RATIO } from '../components/metrics';
import { sameCard, type CardViewModule, type CardViewProps } from './CardView.types';
import { cardLabel, useCardMarks } from './cardMarks';

const MARK_SIZE = 20;

function CardViewBody({ item, itemWidth, onPress, onPointerDown }: CardViewProps) {
  // Plain texts in the theme's type styles: a card is drawn many times and the toolkit's text is heavier.
  const { colors, fonts } = useTheme();
  const marks = useCardMarks(item);

  const width = itemWidth || DEFAULT_CARD_WIDTH;

  const showInfo = !marks.hideTitle || marks.countdown !== null;
  const label = cardLabel(item, marks);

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
export const CardView = memo(CardViewBody, sameCard);

({ CardView }) satisfies CardViewModule;

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  thumb: { overflow: 'hidden' },
  mark: { position: 'absolute', width: MARK_SIZE, height: MARK_SIZE },
  topRight: { top: 0, right: 0 },
  bottomRight: { bottom: 0, right: 0 },
  info: { width: '100%', paddingVertical: 4 },
});
