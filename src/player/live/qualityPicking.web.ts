import type { QualityPickingModule } from './qualityPicking.types';

// The browser's protected-stream surface plays through hls.js, which switches levels on request.
export const canPickQuality = true;

({ canPickQuality }) satisfies QualityPickingModule;
