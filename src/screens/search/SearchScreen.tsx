/*
 * Keeps the typed text in one state value that feeds both the search bar and the results, so
 * typing, clearing and picking a recent search all go through the same setter. The results get the
 * text as a prop and hand a picked keyword back through a callback. When the screen unmounts, the
 * effect's cleanup invalidates the search contents held by the query client.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Search, Xmark } from 'iconoir-react-native';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Searchbar, useTheme } from 'react-native-paper';

import { Container } from '../../components/Container';
import { invalidateSearchContents } from '../../queries';
import { SearchResuls } from './SearchResuls';

/** Free-text search over the whole catalogue. */
export function SearchScreen() {
  const { colors } = useTheme();
  const client = useQueryClient();
  const [text, setText] = useState('');

  // A later search for the same text should ask the service again.
  useEffect(() => () => void invalidateSearchContents(client), [client]);

  const pickRecent = (keyword: string) => {
    // The results are what the viewer came back for, not more typing.
    Keyboard.dismiss();
    // The search bar is controlled by this state, so the picked keyword shows in the field as well
    // as in the results.
    setText(keyword);
  };

  return (
    <Container>
      <Searchbar
        testID="search-input"
        autoFocus
        placeholder="Nhập từ khóa tìm kiếm ..."
        accessibilityLabel="Từ khóa tìm kiếm"
        searchAccessibilityLabel="Tìm kiếm"
        clearAccessibilityLabel="Xóa từ khóa"
        value={text}
        onChangeText={setText}
        icon={({ size, color }) => <Search width={size} height={size} color={color} />}
        clearIcon={({ size, color }) => <Xmark width={size} height={size} color={color} />}
        style={[styles.field, { backgroundColor: colors.background, borderColor: colors.onBackground }]}
      />
      <SearchResuls text={text} onPickRecent={pickRecent} />
    </Container>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, marginHorizontal: 8, marginTop: 8, marginBottom: 8 },
});
