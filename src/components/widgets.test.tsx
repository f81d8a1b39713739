/*
 * Renders Container and GestureTouch and checks what a user or parent would notice. Container is
 * drawn inside a Paper provider and judged by the text, spinner and style it shows. GestureTouch
 * is driven by made-up state sequences sent to its tap and long-press gestures, and judged by how
 * often `onPress` runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { Container } from './Container';
import { GestureTouch } from './GestureTouch';
import { uiTheme } from './theme';

/**
 * Rerenders go through this wrapper too: a different root element would remount Container, and the
 * redraw test would then prove nothing.
 */
const themed = (node: ReactNode) => <PaperProvider theme={uiTheme}>{node}</PaperProvider>;

describe('Container', () => {
  it('shows only the spinner while loading, even with content ready', () => {
    render(themed(<Container isLoading><Text>Nội dung</Text></Container>));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByText('Nội dung')).toBeNull();
  });

  it('paints the theme background under its children', () => {
    render(themed(<Container><Text>Nội dung</Text></Container>));
    expect(screen.queryByTestId('loading')).toBeNull();
    // Climbs from the text to the element that carries the style; another wrapper inside Container
    // would change the number of steps.
    const box = screen.getByText('Nội dung').parent?.parent;
    expect(box?.props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#010E2E' }]));
  });

  it('redraws on children or isLoading, not on a new style or onLayout alone', () => {
    // One element object serves the first two renders, so a comparison by reference sees the same
    // children.
    const children = <Text>Nội dung</Text>;
    const { rerender } = render(themed(<Container style={{ padding: 1 }}>{children}</Container>));
    const styleOf = () => screen.getByText('Nội dung').parent?.parent?.props.style;
    rerender(themed(<Container style={{ padding: 2 }} onLayout={() => undefined}>{children}</Container>));
    // Padding 2 was passed but not drawn, so the first style still stands.
    expect(styleOf()).toEqual(expect.arrayContaining([{ padding: 1 }]));
    // The text reads the same, but it is a new element and so counts as new children; the redraw
    // also picks up the style of that moment, padding 3.
    rerender(themed(<Container style={{ padding: 3 }}><Text>Nội dung</Text></Container>));
    expect(styleOf()).toEqual(expect.arrayContaining([{ padding: 3 }]));
  });

  it('reports its layout', () => {
    const onLayout = jest.fn();
    render(themed(<Container onLayout={onLayout}><Text>Nội dung</Text></Container>));
    const event = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };
    fireEvent(screen.getByText('Nội dung').parent!.parent!, 'layout', event);
    expect(onLayout).toHaveBeenCalledWith(event);
  });
});

describe('GestureTouch', () => {
  // Gives each test its own mock, so call counts never carry over.
  const renderTouch = () => {
    const onPress = jest.fn();
    render(
      <GestureTouch onPress={onPress} testID="touch">
        <Text>Nút</Text>
      </GestureTouch>,
    );
    return onPress;
  };

  it('calls once for a tap', async () => {
    const onPress = renderTouch();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('touch-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('calls a long press once, on release', async () => {
    const onPress = renderTouch();
    await act(async () => {
      // Held past the tap's limit: the tap fails and the long press takes over until the finger lifts.
      fireGestureHandler(getByGestureTestId('touch-tap'), [{ state: State.BEGAN }, { state: State.FAILED }]);
      fireGestureHandler(getByGestureTestId('touch-long'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    // A call from the failed tap, or one at ACTIVE as well as at END, would make this more than 1.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not call for a long press that never ends with a release', async () => {
    const onPress = renderTouch();
    await act(async () => {
      // The press does become active here, so a handler that called at activation would be caught.
      fireGestureHandler(getByGestureTestId('touch-long'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.CANCELLED }]);
    });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('does not call for a touch that is cancelled', async () => {
    const onPress = renderTouch();
    await act(async () => {
      // Cancelled before it became active, as when a scroll takes over the touch.
      fireGestureHandler(getByGestureTestId('touch-tap'), [{ state: State.BEGAN }, { state: State.CANCELLED }]);
    });
    expect(onPress).not.toHaveBeenCalled();
  });
});
