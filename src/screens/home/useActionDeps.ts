import { useCallback } from 'react';

import { useAppStore } from '../../store';
import type { ActionDeps } from './actions';
import { useStableNavigate } from './stableNavigation';

/** What the banner and event actions need, read at tap time so the sign-in state is the current one. */
export function useActionDeps(): () => ActionDeps {
  const navigate = useStableNavigate();
  return useCallback(() => {
    const { playEntity, auth } = useAppStore.getState();
    return { playEntity, navigate, isLogin: auth.isLogin };
  }, [navigate]);
}
