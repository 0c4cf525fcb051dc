import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

export function LoadingView() {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="loading-view">
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
