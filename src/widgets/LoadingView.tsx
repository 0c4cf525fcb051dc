/*
 * A spinner in the theme's primary colour, centred in the space its parent gives it, with a
 * translated label for screen readers.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

export function LoadingView() {
  const theme = useTheme();
  const { t } = useTranslation('common');
  return (
    <View style={styles.centre} testID="loading-view">
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel={t('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
