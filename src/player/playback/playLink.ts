import { useQuery, type QueryClient } from '@tanstack/react-query';

import { contentDetailKey } from '../../queries';
import type { DetailReply } from '../../services/api';
import type { ContentDetail } from '../../services/records';
import { converLinkVideo } from './links';

/** The stored (encrypted) link of a detail whose item may be played; none when refused or absent. */
export function grantedLink(detail: ContentDetail | undefined): string | undefined {
  if (detail?.permission !== 1) return undefined;
  const link = detail.content?.link;
  return typeof link === 'string' && link !== '' ? link : undefined;
}

// Keyed by the stored text: an answer can only ever land on the link it was asked for, so an item
// or programme changed while a decryption runs never receives the old one's address.
export const playLinkKey = (stored: string | undefined) => ['play-link', stored ?? ''] as const;

const playLinkQuery = (stored: string) => ({
  queryKey: playLinkKey(stored),
  // null: the stored link gave nothing playable (decryption failed, or no web address).
  queryFn: async () => (await converLinkVideo(stored)) ?? null,
  // The same stored text always decrypts to the same address.
  staleTime: Infinity,
  retry: false,
});

export type PlayLink = {
  /** The playable address, once decrypted. */
  link: string | undefined;
  /** The stored link gave nothing playable. */
  failed: boolean;
  retry: () => void;
};

/** The playable address of a stored link, decrypted once per text and shared by its readers. */
export function usePlayLink(stored: string | undefined): PlayLink {
  const { data, isError, refetch } = useQuery({ ...playLinkQuery(stored ?? ''), enabled: stored !== undefined });
  if (stored === undefined) return { link: undefined, failed: false, retry: noop };
  return { link: data ?? undefined, failed: data === null || isError, retry: () => void refetch() };
}

const noop = () => undefined;

/** Starts decrypting a stored link now, ahead of the sheet that will show it. */
export function prefetchPlayLink(client: QueryClient, stored: string): Promise<void> {
  return client.prefetchQuery(playLinkQuery(stored));
}

/**
 * Decrypts the link of every granted detail as its reply lands in the cache, whoever asked for it
 * (a finger on a card, a launch link, the host), so the sheet's first render can already hold it.
 */
export function resolveLinksAsDetailsArrive(client: QueryClient): () => void {
  const detailName = contentDetailKey(undefined)[0];
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryKey[0] !== detailName) return;
    const stored = grantedLink(event.query.state.data as DetailReply | undefined);
    if (stored !== undefined) void prefetchPlayLink(client, stored);
  });
}
