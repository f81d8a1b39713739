import type { Query, QueryClient } from '@tanstack/react-query';

import { userPackageKey } from './account';
import { contentDetailKey, contentGroupKey, contentListKey, genreKey } from './contents';
import { packageInfoKey } from './packages';
import { searchKey } from './search';

/**
 * Replies the service shapes for whoever asks (requests signed with the token): the item
 * detail's permission, the lists, search, the package. They are cached under keys that do not
 * name the viewer, so a change of viewer must drop them.
 */
const VIEWER_DEPENDENT: ReadonlySet<unknown> = new Set([
  genreKey(undefined)[0],
  contentGroupKey(undefined)[0],
  contentListKey(undefined, undefined)[0],
  contentDetailKey(undefined)[0],
  searchKey()[0],
  userPackageKey(undefined)[0],
  packageInfoKey(undefined)[0],
]);

export const dependsOnViewer = (query: Query) => VIEWER_DEPENDENT.has(query.queryKey[0]);

/**
 * Forgets what the previous viewer was told. A query no screen shows is removed; one on screen
 * is asked again at once. A request in flight was signed for the previous viewer: it is
 * cancelled first, since a refetch would otherwise join it rather than start anew.
 */
export async function dropViewerQueries(client: QueryClient): Promise<void> {
  client.removeQueries({ predicate: (query) => dependsOnViewer(query) && !query.isActive() });
  await client.cancelQueries({ predicate: dependsOnViewer });
  await client.invalidateQueries({ predicate: dependsOnViewer }).catch(() => undefined);
}

/** Drops the viewer's queries on every change of the token; answers the unsubscribe. */
export function followViewer(
  client: QueryClient,
  subscribe: (listener: (token: string, previous: string) => void) => () => void,
): () => void {
  return subscribe((token, previous) => {
    if (token !== previous) void dropViewerQueries(client);
  });
}
