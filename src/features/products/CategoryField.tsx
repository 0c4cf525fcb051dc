import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import type { ProductCategory } from '../../data/models/ProductCategory';
import { AppIcon } from '../../widgets/AppIcon';
import { useEscapeDismisses } from '../../widgets/dialogDismissal';

export const noCategoryLabel = 'بدون قسم';

/**
 * The category selector: "بدون قسم", then the categories in their order, in a modal list (Paper's
 * anchored menu closes itself at once on the web). An id that is none of the entries (the list
 * failed to load, or lacks the product's category) shows no entry and is kept as it is.
 */
export function CategoryField({
  categories,
  selectedId,
  onChange,
}: {
  readonly categories: readonly ProductCategory[];
  readonly selectedId: string | undefined;
  readonly onChange: (categoryId: string | undefined) => void;
}) {
  const theme = useAppTheme();
  const look = theme.components.input;
  const [open, setOpen] = useState(false);
  useEscapeDismisses(open, () => setOpen(false));
  const shown =
    selectedId === undefined
      ? noCategoryLabel
      : categories.find((category) => category.id === selectedId)?.name;
  const choose = (categoryId: string | undefined) => {
    setOpen(false);
    onChange(categoryId);
  };
  const entry = (key: string, title: string, categoryId: string | undefined) => (
    <List.Item
      key={key}
      title={title}
      titleStyle={theme.textFont(categoryId === selectedId ? 700 : 400)}
      accessibilityRole="button"
      accessibilityState={{ selected: categoryId === selectedId }}
      onPress={() => choose(categoryId)}
    />
  );
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`القسم (اختياري): ${shown ?? ''}`}
        testID="category-field"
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
        <View style={styles.texts}>
          <Text style={[theme.textFont(), styles.label, { color: look.hint }]}>
            القسم (اختياري)
          </Text>
          <Text style={theme.textFont(500)} numberOfLines={1} testID="category-field-value">
            {shown ?? ''}
          </Text>
        </View>
        <AppIcon name="menu-down" size={24} color={look.hint} aria-hidden />
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          overlayAccessibilityLabel="إغلاق"
          contentContainerStyle={[styles.list, { backgroundColor: theme.colors.surface }]}
          testID="category-list"
        >
          <ScrollView>
            {entry('none', noCategoryLabel, undefined)}
            {categories.map((category) => entry(category.id, category.name, category.id))}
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
