import { Stack, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { directionProps } from '../core/i18n/direction';
import { AppThemeProvider } from '../core/theme/AppThemeProvider';
import { NotStoredNotice } from '../features/auth/NotStoredNotice';
import { openedAt, OpenedAtContext } from '../features/auth/returnTo';
import { OrderAlertsProvider, OrderWatcher } from '../features/orderAlerts/OrderAlerts';
import { useQueriesFollowDevice } from '../state/deviceFocus';
import { useLanguage, useLanguageKnown } from '../state/language';

import { DirectionRestart } from './DirectionRestart';
import { useFreshStartOnSignInElsewhere } from './freshStartElsewhere';
import { PageStack } from './PageStack';
import { useStoreOpen, WhileSignedIn } from './SignInGate';

/**
 * The app root: themes, direction, the route stack and the order alerts around it, which live
 * across the pages. The store's pages (app/(store)) are
 * closed once no one is signed in, and the app follows changes of the stored sign-in; screen
 * tests of one page turn that off (`followsSignIn={false}`).
 */
export function TavolenMerchantApp({ followsSignIn = true }: { readonly followsSignIn?: boolean }) {
  useFreshStartOnSignInElsewhere(followsSignIn);
  useQueriesFollowDevice();
  const language = useLanguage();
  // The title the system shows (the browser's tab) follows the language too: the router sets it
  // when a page opens, this when the language changes on an open page.
  const { t } = useTranslation('common');
  const title = t('appTitle');
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
  const languageKnown = useLanguageKnown();
  // read on the first draw, before the sign-in guard can take the page away
  const pathname = usePathname();
  const [start] = useState(() => openedAt(pathname));
  return (
    <OpenedAtContext.Provider value={start}>
      <View style={styles.root} {...directionProps(language)}>
        <SafeAreaProvider>
          <AppThemeProvider>
            {languageKnown ? (
              <OrderAlertsProvider>
                <DirectionRestart />
                {followsSignIn ? <GuardedStack /> : <PageStack />}
                {followsSignIn ? (
                  <WhileSignedIn>
                    <OrderWatcher />
                  </WhileSignedIn>
                ) : (
                  <OrderWatcher />
                )}
                <NotStoredNotice />
              </OrderAlertsProvider>
            ) : null}
          </AppThemeProvider>
        </SafeAreaProvider>
      </View>
    </OpenedAtContext.Provider>
  );
}

// No way leads a signed-out user to the store's pages, and one on them when the sign-in ends is
// taken off them.
function GuardedStack() {
  return (
    <PageStack>
      <Stack.Protected guard={useStoreOpen()}>
        <Stack.Screen name="(store)" />
      </Stack.Protected>
    </PageStack>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
