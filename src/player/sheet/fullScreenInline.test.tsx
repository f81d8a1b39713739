import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QueryWrapper } from '../../queries/testing';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DRM_CDN_MARKERS } from '../../config';
import { useAppStore } from '../../store';
import { nativeVideo, videoManager } from '../testing/nativeVideo';
import type { ModalPlayerProps } from '../types';
import { ModalPlayer } from './ModalPlayer';

// The phone path down to react-native-video's native view: the sheet, the video view, the real
// surfaces and the library's own JavaScript, with only the native side standing in.
jest.mock('react-native-video/lib/specs/VideoNativeComponent', () => jest.requireActual('../testing/nativeVideo'));
jest.mock('react-native-video/lib/specs/NativeVideoManager', () => jest.requireActual('../testing/nativeVideo').videoManagerModule);
// Panels that ask the service for their lists; only the video matters here.
jest.mock('../live/LiveInfo', () => ({ LiveInfo: () => null }));
jest.mock('../live/OverlayControllerEpgs', () => ({ OverlayControllerEpgs: () => null }));
jest.mock('../live/OverlayControllerChannels', () => ({ OverlayControllerChannels: () => null }));
jest.mock('../view/BrightnessController', () => ({ BrightnessController: () => null }));

/**
 * Taken at module load, before a case can change the store, so it can serve as the reset value.
 */
const initial = useAppStore.getState();

function props(over: Partial<ModalPlayerProps>): ModalPlayerProps {
  return {
    entityId: 1002,
    entityImage: undefined,
    linkPlay: undefined,
    adsInfo: undefined,
    publishDate: undefined,
    releaseDate: undefined,
    title: 'Phim',
    linkShare: undefined,
    entityType: 1,
    description: undefined,
    isLiveChannel: false,
    episodes: [],
    related: [],
    rules: undefined,
    onCloseModal: jest.fn(),
    onPressBookmark: jest.fn(),
    status: 'ready',
    onRetry: jest.fn(),
    ...over,
  };
}

/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause.
 */
const settle = () => act(async () => undefined);

async function pressFullScreenToggle() {
  // A hidden controller takes no presses: once it has faded, a tap on the video brings it up.
  await act(async () => void jest.advanceTimersByTime(4000));
  // A tap counts only once it has passed through began, active and end, so all three states are
  // sent.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('player-single-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  });
  await settle();
  await act(async () => {
    fireGestureHandler(getByGestureTestId('player-fullscreen-toggle-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  });
  await settle();
}

const sheetState = () => (screen.getByTestId('player-sheet').props as { dataSet: { state: string } }).dataSet.state;

beforeEach(() => {
  // `queueMicrotask` stays real so that work queued through it runs without the fake clock being
  // advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // `true` replaces the whole state instead of merging, so keys a case added do not leak into the
  // next.
  useAppStore.setState(initial, true);
  nativeVideo.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * The host is built from the first configured marker, so the link keeps matching if the configured
 * list changes.
 */
const DRM_LINK = `http://${DRM_CDN_MARKERS[0]}/media/programme/master.m3u8`;
const ADS = { adsLink: 'http://127.0.0.1:8080/ads/vast.xml', preroll: 0, adsConfig: { skip: 1, skippable_time: 5, repeat: 0 } };

describe("the phone's full screen keeps react-native-video inline", () => {
  it.each([
    ['ios', 'an on-demand film', { linkPlay: 'http://127.0.0.1:8080/media/film.mp4' }],
    ['android', 'an on-demand film', { linkPlay: 'http://127.0.0.1:8080/media/film.mp4' }],
    ['ios', 'a DRM film (the fallback view)', { linkPlay: DRM_LINK, adsInfo: ADS }],
    ['android', 'a DRM film (the fallback view)', { linkPlay: DRM_LINK, adsInfo: ADS }],
    ['android', 'a live channel', { linkPlay: 'http://127.0.0.1:8080/live/4001/master.m3u8', isLiveChannel: true, entityId: 4001 }],
  ] as const)('on %s, %s: no fullscreen prop and no full-screen command ever reach the view', async (os, _item, over) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<ModalPlayer {...props(over)} />, { wrapper: QueryWrapper });
    // The test renderer measures nothing, so the sheet's 390 × 800 portrait size has to be
    // reported by hand.
    fireEvent(screen.getByTestId('player-sheet-space'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await settle();
    // Proves the native view was mounted with this case's link; the absence checks below would
    // mean little without it.
    expect(nativeVideo.latest().src?.uri).toBe(over.linkPlay);

    await pressFullScreenToggle();
    expect(sheetState()).toBe('full');
    // In full screen the view is still ours, under our controller.
    expect(screen.getByTestId('player-fullscreen-toggle')).toHaveProp('accessibilityLabel', 'Thoát toàn màn hình');

    // The helper waits 4000 ms again first, so the controller left showing by the first toggle has
    // faded before the tap that brings it up.
    await pressFullScreenToggle();
    expect(sheetState()).toBe('normal');

    expect(nativeVideo.renders.length).toBeGreaterThan(0);
    const FULL_SCREEN_PROPS = ['fullscreen', 'fullscreenOrientation', 'fullscreenAutorotate'];
    // `in` also catches a prop handed over as false or undefined, and a failure then lists entries
    // such as `fullscreen=false`.
    const handed = nativeVideo.renders.flatMap((p) => FULL_SCREEN_PROPS.filter((name) => name in p).map((name) => `${name}=${String(p[name])}`));
    expect(handed).toEqual([]);
    expect(videoManager.setFullScreenCmd).not.toHaveBeenCalled();
  });
});
