import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '../core/theme/AppThemeProvider';

import { applyRightToLeft } from './direction';

export const appTitle = 'Tavolen Qirane — التاجر';

applyRightToLeft();

/** The app root: themes, direction and the route stack; it keeps no state of its own. */
export function TavolenMerchantApp() {
  return (
    <SafeAreaProvider>
      <AppThemeProvider>
        <Stack screenOptions={{ headerShown: false, title: appTitle }} />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
