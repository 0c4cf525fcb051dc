import type { ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** From this window width on, content keeps a centred column instead of running edge to edge. */
export const columnFromWidth = 700;
export const columnMaxWidth = 720;
/** From this width on, lists of cards may flow in two columns, in a wider column. */
export const twoColumnsFromWidth = 1_100;
export const twoColumnMaxWidth = 1_200;

export type WindowClass = 'phone' | 'column' | 'twoColumns';

export function windowClassOf(width: number): WindowClass {
  if (width >= twoColumnsFromWidth) return 'twoColumns';
  if (width >= columnFromWidth) return 'column';
  return 'phone';
}

export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}

/**
 * The column's own style for this window: none on a phone, so phones look as they always did.
 * `twoColumns` lets content that flows in two columns use the wider column on wide windows.
 */
export function useColumnStyle(options: { readonly twoColumns?: boolean } = {}) {
  const windowClass = useWindowClass();
  if (windowClass === 'phone') return undefined;
  return options.twoColumns === true && windowClass === 'twoColumns' ? styles.wide : styles.column;
}

/** A view that fills its parent on a phone and is a readable, centred column on wider windows. */
export function ReadableColumn({
  children,
  twoColumns,
  style,
  testID,
}: {
  readonly children: ReactNode;
  readonly twoColumns?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  const column = useColumnStyle({ twoColumns });
  return (
    <View style={[styles.fill, column, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: columnMaxWidth, alignSelf: 'center' },
  wide: { width: '100%', maxWidth: twoColumnMaxWidth, alignSelf: 'center' },
});
