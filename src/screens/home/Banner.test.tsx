/*
 * Renders the banner against a stubbed picture measurement and a recorded carousel, and checks
 * when it has a height, when the carousel takes over from the first slide and when it moves on by
 * itself. Size requests wait in `answers` until a test replies through `answer`, so the order of
 * replies is the test's choice. The carousel counters are shared by the whole file and not cleared
 * between tests, so the tests that read them zero or copy them first. Timed tests switch to fake
 * timers before rendering, so that the banner's timers are created on the fake clock.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';

import type { Banner as BannerRecord } from '../../services/records';
import { useAppStore } from '../../store';
import { setSheetMinimised } from '../../store/sheetCover';
import { framesDrawn } from '../testing';
import { Banner } from './Banner';
import { measureFirstBanner } from './bannerSize';
import { SCROLL_QUIET_MS, scrollWatch } from './scrollWatch';

// The real carousel, with its drawings and the slides asked of it on record.
const mockCarousel = { renders: 0, asked: 0 };
// Jest lifts this call above the imports, so the factory fetches React itself and may touch only
// outer variables whose names start with `mock`. `mockCarousel` is read when the component draws
// or moves, by which time it has its value.
jest.mock('react-native-reanimated-carousel', () => {
  const actual = jest.requireActual('react-native-reanimated-carousel');
  const React = jest.requireActual('react');
  const Carousel = React.forwardRef(function Recorded(props: object, ref: unknown) {
    const inner = React.useRef(null);
    React.useImperativeHandle(ref, () => ({
      next: () => {
        // Counted before it is passed on, so a slide the inner carousel refuses still counts.
        // `prev` and `scrollTo` go through uncounted.
        mockCarousel.asked += 1;
        inner.current?.next();
      },
      prev: (options: object) => inner.current?.prev(options),
      scrollTo: (options: object) => inner.current?.scrollTo(options),
      getCurrentIndex: () => inner.current?.getCurrentIndex(),
    }));
    mockCarousel.renders += 1;
    return React.createElement(actual.Carousel, { ...props, ref: inner });
  });
  return { ...actual, Carousel };
});

type SizeAnswer = (width: number, height: number) => void;
let answers: { uri: string; ok: SizeAnswer }[];

beforeEach(() => {
  answers = [];
  // Nothing answers by itself: the callback is kept in the order asked, and a request stays open
  // until a test replies to it.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => {
    answers.push({ uri, ok: ok as SizeAnswer });
  });
});
afterEach(() => {
  // The player store outlives a test, so an entity left playing would hold the next test's banner
  // still.
  act(() => useAppStore.getState().resetPlayer());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The lone first slide and the carousel both sit in a view with this testID, so the height reads
 * the same way in either state.
 */
const heightOf = () => StyleSheet.flatten(screen.getByTestId('home-banner').props.style).height;
// The size reaches the banner a promise step later: waited for inside act.
const answer = (index: number, width: number, height: number) =>
  act(async () => {
    answers[index].ok(width, height);
  });

const list: BannerRecord[] = [{ image: 'https://img/a.png', content_id: 1 }, { image: 'https://img/b.png' }];

it('stays 0 high with no slides until the first picture size is known, then takes its ratio', async () => {
  render(<Banner data={list} />);
  expect(heightOf()).toBe(0);
  expect(screen.queryAllByTestId('home-banner-slide-0')).toHaveLength(0);
  expect(answers.map((a) => a.uri)).toEqual(['https://img/a.png']);

  await answer(0, 1000, 400);
  // 400 / 1000 gives a ratio of 0.4, which multiplies the window width.
  expect(heightOf()).toBeCloseTo(Dimensions.get('window').width * 0.4);
  expect((await screen.findAllByTestId('home-banner-slide-0')).length).toBeGreaterThan(0);
  // Once drawn, the carousel follows with the other slides.
  expect((await screen.findAllByTestId('home-banner-slide-1', { includeHiddenElements: true })).length).toBeGreaterThan(0);
  await framesDrawn();
});

