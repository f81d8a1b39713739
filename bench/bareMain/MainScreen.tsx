// Bench build only: the main tabs as the home reply's first card picture alone, so that start-up
// measures what the splash's wait, the stack's move and the browser cost, without tabs or home.
import { StyleSheet, View } from 'react-native';

import { CardPicture } from '../../src/components/CardPicture';
import { useGetHomeData } from '../../src/queries';

export function MainScreen() {
  const { data } = useGetHomeData();
  const item = data?.sections?.[0]?.groups?.[0]?.items?.find((entry) => entry.image);
  return (
    <View testID="home-list" style={styles.fill}>
      {item ? (
        <View testID={`entity-${String(item.id)}`} style={styles.card}>
          <CardPicture uri={item.image ?? undefined} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#15171f' },
  card: { marginTop: 240, marginLeft: 8, width: 120, height: 170 },
});
