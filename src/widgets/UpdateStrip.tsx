import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';
import { useAppUpdate } from '../state/device';

import { OutlinedButton } from './OutlinedButton';

/**
 * Under every page's bar, the login screen's too, once a new version of the web app is ready:
 * it takes over only from this tap, never in the middle of the merchant's work.
 */
export function UpdateStrip() {
  const { waiting, apply } = useAppUpdate();
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  if (!waiting) return null;
  const fill = theme.semantic.ink;
  const ink = theme.semantic.page;
  return (
    <View
      style={[styles.strip, { backgroundColor: fill }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="update-strip"
    >
      <Text style={[theme.textFont(600), styles.text, { color: ink }]}>{t('updateReady')}</Text>
      <OutlinedButton label={t('updateNow')} color={ink} onPress={apply} testID="update-now" />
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
