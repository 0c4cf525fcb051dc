import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../core/theme/useAppTheme';

/**
 * A card in the app's look: `card` fill, a 1-wide `line` border, radius 22, flat. `style` adds to
 * it (a smaller radius for rows, spacing, a shadow). With `onPress` the whole card is a button.
 */
export function AppCard({
  children,
  style,
  onPress,
  accessibilityLabel,
  testID,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}) {
  const look = useAppTheme().components.card;
  if (onPress === undefined) {
    return (
      <View style={[look, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[look, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
