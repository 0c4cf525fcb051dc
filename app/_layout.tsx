import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { directionProps } from '../src/core/i18n/direction';
import { AppThemeProvider } from '../src/core/theme/AppThemeProvider';
import { Main } from '../src/root/main';
import { translatorLanguage } from '../src/state/language';
import { RenderErrorView } from '../src/widgets/ErrorView';

export default Main;

/**
 * A throw while drawing any screen shows this in place of the app, in its look and direction.
 * The container lives on beside it, so the sign-in is kept and a retry draws the app again.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return (
    <View style={styles.root} {...directionProps(translatorLanguage())}>
      <AppThemeProvider>
        <RenderErrorView error={error} onRetry={() => void retry()} />
      </AppThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
