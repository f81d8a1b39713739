/*
 * Drives the splash screen inside a real native stack, with the API functions spied on and the
 * clock faked, so that the moment of each reply and of the move can be set to the millisecond. A
 * test gives its replies before `renderSplash`, because the requests go out once the splash is
 * mounted, then steps time with `advance`. Results are read from the navigation state, the app
 * store, the query cache and the screen. The `MainTabs` defined here notes its mounts and draws in
 * module variables, which `beforeEach` resets.
 */
import { createNavigationContainerRef, NavigationContainer, useIsFocused, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ENUM_QUERY_KEY } from '../../config';
import { createQueryClient } from '../../queries';
import * as services from '../../services/api';
import { api } from '../../services/api';
import { useAppStore } from '../../store';
import { initialAuth } from '../../store/slices/auth';
import { ROUTES } from '../routes';
import { SPLASH_MOVE_DELAY_MS, SplashScreen, STARTUP_TROUBLE_MESSAGE, STARTUP_TROUBLE_MS } from '../SplashScreen';

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();
/**
 * Counts mounts, not draws: the effect in `MainTabs` has no dependencies and runs once per mount.
 * A count of 1 both before and after the move therefore proves that the same tabs were kept.
 */
let mainTabsMounts = 0;
// What the tabs were handed each time they were drawn.
let mainTabsDraws: { navigation: unknown; focused: boolean }[] = [];
function MainTabs() {
  // Inside this component the name means the screen's own navigation object and hides the
  // container ref declared above.
  const navigation = useNavigation();
  mainTabsDraws.push({ navigation, focused: useIsFocused() });
  useEffect(() => {
    mainTabsMounts++;
  }, []);
  return <Text testID="main-tabs">tabs</Text>;
}
/**
 * Undefined until the container has a state. Tabs built ahead of the move are not in this list, so
 * it can still hold the splash alone while `mainTabsMounts` is already 1.
 */
const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name);

/**
 * Gives a promise together with the functions that settle it, so a test can let a reply come
 * before or after the move, or leave it open.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs synchronously within the constructor, so both functions are set before the
  // return; the `!` on their declarations relies on this.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Moves the fake clock, letting replies and renders due meanwhile happen. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const tabsReply = { error: 0, items: [{ code: 'trang-chu', name: 'Trang chủ' }] };
/**
 * The requests the move does not wait for, in the order the splash sends them. The test of the
 * order spreads this list into what it expects, so rearranging the names breaks it.
 */
const OTHERS = ['getConfig', 'getCategory', 'getProvider'] as const;

let client: QueryClient;
function renderSplash() {
  // A new client for each render starts with an empty cache, so no reply is carried over from an
  // earlier test.
  client = createQueryClient();
  // This object takes the place of the client's whole set of defaults, not of `retry` alone. A
  // query that sets its own `retry` still follows that one, since options on a query win over the
  // defaults.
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
}

