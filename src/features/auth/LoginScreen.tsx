import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text as InlineText, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { directionProps } from '../../core/i18n/direction';
import { otherLanguage } from '../../core/i18n/languages';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { useApiMessage } from '../../state/apiMessage';
import { useRequestOtp, useVerifyOtp } from '../../state/auth';
import { useChooseLanguage, useLanguage } from '../../state/language';
import { useStoreApprovedNow } from '../../state/merchant';
import { AppBar } from '../../widgets/AppBar';
import { AppIcon } from '../../widgets/AppIcon';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FilledButton } from '../../widgets/FilledButton';
import { unselectable } from '../../widgets/unselectable';

import { editedCode } from './codeInput';
import { ResendCodeButton } from './ResendCodeButton';
import { storePageOf, useOpenedAt } from './returnTo';

type Step = 'email' | 'code';

/** Signs a merchant in with an e-mailed one-time code, in two steps on one screen. */
export function LoginScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation('auth');
  const apiMessage = useApiMessage();
  const router = useRouter();
  const language = useLanguage();
  const chooseLanguage = useChooseLanguage();
  const other = otherLanguage(language);
  const requestOtp = useRequestOtp();
  const verifyOtp = useVerifyOtp();
  // The same request as the e-mail step's, with its own busy state and failure.
  const resendOtp = useRequestOtp();
  // A store's page opened signed out: it opens after the sign-in, for a store that may show it.
  const returnTo = storePageOf(useLocalSearchParams<{ next?: string }>().next);
  const storeApproved = useStoreApprovedNow();
  const openedAt = useOpenedAt();

  const [step, setStep] = useState<Step>('email');
  const [invalidEmail, setInvalidEmail] = useState(false);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSentAt, setCodeSentAt] = useState(0);

  const landing = storeApproved.reading;
  const busy = requestOtp.isPending || verifyOtp.isPending || resendOtp.isPending || landing;
  // In the code step the last of confirming and resending speaks: each clears the other.
  const failure = step === 'email' ? requestOtp.error : (resendOtp.error ?? verifyOtp.error);
  const error = invalidEmail
    ? t('invalidEmail')
    : failure === null
      ? undefined
      : (apiMessage(failure) ?? t('failed'));

  // The message about the address goes as soon as the address would pass.
  function editEmail(text: string) {
    setEmail(text);
    if (looksLikeAddress(text)) setInvalidEmail(false);
  }

  function _sendCode() {
    if (busy) return;
    const address = email.trim();
    const valid = looksLikeAddress(address);
    setInvalidEmail(!valid);
    if (valid) {
      requestOtp.mutate(address, {
        onSuccess: () => {
          setCodeSentAt(Date.now());
          setStep('code');
        },
      });
    }
  }

  function _resendCode() {
    if (busy) return;
    verifyOtp.reset();
    resendOtp.mutate(email.trim(), { onSuccess: () => setCodeSentAt(Date.now()) });
  }

  function _verify() {
    if (busy) return;
    resendOtp.reset();
    verifyOtp.mutate(
      { email: email.trim(), code: code.trim() },
      {
        onSuccess: () => {
          openedAt.forget();
          if (returnTo === undefined) return router.replace('/dashboard');
          void storeApproved
            .read()
            .then((approved) => router.replace(approved ? returnTo : '/dashboard'));
        },
      },
    );
  }

  function changeEmail() {
    if (busy) return;
    setStep('email');
    verifyOtp.reset();
    resendOtp.reset();
    setCode('');
  }

  const muted = theme.semantic.muted;
  return (
    <View style={styles.page}>
      {/* Signed out, there is no dashboard to fall back to. */}
      <AppBar home={null} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <View style={styles.column}>
            <LinearGradient
              colors={[theme.semantic.brandGradientStart, theme.semantic.brandGradientEnd]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.badge}
            >
              <AppIcon name="email-outline" size={30} color={theme.semantic.onBrand} />
            </LinearGradient>
            <Text style={[theme.displayFont(24), styles.title]}>{t('title')}</Text>
            <Text variant="bodyMedium" style={[styles.subtitle, { color: muted }]}>
              {step === 'email' ? t('emailHint') : t('codeHint', { email: email.trim() })}
            </Text>
            <View style={styles.input}>
              {step === 'email' ? (
                <AppTextInput
                  testID="email-input"
                  accessibilityLabel={t('emailLabel')}
                  value={email}
                  onChangeText={editEmail}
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
                  accessibilityLabel={t('codeLabel')}
                  value={code}
                  onChangeText={(text) => setCode((previous) => editedCode(previous, text))}
                  placeholder="••••••"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  returnKeyType="done"
                  onSubmitEditing={_verify}
                  textStyle={theme.displayFont(26)}
                  style={styles.centred}
                  contentStyle={styles.leftToRight}
                />
              )}
            </View>
            {error === undefined ? null : (
              <Text style={[styles.error, { color: theme.semantic.danger }]}>{error}</Text>
            )}
            <FilledButton
              testID="login-submit"
              label={step === 'email' ? t('sendCode') : t('confirm')}
              busy={requestOtp.isPending || verifyOtp.isPending || landing}
              disabled={resendOtp.isPending}
              onPress={step === 'email' ? _sendCode : _verify}
              style={styles.submit}
            />
            {step === 'code' ? (
              <Button
                mode="text"
                textColor={theme.semantic.brandText}
                disabled={busy}
                onPress={changeEmail}
                style={[styles.change, unselectable]}
              >
                {t('changeEmail')}
              </Button>
            ) : null}
            {step === 'code' ? (
              <ResendCodeButton
                key={codeSentAt}
                sentAt={codeSentAt}
                busy={resendOtp.isPending}
                disabled={busy}
                onPress={_resendCode}
              />
            ) : null}
            <Button
              mode="text"
              textColor={theme.semantic.brandText}
              onPress={() => chooseLanguage(other)}
              style={[styles.language, unselectable]}
              // in a face the first draw waits for: the other weights come after it
              labelStyle={theme.textFont(400)}
              testID="choose-language"
            >
              {/* The other language's name in its own script, read out in that language; plain
                  text inside the button's label, so it keeps the label's look. */}
              <InlineText accessibilityLanguage={other} {...directionProps(other)}>
                {t('otherLanguage', { ns: 'common' })}
              </InlineText>
            </Button>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

function looksLikeAddress(text: string): boolean {
  const address = text.trim();
  return address !== '' && address.includes('@');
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
  error: { marginTop: 10, textAlign: 'center', fontSize: 13 },
  submit: { marginTop: 18 },
  change: { marginTop: 8 },
  language: { marginTop: 24, alignSelf: 'center' },
});
