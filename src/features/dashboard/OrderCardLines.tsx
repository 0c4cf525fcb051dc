import { useTranslation } from 'react-i18next';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatRiyals } from '../../core/format/money';
import { ownDirectionProps, ownDirectionStyle } from '../../core/i18n/direction';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { MerchantOrder } from '../../data/models/MerchantOrder';
import { rejectReasonLabel } from '../../data/rejectReasons';

// The lines of a card under its header. What the server sends and the app cannot read is left
// out, as if it had not been sent.

/** A label and a text the server wrote, which keeps its own direction. */
function LabelledLine({
  label,
  text,
  testID,
}: {
  readonly label: string;
  readonly text: string;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.labelled} testID={testID}>
      <Text style={[theme.textFont(500), styles.label, { color: theme.semantic.muted }]}>
        {label}
      </Text>
      <Text
        numberOfLines={2}
        style={[theme.textFont(600), styles.labelledText, ownDirectionStyle(text)]}
        testID={`${testID}-text`}
      >
        {text}
      </Text>
    </View>
  );
}

export function CustomerLine({ order }: { readonly order: MerchantOrder }) {
  const { t } = useTranslation('dashboard');
  if (order.customerName === undefined) return null;
  return <LabelledLine label={t('customer')} text={order.customerName} testID="order-customer" />;
}

/**
 * Each line's quantity and name: the line runs in the page's direction, so the quantity stays at
 * its start, and the name inside it keeps its own.
 */
export function ItemLines({ order }: { readonly order: MerchantOrder }) {
  const theme = useAppTheme();
  return order.items.map((line, i) => (
    <Text key={i} style={[theme.textFont(), { color: theme.semantic.muted }]}>
      {`${line.quantity}× `}
      <NativeText {...ownDirectionProps()} style={ownDirectionStyle(line.name)}>
        {line.name}
      </NativeText>
    </Text>
  ));
}

/**
 * The cash the courier collects, or that the order is paid already; nothing when unknown. The
 * amount as the card writes it, unless `amountText` writes it as its page does.
 */
export function PaymentLine({
  order,
  amountText,
}: {
  readonly order: MerchantOrder;
  readonly amountText?: (amount: number) => string;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const { t: formatTexts } = useTranslation('format');
  const cash = MerchantOrder.cashToCollect(order);
  if (cash !== undefined) {
    const amount = amountText === undefined ? formatRiyals(cash, formatTexts) : amountText(cash);
    return (
      <Text style={theme.textFont(600)} testID="order-cash-due">
        {t('cashDue', { amount })}
      </Text>
    );
  }
  if (!MerchantOrder.isPaid(order)) return null;
  return (
    <Text style={[theme.textFont(600), { color: theme.semantic.brandText }]} testID="order-paid">
      {t('paidInAdvance')}
    </Text>
  );
}

/** Why the store turned the order down: one of the app's reasons in the app's language. */
export function RejectionLine({ order }: { readonly order: MerchantOrder }) {
  const { t } = useTranslation('dashboard');
  const sent = order.rejectionReason;
  if (sent === undefined) return null;
  return (
    <LabelledLine
      label={t('rejectionReason')}
      text={rejectReasonLabel(sent, t)}
      testID="order-rejection"
    />
  );
}

const styles = StyleSheet.create({
  labelled: { flexDirection: 'row', alignItems: 'baseline', columnGap: 6 },
  label: { flexShrink: 0, fontSize: 13 },
  labelledText: { flexShrink: 1, minWidth: 0 },
});
