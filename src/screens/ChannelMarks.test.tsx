/*
 * Checks the live and playing marks of channel cards, once for the card reached through EntityItem
 * and once for the browser's card. A test renders its list a single time; the playing test then
 * changes the shared player store and reads by testID which marks are on screen. The marks
 * therefore have to follow the store by themselves, with no new props from the list.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../components/theme';
import type { Entity } from '../services/records';
import { useAppStore } from '../store';
import type { CardViewProps } from './CardView.types';
// The browser's card; the phones' card is reached through EntityItem, as the lists do.
import { CardView as BrowserCard } from './CardView.web';
import { EntityItem } from './EntityItem';

/**
 * EntityItem brings its own press and pointer handlers, so the two that cards passes are dropped
 * here.
 */
const PhoneCard = ({ item, itemWidth }: CardViewProps) => <EntityItem item={item} itemWidth={itemWidth} />;

const channel = (id: number | string, extra: Partial<Entity> = {}): Entity => ({ id, name: `Kênh ${id}`, image: '', isLive: 1, ...extra });
const film: Entity = { id: 1101, name: 'Phim hay', image: '', isLive: 0 };

const cards = (Card: ComponentType<CardViewProps>, items: Entity[]) =>
  render(
    <PaperProvider theme={uiTheme}>
      {items.map((item) => (
        <Card key={String(item.id)} item={item} itemWidth={120} onPress={() => undefined} onPointerDown={() => undefined} />
      ))}
    </PaperProvider>,
  );

/**
 * The pattern ends at -playing, which leaves out the frame's -playing-frame, so a playing card is
 * listed once.
 */
const marked = () => screen.queryAllByTestId(/^entity-.+-playing$/).map((e) => e.props.testID as string);

beforeEach(() => act(() => useAppStore.getState().resetPlayer()));

describe.each([
  ['on phones', PhoneCard],
  ['in a browser', BrowserCard],
])('channel cards %s', (_name, Card) => {
  it('mark live channels only, with a live flag as the service writes it', () => {
    // The text '0' is truthy in JavaScript, so channel 4003 would be marked by a plain truth test
    // of isLive.
    cards(Card, [channel(4001), channel(4002, { isLive: '1' }), channel(4003, { isLive: '0' }), film]);
    const live = screen.queryAllByTestId(/^entity-.+-live$/).map((e) => e.props.testID as string);
    expect(live).toEqual(['entity-4001-live', 'entity-4002-live']);
    expect(screen.getAllByText('TRỰC TIẾP')).toHaveLength(2);
  });

  it('mark the playing channel, move the mark with a switch and drop it when the player closes', () => {
    // A list may carry the id as text: it is still the channel playing.
    cards(Card, [channel('4001'), channel(4005), film]);
    expect(marked()).toEqual([]);

    act(() => useAppStore.getState().playEntity(4001));
    expect(marked()).toEqual(['entity-4001-playing']);
    expect(screen.getByTestId('entity-4001-playing-frame')).toBeTruthy();
    expect(screen.getByText('Đang phát')).toBeTruthy();

    act(() => useAppStore.getState().playEntity(4005));
    expect(marked()).toEqual(['entity-4005-playing']);
    expect(screen.queryByTestId('entity-4001-playing-frame')).toBeNull();

    // A film playing marks no card: only channels carry the mark.
    act(() => useAppStore.getState().playEntity(1101));
    expect(marked()).toEqual([]);

    // A channel has to play again first: after the film no mark is left, and the reset would have
    // nothing to drop.
    act(() => useAppStore.getState().playEntity(4005));
    act(() => useAppStore.getState().resetPlayer());
    expect(marked()).toEqual([]);
  });
});
