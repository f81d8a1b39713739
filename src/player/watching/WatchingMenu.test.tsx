/*
 * Exercises the speed, subtitle and sound menus through the rendered `Controller`, with the real
 * store and device storage behind it. A test puts tracks or an item in the store, opens a menu by
 * a simulated tap, reads its rows and presses one. Results are then checked in the store, in
 * storage or on screen. The controller's opacity value is created outside the component, so a test
 * can follow the fade while a menu opens and closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';

import { useAppStore } from '../../store';
import { mkkvStorage } from '../../store/storage';
import { Controller } from '../controls/Controller';
import { CONTROLLER_FADE_MS, CONTROLLER_HIDE_DELAY_MS } from '../view/controllerVisibility';
import { SUBTITLE_KEY } from './subtitleChoice';
import { subtitleChoice } from './viewing';

/**
 * Taken once before any test changes the store, so that each test can be put back to it.
 */
const initial = useAppStore.getState();
/**
 * A function rather than a constant, because a snapshot kept from earlier would not show later
 * changes.
 */
const player = () => useAppStore.getState().player;
const VI = { index: 0, language: 'vi', title: 'Tiếng Việt' };
const EN = { index: 1, language: 'en', title: 'English' };

/**
 * Starts with the controller fully shown and hands back its shared value. Other callbacks are bare
 * mocks, so what the tests observe comes from the menus and the store.
 */
function setup() {
  const controllerAnimate = makeMutable(1);
  render(
    <Controller
      fullScreen={false}
      toggleFullScreen={jest.fn()}
      onTogglePlay={jest.fn()}
      onPressReplay={jest.fn()}
      onChangeProgress={jest.fn()}
      setPlayerMinimize={jest.fn()}
      fastSeek={jest.fn()}
      toggleMute={jest.fn()}
      controllerAnimate={controllerAnimate}
    />,
  );
  return { controllerAnimate };
}

/**
 * The controller's buttons answer to gesture recognisers, not to `onPress`, so the tap is played
 * as its sequence of states. The async `act` lets work that follows the tap settle before the menu
 * is looked up. Rows inside a panel are ordinary pressables and use `fireEvent.press`.
 */
async function press(testID: string) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${testID}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  });
}

/** The rows of the open panel, each with whether it carries the mark. */
const rows = (panel: string) =>
  within(screen.getByTestId(`watching-panel-${panel}`))
    .getAllByRole('button')
    .filter((row) => row.props.accessibilityLabel !== 'Đóng')
    .map((row) => [row.props.accessibilityLabel, Boolean(row.props.accessibilityState?.selected)]);

// `queueMicrotask` stays real, so work queued through it runs without the fake clock being
// advanced. Passing `true` replaces the whole store state instead of merging, and the remembered
// subtitle is removed because storage would otherwise carry it from one test to the next.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  useAppStore.setState(initial, true);
  mkkvStorage.removeItem(SUBTITLE_KEY);
});
afterEach(() => jest.useRealTimers());

