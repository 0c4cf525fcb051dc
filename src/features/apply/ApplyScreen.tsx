import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { defaultCity, saudiCities } from '../../data/saudiCities';
import { useApiMessage } from '../../state/apiMessage';
import { useApplyForStore } from '../../state/merchant';
import { AppIcon } from '../../widgets/AppIcon';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FilledButton } from '../../widgets/FilledButton';
import { useColumnStyle } from '../../widgets/ReadableColumn';
import { SelectField, type SelectOption } from '../../widgets/SelectField';

/** The store application form, shown as the dashboard's body while the user has no store. */
export function ApplyScreen() {
  const theme = useAppTheme();
  const { t } = useTranslation('apply');
  const apiMessage = useApiMessage();
  const apply = useApplyForStore();
  const readableColumn = useColumnStyle();
  const [nameInput, setNameInput] = useState('');
  const [descriptionInput, setDescriptionInput] = useState('');
  const [selectedCity, setSelectedCity] = useState<string>(defaultCity.value);
  const [blankName, setBlankName] = useState(false);
  const submitError = blankName ? t('blankName') : apiMessage(apply.error);
  // The name shown follows the app's language; the value sent is the server's, in any language.
  const cityOptions: readonly SelectOption<string>[] = useMemo(
    () => saudiCities.map(({ id, value }) => ({ key: id, label: t(`city${id}`), value })),
    [t],
  );

  const _submit = () => {
    const businessName = nameInput.trim();
    setBlankName(businessName === '');
    if (businessName === '') return;
    apply.mutate({ businessName, city: selectedCity, description: descriptionInput.trim() });
  };

  return (
    <ScrollView
      contentContainerStyle={[styles.column, readableColumn]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.badgeRow}>
        <LinearGradient
          colors={[theme.semantic.brandGradientStart, theme.semantic.brandGradientEnd]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.badge}
        >
          <AppIcon name="storefront" size={32} color={theme.semantic.onBrand} />
        </LinearGradient>
      </View>
      <Text style={[styles.centred, theme.displayFont(22)]}>{t('title')}</Text>
      <Text style={[styles.centred, theme.textFont(), { color: theme.semantic.muted }]}>
        {t('intro')}
      </Text>
      <AppTextInput
        label={t('nameLabel')}
        value={nameInput}
        onChangeText={(text) => {
          setNameInput(text);
          // The message about the name goes as soon as there is one.
          if (text.trim() !== '') setBlankName(false);
        }}
        textStyle={theme.textFont()}
        testID="apply-name"
      />
      <SelectField
        label={t('cityLabel')}
        options={cityOptions}
        value={selectedCity}
        onChange={setSelectedCity}
        testID="apply-city"
        listTestID="apply-city-list"
      />
      <AppTextInput
        label={t('descriptionLabel')}
        value={descriptionInput}
        onChangeText={setDescriptionInput}
        textStyle={theme.textFont()}
        testID="apply-description"
      />
      {submitError !== undefined && (
        <Text style={[theme.textFont(), { color: theme.semantic.danger }]} testID="apply-error">
          {submitError}
        </Text>
      )}
      <FilledButton
        label={t('submit')}
        onPress={_submit}
        busy={apply.isPending}
        testID="apply-submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24, gap: 16, alignItems: 'stretch' },
  badgeRow: { alignItems: 'center' },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
