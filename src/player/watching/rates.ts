/** The speeds an on-demand item plays at, slowest first. */
export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** How a speed is written in the menu and on its button. */
export function rateLabel(rate: number): string {
  return rate === 1 ? 'Bình thường' : `${rate}×`;
}
