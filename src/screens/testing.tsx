// Test-only helpers for the screens: providers and a fresh query cache per test.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../components/theme';
import { createTestQueryClient } from '../queries/testing';

export { createTestQueryClient };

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

/**
 * Lets the lists finish what they do over the next animation frames (measuring, then marking
 * themselves loaded), so the test looks at the laid-out screen and nothing updates after it.
 */
export async function framesDrawn(count = 2) {
  await act(async () => {
    for (let frame = 0; frame < count; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}
