import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { HtmlText } from '../../components/HtmlText';
import { useGetAgreement, useGetPolicy } from '../../queries';

function HtmlPage({ html, testID }: { html: string | undefined; testID: string }) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView testID={testID} style={styles.page} contentContainerStyle={styles.content}>
      <HtmlText html={html ?? ''} color="black" width={width - 20} />
    </ScrollView>
  );
}

/** The terms of use: the same agreement text the profile's "Điều khoản" row opens. */
export function PolicyRoute() {
  const { data } = useGetAgreement();
  return <HtmlPage html={data?.content} testID="package-confirm-policy" />;
}

/** The service's policy text. */
export function AgreementRoute() {
  const { data } = useGetPolicy();
  return <HtmlPage html={data?.content} testID="package-confirm-agreement" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 10 },
});
