/*
 * Shows the home page as one `PageList`, giving it the banner action and the continue row as its
 * lead row.
 */
import { memo, useCallback } from 'react';

import type { Banner, HomePage } from '../../services/records';
import { isDeepEqual } from '../../utils/deepEqual';
import { handleOnPressBanner } from './actions';
import { ContinueRow } from './ContinueRow';
import { PageList } from './PageList';
import { useActionDeps } from './useActionDeps';

export type BodyHomeProps = {
  data: HomePage | undefined;
  refreshing: boolean;
  onRefresh: () => void;
};

// One element for the page's life: the row follows the records itself, and never redraws the page.
const CONTINUE_ROW = <ContinueRow />;

function BodyHomeView({ data, refreshing, onRefresh }: BodyHomeProps) {
  const actionDeps = useActionDeps();
  // `actionDeps()` is called at the tap, not while drawing. The stable callback matters because
  // the banner compares `onPress` by identity.
  const onPressBanner = useCallback((banner: Banner) => handleOnPressBanner(banner, actionDeps()), [actionDeps]);
  return (
    <PageList
      testID="home-list"
      bannerTestID="home-banner"
      data={data}
      onPressBanner={onPressBanner}
      leadRow={CONTINUE_ROW}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

/**
 * A reload with equal content draws nothing again, but `onRefresh` is compared by identity, so the
 * owner has to keep the same function.
 */
export const BodyHome = memo(
  BodyHomeView,
  (prev, next) =>
    prev.refreshing === next.refreshing && prev.onRefresh === next.onRefresh && isDeepEqual(prev.data, next.data),
);
