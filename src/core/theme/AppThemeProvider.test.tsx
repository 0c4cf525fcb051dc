import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { AppTheme, type AppThemeType } from './AppTheme';
import { AppThemeProvider } from './AppThemeProvider';
import { parseColour } from './colourMath';
import { useAppTheme } from './useAppTheme';

let mockScheme: 'light' | 'dark' = 'light';
const mockSchemeListeners = new Set<() => void>();

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockSchemeListeners.add(listener);
    return () => mockSchemeListeners.delete(listener);
  };
  const useMockColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme);
  return { __esModule: true, default: useMockColorScheme };
});

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
}));

function setScheme(scheme: 'light' | 'dark') {
  mockScheme = scheme;
  act(() => mockSchemeListeners.forEach((listener) => listener()));
}

const onRender = jest.fn<void, [AppThemeType]>();
function Probe() {
  const theme = useAppTheme();
  onRender(theme);
  return <Text>{theme.semantic.page}</Text>;
}
const renders = () => onRender.mock.calls.length;
function shown(): AppThemeType {
  const theme = onRender.mock.lastCall?.[0];
  if (!theme) throw new Error('nothing drawn');
  return theme;
}

beforeEach(() => {
  mockScheme = 'light';
  onRender.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('draws nothing but the page colour until the fonts are loaded', () => {
  jest.mocked(useFonts).mockReturnValue([false, null]);
  const view = render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  expect(renders()).toBe(0);
  expect(screen.getByTestId('fonts-loading')).toHaveStyle({ backgroundColor: '#F7F5F0' });

  jest.mocked(useFonts).mockReturnValue([true, null]);
  view.rerender(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  expect(screen.getByText('#F7F5F0')).toBeTruthy();
  expect(shown()).toEqual(AppTheme.light);
});

it('moves to the dark theme over 200 ms, linearly, and then stops redrawing', () => {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  setScheme('dark');
  act(() => jest.advanceTimersByTime(100));
  const light = parseColour(AppTheme.light.semantic.page);
  const dark = parseColour(AppTheme.dark.semantic.page);
  const middle = parseColour(shown().semantic.page);
  if (!light || !dark || !middle) throw new Error('unreadable page colour');
  // about halfway (frames are 16 ms apart)
  const progress = (middle.r - light.r) / (dark.r - light.r);
  expect(progress).toBeGreaterThan(0.35);
  expect(progress).toBeLessThan(0.65);

  act(() => jest.advanceTimersByTime(150));
  expect(shown()).toEqual(AppTheme.dark);
  const settled = renders();
  act(() => jest.advanceTimersByTime(1000));
  expect(renders()).toBe(settled);
});

it('turns back from where it is when the mode changes again mid-way', () => {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  setScheme('dark');
  act(() => jest.advanceTimersByTime(100));
  const midway = shown().semantic.page;
  setScheme('light');
  expect(shown().semantic.page).toBe(midway);
  act(() => jest.advanceTimersByTime(250));
  expect(shown()).toEqual(AppTheme.light);
});
