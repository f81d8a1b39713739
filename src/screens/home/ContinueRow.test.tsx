import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import { resumeRecords } from '../../player/resume/deviceResume';
import { readResumeRecords, RESUME_KEY } from '../../player/resume/resumeRecords';
import { useAppStore } from '../../store';
import { setSheetMinimised } from '../../store/sheetCover';
import { mkkvStorage } from '../../store/storage';
import { ContinueRow } from './ContinueRow';

const store = () => useAppStore.getState();
const shownItem = (id: number, name: string) => ({ id, name, image: `https://img/${id}.jpg` });

/** Plays of the viewer, oldest first: each becomes the newest record. */
function watched(...plays: [id: number, position: number, length?: number][]) {
  for (const [id, position, length = 1800] of plays) resumeRecords.put(id, position, length, shownItem(id, `Phim ${id}`));
}

function renderRow() {
  return render(
    <PaperProvider theme={uiTheme}>
      <ContinueRow />
    </PaperProvider>,
  );
}

/** The row's cards, in their order. */
const rowIds = () =>
  within(screen.getByTestId('continue-cards'))
    .queryAllByTestId(/^continue-\d+$/)
    .map((card) => Number(String(card.props.testID).split('-')[1]));
const barOf = (id: number) => screen.getByTestId(`continue-${id}-bar`).props['aria-valuenow'] as number;

// The row reads the records again when the page is idle; that falls back to a timer here.
const idleTurn = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => {
  jest.useFakeTimers();
  for (const [key] of resumeRecords.newestFirst()) resumeRecords.remove(key);
  store().resetPlayer();
  setSheetMinimised(false);
});
afterEach(() => {
  // The page's idle work is shared by every row: none is left waiting on a clock that goes away.
  idleTurn();
  jest.useRealTimers();
});

describe('the Xem tiếp row', () => {
  it('shows the items to go on with, newest first, each with its bar, under a plain header', () => {
    watched([1105, 900], [7101, 300], [1106, 1790], [2011, 120]);
    // A record from before names were kept.
    resumeRecords.put(1201, 600, 1800);
    renderRow();
    expect(within(screen.getByTestId('continue-header')).getByText('Xem tiếp')).toBeTruthy();
    expect(screen.queryByText('Xem thêm')).toBeNull();
    // 1106 is in its last seconds: finished.
    expect(rowIds()).toEqual([2011, 7101, 1105]);
    expect(screen.getByText('Phim 7101')).toBeTruthy();
    expect([barOf(2011), barOf(7101), barOf(1105)]).toEqual([7, 17, 50]);
  });

  it('is not there when there is nothing to go on with', () => {
    watched([1106, 1790], [1101, 6, 12]);
    renderRow();
    expect(screen.queryByTestId('continue-row')).toBeNull();
  });

  it('opens the card at its position, asking the player not to offer it', () => {
    watched([1105, 900]);
    renderRow();
    fireEvent.press(screen.getByTestId('entity-1105'));
    expect(store().player.entityId).toBe(1105);
    expect(store().player.preview).toEqual({ name: 'Phim 1105', image: 'https://img/1105.jpg', startAt: 900 });
  });

  it('takes an item out with its cross, forgetting its position; the last one takes the row away', () => {
    watched([1105, 900], [7101, 300]);
    renderRow();
    const cross = screen.getByTestId('continue-7101-remove');
    expect(cross.props.accessibilityLabel).toBe('Xóa khỏi Xem tiếp');
    fireEvent.press(cross);
    expect(rowIds()).toEqual([1105]);
    expect(store().player.entityId).toBe(0);
    expect(resumeRecords.get(7101)).toBeUndefined();
    expect(readResumeRecords(mkkvStorage.getItem(RESUME_KEY)).has('7101')).toBe(false);

    fireEvent.press(screen.getByTestId('continue-1105-remove'));
    expect(screen.queryByTestId('continue-row')).toBeNull();
  });

  it('shows what was watched when the page comes back into sight, not at every position written', () => {
    watched([1105, 900]);
    renderRow();
    // An item opens over the page and plays on.
    act(() => store().playEntity(7101));
    watched([7101, 120]);
    idleTurn();
    watched([7101, 300], [1105, 950]);
    idleTurn();
    expect(rowIds()).toEqual([1105]);
    expect(barOf(1105)).toBe(50);

    // Docked as the mini player: the page is in sight again.
    act(() => setSheetMinimised(true));
    idleTurn();
    expect(rowIds()).toEqual([1105, 7101]);
    expect(barOf(1105)).toBe(53);

    // Still playing in the mini player, then closed.
    watched([7101, 600]);
    idleTurn();
    expect(barOf(7101)).toBe(17);
    act(() => store().resetPlayer());
    idleTurn();
    expect(rowIds()).toEqual([7101, 1105]);
    expect(barOf(7101)).toBe(33);
  });
});
