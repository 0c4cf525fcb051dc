import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { AppIcon } from '../../widgets/AppIcon';
import { FilledButton } from '../../widgets/FilledButton';

/** Any address the app has no page for; the start decides where the merchant belongs. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const router = useRouter();
  const { page, ink, muted } = theme.semantic;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: page }]} testID="not-found">
      <View style={styles.column}>
        <AppIcon name="compass-off-outline" size={44} color={muted} style={styles.icon} />
        <Text role="heading" style={[theme.displayFont(22, ink), styles.title]}>
          {t('notFoundTitle')}
        </Text>
        <Text variant="bodyMedium" style={[styles.body, { color: muted }]}>
          {t('notFoundBody')}
        </Text>
        <FilledButton
          testID="not-found-home"
          label={t('backToStart')}
          onPress={() => router.replace('/')}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420 },
  icon: { alignSelf: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  body: { marginTop: 8, textAlign: 'center', lineHeight: 21 },
  button: { marginTop: 24 },
});
