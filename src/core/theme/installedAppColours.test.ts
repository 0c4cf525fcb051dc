import { AppTheme } from './AppTheme';
import { installedAppColours } from './installedAppColours';

it('are the light theme’s app bar and splash', () => {
  const { page, brandGradientStart, brandGradientEnd, onBrand } = AppTheme.light.semantic;
  expect(installedAppColours).toEqual({
    bar: page,
    launch: brandGradientStart,
    iconFrom: brandGradientStart,
    iconTo: brandGradientEnd,
    iconMark: onBrand,
  });
});
