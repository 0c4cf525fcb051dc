import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isApiException } from '../../core/api/ApiException';
import { AppTheme } from '../../core/theme/AppTheme';
import { deepGreen, errorRed, forestGreen, white } from '../../core/theme/colors';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { authControllerProvider } from '../../state/auth';
import { useContainer } from '../../state/ContainerContext';
import { AppBar } from '../../widgets/AppBar';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FilledButton } from '../../widgets/FilledButton';

import { editedCode } from './codeInput';

type Step = 'email' | 'code';

/** Signs a merchant in with an e-mailed one-time code, in two steps on one screen. */
export function LoginScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const auth = useContainer().read(authControllerProvider);

  const [step, setStep] = useState<Step>('email');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');

  // Results that arrive after the screen closed change nothing.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Busy as seen by handlers: two submits in one frame must not start two operations.
  const running = useRef(false);

  async function _run(operation: () => Promise<void>) {
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await operation();
    } catch (failure) {
      if (shown.current) {
        setError(isApiException(failure) ? failure.message : 'حدث خطأ، حاول مجددًا.');
      }
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }

  function _sendCode() {
    if (running.current) return;
    const address = email.trim();
    if (address === '' || !address.includes('@')) {
      setError('أدخل بريدًا صحيحًا.');
      return;
    }
    void _run(async () => {
      await auth.requestOtp(address);
      if (shown.current) setStep('code');
    });
  }

  function _verify() {
    if (running.current) return;
    void _run(async () => {
      await auth.verifyOtp(email.trim(), code.trim());
      if (shown.current) router.replace('/dashboard');
    });
  }

  function changeEmail() {
    if (running.current) return;
    setStep('email');
    setError(undefined);
    setCode('');
  }

  const muted = theme.semantic.muted;
  return (
    <View style={styles.page}>
      <AppBar />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <View style={styles.column}>
            <LinearGradient
              colors={[deepGreen, forestGreen]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.badge}
            >
              <MaterialIcons name="mail-outline" size={30} color={white} />
            </LinearGradient>
            <Text style={[AppTheme.displayFont(24), styles.title]}>تسجيل الدخول</Text>
            <Text variant="bodyMedium" style={[styles.subtitle, { color: muted }]}>
              {step === 'email'
                ? 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.'
                : 'أدخل الرمز المُرسل إلى ' + email.trim()}
            </Text>
            <View style={styles.input}>
              {step === 'email' ? (
                <AppTextInput
                  testID="email-input"
                  value={email}
                  onChangeText={setEmail}
                  placeholder="name@example.com"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  inputMode="email"
                  returnKeyType="send"
                  onSubmitEditing={_sendCode}
                  style={styles.centred}
                  contentStyle={styles.leftToRight}
                />
              ) : (
                <AppTextInput
                  testID="code-input"
                  value={code}
                  onChangeText={(text) => setCode((previous) => editedCode(previous, text))}
                  placeholder="••••••"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  returnKeyType="done"
                  onSubmitEditing={_verify}
                  textStyle={AppTheme.displayFont(26)}
                  style={styles.centred}
                  contentStyle={styles.leftToRight}
                />
              )}
            </View>
            {error === undefined ? null : <Text style={styles.error}>{error}</Text>}
            <FilledButton
              testID="login-submit"
              label={step === 'email' ? 'إرسال الرمز' : 'تأكيد الدخول'}
              busy={busy}
              onPress={step === 'email' ? _sendCode : _verify}
              style={styles.submit}
            />
            {step === 'code' ? (
              <Button mode="text" disabled={busy} onPress={changeEmail} style={styles.change}>
                تغيير البريد
              </Button>
            ) : null}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 22,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, textAlign: 'center' },
  subtitle: { marginTop: 8, textAlign: 'center', fontSize: 14, lineHeight: 21 },
  input: { marginTop: 24 },
  centred: { textAlign: 'center' },
  leftToRight: { writingDirection: 'ltr' },
  error: { marginTop: 10, textAlign: 'center', fontSize: 13, color: errorRed },
  submit: { marginTop: 18 },
  change: { marginTop: 8 },
});
