import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  amber,
  apricot,
  amberLight,
  beige,
  black,
  brandGreen,
  charcoal,
  coral,
  courierBrown,
  deepGreen,
  errorRed,
  forestGreen,
  leaf,
  materialNight,
  merchantBlue,
  mint,
  night,
  nightCard,
  nightGreen,
  nightLine,
  nightPill,
  oat,
  paleGreen,
  paleMint,
  paper,
  pebble,
  pine,
  rust,
  sage,
  sand,
  skyBlue,
  stoneGrey,
  successGreen,
  white,
} from './colors';
import { lerpColour, withAlpha } from './colourMath';
import type { DisplayWeight, TextWeight } from './fontFamilies';
import { shippedFaces, textWeightOf, type Faces, type FaceStyle } from './fonts';

type MD3Colors = MD3Theme['colors'];
type MD3Type = MD3Theme['fonts']['bodyLarge'];

/**
 * The app's own colour roles, carried by every theme beside the Material colour scheme, one role
 * per meaning. A pair "x" and "onX" is a fill and what is written on it. Screens read them as
 * `useAppTheme().semantic.x`; the text-on-background pairs they use are checked for contrast in
 * src/testing/contrastPairs.ts.
 */
export interface AppSemantic {
  /** Main text and the app bar's foreground. */
  readonly ink: string;
  /** Secondary text, input hints, notes such as "waiting for a courier". */
  readonly muted: string;
  /** Tertiary text and icons: message times, small hints, picture placeholders. */
  readonly faint: string;
  /** Borders and dividers. */
  readonly line: string;
  /** Page and app-bar background, text-field fill. */
  readonly page: string;
  /** Card surface (also others' chat bubbles and the chat's composer bar). */
  readonly card: string;
  /** The soft shadow under an order card. */
  readonly cardShadow: string;
  /** Brand green as a fill: floating and send buttons, own chat bubbles, the highlighted figure. */
  readonly brand: string;
  readonly onBrand: string;
  /** Secondary text on brand green: own messages' times, the highlighted figure's caption. */
  readonly onBrandMuted: string;
  /** The splash and the badges' gradient, from its first colour to its second. */
  readonly brandGradientStart: string;
  readonly brandGradientEnd: string;
  /** Brand green as text on the page or a card: totals, prices, the section label, notes. */
  readonly brandText: string;
  /** A focused text field's border and floating label. */
  readonly focus: string;
  /** Error texts, the reject control, a store that is not active. */
  readonly danger: string;
  /** A fill that says something is wrong: the unreachable-server strip, an order that ended. */
  readonly alertFill: string;
  readonly onAlertFill: string;
  /** The age of a placed order left unanswered too long. */
  readonly attention: string;
  readonly onAttention: string;
  /** Amber as a fill or a mark: a new order's chip, the pending hourglass, the label's bar. */
  readonly amber: string;
  readonly onAmber: string;
  /** The completed order's chip. */
  readonly success: string;
  readonly onSuccess: string;
  /** The pale pill of an order under way, and a best seller's rank badge. */
  readonly chip: string;
  readonly onChip: string;
  /** The selected and the other pill of a tab row. */
  readonly tabSelected: string;
  readonly onTabSelected: string;
  readonly tabIdle: string;
  readonly onTabIdle: string;
  /** Sender labels on others' chat messages, by the sender's role. */
  readonly senderCustomer: string;
  readonly senderCourier: string;
  readonly senderMerchant: string;
  /** The tile behind a product without a picture (its icon is `faint`). */
  readonly placeholder: string;
  /** An availability switch's thumb when on. */
  readonly available: string;
  /** A chart bar with a count, and one without. */
  readonly chartBar: string;
  readonly chartBarEmpty: string;
  /** The settlement pills: text, and its fill (the text's colour at 12 %). */
  readonly settled: string;
  readonly settledFill: string;
  readonly unsettled: string;
  readonly unsettledFill: string;
}

export const AppSemantic = {
  /** Every role channel by channel from `from` (t = 0) to `to` (t = 1); `from` when no `to`. */
  lerp(from: AppSemantic, to: AppSemantic | null | undefined, t: number): AppSemantic {
    if (to === null || to === undefined) return from;
    return lerpColourRecord(from, to, t);
  },
};

