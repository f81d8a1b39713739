import { Image, ImageBackground, StyleSheet } from 'react-native';

import { Container } from '../components/Container';
import { images } from '../components/images';
import { Loading } from '../components/Loading';

// The start-up queries and the move to the main tabs come with the service client.
export function SplashScreen() {
  return (
    <Container>
      <ImageBackground
        source={images.splash_screen}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.picture}
        testID="splash"
      >
        <Image source={images.ic_logo} style={styles.logo} resizeMode="contain" />
        <Loading />
      </ImageBackground>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', paddingTop: '45%' },
  picture: { width: '100%', height: '100%' },
  logo: { width: 150, height: 120 },
});
