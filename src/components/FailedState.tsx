import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export const RETRY_LABEL = 'Thử lại';
export const PAGE_FAILED_MESSAGE = 'Không tải được nội dung';

export type FailedStateProps = {
  message: string;
  onRetry: () => void;
  /** A new attempt is under way: the button waits for it. */
  retrying?: boolean;
  testID?: string;
};

/** A short message in place of what could not be shown, and a button to try again. */
export function FailedState({ message, onRetry, retrying = false, testID = 'failed-state' }: FailedStateProps) {
  return (
    <View style={styles.fill} testID={testID} accessibilityRole="alert">
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      <Button
        mode="outlined"
        onPress={onRetry}
        loading={retrying}
        disabled={retrying}
        testID="retry"
        accessibilityLabel={RETRY_LABEL}
      >
        {RETRY_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', color: 'white' },
});
