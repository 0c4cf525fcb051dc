import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';

import { isApiException } from '../../core/api/ApiException';
import { AppTheme } from '../../core/theme/AppTheme';
import { deepGreen, errorRed, forestGreen, white } from '../../core/theme/colors';
import { textFont } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { useContainer } from '../../state/ContainerContext';
import { merchantMeProvider, merchantRepositoryProvider } from '../../state/merchant';
import { invalidate } from '../../state/resource';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FilledButton } from '../../widgets/FilledButton';

import { defaultCity, saudiCities } from './saudiCities';

/** The store application form, shown as the dashboard's body while the user has no store. */
export function ApplyScreen() {
  const container = useContainer();
  const theme = useAppTheme();
  const [nameInput, setNameInput] = useState('');
  const [descriptionInput, setDescriptionInput] = useState('');
  const [selectedCity, setSelectedCity] = useState(defaultCity);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _submit = useCallback(async () => {
    const name = nameInput.trim();
    if (name === '') {
      setSubmitError('أدخل اسم المتجر.');
      return;
    }
    setSubmitting(true);
    setSubmitError(undefined);
    try {
      await container
        .read(merchantRepositoryProvider)
        .apply(name, selectedCity, descriptionInput.trim());
      invalidate(container, merchantMeProvider);
    } catch (error) {
      if (isApiException(error) && mounted.current) setSubmitError(error.message);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }, [container, nameInput, descriptionInput, selectedCity]);

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.badgeRow}>
        <LinearGradient
          colors={[deepGreen, forestGreen]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.badge}
        >
          <MaterialIcons name="storefront" size={32} color={white} />
        </LinearGradient>
      </View>
      <Text style={[styles.centred, AppTheme.displayFont(22)]}>سجّل متجرك</Text>
      <Text style={[styles.centred, textFont(), { color: theme.semantic.muted }]}>
        انضم كشريك وابدأ باستقبال الطلبات. يراجع فريقنا طلبك قبل التفعيل.
      </Text>
      <AppTextInput
        label="اسم المتجر"
        value={nameInput}
        onChangeText={setNameInput}
        textStyle={textFont()}
        testID="apply-name"
      />
      <CityField value={selectedCity} onChange={setSelectedCity} />
      <AppTextInput
        label="وصف مختصر (اختياري)"
        value={descriptionInput}
        onChangeText={setDescriptionInput}
        textStyle={textFont()}
        testID="apply-description"
      />
      {submitError !== undefined && (
        <Text style={[textFont(), styles.error]} testID="apply-error">
          {submitError}
        </Text>
      )}
      <FilledButton
        label="إرسال طلب التسجيل"
        onPress={() => void _submit()}
        busy={submitting}
        testID="apply-submit"
      />
    </ScrollView>
  );
}

/**
 * A field in the look of the text fields that opens the 18 cities, in their order, in a modal
 * list (Paper's anchored menu closes itself at once on the web).
 */
function CityField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (city: string) => void;
}) {
  const theme = useAppTheme();
  const look = theme.components.input;
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="المدينة"
        testID="apply-city"
        style={[
          styles.field,
          {
            borderColor: look.border,
            borderWidth: look.borderWidth,
            borderRadius: look.radius,
            backgroundColor: look.fill,
            paddingHorizontal: look.paddingHorizontal,
          },
        ]}
      >
        <View style={styles.fieldText}>
          <Text style={[textFont(), styles.fieldLabel, { color: theme.semantic.muted }]}>
            المدينة
          </Text>
          <Text style={textFont(500)}>{value}</Text>
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.semantic.muted} />
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          overlayAccessibilityLabel="إغلاق"
          contentContainerStyle={[styles.cityList, { backgroundColor: theme.colors.surface }]}
          testID="apply-city-list"
        >
          <ScrollView>
            {saudiCities.map((city) => (
              <List.Item
                key={city.name}
                title={city.name}
                titleStyle={textFont(city.name === value ? 700 : 400)}
                accessibilityRole="button"
                onPress={() => {
                  setOpen(false);
                  onChange(city.name);
                }}
              />
            ))}
          </ScrollView>
        </Modal>
      </Portal>
    </>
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
  error: { color: errorRed },
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 56 },
  fieldText: { flex: 1, alignItems: 'flex-start' },
  fieldLabel: { fontSize: 12 },
  cityList: { marginHorizontal: 24, maxHeight: '80%', borderRadius: 22, paddingVertical: 8 },
});
