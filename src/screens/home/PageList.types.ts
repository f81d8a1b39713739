import type { ComponentType } from 'react';

import type { Banner as BannerRecord, HomePage } from '../../services/records';

export type PageListProps = {
  data: HomePage | undefined;
  onPressBanner?: (banner: BannerRecord) => void;
  /** Pull-to-refresh is on only when the owner gives `onRefresh`. */
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
  bannerTestID?: string;
};

/** What the module exports on every platform; each side checks itself against it. */
export type PageListModule = { PageList: ComponentType<PageListProps> };
