export type PageRefreshProps = {
  onRefresh: () => void;
  refreshing: boolean;
};

export const REFRESH_LABEL = 'Làm mới';
