/*
 * Runs the favourites screen against the real app store and reads the result back through test
 * ids. Tests put bookmarks in the store, render, and wait for framesDrawn before they look for
 * cards. The native alert is replaced while the clear button is pressed, so the helper answers the
 * question by calling the chosen button's handler itself. The store and the window size outlive a
 * test, which is why the cleanup puts both back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { GRID_SIDE_INSET, gridCardWidth, gridColumns } from '../../components/metrics';
import type { Bookmark } from '../../services/records';
import { useAppStore } from '../../store';
import { framesDrawn, renderScreen, setWindowWidth } from '../testing';
import { BookmarkScreen } from './BookmarkScreen';

const detail = (id: number): Bookmark => ({ content: { id, name: `Phim ${id}` }, permission: 1 });

const setBookmarks = (bookmarks: Bookmark[]) =>
  act(() => useAppStore.setState((state) => ({ entities: { ...state.entities, bookmarks } })));

/**
 * The query gives an empty list when no card is there, so the same helper also proves an empty
 * grid. The pattern takes just ids made of "entity-" and digits, in the order of the rendered
 * tree.
 */
const cardIds = () => screen.queryAllByTestId(/^entity-\d+$/).map((card) => card.props.testID);

/** Presses the clear button and answers the alert with the button of the given text. */
function clearAndAnswer(answer: 'Có' | 'Không') {
  // The stub shows nothing and presses nothing, so the store stays as it was until a button's
  // handler is called below.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fireEvent.press(screen.getByTestId('bookmark-clear'));
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons = []] = alert.mock.calls[0];
  expect([title, message]).toEqual(['', 'Bạn có muốn xóa toàn bộ mục yêu thích?']);
  expect(buttons.map((button: AlertButton) => button.text)).toEqual(['Có', 'Không']);
  // Both optional calls matter: "Không" comes without a handler, so answering with it does
  // nothing, as dismissing the real alert would.
  act(() => buttons.find((button: AlertButton) => button.text === answer)?.onPress?.());
}

afterEach(() => {
  jest.restoreAllMocks();
  // The store is one object shared by the tests here. Without this reset, the tests that expect an
  // empty list at the start would find the favourites of an earlier one.
  setBookmarks([]);
  setWindowWidth(750, 1334);
});

describe('BookmarkScreen', () => {
  it('shows one card per favourite in the store order, at the grid card width', async () => {
    setWindowWidth(390);
    setBookmarks([detail(3), detail(1), detail(2)]);
    renderScreen(<BookmarkScreen />);
    await framesDrawn();
    expect(cardIds()).toEqual(['entity-3', 'entity-1', 'entity-2']);
    // The grid's usable width is the window less an inset on both sides, so the expected card
    // width starts from 390 - 2 * GRID_SIDE_INSET, while the column count comes from the full 390.
    expect(screen.getByTestId('entity-3')).toHaveStyle({ width: gridCardWidth(390 - 2 * GRID_SIDE_INSET, gridColumns(390)) });
    expect(screen.getByTestId('bookmark-grid').props.showsVerticalScrollIndicator).toBe(false);
  });

  it('follows the store while shown', async () => {
    setBookmarks([detail(1), detail(2)]);
    renderScreen(<BookmarkScreen />);
    await framesDrawn();
    setBookmarks([detail(2)]);
    expect(cardIds()).toEqual(['entity-2']);
  });

  it('clears every favourite on "Có"', async () => {
    setBookmarks([detail(1), detail(2)]);
    renderScreen(<BookmarkScreen />);
    await framesDrawn();
    clearAndAnswer('Có');
    expect(useAppStore.getState().entities.bookmarks).toEqual([]);
    expect(cardIds()).toEqual([]);
  });

  it('keeps the list on "Không"', async () => {
    setBookmarks([detail(1), detail(2)]);
    renderScreen(<BookmarkScreen />);
    await framesDrawn();
    clearAndAnswer('Không');
    expect(useAppStore.getState().entities.bookmarks).toHaveLength(2);
    expect(cardIds()).toEqual(['entity-1', 'entity-2']);
  });

  it('has the clear button with an empty list, and confirming changes nothing', async () => {
    renderScreen(<BookmarkScreen />);
    await framesDrawn();
    expect(cardIds()).toEqual([]);
    clearAndAnswer('Có');
    expect(useAppStore.getState().entities.bookmarks).toEqual([]);
  });
  it('says there are no favourites while the list is empty, and not once one is there', async () => {
    renderScreen(<BookmarkScreen />);
    await framesDrawn();
    expect(screen.getByTestId('bookmark-empty')).toHaveTextContent('Chưa có mục yêu thích');
    setBookmarks([detail(1)]);
    await framesDrawn();
    expect(screen.queryByTestId('bookmark-empty')).toBeNull();
    clearAndAnswer('Có');
    expect(screen.getByTestId('bookmark-empty')).toBeTruthy();
  });
});
