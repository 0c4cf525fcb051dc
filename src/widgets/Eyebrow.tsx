import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../core/theme/colourMath';
import { useAppTheme } from '../core/theme/useAppTheme';

/**
 * A small label that opens a section: an amber bar fading out to the right, then the text, on one
 * line that ends in an ellipsis where its space runs out.
 */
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
      <Text
        numberOfLines={1}
        style={[theme.displayFont(12.5, theme.semantic.brandText, 600), styles.text]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    maxWidth: '100%',
  },
  bar: { width: 26, height: 2, borderRadius: 2 },
  text: { flexShrink: 1, minWidth: 0 },
});
