import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { black, deepGreen, errorRed, lerpColour, white } from './colors';
import { displayFamily, textFont, textWeightOf, type DisplayWeight } from './fonts';

type MD3Colors = MD3Theme['colors'];
type MD3Type = MD3Theme['fonts']['bodyLarge'];

/** The app's own colour roles, carried by every theme beside the Material colour scheme. */
export class AppSemantic {
  constructor(
    readonly muted: string,
    readonly line: string,
    readonly card: string,
  ) {}

  /** Channel by channel from this (t = 0) to `other` (t = 1); this one when there is no other. */
  lerp(other: AppSemantic | null | undefined, t: number): AppSemantic {
    if (!(other instanceof AppSemantic)) return this;
    return new AppSemantic(
      lerpColour(this.muted, other.muted, t),
      lerpColour(this.line, other.line, t),
      lerpColour(this.card, other.card, t),
    );
  }
}

/**
 * How the app's components look; Paper cannot take all of it from a theme, so the wrappers in
 * src/widgets read it from here (AppBar, AppCard, AppTextInput, FilledButton).
 */
export interface AppComponentLooks {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foreground: string;
    readonly titleStyle: TextStyle;
  };
  readonly card: ViewStyle & {
    readonly backgroundColor: string;
    readonly borderColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
  };
  readonly input: {
    readonly fill: string;
    readonly hint: string;
    readonly border: string;
    readonly borderWidth: number;
    readonly focusedBorder: string;
    readonly focusedBorderWidth: number;
    readonly radius: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly filledButton: {
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
  };
}

/** Paper's MD3 theme, extended once with the app's roles. */
export type AppThemeType = MD3Theme & {
  readonly semantic: AppSemantic;
  /** Main text and app-bar foreground. */
  readonly ink: string;
  /** Page background (also the input fill). */
  readonly page: string;
  /** Borders and dividers. */
  readonly divider: string;
  readonly components: AppComponentLooks;
};

interface ColourScheme {
  readonly dark: boolean;
  readonly colors: MD3Colors;
}

/** A display-face style; without a colour it inherits the surrounding text's (no color key). */
function displayFont(size: number, color?: string, weight: DisplayWeight = 700): TextStyle {
  return {
    ...displayFamily(weight),
    fontSize: size,
    letterSpacing: -0.2,
    ...(color === undefined ? {} : { color }),
  };
}

// Paper's standard type scale, every style in the text face at the weight it asks for.
function textFaceTypeScale(): MD3Theme['fonts'] {
  const base = configureFonts();
  const config: Record<string, Partial<MD3Type>> = {};
  for (const [variant, style] of Object.entries(base)) {
    const face = textFont(textWeightOf(style.fontWeight));
    config[variant] = withStartAlignment({
      fontFamily: face.fontFamily,
      fontWeight: face.fontWeight,
    });
  }
  return configureFonts({ config });
}

// Paper aligns every text physically left. Android and iOS mirror that in right to left, the web
// does not; there the theme's text styles, which Paper applies over its own, align to the start.
const webStartAlignment: Pick<TextStyle, 'textAlign'> =
  Platform.OS === 'web' ? { textAlign: 'right' } : {};

function withStartAlignment<T extends object>(style: T): T {
  return Object.assign({}, style, webStartAlignment);
}

function scheme(dark: boolean, roles: Partial<MD3Colors>): ColourScheme {
  const defaults = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return { dark, colors: { ...defaults, ...roles } };
}

function _base(
  ink: string,
  line: string,
  muted: string,
  paper: string,
  colourScheme: ColourScheme,
  card: string,
): AppThemeType {
  const defaults = colourScheme.dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...defaults,
    dark: colourScheme.dark,
    colors: colourScheme.colors,
    fonts: textFaceTypeScale(),
    semantic: new AppSemantic(muted, line, card),
    ink,
    page: paper,
    divider: line,
    components: {
      appBar: { backgroundColor: paper, foreground: ink, titleStyle: displayFont(18, ink) },
      card: { backgroundColor: card, borderColor: line, borderRadius: 22, borderWidth: 1 },
      input: {
        fill: paper,
        hint: muted,
        border: line,
        borderWidth: 1,
        focusedBorder: deepGreen,
        focusedBorderWidth: 1.6,
        radius: 14,
        paddingHorizontal: 16,
        paddingVertical: 14,
      },
      filledButton: { borderRadius: 14, labelStyle: displayFont(15, undefined, 600) },
    },
  };
}

const light = _base(
  '#1C1B18',
  '#E3DDCF',
  '#6B675E',
  '#F7F5F0',
  scheme(false, {
    primary: '#215C4B',
    onPrimary: '#F7F5F0',
    secondary: '#C8892B',
    onSecondary: black,
    error: errorRed,
    onError: white,
    surface: white,
    onSurface: '#1C1B18',
    background: white,
    onBackground: black,
  }),
  white,
);

const dark = _base(
  '#F7F5F0',
  '#2E2B23',
  '#CDC4B0',
  '#14130F',
  scheme(true, {
    primary: '#2F6B56',
    onPrimary: '#F7F5F0',
    secondary: '#D99B3A',
    onSecondary: black,
    error: errorRed,
    onError: black,
    surface: '#1E1C17',
    onSurface: '#F7F5F0',
    background: '#121212',
    onBackground: white,
  }),
  '#1E1C17',
);

function lerpColourRecord<T extends Readonly<Record<string, string>>>(a: T, b: T, t: number): T {
  const out: Record<string, string> = {};
  for (const [key, to] of Object.entries(b)) out[key] = lerpColour(a[key] ?? to, to, t);
  return out as T;
}

/**
 * A theme between two (the 200 ms change of system mode): every colour of the scheme and of the
 * app's roles channel by channel; brightness switches at the midpoint, as the rest of the scheme.
 */
function lerp(from: AppThemeType, to: AppThemeType, t: number): AppThemeType {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const { elevation: fromElevation, ...fromRoles } = from.colors;
  const { elevation: toElevation, ...toRoles } = to.colors;
  const semantic = from.semantic.lerp(to.semantic, t);
  return _base(
    lerpColour(from.ink, to.ink, t),
    semantic.line,
    semantic.muted,
    lerpColour(from.page, to.page, t),
    {
      dark: t < 0.5 ? from.dark : to.dark,
      colors: {
        ...lerpColourRecord(fromRoles, toRoles, t),
        elevation: lerpColourRecord(fromElevation, toElevation, t),
      },
    },
    semantic.card,
  );
}

/** The same theme with its type styles made again (after the shipped fonts failed to load). */
function rebuilt(theme: AppThemeType): AppThemeType {
  return _base(
    theme.ink,
    theme.semantic.line,
    theme.semantic.muted,
    theme.page,
    theme,
    theme.semantic.card,
  );
}

export const AppTheme = { light, dark, displayFont, lerp, rebuilt } as const;
