import type { Entity, Id } from '../../services/records';
import { isValidEntityId, previewOf, sameEntityId, useAppStore } from '../../store';

/**
 * The episode after the one playing. Nothing when the playing item is not one of the list's
 * episodes (a film, or a series' own entry) or is its last, or when the next one has no usable id.
 */
export function nextEpisode(episodes: readonly Entity[] | undefined, playingId: Id | undefined): Entity | undefined {
  if (!episodes || playingId === undefined) return undefined;
  const at = episodes.findIndex((episode) => sameEntityId(episode.id, playingId));
  if (at < 0) return undefined;
  const next = episodes[at + 1];
  return next !== undefined && isValidEntityId(next.id) ? next : undefined;
}

/** Plays an item of the panel's lists as a tap on its card does, with its picture and name for the loading sheet. */
export function playListedItem(item: Entity) {
  if (item.id != null) useAppStore.getState().playEntity(item.id, '', previewOf(item));
}
