import { Refresh } from 'iconoir-react-native';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { REFRESH_LABEL, type PageRefreshModule, type PageRefreshProps } from './PageRefresh.types';

export { REFRESH_LABEL, type PageRefreshProps };

/**
 * A browser has no pull-to-refresh: a small button at the top of the page asks again. It is part
 * of the page and scrolls away with it, so it never sits over the cards.
 */
export function PageRefresh({ onRefresh, refreshing, overlay = false }: PageRefreshProps) {
  const button = (
    <IconButton
      testID="page-refresh"
      accessibilityLabel={REFRESH_LABEL}
      mode="contained-tonal"
      size={18}
      disabled={refreshing}
      style={overlay ? styles.corner : styles.inStrip}
      containerColor="rgba(0, 0, 0, 0.55)"
      iconColor="white"
      icon={({ size, color }) => <Refresh width={size} height={size} color={color} strokeWidth={2} />}
      onPress={onRefresh}
    />
  );
  return overlay ? button : <View style={styles.strip}>{button}</View>;
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 4, right: 4 },
  strip: { flexDirection: 'row', justifyContent: 'flex-end' },
  inStrip: { margin: 4 },
});

({ PageRefresh, REFRESH_LABEL }) satisfies PageRefreshModule;
