/*
 * Renders the whole home body with its real list, rows and banner, and checks which rows a page
 * turns into and what taps on headers, cards and banners do. Only navigation and picture measuring
 * are replaced: taps end either in `mockNavigate` or in the real player store, where the tests
 * read the result. `renderBody` has to be awaited first, since it returns only once the carousel
 * is built, and rows further down are then waited for by testID.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Carousel } from 'react-native-reanimated-carousel';
import type { ReactTestInstance } from 'react-test-renderer';

import { uiTheme } from '../../components/theme';
import { ROUTES } from '../../navigation/routes';
import type { HomePage } from '../../services/records';
import { useAppStore } from '../../store';
import { resumeRecords } from '../../player/resume/deviceResume';
import { BodyHome } from './BodyHome';

const mockNavigate = jest.fn();
// Only `useNavigation` is replaced; the rest of the library stays real. Each call returns a new
// object, but `navigate` is the same mock throughout.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Three groups make six rows, numbered across sections: header 0 and cards 1, header 2 and cards
 * 3, then 4 and 5 for the group without items. The section without groups adds none, which is why
 * row 6 must not exist.
 */
const page: HomePage = {
  banners: [
    { image: 'https://img/b1.png', content_id: 5, category_id: 9 },
    { image: 'https://img/b2.png', category_id: '7' },
  ],
  sections: [
    {
      title: 'Nổi bật',
      groups: [
        { title: 'PHIM MỚI', category_id: 3, display_type: 1, items: [{ id: 11, name: 'Phim 11' }, { id: 12, name: 'Phim 12' }] },
        { category_id: 0, items: [{ id: 21, name: 'Kênh 21' }] },
        { title: 'Sắp có', category_id: '4', items: [] },
      ],
    },
    { title: 'Không có nhóm' },
  ],
};

// The list and the carousel lay out over a few animation frames: each test starts once the carousel
// has replaced its first slide and the list has drawn its last row.
async function renderBody(data: HomePage = page, onRefresh = jest.fn()) {
  render(
    <PaperProvider theme={uiTheme}>
      <BodyHome data={data} refreshing={false} onRefresh={onRefresh} />
    </PaperProvider>,
  );
  // The carousel appears only after the picture size is known and the page is drawn, so its
  // presence marks the end of the banner's start-up.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(Carousel)).toHaveLength(1));
  return onRefresh;
}

beforeEach(() => {
  // Replies at once with 1000 by 500, a ratio of 0.5, so the banner gets its height without a test
  // having to step in.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
});
afterEach(() => {
  jest.restoreAllMocks();
  mockNavigate.mockReset();
  useAppStore.getState().resetPlayer();
});

it('draws a header and a card row per group, titled by the group or else its section', async () => {
  await renderBody();
  // The last row drawn: every row is there.
  await screen.findByTestId('section-header-5');
  expect(screen.getByText('Phim 11')).toBeTruthy();
  expect(within(screen.getByTestId('section-header-0')).getByText('PHIM MỚI')).toBeTruthy();
  // This group has no title of its own, so its header takes the section's.
  expect(within(screen.getByTestId('section-header-2')).getByText('Nổi bật')).toBeTruthy();
  expect(within(screen.getByTestId('section-cards-3')).getByText('Kênh 21')).toBeTruthy();
  // the empty group: its content row draws as a second header, with no cards
  expect(within(screen.getByTestId('section-header-4')).getByText('Sắp có')).toBeTruthy();
  expect(within(screen.getByTestId('section-header-5')).getByText('Sắp có')).toBeTruthy();
  expect(screen.queryByTestId('section-header-6')).toBeNull();
});

// The index is the header's row number. The category id reaches the route as it was given, number
// or text, with no conversion.
it.each([
  ['category 3', 0, { title: 'PHIM MỚI', category_id: 3 }],
  ['category "4" as text', 4, { title: 'Sắp có', category_id: '4' }],
])('a header with %s offers "Xem thêm" and opens the category', async (_case, index, params) => {
  await renderBody();
  const header = await screen.findByTestId(`section-header-${index}`);
  expect(within(header).getByText('Xem thêm')).toBeTruthy();
  fireEvent.press(header);
  expect(mockNavigate).toHaveBeenCalledWith(ROUTES.CATEOGORY, params);
});

