import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

import { OutlinedButton } from './OutlinedButton';

/**
 * A strip under the app bar with news that has one thing to do about it (read the orders again,
 * take the new version), announced to screen readers. The button wraps under the text on a
 * narrow phone rather than squeezing it.
 */
export function ActionStrip({
  fill,
  ink,
  icon,
  text,
  action,
  testID,
  textTestID,
}: {
  readonly fill: string;
  readonly ink: string;
  readonly icon?: ReactNode;
  readonly text: string;
  readonly action: {
    readonly label: string;
    readonly onPress: () => void;
    readonly busy?: boolean;
    readonly testID?: string;
  };
  readonly testID: string;
  readonly textTestID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.strip, { backgroundColor: fill }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {icon}
      <Text style={[theme.textFont(600), styles.text, { color: ink }]} testID={textTestID}>
        {text}
      </Text>
      <OutlinedButton
        label={action.label}
        color={ink}
        onPress={action.onPress}
        busy={action.busy}
        testID={action.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 2,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  text: { flexShrink: 1, fontSize: 12.5 },
});
