import type { ShareOutcome } from './shareLink.types';

// Only what the viewer cannot see for themselves is said: a sheet that opened speaks for itself.
const SHARE_MESSAGES: Partial<Record<ShareOutcome, string>> = {
  copied: 'Đã sao chép liên kết',
  failed: 'Không chia sẻ được liên kết',
};

/** The line shown after a share, if any. */
export const shareMessage = (outcome: ShareOutcome): string | undefined => SHARE_MESSAGES[outcome];
