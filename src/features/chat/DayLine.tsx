import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';

/** The date above a day's first message: no bubble, centred and muted, a header to readers. */
export const DayLine = memo(function DayLine({ label }: { readonly label: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.line, theme.textFont(600), { color: theme.semantic.muted }]}
      testID="day-line"
    >
      {label}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: {
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 18,
    marginTop: 4,
    marginBottom: 10,
  },
});
