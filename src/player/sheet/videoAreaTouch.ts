import type { VideoAreaTouch, VideoAreaTouchModule } from './videoAreaTouch.types';

// On phones the gesture recognisers claim their touches natively.
export const videoAreaTouch: VideoAreaTouch = () => undefined;

({ videoAreaTouch }) satisfies VideoAreaTouchModule;
