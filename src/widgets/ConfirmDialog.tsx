import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

import { DialogFrame } from './DialogFrame';

/**
 * A question before a step that loses something (signing out, dropping typed text): a sentence,
 * the safe answer in the brand colour and the step itself in the danger colour. Escape, the back
 * action and a tap outside give the safe answer. Either answers once, however often it is tapped
 * while the dialog fades.
 */
export function ConfirmDialog({
  visible = true,
  title,
  body,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  closesOnBrowserBack = false,
  testID,
  cancelTestID,
  confirmTestID,
}: {
  readonly visible?: boolean;
  readonly title: string;
  readonly body: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly closesOnBrowserBack?: boolean;
  readonly testID: string;
  readonly cancelTestID: string;
  readonly confirmTestID: string;
}) {
  const theme = useAppTheme();
  const cancel = () => {
    if (visible) onCancel();
  };
  const confirm = () => {
    if (visible) onConfirm();
  };
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onDismiss={cancel}
      closesOnBrowserBack={closesOnBrowserBack}
      testID={testID}
      actions={
        <>
          <Button
            onPress={cancel}
            textColor={theme.semantic.brandText}
            labelStyle={theme.textFont(600)}
            testID={cancelTestID}
          >
            {cancelLabel}
          </Button>
          <Button
            onPress={confirm}
            textColor={theme.semantic.danger}
            labelStyle={theme.textFont(600)}
            testID={confirmTestID}
          >
            {confirmLabel}
          </Button>
        </>
      }
    >
      <Text style={[theme.textFont(), { color: theme.colors.onSurface }]}>{body}</Text>
    </DialogFrame>
  );
}
