import { useState } from 'react';

import { isLiveItem } from '../player/playback/items';
import type { Entity } from '../services/records';
import { converCountDown } from '../utils';

type CountdownLabel = { text: string; seconds: number };

/** What a card works out once from its item. */
export type CardMarks = {
  countdown: CountdownLabel | null;
  timeshift: boolean;
  hideTitle: boolean;
  locked: boolean;
  /** A live channel: marked live, and marked again while it plays. */
  channel: boolean;
};

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

export function cardMarks(item: Entity): CardMarks {
  // Text seconds are read as numbers; anything unreadable counts as no countdown.
  const seconds = Number(item.countdown ?? 0) || 0;
  const countdown =
    seconds !== 0 && isPresent(item.start_time)
      ? { text: capitalizeWords(converCountDown(seconds).countdownStr), seconds }
      : null;
  return {
    countdown,
    // The service's flags are typed: "1" and 1 mean different things here.
    timeshift: item.has_tvod === '1',
    hideTitle: item.token_type === '1',
    locked: item.locked === 1,
    channel: isLiveItem(item.isLive),
  };
}

/** What a card is read out as: its name, and when it starts if it counts down. */
export function cardLabel(item: Entity, marks: CardMarks): string {
  // Read even when the title is hidden from sight; the countdown says when it starts.
  const name = typeof item.name === 'string' && item.name.trim() ? item.name : 'Nội dung';
  return marks.countdown ? `${name}, ${marks.countdown.text}` : name;
}

/** A card's marks, worked out once per item: the countdown label is a snapshot, it does not tick. */
export function useCardMarks(item: Entity): CardMarks {
  const [derived, setDerived] = useState(() => ({ item, marks: cardMarks(item) }));
  if (derived.item === item) return derived.marks;
  const marks = cardMarks(item);
  setDerived({ item, marks });
  return marks;
}
