/*
 * Shows the bookmarks held in the app store as a grid, with a round button floating over it that
 * empties the list after a question. The component holds no state of its own: the selector feeds
 * the grid, a confirmed clear changes the store, and the shorter list comes back through the same
 * selector.
 */
import { Trash } from 'iconoir-react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alert';
import { Container } from '../../components/Container';
import { EmptyState } from '../../components/EmptyState';
import type { Entity } from '../../services/records';
import { useAppStore } from '../../store';
import { EntityGrid } from '../EntityGrid';

const CLEAR_BUTTON_SIZE = 52;

/**
 * Needs no hook, so it can sit outside the component: the store is read when "Có" is pressed, not
 * when the question opens. "Không" has no handler, so choosing it leaves the store alone.
 */
function confirmClear() {
  showAlert('', 'Bạn có muốn xóa toàn bộ mục yêu thích?', [
    { text: 'Có', onPress: () => useAppStore.getState().clearBookmark() },
    { text: 'Không', style: 'cancel' },
  ]);
}

/** The favourites kept on the device, newest first, with a button that clears them all. */
export function BookmarkScreen() {
  const bookmarks = useAppStore((state) => state.entities.bookmarks);
  const { bottom } = useSafeAreaInsets();
  // A bookmark without content becomes an empty record instead of being dropped, so the grid still
  // gets one item per bookmark in store order.
  const items: Entity[] = bookmarks.map((bookmark) => bookmark.content ?? {});

  return (
    <Container>
      <EntityGrid
        items={items}
        listKey="bookmarks"
        testID="bookmark-grid"
        empty={<EmptyState text="Chưa có mục yêu thích" testID="bookmark-empty" />}
      />
      <TouchableOpacity
        testID="bookmark-clear"
        accessibilityRole="button"
        accessibilityLabel="Xóa toàn bộ mục yêu thích"
        activeOpacity={0.8}
        style={[styles.clear, { bottom: bottom + 20 }]}
        onPress={confirmClear}
      >
        <Trash width={26} height={26} color="black" />
      </TouchableOpacity>
    </Container>
  );
}

const styles = StyleSheet.create({
  clear: {
    position: 'absolute',
    right: 20,
    width: CLEAR_BUTTON_SIZE,
    height: CLEAR_BUTTON_SIZE,
    borderRadius: CLEAR_BUTTON_SIZE / 2,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
