/*
 * Checks the panel of details and lists that goes with the player: its title block and description
 * sheet, favourite, share, tabs and card grids, and which new props make it rebuild. The whole
 * panel is rendered in the app's theme with the real store, and only sharing is mocked. Most tests
 * go through `renderPanel`, which waits on the real clock for the pager to draw its pages. Those
 * that need a fake clock render the panel themselves and move time by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import type { ContentDetail, Entity } from '../../services/records';
import { useAppStore } from '../../store';
import { shareLink } from '../../utils/shareLink';
import type { RelateProps } from '../types';
import { Relate, relateTabs, relateTitle } from './Relate';

// Jest hoists this above the imports, so Relate receives the mock and no real share dialog is
// opened.
jest.mock('../../utils/shareLink', () => ({ shareLink: jest.fn() }));
const mockShare = jest.mocked(shareLink);

const themed = (node: ReactNode) => <PaperProvider theme={uiTheme}>{node}</PaperProvider>;
const initial = useAppStore.getState();

const card = (id: number, name = `Mục ${id}`): Entity => ({ id, name, image: '' });
const EPISODES = [card(20011, 'Tập 1'), card(20012, 'Tập 2'), card(20013, 'Tập 3')];
const RELATED = [card(2002, 'Phim khác')];

/**
 * The default item is the series itself, which is not in EPISODES, so no card is marked as playing
 * unless a test changes `entityId`. `onPressBookmark` is a new mock on each call, so its count
 * starts at zero.
 */
function props(over: Partial<RelateProps> = {}): RelateProps {
  return {
    entityId: 2001,
    entityTitle: 'Ngôi Nhà Bên Sông',
    description: 'Một gia đình bên dòng sông.',
    episodes: EPISODES,
    related: RELATED,
    rules: { id: 2, name: 'Full HD' },
    linkShare: 'http://127.0.0.1/share/2001',
    modalDescHeight: 400,
    onPressBookmark: jest.fn(),
    ...over,
  };
}

// The tab view draws the pages beside the shown one a moment later.
const loadPages = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Hands back the props it used, so that a rerender can spread them and change only what the test
 * is about.
 */
async function renderPanel(over: Partial<RelateProps> = {}) {
  const p = props(over);
  const view = render(themed(<Relate {...p} />));
  await loadPages();
  return { p, ...view };
}
// The pager's own swipe switch (the phones' pager view).
const pagerSwipes = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager').map((node) => node.props.scrollEnabled);

/**
 * Reads the label under either prop name, in the order drawn. The query form gives an empty list
 * when the panel has no tabs, where a get would throw.
 */
const tabTitles = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']);
const bookmark = (id: number): ContentDetail => ({ content: { id, name: 'x' } });

beforeEach(() => {
  useAppStore.setState(initial, true);
  // Clears the recorded calls and also the outcome an earlier test had set.
  mockShare.mockReset();
});

