/*
 * Runs ResumePrompt against the real store and storage with fake timers, playing the part of the
 * video by sending position reports. A case remembers a position, opens an item, sends reports and
 * then checks the offer, the seek and what was stored. The order matters: the item and its length
 * are set before rendering, and the offer is decided only at the first report after that. Each
 * group's beforeEach resets the clock and the player but not the remembered records, so cases put
 * or remove the ones they rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Id } from '../../services/records';
import { useAppStore } from '../../store';
import { mkkvStorage } from '../../store/storage';
import { readResumeRecords, RESUME_KEY } from './resumeRecords';
import { PROMPT_MS, ResumePrompt, resumeRecords } from './ResumePrompt';
import { WRITE_EVERY_MS } from './resumeWriter';

const store = () => useAppStore.getState();
/**
 * Parses the stored text afresh instead of asking resumeRecords, so it shows what was really
 * written. It is undefined when the item has no record.
 */
const storedPosition = (id: Id) => readResumeRecords(mkkvStorage.getItem(RESUME_KEY)).get(String(id))?.position;

/** The surface's reports: the length once loaded, then one position a second. */
function playFrom(from: number, to: number) {
  // Both ends are included: playFrom(0, 0) is one report, at 0.25, followed by one second of fake
  // time.
  for (let t = from; t <= to; t++) {
    act(() => {
      store().changeProgress(t + 0.25);
      jest.advanceTimersByTime(1000);
    });
  }
}

/**
 * The length must be in the store before the reports, because ResumePrompt ignores a report while
 * the duration is not above 0.
 */
function open(id: Id, length = 1800) {
  act(() => {
    store().playEntity(id);
    store().changeDuration(length);
  });
  const seekTo = jest.fn();
  const view = render(<ResumePrompt resumeId={id} seekTo={seekTo} />);
  return { seekTo, view };
}

describe('the offer to go on', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    store().resetPlayer();
  });
  afterEach(() => jest.useRealTimers());

  it('offers the remembered position at the first report; taking it seeks there', () => {
    resumeRecords.put(1105, 754.6, 1800);
    const { seekTo } = open(1105);
    // Not before the video plays.
    expect(screen.queryByTestId('resume-prompt')).toBeNull();
    playFrom(0, 0);
    const prompt = screen.getByTestId('resume-prompt');
    // 754.6 seconds is 12 minutes and 34.6 seconds; the label drops the fraction, while the seek
    // below gets the full value.
    expect(prompt.props.accessibilityLabel).toBe('Xem tiếp từ 12:34');
    expect(screen.getByText('Xem tiếp từ 12:34')).toBeTruthy();
    fireEvent.press(prompt);
    expect(seekTo).toHaveBeenCalledWith(754.6);
    expect(screen.queryByTestId('resume-prompt')).toBeNull();
  });

  it('goes away by itself when ignored, keeping the remembered position while it shows', () => {
    resumeRecords.put(1106, 300, 1800);
    const { seekTo, view } = open(1106);
    playFrom(0, 1);
    // A skip ahead while offered, then closed while the offer shows: where the viewer stopped before stays.
    playFrom(45, 47);
    // Two reports and then three more make five seconds of fake time, still inside the six of
    // PROMPT_MS.
    expect(screen.getByTestId('resume-prompt')).toBeTruthy();
    // An id of 0 stands for no item, so this runs the effect's cleanup as closing the player does.
    // The writer is finished while still held, which keeps 300 in place of 47.25.
    view.rerender(<ResumePrompt resumeId={0} seekTo={seekTo} />);
    expect(storedPosition(1106)).toBe(300);

    view.rerender(<ResumePrompt resumeId={1106} seekTo={seekTo} />);
    // The end is 6000 / 1000 + 1 = 7, so eight seconds pass and the offer's timer has run out.
    playFrom(0, PROMPT_MS / 1000 + 1);
    expect(screen.queryByTestId('resume-prompt')).toBeNull();
    expect(seekTo).not.toHaveBeenCalled();
    expect(storedPosition(1106)).toBe(300);
    // Watched on from the start: that becomes the position.
    playFrom(PROMPT_MS / 1000 + 2, 20);
    // The last report is 20.25 and writes come at intervals, so the stored position is checked as
    // a range and not as an exact second.
    expect(storedPosition(1106)).toBeLessThan(21);
    expect(storedPosition(1106)).toBeGreaterThan(10);
  });

  it.each([
    ['nothing remembered', 7101, undefined, 1800],
    ['a short film', 1101, [6, 12], 12],
    ['an item watched to its last seconds', 7102, [1790, 1800], 1800],
  ])('offers nothing for %s', (_what, id, record, length) => {
    // The pair is position, then length. The first row has no pair and so depends on 7101 having
    // no record yet.
    if (record) resumeRecords.put(id, record[0], record[1]);
    open(id, length);
    playFrom(0, 3);
    expect(screen.queryByTestId('resume-prompt')).toBeNull();
  });

  it("remembers the content's positions, not the advert's, written every few seconds and on close", () => {
    // The spy still calls the real put, so writes can be counted here and the stored position read
    // at the end.
    const put = jest.spyOn(resumeRecords, 'put');
    const { seekTo, view } = open(20011, 1200);
    act(() => store().setIsPlayAds(true));
    playFrom(0, 20);
    // Reports during an advert are dropped before anything is decided or passed to the writer, so
    // even 21 of them write nothing.
    expect(put).not.toHaveBeenCalled();
    act(() => store().setIsPlayAds(false));
    playFrom(0, 62);
    const writes = put.mock.calls.length;
    expect(writes).toBeGreaterThan(5);
    // Allows at most one write per WRITE_EVERY_MS over the 62 seconds, where writing at every
    // report would make 63.
    expect(writes).toBeLessThanOrEqual(Math.ceil((62 * 1000) / WRITE_EVERY_MS));
    // Closing: the sheet resets the player and the item is gone.
    act(() => store().resetPlayer());
    view.rerender(<ResumePrompt resumeId={0} seekTo={seekTo} />);
    // The last report, 62 + 0.25, is written on close even though the store was reset first: the
    // writer goes by the reports it was given, not by the store.
    expect(storedPosition(20011)).toBe(62.25);
    put.mockRestore();
  });

  it('takes the first report after an item change as the new item’s, not the last position of the one before', () => {
    resumeRecords.put(1105, 200, 1800);
    const { seekTo, view } = open(7101);
    playFrom(0, 40);
    // The next item opens: the store still holds the last position of the one before.
    act(() => store().playEntity(1105));
    view.rerender(<ResumePrompt resumeId={1105} seekTo={seekTo} />);
    // Changing the id cleans up after the old item first, and its last report is stored under its
    // own id.
    expect(storedPosition(7101)).toBe(40.25);
    act(() => store().changeDuration(1800));
    // Setting the length notifies the subscriber too, but the progress is still 40.25, so it does
    // not count as a report. Without that check the offer would be decided on the old item's
    // position.
    expect(screen.queryByTestId('resume-prompt')).toBeNull();
    playFrom(0, 0);
    expect(screen.getByTestId('resume-prompt').props.accessibilityLabel).toBe('Xem tiếp từ 3:20');
    expect(storedPosition(1105)).toBe(200);
  });

  it('offers nothing to a video that comes back further on, as after a break in the middle', () => {
    resumeRecords.put(7102, 300, 1800);
    open(7102);
    // The first report is 300.25, already at the remembered 300. The decision is made once per
    // opening, so the later reports cannot bring the offer back.
    playFrom(300, 302);
    expect(screen.queryByTestId('resume-prompt')).toBeNull();
  });

  it('writes the position when the app goes to the background', () => {
    const listen = jest.spyOn(AppState, 'addEventListener');
    // Listeners added before this case are counted so that only those added by this render are
    // called below.
    const before = listen.mock.calls.length;
    open(1203, 20 * 60);
    playFrom(0, 11);
    playFrom(12, 13);
    // The reports have reached 13.25 while the latest periodic write is from 10.25; the gap is
    // what going to the background has to save.
    expect(storedPosition(1203)).toBe(10.25);
    const handlers = listen.mock.calls.slice(before).map(([, handler]) => handler as (state: AppStateStatus) => void);
    act(() => handlers.forEach((handler) => handler('background')));
    expect(storedPosition(1203)).toBe(13.25);
  });
});

