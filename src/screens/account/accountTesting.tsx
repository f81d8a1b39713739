// Test-only helpers for the account screens.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { useAppStore } from '../../store';
import { initialAuth } from '../../store/slices/auth';

export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A stack navigation whose moves are recorded; the tabs lie under the screen. */
export function createNavigation() {
  const tabsRoute = { key: 'MAIN_TABS-1', name: 'MAIN_TABS', state: { index: 3, routes: [] } };
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    canGoBack: jest.fn(() => true),
    getState: jest.fn(() => ({ key: 'stack-1', type: 'stack', index: 1, routes: [tabsRoute, { key: 'LOGIN_SCREEN-1', name: 'LOGIN_SCREEN' }] })),
    tabsRoute,
  };
}

/** Moves the fake clock, letting replies and renders due meanwhile happen. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets pending replies and their handlers run without moving the clock. */
export const settle = () => advance(0);

export const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

export const pressReturn = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');

/** Which fields were asked to take the focus, by test id, in order. */
export function focusedFields(): string[] {
  const focus = TextInput.prototype.focus as jest.Mock;
  return focus.mock.contexts.map((input: { props?: { testID?: string } }) => input?.props?.testID ?? '?');
}

export function resetFocus() {
  (TextInput.prototype.focus as jest.Mock).mockClear();
}

/** The validation line under a field, or null. */
export const errorLine = (testID: string) => screen.queryByTestId(`${testID}-error`);

/** The message bar's text, or null when it is not shown. */
export function barText(): string | null {
  const bar = screen.queryByTestId('auth-message');
  if (!bar) return null;
  // Host texts only: each composite text renders one of them.
  const texts = bar
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children);
  return texts.filter((text: string) => text !== 'Đóng').join('') || '';
}

export function signOut() {
  act(() => useAppStore.setState({ auth: initialAuth }));
}

/** What each call of a request was sent with (the query layer adds its own second argument). */
export const sentWith = (request: jest.SpyInstance) => request.mock.calls.map((call) => call[0]);
