import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useNotificationPermission } from '../../state/device';
import { OutlinedButton } from '../../widgets/OutlinedButton';

/**
 * Offers the browser's notifications until the merchant has allowed or refused them; the browser
 * keeps that answer, so the offer never comes back. Asked only from the tap: browsers block a
 * page that asks unprompted.
 */
export function NotificationPrompt() {
  const { t } = useTranslation('dashboard');
  const { permission, request } = useNotificationPermission();
  if (permission !== 'default') return null;
  return (
    <View style={styles.row}>
      <OutlinedButton label={t('allowBrowserAlerts')} onPress={() => void request()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
});
