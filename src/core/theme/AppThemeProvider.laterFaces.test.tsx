// Where the faces come over the network (the web), the first draw waits only for the first
// screens' faces; the other weights load after it, and a failure of theirs leaves the faces
// already drawn as they are.
import { act, render } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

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
  useFonts: jest.fn(() => [false, null]),
  loadAsync: jest.fn(),
  isLoaded: jest.fn(() => false),
}));

interface Later {
  resolve(): void;
  reject(): void;
}
let later: Later;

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
  jest.mocked(useFonts).mockClear().mockReturnValue([false, null]);
  jest
    .mocked(loadAsync)
    .mockClear()
    .mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          later = { resolve, reject: () => reject(new Error('no font')) };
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
const families = (map: unknown) => Object.keys(map ?? {}).sort();

it('draws once the first screens’ faces are there, then loads the other weights', async () => {
  const view = render(app());
  expect(families(jest.mocked(useFonts).mock.calls[0]?.[0])).toEqual(firstScreens);
  expect(drawn).not.toHaveBeenCalled();
  expect(loadAsync).not.toHaveBeenCalled();

  jest.mocked(useFonts).mockReturnValue([true, null]);
  view.rerender(app());
  expect(last()).toEqual({ theme: AppTheme.light, everyFace: false });
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(families(jest.mocked(loadAsync).mock.calls[0]?.[0])).toEqual(otherWeights);

  await act(async () => later.resolve());
  expect(last()).toEqual({ theme: AppTheme.light, everyFace: true });
});

it.each([
  ['fail', () => act(async () => later.reject())],
  ['never come', () => act(() => jest.advanceTimersByTime(fontLoadLimitMs))],
])('draws the other weights in the system face when they %s', async (_, settle) => {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  render(app());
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
  await act(async () => later.resolve());
  expect(last().theme.textFont(600)).toEqual(theme.textFont(600));
});
