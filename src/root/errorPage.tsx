import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { directionProps } from '../core/i18n/direction';
import { AppThemeProvider } from '../core/theme/AppThemeProvider';
import type { Container } from '../state/container';
import { ContainerProvider } from '../state/ContainerContext';
import { useLanguage } from '../state/language';
import { RenderErrorView } from '../widgets/ErrorView';

/**
 * The root's error boundary: a throw while drawing any screen shows this in place of the app, in
 * its look, direction and language. It draws beside the app, on the app's own container, which
 * lives on: the sign-in is kept and a retry draws the app again.
 */
export function errorBoundaryOn(container: Container) {
  return function ErrorBoundary(props: ErrorBoundaryProps) {
    return (
      <ContainerProvider container={container}>
        <ErrorPage {...props} />
      </ContainerProvider>
    );
  };
}

function ErrorPage({ error, retry }: ErrorBoundaryProps) {
  return (
    <View style={styles.root} {...directionProps(useLanguage())}>
      <AppThemeProvider>
        <RenderErrorView error={error} onRetry={() => void retry()} />
      </AppThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
