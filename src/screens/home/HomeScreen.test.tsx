/*
 * Renders the whole home screen with a test query client and checks it from outside: what is
 * drawn, where the player store points and which route was asked for. The home reply, the launch
 * link and the notification start are mocked, while the store is the real one and is put back
 * after each test. Focus is one shared value, read both by the mocked hook and by the navigation
 * object in context, so the two cannot disagree. Tests that concern the buttons also send a layout
 * event, and those about delays switch to fake timers before rendering, so that the screen's
 * timers start on that clock.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';

import { uiTheme } from '../../components/theme';
import { ROUTES } from '../../navigation/routes';
import { initNotification } from '../../notifications/initNotification';
import { FREE_DATA_MARKER } from '../../queries';
import { createTestQueryClient } from '../../queries/testing';
import { api, type HomeReply } from '../../services/api';
import type { Event, EventsRecord } from '../../services/records';
import { useAppStore } from '../../store';
import { setSheetMinimised } from '../../store/sheetCover';
import { framesDrawn } from '../testing';
import { HomeScreen } from './HomeScreen';
import { getLaunchLink, onLaunchLink } from './launchLink';

/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the other statements and lets their
 * factories refer to outer variables only when they are named this way.
 */
const mockNavigate = jest.fn();
// Whether the page is on screen, as the navigator would tell it.
const mockFocus = { value: true, listeners: new Set<() => void>() };
/**
 * The value is written before the listeners run, because they read it back when called. The act
 * wrapper finishes the renders and effects that follow before the test goes on.
 */
function setFocused(value: boolean) {
  mockFocus.value = value;
  act(() => mockFocus.listeners.forEach((listener) => listener()));
}
// The rest of the module stays real, including the NavigationContext that renderHome provides;
// only the two hooks are replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // Built on useSyncExternalStore so that a focus change redraws the component using the hook, as
  // a plain mocked return value would not. React is required inside because the lifted factory
  // cannot use an import.
  useIsFocused: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener: () => void) => {
        mockFocus.listeners.add(listener);
        return () => mockFocus.listeners.delete(listener);
      },
      () => mockFocus.value,
    ),
}));
jest.mock('./launchLink', () => ({ getLaunchLink: jest.fn(), onLaunchLink: jest.fn() }));
jest.mock('../../notifications/initNotification', () => ({ initNotification: jest.fn() }));

/**
 * The smallest reply that draws a row: one section with one group, whose title is the text
 * homeShown waits for.
 */
const home: HomeReply = {
  error: 0,
  banners: [],
  sections: [{ title: 'Mới', groups: [{ title: 'Phim lẻ', category_id: 2, items: [{ id: 31, name: 'Phim 31' }] }] }],
};

/**
 * Free data is switched off throughout, so a test varies just the buttons and the pop-up. Leaving
 * out the second argument means no pop-up.
 */
function eventsWith(highlight: Event[], popup_home?: Event): EventsRecord {
  return { showEvent: null, showFreeData: false, showFreeDataPopup: false, posFreeDataIcon: 0, highlight, popup_home };
}

let client: QueryClient;
/**
 * Holds the screen's link listener while it is subscribed. The mocked unsubscribe clears it, so
 * undefined after an unmount shows that the screen let go.
 */
let laterLink: ((url: string) => void) | undefined;

// The screen's own navigation object, for the parts that follow its focus themselves.
const pageNavigation = {
  // The event name is ignored: a listener for any event is called on every focus change and has to
  // ask isFocused which way it went. A function added under two names is held once, since the
  // listeners are a Set.
  isFocused: () => mockFocus.value,
  addListener: (_event: string, listener: () => void) => {
    mockFocus.listeners.add(listener);
    return () => mockFocus.listeners.delete(listener);
  },
} as unknown as NavigationProp<ParamListBase>;

function renderHome() {
  render(
    <QueryClientProvider client={client}>
      <PaperProvider theme={uiTheme}>
        <NavigationContext.Provider value={pageNavigation}>
          <HomeScreen />
        </NavigationContext.Provider>
      </PaperProvider>
    </QueryClientProvider>,
  );
}

