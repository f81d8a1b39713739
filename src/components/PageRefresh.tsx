// Same extension as PageRefresh.web.tsx, so the bundler's platform choice is not decided by the extension.

export type PageRefreshProps = {
  onRefresh: () => void;
  refreshing: boolean;
};

export const REFRESH_LABEL = 'Làm mới';

/** Phones pull the list down to refresh it: nothing to draw. */
export function PageRefresh(_props: PageRefreshProps): null {
  return null;
}
