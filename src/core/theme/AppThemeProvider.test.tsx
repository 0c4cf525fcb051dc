/*
 * Drives the provider through a replaceable system colour scheme and a fake clock, covering the
 * wait for fonts, the animated change to dark and a change reversed on the way. The tests switch
 * the mode with setScheme, advance the timers and then look at the last theme the probe recorded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';

import { AppTheme, type AppThemeType } from './AppTheme';
import { AppThemeProvider } from './AppThemeProvider';
import { parseColour } from './colourMath';
import { useAppTheme } from './useAppTheme';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix has to stay.
 */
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
  loadAsync: jest.fn(() => Promise.resolve()),
}));

function setScheme(scheme: 'light' | 'dark') {
  // Set before the listeners run, because each of them makes useSyncExternalStore read the value
  // again.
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
  // Has to come before rendering, so that the provider's timeout, animation frames and
  // performance.now all follow the fake clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The app's theme around the probe, once the fonts have loaded. */
async function renderLoaded() {
  render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  // Lets the already resolved font load reach its state update; without this the probe would not
  // be mounted yet.
  await act(async () => undefined);
}

it('draws nothing but the page colour until the fonts are loaded', async () => {
  let loaded: () => void = () => undefined;
  // Holds back the first load only; a later call falls through to the mock that resolves at once.
  jest.mocked(loadAsync).mockReturnValueOnce(new Promise((resolve) => (loaded = resolve)));
  render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  expect(renders()).toBe(0);
  expect(screen.getByTestId('fonts-loading')).toHaveStyle({ backgroundColor: '#F7F5F0' });

  await act(async () => loaded());
  expect(screen.getByText('#F7F5F0')).toBeTruthy();
  expect(shown()).toEqual(AppTheme.light);
});

it('moves to the dark theme over 200 ms, linearly, and then stops redrawing', async () => {
  await renderLoaded();
  setScheme('dark');
  act(() => jest.advanceTimersByTime(100));
  const light = parseColour(AppTheme.light.semantic.page);
  const dark = parseColour(AppTheme.dark.semantic.page);
  const middle = parseColour(shown().semantic.page);
  if (!light || !dark || !middle) throw new Error('unreadable page colour');
  // about halfway (frames are 16 ms apart)
  const progress = (middle.r - light.r) / (dark.r - light.r);
  // The page's red falls from 247 to 20, so these bounds accept roughly 99 to 168 around a
  // midpoint of 133.5.
  expect(progress).toBeGreaterThan(0.35);
  expect(progress).toBeLessThan(0.65);

  // 100 + 150 = 250 ms, past the 200 ms of the change, so the last frame has cleared the
  // transition and requested no other.
  act(() => jest.advanceTimersByTime(150));
  expect(shown()).toEqual(AppTheme.dark);
  const settled = renders();
  act(() => jest.advanceTimersByTime(1000));
  expect(renders()).toBe(settled);
});

it('turns back from where it is when the mode changes again mid-way', async () => {
  await renderLoaded();
  setScheme('dark');
  act(() => jest.advanceTimersByTime(100));
  const midway = shown().semantic.page;
  setScheme('light');
  // The new transition starts at t = 0 from the blend on screen, so there is no jump at the turn.
  expect(shown().semantic.page).toBe(midway);
  // Turning back takes a full 200 ms again, however little of the first change had been covered.
  act(() => jest.advanceTimersByTime(250));
  expect(shown()).toEqual(AppTheme.light);
});
