import { Platform, StyleSheet, type TextStyle } from 'react-native';

// React Native types `userSelect` for texts only; on the web a view takes it as well.
declare module 'react-native' {
  interface ViewStyle {
    userSelect?: TextStyle['userSelect'];
  }
}

/**
 * For a control's outer view. On the web a double click selects the word under the pointer, or
 * the nearest text when the control's own label cannot be selected; a control selects none.
 */
export const unselectable = StyleSheet.create({
  control: Platform.select({ web: { userSelect: 'none' }, default: {} }),
}).control;
