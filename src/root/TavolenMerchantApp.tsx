import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { directionProps } from '../core/i18n/direction';
import { AppThemeProvider } from '../core/theme/AppThemeProvider';
import { useLanguage, useLanguageKnown } from '../state/language';

import { DirectionRestart } from './DirectionRestart';
import { useFreshStartOnSignInElsewhere } from './freshStartElsewhere';
import { OrderWatcher } from './OrderWatcher';
import { SignInGate, WhileSignedIn } from './SignInGate';

/**
 * The app root: themes, direction, the route stack and the order watcher beside it, which
 * lives across the pages; it keeps no state of its own. The
 * signed-in pages wait for the stored sign-in and follow its changes; screen tests of one page
 * turn that off (`followsSignIn={false}`).
 */
export function TavolenMerchantApp({ followsSignIn = true }: { readonly followsSignIn?: boolean }) {
  useFreshStartOnSignInElsewhere(followsSignIn);
  const language = useLanguage();
  // The title the system shows (the browser's tab) follows the language too: the router sets it
  // when a page opens, this when the language changes on an open page.
  const { t } = useTranslation('common');
  const title = t('appTitle');
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
  const languageKnown = useLanguageKnown();
  return (
    <View style={styles.root} {...directionProps(language)}>
      <SafeAreaProvider>
        <AppThemeProvider>
          {languageKnown ? (
            <>
              <DirectionRestart />
              <Stack
                screenOptions={{ headerShown: false, title }}
                screenLayout={followsSignIn ? SignInGate : undefined}
              />
              {followsSignIn ? (
                <WhileSignedIn>
                  <OrderWatcher />
                </WhileSignedIn>
              ) : (
                <OrderWatcher />
              )}
            </>
          ) : null}
        </AppThemeProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
