import type { ComponentType } from 'react';
import type { SharedValue } from 'react-native-reanimated';

export type BrightnessControllerProps = {
  height: number;
  width: number;
  controllerAnimate: SharedValue<number>;
};

/** What the module exports on every platform; each side checks itself against it. */
export type BrightnessControllerModule = { BrightnessController: ComponentType<BrightnessControllerProps> };