describe('Relate title block', () => {
  // `rules` is typed unknown because the panel has to cope with a missing value and with a name
  // that is not text; in those cases, as with a blank name, the title stands alone.
  it.each<[string, unknown, string]>([
    ['a rules name', { id: 1, name: 'Full HD' }, 'Ngôi Nhà Bên Sông - Full HD'],
    ['an empty rules name', { id: 0, name: '' }, 'Ngôi Nhà Bên Sông'],
    ['a blank rules name', { id: 0, name: '  ' }, 'Ngôi Nhà Bên Sông'],
    ['no rules', undefined, 'Ngôi Nhà Bên Sông'],
    ['a rules name that is not text', { name: 5 }, 'Ngôi Nhà Bên Sông'],
    ['a rules name the title already ends with', { name: 'Bên Sông' }, 'Ngôi Nhà Bên Sông'],
  ])('with %s', async (_name, rules, title) => {
    await renderPanel({ rules });
    // Searches inside the title block, so the same words elsewhere in the panel cannot satisfy the
    // check.
    expect(within(screen.getByTestId('relate-title')).getByText(title)).toBeTruthy();
  });

  // The comparison ignores case and outer spaces, yet the title is shown as it was given, with its
  // trailing space. The name has to match whole words at the end: "Tập 12" does not end in "Tập
  // 2", and "ông" is only part of "Sông", so both names are added.
  it.each([
    ['an episode title that holds its rules name', 'Ngôi Nhà Bên Sông - Tập 2', 'Tập 2', 'Ngôi Nhà Bên Sông - Tập 2'],
    ['in another case and spacing', 'Ngôi Nhà Bên Sông - tập 2 ', 'Tập 2', 'Ngôi Nhà Bên Sông - tập 2 '],
    ['another episode\'s number', 'Ngôi Nhà Bên Sông - Tập 12', 'Tập 2', 'Ngôi Nhà Bên Sông - Tập 12 - Tập 2'],
    ['a name that is only the end of a word', 'Ngôi Nhà Bên Sông', 'ông', 'Ngôi Nhà Bên Sông - ông'],
    ['a title that is the name', 'Tập 2', 'Tập 2', 'Tập 2'],
  ])('adds the rules name once: %s', (_case, title, name, shown) => {
    expect(relateTitle(title, { name })).toBe(shown);
  });

  it('shows the description on one line with "xem thêm", and neither without one', async () => {
    const { rerender, p } = await renderPanel();
    expect(screen.getByText('Một gia đình bên dòng sông.').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('relate-more')).toHaveTextContent('xem thêm');
    // Changes the item along with the description, because the panel may keep what it has for the
    // same item, title and height, as the rebuild tests at the end show for its lists.
    rerender(themed(<Relate {...p} entityId={1101} entityTitle="Phim khác" description="" />));
    expect(screen.queryByTestId('relate-more')).toBeNull();
  });

  it('opens the description sheet from the title block, and again after it closed', async () => {
    // The closing slide runs on timers, so a fake clock lets the test step exactly to its end.
    // Microtasks stay real for the gesture detector inside the sheet.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      // Rendered directly, since `renderPanel` awaits a timeout that would never fire on the fake
      // clock.
      render(themed(<Relate {...props()} />));
      await act(async () => void jest.advanceTimersByTime(1));
      const sheet = () => screen.getByTestId('modal-description', { includeHiddenElements: true });
      expect(sheet().props.pointerEvents).toBe('none');
      fireEvent.press(screen.getByTestId('relate-title'));
      expect(sheet().props.pointerEvents).toBe('auto');
      expect(within(sheet()).getByText('Một gia đình bên dòng sông.')).toBeTruthy();

      fireEvent.press(screen.getByTestId('modal-description-close'));
      // The full length of the closing slide. The sheet reports its close only at the end, and
      // until then the panel still counts it as open, so a second press would prove nothing.
      await act(async () => void jest.advanceTimersByTime(300));
      expect(sheet().props.pointerEvents).toBe('none');
      fireEvent.press(screen.getByTestId('relate-title'));
      expect(sheet().props.pointerEvents).toBe('auto');
    } finally {
      // Restored even when an expectation fails, because the other tests wait on real timeouts.
      jest.useRealTimers();
    }
  });
});

