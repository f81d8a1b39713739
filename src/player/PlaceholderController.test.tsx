/*
 * Renders the placeholder controls with stub callbacks and checks that presses count only while
 * the controls are shown. Visibility comes from a shared animation value the test holds, and the
 * outcome is read from the app store and the callbacks. The store outlives a render, so the player
 * is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { useAppStore } from '../store';
import { PlaceholderController } from './PlaceholderController';

const noop = () => undefined;

function renderController(shown: number) {
  const onTogglePlay = jest.fn();
  const setPlayerMinimize = jest.fn();
  // Created outside the component and returned, so a test can change the visibility without
  // rendering again.
  const controllerAnimate = makeMutable(shown);
  render(
    <PlaceholderController
      isLiveChannel={false}
      fullScreen={false}
      toggleFullScreen={noop}
      onTogglePlay={onTogglePlay}
      onPressReplay={noop}
      setPlayerMinimize={setPlayerMinimize}
      isStreaming={false}
      fastSeek={noop}
      toggleMute={noop}
      controllerAnimate={controllerAnimate}
    />,
  );
  return { onTogglePlay, setPlayerMinimize, controllerAnimate };
}

describe('placeholder controller', () => {
  beforeEach(() => useAppStore.getState().resetPlayer());

  it('ignores presses while hidden: a drag of the sheet hides it and its release must not pause', () => {
    const { onTogglePlay, setPlayerMinimize, controllerAnimate } = renderController(0);
    fireEvent.press(screen.getByLabelText('Tạm dừng'));
    fireEvent.press(screen.getByLabelText('Thu nhỏ'));
    expect(useAppStore.getState().player.pause).toBe(false);
    expect(onTogglePlay).not.toHaveBeenCalled();
    expect(setPlayerMinimize).not.toHaveBeenCalled();

    // A partly shown controller already takes presses: at 0.3 the button that was ignored at 0 now
    // pauses, and the callback receives the new pause state, true.
    controllerAnimate.value = 0.3;
    fireEvent.press(screen.getByLabelText('Tạm dừng'));
    expect(useAppStore.getState().player.pause).toBe(true);
    expect(onTogglePlay).toHaveBeenCalledWith(true);
  });
});