it('asks again only when the list changes by content, and ignores the answer for an old list', async () => {
  const onPress = jest.fn();
  const { rerender } = render(<Banner data={list} onPress={onPress} />);
  // New objects with equal content: the memo comparison skips the redraw, so the measuring effect
  // does not see a new `data`. `onPress` has to be the same function here, because it is compared
  // by identity and a new one would let the copied list through.
  rerender(<Banner data={list.map((banner) => ({ ...banner }))} onPress={onPress} />);
  expect(answers).toHaveLength(1);

  const next = [{ image: 'https://img/c.png' }];
  rerender(<Banner data={next} onPress={onPress} />);
  expect(answers.map((a) => a.uri)).toEqual(['https://img/a.png', 'https://img/c.png']);
  // The reply for a.png comes after its effect was cleaned up, so it is dropped. Were it taken for
  // the new list, its 1:1 ratio would show as a height equal to the window width.
  await answer(0, 100, 100);
  expect(heightOf()).toBe(0);
  await answer(1, 1000, 500);
  expect(heightOf()).toBeCloseTo(Dimensions.get('window').width * 0.5);
});

it('hands the tapped slide record to the owner', async () => {
  const onPress = jest.fn();
  render(<Banner data={list} onPress={onPress} />);
  await answer(0, 1000, 500);
  fireEvent.press((await screen.findAllByTestId('home-banner-slide-0'))[0]);
  expect(onPress).toHaveBeenCalledWith(list[0]);
  await framesDrawn();
});

it('shows nothing for no banners and asks no size', () => {
  // With no first picture the measuring effect returns before asking.
  render(<Banner data={[]} />);
  expect(heightOf()).toBe(0);
  expect(answers).toHaveLength(0);
});

it('has its height from its first drawing when the picture was measured beforehand', async () => {
  const page = { banners: [{ image: 'https://img/early.png' }] };
  // Not awaited yet: the stub replies only when told, so the answer has to be given before waiting
  // for the measurement.
  const measured = measureFirstBanner(page, 300);
  await answer(0, 1000, 250);
  await measured;
  // No reply follows this render, so the height has to come from the ratio the banner reads when
  // it sets up its state.
  render(<Banner data={page.banners} />);
  expect(heightOf()).toBeCloseTo(Dimensions.get('window').width * 0.25);
});

