import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon for a Paper button, hidden from screen readers: the button carries the name. Paper's
 * own icon is a nameless role="img" on the web, which accessibility checks refuse.
 */
export function buttonIcon(name: IconName, fixedColor?: string) {
  return function ButtonIcon({ size, color }: { readonly size: number; readonly color: string }) {
    return (
      <MaterialCommunityIcons name={name} size={size} color={fixedColor ?? color} aria-hidden />
    );
  };
}
