import { Platform, Share, type ShareContent } from 'react-native';

import type { ShareLink, ShareLinkModule } from './shareLink.types';

export type { ShareLinkInput, ShareOutcome } from './shareLink.types';

// iOS shares `url` as a link; Android only sends `message`, so the address goes there.
const content = (title: string, url: string): ShareContent =>
  Platform.OS === 'ios' ? { title, url } : { title, message: url };

/** Opens the system share sheet with the link. */
export const shareLink: ShareLink = async ({ title, url }) => {
  try {
    const result = await Share.share(content(title, url), { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};

({ shareLink }) satisfies ShareLinkModule;
