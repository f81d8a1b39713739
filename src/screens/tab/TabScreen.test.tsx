/*
 * Renders the tab screen with a spied `getTabData` and a new query client for each test, then
 * checks what the page shows for a given `code`. `renderTab` hands over route parameters as a
 * navigator would and relies on the `client` set in `beforeEach`. Presses are judged by the
 * navigation mock and by the player's `entityId` in the app store; both outlive a test, so
 * `afterEach` resets them.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import { createTestQueryClient } from '../../queries/testing';
import { api, type HomeReply } from '../../services/api';
import { useAppStore } from '../../store';
import { framesDrawn } from '../testing';
import { TabScreen } from './TabScreen';

/**
 * The name has to begin with `mock`: Jest lifts the `jest.mock` call above the imports and lets
 * its factory refer only to outer variables named so. It is read when the hook runs, by which time
 * it has its value.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

let client: QueryClient;

function renderTab(code: string | undefined) {
  render(
    <QueryClientProvider client={client}>
      <PaperProvider theme={uiTheme}>
        <TabScreen route={{ params: { code, name: 'Thể thao' } }} />
      </PaperProvider>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  client = createTestQueryClient();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
  mockNavigate.mockReset();
  act(() => useAppStore.getState().resetPlayer());
});

it.each([
  ['an empty code', ''],
  ['no code', undefined],
])('%s shows an empty page and asks nothing', async (_case, code) => {
  const getTabData = jest.spyOn(api, 'getTabData');
  renderTab(code);
  // A request would have started as the page was mounted.
  expect(await screen.findByTestId('tab-list')).toBeTruthy();
  expect(getTabData).not.toHaveBeenCalled();
  expect(client.isFetching()).toBe(0);
  // A query that is disabled and has no data stays pending, so the loader is absent only because
  // the page also checks that the slug is not empty.
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.queryByTestId(/^section-/)).toBeNull();
});

it('loads its own page by code and draws the rows as the home page does', async () => {
  const reply: HomeReply = {
    error: 0,
    banners: [],
    sections: [{ title: 'Bóng đá', groups: [{ title: 'Trực tiếp', category_id: 8, items: [{ id: 3, name: 'Trận 3' }] }] }],
  };
  // The promise hands out its resolver, which holds the reply back until the loader has been seen.
  // With an immediate answer that state could be missed.
  let answer: (value: HomeReply) => void = () => undefined;
  const getTabData = jest.spyOn(api, 'getTabData').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderTab('the-thao');
  expect(screen.getByTestId('loading')).toBeTruthy();
  await act(async () => answer(reply));
  expect(getTabData).toHaveBeenCalledWith('the-thao');
  fireEvent.press(await screen.findByTestId('section-header-0'));
  // Both values come from the group, not from the section titled `Bóng đá` around it.
  expect(mockNavigate).toHaveBeenCalledWith('CATEGORY', { title: 'Trực tiếp', category_id: 8 });
  fireEvent.press(await screen.findByTestId('entity-3'));
  expect(useAppStore.getState().player.entityId).toBe(3);
  // no pull-to-refresh on tab pages
  expect(screen.getByTestId('tab-list').props.refreshControl).toBeUndefined();
});

it('with banners and no sections shows only the carousel, whose taps do nothing', async () => {
  jest.spyOn(api, 'getTabData').mockResolvedValue({ error: 0, banners: [{ image: 'https://img/t.png', content_id: 4 }] });
  renderTab('the-thao');
  const slides = await screen.findAllByTestId('tab-banner-slide-0');
  expect(screen.queryByTestId(/^section-/)).toBeNull();
  fireEvent.press(slides[0]);
  // The banner carries `content_id` 4, so a tap that opened it would show here as something other
  // than 0.
  expect(useAppStore.getState().player.entityId).toBe(0);
  expect(mockNavigate).not.toHaveBeenCalled();
  await framesDrawn();
});
