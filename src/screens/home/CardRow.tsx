import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { inIdleTransition } from '../../components/drawnCount';
import { DEFAULT_CARD_WIDTH } from '../../components/metrics';
import type { Entity } from '../../services/records';
import { EntityItem } from '../EntityItem';

export const CARDS_PER_BATCH = 5;
export const CARD_GAP = 8;
const STRIDE = DEFAULT_CARD_WIDTH + CARD_GAP;
// Cards further than this many screen widths from what is in sight give their view back.
const KEEP_SCREENS = 2;

/** Which cards of a row exist: `created` from the start, of which `first`…`last` are drawn. */
export type CardSpan = { created: number; first: number; last: number };

export type RowGeometry = {
  /** Scrolled distance and visible width of the row. */
  offset: number;
  viewport: number;
  /** Space before the first card. */
  inset: number;
  /** Card width plus the gap after it. */
  stride: number;
  total: number;
};

/** How many cards reach into the first `width` of a row: those in sight, or a screen beyond too. */
export function cardsWithin(width: number, inset: number, stride = STRIDE): number {
  return Math.max(1, Math.ceil((width - inset) / stride));
}

/** The cards a row creates first: `count` of them, or all it has when fewer. */
export function firstSpan(total: number, count: number): CardSpan {
  const created = Math.min(total, count);
  return { created, first: 0, last: created - 1 };
}

/** The span with the row's cards created up to `ahead`, for a flick that comes before a scroll event does. */
export function filledAhead(span: CardSpan, total: number, ahead: number): CardSpan {
  const created = Math.min(total, Math.max(span.created, ahead));
  return created === span.created ? span : { created, first: span.first, last: created - 1 };
}

/**
 * The cards of a row after a scroll. Every card has the same width, so where each one sits is
 * known without measuring: a batch more is created when the end of what exists comes within a
 * screen of sight, and cards far out of sight on either side are dropped (their place is kept).
 */
export function nextSpan(span: CardSpan, { offset, viewport, inset, stride, total }: RowGeometry): CardSpan {
  let created = span.created;
  const seenTo = offset + viewport;
  if (created < total && inset + created * stride - seenTo < viewport) {
    created = Math.min(total, created + CARDS_PER_BATCH);
  }
  const keep = KEEP_SCREENS * viewport;
  const first = Math.max(0, Math.floor((offset - keep - inset) / stride));
  const last = Math.min(created - 1, Math.floor((seenTo + keep - inset) / stride));
  return { created, first: Math.min(first, last), last };
}

/** A span kept over a change of the row's items: up to as many cards as before, and no further than its end. */
export function keptSpan(span: CardSpan, total: number, atFirst: number): CardSpan {
  const created = Math.min(total, Math.max(span.created, atFirst));
  const last = Math.min(span.last, created - 1);
  return { created, first: Math.max(0, Math.min(span.first, last)), last };
}

export type CardRowProps<T extends Entity = Entity> = {
  items: T[];
  /** Space before the first card (room for a badge band). */
  inset: number;
  onPressItem: (item: T) => void;
  /** Draws one card of the default width, under the given key; the content card when not given. */
  renderCard?: (item: T, onPress: () => void, key: string) => ReactElement;
  /**
   * Other items keep the row where it is, instead of starting again from its first cards: for a
   * row whose cards are taken out one at a time under the viewer's finger.
   */
  keepPlace?: boolean;
  /**
   * Only the cards in sight are made with the row, those a screen beyond when the page is idle:
   * for the rows of a page's first screen, whose build its first frame waits for.
   */
  lean?: boolean;
  testID?: string;
};

// Cards are keyed by their place in the row: a recycled row keeps its card views and only hands
// them other items, instead of taking every card down and building new ones as the list scrolls.
const cardKey = (index: number) => `card_${index}`;

const contentCard = (item: Entity, onPress: () => void, key: string) => <EntityItem key={key} item={item} onPress={onPress} />;

/** A horizontal row of cards that creates them in batches as it is scrolled. */
export function CardRow<T extends Entity = Entity>({
  items,
  inset,
  onPressItem,
  renderCard = contentCard,
  keepPlace = false,
  lean = false,
  testID,
}: CardRowProps<T>) {
  const { width: viewport } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const scrolled = useRef(0);
  // A recycled row gets other items: it starts again from its first cards, scrolled to the start.
  // The cards up to a screen beyond sight exist before a flick can reach them: one never finds the
  // row's end before its first scroll event comes.
  const ahead = cardsWithin(2 * viewport, inset);
  const atFirst = lean ? cardsWithin(viewport, inset) : ahead;
  const [state, setState] = useState(() => ({ items, span: firstSpan(items.length, atFirst) }));
  let span = state.span;
  if (state.items !== items) {
    span = keepPlace ? keptSpan(state.span, items.length, atFirst) : firstSpan(items.length, atFirst);
    setState({ items, span });
  }
  useLayoutEffect(() => {
    if (keepPlace) return;
    // Only a row that was moved is put back: scrolling a view costs a layout.
    if (scrolled.current > 0) scroller.current?.scrollTo({ x: 0, animated: false });
    scrolled.current = 0;
  }, [items, keepPlace]);
  const short = state.items === items && state.span.created < Math.min(items.length, ahead);
  useEffect(() => {
    if (!short) return undefined;
    return inIdleTransition(() =>
      setState((current) => {
        const filled = current.items === items ? filledAhead(current.span, items.length, ahead) : current.span;
        return filled === current.span ? current : { items, span: filled };
      }),
    );
  }, [short, items, ahead]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = nativeEvent.contentOffset.x;
    const geometry = {
      offset: nativeEvent.contentOffset.x,
      viewport,
      inset,
      stride: STRIDE,
      total: items.length,
    };
    setState((current) => {
      if (current.items !== items) return current;
      const next = nextSpan(current.span, geometry);
      const same =
        next.created === current.span.created && next.first === current.span.first && next.last === current.span.last;
      return same ? current : { items, span: next };
    });
  };

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentContainerStyle={[styles.content, { paddingLeft: inset }]}
    >
      {items.slice(0, span.created).map((item, index) =>
        index >= span.first && index <= span.last ? (
          renderCard(item, () => onPressItem(item), cardKey(index))
        ) : (
          <View key={cardKey(index)} style={styles.dropped} />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingRight: CARD_GAP, columnGap: CARD_GAP },
  dropped: { width: DEFAULT_CARD_WIDTH },
});
