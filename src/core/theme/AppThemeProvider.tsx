// Placeholder until the theme lands: Paper's default MD3 themes following the system.
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

export function AppThemeProvider({ children }: { readonly children: ReactNode }) {
  const dark = useColorScheme() === 'dark';
  return <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>{children}</PaperProvider>;
}
