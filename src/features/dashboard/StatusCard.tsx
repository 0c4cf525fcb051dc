import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { Merchant } from '../../data/models/Merchant';
import { AppIcon } from '../../widgets/AppIcon';

/** Where a store that is not approved stands: awaiting review, or not active and why. */
export function StatusCard({ merchant }: { readonly merchant: Merchant }) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const pending = Merchant.isPending(merchant);
  const message = pending ? t('underReview') : (merchant.rejectionReason ?? t('notActive'));
  return (
    <View style={styles.page} testID="status-card">
      <AppIcon
        name={pending ? 'timer-sand' : 'information-outline'}
        size={44}
        color={pending ? theme.semantic.amber : theme.semantic.danger}
        testID={pending ? 'status-pending' : 'status-inactive'}
      />
      <Text style={[styles.centred, theme.displayFont(20)]}>{merchant.statusLabel}</Text>
      <Text
        style={[styles.centred, theme.textFont(), { color: theme.semantic.muted }]}
        testID="status-message"
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
});
