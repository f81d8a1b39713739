// How the controller over the video shows and fades, on the shared `controllerAnimate` value.
import { cancelAnimation, withDelay, withTiming, type SharedValue } from 'react-native-reanimated';

export const CONTROLLER_HIDE_DELAY_MS = 500;
export const CONTROLLER_FADE_MS = 3000;

export type ControllerVisibility = {
  setHideController: () => void;
  setShowController: () => void;
  immediatelyHideController: () => void;
  toggleController: () => void;
  /** `paused`: the new pause flag. A paused video keeps its controller. */
  onTogglePlay: (paused: boolean) => void;
  onToggleMute: () => void;
  /** Shown at once, then fading as after any other touch. */
  flashController: () => void;
  /** Shown, with no fade pending: while a menu over the video is open. */
  holdController: () => void;
};

export function controllerVisibility(controllerAnimate: SharedValue<number>): ControllerVisibility {
  const setHideController = () => {
    controllerAnimate.set(withDelay(CONTROLLER_HIDE_DELAY_MS, withTiming(0, { duration: CONTROLLER_FADE_MS })));
  };
  const showAndStay = () => {
    cancelAnimation(controllerAnimate);
    controllerAnimate.set(1);
  };
  const setShowController = () => {
    controllerAnimate.set(1);
    setHideController();
  };
  const immediatelyHideController = () => {
    cancelAnimation(controllerAnimate);
    controllerAnimate.set(0);
  };
  const flashController = () => {
    showAndStay();
    setHideController();
  };
  return {
    setHideController,
    setShowController,
    immediatelyHideController,
    toggleController: () => (controllerAnimate.get() > 0 ? immediatelyHideController() : setShowController()),
    onTogglePlay: (paused) => (paused ? showAndStay() : setHideController()),
    onToggleMute: flashController,
    flashController,
    holdController: showAndStay,
  };
}