describe('the speed menu', () => {
  // Normal speed has a word instead of a number. Choosing a row also closes the menu, which is why
  // the button's own label is checked afterwards.
  it('offers the six speeds with normal marked, and the one chosen plays and shows on its button', async () => {
    setup();
    await press('player-rate-button');
    expect(rows('rate')).toEqual([
      ['0.5×', false],
      ['0.75×', false],
      ['Bình thường', true],
      ['1.25×', false],
      ['1.5×', false],
      ['2×', false],
    ]);
    fireEvent.press(screen.getByTestId('watching-rate-1.5'));
    expect(player().rate).toBe(1.5);
    expect(screen.queryByTestId('watching-menu')).toBeNull();
    expect(screen.getByTestId('player-rate-button')).toHaveTextContent('1.5×');
  });

  // Each wait is 100 ms longer than the whole delay and fade, 3600 ms in all, so a pending fade
  // would have finished. The value staying at 1 therefore means that none was running.
  it('keeps the controller up while open; closing lets it fade, or keeps it up while paused', async () => {
    const { controllerAnimate } = setup();
    await press('player-rate-button');
    await act(async () => void jest.advanceTimersByTime(CONTROLLER_HIDE_DELAY_MS + CONTROLLER_FADE_MS + 100));
    expect(controllerAnimate.get()).toBe(1);
    fireEvent.press(screen.getByTestId('watching-menu-close'));
    await act(async () => void jest.advanceTimersByTime(CONTROLLER_HIDE_DELAY_MS + CONTROLLER_FADE_MS + 100));
    expect(controllerAnimate.get()).toBe(0);

    act(() => useAppStore.getState().changePause(true));
    // The first half ended with the value at 0, so it is raised again before the paused case.
    controllerAnimate.set(1);
    await press('player-rate-button');
    fireEvent.press(screen.getByTestId('watching-menu-backdrop'));
    expect(screen.queryByTestId('watching-menu')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(CONTROLLER_HIDE_DELAY_MS + CONTROLLER_FADE_MS + 100));
    expect(controllerAnimate.get()).toBe(1);
  });

  // An item has to be playing before the menu opens, so that the second `playEntity` is a change
  // of item.
  it('is gone when another item opens', async () => {
    act(() => useAppStore.getState().playEntity(7101));
    setup();
    await press('player-rate-button');
    expect(screen.getByTestId('watching-panel-rate')).toBeTruthy();
    act(() => useAppStore.getState().playEntity(7102));
    expect(screen.queryByTestId('watching-menu')).toBeNull();
  });
});

describe('the subtitle and sound menus', () => {
  // A single sound leaves nothing to choose, while the speed button does not depend on tracks.
  it('offers neither while the stream has no subtitles and one sound', () => {
    act(() => useAppStore.getState().setAudioTracks([VI], 0));
    setup();
    expect(screen.queryByTestId('player-subtitles-button')).toBeNull();
    expect(screen.queryByTestId('player-audio-button')).toBeNull();
    expect(screen.getByTestId('player-rate-button')).toBeTruthy();
  });

  // A null track means subtitles are off, so "Tắt" starts out marked. Turning them off later is
  // stored as `{ language: null }`, a remembered choice distinct from having no entry at all.
  it('offers "Tắt" and each language, and the choice shows and is remembered on the device', async () => {
    act(() => useAppStore.getState().setTextTracks([VI, EN], null));
    setup();
    await press('player-subtitles-button');
    expect(rows('subtitles')).toEqual([
      ['Tắt', true],
      ['Tiếng Việt', false],
      ['English', false],
    ]);
    fireEvent.press(screen.getByTestId('watching-subtitles-en'));
    expect(player().textTrack).toBe('en');
    expect(JSON.parse(mkkvStorage.getItem(SUBTITLE_KEY)!)).toEqual({ language: 'en' });
    expect(subtitleChoice.get()).toBe('en');

    await press('player-subtitles-button');
    expect(rows('subtitles')).toEqual([
      ['Tắt', false],
      ['Tiếng Việt', false],
      ['English', true],
    ]);
    fireEvent.press(screen.getByTestId('watching-subtitles-off'));
    expect(player().textTrack).toBeNull();
    expect(JSON.parse(mkkvStorage.getItem(SUBTITLE_KEY)!)).toEqual({ language: null });
  });

  // Sounds are picked by track index, subtitles by language, so the second row stores 1 and not
  // `en`.
  it('offers the sounds when there are two, the playing one marked', async () => {
    act(() => useAppStore.getState().setAudioTracks([VI, EN], 0));
    setup();
    await press('player-audio-button');
    expect(rows('audio')).toEqual([
      ['Tiếng Việt', true],
      ['English', false],
    ]);
    fireEvent.press(screen.getByTestId('watching-audio-1'));
    expect(player().audioTrack).toBe(1);
    // Subtitles chosen here are not the sound's business, nor the other way round.
    expect(player().textTrack).toBeNull();
  });
});
