import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { OutlinedButton } from '../../widgets/OutlinedButton';

import { endedText } from './endedText';
import { useAcknowledgeEnded, useEndedOrders } from './useOrderAlerts';

/**
 * Under the app bar of every store page while an order has ended elsewhere (a customer's
 * cancellation): the oldest such order, and "OK", as on its card, which takes it away.
 */
export function OrderEndedBanner() {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const ended = useEndedOrders();
  const acknowledge = useAcknowledgeEnded();
  const first = ended[0];
  if (first === undefined) return null;
  const { alertFill, onAlertFill } = theme.semantic;
  return (
    <View
      style={[styles.banner, { backgroundColor: alertFill }]}
      accessibilityLiveRegion="polite"
      testID="ended-order-banner"
    >
      <Text style={[theme.textFont(600), styles.text, { color: onAlertFill }]}>
        {endedText(first, t)}
      </Text>
      <OutlinedButton
        label={t('acknowledgeEnded')}
        color={onAlertFill}
        onPress={() => acknowledge(first.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  text: { flexShrink: 1, fontSize: 14 },
});
