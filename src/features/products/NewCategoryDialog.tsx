import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { AppTextInput } from '../../widgets/AppTextInput';
import { DialogFrame } from '../../widgets/DialogFrame';

import { shortNameLength } from './limits';

/** Asks for a category's name; answers the trimmed text, or undefined when dismissed. */
export function NewCategoryDialog({
  visible,
  onAnswer,
}: {
  readonly visible: boolean;
  readonly onAnswer: (name: string | undefined) => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  const [name, setName] = useState('');
  const answer = (value: string | undefined) => {
    setName('');
    onAnswer(value);
  };
  const textButton = (label: string, onPress: () => void, testID: string) => (
    <Button
      onPress={onPress}
      textColor={theme.semantic.brandText}
      labelStyle={theme.textFont(600)}
      testID={testID}
    >
      {label}
    </Button>
  );
  return (
    <DialogFrame
      visible={visible}
      title={t('newCategory')}
      onDismiss={() => answer(undefined)}
      testID="new-category-dialog"
      actions={
        <>
          {textButton(t('cancel'), () => answer(undefined), 'new-category-cancel')}
          {textButton(t('add'), () => answer(name.trim()), 'new-category-add')}
        </>
      }
    >
      <AppTextInput
        label={t('categoryName')}
        value={name}
        onChangeText={setName}
        maxLength={shortNameLength}
        autoFocus
        textStyle={theme.textFont()}
        ownDirection
        testID="new-category-name"
      />
    </DialogFrame>
  );
}
