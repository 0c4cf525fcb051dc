/*
 * Draws the variants and the add row without holding any state: the texts, the list and the busy
 * flag come in as props, and each edit or tap goes out through a callback. A typed letter leaves
 * through `onNameChange` and shows once it returns as `name`. Adding passes no values, so the
 * owner has to use the texts it already holds.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text as InlineText, View } from 'react-native';
import { Chip, IconButton, Text, Tooltip } from 'react-native-paper';

import { formatAmount2 } from '../../core/format/money';
import { ownDirectionProps } from '../../core/i18n/direction';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { ProductVariant } from '../../data/models/ProductVariant';
import { AppTextInput } from '../../widgets/AppTextInput';

import { buttonIcon } from './icons';
import { shortNameLength } from './limits';

/**
 * Given no fixed colour, so it takes the one the button passes down, which comes from `iconColor`.
 */
const addIcon = buttonIcon('plus-circle-outline');

/**
 * The product's variants as chips that delete themselves, and a row that adds one. Each change
 * goes to the server at once; while one is under way the chips cannot be deleted and the add
 * button is off.
 */
export function VariantsSection({
  variants,
  name,
  price,
  busy,
  onNameChange,
  onPriceChange,
  onAdd,
  onDelete,
}: {
  /**
   * Each `id` serves as the React key and in the `testID`, so it must be unique within the list.
   */
  readonly variants: readonly ProductVariant[];
  readonly name: string;
  /**
   * The text as typed, not a number, so a half-typed "12." can stand in the field while the user
   * goes on.
   */
  readonly price: string;
  /**
   * Takes `onClose` away from the chips, and a Paper chip without it shows no close button. The
   * two text fields stay editable meanwhile.
   */
  readonly busy: boolean;
  readonly onNameChange: (text: string) => void;
  /**
   * Receives whatever was entered: `decimal-pad` only picks the on-screen keyboard, and pasted
   * text can hold other characters. The name, by contrast, is cut at `shortNameLength`.
   */
  readonly onPriceChange: (text: string) => void;
  readonly onAdd: () => void;
  readonly onDelete: (variant: ProductVariant) => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('products');
  // Memoised because a new component type on each render would remount every chip's icon. It is
  // rebuilt with the theme, as the chip colour is fixed inside it and overrides the colour Paper
  // passes.
  const deleteIcon = useMemo(() => buttonIcon('close', theme.semantic.onChip), [theme]);
  return (
    <View style={styles.section} testID="variants">
      <Text style={[theme.textFont(700), styles.heading]}>{t('variantsHeading')}</Text>
      {variants.length > 0 && (
        <View style={styles.chips}>
          {variants.map((variant) => (
            <Chip
              key={variant.id}
              compact
              onClose={busy ? undefined : () => onDelete(variant)}
              closeIcon={deleteIcon}
              style={{ backgroundColor: theme.semantic.chip }}
              closeIconAccessibilityLabel={t('deleteVariant', { name: variant.name })}
              textStyle={[theme.textFont(), styles.chipText, { color: theme.semantic.onChip }]}
              testID={`variant-${variant.id}`}
            >
              <InlineText {...ownDirectionProps()}>{variant.name}</InlineText>
              {` — ${formatAmount2(variant.price)}`}
            </Chip>
          ))}
        </View>
      )}
      <View style={styles.addRow}>
        <View style={styles.nameField}>
          <AppTextInput
            placeholder={t('variantNameHint')}
            accessibilityLabel={t('variantName')}
            value={name}
            onChangeText={onNameChange}
            maxLength={shortNameLength}
            textStyle={theme.textFont()}
            style={styles.compact}
            ownDirection
            testID="variant-name"
          />
        </View>
        <View style={styles.priceField}>
          <AppTextInput
            placeholder={t('price')}
            accessibilityLabel={t('variantPrice')}
            value={price}
            onChangeText={onPriceChange}
            keyboardType="decimal-pad"
            textStyle={theme.textFont()}
            style={styles.compact}
            testID="variant-price"
          />
        </View>
        <Tooltip title={t('addVariant')}>
          <IconButton
            icon={addIcon}
            onPress={onAdd}
            disabled={busy}
            iconColor={theme.semantic.brandText}
            accessibilityLabel={t('addVariant')}
            testID="variant-add"
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * Name and price share 3 to 2 what the button and the gaps leave: with 250 left over, the name
 * gets 150 and the price 100.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chipText: { fontSize: 12 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameField: { flex: 3 },
  priceField: { flex: 2 },
  compact: { height: 44 },
});
