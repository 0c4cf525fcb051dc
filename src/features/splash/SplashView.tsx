import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../../core/theme/colourMath';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { useEveryFaceSettled } from '../../core/theme/useEveryFaceSettled';
import { useApiMessage } from '../../state/apiMessage';
import { useOnline } from '../../state/device';
import { AppIcon } from '../../widgets/AppIcon';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { Spinner } from '../../widgets/Spinner';

/**
 * The brand while the stored sign-in is tested; when the test got no verdict from the server,
 * why, with a retry in place of the spinner (once its weight is there: the splash can be the
 * first screen). A test that failed is made again by itself once the network comes back.
 */
export function SplashView({
  failure,
  onRetry,
  children,
}: {
  /** The last test's failure; undefined while a test is under way. */
  readonly failure: unknown;
  readonly onRetry: () => void;
  readonly children?: ReactNode;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const apiMessage = useApiMessage();
  const everyFace = useEveryFaceSettled();
  useRetryOnceOnline(failure !== undefined, onRetry);
  const { brandGradientStart, brandGradientEnd, onBrand } = theme.semantic;
  return (
    <LinearGradient
      colors={[brandGradientStart, brandGradientEnd]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.page}
      testID="splash"
    >
      <StatusBar style="light" />
      {children}
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: withAlpha(onBrand, 0.14) }]}>
          <AppIcon name="storefront" size={44} color={onBrand} />
        </View>
        <Text style={[theme.displayFont(28, onBrand), styles.title]}>Tavolen Qirane</Text>
        <Text style={[theme.textFont(), styles.subtitle, { color: withAlpha(onBrand, 0.85) }]}>
          {t('merchantApp')}
        </Text>
        {failure === undefined || !everyFace ? (
          <View style={styles.spinner}>
            <Spinner size={22} strokeWidth={2.4} color={withAlpha(onBrand, 0.8)} />
          </View>
        ) : (
          <View style={styles.failure}>
            <Text
              style={[theme.textFont(), styles.message, { color: onBrand }]}
              accessibilityRole="alert"
              testID="splash-failure"
            >
              {apiMessage(failure) ?? t('unreachable')}
            </Text>
            <OutlinedButton
              label={t('retry')}
              onPress={onRetry}
              color={onBrand}
              testID="splash-retry"
            />
          </View>
        )}
      </View>
    </LinearGradient>
  );
}

/**
 * A start without network (a tablet switched on before its Wi-Fi, the shell from the service
 * worker) goes on by itself when the network is back, with no one at the counter to tap.
 */
function useRetryOnceOnline(failed: boolean, retry: () => void): void {
  const online = useOnline();
  const wasOnline = useRef(online);
  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (cameBack && failed) retry();
  }, [online, failed, retry]);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20 },
  subtitle: { fontSize: 14, marginTop: 4 },
  spinner: { marginTop: 30 },
  failure: { marginTop: 30, alignItems: 'center', maxWidth: 320 },
  message: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginBottom: 16 },
});
