/**
 * While the sheet has a step left (`open`: normal or full screen), the platform's back action takes
 * it (`step`: full screen → normal, normal → minimised) instead of navigating; `step` says whether
 * the sheet still has a step left after it. A minimised or closed sheet leaves the back action alone.
 */
export type UseSheetBackAction = (open: boolean, step: () => boolean) => void;

/** What the module exports on every platform; each side checks itself against it. */
export type BackActionModule = { useSheetBackAction: UseSheetBackAction };
