import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Heart } from 'iconoir-react-native';
import { StyleSheet } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { Container } from '../../components/Container';
import { ROUTES } from '../../navigation/routes';

/**
 * Placeholder of the account tab until the account screens are built: it only offers the
 * favourites entry, so the favourites screen can be reached.
 */
export function ProfileScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  return (
    <Container style={styles.page}>
      <Text variant="titleMedium" testID="placeholder">
        Placeholder: ProfileScreen
      </Text>
      <List.Item
        title="Yêu thích"
        left={() => <Heart width={22} height={22} color={colors.onSurface} />}
        onPress={() => navigation.navigate(ROUTES.BOOKMARK_SCREEN)}
        testID="profile-bookmarks"
      />
    </Container>
  );
}

const styles = StyleSheet.create({ page: { padding: 16, gap: 12 } });
