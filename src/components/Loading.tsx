/*
 * Fills its parent with a centred spinner in a fixed palette colour, whatever the theme, and gives
 * it a spoken label; Container shows it in place of its children.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, MD3Colors } from 'react-native-paper';

function LoadingView() {
  return (
    <View style={styles.fill} testID="loading">
      <ActivityIndicator animating size="large" color={MD3Colors.tertiary99} accessibilityLabel="Đang tải" />
    </View>
  );
}

// No inputs, so nothing can ever call for a redraw.
export const Loading = memo(LoadingView, () => true);

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
