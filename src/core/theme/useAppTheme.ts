import { useTheme } from 'react-native-paper';

import type { AppThemeType } from './AppTheme';

/** The current theme with the app's roles; AppThemeProvider always provides an AppThemeType. */
export function useAppTheme(): AppThemeType {
  return useTheme<AppThemeType>();
}