// The fixed colours of the screens are these roles' light values.
const lightSemantic: AppSemantic = {
  ink: charcoal,
  muted: stoneGrey,
  faint: pebble,
  line: sand,
  page: paper,
  card: white,
  cardShadow: withAlpha(brandGreen, 0.06),
  brand: brandGreen,
  onBrand: white,
  onBrandMuted: withAlpha(white, 0.7),
  brandGradientStart: deepGreen,
  brandGradientEnd: forestGreen,
  brandText: brandGreen,
  focus: deepGreen,
  danger: errorRed,
  alertFill: errorRed,
  onAlertFill: white,
  attention: rust,
  onAttention: white,
  amber,
  onAmber: white,
  success: successGreen,
  onSuccess: white,
  chip: paleGreen,
  onChip: forestGreen,
  tabSelected: brandGreen,
  onTabSelected: white,
  tabIdle: beige,
  onTabIdle: stoneGrey,
  senderCustomer: brandGreen,
  senderCourier: courierBrown,
  senderMerchant: merchantBlue,
  placeholder: beige,
  available: successGreen,
  chartBar: brandGreen,
  chartBarEmpty: sand,
  settled: successGreen,
  settledFill: withAlpha(successGreen, 0.12),
  unsettled: amber,
  unsettledFill: withAlpha(amber, 0.12),
};

// Where a fixed colour is too dark (or too glaring) on the near-black page, a tone that keeps
// WCAG AA contrast: 4.5:1 for text, 3:1 for marks and controls.
const darkSemantic: AppSemantic = {
  ...lightSemantic,
  ink: paper,
  muted: oat,
  line: nightLine,
  page: night,
  card: nightCard,
  brandText: mint,
  focus: sage,
  danger: coral,
  alertFill: coral,
  onAlertFill: night,
  attention: apricot,
  onAttention: night,
  onAmber: charcoal,
  success: pine,
  chip: nightGreen,
  onChip: paleMint,
  tabSelected: mint,
  onTabSelected: night,
  tabIdle: nightPill,
  onTabIdle: oat,
  senderCustomer: mint,
  senderCourier: amberLight,
  senderMerchant: skyBlue,
  placeholder: nightPill,
  chartBar: sage,
  settled: leaf,
  settledFill: withAlpha(leaf, 0.12),
};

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

/** Paper's MD3 theme, extended once with the app's roles and faces. */
export type AppThemeType = MD3Theme & {
  readonly semantic: AppSemantic;
  readonly components: AppComponentLooks;
  /** The shipped faces, or the system's where shipped fonts failed to load. */
  readonly faces: Faces;
  /** The text face at a weight (400 unless given). */
  readonly textFont: (weight?: TextWeight) => FaceStyle;
  /** The display face: see AppTheme.displayFont. */
  readonly displayFont: (size: number, color?: string, weight?: DisplayWeight) => TextStyle;
};

interface ColourScheme {
  readonly dark: boolean;
  readonly colors: MD3Colors;
}

/** What a theme is made from. */
interface ThemeRecipe {
  readonly semantic: AppSemantic;
  readonly scheme: ColourScheme;
  readonly faces: Faces;
}

/**
 * A display-face style; without a colour it inherits the surrounding text's (no color key), and
 * without a weight it is bold.
 */
function displayStyle(
  faces: Faces,
  size: number,
  color?: string,
  weight: DisplayWeight = 700,
): TextStyle {
  return {
    ...faces.display(weight),
    fontSize: size,
    letterSpacing: -0.2,
    ...(color === undefined ? {} : { color }),
  };
}

// Paper's standard type scale, every style in the text face at the weight it asks for.
function textFaceTypeScale(faces: Faces): MD3Theme['fonts'] {
  const base = configureFonts();
  const config: Record<string, Partial<MD3Type>> = {};
  for (const [variant, style] of Object.entries(base)) {
    const face = faces.text(textWeightOf(style.fontWeight));
    config[variant] = withStartAlignment({
      fontFamily: face.fontFamily,
      fontWeight: face.fontWeight,
    });
  }
  return configureFonts({ config });
}

