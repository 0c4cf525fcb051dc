import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { useApplyForStore } from '../../state/merchant';
import { apiMessage } from '../../state/mutation';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FilledButton } from '../../widgets/FilledButton';
import { useColumnStyle } from '../../widgets/ReadableColumn';

import { defaultCity, saudiCities } from './saudiCities';
import { AppIcon } from '../../widgets/AppIcon';
import { unselectable } from '../../widgets/unselectable';
import { useEscapeDismisses } from '../../widgets/dialogDismissal';

/** The store application form, shown as the dashboard's body while the user has no store. */
export function ApplyScreen() {
  const theme = useAppTheme();
  const apply = useApplyForStore();
  const readableColumn = useColumnStyle();
  const [nameInput, setNameInput] = useState('');
  const [descriptionInput, setDescriptionInput] = useState('');
  const [selectedCity, setSelectedCity] = useState(defaultCity);
  const [blankName, setBlankName] = useState(false);
  const submitError = blankName ? 'أدخل اسم المتجر.' : apiMessage(apply.error);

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
      <Text style={[styles.centred, theme.displayFont(22)]}>سجّل متجرك</Text>
      <Text style={[styles.centred, theme.textFont(), { color: theme.semantic.muted }]}>
        انضم كشريك وابدأ باستقبال الطلبات. يراجع فريقنا طلبك قبل التفعيل.
      </Text>
      <AppTextInput
        label="اسم المتجر"
        value={nameInput}
        onChangeText={(text) => {
          setNameInput(text);
          // The message about the name goes as soon as there is one.
          if (text.trim() !== '') setBlankName(false);
        }}
        textStyle={theme.textFont()}
        testID="apply-name"
      />
      <CityField value={selectedCity} onChange={setSelectedCity} />
      <AppTextInput
        label="وصف مختصر (اختياري)"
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
        label="إرسال طلب التسجيل"
        onPress={_submit}
        busy={apply.isPending}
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
  useEscapeDismisses(open, () => setOpen(false));
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // The chosen city is part of what a screen reader says, as it is part of what shows.
        accessibilityLabel={`المدينة: ${value}`}
        testID="apply-city"
        style={[
          styles.field,
          unselectable,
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
          <Text style={[theme.textFont(), styles.fieldLabel, { color: theme.semantic.muted }]}>
            المدينة
          </Text>
          <Text style={theme.textFont(500)}>{value}</Text>
        </View>
        <AppIcon name="menu-down" size={24} color={theme.semantic.muted} />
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
                titleStyle={theme.textFont(city.name === value ? 700 : 400)}
                accessibilityRole="button"
                style={unselectable}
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
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 56 },
  fieldText: { flex: 1, alignItems: 'flex-start' },
  fieldLabel: { fontSize: 12 },
  cityList: { marginHorizontal: 24, maxHeight: '80%', borderRadius: 22, paddingVertical: 8 },
});
