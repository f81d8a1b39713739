import { Xmark } from 'iconoir-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MiniControllerProps } from '../types';

// Placeholder: title, programme name and the close button until the mini controller is built.
export function MiniController({ title, subtitle, onPressClose }: MiniControllerProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable testID="mini-player-close" accessibilityRole="button" accessibilityLabel="Đóng" onPress={onPressClose} hitSlop={8}>
        <Xmark width={24} height={24} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  text: { flex: 1 },
  title: { color: 'white', fontSize: 14, fontWeight: '600' },
  subtitle: { color: '#bbbbbb', fontSize: 12, marginTop: 2 },
});
