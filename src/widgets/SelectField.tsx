import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

import { AppIcon } from './AppIcon';
import { useEscapeDismisses } from './dialogDismissal';
import { unselectable } from './unselectable';

export interface SelectOption<T> {
  readonly key: string;
  readonly label: string;
  readonly value: T;
}

/**
 * A field in the look of the text fields that opens its options, in their order, in a modal list
 * (Paper's anchored menu closes itself at once on the web). A value that is none of the options
 * shows no text and stays as it is until one is chosen.
 */
export function SelectField<T>({
  label,
  options,
  value,
  onChange,
  testID,
  listTestID,
}: {
  readonly label: string;
  readonly options: readonly SelectOption<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  /** The field's; its shown text is `${testID}-value`. */
  readonly testID: string;
  readonly listTestID: string;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  const look = theme.components.input;
  const [open, setOpen] = useState(false);
  useEscapeDismisses(open, () => setOpen(false));
  const shown = options.find((option) => option.value === value)?.label ?? '';
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // The choice is part of what a screen reader says, as it is part of what shows.
        accessibilityLabel={`${label}: ${shown}`}
        testID={testID}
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
        <View style={styles.texts}>
          {/* The space keeps label and choice two words where the page's text runs them together. */}
          <Text style={[theme.textFont(), styles.label, { color: look.hint }]}>{`${label} `}</Text>
          <Text style={theme.textFont(500)} numberOfLines={1} testID={`${testID}-value`}>
            {shown}
          </Text>
        </View>
        <AppIcon name="menu-down" size={24} color={look.hint} aria-hidden />
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          overlayAccessibilityLabel={t('close')}
          contentContainerStyle={[styles.list, { backgroundColor: theme.colors.surface }]}
          testID={listTestID}
        >
          <ScrollView>
            {options.map((option) => {
              const selected = option.value === value;
              return (
                <List.Item
                  key={option.key}
                  title={option.label}
                  titleStyle={theme.textFont(selected ? 700 : 400)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  style={unselectable}
                  onPress={() => {
                    setOpen(false);
                    onChange(option.value);
                  }}
                />
              );
            })}
          </ScrollView>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 56 },
  texts: { flex: 1, alignItems: 'flex-start' },
  label: { fontSize: 12 },
  list: { marginHorizontal: 24, maxHeight: '80%', borderRadius: 22, paddingVertical: 8 },
});
