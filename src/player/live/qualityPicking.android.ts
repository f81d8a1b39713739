import type { QualityPickingModule } from './qualityPicking.types';

// The protected-stream player on Android exposes its video tracks and takes a chosen one.
export const canPickQuality = true;

({ canPickQuality }) satisfies QualityPickingModule;
