/*
 * Checks the minimised player's bar: which buttons it offers, what they show, and what a press
 * does to the store or the host. `setup` renders it with mock actions and returns the props, and
 * `press` plays a tap by test id. The store is shared by the tests and reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useAppStore } from '../../store';
import type { MiniControllerProps } from '../types';
import { MiniController } from './MiniController';

const initial = useAppStore.getState();

function setup(over: Partial<MiniControllerProps> = {}) {
  // `over` comes last, so a test names only the props it cares about; the default can play.
  const props: MiniControllerProps = { title: 'Phim 11', subtitle: '', canPlay: true, onPressReplay: jest.fn(), onPressClose: jest.fn(), ...over };
  render(<MiniController {...props} />);
  return props;
}

async function press(testID: string) {
  // A rebuilt gesture reaches its detector in a microtask: let it land first.
  await act(async () => undefined);
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${testID}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  });
}

// Replaces the state as a whole instead of merging, so an ended or paused flag from one test
// cannot leak into the next.
beforeEach(() => useAppStore.setState(initial, true));

describe('MiniController', () => {
  it('offers no play or pause while nothing can play, only close', () => {
    setup({ canPlay: false });
    expect(screen.queryByTestId('mini-player-toggle')).toBeNull();
    expect(screen.getByTestId('mini-player-close')).toBeTruthy();
  });

  it.each([
    // ended, paused, icon, label
    [false, false, 'pause', 'Tạm dừng'],
    [false, true, 'play', 'Phát'],
    [true, false, 'replay', 'Xem lại'],
    [true, true, 'replay', 'Xem lại'],
  ])('ended %p, paused %p: shows %p', (ended, paused, icon, label) => {
    // Set before rendering, so the first draw is tested. With both flags true the replay icon must
    // win.
    act(() => {
      useAppStore.getState().changeVideoEnd(ended);
      useAppStore.getState().changePause(paused);
    });
    setup();
    expect(screen.getByTestId(`mini-player-icon-${icon}`)).toBeTruthy();
    expect(screen.getByTestId('mini-player-toggle')).toHaveProp('accessibilityLabel', label);
  });

  it('toggles pause, and replays an ended video instead', async () => {
    const props = setup();
    // The second press has to use the flag the first one set: false becomes true, then false
    // again. A handler still holding the old flag would leave it true.
    await press('mini-player-toggle');
    expect(useAppStore.getState().player.pause).toBe(true);
    await press('mini-player-toggle');
    expect(useAppStore.getState().player.pause).toBe(false);
    expect(props.onPressReplay).not.toHaveBeenCalled();

    // The video ends while the bar is already mounted, so the same button must change its action.
    // Pause stays false, which shows that replay ran in place of the toggle, not along with it.
    act(() => useAppStore.getState().changeVideoEnd(true));
    await press('mini-player-toggle');
    expect(props.onPressReplay).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().player.pause).toBe(false);
  });

  it('closes', async () => {
    const props = setup();
    expect(screen.getByTestId('mini-player-close')).toHaveProp('accessibilityLabel', 'Đóng');
    await press('mini-player-close');
    expect(props.onPressClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', false],
    ['Thời sự 19h', true],
  ])('subtitle %p is shown: %p; names are cut after two lines', (subtitle, shown) => {
    setup({ subtitle });
    // Two lines is the limit for the title in both cases; the subtitle's limit can be checked only
    // when that line exists.
    expect(screen.getByTestId('mini-player-title')).toHaveProp('numberOfLines', 2);
    const line = screen.queryByTestId('mini-player-subtitle');
    expect(line !== null).toBe(shown);
    if (line) expect(line).toHaveProp('numberOfLines', 2);
  });
});
