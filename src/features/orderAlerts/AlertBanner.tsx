/*
 * Draws a coloured strip with a text and a button; it keeps no state, and the wording, colours and
 * action all come from the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { OutlinedButton } from '../../widgets/OutlinedButton';

/** A banner under the app bar: one sentence, read out when it changes, and one action. */
export function AlertBanner({
  text,
  fill,
  onFill,
  actionLabel,
  onAction,
  testID,
}: {
  readonly text: string;
  readonly fill: string;
  /**
   * Colours both the text and the button, so it has to be readable on `fill`.
   */
  readonly onFill: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: fill }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={[theme.textFont(600), styles.text, { color: onFill }]}>{text}</Text>
      <OutlinedButton label={actionLabel} color={onFill} onPress={onAction} />
    </View>
  );
}

/**
 * `flexShrink` lets a long sentence wrap instead of pushing the button out of the row.
 */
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
