import { forwardRef } from 'react';

import type { ModalVideoPlayerHandle, ModalVideoPlayerProps } from './types';

// Placeholder until the real component lands.
export const ModalVideoPlayer = forwardRef<ModalVideoPlayerHandle, ModalVideoPlayerProps>(function ModalVideoPlayer() {
  return null;
});
