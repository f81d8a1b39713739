import type { ComponentType } from 'react';

export type PageRefreshProps = {
  onRefresh: () => void;
  refreshing: boolean;
  /** Drawn over the corner of what is under it (the banner); otherwise in a strip of its own. */
  overlay?: boolean;
};

export const REFRESH_LABEL = 'Làm mới';

/** What the module exports on every platform; each side checks itself against it. */
export type PageRefreshModule = { PageRefresh: ComponentType<PageRefreshProps>; REFRESH_LABEL: string };
