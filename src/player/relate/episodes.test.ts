/*
 * Checks how nextEpisode finds the item after the one playing, using a three-episode list plus
 * lists that are empty, absent, repeated or lacking an id.
 */
import type { Entity, Id } from '../../services/records';
import { nextEpisode } from './episodes';

/**
 * The name defaults to one made from the id, since these cases turn on ids alone.
 */
const episode = (id: Id | undefined, name = `Tập ${String(id)}`): Entity => ({ id, name });
const SERIES = [episode(20011), episode(20012), episode(20013)];

describe('nextEpisode', () => {
  it.each<[string, Entity[] | undefined, Id | undefined, Id | undefined]>([
    ['the first episode', SERIES, 20011, 20012],
    ['a middle episode', SERIES, 20012, 20013],
    ['the last episode', SERIES, 20013, undefined],
    ['an id given as text (a launch link)', SERIES, '20012', 20013],
    ["the series' own entry, not among its episodes", SERIES, 2001, undefined],
    ['a film, with no episodes', [], 1101, undefined],
    ['a detail without the list', undefined, 1101, undefined],
    ['no item', SERIES, undefined, undefined],
    ['an episode followed by one without an id', [episode(20011), episode(undefined), episode(20013)], 20011, undefined],
    ['an episode listed twice: its first place counts', [episode(20011), episode(20012), episode(20011), episode(20014)], 20011, 20012],
  ])('after %s', (_case, episodes, playing, expected) => {
    // Having no next episode becomes undefined here. For '20012', the match is at index 1, so
    // 20013 at index 2 is expected.
    expect(nextEpisode(episodes, playing)?.id).toBe(expected);
  });
});