// The home page has drawn its rows.
const homeShown = () => screen.findByText('Phim lẻ');
/**
 * Nothing measures views in a test render, so the page learns its size only from this event. Until
 * it is sent no floating button can be placed.
 */
const layout = (width: number, height: number) =>
  fireEvent(screen.getByTestId('home-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

beforeEach(() => {
  mockFocus.value = true;
  client = createTestQueryClient();
  // Answers at once with a fixed 2:1 size, so nothing here waits for a picture to load.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
  jest.mocked(getLaunchLink).mockResolvedValue(null);
  jest.mocked(initNotification).mockResolvedValue({ unsubscribeOnMessage: jest.fn() });
  // Keeps the listener so that a test can deliver a link whenever it likes, and returns an
  // unsubscribe function as the real subscription is expected to.
  jest.mocked(onLaunchLink).mockImplementation((listener) => {
    laterLink = listener;
    return () => {
      laterLink = undefined;
    };
  });
});
afterEach(() => {
  // Some tests leave the fake clock running, and a failing one may stop before its own switch
  // back, so the real clock is restored here.
  jest.useRealTimers();
  client.clear();
  jest.restoreAllMocks();
  mockNavigate.mockReset();
  laterLink = undefined;
  act(() => {
    useAppStore.getState().resetPlayer();
    useAppStore.getState().userLogout();
    // The store outlives each test, so the fields that tests set directly are put back by hand;
    // setState merges and leaves the others alone.
    useAppStore.setState({ events: null, enableNoti: true });
  });
  jest.mocked(initNotification).mockReset();
});

describe('page', () => {
  it('shows the spinner until the home page arrives, then its rows', async () => {
    // The promise runs its callback at once, so reply is already the real resolver when the page
    // renders. The empty function only gives the variable a first value.
    let reply: (value: HomeReply) => void = () => undefined;
    jest.spyOn(api, 'getHomeData').mockReturnValue(new Promise((resolve) => (reply = resolve)));
    renderHome();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => reply(home));
    expect(await homeShown()).toBeTruthy();
    // The spinner may still be there when the row's text is first found, so some frames pass
    // before its absence is checked.
    await framesDrawn();
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('launch link', () => {
  beforeEach(() => {
    jest.spyOn(api, 'getHomeData').mockResolvedValue(home);
  });

  // The id is expected as the text cut from the link, '123' and not 123, since toBe does not
  // convert. 0 is what the player holds when nothing is open.
  it.each([
    ['an item link opens the item', 'korvo://content/123', '123'],
    ['a link of another kind opens nothing', 'korvo://category/5', 0],
    ['a link with no item opens nothing', 'korvo://content', 0],
  ])('%s', async (_case, url, entityId) => {
    jest.mocked(getLaunchLink).mockResolvedValue(url);
    renderHome();
    // The screen's own handler of the link comes first.
    await act(() => jest.mocked(getLaunchLink).mock.results[0].value);
    expect(useAppStore.getState().player.entityId).toBe(entityId);
    // and the page under it still arrives
    expect(await homeShown()).toBeTruthy();
  });

  it('opens items of links that arrive later, until the screen goes away', async () => {
    renderHome();
    // The subscription is not there as soon as render returns, so the test waits for it before
    // sending a link.
    await waitFor(() => expect(laterLink).toBeDefined());
    act(() => laterLink?.('korvo://content/77'));
    expect(useAppStore.getState().player.entityId).toBe('77');
    screen.unmount();
    expect(laterLink).toBeUndefined();
  });
});

describe('floating event buttons', () => {
  beforeEach(() => {
    jest.spyOn(api, 'getHomeData').mockResolvedValue(home);
  });

  // The ids end up in the test names, such as fab-a. The types differ so that a tap on the first
  // two leads to different actions: one plays its link, the other leads to a package or sign-in
  // page.
  const highlight: Event[] = [
    { id: 'a', img: 'https://img/a.png', type: 1, link: '9' },
    { id: 'b', img: 'https://img/b.png', type: 6 },
    { id: 'c', img: 'https://img/c.png', type: 5 },
  ];

  // A tap reports success only if it became active before it ended, so all three states are sent.
  // The press is then scheduled on the JS side, and the async act lets it run before the
  // assertions.
  const tap = (testID: string) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId(`${testID}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });

  // Reads the animated transform, not the layout, as the button is placed by translation alone.
  // The order has to match the button's style: translateX first, then translateY.
  const positionOf = (testID: string) => {
    const style = getAnimatedStyle(screen.getByTestId(testID));
    const [{ translateX }, { translateY }] = style.transform as [{ translateX: number }, { translateY: number }];
    return [translateX, translateY];
  };

  it('appear once the page size is known and the page has been on screen, stacked up from the bottom right, and stay put when it changes', async () => {
    act(() => useAppStore.setState({ events: eventsWith(highlight) }));
    // Built behind the splash: no buttons yet.
    mockFocus.value = false;
    renderHome();
    await homeShown();
    expect(screen.queryByTestId('fab-a')).toBeNull();
    layout(390, 700);
    await framesDrawn(3);
    expect(screen.queryByTestId('fab-a')).toBeNull();
    // The size was already known and frames have passed, so focus is the one condition still
    // missing.
    setFocused(true);
    await screen.findByTestId('fab-a');
    // Buttons are 100 wide and high: on a 390 by 700 page x is 390 - 100 = 290, and y goes 600,
    // 500, 400, one button higher for each entry.
    const starts = [[290, 600], [290, 500], [290, 400]];
    expect(['fab-a', 'fab-b', 'fab-c'].map(positionOf)).toEqual(starts);
    // A fresh start on this page would be at 400, 800. The old places show that a button reads its
    // start once.
    layout(500, 900);
    expect(['fab-a', 'fab-b', 'fab-c'].map(positionOf)).toEqual(starts);
  });

  // The middle of a 390 wide page is 195, so 120 falls left and 196 just right of it. The right
  // edge is 290, since the button's own 100 must still fit.
  it.each([
    ['dropped in the left half goes to the left edge', 120, 0],
    ['dropped just right of the middle goes to the right edge', 196, 290],
    ['dragged past the right edge stops at it', 600, 290],
  ])('a button %s; its height follows the finger', async (_case, releaseX, endX) => {
    jest.useFakeTimers();
    act(() => useAppStore.setState({ events: eventsWith(highlight.slice(0, 1)) }));
    renderHome();
    await act(async () => jest.advanceTimersByTime(100));
    layout(390, 700);
    await act(async () => jest.advanceTimersByTime(100));
    // Grabbed at its centre (its top left is at 290, 600), then moved 50 up and across to releaseX.
    const move = { x: releaseX - 290, y: 0, absoluteX: releaseX, absoluteY: 600 };
    await act(async () => {
      // The first event stores the grab point (50, 50), and the move is measured from it: y goes
      // from 600 to 600 + 0 - 50 = 550. The final event carries absoluteX, which decides the side.
      fireGestureHandler(getByGestureTestId('fab-a-pan'), [
        { state: State.BEGAN, x: 50, y: 50, absoluteX: 340, absoluteY: 650 },
        { state: State.ACTIVE, x: 50, y: 50, absoluteX: 340, absoluteY: 650 },
        move,
        { state: State.END, ...move },
      ]);
      // Long enough for the springs to come to rest; read earlier, the position would be somewhere
      // on the way.
      jest.advanceTimersByTime(2000);
    });
    const [x, y] = positionOf('fab-a');
    expect(x).toBeCloseTo(endX, 0);
    expect(y).toBeCloseTo(550, 0);
  });

  it('a button dragged past the bottom stops at the bottom edge', async () => {
    jest.useFakeTimers();
    act(() => useAppStore.setState({ events: eventsWith(highlight.slice(0, 1)) }));
    renderHome();
    await act(async () => jest.advanceTimersByTime(100));
    layout(390, 700);
    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => {
      // The move asks for 600 + 400 - 50 = 950 and is held at 700 - 100 = 600. No end event is
      // sent, so the limit is seen during the drag itself, and x stays because the finger did not
      // move sideways.
      fireGestureHandler(getByGestureTestId('fab-a-pan'), [
        { state: State.BEGAN, x: 50, y: 50 },
        { state: State.ACTIVE, x: 50, y: 50 },
        { x: 50, y: 400, absoluteX: 340, absoluteY: 1000 },
      ]);
      jest.advanceTimersByTime(2000);
    });
    expect(positionOf('fab-a')).toEqual([290, 600]);
  });

  it('run the event action of their entry, with the current sign-in state', async () => {
    act(() => useAppStore.setState({ events: eventsWith(highlight) }));
    renderHome();
    await homeShown();
    layout(390, 700);
    await screen.findByTestId('fab-a');
    await tap('fab-a');
    expect(useAppStore.getState().player.entityId).toBe('9');
    await tap('fab-b');
    expect(mockNavigate).toHaveBeenLastCalledWith(ROUTES.LOGIN_SCREEN);
    // The same button is tapped again after signing in and must lead elsewhere, so its action may
    // not keep the sign-in state it was first drawn with.
    act(() => useAppStore.getState().userLogin('t', 1, 'Demo', 'demo'));
    await tap('fab-b');
    expect(mockNavigate).toHaveBeenLastCalledWith(ROUTES.USER_PACKAGE_SCREEN);
  });

  it('keep the free-data entry\'s place at the bottom but draw no button for it, nor for an entry without a picture', async () => {
    const noPicture = { id: 'p', img: '', type: 1, link: '9' };
    act(() => useAppStore.setState({ events: eventsWith([FREE_DATA_MARKER, highlight[0], noPicture, highlight[1]]) }));
    renderHome();
    await homeShown();
    layout(390, 700);
    await screen.findByTestId('fab-a');
    // An entry without an id is named after its index, so fab-0 is the name a button for the first
    // entry would have.
    expect(screen.queryByTestId('fab-0')).toBeNull();
    expect(screen.queryByTestId('fab-p')).toBeNull();
    // Places count every entry: the marker holds 600, a gets 500, the entry without a picture
    // leaves 400 empty, and b gets 300.
    expect(positionOf('fab-a')).toEqual([290, 500]);
    expect(positionOf('fab-b')).toEqual([290, 300]);
  });

  it('show none for an empty list', async () => {
    act(() => useAppStore.setState({ events: eventsWith([]) }));
    renderHome();
    await homeShown();
    layout(390, 700);
    // Absence cannot be waited for, so the page is given the frames in which buttons would have
    // appeared.
    await framesDrawn(3);
    expect(screen.queryByTestId(/^fab-/)).toBeNull();
  });
});

it('opens the home pop-up and runs its action', async () => {
  jest.useFakeTimers();
  jest.spyOn(api, 'getHomeData').mockResolvedValue(home);
  act(() => useAppStore.setState({ events: eventsWith([], { imagePath: 'https://img/p.png', type: 2, link: 'https://x.vn' }) }));
  renderHome();
  await act(async () => jest.advanceTimersByTime(1500));
  fireEvent.press(screen.getByTestId('event-modal-image'));
  await act(async () => jest.advanceTimersByTime(300));
  expect(mockNavigate).toHaveBeenCalledWith(ROUTES.WEBVIEWSCREEN, { link: 'https://x.vn' });
  jest.useRealTimers();
});

// The 3000 ms out of sight count for nothing. After focus, 1400 ms is still too early and the next
// 100 completes the 1500 ms delay.
it('counts the pop-up delay from the first time the page is on screen, not from when it was built', async () => {
  jest.useFakeTimers();
  jest.spyOn(api, 'getHomeData').mockResolvedValue(home);
  act(() => useAppStore.setState({ events: eventsWith([], { imagePath: 'https://img/p.png', type: 2, link: 'https://x.vn' }) }));
  mockFocus.value = false;
  renderHome();
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.queryByTestId('event-modal-image')).toBeNull();
  setFocused(true);
  await act(async () => jest.advanceTimersByTime(1400));
  expect(screen.queryByTestId('event-modal-image')).toBeNull();
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.getByTestId('event-modal-image')).toBeTruthy();
  // Leaving and coming back does not bring it again once closed.
  fireEvent.press(screen.getByTestId('event-modal-close'));
  setFocused(false);
  setFocused(true);
  // Twice the delay, so a countdown started again by the return would have shown the pop-up by
  // now.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.queryByTestId('event-modal-image')).toBeNull();
  jest.useRealTimers();
});

describe('one dialog at a time', () => {
  const popup = { imagePath: 'https://img/p.png', type: 2, link: 'https://x.vn' };
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(api, 'getHomeData').mockResolvedValue(home);
  });
  // One case below minimises the sheet, which resetting the player is not relied on to undo.
  afterEach(() => act(() => setSheetMinimised(false)));

  /** Whether the promise the notification start waits on before asking has settled. */
  async function askingAllowed() {
    expect(initNotification).toHaveBeenCalledTimes(1);
    // The fifth argument is the promise that holds the permission question back. If none were
    // passed, the helper would report false, the same as for one still pending.
    const askAfter = jest.mocked(initNotification).mock.calls[0][4];
    let settled = false;
    void askAfter?.then(() => (settled = true));
    // A promise cannot be asked for its state, so a callback sets the flag, and this empty act
    // gives an already resolved one the turn it needs to run it.
    await act(async () => undefined);
    return settled;
  }

  it('asks for the permission only once the pop-up is closed', async () => {
    act(() => useAppStore.setState({ events: eventsWith([], popup) }));
    renderHome();
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('event-modal-image')).toBeTruthy();
    expect(await askingAllowed()).toBe(false);
    fireEvent.press(screen.getByTestId('event-modal-close'));
    // Not while it fades out.
    expect(await askingAllowed()).toBe(false);
    await act(async () => jest.advanceTimersByTime(400));
    expect(await askingAllowed()).toBe(true);
  });

  it('asks at once when there is no pop-up', async () => {
    act(() => useAppStore.setState({ events: eventsWith([]) }));
    renderHome();
    // No time passes, only work that is already due runs, so the question cannot be waiting out
    // the pop-up's delay.
    await act(async () => jest.advanceTimersByTime(0));
    expect(await askingAllowed()).toBe(true);
  });

  it.each([
    ['closed', () => useAppStore.getState().resetPlayer()],
    ['minimised', () => setSheetMinimised(true)],
  ])('keeps the pop-up back while an item is open in the player, until the sheet is %s', async (_case, release) => {
    act(() => useAppStore.setState({ events: eventsWith([], popup) }));
    act(() => useAppStore.getState().playEntity('1001'));
    renderHome();
    // Well past the 1500 ms delay, so the open player is what holds the pop-up back. The
    // permission question waits too, although no dialog is in sight.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('event-modal-image')).toBeNull();
    expect(await askingAllowed()).toBe(false);
    act(release);
    // Checked with no further time: the delay ran out while the sheet covered the page, and
    // uncovering it does not start another.
    expect(screen.getByTestId('event-modal-image')).toBeTruthy();
  });
});

describe('notification start', () => {
  beforeEach(() => {
    jest.spyOn(api, 'getHomeData').mockResolvedValue(home);
  });

  /** The start's arguments: ask flag, permission callback, open callback, foreground callback. */
  const startArgs = () => {
    // Checking the count here means that each test reading the arguments also proves the start did
    // not run twice.
    expect(initNotification).toHaveBeenCalledTimes(1);
    return jest.mocked(initNotification).mock.calls[0];
  };

  it('starts once, after the launch-link check, with the store\'s enableNoti', async () => {
    act(() => useAppStore.getState().setEnableNoti(false));
    renderHome();
    await homeShown();
    const [ask, , , foreground] = startArgs();
    expect(ask).toBe(false);
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared to
    // tell which function ran first.
    expect(jest.mocked(getLaunchLink).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(initNotification).mock.invocationCallOrder[0],
    );
    // The banner shows messages in front: the start's own callback leaves the app as it is.
    act(() => foreground({ notification: { title: 'T' }, data: { contentId: 4 } }));
    expect(useAppStore.getState().player.entityId).toBe(0);
  });

  it('waits until the page is first on screen, reading enableNoti then, and starts only once', async () => {
    mockFocus.value = false;
    renderHome();
    await homeShown();
    expect(initNotification).not.toHaveBeenCalled();
    // Changed after the page was built but before it is seen: the false expected below can only
    // come from reading the store at first focus.
    act(() => useAppStore.getState().setEnableNoti(false));
    setFocused(true);
    setFocused(false);
    setFocused(true);
    await homeShown();
    expect(startArgs()[0]).toBe(false);
  });

  it('stores the permission answer', async () => {
    renderHome();
    await homeShown();
    const [, onAccept] = startArgs();
    act(() => onAccept(false));
    expect(useAppStore.getState().enableNoti).toBe(false);
    act(() => onAccept(true));
    expect(useAppStore.getState().enableNoti).toBe(true);
  });

  // The first rows carry competing ids to fix which field wins. The id keeps the type it came in,
  // '3' or 2, while 'abc' and 0 do not count as ids and the search moves on to the next field.
  it.each([
    ['data.contentId first', { data: { contentId: '1', content_id: '3' }, content_id: '2' }, '1'],
    ['then content_id', { data: { content_id: '3' }, content_id: 2 }, 2],
    ['then data.content_id', { data: { content_id: '3' } }, '3'],
    ['a field without an id passed over', { data: { contentId: 'abc' }, content_id: 0, contentId: '5' }, '5'],
    // The payload is the message's data: its own contentId names the item.
    ['the payload\'s own contentId', { contentId: '44' }, '44'],
    ['the payload\'s own content_id', { content_id: 45 }, 45],
    ['nothing without an id', { title: 'x', contentId: 'abc' }, 0],
    ['nothing for an empty payload', undefined, 0],
  ])('plays the item of an opened notification: %s', async (_case, payload, entityId) => {
    renderHome();
    await homeShown();
    const [, , onOpen] = startArgs();
    act(() => onOpen(payload));
    expect(useAppStore.getState().player.entityId).toBe(entityId);
  });

  it('stops the foreground subscription when the page goes away', async () => {
    const unsubscribeOnMessage = jest.fn();
    jest.mocked(initNotification).mockResolvedValue({ unsubscribeOnMessage });
    renderHome();
    await homeShown();
    // The screen has to hold the unsubscribe function before it unmounts; otherwise this would
    // test the late arrival covered by the next case.
    await act(() => jest.mocked(initNotification).mock.results[0].value);
    expect(unsubscribeOnMessage).not.toHaveBeenCalled();
    screen.unmount();
    expect(unsubscribeOnMessage).toHaveBeenCalledTimes(1);
  });

  it('stops it as it comes when the page went away before the start finished', async () => {
    const unsubscribeOnMessage = jest.fn();
    // Lets the test settle the start by hand after the unmount. The screen then receives a
    // subscription it no longer wants and must end it straight away, or it would outlive the page.
    let finish: () => void = () => undefined;
    jest.mocked(initNotification).mockReturnValue(
      new Promise((resolve) => (finish = () => resolve({ unsubscribeOnMessage }))),
    );
    renderHome();
    await homeShown();
    screen.unmount();
    await act(async () => finish());
    expect(unsubscribeOnMessage).toHaveBeenCalledTimes(1);
  });
});
