import type { ViewStyle } from 'react-native';

import type { VideoAreaTouch, VideoAreaTouchModule } from './videoAreaTouch.types';

// The gesture library turns the browser's own panning off on the view it listens on, but each of
// its recognisers there sets that view's touch-action alone: one disabled recogniser (the double tap
// on a live stream or a minimised sheet) hands panning back to the browser, which then cancels the
// finger's drag. Declared on the parent it holds whatever the recognisers write.
const NO_BROWSER_PANNING = { touchAction: 'none' } as ViewStyle;

export const videoAreaTouch: VideoAreaTouch = (hasGestures) => (hasGestures ? NO_BROWSER_PANNING : undefined);

({ videoAreaTouch }) satisfies VideoAreaTouchModule;
