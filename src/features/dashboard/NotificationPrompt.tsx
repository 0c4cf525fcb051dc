import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { useNotificationPermission } from '../../state/device';
import { OutlinedButton } from '../../widgets/OutlinedButton';

/**
 * Offers the browser's notifications until the merchant has allowed or refused them. Asked only
 * from the tap: browsers block a page that asks unprompted. A refusal the browser keeps, and no
 * page may ask again: the page says where the browser lets it be undone.
 */
export function NotificationPrompt() {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const { permission, request } = useNotificationPermission();
  if (permission === 'denied') {
    return (
      <Text
        style={[theme.textFont(), styles.denied, { color: theme.semantic.muted }]}
        testID="browser-alerts-denied"
      >
        {t('browserAlertsDenied')}
      </Text>
    );
  }
  if (permission !== 'default') return null;
  return (
    <View style={styles.row}>
      <OutlinedButton label={t('allowBrowserAlerts')} onPress={() => void request()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  denied: { paddingHorizontal: 16, paddingTop: 8, fontSize: 13, lineHeight: 20 },
});
