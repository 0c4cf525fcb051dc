import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { usePrintOnAccept } from '../../state/printing';

/** The device's choice to print an order's ticket as soon as it is accepted; off at first. */
export function PrintOnAcceptSwitch() {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const label = t('printOnAccept');
  const { enabled, setEnabled } = usePrintOnAccept();
  return (
    <View style={styles.row}>
      <Text style={[theme.textFont(500), styles.label, { color: theme.semantic.ink }]}>
        {label}
      </Text>
      <Switch
        value={enabled}
        onValueChange={setEnabled}
        accessibilityLabel={label}
        testID="print-on-accept"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  label: { flex: 1 },
});