describe('splash', () => {
  let getHomeData: jest.SpyInstance;
  beforeEach(() => {
    // Has to come before the splash is mounted, or the timers it starts would run on the real
    // clock and `advance` would not reach them.
    jest.useFakeTimers();
    mainTabsMounts = 0;
    mainTabsDraws = [];
    // The home page answers by default, so the tabs get built behind the splash. The test with a
    // silent home page swaps in a promise that never settles.
    getHomeData = jest.spyOn(api, 'getHomeData').mockResolvedValue({ error: 0, banners: [], sections: [] });
    useAppStore.setState({ auth: initialAuth, events: null, bottomTabs: [], apiConfig: null });
    // `setState` merges only the top level, so the other entity lists have to be spread in here or
    // they would be lost.
    useAppStore.setState((s) => ({ entities: { ...s.entities, categories: [], providers: [] } }));
  });
  afterEach(() => {
    client.clear();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stores what has come once events and tabs are in, and moves exactly 1000 ms after the pair is complete', async () => {
    // Three replies are settled by hand: the tabs complete the pair, the configuration comes
    // between the pair and the move, and the providers come after the move.
    const tabs = deferred<typeof tabsReply>();
    const config = deferred<{ error: number; config: { payment: number } }>();
    const late = deferred<{ error: number; items: { id: number }[] }>();
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, event: { id: 1 }, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockReturnValue(tabs.promise);
    jest.spyOn(api, 'getConfig').mockReturnValue(config.promise);
    jest.spyOn(api, 'getCategory').mockResolvedValue({ error: 0, items: [{ id: 1 }] });
    jest.spyOn(api, 'getProvider').mockReturnValue(late.promise);
    // Given no reply of its own, because nobody is signed in under `initialAuth` and the last
    // check expects no call.
    const getPackage = jest.spyOn(api, 'getPackage');
    renderSplash();

    // The events alone move nothing, however long the tabs take.
    await advance(5000);
    expect(useAppStore.getState().bottomTabs).toEqual([]);
    expect(routeNames()).toEqual([ROUTES.SPLASHSCREEN]);

    tabs.resolve(tabsReply);
    // Stops one millisecond short of the move. What has come is already in the store while the
    // splash is still the only route, so storing does not wait for the move.
    await advance(SPLASH_MOVE_DELAY_MS - 1);
    expect(useAppStore.getState().bottomTabs).toEqual(tabsReply.items);
    expect(useAppStore.getState().events).toMatchObject({ showEvent: { id: 1 } });
    expect(useAppStore.getState().entities.categories).toEqual([{ id: 1 }]);
    expect(routeNames()).toEqual([ROUTES.SPLASHSCREEN]);
    // The tabs are already being built behind the splash.
    expect(mainTabsMounts).toBe(1);
    // The home page is asked for during the splash and kept for the home screen.
    expect(getHomeData).toHaveBeenCalledTimes(1);
    expect(client.getQueryData([ENUM_QUERY_KEY.GET_HOME_DATA])).toEqual({ error: 0, banners: [], sections: [] });

    // Before the move: stored.
    config.resolve({ error: 0, config: { payment: 1 } });
    // Moves the clock by nothing but lets the settled promise and the renders it causes run, so
    // the time is still one millisecond before the move.
    await advance(0);
    expect(useAppStore.getState().apiConfig).toEqual({ payment: 1 });
    expect(routeNames()).toEqual([ROUTES.SPLASHSCREEN]);

    await advance(1);
    // The splash is replaced rather than left underneath: the tabs are the only route, so going
    // back cannot lead to it.
    expect(routeNames()).toEqual([ROUTES.MAIN_TABS]);
    // The tabs built behind the splash are the ones shown: not built a second time.
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
    expect(mainTabsMounts).toBe(1);

    // After the move: not stored.
    late.resolve({ error: 0, items: [{ id: 9 }] });
    await advance(100);
    expect(useAppStore.getState().entities.providers).toEqual([]);
    expect(getPackage).not.toHaveBeenCalled();
  });

  it('asks for what the move waits for first, then the home page, then the rest', async () => {
    const asked: string[] = [];
    // One helper serves functions with different reply types, hence the casts. A name is noted
    // when the call is made, not when it is answered, so `asked` holds the order of asking.
    const recording = (name: string, reply: unknown) =>
      jest.spyOn(api, name as 'getEvent').mockImplementation(() => {
        asked.push(name);
        return Promise.resolve(reply as never);
      });
    recording('getEvent', { error: 0, highlight: [] });
    recording('getBottomMenus', tabsReply);
    recording('getHomeData', { error: 0, banners: [], sections: [] });
    for (const name of OTHERS) recording(name, { error: 0 });
    renderSplash();
    // All six requests are out before the clock has moved at all; none of them waits for a timer.
    await advance(0);
    expect(asked).toEqual(['getEvent', 'getBottomMenus', 'getHomeData', ...OTHERS]);
  });

  it('moves on time when the home page has not answered, building the tabs then', async () => {
    // Never settles. As long as the home page is out the tabs are not built early, so the mounts
    // stay at 0 until the last millisecond and become 1 with the move itself.
    getHomeData.mockReturnValue(new Promise(() => undefined));
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue(tabsReply);
    for (const name of OTHERS) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
    renderSplash();
    await advance(SPLASH_MOVE_DELAY_MS - 1);
    expect(useAppStore.getState().bottomTabs).toEqual(tabsReply.items);
    expect(mainTabsMounts).toBe(0);
    await advance(1);
    expect(routeNames()).toEqual([ROUTES.MAIN_TABS]);
    expect(mainTabsMounts).toBe(1);
  });

  it('hands the tabs built behind the splash the navigation they keep once shown, unfocused until then', async () => {
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue(tabsReply);
    for (const name of OTHERS) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
    renderSplash();
    await advance(SPLASH_MOVE_DELAY_MS - 1);
    // Guards the next check, since `every` is true for an empty list and would pass even if
    // nothing had been drawn.
    expect(mainTabsDraws.length).toBeGreaterThan(0);
    expect(mainTabsDraws.every((draw) => !draw.focused)).toBe(true);
    await advance(1);
    expect(routeNames()).toEqual([ROUTES.MAIN_TABS]);
    // Drawn again for the focus alone: a new navigation would redraw everything under it.
    expect(mainTabsDraws.at(-1)?.focused).toBe(true);
    // A `Set` compares objects by identity, so a size of 1 means that every draw, hidden or shown,
    // was handed the very same object.
    expect(new Set(mainTabsDraws.map((draw) => draw.navigation)).size).toBe(1);
  });

  it('counts the second from when the replies came in, not from when a busy script took them', async () => {
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue(tabsReply);
    for (const name of OTHERS) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
    // The tabs reply came in 300 ms before the script got to it, the events reply earlier still.
    const arrivals = jest
      .spyOn(services, 'replyArrivedAt')
      .mockImplementation((endpoint) => performance.now() - (endpoint === 'getEvent' ? 800 : 300));
    renderSplash();
    // The later of the two arrivals starts the second. The tabs came 300 ms ago, so 700 of the
    // 1000 ms are left; counting from the events, 800 ms ago, would leave only 200 and move too
    // early.
    await advance(SPLASH_MOVE_DELAY_MS - 300 - 1);
    expect(arrivals).toHaveBeenCalledWith('getBottomMenus');
    expect(routeNames()).toEqual([ROUTES.SPLASHSCREEN]);
    await advance(1);
    expect(routeNames()).toEqual([ROUTES.MAIN_TABS]);
  });

  it('keeps the splash while the tabs are missing, and asks a signed-in user their package', async () => {
    // Has to happen before the splash is mounted, so that it finds a user. The 77 is the id
    // `getPackage` is expected to be called with.
    useAppStore.getState().userLogin('tok', 77, 'An', 'an');
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockReturnValue(new Promise(() => undefined));
    for (const name of OTHERS) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
    const getPackage = jest.spyOn(api, 'getPackage').mockResolvedValue({ error: 0, message: 'Gói VIP', time_expire: '2027' });
    renderSplash();

    // A whole minute is far longer than the delay, so a move that did not wait for the tabs would
    // have happened by now. The package is stored all the same: it does not depend on the pair.
    await advance(60_000);
    expect(useAppStore.getState().auth.package).toEqual({ error: 0, message: 'Gói VIP', time_expire: '2027' });
    expect(getPackage).toHaveBeenCalledWith(77);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(useAppStore.getState().bottomTabs).toEqual([]);
  });

  it('counts a refused tab reply as a reply: the tabs stay empty and the move happens', async () => {
    // A refusal resolves with `error: 1` instead of rejecting, so both halves of the pair count as
    // answered and the move comes after the usual delay. The refused events reply is stored whole,
    // message included.
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 1, message: 'Bảo trì' });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue({ error: 1, message: 'Bảo trì' });
    // These reject, and with a bare string instead of an `Error`. The move does not wait for them,
    // and `apiConfig` stays null because nothing was received to store.
    for (const name of OTHERS) jest.spyOn(api, name).mockRejectedValue('<html>');
    renderSplash();
    await advance(SPLASH_MOVE_DELAY_MS);
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
    expect(useAppStore.getState().events).toEqual({ error: 1, message: 'Bảo trì' });
    expect(useAppStore.getState().bottomTabs).toEqual([]);
    expect(useAppStore.getState().apiConfig).toBeNull();
  });

  it('keeps refused configuration as it came, and no refused category or provider reply in place of a list', async () => {
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue(tabsReply);
    // Configuration and categories are refused alike but end differently: the first is stored as
    // it came, while the category list stays an empty array, so code that goes through the list
    // still finds one. The providers show that a good reply beside them gets in.
    jest.spyOn(api, 'getConfig').mockResolvedValue({ error: 1, message: 'Bảo trì' });
    jest.spyOn(api, 'getCategory').mockResolvedValue({ error: 1, message: 'Bảo trì' });
    jest.spyOn(api, 'getProvider').mockResolvedValue({ error: 0, items: [{ id: 2 }] });
    renderSplash();
    await advance(SPLASH_MOVE_DELAY_MS);
    expect(useAppStore.getState().apiConfig).toEqual({ error: 1, message: 'Bảo trì' });
    expect(useAppStore.getState().entities).toMatchObject({ categories: [], providers: [{ id: 2 }] });
  });

  it('asks again, backing off, while the tabs reply succeeds without a list, and moves a second after a list comes', async () => {
    jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
    // Succeeds but carries no `items`. Unlike a refusal, this does not complete the pair, so the
    // splash asks again.
    const getBottomMenus = jest.spyOn(api, 'getBottomMenus').mockResolvedValue({ error: 0 });
    for (const name of OTHERS) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
    renderSplash();

    // Tried at once, then 1, 2 and 4 s later (7 s in all): still no list, still the splash.
    await advance(7000 + SPLASH_MOVE_DELAY_MS);
    // The tries fall at 0, 1, 3 and 7 s. The clock now stands one delay past the fourth, at 8 s,
    // which shows that the fourth reply started no move either.
    expect(getBottomMenus).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(routeNames()).toEqual([ROUTES.SPLASHSCREEN]);

    // The next try, 8 s after the last, brings the list.
    getBottomMenus.mockResolvedValue(tabsReply);
    // Takes off the delay already spent after the fourth try: 8 s and 7 s more make 15 s, exactly
    // when the fifth try is due.
    await advance(8000 - SPLASH_MOVE_DELAY_MS);
    expect(getBottomMenus).toHaveBeenCalledTimes(5);
    expect(useAppStore.getState().bottomTabs).toEqual(tabsReply.items);
    // The delay runs from the reply that brought the list, not from the first reply without one.
    await advance(SPLASH_MOVE_DELAY_MS - 1);
    expect(routeNames()).toEqual([ROUTES.SPLASHSCREEN]);
    await advance(1);
    expect(routeNames()).toEqual([ROUTES.MAIN_TABS]);
  });

  describe('a start that keeps failing', () => {
    // `queryByText` gives null when the message is absent instead of throwing, so the same helper
    // serves checks for its presence and its absence.
    const trouble = () => screen.queryByText(STARTUP_TROUBLE_MESSAGE);

    it.each([
      ['the events', 'getEvent' as const],
      ['the tabs', 'getBottomMenus' as const],
    ])('says so once %s have failed for a few seconds, keeps asking, and moves on once they answer', async (_case, failing) => {
      jest.spyOn(api, 'getEvent').mockResolvedValue({ error: 0, highlight: [] });
      jest.spyOn(api, 'getBottomMenus').mockResolvedValue(tabsReply);
      for (const name of OTHERS) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
      // Spying again on a function already spied on returns the same spy, so this overrides the
      // good reply given just above. It must stay below those lines, or they would undo the
      // failure.
      const request = jest.spyOn(api, failing).mockRejectedValue(new Error('API-ERROR: /x'));
      renderSplash();

      // The first failure comes right after mounting, so the message is due a full
      // `STARTUP_TROUBLE_MS` later and must not show one millisecond before.
      await advance(STARTUP_TROUBLE_MS - 1);
      expect(trouble()).toBeNull();
      await advance(1);
      expect(trouble()).toBeTruthy();
      expect(screen.getByTestId('splash')).toBeTruthy();

      // Tried at once, then 1, 2 and 4 s later: still asking after the message.
      const asked = request.mock.calls.length;
      await advance(4000);
      expect(request.mock.calls.length).toBeGreaterThan(asked);
      request.mockResolvedValue(failing === 'getEvent' ? { error: 0, highlight: [] } : tabsReply);
      // The waits between tries grow with each failure, so this leaves ample room for the next try
      // and for the move delay after it.
      await advance(30000);
      expect(routeNames()).toEqual([ROUTES.MAIN_TABS]);
    });

    it('says nothing while the replies are only slow, nor for a failing configuration', async () => {
      const events = deferred<{ error: number; highlight: never[] }>();
      jest.spyOn(api, 'getEvent').mockReturnValue(events.promise);
      jest.spyOn(api, 'getBottomMenus').mockResolvedValue(tabsReply);
      for (const name of OTHERS) jest.spyOn(api, name).mockRejectedValue(new Error('API-ERROR: /x'));
      renderSplash();
      // The events are still open here, neither answered nor failed, and the tabs have answered.
      // Only the requests the move does not wait for are failing, and three times the waiting time
      // brings no message for them.
      await advance(STARTUP_TROUBLE_MS * 3);
      expect(trouble()).toBeNull();
      // Settled within `act` so that the reply is taken in before the clock moves again; from
      // there one delay is enough for the move.
      await act(async () => events.resolve({ error: 0, highlight: [] }));
      await advance(SPLASH_MOVE_DELAY_MS);
      expect(routeNames()).toEqual([ROUTES.MAIN_TABS]);
    });

    it('says nothing when a failure is mended before the few seconds are up', async () => {
      // Only the first call rejects; later calls get the good reply, so the second try mends the
      // failure.
      jest.spyOn(api, 'getEvent').mockRejectedValueOnce(new Error('API-ERROR: /x')).mockResolvedValue({ error: 0, highlight: [] });
      const tabs = deferred<typeof tabsReply>();
      // Never settled, so the splash is still up at twice the waiting time. Had the app moved on,
      // the message would be missing for that reason alone and the check would prove nothing.
      jest.spyOn(api, 'getBottomMenus').mockReturnValue(tabs.promise);
      for (const name of OTHERS) jest.spyOn(api, name).mockResolvedValue({ error: 0 });
      renderSplash();
      await advance(STARTUP_TROUBLE_MS * 2);
      expect(trouble()).toBeNull();
    });
  });
});
