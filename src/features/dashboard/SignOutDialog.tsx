import { useTranslation } from 'react-i18next';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { DialogFrame } from '../../widgets/DialogFrame';

/**
 * Asks before signing out, since no order rings after it. Escape, the back control or a tap
 * outside cancel; "خروج" answers once, however often it is tapped while the dialog fades.
 */
export function SignOutDialog({
  visible,
  onSignOut,
  onCancel,
}: {
  readonly visible: boolean;
  readonly onSignOut: () => void;
  readonly onCancel: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const cancel = () => {
    if (visible) onCancel();
  };
  const signOut = () => {
    if (visible) onSignOut();
  };
  return (
    <DialogFrame
      visible={visible}
      title={t('signOutQuestion')}
      onDismiss={cancel}
      closesOnBrowserBack
      testID="sign-out-dialog"
      actions={
        <>
          <Button
            onPress={cancel}
            textColor={theme.semantic.brandText}
            labelStyle={theme.textFont(600)}
            testID="sign-out-cancel"
          >
            {t('cancel', { ns: 'common' })}
          </Button>
          <Button
            onPress={signOut}
            textColor={theme.semantic.danger}
            labelStyle={theme.textFont(600)}
            testID="sign-out-confirm"
          >
            {t('signOut')}
          </Button>
        </>
      }
    >
      <Text style={[theme.textFont(), { color: theme.colors.onSurface }]}>
        {t('signOutSilences')}
      </Text>
    </DialogFrame>
  );
}
