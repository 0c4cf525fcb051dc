import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../core/theme/colourMath';
import { useAppTheme } from '../core/theme/useAppTheme';

/** A small label that opens a section: an amber bar fading out to the right, then the text. */
export function Eyebrow({ text }: { readonly text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {/* Gradient points are physical: amber on the left in either direction. */}
      <LinearGradient
        colors={[theme.semantic.amber, withAlpha(theme.semantic.amber, 0)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.bar}
        testID="eyebrow-bar"
      />
      <Text style={theme.displayFont(12.5, theme.semantic.brandText, 600)}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8 },
  bar: { width: 26, height: 2, borderRadius: 2 },
});