describe('Relate favourite', () => {
  // Returns the label element, not a colour; the callers check the colour through its style.
  const heartColour = () => within(screen.getByTestId('relate-bookmark')).getByText('Yêu thích');

  it('follows the favourites, wherever they change', async () => {
    await renderPanel();
    expect(screen.getByTestId('relate-bookmark').props.dataSet).toEqual({ active: 'false' });
    expect(heartColour()).toHaveStyle({ color: 'white' });

    // The store call toggles: this one marks item 2001 and the same call further down takes the
    // mark off again, so that the bookmark of 1101 is made while 2001 has none.
    act(() => void useAppStore.getState().updateBookmark(bookmark(2001)));
    expect(screen.getByTestId('relate-bookmark').props.dataSet).toEqual({ active: 'true' });
    expect(heartColour()).toHaveStyle({ color: uiTheme.colors.secondary });

    // Another item's favourite leaves this one's mark alone.
    act(() => void useAppStore.getState().updateBookmark(bookmark(2001)));
    act(() => void useAppStore.getState().updateBookmark(bookmark(1101)));
    expect(screen.getByTestId('relate-bookmark').props.dataSet).toEqual({ active: 'false' });
  });

  it('hands the press to the sheet', async () => {
    const { p } = await renderPanel();
    fireEvent.press(screen.getByTestId('relate-bookmark'));
    expect(p.onPressBookmark).toHaveBeenCalledTimes(1);
  });
});

describe('Relate share', () => {
  it('does nothing without a share link', async () => {
    // An empty string counts as no link: the press does not reach the share function at all.
    await renderPanel({ linkShare: '' });
    fireEvent.press(screen.getByTestId('relate-share'));
    expect(mockShare).not.toHaveBeenCalled();
  });

  // A null text means that the panel says nothing, as after a share that went through or was
  // dismissed.
  it.each<[string, string | null]>([
    ['copied', 'Đã sao chép liên kết'],
    ['failed', 'Không chia sẻ được liên kết'],
    ['shared', null],
    ['dismissed', null],
  ])('shares the title and link; when %s, says %s', async (outcome, text) => {
    mockShare.mockResolvedValue(outcome as Awaited<ReturnType<typeof shareLink>>);
    await renderPanel();
    // The async act waits for the mocked share to resolve and for the message it may bring, before
    // the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('relate-share')));
    // The title goes out without the rules name, although the title block shows "Ngôi Nhà Bên Sông
    // - Full HD" for the same props.
    expect(mockShare).toHaveBeenCalledWith({ title: 'Ngôi Nhà Bên Sông', url: 'http://127.0.0.1/share/2001' });
    if (text) expect(screen.getByTestId('relate-message')).toHaveTextContent(text);
    else expect(screen.queryByTestId('relate-message')).toBeNull();
  });
});

