import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

export default function SkeletonScreen() {
  return (
    <View style={styles.page}>
      <Button mode="contained" onPress={() => undefined}>
        متابعة
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', padding: 24 } });
