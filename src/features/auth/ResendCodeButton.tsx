import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { unselectable } from '../../widgets/unselectable';

/** The server mails one code per address every 30 s. */
export const resendWaitMs = 30_000;

/**
 * The resend button, counting down the seconds until the server takes a new request for the
 * address. Give it a `key` of `sentAt`, so each code sent starts a fresh count.
 */
export function ResendCodeButton({
  sentAt,
  busy,
  disabled,
  onPress,
}: {
  /** When the last code was sent (Date.now()). */
  readonly sentAt: number;
  /** A resend under way. */
  readonly busy: boolean;
  /** Another operation under way. */
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('auth');
  const [now, setNow] = useState(Date.now);
  const leftMs = Math.max(0, sentAt + resendWaitMs - now);
  const secondsLeft = Math.ceil(leftMs / 1000);

  // The next redraw comes when the shown number changes; reading the clock each time keeps the
  // count right however late a throttled timer fires.
  useEffect(() => {
    if (leftMs === 0) return;
    const timer = setTimeout(() => setNow(Date.now()), leftMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [leftMs]);

  return (
    <Button
      mode="text"
      textColor={theme.semantic.brandText}
      disabled={secondsLeft > 0 || busy || disabled}
      loading={busy}
      onPress={onPress}
      style={[styles.button, unselectable]}
      testID="resend-code"
    >
      {secondsLeft > 0 ? t('resendIn', { count: secondsLeft }) : t('resend')}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 4 } });