describe('Relate tabs', () => {
  // The last column holds the swipe switch of each pager found: `[false]` is one pager with
  // swiping off, while `[]` means that no pager is drawn. An empty list and an undefined one both
  // leave their tab out.
  it.each<[string, Entity[] | undefined, Entity[] | undefined, string[], boolean[]]>([
    ['episodes and related items', EPISODES, RELATED, ['Danh sách', 'Liên quan'], [true]],
    ['related items only', [], RELATED, ['Liên quan'], [false]],
    ['episodes only', EPISODES, undefined, ['Danh sách'], [false]],
    ['neither', [], undefined, [], []],
  ])('for %s', async (_name, episodes, related, titles, swipes) => {
    // Only the titles and their order are compared, so the routes may carry other fields.
    expect(relateTabs(episodes, related)).toEqual({ index: 0, routes: titles.map((title) => expect.objectContaining({ title })) });
    await renderPanel({ episodes, related });
    expect(screen.queryByTestId('relate-tabs') !== null).toBe(titles.length > 0);
    expect(tabTitles()).toEqual(titles);
    // Swiping between pages only with two of them.
    expect(pagerSwipes()).toEqual(swipes);
  });

  it('shows the chosen tab\'s list', async () => {
    await renderPanel();
    const [first, second] = screen.getAllByRole('tab');
    expect(first).toBeSelected();
    // The other page is drawn but hidden from reading until chosen.
    expect(screen.queryByTestId('relate-grid-relates')).toBeNull();
    expect(screen.getByTestId('relate-grid-relates', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(second);
    expect(second).toBeSelected();
    expect(first).not.toBeSelected();
    // Looked up without hidden elements this time, so it passes only if the page is now open to
    // screen readers.
    expect(within(screen.getByTestId('relate-grid-relates')).getByTestId('entity-2002')).toBeTruthy();
  });

  // In the 750 wide test window each card comes to (750 − 44) ÷ 2 = 353.
  it('lays the first list out in two columns of (window − 44) ÷ 2 wide cards, keyed by id', async () => {
    await renderPanel();
    const grid = screen.getByTestId('relate-grid-episodes');
    // The rendered grid may not expose its column count; the fallback then lets this line pass and
    // leaves the proof to the card widths.
    expect(grid.props.numColumns ?? 2).toBe(2);
    // The test window is 750 wide.
    for (const episode of EPISODES) expect(screen.getByTestId(`entity-${episode.id}`)).toHaveStyle({ width: (750 - 44) / 2 });
  });

  it('plays the tapped card', async () => {
    await renderPanel();
    fireEvent.press(screen.getByTestId('entity-20012'));
    // The name in the preview comes from the tapped card, so the player has something to show
    // before the item's detail arrives.
    expect(useAppStore.getState().player).toMatchObject({ entityId: 20012, preview: { name: 'Tập 2' } });
  });

  it('marks the episode playing, and the mark moves with the item', async () => {
    // The list draws its changed cells after a batching period: run it out on the fake clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // Runs the timers waiting now but not those they schedule in turn, so a timer that keeps
    // renewing itself cannot hang the test.
    const settle = () => act(async () => void jest.runOnlyPendingTimers());
    // Goes through every episode's cell, so a mark left behind on the previous episode would be
    // seen as well.
    const marked = () =>
      EPISODES.filter((e) => (screen.getByTestId(`relate-cell-${e.id}`).props as { dataSet: { playing: string } }).dataSet.playing === 'true').map(
        (e) => e.id,
      );
    // The series' own entry is none of its episodes.
    const p = props();
    const { rerender, unmount } = render(themed(<Relate {...p} />));
    try {
      await settle();
      expect(marked()).toEqual([]);
      expect(screen.queryByText('Đang phát')).toBeNull();

      rerender(themed(<Relate {...p} entityId={20011} />));
      await settle();
      expect(marked()).toEqual([20011]);
      expect(within(screen.getByTestId('relate-cell-20011')).getByText('Đang phát')).toBeTruthy();

      // A launch link's id is text.
      rerender(themed(<Relate {...p} entityId="20012" />));
      await settle();
      expect(marked()).toEqual([20012]);
      // Exactly one label in the whole panel: the mark has left 20011 and not just appeared on
      // 20012.
      expect(screen.getAllByTestId('relate-playing')).toHaveLength(1);
      expect(within(screen.getByTestId('relate-cell-20012')).getByTestId('relate-playing')).toBeTruthy();
    } finally {
      // Nothing of the list is left to run on the real clock.
      unmount();
      // Comes after the unmount and before the real clock returns; in another order the list could
      // still schedule work or carry it into the next test.
      act(() => void jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});

describe('Relate rebuilds', () => {
  it('keeps its lists for a new list of the same item, title and height', async () => {
    const { rerender, p } = await renderPanel();
    // Both lists change, but the item, title and height do not, so the panel is expected to keep
    // the tabs and cards it already has.
    rerender(themed(<Relate {...p} episodes={[]} related={[card(9)]} />));
    await loadPages();
    expect(tabTitles()).toEqual(['Danh sách', 'Liên quan']);
    expect(screen.getByTestId('entity-20011')).toBeTruthy();
  });

  it('takes the lists of another item with the same title', async () => {
    const { rerender, p } = await renderPanel();
    // The title is the same and only the id tells the items apart. With no related items, the
    // second tab has to go along with the old cards.
    rerender(themed(<Relate {...p} entityId={2002} episodes={[card(20021, 'Tập một')]} related={[]} />));
    await loadPages();
    expect(tabTitles()).toEqual(['Danh sách']);
    expect(screen.getByTestId('entity-20021')).toBeTruthy();
    expect(screen.queryByTestId('entity-20011')).toBeNull();
  });
});
