/*
 * Drives the controller's show and fade operations on a bare shared value under fake timers, so
 * the value itself is what gets checked. A full hide takes 3500 ms, the wait plus the fade, and
 * the advances are chosen to land on either side of those limits.
 */
import { act } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { controllerVisibility } from './controllerVisibility';

/**
 * Wrapped in `act` so that updates set off by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('controller visibility', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setup = (start: number) => {
    const value = makeMutable(start);
    return { value, ops: controllerVisibility(value) };
  };

  // 480 ms is still inside the wait; 2280 ms is partway through the fade; 3580 ms is past its end.
  it('hides after a 500 ms wait and a 3000 ms fade', () => {
    const { value, ops } = setup(1);
    ops.setHideController();
    advance(480);
    expect(value.get()).toBe(1);
    advance(1800);
    expect(value.get()).toBeGreaterThan(0);
    expect(value.get()).toBeLessThan(1);
    advance(1300);
    expect(value.get()).toBe(0);
  });

  it('shows at once and then fades', () => {
    const { value, ops } = setup(0);
    ops.setShowController();
    advance(100);
    expect(value.get()).toBe(1);
    advance(3500);
    expect(value.get()).toBe(0);
  });

  // At 2000 ms the value is between 0 and 1, which the toggle counts as shown. The further 4000 ms
  // prove the cancelled fade does not come back.
  it('a single tap hides a shown controller at once, even mid-fade, and shows a hidden one', () => {
    const { value, ops } = setup(1);
    ops.setHideController();
    advance(2000);
    ops.toggleController();
    advance(16);
    expect(value.get()).toBe(0);
    advance(4000);
    expect(value.get()).toBe(0);
    ops.toggleController();
    advance(100);
    expect(value.get()).toBe(1);
  });

  // The pause arrives 1000 ms into the fade and must cancel it, or the value would drop during the
  // next ten seconds.
  it('pausing keeps the controller at 1; resuming starts the wait and the fade', () => {
    const { value, ops } = setup(1);
    ops.setHideController();
    advance(1500);
    ops.onTogglePlay(true);
    advance(10_000);
    expect(value.get()).toBe(1);
    ops.onTogglePlay(false);
    advance(480);
    expect(value.get()).toBe(1);
    advance(3100);
    expect(value.get()).toBe(0);
  });

  it('a mute toggle brings a fading controller back and fades it again', () => {
    const { value, ops } = setup(1);
    ops.setHideController();
    advance(2500);
    expect(value.get()).toBeLessThan(1);
    ops.onToggleMute();
    advance(400);
    expect(value.get()).toBe(1);
    advance(3200);
    expect(value.get()).toBe(0);
  });
});
