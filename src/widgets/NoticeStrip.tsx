import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

import { AppIcon, type AppIconName } from './AppIcon';

/**
 * A thin strip under the app bar with news about the app (offline, orders not updating),
 * announced to screen readers. Inverted, like a snack bar: it reads as news about the app, not
 * as part of the page.
 */
export function NoticeStrip({
  icon,
  text,
  testID,
  textTestID,
}: {
  readonly icon: AppIconName;
  readonly text: string;
  readonly testID: string;
  readonly textTestID?: string;
}) {
  const theme = useAppTheme();
  const fill = theme.semantic.ink;
  const ink = theme.semantic.page;
  return (
    <View
      style={[styles.strip, { backgroundColor: fill }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <AppIcon name={icon} size={16} color={ink} />
      <Text style={[theme.textFont(600), styles.text, { color: ink }]} testID={textTestID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  text: { fontSize: 12.5 },
});