it('a header with category 0 shows no "Xem thêm" and cannot be tapped', async () => {
  await renderBody();
  const header = await screen.findByTestId('section-header-2');
  expect(within(header).queryByText('Xem thêm')).toBeNull();
  fireEvent.press(header);
  expect(mockNavigate).not.toHaveBeenCalled();
});

// Where the first card of a row starts: the row list's content padding.
function firstCardInset(testID: string) {
  // The testID may sit on an element inside the one holding the padding, so the search climbs
  // through the parents. If none has a content style, the result is undefined.
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node && node.props.contentContainerStyle === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.contentContainerStyle)?.paddingLeft;
}

it('puts the badge band and its inset only on a row whose title picks a badge, the badge upright along the band', async () => {
  await renderBody();
  const badged = await screen.findByTestId('section-row-1');
  const plain = screen.getByTestId('section-row-3');
  const band = within(badged).getByTestId('section-badge');
  expect(within(plain).queryByTestId('section-badge')).toBeNull();
  expect(firstCardInset('section-cards-1')).toBe(44);
  expect(firstCardInset('section-cards-3')).toBeLessThan(40);

  // Nothing is laid out in a test, so the band's size is delivered by hand: 36 wide and 120 high.
  fireEvent(band, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 36, height: 120 } } });
  const badge = StyleSheet.flatten(within(band).getByTestId('section-badge-image').props.style);
  // Turned upright, the label runs along the band's height, clear of its ends, and fits its width.
  expect(badge).toMatchObject({ width: 112, transform: [{ rotate: '-90deg' }] });
  // The badge is 112 long, 8 less than the band's height, and 112 / (360 / 84) is about 26.1
  // thick, which fits the band's 36.
  expect(badge.height).toBeCloseTo(112 / (360 / 84));
  expect(badge.height).toBeLessThan(36);
});

it('a card tap plays that item', async () => {
  await renderBody();
  fireEvent.press(await screen.findByTestId('entity-12'));
  expect(useAppStore.getState().player.entityId).toBe(12);
});

// `played` is the entity id expected in the player, 0 when the tap starts nothing. A null
// `category` means that no navigation may happen: content wins when a banner has both.
it.each([
  ['content and category: plays the content', { image: 'https://img/b.png', content_id: 5, category_id: 9 }, 5, null],
  ['category only: opens the category with the whole record', { image: 'https://img/b.png', category_id: '7' }, 0,
    { image: 'https://img/b.png', category_id: '7' }],
])('a banner tap runs the home banner action, %s', async (_case, banner, played, category) => {
  await renderBody({ banners: [banner], sections: [] });
  fireEvent.press((await screen.findAllByTestId('home-banner-slide-0'))[0]);
  expect(useAppStore.getState().player.entityId).toBe(played);
  if (category) expect(mockNavigate).toHaveBeenCalledWith(ROUTES.CATEOGORY, category);
  else expect(mockNavigate).not.toHaveBeenCalled();
});

it('pulling the list down asks for a refresh', async () => {
  const onRefresh = await renderBody();
  const list = await screen.findByTestId('home-list');
  const { refreshControl } = list.props;
  // The handler is called straight from the control's props, in place of a pull gesture.
  refreshControl.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

it('puts the Xem tiếp row under the banner, above the first section, when there is something to go on with', async () => {
  // Stored before rendering so that the row has something to show. The shared records outlive the
  // test and `afterEach` does not clear them, hence the removal in `finally`.
  resumeRecords.put(1105, 900, 1800, { id: 1105, name: 'Lá Thư Chưa Gửi' });
  try {
    await renderBody();
    await screen.findByTestId('section-header-5');
    // The tree is searched in drawing order, so the ids come out from top to bottom. Keeping only
    // host elements, whose type is a string, stops components that pass the same testID down from
    // being listed twice.
    const order = screen.root
      .findAll((node) => typeof node.type === 'string' && ['home-banner', 'continue-row', 'section-header-0'].includes(node.props.testID))
      .map((node) => node.props.testID);
    expect(order).toEqual(['home-banner', 'continue-row', 'section-header-0']);
    expect(within(screen.getByTestId('continue-row')).getByText('Lá Thư Chưa Gửi')).toBeTruthy();
  } finally {
    resumeRecords.remove(1105);
  }
});
