import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type glyphs from './appIconGlyphs.json';

/** An icon the app draws; the bundle's glyph map holds these names and no others. */
export type AppIconName = keyof typeof glyphs;

type Props = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & {
  readonly name: AppIconName;
};

/**
 * The app's one icon set. Add a name to appIconGlyphs.json (and run npm run make:fonts, which puts
 * its glyph in the icon font the app ships) before drawing it.
 */
export function AppIcon(props: Props) {
  return <MaterialCommunityIcons {...props} />;
}
