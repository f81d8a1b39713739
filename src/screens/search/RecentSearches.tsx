/*
 * Lists the stored searches under a heading with a clear-all button, each row offering a pick and
 * a removal. Removals go straight to the store, while a pick is only reported through onPick, so
 * the parent decides how to search.
 */
import { ClockRotateRight, Xmark } from 'iconoir-react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { recentSearches as defaultStore, useRecentSearches, type RecentSearches as RecentSearchesStore } from './recentSearchRecords';

export type RecentSearchesProps = {
  /** A tap on an entry: search it again. */
  onPick: (keyword: string) => void;
  /**
   * The list is read from this store and changes are written to it, so a substitute is used
   * throughout. Left out, it is the module's shared store.
   */
  store?: RecentSearchesStore;
};

const ICON_SIZE = 20;

/** The last searches, under the empty field; nothing at all while there are none. */
export function RecentSearches({ onPick, store = defaultStore }: RecentSearchesProps) {
  const { colors } = useTheme();
  // Subscribes to the store, so a removal or a clear redraws the list. The keywords serve as React
  // keys below, which needs each of them to be unique.
  const keywords = useRecentSearches(store);
  // Stays below the hooks, which must run in the same order on every render, with or without
  // entries.
  if (keywords.length === 0) return null;

  return (
    // Taps reach the entries while the keyboard is up.
    <ScrollView testID="recent-searches" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <Text variant="titleMedium" accessibilityRole="header">
          Tìm kiếm gần đây
        </Text>
        <Button testID="recent-clear" mode="text" compact accessibilityLabel="Xóa tất cả" onPress={store.clear}>
          Xóa tất cả
        </Button>
      </View>
      {keywords.map((keyword, index) => (
        <View key={keyword} style={styles.row} testID={`recent-search-${index}`}>
          <Pressable
            testID={`recent-pick-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Tìm kiếm ${keyword}`}
            onPress={() => onPick(keyword)}
            style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
          >
            <ClockRotateRight width={ICON_SIZE} height={ICON_SIZE} color={colors.onSurfaceVariant} />
            <Text variant="bodyLarge" numberOfLines={1} style={styles.keyword}>
              {keyword}
            </Text>
          </Pressable>
          <IconButton
            testID={`recent-remove-${index}`}
            accessibilityLabel={`Xóa ${keyword}`}
            size={ICON_SIZE}
            icon={({ size, color }) => <Xmark width={size} height={size} color={color} />}
            iconColor={colors.onSurfaceVariant}
            onPress={() => store.remove(keyword)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The pick area takes the width that the remove button leaves, so a long keyword is cut to one
 * line and does not push the button out.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, paddingLeft: 16, paddingVertical: 12 },
  keyword: { flex: 1 },
  pressed: { opacity: 0.5 },
});
