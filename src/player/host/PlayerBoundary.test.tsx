/*
 * Puts the boundary around a host that throws while a shared flag is up, and checks both ways out
 * of the crash notice. The flag is raised before each test and lowered just before the press, so
 * the same host that crashed can draw when it is mounted again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppStore } from '../../store';
import { PlayerBoundary } from './PlayerBoundary';

jest.mock('../../components/metrics', () => ({ useTabBarHeight: () => 70 }));

// Throws while the flag is up, as a player host meeting something it cannot draw.
const crash = { on: true };
function Host() {
  if (crash.on) throw new Error('cannot draw this item');
  return <Text testID="host">host</Text>;
}

beforeEach(() => {
  crash.on = true;
  // React reports a caught render error through console.error; silencing it keeps the expected
  // crash out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => useAppStore.getState().resetPlayer());
});

describe('PlayerBoundary', () => {
  it('says the player crashed, and "Thử lại" mounts it again', () => {
    render(
      <PlayerBoundary>
        <Host />
      </PlayerBoundary>,
    );
    expect(screen.getByTestId('player-crashed')).toHaveTextContent(/Trình phát gặp sự cố/);
    crash.on = false;
    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByTestId('host')).toBeTruthy();
    expect(screen.queryByTestId('player-crashed')).toBeNull();
  });

  it('closing puts the player back with nothing open, then mounts it again', () => {
    // An open item gives the reset something to clear, so the 0 read after closing is a change.
    act(() => useAppStore.getState().playEntity(1101));
    render(
      <PlayerBoundary>
        <Host />
      </PlayerBoundary>,
    );
    crash.on = false;
    fireEvent.press(screen.getByTestId('player-crashed-close'));
    expect(useAppStore.getState().player.entityId).toBe(0);
    expect(screen.getByTestId('host')).toBeTruthy();
  });
});
