// Apart from the other provider tests: giving up on the shipped fonts lasts for the module's life.
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { AppTheme } from './AppTheme';
import { AppThemeProvider, fontLoadLimitMs } from './AppThemeProvider';
import { textFont } from './fonts';
import { useAppTheme } from './useAppTheme';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [false, null]),
}));

function Probe() {
  const theme = useAppTheme();
  return <Text>{theme.fonts.bodyLarge.fontFamily}</Text>;
}

it.each([
  ['fail to load', () => jest.mocked(useFonts).mockReturnValue([false, new Error('no font')])],
  ['never finish loading', () => jest.mocked(useFonts).mockReturnValue([false, null])],
])('draws with the system fonts when the shipped ones %s', (_, arrange) => {
  jest.useFakeTimers();
  arrange();
  render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  act(() => jest.advanceTimersByTime(fontLoadLimitMs));
  const family = screen.getByText(/./).props.children;
  expect(family).not.toMatch(/IBMPlexSansArabic/);
  expect(textFont(600)).toMatchObject({ fontWeight: '600' });
  expect(AppTheme.displayFont(20).fontFamily).not.toMatch(/Rubik/);
  jest.useRealTimers();
});
