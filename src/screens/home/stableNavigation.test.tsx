/*
 * Proves that rows keep one `navigate` function while the navigation object behind it changes. The
 * navigation hook is mocked to return a variable that the tests replace between renders. A render
 * counter in a memoized row shows whether the change reached it, and a press shows which object
 * was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { NavigateProvider, useRowNavigate, useStableNavigate } from './stableNavigation';

// A navigator hands over a new navigation object on every stack reset.
let mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at each call, so assigning a new object takes effect at the next render.
  useNavigation: () => mockNavigation,
}));

/**
 * Counted in the body of `Row`, so it grows only when React really runs the row again.
 */
let rowRenders = 0;
const Row = memo(function Row() {
  rowRenders++;
  const navigate = useRowNavigate();
  return <Pressable testID="row" onPress={() => navigate('SEARCH_SCREEN')} />;
});

// Stands for the list: drawn once, its rows below the provider.
const rows = <Row />;
/**
 * `rows` is the same element at each render, so a new `tick` redraws the page and the provider but
 * gives the row no reason to redraw.
 */
function Page({ tick }: { tick: number }) {
  return (
    <>
      <Text testID="tick">{tick}</Text>
      <NavigateProvider>{rows}</NavigateProvider>
    </>
  );
}

beforeEach(() => {
  rowRenders = 0;
  mockNavigation = { navigate: jest.fn() };
});

it('gives rows a navigate that survives a new navigation object without redrawing them, and uses the newest', () => {
  const { rerender } = render(<Page tick={0} />);
  expect(rowRenders).toBe(1);

  const first = mockNavigation;
  mockNavigation = { navigate: jest.fn() };
  rerender(<Page tick={1} />);
  // Shows that the page did render again; otherwise the unchanged row count would prove nothing.
  expect(screen.getByTestId('tick').props.children).toBe(1);
  expect(rowRenders).toBe(1);

  fireEvent.press(screen.getByTestId('row'));
  // The function was created while `first` was current, yet the press must reach the object that
  // replaced it.
  expect(first.navigate).not.toHaveBeenCalled();
  expect(mockNavigation.navigate).toHaveBeenCalledWith('SEARCH_SCREEN');
});

it('keeps one navigate function for the life of the component', () => {
  const seen: unknown[] = [];
  function Holder() {
    seen.push(useStableNavigate());
    return null;
  }
  const { rerender } = render(<Holder />);
  mockNavigation = { navigate: jest.fn() };
  rerender(<Holder />);
  expect(seen).toHaveLength(2);
  expect(seen[1]).toBe(seen[0]);
});

it('refuses a row outside the provider', () => {
  // React reports errors thrown during a render to the console; this keeps the expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Row />)).toThrow('useRowNavigate outside NavigateProvider');
});
