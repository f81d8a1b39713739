/*
 * Runs the next-episode offer against the real store and a fake clock, from the end of a video to
 * the next item playing. `endOf` puts the player in its ended state, `renderOffer` mounts the
 * offer with props of its own, and `run` moves the countdown. Results are read from the store's
 * player and from whether the card is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import type { Entity, Id } from '../../services/records';
import { useAppStore } from '../../store';
import type { NextEpisodeProps } from '../types';
import { NEXT_EPISODE_SECONDS, NextEpisode, countdownText } from './NextEpisode';

/**
 * Taken at import, before a test has touched the store, so that each test can start from it.
 */
const initial = useAppStore.getState();
/**
 * The third has no follower, which the last-episode case relies on, and the series' own id, 2001,
 * is not among them.
 */
const EPISODES: Entity[] = [
  { id: 20011, name: 'Ngôi Nhà Bên Sông - Tập 1', image: 'http://127.0.0.1/1.jpg' },
  { id: 20012, name: 'Ngôi Nhà Bên Sông - Tập 2', image: 'http://127.0.0.1/2.jpg' },
  { id: 20013, name: 'Ngôi Nhà Bên Sông - Tập 3', image: 'http://127.0.0.1/3.jpg' },
];

const player = () => useAppStore.getState().player;
const offer = () => screen.queryByTestId('next-episode');
const countdown = () => screen.getByTestId('next-episode-countdown');
const run = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/** The item `id` open in the player, its video at its end. */
function endOf(id: Id) {
  // The end flag is raised after the item is opened, because starting an item leaves `videoEnd`
  // false.
  act(() => {
    useAppStore.getState().playEntity(id);
    useAppStore.getState().changeVideoEnd(true);
  });
}

/**
 * `entityId` stays as given and does not follow the store, so when the next episode starts the
 * card goes because `videoEnd` fell, not because the item changed.
 */
function renderOffer(over: Partial<NextEpisodeProps> = {}) {
  const props: NextEpisodeProps = { entityId: 20011, episodes: EPISODES, offered: true, ...over };
  const view = render(
    <PaperProvider theme={uiTheme}>
      <NextEpisode {...props} />
    </PaperProvider>,
  );
  // Merges into the first props, not into those of the previous rerender.
  const rerender = (next: Partial<NextEpisodeProps>) =>
    view.rerender(
      <PaperProvider theme={uiTheme}>
        <NextEpisode {...props} {...next} />
      </PaperProvider>,
    );
  return { rerender };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The second argument replaces the whole state instead of merging, so nothing set by an earlier
  // test stays behind.
  useAppStore.setState(initial, true);
});
afterEach(() => jest.useRealTimers());

describe('the next episode at the end of one', () => {
  it('waits for the end of the video', () => {
    act(() => useAppStore.getState().playEntity(20011));
    renderOffer();
    expect(offer()).toBeNull();
    act(() => useAppStore.getState().changeVideoEnd(true));
    expect(screen.getByText('Tập tiếp theo')).toBeTruthy();
    expect(screen.getByTestId('next-episode-name')).toHaveTextContent('Ngôi Nhà Bên Sông - Tập 2');
  });

  it('counts down each second, then plays the next episode as its card in the list does', () => {
    endOf(20011);
    renderOffer();
    expect(countdown()).toHaveTextContent(countdownText(NEXT_EPISODE_SECONDS));
    run(1000);
    expect(countdown()).toHaveTextContent(countdownText(NEXT_EPISODE_SECONDS - 1));
    // With a count of 10 this passes 8 more seconds, 9 in all, so the card shows 1 and the item
    // has not changed yet.
    run(NEXT_EPISODE_SECONDS * 1000 - 2000);
    expect(countdown()).toHaveTextContent(countdownText(1));
    expect(player().entityId).toBe(20011);

    run(1000);
    expect(player()).toMatchObject({
      entityId: 20012,
      videoEnd: false,
      pause: false,
      preview: { name: 'Ngôi Nhà Bên Sông - Tập 2', image: 'http://127.0.0.1/2.jpg' },
    });
    // The ended video's flag went with it: the offer is gone.
    expect(offer()).toBeNull();
  });

  it('plays the next episode at once from "Xem ngay", and nothing more when the countdown would have run out', () => {
    endOf(20011);
    renderOffer();
    run(3000);
    fireEvent.press(screen.getByTestId('next-episode-play'));
    expect(player().entityId).toBe(20012);
    // Spied on only after the press, so the press's own call is not counted; a timer left running
    // would show up here.
    const playEntity = jest.spyOn(useAppStore.getState(), 'playEntity');
    run(NEXT_EPISODE_SECONDS * 1000);
    expect(playEntity).not.toHaveBeenCalled();
  });

  it('"Hủy" stops the countdown and leaves the ended video; a later end offers again', () => {
    endOf(20011);
    renderOffer();
    run(4000);
    fireEvent.press(screen.getByTestId('next-episode-cancel'));
    expect(offer()).toBeNull();
    // Twice the full count, so a countdown that was only hidden would have played the next episode
    // by now.
    run(NEXT_EPISODE_SECONDS * 2000);
    expect(player()).toMatchObject({ entityId: 20011, videoEnd: true });

    // Replayed, it ends again: a fresh countdown.
    act(() => useAppStore.getState().changeVideoEnd(false));
    // Kept in an act apart from the one that lowers the flag: the offer has to render once with
    // the flag down to forget the cancel, and one act could fold both changes into no change at
    // all.
    act(() => useAppStore.getState().changeVideoEnd(true));
    expect(countdown()).toHaveTextContent(countdownText(NEXT_EPISODE_SECONDS));
  });

  it.each<[string, Partial<NextEpisodeProps>]>([
    ['the last episode', { entityId: 20013 }],
    ['a film', { entityId: 1101, episodes: [] }],
    ["a series' own entry", { entityId: 2001 }],
    ['a sheet that does not offer it (minimised, an advertisement)', { offered: false }],
  ])('offers nothing at the end of %s, and the player stays on it', (_case, over) => {
    // The same default as in `renderOffer`, so the store and the prop name the same item.
    const id = over.entityId ?? 20011;
    endOf(id);
    renderOffer(over);
    expect(offer()).toBeNull();
    run(NEXT_EPISODE_SECONDS * 2000);
    expect(player()).toMatchObject({ entityId: id, videoEnd: true });
  });

  it('stops counting when the sheet stops offering it, and counts afresh when it offers again', () => {
    endOf(20011);
    const { rerender } = renderOffer();
    // 4 of the 10 seconds are left here. Withdrawing the offer unmounts the card and clears its
    // timer, so the later offer starts from 10 and not from 4.
    run(6000);
    rerender({ offered: false });
    expect(offer()).toBeNull();
    run(NEXT_EPISODE_SECONDS * 2000);
    expect(player().entityId).toBe(20011);
    rerender({ offered: true });
    expect(countdown()).toHaveTextContent(countdownText(NEXT_EPISODE_SECONDS));
  });
});
