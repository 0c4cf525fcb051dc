/*
 * Renders the provider with a font load that rejects and with one that never settles, and expects
 * both to end in the light theme drawn with system faces. The probe records the theme of each
 * render, and the assertions read the last one.
 */
import { act, render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { AppTheme, type AppThemeType } from './AppTheme';
import { AppThemeProvider, fontLoadLimitMs } from './AppThemeProvider';
import { useAppTheme } from './useAppTheme';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise(() => undefined)),
}));

const onRender = jest.fn<void, [AppThemeType]>();
function Probe() {
  onRender(useAppTheme());
  return null;
}

it.each([
  ['fail to load', () => jest.mocked(loadAsync).mockRejectedValue(new Error('no font'))],
  ['never finish loading', () => jest.mocked(loadAsync).mockReturnValue(new Promise(() => {}))],
])('draws with the system fonts when the shipped ones %s', async (_, arrange) => {
  jest.useFakeTimers();
  arrange();
  render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  await act(async () => undefined);
  // Only the load that never settles needs this: the rejected one has already failed, and its
  // timer was cleared.
  act(() => jest.advanceTimersByTime(fontLoadLimitMs));
  const theme = onRender.mock.lastCall?.[0];
  if (theme === undefined) throw new Error('nothing drawn');
  expect(theme.fonts.bodyLarge.fontFamily).not.toMatch(/IBMPlexSansArabic/);
  expect(theme.textFont(600)).toMatchObject({ fontWeight: '600' });
  expect(theme.displayFont(20).fontFamily).not.toMatch(/Rubik/);
  // withFaces passes the roles through by reference, so identity holds although the theme was
  // rebuilt.
  expect(theme.semantic).toBe(AppTheme.light.semantic);
  // the choice belongs to the theme drawn, not to the module: the shipped theme is untouched
  expect(AppTheme.light.textFont(600).fontFamily).toBe('IBMPlexSansArabic_600SemiBold');
  jest.useRealTimers();
});