/** The navigation of the page holding the banner: shown or not, telling its listeners when that changes. */
function pageNavigation(shown: boolean) {
  // Setting `value` tells nobody: a test changes it first and then calls the listeners, so that
  // one asking `isFocused` sees the new state.
  const focus = { value: shown, listeners: new Set<() => void>() };
  const navigation = {
    isFocused: () => focus.value,
    // The event name is ignored, so listeners for different events share one set and are all
    // called on a change.
    addListener: (_event: string, listener: () => void) => {
      focus.listeners.add(listener);
      return () => focus.listeners.delete(listener);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  return { focus, navigation };
}

it('shows its first slide alone until the page is on screen and drawn, then the carousel', async () => {
  jest.useFakeTimers();
  // The page is built behind the splash: not focused yet.
  const { focus, navigation } = pageNavigation(false);
  const onPress = jest.fn();
  render(
    <NavigationContext.Provider value={navigation}>
      <Banner data={list} onPress={onPress} />
    </NavigationContext.Provider>,
  );
  await answer(0, 1000, 500);
  // A banner that drew its carousel anyway would have done so within these frames.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(heightOf()).toBeCloseTo(Dimensions.get('window').width * 0.5);
  // Exactly one copy, and no second slide even among hidden elements, shows that the carousel has
  // not been built.
  expect(screen.getAllByTestId('home-banner-slide-0')).toHaveLength(1);
  expect(screen.queryAllByTestId('home-banner-slide-1', { includeHiddenElements: true })).toHaveLength(0);
  // The lone slide is built by the same function as the carousel's slides, so a tap already works
  // before the carousel exists.
  fireEvent.press(screen.getByTestId('home-banner-slide-0'));
  expect(onPress).toHaveBeenCalledWith(list[0]);

  focus.value = true;
  act(() => focus.listeners.forEach((listener) => listener()));
  // The carousel's other slides are there, out of sight.
  await waitFor(() =>
    expect(screen.queryAllByTestId('home-banner-slide-1', { includeHiddenElements: true }).length).toBeGreaterThan(0),
  );
});

it('moves on only while it can be seen: its page shown and the player closed or docked, with no redraw for it', async () => {
  jest.useFakeTimers();
  const { focus, navigation } = pageNavigation(true);
  render(
    <NavigationContext.Provider value={navigation}>
      <Banner data={list} />
    </NavigationContext.Provider>,
  );
  await answer(0, 1000, 500);
  await act(() => jest.advanceTimersByTimeAsync(100));
  // Drawing and starting up are over by now; from here the slides are counted from zero and the
  // drawings compared with this moment.
  mockCarousel.asked = 0;
  const renders = mockCarousel.renders;
  expect(renders).toBeGreaterThan(0);
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The carousel here has no size and refuses each slide: asked again after every rest.
  after(3000);
  expect(mockCarousel.asked).toBe(1);
  // An open player covers the page. Ten seconds would fit three rests of 3000 ms, so an unchanged
  // count means the banner is held and not merely late.
  act(() => useAppStore.getState().playEntity(1101));
  after(10_000);
  expect(mockCarousel.asked).toBe(1);
  // Docking the player uncovers the page, and one full rest later the next slide is asked for.
  act(() => setSheetMinimised(true));
  after(3000);
  expect(mockCarousel.asked).toBe(2);
  act(() => setSheetMinimised(false));
  after(10_000);
  act(() => useAppStore.getState().resetPlayer());
  after(3000);
  expect(mockCarousel.asked).toBe(3);
  // Opening and closing the player, the carousel was not drawn again.
  expect(mockCarousel.renders).toBe(renders);

  // A finger on a slide holds it.
  const slide = screen.getAllByTestId('home-banner-slide-0')[0];
  // Press in and press out drive the `touched` hold, separate from the holds for the player and
  // the page.
  fireEvent(slide, 'pressIn');
  after(10_000);
  expect(mockCarousel.asked).toBe(3);
  fireEvent(slide, 'pressOut');
  after(3000);
  expect(mockCarousel.asked).toBe(4);

  // Losing focus ends the effect that runs the advance, so no further slide is asked for.
  focus.value = false;
  act(() => focus.listeners.forEach((listener) => listener()));
  after(10_000);
  expect(mockCarousel.asked).toBe(4);
});

it('stands still while its list moves and while it is scrolled out of sight', async () => {
  jest.useFakeTimers();
  const scroll = scrollWatch();
  render(<Banner data={list} scroll={scroll} />);
  await answer(0, 1000, 500);
  await act(() => jest.advanceTimersByTimeAsync(100));
  mockCarousel.asked = 0;
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const scrollTo = (y: number) =>
    act(() => scroll.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as Parameters<typeof scroll.onScroll>[0]));

  // Scrolled in steps for longer than a rest, with the banner still in sight.
  for (let step = 1; step <= 20; step++) {
    // Each step comes 50 ms before the quiet time would run out, so the list counts as moving
    // throughout. The offsets reach only 40, less than the banner's height.
    scrollTo(step * 2);
    after(SCROLL_QUIET_MS - 50);
  }
  expect(mockCarousel.asked).toBe(0);
  // The last step left 50 ms of quiet time to go, and a whole rest of 3000 ms starts after it. One
  // millisecond short of that there must still be no slide.
  after(50 + 3000 - 1);
  expect(mockCarousel.asked).toBe(0);
  after(1);
  expect(mockCarousel.asked).toBe(1);

  // Still, but past the banner: it waits until it is back in sight.
  scrollTo(heightOf());
  after(20_000);
  expect(mockCarousel.asked).toBe(1);
  // An offset equal to the height counts as out of sight, so one less is the first position that
  // shows the banner again.
  scrollTo(heightOf() - 1);
  after(SCROLL_QUIET_MS + 3000);
  expect(mockCarousel.asked).toBe(2);
});
