import { AppIcon, type AppIconName } from '../../widgets/AppIcon';

/**
 * An icon for a Paper button, hidden from screen readers: the button carries the name. Paper's
 * own icon is a nameless role="img" on the web, which accessibility checks refuse.
 */
export function buttonIcon(name: AppIconName, fixedColor?: string) {
  return function ButtonIcon({ size, color }: { readonly size: number; readonly color: string }) {
    return <AppIcon name={name} size={size} color={fixedColor ?? color} aria-hidden />;
  };
}
