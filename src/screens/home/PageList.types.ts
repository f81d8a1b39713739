import type { ComponentType, ReactElement } from 'react';

import type { Banner as BannerRecord, HomePage } from '../../services/records';

export type PageListProps = {
  data: HomePage | undefined;
  onPressBanner?: (banner: BannerRecord) => void;
  /** A row of the page's own under the banner, above the service's sections (the home's continue-watching row). */
  leadRow?: ReactElement;
  /** Pull-to-refresh is on only when the owner gives `onRefresh`. */
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
  bannerTestID?: string;
};

/** What the module exports on every platform; each side checks itself against it. */
export type PageListModule = { PageList: ComponentType<PageListProps> };
