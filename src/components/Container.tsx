/*
 * Gives a screen a full-size, theme-coloured background and shows either its content or the
 * loading spinner.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Loading } from './Loading';

export type ContainerProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  isLoading?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * While isLoading is true the children are not mounted, so they lose their local state whenever it
 * turns on. The caller's style comes last and can override both the fill and the background.
 */
function ContainerView({ children, style, isLoading = false, onLayout }: ContainerProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }, style]} onLayout={onLayout}>
      {isLoading ? <Loading /> : children}
    </View>
  );
}

// Screens pass fresh style and onLayout objects on every render; only these two matter for drawing.
export const Container = memo(
  ContainerView,
  (prev, next) => prev.isLoading === next.isLoading && prev.children === next.children,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
