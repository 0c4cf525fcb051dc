import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, type AppThemeType } from './AppTheme';
import { loadFirstFonts, loadLaterFonts } from './firstFonts';
import {
  firstDrawFonts,
  laterFonts,
  partlyShippedFaces,
  shippedFaces,
  systemFaces,
  type Faces,
} from './fonts';
import { EveryFaceContext } from './useEveryFaceSettled';

export const themeChangeMs = 200;
/** A font load that neither finishes nor fails by then is treated as failed. */
export const fontLoadLimitMs = 6000;

/**
 * Loads the first screens' fonts before anything draws and the other weights after that, follows
 * the system's light or dark mode, and moves between the two themes over 200 ms instead of
 * snapping.
 */
export function AppThemeProvider({ children }: { readonly children: ReactNode }) {
  const fonts = useShippedFonts();
  const dark = useColorScheme() === 'dark';
  const target = useMemo(() => {
    const theme = dark ? AppTheme.dark : AppTheme.light;
    return fonts.faces === shippedFaces ? theme : AppTheme.withFaces(theme, fonts.faces);
  }, [dark, fonts.faces]);
  const theme = useThemeTransition(target);
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);

  if (fonts.first === 'loading') {
    return (
      <View
        style={[styles.fill, { backgroundColor: target.semantic.page }]}
        testID="fonts-loading"
      />
    );
  }
  return (
    <EveryFaceContext.Provider value={fonts.everySettled}>
      <PaperProvider theme={theme}>
        <ThemeProvider value={navigationTheme}>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          {children}
        </ThemeProvider>
      </PaperProvider>
    </EveryFaceContext.Provider>
  );
}

type FontState = 'loading' | 'shipped' | 'system';

interface ShippedFonts {
  readonly first: FontState;
  readonly faces: Faces;
  readonly everySettled: boolean;
}

const firstDrawFamilies = new Set(Object.keys(firstDrawFonts));
const noneLater = Object.keys(laterFonts).length === 0;

function useShippedFonts(): ShippedFonts {
  const first = useFontLoad(loadFirstFonts, true);
  const later = useFontLoad(noneLater ? undefined : loadLaterFonts, first === 'shipped');
  const faces = useMemo(() => {
    if (first === 'system') return systemFaces;
    return later === 'system' ? partlyShippedFaces(firstDrawFamilies) : shippedFaces;
  }, [first, later]);
  return { first, faces, everySettled: first === 'system' || later !== 'loading' };
}

/**
 * Runs `load` once `start` holds (no load at all counts as loaded). A load that neither finishes
 * nor fails within the limit of its start counts as failed, also when it ends later.
 */
function useFontLoad(load: (() => Promise<void>) | undefined, start: boolean): FontState {
  const [outcome, setOutcome] = useState<'loaded' | 'failed' | undefined>(
    load === undefined ? 'loaded' : undefined,
  );
  const [overdue, setOverdue] = useState(false);
  useEffect(() => {
    if (!start || outcome !== undefined || load === undefined) return;
    let current = true;
    const timer = setTimeout(() => setOverdue(true), fontLoadLimitMs);
    load().then(
      () => {
        if (current) setOutcome('loaded');
      },
      () => {
        if (current) setOutcome('failed');
      },
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [load, start, outcome]);
  if (outcome === 'failed' || overdue) return 'system';
  return outcome === 'loaded' ? 'shipped' : 'loading';
}

interface Transition {
  readonly from: AppThemeType;
  readonly to: AppThemeType;
  readonly t: number;
}

/**
 * The theme on screen. A change of brightness moves from what is shown to the new theme over
 * themeChangeMs, linearly; redraws happen only during that time. Other changes (the fonts) snap.
 */
function useThemeTransition(target: AppThemeType): AppThemeType {
  const [previous, setPrevious] = useState(target);
  const [transition, setTransition] = useState<Transition | null>(null);
  if (previous !== target) {
    setPrevious(target);
    const showing = transition
      ? AppTheme.lerp(transition.from, transition.to, transition.t)
      : previous;
    const animate = transition !== null || previous.dark !== target.dark;
    setTransition(animate ? { from: showing, to: target, t: 0 } : null);
  }
  const from = transition?.from;
  const to = transition?.to;
  useEffect(() => {
    if (from === undefined || to === undefined) return;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const t = (performance.now() - start) / themeChangeMs;
      setTransition(t >= 1 ? null : { from, to, t });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [from, to]);
  return useMemo(
    () => (transition ? AppTheme.lerp(transition.from, transition.to, transition.t) : target),
    [transition, target],
  );
}

function toNavigationTheme(theme: AppThemeType): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.semantic.page,
      card: theme.semantic.page,
      text: theme.semantic.ink,
      border: theme.semantic.line,
      notification: theme.colors.error,
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
