import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Search } from 'iconoir-react-native';
import { Image, ImageBackground, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { images } from '../components/images';
import { ROUTES } from './routes';

// Drawn by the stack and by the tab bar: only what both give is used.
type Props = { navigation: NavigationProp<ParamListBase>; route: { name: string }; back?: unknown };

// One drawing function for every render: the toolkit cross-fades its icon whenever it is given a new one.
const searchIcon = ({ size, color }: { size: number; color: string }) => (
  <Search width={size} height={size} color={color} strokeWidth={3} />
);

export function CustomNavigationBar({ navigation, route, back }: Props) {
  return (
    <ImageBackground
      source={images.header_background}
      resizeMode="stretch"
      style={styles.fill}
      imageStyle={styles.stretch}
    >
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        {back ? <Appbar.BackAction onPress={() => navigation.goBack()} testID="nav-back" accessibilityLabel="Quay lại" /> : null}
        <Appbar.Content title={<Image source={images.ic_logo} style={styles.logo} resizeMode="contain" />} />
        {route.name !== ROUTES.SEARCH_SCREEN ? (
          <Appbar.Action
            testID="nav-search"
            accessibilityLabel="Tìm kiếm"
            icon={searchIcon}
            onPress={() => navigation.navigate(ROUTES.SEARCH_SCREEN)}
          />
        ) : null}
      </Appbar.Header>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%' },
  // Stretched to the bar, whatever the picture's own height.
  stretch: { width: '100%', height: '100%' },
  bar: { backgroundColor: 'transparent' },
  logo: { width: 50, height: 40 },
});
