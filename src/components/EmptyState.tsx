import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { images } from './images';

export type EmptyStateProps = { text: string; testID?: string };

/** What a list shows when the service answered and there was nothing in it. */
function EmptyStateView({ text, testID = 'empty-state' }: EmptyStateProps) {
  return (
    <View style={styles.box} testID={testID} accessible accessibilityRole="text" accessibilityLabel={text}>
      <Image source={images.ic_empty_box} style={styles.picture} resizeMode="contain" />
      <Text variant="titleMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

export const EmptyState = memo(EmptyStateView);

const styles = StyleSheet.create({
  // Placed high rather than centred: it also sits inside scrolling lists, which have no height to centre in.
  box: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 24 },
  picture: { width: 96, height: 96, opacity: 0.8, marginBottom: 16 },
  text: { textAlign: 'center', opacity: 0.9 },
});
