import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CardPicture } from '../components/CardPicture';
import { DEFAULT_CARD_WIDTH, THUMB_RATIO } from '../components/metrics';
import { sameCard, type CardViewModule, type CardViewProps } from './CardView.types';
import { CardMarkImages } from './CardMarkImages';
import { ChannelMarks } from './ChannelMarks';
import { cardLabel, useCardMarks } from './cardMarks';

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
        <CardMarkImages id={item.id} marks={marks} />
        {marks.channel ? <ChannelMarks id={item.id} /> : null}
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
  info: { width: '100%', paddingVertical: 4 },
});
