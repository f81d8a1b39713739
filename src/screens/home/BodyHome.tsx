import { memo, useCallback } from 'react';

import type { Banner, HomePage } from '../../services/records';
import { isDeepEqual } from '../../utils/deepEqual';
import { handleOnPressBanner } from './actions';
import { PageList } from './PageList';
import { useActionDeps } from './useActionDeps';

export type BodyHomeProps = {
  data: HomePage | undefined;
  refreshing: boolean;
  onRefresh: () => void;
};

function BodyHomeView({ data, refreshing, onRefresh }: BodyHomeProps) {
  const actionDeps = useActionDeps();
  const onPressBanner = useCallback((banner: Banner) => handleOnPressBanner(banner, actionDeps()), [actionDeps]);
  return (
    <PageList
      testID="home-list"
      bannerTestID="home-banner"
      data={data}
      onPressBanner={onPressBanner}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

export const BodyHome = memo(
  BodyHomeView,
  (prev, next) =>
    prev.refreshing === next.refreshing && prev.onRefresh === next.onRefresh && isDeepEqual(prev.data, next.data),
);
