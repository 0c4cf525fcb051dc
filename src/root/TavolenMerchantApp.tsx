import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '../core/theme/AppThemeProvider';

import { applyRightToLeft, webDirectionProps } from './direction';

export const appTitle = 'Tavolen Qirane — التاجر';

applyRightToLeft();

/** The app root: themes, direction and the route stack; it keeps no state of its own. */
export function TavolenMerchantApp() {
  return (
    <View style={styles.root} {...webDirectionProps}>
      <SafeAreaProvider>
        <AppThemeProvider>
          <Stack screenOptions={{ headerShown: false, title: appTitle }} />
        </AppThemeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
