/*
 * Renders the real LiveInfo with a fresh query client, a spied `api.getCatchup` and a stub in
 * place of the channel panel. One test follows the fetched guide through the store to its first
 * row. The other opens, closes and reopens the panel, reading a counter to tell a new mount from a
 * kept one. The store and that counter outlive a single test, so both are rewound before each.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestQueryClient } from '../../queries/testing';
import { api } from '../../services/api';
import { useAppStore } from '../../store';
import type { ChannelsProps } from '../types';
import { LiveInfo } from './LiveInfo';

// The channel panel stands in with a close button and a mark of which opening it belongs to.
let mockOpenings = 0;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`, so React and React Native are required inside it.
jest.mock('./Channels', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Channels: function MockChannels({ onPressClose }: ChannelsProps) {
      // The initializer runs once per mount: re-rendering keeps the number, and only a new mount
      // raises it.
      const [opening] = useState(() => ++mockOpenings);
      return (
        <Pressable testID="mock-channels-close" onPress={onPressClose}>
          <Text>{`opening ${opening}`}</Text>
        </Pressable>
      );
    },
  };
});

const initial = useAppStore.getState();

beforeEach(() => {
  mockOpenings = 0;
  // `true` replaces the whole state instead of merging, so keys a test added do not survive.
  useAppStore.setState(initial, true);
  useAppStore.getState().resetEpg();
});
afterEach(() => jest.restoreAllMocks());

function renderPanel(contentId: number | undefined) {
  const client = createTestQueryClient();
  return render(
    <QueryClientProvider client={client}>
      <LiveInfo content_id={contentId} />
    </QueryClientProvider>,
  );
}

describe('LiveInfo', () => {
  it("keeps the channel's guide in the store and lists it", async () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const getCatchup = jest.spyOn(api, 'getCatchup').mockResolvedValue({
      catchup: [{ date_schedule: today, started_at: '0:00:00', ended_at: '0:00:01', name: 'Chào ngày mới', link: 'enc' }],
    });
    renderPanel(4001);
    expect(await screen.findByTestId('epg-row-0')).toHaveTextContent('00:00Chào ngày mới');
    // The date is read back from the store, so the request and the store must agree on the day.
    expect(getCatchup).toHaveBeenCalledWith(4001, useAppStore.getState().epg.catchupDate);
    expect(useAppStore.getState().epg.list).toHaveLength(1);
  });

  it('opens the channel panel over itself from the guide header, anew on each opening', async () => {
    jest.spyOn(api, 'getCatchup').mockResolvedValue({ catchup: [] });
    renderPanel(4001);
    expect(screen.queryByTestId('live-info-channels')).toBeNull();

    fireEvent.press(screen.getByTestId('epgs-right-button'));
    expect(screen.getByTestId('live-info-channels')).toHaveTextContent('opening 1');
    fireEvent.press(screen.getByTestId('mock-channels-close'));
    // Lets pending updates settle before the panel is expected to be gone.
    await act(async () => undefined);
    expect(screen.queryByTestId('live-info-channels')).toBeNull();

    fireEvent.press(screen.getByTestId('epgs-right-button'));
    expect(screen.getByTestId('live-info-channels')).toHaveTextContent('opening 2');
  });
});
