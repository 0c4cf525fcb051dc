import { LinearGradient } from 'expo-linear-gradient';
import { Redirect, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../../core/theme/colourMath';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { AuthState } from '../../state/AuthController';
import { authControllerProvider } from '../../state/auth';
import { useContainer } from '../../state/ContainerContext';
import { Spinner } from '../../widgets/Spinner';
import { AppIcon } from '../../widgets/AppIcon';

function destinationOf(state: AuthState): Href | undefined {
  if (!state.initialized) return undefined;
  return state.user ? '/dashboard' : '/login';
}

/** The brand while the sign-in state is restored; then on to the login screen or the dashboard. */
export function SplashScreen() {
  const container = useContainer();
  const theme = useAppTheme();
  const { brandGradientStart, brandGradientEnd, onBrand } = theme.semantic;
  // Reading the controller creates it, which starts restoring the stored sign-in (unless the
  // app's start did already); a state known by now goes on without waiting for a change.
  const [destination, setDestination] = useState<Href | undefined>(() =>
    destinationOf(container.read(authControllerProvider).state),
  );

  useEffect(() => {
    const controller = container.read(authControllerProvider);
    const follow = (state: AuthState) => {
      const next = destinationOf(state);
      if (next !== undefined) setDestination((current) => current ?? next);
    };
    const unsubscribe = controller.subscribe(follow);
    // The restore may have finished before this screen listened; no later change would come.
    follow(controller.state);
    return unsubscribe;
  }, [container]);

  return (
    <LinearGradient
      colors={[brandGradientStart, brandGradientEnd]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.page}
      testID="splash"
    >
      <StatusBar style="light" />
      {/* Replaces the splash in the route stack (and the browser's history entry). */}
      {destination === undefined ? null : <Redirect href={destination} />}
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: withAlpha(onBrand, 0.14) }]}>
          <AppIcon name="storefront" size={44} color={onBrand} />
        </View>
        <Text style={[theme.displayFont(28, onBrand), styles.title]}>Tavolen Qirane</Text>
        <Text style={[theme.textFont(), styles.subtitle, { color: withAlpha(onBrand, 0.85) }]}>
          تطبيق التاجر
        </Text>
        <View style={styles.spinner}>
          <Spinner size={22} strokeWidth={2.4} color={withAlpha(onBrand, 0.8)} />
        </View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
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
});
