import { StyleSheet, Text, View } from 'react-native';

import type { RelateProps } from '../types';

// Placeholder: the title and description until the item panel is built.
export function Relate({ entityTitle, description }: RelateProps) {
  return (
    <View testID="player-relate" accessibilityLabel="Thông tin nội dung" style={styles.panel}>
      <Text style={styles.title}>{entityTitle}</Text>
      {description ? (
        <Text style={styles.text} numberOfLines={4}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 12, gap: 6 },
  title: { color: 'white', fontSize: 16, fontWeight: '600' },
  text: { color: '#cccccc', fontSize: 13 },
});
