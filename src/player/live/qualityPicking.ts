import type { QualityPickingModule } from './qualityPicking.types';

// Whether this platform's protected-stream surface can switch between picture heights.
// iOS plays protected streams through a player that picks the height on its own.
export const canPickQuality = false;

({ canPickQuality }) satisfies QualityPickingModule;
