import { act, render, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { Vibration } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { BrightnessController } from './BrightnessController';

const mockRemove = jest.fn();
let mockReport: ((event: { brightness: number }) => void) | undefined;
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.35),
  setBrightnessAsync: jest.fn(async () => undefined),
  addBrightnessListener: jest.fn((listener: (event: { brightness: number }) => void) => {
    mockReport = listener;
    return { remove: mockRemove };
  }),
}));

const fillOffset = () => (getAnimatedStyle(screen.getByTestId('player-brightness-fill')).transform as [{ translateY: number }])[0].translateY;
// Animated styles follow their values on the next frame.
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const opacity = () => getAnimatedStyle(screen.getByTestId('player-brightness')).opacity;

async function renderBar(controllerVisibility = 0) {
  const controllerAnimate = makeMutable(controllerVisibility);
  const view = render(<BrightnessController height={100} width={8} controllerAnimate={controllerAnimate} />);
  await frame();
  return { controllerAnimate, view };
}

/** A drag whose reports move the finger to each of `translations` in turn. */
const dragThrough = (translations: number[], end = true) =>
  act(async () => {
    fireGestureHandler(getByGestureTestId('brightness-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...translations.map((translationY) => ({ state: State.ACTIVE, translationY })),
      ...(end ? [{ state: State.END, translationY: translations.at(-1) ?? 0 }] : []),
    ]);
  });

let vibrate: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

describe('BrightnessController', () => {
  it('follows the brightness the platform reports, and stops listening when removed', async () => {
    const { view } = await renderBar();
    expect(100 - fillOffset()).toBeCloseTo(35);
    act(() => mockReport!({ brightness: 0.8 }));
    expect(100 - fillOffset()).toBeCloseTo(80);
    view.unmount();
    expect(mockRemove).toHaveBeenCalled();
  });

  it('sets the brightness on every move and vibrates on each arrival at the top', async () => {
    const { controllerAnimate } = await renderBar(1);
    // From 0.35 (65 down): up 30, to the top, on past it, down 10, up to the top again.
    await dragThrough([-30, -65, -90, -80, -120]);
    expect(controllerAnimate.value).toBe(0);
    expect(vibrate.mock.calls).toEqual([[16], [16]]);
    const set = (Brightness.setBrightnessAsync as jest.Mock).mock.calls.map(([b]) => b);
    expect(set).toHaveLength(5);
    [0.65, 1, 1, 0.9, 1].forEach((b, i) => expect(set[i]).toBeCloseTo(b));
    expect(fillOffset()).toBe(0);
  });

  it('stays at no brightness below the bottom, without vibration', async () => {
    await renderBar();
    await dragThrough([50, 200]);
    expect(fillOffset()).toBe(100);
    expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('shows with the controller, and by itself from a drag until 500 ms + 3000 ms after it', async () => {
    jest.useFakeTimers();
    try {
      const controllerAnimate = makeMutable(0);
      render(<BrightnessController height={100} width={8} controllerAnimate={controllerAnimate} />);
      const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      tick(16);
      expect(opacity()).toBe(0);
      act(() => controllerAnimate.set(1));
      tick(16);
      expect(opacity()).toBe(1);
      await dragThrough([-5]);
      expect(controllerAnimate.value).toBe(0);
      tick(400);
      expect(opacity()).toBe(1);
      tick(1600);
      expect(opacity()).toBeGreaterThan(0);
      expect(opacity()).toBeLessThan(1);
      tick(2000);
      expect(opacity()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
