import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

/** A card in the app's look: `card` fill, a 1-wide `line` border, radius 22, flat. */
export function AppCard({
  children,
  style,
  onPress,
  testID,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly onPress?: () => void;
  readonly testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={[theme.components.card, style]} onPress={onPress} testID={testID}>
      {children}
    </Card>
  );
}
