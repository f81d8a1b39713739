/*
 * Checks a single card through EntityItem: which marks, labels and picture an item's fields bring,
 * its size, when it is redrawn and what a press does. The redraw tests change itemWidth along with
 * the item and read the drawn width, which shows whether the card took the new props. Presses
 * without a handler end in the shared player store, so tests that read it reset it first. The last
 * group places cards with EntityGridCell and works out their positions from the margins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { processColor, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DEFAULT_CARD_WIDTH, GRID_GAP, gridCardWidth, THUMB_RATIO } from '../components/metrics';
import { uiTheme } from '../components/theme';
import type { Entity } from '../services/records';
import { useAppStore } from '../store';
import { EntityGridCell, EntityItem } from './EntityItem';

/**
 * A rerender has to be wrapped again in the same way, so that React finds the same tree and keeps
 * the mounted card.
 */
const themed = (node: ReactNode) => <PaperProvider theme={uiTheme}>{node}</PaperProvider>;
const { secondary, tertiary } = uiTheme.colors;

const base: Entity = { id: 7, name: 'Phim hay', image: 'https://img.localhost/7.jpg' };

describe('EntityItem marks', () => {
  // The flag counts only as the text '1'. The number 1 is cast past the type to show that the
  // comparison is strict.
  it.each<[string, Partial<Entity>, boolean]>([
    ['has_tvod "1"', { has_tvod: '1' }, true],
    ['has_tvod as the number 1', { has_tvod: 1 as unknown as string }, false],
    ['no has_tvod', {}, false],
  ])('catch-up mark for %s: %s', (_name, extra, shown) => {
    render(themed(<EntityItem item={{ ...base, ...extra }} />));
    expect(screen.queryByTestId('entity-7-timeshift') !== null).toBe(shown);
  });

  it('tints the catch-up mark with inversePrimary', () => {
    render(themed(<EntityItem item={{ ...base, has_tvod: '1' }} />));
    // The tint reaches the native view as a processed colour value, so the theme's colour string
    // is converted before comparing.
    expect(screen.getByTestId('entity-7-timeshift').props.tintColor).toBe(processColor(uiTheme.colors.inversePrimary));
  });

  // Here the number counts and the text does not, the reverse of has_tvod.
  it.each<[string, Partial<Entity>, boolean]>([
    ['locked 1', { locked: 1 }, true],
    ['locked as the text "1"', { locked: '1' as unknown as number }, false],
    ['locked 0', { locked: 0 }, false],
  ])('lock mark for %s', (_name, extra, shown) => {
    render(themed(<EntityItem item={{ ...base, ...extra }} />));
    expect(screen.queryByTestId('entity-7-lock') !== null).toBe(shown);
  });

  // The countdown is in seconds: 42 stays in seconds, 600 / 60 gives 10 minutes, and a negative
  // value means the programme has started. Zero gives no label, nor does a missing or empty
  // start_time, whatever the countdown.
  it.each<[string, Partial<Entity>, string | null, string | null]>([
    ['countdown 0', { countdown: 0, start_time: '2026-01-01 10:00' }, null, null],
    ['a started programme', { countdown: -30, start_time: '2026-01-01 10:00' }, 'Đang Diễn Ra', secondary],
    ['seconds to go', { countdown: 42, start_time: '2026-01-01 10:00' }, 'Còn 42 Giây', tertiary],
    ['minutes to go', { countdown: 600, start_time: '2026-01-01 10:00' }, 'Còn 10 Phút', tertiary],
    ['a countdown without start_time', { countdown: 600 }, null, null],
    ['a countdown with an empty start_time', { countdown: -5, start_time: '' }, null, null],
  ])('countdown label for %s', (_name, extra, label, colour) => {
    render(themed(<EntityItem item={{ ...base, ...extra }} />));
    const shown = screen.queryByTestId('entity-7-countdown');
    if (label === null) {
      expect(shown).toBeNull();
    } else {
      expect(shown).toHaveTextContent(label);
      // The assertion on colour holds because each row with a label also names its colour.
      expect(shown).toHaveStyle({ color: colour! });
    }
  });

  it('capitalises every word of a relative date', () => {
    // 259200 seconds is three days, far enough ahead for a relative date. The start_time 'x' is no
    // date: it has to be non-empty, while the label comes from the countdown.
    render(themed(<EntityItem item={{ ...base, countdown: 3 * 24 * 3600, start_time: 'x' }} />));
    const words = String(screen.getByTestId('entity-7-countdown').props.children).split(' ');
    // With a single word the loop below would not show that later words are capitalised too.
    expect(words.length).toBeGreaterThan(1);
    for (const word of words) expect(word[0]).toBe(word[0].toUpperCase());
  });

  // The text '1' hides the title, so the info area stays only if a countdown label needs it. The
  // number 1 does not match and leaves the title in place.
  it.each<[string, Partial<Entity>, boolean, string | null]>([
    ['token_type "1" without a countdown', { token_type: '1' }, false, null],
    ['token_type "1" with a countdown', { token_type: '1', countdown: -1, start_time: 'x' }, true, 'Đang Diễn Ra'],
    ['token_type 1 as a number', { token_type: 1 as unknown as string }, true, null],
  ])('info area for %s', (_name, extra, info, label) => {
    render(themed(<EntityItem item={{ ...base, ...extra }} />));
    expect(screen.queryByTestId('entity-7-info') !== null).toBe(info);
    const titleShown = extra.token_type !== '1';
    expect(screen.queryByText('Phim hay') !== null).toBe(titleShown);
    if (label) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each<[string, string | undefined, { uri: string } | null]>([
    ['an image address', 'https://img.localhost/7.jpg', { uri: 'https://img.localhost/7.jpg' }],
    ['no image', undefined, null],
    ['an empty image', '', null],
  ])('shows the background placeholder and the picture only for %s', (_name, image, source) => {
    render(themed(<EntityItem item={{ ...base, image }} />));
    const picture = screen.getByTestId('entity-7-image');
    // The picture hands its source on as a list, so a missing or empty address shows as an empty
    // list, not as null.
    expect(picture.props.source).toEqual(source === null ? [] : [expect.objectContaining(source)]);
    // An empty objectContaining matches any object: this checks that there is exactly one
    // placeholder, not which one.
    expect(picture.props.placeholder).toEqual([expect.objectContaining({})]);
  });
});

describe('EntityItem size', () => {
  // A width of 0 is treated like a missing one and falls back to the default, so a card never
  // collapses to nothing.
  it.each<[number | undefined, number]>([
    [undefined, DEFAULT_CARD_WIDTH],
    [0, DEFAULT_CARD_WIDTH],
    [200, 200],
  ])('itemWidth %s gives a card %s wide with a thumbnail of the card ratio', (itemWidth, width) => {
    render(themed(<EntityItem item={{ ...base, image: '' }} itemWidth={itemWidth} />));
    expect(screen.getByTestId('entity-7')).toHaveStyle({ width });
    expect(screen.getByTestId('entity-7-thumb')).toHaveStyle({ width, height: width / THUMB_RATIO });
  });
});

describe('EntityItem redraw', () => {
  it('is not redrawn for a new width or handler of a deep-equal item, yet a press calls the newest handler', () => {
    const first = jest.fn();
    // Spreading base makes a new object for each render, so a comparison by identity would redraw
    // the card.
    const { rerender } = render(themed(<EntityItem item={{ ...base }} itemWidth={100} onPress={first} />));
    const second = jest.fn();
    rerender(themed(<EntityItem item={{ ...base }} itemWidth={300} onPress={second} />));
    // The old width is still drawn: the card was not redrawn.
    expect(screen.getByTestId('entity-7')).toHaveStyle({ width: 100 });
    // EntityItem itself still renders and stores the newest handler in a ref, which the card's
    // unchanged press callback reads at the time of the press.
    fireEvent.press(screen.getByTestId('entity-7'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    // Dropping the handler falls back to opening the item, still without a redraw.
    useAppStore.getState().resetPlayer();
    rerender(themed(<EntityItem item={{ ...base }} itemWidth={300} />));
    fireEvent.press(screen.getByTestId('entity-7'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().player.entityId).toBe(7);
    expect(screen.getByTestId('entity-7')).toHaveStyle({ width: 100 });
  });

  it('redraws when a field changes', () => {
    const second = jest.fn();
    const { rerender } = render(themed(<EntityItem item={{ ...base }} itemWidth={100} onPress={second} />));

    // The handler stays the same, so the new name alone has to let the new width through.
    rerender(themed(<EntityItem item={{ ...base, name: 'Phim mới' }} itemWidth={300} onPress={second} />));
    expect(screen.getByText('Phim mới')).toBeTruthy();
    expect(screen.getByTestId('entity-7')).toHaveStyle({ width: 300 });
  });

  it('compares nested fields deeply', () => {
    const item = { ...base, extra: { tags: ['a'] } };
    const { rerender } = render(themed(<EntityItem item={item} itemWidth={100} />));
    // The nested object and its array are new but equal, so the width stays at 100; the next
    // rerender changes one tag and lets 300 through.
    rerender(themed(<EntityItem item={{ ...item, extra: { tags: ['a'] } }} itemWidth={300} />));
    expect(screen.getByTestId('entity-7')).toHaveStyle({ width: 100 });
    rerender(themed(<EntityItem item={{ ...item, extra: { tags: ['b'] } }} itemWidth={300} />));
    expect(screen.getByTestId('entity-7')).toHaveStyle({ width: 300 });
  });

  it('works the marks out again for a new item in the same card', () => {
    const { rerender } = render(themed(<EntityItem item={base} />));
    expect(screen.queryByTestId('entity-7-lock')).toBeNull();
    // The card stays mounted with the same id, so marks worked out once at mount would be stale
    // here.
    rerender(themed(<EntityItem item={{ ...base, locked: 1, countdown: -1, start_time: 'x' }} />));
    expect(screen.getByTestId('entity-7-lock')).toBeTruthy();
    expect(screen.getByText('Đang Diễn Ra')).toBeTruthy();
  });
});

describe('EntityItem tap', () => {
  // The redraw test above leaves item 7 in the player, which would fail the check below that a
  // handled press does not play it.
  beforeEach(() => useAppStore.getState().resetPlayer());

  it('asks the player for the item when no handler is given', () => {
    render(themed(<EntityItem item={{ ...base, id: '42' }} />));
    fireEvent.press(screen.getByTestId('entity-42'));
    // The id is stored as it came: the text '42' is not turned into a number.
    expect(useAppStore.getState().player.entityId).toBe('42');
  });

  it('calls only the given handler', () => {
    const onPress = jest.fn();
    render(themed(<EntityItem item={base} onPress={onPress} />));
    fireEvent.press(screen.getByTestId('entity-7'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().player.entityId).not.toBe(7);
  });
});

describe('EntityGridCell', () => {
  it.each([
    [390, 3],
    [844, 7],
    [320, 2],
  ])('in a %s-wide grid of %s columns leaves one gap between cards and none at the edges', (width, columns) => {
    const cardWidth = gridCardWidth(width, columns);
    // For 3 columns in 390 the shares start at 0, 130 and 260, and the margins add 0, 1/3 and 2/3
    // of the gap.
    const lefts = Array.from({ length: columns }, (_, index) => {
      const { unmount } = render(themed(<EntityGridCell item={{ id: index }} index={index} columns={columns} cardWidth={cardWidth} />));
      // The list gives each column an equal share of the width; the cell shifts its card inside it.
      const { marginLeft, marginBottom } = StyleSheet.flatten(screen.getByTestId(`entity-${index}-cell`).props.style);
      expect(marginBottom).toBe(GRID_GAP);
      // Cells are measured one at a time, so each is removed before the next is rendered.
      unmount();
      return (index * width) / columns + Number(marginLeft);
    });
    // After the slice, i points at the card to the left: its left edge plus the card width is its
    // right edge. The shares can be fractions, hence the comparison with a tolerance.
    lefts.slice(1).forEach((left, i) => expect(left - (lefts[i] + cardWidth)).toBeCloseTo(GRID_GAP));
    expect(lefts[0]).toBe(0);
    // The last card's right edge meets the grid's edge, so the margins and gridCardWidth have to
    // agree on the same gap.
    expect(lefts[columns - 1] + cardWidth).toBeCloseTo(width);
  });
});