// Paper aligns every text physically left. Android and iOS mirror that in right to left, the web
// does not; there the theme's text styles, which Paper applies over its own, align to the start,
// which react-native-web takes from the direction around the text (React Native's type lacks it).
const webStartAlignment: { readonly textAlign?: string } =
  Platform.OS === 'web' ? { textAlign: 'start' } : {};

function withStartAlignment<T extends object>(style: T): T {
  return Object.assign({}, style, webStartAlignment);
}

function scheme(dark: boolean, roles: Partial<MD3Colors>): ColourScheme {
  const defaults = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return { dark, colors: { ...defaults, ...roles } };
}

/** The one recipe of both themes. */
function buildTheme({ semantic, scheme: colourScheme, faces }: ThemeRecipe): AppThemeType {
  const defaults = colourScheme.dark ? MD3DarkTheme : MD3LightTheme;
  const { ink, line, muted, page, card } = semantic;
  return {
    ...defaults,
    dark: colourScheme.dark,
    colors: colourScheme.colors,
    fonts: textFaceTypeScale(faces),
    semantic,
    faces,
    textFont: faces.text,
    displayFont: (size, color, weight) => displayStyle(faces, size, color, weight),
    components: {
      appBar: {
        backgroundColor: page,
        foreground: ink,
        titleStyle: displayStyle(faces, 18, ink),
      },
      card: { backgroundColor: card, borderColor: line, borderRadius: 22, borderWidth: 1 },
      input: {
        fill: page,
        hint: muted,
        border: line,
        borderWidth: 1,
        focusedBorder: semantic.focus,
        focusedBorderWidth: 1.6,
        radius: 14,
        paddingHorizontal: 16,
        paddingVertical: 14,
      },
      filledButton: { borderRadius: 14, labelStyle: displayStyle(faces, 15, undefined, 600) },
    },
  };
}

const light = buildTheme({
  semantic: lightSemantic,
  scheme: scheme(false, {
    primary: brandGreen,
    onPrimary: paper,
    secondary: amber,
    onSecondary: black,
    error: errorRed,
    onError: white,
    surface: white,
    onSurface: charcoal,
    background: white,
    onBackground: black,
    // a snack bar's action, on Paper's dark inverse surface
    inversePrimary: mint,
  }),
  faces: shippedFaces,
});

const dark = buildTheme({
  semantic: darkSemantic,
  scheme: scheme(true, {
    primary: deepGreen,
    onPrimary: paper,
    secondary: amberLight,
    onSecondary: black,
    error: errorRed,
    onError: black,
    surface: nightCard,
    onSurface: paper,
    background: materialNight,
    onBackground: white,
    inversePrimary: brandGreen,
  }),
  faces: shippedFaces,
});

function lerpColourRecord<K extends string>(
  from: Readonly<Record<K, string>>,
  to: Readonly<Record<K, string>>,
  t: number,
): Record<K, string> {
  const out: Record<K, string> = { ...to };
  for (const key of Object.keys(to) as K[]) out[key] = lerpColour(from[key] ?? to[key], to[key], t);
  return out;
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
  return buildTheme({
    semantic: AppSemantic.lerp(from.semantic, to.semantic, t),
    scheme: {
      dark: t < 0.5 ? from.dark : to.dark,
      colors: {
        ...lerpColourRecord(fromRoles, toRoles, t),
        elevation: lerpColourRecord(fromElevation, toElevation, t),
      },
    },
    faces: to.faces,
  });
}

/** The same theme in other faces (the system's, where shipped fonts failed to load). */
function withFaces(theme: AppThemeType, faces: Faces): AppThemeType {
  return buildTheme({ semantic: theme.semantic, scheme: theme, faces });
}

/** The display face in the shipped fonts; screens use their theme's `displayFont`. */
function displayFont(size: number, color?: string, weight: DisplayWeight = 700): TextStyle {
  return displayStyle(shippedFaces, size, color, weight);
}

export const AppTheme = { light, dark, displayFont, lerp, withFaces } as const;
