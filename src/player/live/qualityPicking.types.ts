/** What the module exports on every platform; each side checks itself against it. */
export type QualityPickingModule = {
  /** Whether this platform's protected-stream surface can switch between picture heights. */
  canPickQuality: boolean;
};
