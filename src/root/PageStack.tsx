import { Stack } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * A route stack of the app: no header (each screen draws its own bar), and the app's name as
 * the title the system shows (the browser's tab).
 */
export function PageStack({
  screenLayout,
  children,
}: {
  readonly screenLayout?: ComponentProps<typeof Stack>['screenLayout'];
  readonly children?: ReactNode;
}) {
  const { t } = useTranslation('common');
  return (
    <Stack screenOptions={{ headerShown: false, title: t('appTitle') }} screenLayout={screenLayout}>
      {children}
    </Stack>
  );
}
