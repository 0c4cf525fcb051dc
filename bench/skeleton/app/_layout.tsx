// The bare skeleton the app's bundle and start are measured against: the same stack (router,
// Paper, TanStack Query, the icon set) and one screen, nothing of the app's own. It waits for the
// faces the app's login screen draws, imported as the app imports them, one file per weight.
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

const queryClient = new QueryClient();

export default function SkeletonLayout() {
  const [loaded] = useFonts({ IBMPlexSansArabic_400Regular, Rubik_600SemiBold, Rubik_700Bold });
  if (!loaded) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={MD3LightTheme}>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </QueryClientProvider>
  );
}
