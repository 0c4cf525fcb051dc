import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { OrderStatus } from '../../data/models/orderStatus';
import { AppIcon } from '../../widgets/AppIcon';
import { unselectable } from '../../widgets/unselectable';

import { usePrintOrder } from './usePrintOrder';

const printable: readonly string[] = [
  OrderStatus.accepted,
  OrderStatus.preparing,
  OrderStatus.ready,
];

/** Whether the order is one the kitchen works on, whose ticket the card offers. */
export function isPrintable(order: MerchantOrder): boolean {
  return printable.includes(order.status);
}

/** The card's print control; a second tap while the dialog is up prints nothing more. */
export function PrintTicketButton({ order }: { readonly order: MerchantOrder }) {
  const { t } = useTranslation('dashboard');
  const { print, busy } = usePrintOrder();
  return (
    <Tooltip title={t('print')}>
      <IconButton
        icon={({ color }) => <AppIcon name="printer-outline" size={20} color={color} />}
        size={20}
        style={[styles.button, unselectable]}
        accessibilityLabel={t('print')}
        accessibilityState={{ busy }}
        disabled={busy}
        onPress={() => print(order)}
        testID={`print-${order.id}`}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: { margin: 0 },
});
