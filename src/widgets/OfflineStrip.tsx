import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';
import { useOnline } from '../state/device';

import { AppIcon } from './AppIcon';

/** A thin strip under the app bar while the device has no network; it changes no fetching. */
export function OfflineStrip() {
  const online = useOnline();
  const theme = useAppTheme();
  if (online) return null;
  // Inverted, like a snack bar: it reads as news about the app, not as part of the page.
  const fill = theme.semantic.ink;
  const ink = theme.semantic.page;
  return (
    <View
      style={[styles.strip, { backgroundColor: fill }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-strip"
    >
      <AppIcon name="wifi-off" size={16} color={ink} />
      <Text style={[theme.textFont(600), styles.text, { color: ink }]}>
        لا يوجد اتصال بالإنترنت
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
