import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ENUM_QUERY_KEY } from '../../config';
import { createQueryClient } from '../../queries';
import { api } from '../../services/api';
import { useAppStore } from '../../store';
import { initialAuth } from '../../store/slices/auth';
import { buildTabs, tabRoute } from '../mainTabs';
import { ROUTES } from '../routes';
import { SplashScreen } from '../SplashScreen';
import { isWebAddress } from '../webPageScript';

describe('tab routes', () => {
  it.each([
    ['a link wins over the home code', { code: 'trang-chu', link: 'https://x.vn' }, 'WEBVIEWSCREENtrang-chu', 'web'],
    ['a link tab: no separator', { code: 'khuyen-mai', link: 'https://x.vn/km' }, 'WEBVIEWSCREENkhuyen-mai', 'web'],
    ['the home tab', { code: 'trang-chu', link: '' }, 'HOME', 'home'],
    ['an ordinary tab', { code: 'the-thao' }, 'TAB_the-thao', 'page'],
  ])('%s', (_case, tab, name, kind) => {
    expect(tabRoute(tab)).toEqual({ name, kind });
  });

  it('keeps the first of two tabs with one route name and logs the other', () => {
    const warn = jest.fn();
    const tabs = buildTabs(
      [{ code: 'trang-chu', name: 'A' }, { code: 'the-thao' }, { code: 'trang-chu', name: 'B' }, null, { code: 'PROFILE'.toLowerCase() }],
      warn,
    );
    expect(tabs.map((t) => [t.name, t.tab.name])).toEqual([
      ['HOME', 'A'],
      ['TAB_the-thao', undefined],
      ['TAB_profile', undefined],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(buildTabs({ error: 1 }, warn)).toEqual([]);
  });
});

describe('web page addresses', () => {
  it.each([
    ['https://korvo.vn/khuyen-mai', true],
    ['http://127.0.0.1:8080/pages/khuyen-mai', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['korvo://content/1', false],
  ])('%s → %p', (link, loaded) => {
    expect(isWebAddress(link)).toBe(loaded);
  });
});

describe('splash', () => {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef();
  let mainTabsMounts = 0;
  function MainTabs() {
    useEffect(() => {
      mainTabsMounts++;
    }, []);
    return <Text testID="main-tabs">tabs</Text>;
  }
  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name);

  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  function renderSplash() {
    const client = createQueryClient();
    client.setDefaultOptions({ queries: { retry: false } });
    render(
      <QueryClientProvider client={client}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={ROUTES.SPLASHSCREEN} component={SplashScreen} />
            <Stack.Screen name={ROUTES.MAIN_TABS} component={MainTabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
    );
    return client;
  }

  const tabsReply = { error: 0, items: [{ code: 'trang-chu', name: 'Trang chủ' }] };

  let getHomeData: jest.SpyInstance;
  beforeEach(() => {
    mainTabsMounts = 0;
    getHomeData = jest.spyOn(api, 'getHomeData').mockResolvedValue({ error: 0, banners: [], sections: [] });
    useAppStore.setState({ auth: initialAuth, events: null, bottomTabs: [], apiConfig: null });
    useAppStore.setState((s) => ({ entities: { ...s.entities, categories: [], providers: [] } }));
  });
  afterEach(() => jest.restoreAllMocks());

  it('stores what has come once events and tabs are in, and moves once, a second later', async () => {
    const config = deferred<{ error: number; config: { payment: number } }>();
    const late = deferred<{ error: number; items: { id: number }[] }>();
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, event: { id: 1 }, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue(tabsReply);
    jest.spyOn(api, 'getConfig').mockReturnValue(config.promise);
    jest.spyOn(api, 'getCategory').mockResolvedValue({ error: 0, items: [{ id: 1 }] });
    jest.spyOn(api, 'getProvider').mockReturnValue(late.promise);
    const getPackage = jest.spyOn(api, 'getPackage');
    const client = renderSplash();

    await waitFor(() => expect(useAppStore.getState().bottomTabs).toEqual(tabsReply.items));
    expect(useAppStore.getState().events).toMatchObject({ showEvent: { id: 1 } });
    expect(useAppStore.getState().entities.categories).toEqual([{ id: 1 }]);
    expect(routeNames()).toEqual([ROUTES.SPLASHSCREEN]);
    // The tabs are already being built behind the splash.
    await waitFor(() => expect(mainTabsMounts).toBe(1));
    // The home page is asked for during the splash and kept for the home screen.
    expect(getHomeData).toHaveBeenCalledTimes(1);
    expect(client.getQueryData([ENUM_QUERY_KEY.GET_HOME_DATA])).toEqual({ error: 0, banners: [], sections: [] });

    // Before the move: stored. After it: not.
    config.resolve({ error: 0, config: { payment: 1 } });
    await waitFor(() => expect(useAppStore.getState().apiConfig).toEqual({ payment: 1 }));
    await waitFor(() => expect(routeNames()).toEqual([ROUTES.MAIN_TABS]), { timeout: 2000 });
    // The tabs built behind the splash are the ones shown: not built a second time.
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
    expect(mainTabsMounts).toBe(1);
    late.resolve({ error: 0, items: [{ id: 9 }] });
    await new Promise((r) => setTimeout(r, 50));
    expect(useAppStore.getState().entities.providers).toEqual([]);
    expect(getPackage).not.toHaveBeenCalled();
  });

  it('moves on time when the home page has not answered, building the tabs then', async () => {
    getHomeData.mockReturnValue(new Promise(() => undefined));
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue(tabsReply);
    for (const name of ['getConfig', 'getCategory', 'getProvider'] as const) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
    renderSplash();
    await waitFor(() => expect(useAppStore.getState().bottomTabs).toEqual(tabsReply.items));
    await new Promise((r) => setTimeout(r, 300));
    expect(mainTabsMounts).toBe(0);
    await waitFor(() => expect(routeNames()).toEqual([ROUTES.MAIN_TABS]), { timeout: 2000 });
    expect(mainTabsMounts).toBe(1);
  });

  it('keeps the splash while the tabs are missing, and asks a signed-in user their package', async () => {
    useAppStore.getState().userLogin('tok', 77, 'An', 'an');
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockReturnValue(new Promise(() => undefined));
    for (const name of ['getConfig', 'getCategory', 'getProvider'] as const) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
    const getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue({ error: 0, message: 'Gói VIP', time_expire: '2027' });
    renderSplash();

    await waitFor(() => expect(useAppStore.getState().auth.package).toEqual({ error: 0, message: 'Gói VIP', time_expire: '2027' }));
    expect(getPackage).toHaveBeenCalledWith(77);
    await new Promise((r) => setTimeout(r, 1300));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(useAppStore.getState().bottomTabs).toEqual([]);
  });

  it('counts a refused tab reply as a reply: the tabs stay empty and the move happens', async () => {
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 1, message: 'Bảo trì' });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue({ error: 1, message: 'Bảo trì' });
    for (const name of ['getConfig', 'getCategory', 'getProvider'] as const) jest.spyOn(api, name).mockRejectedValue('<html>');
    renderSplash();
    await screen.findByTestId('main-tabs', {}, { timeout: 3000 });
    expect(useAppStore.getState().events).toEqual({ error: 1, message: 'Bảo trì' });
    expect(useAppStore.getState().bottomTabs).toEqual([]);
    expect(useAppStore.getState().apiConfig).toBeNull();
  });
});
