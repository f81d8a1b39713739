/*
 * Draws one of three things from the route's params: a web page, a piece of markup or an empty
 * container. The link is looked at first and settles the matter, so a refused link ends on the
 * empty page even when markup came with it. The web page reports back through `onLoad`, which
 * takes away the loading layer held in local state.
 */
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Container } from '../components/Container';
import { HtmlText } from '../components/HtmlText';
import { WebPage } from './WebPage';
import { isWebAddress } from './webPageScript';

type Params = { link?: string; html?: string } | undefined;

/** A web page (`link`) or a piece of markup (`html`), else nothing. */
export function WebviewScreen({ route }: { route: RouteProp<Record<string, Params>, string> }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Starts true and is only ever set to false, so the layer covers the first load and does not
  // come back if the link changes while the screen stays mounted.
  const [loading, setLoading] = useState(true);
  const link = route.params?.link ?? '';
  const html = route.params?.html ?? '';

  if (link) {
    if (!isWebAddress(link)) {
      console.warn(`Web page not opened: only http and https addresses are loaded (${link.slice(0, 40)})`);
      return <EmptyPage />;
    }
    return (
      <Container>
        <WebPage uri={link.trim()} backgroundColor={colors.onBackground} onLoad={() => setLoading(false)} />
        {loading ? (
          <View style={styles.loading} testID="webview-loading">
            <ActivityIndicator size="small" color={colors.primary} />
          </View>
        ) : null}
      </Container>
    );
  }
  if (html) {
    // The 24 taken off the window's width is the padding of 12 on both sides: a window 360 wide
    // leaves 336 for the markup. Change the two together.
    return (
      <Container>
        <ScrollView style={{ backgroundColor: colors.onBackground }} contentContainerStyle={styles.html} testID="webview-html">
          <HtmlText html={html} width={width - 24} fallback={<ActivityIndicator color={colors.primary} />} />
        </ScrollView>
      </Container>
    );
  }
  return <EmptyPage />;
}

function EmptyPage() {
  return (
    <Container>
      <View style={styles.fill} testID="webview-empty" />
    </Container>
  );
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  html: { padding: 12 },
  fill: { flex: 1 },
});
