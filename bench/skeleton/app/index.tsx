import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

// Each face of the app's login screen once, at its size there: the title, a line, the icon and
// the button.
export default function SkeletonScreen() {
  return (
    <View style={styles.page}>
      <MaterialCommunityIcons name="email-outline" size={30} style={styles.icon} />
      <Text style={styles.title}>تسجيل الدخول</Text>
      <Text style={styles.line}>أدخل بريدك الإلكتروني</Text>
      <Button mode="contained" onPress={() => undefined} labelStyle={styles.label}>
        متابعة
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  icon: { alignSelf: 'center' },
  title: { fontFamily: 'Rubik_700Bold', fontSize: 24, textAlign: 'center' },
  line: { fontFamily: 'IBMPlexSansArabic_400Regular', fontSize: 14, textAlign: 'center' },
  label: { fontFamily: 'Rubik_600SemiBold', fontSize: 15 },
});
