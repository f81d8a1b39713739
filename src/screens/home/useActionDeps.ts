import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { useAppStore } from '../../store';
import type { ActionDeps } from './actions';

/** What the banner and event actions need, read at tap time so the sign-in state is the current one. */
export function useActionDeps(): () => ActionDeps {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(() => {
    const { playEntity, auth } = useAppStore.getState();
    return { playEntity, navigate: navigation.navigate, isLogin: auth.isLogin };
  }, [navigation]);
}
