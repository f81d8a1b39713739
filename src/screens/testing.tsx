// Test-only helpers for the screens: providers and a fresh query cache per test.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../components/theme';
import { createQueryClient } from '../queries';
import { PAGE_QUERY_NAMES } from '../queries/queryClient';

/** A cache of its own, failing at once instead of retrying; no collection timers left behind. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({ queries: { retry: false, gcTime: Infinity } });
  // The pages' own retry policy is tested on its own, with fake timers.
  for (const name of PAGE_QUERY_NAMES) client.setQueryDefaults([name], { retry: false, refetchInterval: false });
  return client;
}

export function renderScreen(ui: ReactElement, client: QueryClient = createTestQueryClient()) {
  const view = render(
    <QueryClientProvider client={client}>
      <PaperProvider theme={uiTheme}>{ui}</PaperProvider>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

/** Resizes the window the grids measure, as a rotation would. */
export function setWindowWidth(width: number, height = 844) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}
