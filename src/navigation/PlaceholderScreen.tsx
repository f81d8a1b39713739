import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Container } from '../components/Container';

/** Stands in for a screen that is not built yet; says so on screen. */
export function placeholderScreen(name: string): ComponentType {
  function Placeholder() {
    return (
      <Container style={styles.center}>
        <Text variant="titleMedium" testID="placeholder">{`Placeholder: ${name}`}</Text>
      </Container>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
