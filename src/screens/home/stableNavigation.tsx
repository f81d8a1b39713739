import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { RootStackParamList } from '../../navigation/routes';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
export type Navigate = StackNavigation['navigate'];

/**
 * The navigator's `navigate`, with one identity for the life of the component. React Navigation
 * hands over new navigation objects when the stack is reset (the splash does it once, as the
 * page is shown): the page's rows must not all be redrawn for it.
 */
export function useStableNavigate(): Navigate {
  const navigation = useNavigation<StackNavigation>();
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  }, [navigation]);
  const [navigate] = useState<Navigate>(() => ((...args: Parameters<Navigate>) => latest.current.navigate(...args)) as Navigate);
  return navigate;
}

const NavigateContext = createContext<Navigate | null>(null);

/** Gives the rows below a stable `navigate`; only this provider is redrawn when navigation changes. */
export function NavigateProvider({ children }: { children: ReactNode }) {
  const navigate = useStableNavigate();
  return <NavigateContext.Provider value={navigate}>{children}</NavigateContext.Provider>;
}

export function useRowNavigate(): Navigate {
  const navigate = useContext(NavigateContext);
  if (!navigate) throw new Error('useRowNavigate outside NavigateProvider');
  return navigate;
}
