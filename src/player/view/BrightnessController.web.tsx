import type { BrightnessControllerModule, BrightnessControllerProps } from './BrightnessController.types';


// Browsers let no page set the screen's brightness, so the bar is not offered there.
export function BrightnessController(_props: BrightnessControllerProps) {
  return null;
}

({ BrightnessController }) satisfies BrightnessControllerModule;
