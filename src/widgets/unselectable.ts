import { Platform, StyleSheet } from 'react-native';

// React Native types `userSelect` for texts only; on the web a view takes it as well (typed as
// Expo's web types, which expo-env.d.ts brings in, type it).
declare module 'react-native' {
  interface ViewStyle {
    userSelect?: string;
  }
}

/**
 * For a control's outer view. On the web a double click selects the word under the pointer, or
 * the nearest text when the control's own label cannot be selected; a control selects none.
 */
export const unselectable = StyleSheet.create({
  control: Platform.select({ web: { userSelect: 'none' }, default: {} }),
}).control;
