import { REFRESH_LABEL, type PageRefreshModule, type PageRefreshProps } from './PageRefresh.types';

export { REFRESH_LABEL, type PageRefreshProps };

/** Phones pull the list down to refresh it: nothing to draw. */
export function PageRefresh(_props: PageRefreshProps): null {
  return null;
}

({ PageRefresh, REFRESH_LABEL }) satisfies PageRefreshModule;
