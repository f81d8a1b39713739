/*
 * Drives the event pop-up on fake time, so its opening delay, its delayed action and its cleanup
 * are checked to the millisecond. A test renders the pop-up under the paper theme, moves the
 * clock, then looks for the modal or at the mock given as the action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../../components/theme';
import type { Event } from '../../services/records';
import { ModalEvent } from './ModalEvent';

const popup: Event = { imagePath: 'https://img/popup.png', type: 1, link: '42' };

function renderModal(event: Event | null | undefined) {
  const onPressEvent = jest.fn();
  const view = render(
    <PaperProvider theme={uiTheme}>
      <ModalEvent event={event} onPressEvent={onPressEvent} />
    </PaperProvider>,
  );
  // Renders the same tree with the same mock, so the pop-up keeps its state and sees just a
  // changed event.
  const rerender = (next: Event | null | undefined) =>
    view.rerender(
      <PaperProvider theme={uiTheme}>
        <ModalEvent event={next} onPressEvent={onPressEvent} />
      </PaperProvider>,
    );
  return { onPressEvent, rerender };
}

/**
 * The timers set state, so the clock moves inside `act` to have the redraw done before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens 1500 ms after the event arrives', () => {
  renderModal(popup);
  advance(1499);
  expect(screen.queryByTestId('event-modal')).toBeNull();
  advance(1);
  expect(screen.getByTestId('event-modal')).toBeTruthy();
});

it.each<[string, Event | null | undefined]>([
  ['no event', undefined],
  ['an empty event', {}],
  ['an event without a picture', { type: 1, link: '42' }],
])('never opens for %s', (_case, event) => {
  renderModal(event);
  // Without a picture no timer is started, so waiting well past 1500 ms changes nothing.
  advance(5000);
  expect(screen.queryByTestId('event-modal')).toBeNull();
});

it('a tap on the picture closes it and runs the event action 300 ms later', () => {
  const { onPressEvent } = renderModal(popup);
  advance(1500);
  fireEvent.press(screen.getByTestId('event-modal-image'));
  expect(screen.queryByTestId('event-modal')).toBeNull();
  advance(299);
  expect(onPressEvent).not.toHaveBeenCalled();
  advance(1);
  expect(onPressEvent).toHaveBeenCalledWith(popup);
});

it.each(['event-modal-close', 'event-modal-backdrop'])('%s closes it with no action', (testID) => {
  const { onPressEvent } = renderModal(popup);
  advance(1500);
  fireEvent.press(screen.getByTestId(testID));
  // Long enough for an action started by mistake, due at 300 ms, to show.
  advance(1000);
  expect(screen.queryByTestId('event-modal')).toBeNull();
  expect(onPressEvent).not.toHaveBeenCalled();
});

it('does not open again for a new record with the same content, but does for a new event', () => {
  const { rerender } = renderModal(popup);
  advance(1500);
  fireEvent.press(screen.getByTestId('event-modal-close'));
  // A copy is a new object but deeply equal: the pop-up keeps its current event and starts no
  // second delay.
  rerender({ ...popup });
  advance(3000);
  expect(screen.queryByTestId('event-modal')).toBeNull();
  rerender({ ...popup, imagePath: 'https://img/other.png' });
  advance(1500);
  expect(screen.getByTestId('event-modal')).toBeTruthy();
});

it('a delayed action dies with the screen', () => {
  const { onPressEvent } = renderModal(popup);
  advance(1500);
  fireEvent.press(screen.getByTestId('event-modal-image'));
  // Unmounting 0 ms into the 300 ms wait clears the action's timer.
  screen.unmount();
  advance(1000);
  expect(onPressEvent).not.toHaveBeenCalled();
});
