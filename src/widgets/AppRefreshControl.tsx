import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../core/theme/useAppTheme';

/**
 * Pull to refresh in the theme's colour, for a list's `refreshControl`; pair it with
 * useRefresh(resource): <AppRefreshControl {...useRefresh(ordersProvider)} />.
 */
export function AppRefreshControl(props: RefreshControlProps) {
  const theme = useAppTheme();
  return (
    <RefreshControl colors={[theme.colors.primary]} tintColor={theme.colors.primary} {...props} />
  );
}
