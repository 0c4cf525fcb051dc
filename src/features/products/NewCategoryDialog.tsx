import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { AppTextInput } from '../../widgets/AppTextInput';

/** Asks for a category's name; answers the trimmed text, or undefined when dismissed. */
export function NewCategoryDialog({
  visible,
  onAnswer,
}: {
  readonly visible: boolean;
  readonly onAnswer: (name: string | undefined) => void;
}) {
  const theme = useAppTheme();
  const [name, setName] = useState('');
  const answer = (value: string | undefined) => {
    setName('');
    onAnswer(value);
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => answer(undefined)} testID="new-category-dialog">
        <Dialog.Title style={theme.displayFont(18)}>قسم جديد</Dialog.Title>
        <Dialog.Content>
          <AppTextInput
            label="اسم القسم"
            value={name}
            onChangeText={setName}
            autoFocus
            textStyle={theme.textFont()}
            testID="new-category-name"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => answer(undefined)}
            textColor={theme.semantic.brandText}
            labelStyle={theme.textFont(600)}
          >
            إلغاء
          </Button>
          <Button
            onPress={() => answer(name.trim())}
            textColor={theme.semantic.brandText}
            labelStyle={theme.textFont(600)}
            testID="new-category-add"
          >
            إضافة
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
