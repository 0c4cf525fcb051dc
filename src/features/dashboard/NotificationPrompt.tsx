import { StyleSheet, View } from 'react-native';

import { useNotificationPermission } from '../../state/device';
import { OutlinedButton } from '../../widgets/OutlinedButton';

/**
 * Offers the browser's notifications until the merchant has allowed or refused them; the browser
 * keeps that answer, so the offer never comes back. Asked only from the tap: browsers block a
 * page that asks unprompted.
 */
export function NotificationPrompt() {
  const { permission, request } = useNotificationPermission();
  if (permission !== 'default') return null;
  return (
    <View style={styles.row}>
      <OutlinedButton label="تفعيل تنبيهات المتصفح" onPress={() => void request()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
});
