import type { BrightnessControllerProps } from './types';

// Placeholder until the real component lands.
export function BrightnessController(_props: BrightnessControllerProps) {
  return null;
}
