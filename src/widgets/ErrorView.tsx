import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isApiException } from '../core/api/ApiException';

function describeFailure(error: unknown): string {
  if (isApiException(error)) return error.message;
  if (error instanceof Error) return error.toString();
  return String(error);
}

export function ErrorView({ error }: { readonly error: unknown }) {
  return (
    <View style={styles.centre} testID="error-view">
      <Text variant="bodyMedium" style={styles.text}>
        {describeFailure(error)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
