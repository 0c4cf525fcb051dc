/*
 * Checks the light and dark themes as plain data, with nothing rendered: how their roles and
 * scheme colours blend, which font family and weight each text style ends up with, and which
 * colours and sizes the cards and inputs carry. Palette values are pinned as literals, while
 * blended ones are recomputed with lerpColour, so that the themes and the blending are tested
 * apart. The last group reads colour strings and alpha variants directly.
 */
import { AppSemantic, AppTheme } from './AppTheme';
import { lerpColour, parseColour, withAlpha } from './colourMath';

describe('AppSemantic.lerp', () => {
  it('meets the two themes halfway, channel by channel, in every role', () => {
    // Red runs from 107 to 205, giving 156; green from 103 to 196 gives 149.5, which Math.round
    // takes to 150, so the blend has to round halves up as well.
    const half = AppSemantic.lerp(AppTheme.light.semantic, AppTheme.dark.semantic, 0.5);
    // muted 0x6B675E -> 0xCDC4B0
    expect(parseColour(half.muted)).toEqual({
      r: Math.round((0x6b + 0xcd) / 2),
      g: Math.round((0x67 + 0xc4) / 2),
      b: Math.round((0x5e + 0xb0) / 2),
      a: 1,
    });
    for (const [role, colour] of Object.entries(half)) {
      const light = AppTheme.light.semantic[role as keyof AppSemantic];
      const dark = AppTheme.dark.semantic[role as keyof AppSemantic];
      // The role name sits in both tuples only so that a failure prints which role differed.
      expect([role, colour]).toEqual([role, lerpColour(light, dark, 0.5)]);
    }
    // Compared as arrays, so order counts too: the dark roles spread the light ones first, and the
    // blend starts as a copy of the dark roles.
    expect(Object.keys(half)).toEqual(Object.keys(AppTheme.light.semantic));
  });

  it('gives the ends unchanged, and the first when there is no other', () => {
    const { semantic } = AppTheme.light;
    // AppSemantic.lerp has no shortcut at 0 or 1 and builds a new record, hence toEqual;
    // lerpColour must hand back each end in the notation it came in.
    expect(AppSemantic.lerp(semantic, AppTheme.dark.semantic, 0)).toEqual(semantic);
    expect(AppSemantic.lerp(semantic, AppTheme.dark.semantic, 1)).toEqual(AppTheme.dark.semantic);
    expect(AppSemantic.lerp(semantic, undefined, 0.5)).toBe(semantic);
  });
});

describe('displayFont', () => {
  it('is bold Rubik with tight spacing, and has no colour unless given one', () => {
    const style = AppTheme.displayFont(24);
    expect(style).toEqual({
      fontFamily: 'Rubik_700Bold',
      fontWeight: 'normal',
      fontSize: 24,
      letterSpacing: -0.2,
    });
    // toEqual treats a key holding undefined as absent, so only this line proves that displayStyle
    // leaves the key out.
    expect('color' in style).toBe(false);
  });

  it('takes a colour and the semi-bold weight', () => {
    expect(AppTheme.displayFont(15, '#FFFFFF', 600)).toMatchObject({
      fontFamily: 'Rubik_600SemiBold',
      color: '#FFFFFF',
    });
  });
});

describe('the two themes', () => {
  it.each([
    // deep green focus in the light theme; on the near-black page a lighter green keeps 3:1
    ['light', AppTheme.light, '#FFFFFF', '#E3DDCF', '#F7F5F0', '#215C4B', '#2F6B56'],
    ['dark', AppTheme.dark, '#1E1C17', '#2E2B23', '#14130F', '#2F6B56', '#4FA080'],
  ])('%s: cards, page, inputs and primary', (_, theme, card, line, page, primary, focus) => {
    expect(theme.components.card).toMatchObject({
      backgroundColor: card,
      borderColor: line,
      borderWidth: 1,
      borderRadius: 22,
    });
    expect(theme.semantic.page).toBe(page);
    expect(theme.components.input).toMatchObject({ fill: page, border: line, radius: 14 });
    expect(theme.components.input).toMatchObject({
      focusedBorder: focus,
      focusedBorderWidth: 1.6,
    });
    // Primary comes from the Material scheme, not from the semantic roles; the dark one is the
    // same deep green that marks focus in the light theme.
    expect(theme.colors.primary).toBe(primary);
  });

  it('sets every type style in the text face, at the weight it asks for', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      for (const style of Object.values(theme.fonts)) {
        expect(style.fontFamily).toMatch(/^IBMPlexSansArabic_(400Regular|500Medium)$/);
        // The family name already carries the weight, so fontWeight stays normal.
        expect(style.fontWeight).toBe('normal');
      }
      expect(theme.fonts.titleMedium.fontFamily).toBe('IBMPlexSansArabic_500Medium');
      expect(theme.fonts.bodyLarge.fontFamily).toBe('IBMPlexSansArabic_400Regular');
    }
  });

  it('interpolates every scheme colour and switches brightness at the midpoint', () => {
    const early = AppTheme.lerp(AppTheme.light, AppTheme.dark, 0.25);
    const late = AppTheme.lerp(AppTheme.light, AppTheme.dark, 0.75);
    expect(early.dark).toBe(false);
    expect(late.dark).toBe(true);
    expect(early.colors.surface).toBe(lerpColour('#FFFFFF', '#1E1C17', 0.25));
    // buildTheme runs again on the blended roles, so the component looks follow them.
    expect(early.components.card.backgroundColor).toBe(early.semantic.card);
    // Elevation is a nested record that lerp takes out and blends separately; level0 is
    // transparent at both ends.
    expect(early.colors.elevation.level0).toBe('transparent');
    expect(AppTheme.lerp(AppTheme.light, AppTheme.dark, 1)).toBe(AppTheme.dark);
  });
});

describe('colours', () => {
  it.each([
    ['#215C4B', { r: 0x21, g: 0x5c, b: 0x4b, a: 1 }],
    ['rgb(103, 80, 164)', { r: 103, g: 80, b: 164, a: 1 }],
    ['rgba(50, 47, 55, 0.4)', { r: 50, g: 47, b: 55, a: 0.4 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['not a colour', undefined],
  ])('reads %s', (text, rgba) => {
    expect(parseColour(text)).toEqual(rgba);
  });

  it('makes alpha variants', () => {
    expect(withAlpha('#FFFFFF', 0.14)).toBe('rgba(255, 255, 255, 0.14)');
  });
});
