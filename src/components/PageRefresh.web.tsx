import { Refresh } from 'iconoir-react-native';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { REFRESH_LABEL, type PageRefreshProps } from './PageRefresh.types';

export { REFRESH_LABEL, type PageRefreshProps };

/** A browser has no pull-to-refresh: a small button over the page's corner asks again. */
export function PageRefresh({ onRefresh, refreshing }: PageRefreshProps) {
  return (
    <IconButton
      testID="page-refresh"
      accessibilityLabel={REFRESH_LABEL}
      mode="contained-tonal"
      size={18}
      disabled={refreshing}
      style={styles.corner}
      containerColor="rgba(0, 0, 0, 0.55)"
      iconColor="white"
      icon={({ size, color }) => <Refresh width={size} height={size} color={color} strokeWidth={2} />}
      onPress={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 4, right: 4 },
});
