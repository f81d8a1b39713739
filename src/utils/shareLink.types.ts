/** What became of a share: sent on, copied to the clipboard instead, given up by the user, or refused. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareLinkInput = {
  title: string;
  /** The address being shared. */
  url: string;
};

export type ShareLink = (input: ShareLinkInput) => Promise<ShareOutcome>;

/** What the module exports on every platform; each side checks itself against it. */
export type ShareLinkModule = { shareLink: ShareLink };