describe('an item opened from the continue-watching row', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    store().resetPlayer();
  });
  afterEach(() => jest.useRealTimers());

  // Opens an item as the row does, with the wanted position in the preview's startAt. Its presence
  // makes ResumePrompt seek by itself instead of offering.
  function openFromRow(id: Id, startAt: number, length = 1800) {
    act(() => {
      store().playEntity(id, '', { name: 'Phim', startAt });
      store().changeDuration(length);
    });
    const seekTo = jest.fn();
    render(<ResumePrompt resumeId={id} seekTo={seekTo} name="Phim" />);
    return seekTo;
  }

  it('goes on from where it asked at the first report, without the offer', () => {
    resumeRecords.put(1105, 754.6, 1800);
    const seekTo = openFromRow(1105, 754.6);
    expect(seekTo).not.toHaveBeenCalled();
    playFrom(0, 0);
    expect(seekTo).toHaveBeenCalledTimes(1);
    expect(seekTo).toHaveBeenCalledWith(754.6);
    expect(screen.queryByTestId('resume-prompt')).toBeNull();
    // Played on from there: that is written, nothing held.
    playFrom(755, 770);
    // A held writer would have left 754.6, so a value above 755 shows that these reports were
    // written.
    expect(storedPosition(1105)).toBeGreaterThan(755);
  });

  it('starts from the beginning when the video is too short now for that place', () => {
    resumeRecords.put(1106, 900, 1800);
    const seekTo = openFromRow(1106, 900, 600);
    playFrom(0, 3);
    // The place asked for, 900, lies beyond the present length of 600, though it fitted the 1800
    // recorded. The first report settles this, and the other three do not try again.
    expect(seekTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('resume-prompt')).toBeNull();
  });
});

describe('what is kept with the position', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    store().resetPlayer();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a name and a picture', 'Lá Thư Chưa Gửi', 'https://img/1105.jpg', { id: 1105, name: 'Lá Thư Chưa Gửi', image: 'https://img/1105.jpg' }],
    ['a name only', 'Lá Thư Chưa Gửi', undefined, { id: 1105, name: 'Lá Thư Chưa Gửi' }],
    ['no name: nothing the row could show', undefined, 'https://img/1105.jpg', undefined],
  ])('for an item with %s', (_what, name, image, kept) => {
    // Earlier cases leave a record for 1105, and its item could be mistaken for the one this case
    // writes.
    resumeRecords.remove(1105);
    act(() => {
      store().playEntity(1105);
      store().changeDuration(1800);
    });
    const view = render(<ResumePrompt resumeId={1105} seekTo={jest.fn()} name={name} image={image} />);
    playFrom(0, 20);
    // Unmounting finishes the writer, so the last report and its item are stored before the check.
    view.unmount();
    expect(readResumeRecords(mkkvStorage.getItem(RESUME_KEY)).get('1105')?.item).toEqual(kept);
  });
});
