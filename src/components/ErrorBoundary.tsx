import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FailedState } from './FailedState';

export const RENDER_ERROR_PREFIX = 'RENDER-ERROR:';
export const SCREEN_ERROR_MESSAGE = 'Đã có lỗi xảy ra';

export type ErrorBoundaryProps = {
  /** Names the part in the log line. */
  name: string;
  children?: ReactNode;
  /** What stands in for the part after it threw; `retry` mounts it afresh. */
  fallback: (retry: () => void) => ReactNode;
};

type State = { failed: boolean; attempt: number };

/** Keeps a part that throws while drawing from taking the whole app down with it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(RENDER_ERROR_PREFIX, this.props.name, error, info.componentStack ?? '');
  }

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key on each attempt: the part starts again from nothing, not from its broken state.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  const client = useQueryClient();
  // A reply the screen could not draw would be drawn again from the cache: the replies no
  // screen is showing now (the broken one's among them) are dropped, so it asks afresh.
  const retry = () => {
    client.removeQueries({ type: 'inactive' });
    onRetry();
  };
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <FailedState message={SCREEN_ERROR_MESSAGE} onRetry={retry} testID="screen-error" />
    </View>
  );
}

/** Around one screen: a screen that throws shows a message with a retry, inside its own place. */
export function ScreenBoundary({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <ErrorBoundary name={name} fallback={(retry) => <ScreenFailed onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

/** Around an overlay (player, banner, dialogs): one that throws is left out and the app goes on. */
export function OverlayBoundary({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <ErrorBoundary name={name} fallback={() => null}>
      {children}
    </ErrorBoundary>
  );
}

/** A navigator's `screenLayout`: every screen it registers gets a boundary of its own. */
export function screenLayoutWithBoundary({ children, route }: { children: ReactNode; route: { name: string } }) {
  return <ScreenBoundary name={route.name}>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
