/*
 * Checks the cached decryption of stored links with the decryption module replaced by promises the
 * test settles by hand. Each requested text leaves its resolver in pending, and finish calls that
 * resolver with the address inside act, so React has applied the result before the next assertion.
 * converLinkVideo stays real, so its web-address check still applies. The hook and the direct
 * cache reads share one query client, renewed before each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { contentDetailKey } from '../../queries';
import { createTestQueryClient } from '../../queries/testing';
import { grantedLink, playLinkKey, resolveLinksAsDetailsArrive, usePlayLink } from './playLink';

// Stored links are "enc:" + the address; each decryption waits until the test lets it finish.
const pending = new Map<string, (address: string) => void>();
const mockDecrypt = jest.fn((link: string) => new Promise<string>((resolve) => pending.set(link, resolve)));
// jest.mock is hoisted above the imports, so the factory runs before mockDecrypt has its value;
// the inner arrow reads it only when a link is decrypted. The hoisting also accepts an outside
// variable here only if its name starts with "mock".
jest.mock('./aes/RNAes', () => ({ RNAes: { convertLinkVideo: (link: string) => mockDecrypt(link) } }));

/**
 * A text nobody has asked for has no resolver, and finishing it does nothing.
 */
const finish = (stored: string) => act(async () => pending.get(stored)?.(stored.replace(/^enc:/, '')));

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

beforeEach(() => {
  client = createTestQueryClient();
  pending.clear();
  mockDecrypt.mockClear();
});

describe('usePlayLink', () => {
  it('never hands the link of an earlier stored text to a later one, however late its answer', async () => {
    const { result, rerender } = renderHook(({ stored }: { stored: string | undefined }) => usePlayLink(stored), {
      wrapper,
      initialProps: { stored: 'enc:http://127.0.0.1/a.m3u8' },
    });
    // Both decryptions are now waiting. Finishing b first makes a's answer the late one.
    rerender({ stored: 'enc:http://127.0.0.1/b.m3u8' });
    await finish('enc:http://127.0.0.1/b.m3u8');
    await finish('enc:http://127.0.0.1/a.m3u8');
    expect(result.current).toMatchObject({ link: 'http://127.0.0.1/b.m3u8', failed: false });
    // The late answer is kept for its own text, ready if that one is chosen again.
    expect(client.getQueryData(playLinkKey('enc:http://127.0.0.1/a.m3u8'))).toBe('http://127.0.0.1/a.m3u8');
  });

  it('holds nothing while decrypting, and fails a text that gives no web address', async () => {
    const { result } = renderHook(() => usePlayLink('enc:javascript:alert(1)'), { wrapper });
    // While the query is pending its data is undefined; only null or an error counts as failed.
    expect(result.current).toMatchObject({ link: undefined, failed: false });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The decryption itself succeeds here. The address check refuses its result, and the query
    // stores that as null.
    await finish('enc:javascript:alert(1)');
    expect(result.current).toMatchObject({ link: undefined, failed: true });
  });

  it('asks nothing without a stored text', () => {
    const { result } = renderHook(() => usePlayLink(undefined), { wrapper });
    expect(result.current).toMatchObject({ link: undefined, failed: false });
    // The hook still calls useQuery without a stored text, but disabled, so the query function
    // does not run.
    expect(mockDecrypt).not.toHaveBeenCalled();
  });
});

describe('resolveLinksAsDetailsArrive', () => {
  it.each([
    ['a granted detail: its link', { permission: 1, content: { link: 'enc:http://127.0.0.1/f.mp4' } }, ['enc:http://127.0.0.1/f.mp4']],
    ['a refused detail: nothing', { permission: 0, perm_reason: 'Cần gói', content: { link: 'enc:http://127.0.0.1/f.mp4' } }, []],
    ['a granted detail without a link: nothing', { permission: 1, content: { link: '' } }, []],
  ])('decrypts as the reply lands, for %s', async (_case, reply, decrypted) => {
    // Subscribing has to come before the fetch, because the listener reacts to success events and
    // does not look at replies already cached.
    const stop = resolveLinksAsDetailsArrive(client);
    await act(() => client.prefetchQuery({ queryKey: contentDetailKey(7), queryFn: () => Promise.resolve(reply) }));
    await waitFor(() => expect(mockDecrypt.mock.calls.map(([link]) => link)).toEqual(decrypted));
    stop();
  });

  it('reads the stored link only from a granted detail', () => {
    // The text comes back still encrypted, prefix included; decrypting it is left to the play-link
    // query.
    expect(grantedLink({ permission: 1, content: { link: 'enc:x' } })).toBe('enc:x');
    expect(grantedLink({ permission: 0, content: { link: 'enc:x' } })).toBeUndefined();
    expect(grantedLink(undefined)).toBeUndefined();
  });
});
