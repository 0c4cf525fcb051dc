// Where the faces come over the network (the web), the first draw waits only for the first
// screens' faces; the other weights load after it, and a failure of theirs leaves the faces
// already drawn as they are.
import { act, render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { AppTheme, type AppThemeType } from './AppTheme';
import { AppThemeProvider, fontLoadLimitMs } from './AppThemeProvider';
import { useAppTheme } from './useAppTheme';
import { useEveryFaceSettled } from './useEveryFaceSettled';

jest.mock('./fontFiles', () => ({
  ...jest.requireActual('./fontFiles'),
  defersLaterFaces: true,
}));

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
}));

interface Load {
  readonly families: string[];
  resolve(): void;
  reject(): void;
}
/** The loads asked for, in order, each held until the test settles it. */
let loads: Load[];
function load(index: number): Load {
  const found = loads[index];
  if (found === undefined) throw new Error(`no load ${index}`);
  return found;
}

const drawn = jest.fn<void, [AppThemeType, boolean]>();
function Probe() {
  drawn(useAppTheme(), useEveryFaceSettled());
  return null;
}
function last(): { theme: AppThemeType; everyFace: boolean } {
  const call = drawn.mock.lastCall;
  if (call === undefined) throw new Error('nothing drawn');
  return { theme: call[0], everyFace: call[1] };
}
const app = () => (
  <AppThemeProvider>
    <Probe />
  </AppThemeProvider>
);

beforeEach(() => {
  jest.useFakeTimers();
  drawn.mockClear();
  loads = [];
  jest.mocked(loadAsync).mockImplementation(
    (fonts) =>
      new Promise<void>((resolve, reject) => {
        const families = Object.keys(typeof fonts === 'object' ? fonts : {}).sort();
        loads.push({ families, resolve, reject: () => reject(new Error('no font')) });
      }),
  );
});
afterEach(() => jest.useRealTimers());

const firstScreens = ['IBMPlexSansArabic_400Regular', 'Rubik_600SemiBold', 'Rubik_700Bold'];
const otherWeights = [
  'IBMPlexSansArabic_500Medium',
  'IBMPlexSansArabic_600SemiBold',
  'IBMPlexSansArabic_700Bold',
];
/** Drawn, with the first screens' faces loaded; the other weights' load is asked for. */
async function drawnOnFirstFaces() {
  render(app());
  await act(async () => load(0).resolve());
}

it('draws once the first screens’ faces are there, then loads the other weights', async () => {
  render(app());
  expect(loads.map((l) => l.families)).toEqual([firstScreens]);
  expect(drawn).not.toHaveBeenCalled();

  await act(async () => load(0).resolve());
  expect(last()).toEqual({ theme: AppTheme.light, everyFace: false });
  expect(loads.map((l) => l.families)).toEqual([firstScreens, otherWeights]);

  await act(async () => load(1).resolve());
  expect(last()).toEqual({ theme: AppTheme.light, everyFace: true });
});

it.each([
  ['fail', () => act(async () => load(1).reject())],
  ['never come', () => act(() => jest.advanceTimersByTime(1))],
])('draws the other weights in the system face when they %s', async (_, settle) => {
  await drawnOnFirstFaces();
  act(() => jest.advanceTimersByTime(fontLoadLimitMs - 1));
  expect(last().everyFace).toBe(false);
  await settle();

  const { theme, everyFace } = last();
  expect(everyFace).toBe(true);
  // what the first screens drew stays in its face
  expect(theme.textFont()).toEqual(AppTheme.light.textFont());
  expect(theme.fonts.bodyLarge.fontFamily).toBe('IBMPlexSansArabic_400Regular');
  expect(theme.displayFont(20, undefined, 600)).toEqual(AppTheme.displayFont(20, undefined, 600));
  expect(theme.displayFont(20).fontFamily).toBe('Rubik_700Bold');
  // and the weights that did not come are the system's
  expect(theme.textFont(600)).toMatchObject({ fontWeight: '600' });
  expect(theme.textFont(600).fontFamily).not.toMatch(/IBMPlexSansArabic/);
  expect(theme.fonts.titleMedium.fontFamily).not.toMatch(/IBMPlexSansArabic/);
  expect(theme.semantic).toBe(AppTheme.light.semantic);

  // a late arrival changes nothing: the app stays on the faces it settled on
  await act(async () => load(1).resolve());
  expect(last().theme.textFont(600)).toEqual(theme.textFont(600));
});
