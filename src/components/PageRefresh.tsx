import type { PageRefreshProps } from './PageRefresh.types';

export { REFRESH_LABEL, type PageRefreshProps } from './PageRefresh.types';

/** Phones pull the list down to refresh it: nothing to draw. */
export function PageRefresh(_props: PageRefreshProps): null {
  return null;
}
