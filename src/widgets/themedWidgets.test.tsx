import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, type AppThemeType } from '../core/theme/AppTheme';

import { AppCard } from './AppCard';
import { AppTextInput } from './AppTextInput';
import { Eyebrow } from './Eyebrow';

function inTheme(theme: AppThemeType, children: ReactNode) {
  return render(<PaperProvider theme={theme}>{children}</PaperProvider>);
}

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('in the %s theme', (_, theme) => {
  it('a text field has a 1-wide line border, 1.6 wide in the focus green while focused', () => {
    inTheme(theme, <AppTextInput testID="field" placeholder="name@example.com" />);
    const outline = () => screen.getByTestId('text-input-outline');
    expect(outline()).toHaveStyle({
      borderWidth: 1,
      borderColor: theme.semantic.line,
      borderRadius: 14,
      backgroundColor: theme.semantic.page,
    });
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toHaveStyle({ borderWidth: 1.6, borderColor: theme.semantic.focus });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toHaveStyle({ borderWidth: 1 });
  });

  it('a card is flat, filled with the card colour and bordered in line', () => {
    inTheme(theme, <AppCard testID="card">{null}</AppCard>);
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: theme.semantic.card,
      borderColor: theme.semantic.line,
      borderWidth: 1,
      borderRadius: 22,
    });
  });
});

it('the eyebrow bar fades from amber on the left to transparent on the right', () => {
  inTheme(AppTheme.light, <Eyebrow text="لوحة المتجر" />);
  const bar = screen.getByTestId('eyebrow-bar');
  // physical points, left (x 0) to right (x 1), whatever the text direction
  expect(bar.props.startPoint).toEqual([0, 0.5]);
  expect(bar.props.endPoint).toEqual([1, 0.5]);
  // processed to ARGB numbers: opaque amber, then amber at alpha 0
  expect(bar.props.colors).toEqual([0xffc8892b, 0x00c8892b]);
  expect(screen.getByText('لوحة المتجر')).toHaveStyle({
    color: AppTheme.light.colors.primary,
    fontFamily: 'Rubik_600SemiBold',
    fontSize: 12.5,
  });
});
