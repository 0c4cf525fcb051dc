import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '../../core/theme/AppTheme';
import { amber, errorRed, stoneGrey } from '../../core/theme/colors';
import { textFont } from '../../core/theme/fonts';
import type { Merchant } from '../../data/models/Merchant';

/** Where a store that is not approved stands: awaiting review, or not active and why. */
export function StatusCard({ merchant }: { readonly merchant: Merchant }) {
  const pending = merchant.isPending;
  const message = pending
    ? 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.'
    : (merchant.rejectionReason ?? 'متجرك غير مفعّل حاليًا.');
  return (
    <View style={styles.page} testID="status-card">
      <MaterialIcons
        name={pending ? 'hourglass-empty' : 'info-outline'}
        size={44}
        color={pending ? amber : errorRed}
        testID={pending ? 'status-pending' : 'status-inactive'}
      />
      <Text style={[styles.centred, AppTheme.displayFont(20)]}>{merchant.statusLabel}</Text>
      <Text style={[styles.centred, textFont(), { color: stoneGrey }]} testID="status-message">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
});
