import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import type { PickedPicture } from '../../core/device/galleryPicture';
import { formatAmount2 } from '../../core/format/money';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { Product } from '../../data/models/Product';
import type { ProductCategory } from '../../data/models/ProductCategory';
import type { ProductVariant } from '../../data/models/ProductVariant';
import {
  useAddCategory,
  useAddVariant,
  useDeleteVariant,
  useEditorWriteFailure,
  useGallery,
  useSaveProduct,
} from '../../state/catalogue';
import { apiMessage } from '../../state/mutation';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FilledButton } from '../../widgets/FilledButton';

import { CategoryField } from './CategoryField';
import { DialogFrame } from './DialogFrame';
import { buttonIcon } from './icons';
import { NewCategoryDialog } from './NewCategoryDialog';
import { parsePrice, priceHint } from './parsePrice';
import { PictureRow } from './PictureRow';
import { VariantsSection } from './VariantsSection';

const newCategoryIcon = buttonIcon('plus');

const productInvalid = 'أدخل اسمًا وسعرًا صحيحًا.';
const variantInvalid = 'أدخل اسم المتغيّر وسعره.';
// A write that went through but whose answer could not be read (no server message to show).
const unreadableReply = 'تعذّر قراءة ردّ الخادم. أعد فتح المنتج للتأكد من التغيير.';

/** The validation message; when the price is what failed, it also says how to write one. */
function invalidText(message: string, price: number | undefined): string {
  return price === undefined ? `${message} ${priceHint}` : message;
}

/**
 * The dialog that creates a product or changes `existing`. Categories and variants change on the
 * server at once; the rest is sent by "حفظ". Closing, for any reason, never waits for a write.
 */
export function ProductEditor({
  existing,
  categories: loadedCategories,
  onClose,
}: {
  readonly existing: Product | undefined;
  /** Read as the editor opened; empty when that read failed. */
  readonly categories: readonly ProductCategory[];
  readonly onClose: () => void;
}) {
  const theme = useAppTheme();
  const gallery = useGallery();
  const save = useSaveProduct();
  const addCategory = useAddCategory();
  const addVariant = useAddVariant();
  const deleteVariant = useDeleteVariant();
  const writeFailure = useEditorWriteFailure();

  const [name, setName] = useState(existing?.name ?? '');
  const [priceText, setPriceText] = useState(
    existing === undefined ? '' : formatAmount2(existing.price),
  );
  const [description, setDescription] = useState(existing?.description ?? '');
  const [categories, setCategories] = useState(loadedCategories);
  const [selectedCategoryId, setSelectedCategoryId] = useState(existing?.categoryId);
  const [variants, setVariants] = useState<readonly ProductVariant[]>(existing?.variants ?? []);
  const [variantName, setVariantName] = useState('');
  const [variantPrice, setVariantPrice] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedPicture>();
  const [askingCategory, setAskingCategory] = useState(false);
  // What the merchant typed wrong; a write that starts replaces it with its own outcome.
  const [invalid, setInvalid] = useState<string>();
  const picking = useRef(false);

  const saving = save.isPending;
  const variantBusy = addVariant.isPending || deleteVariant.isPending;
  const errorText =
    invalid ??
    (writeFailure === undefined ? undefined : (apiMessage(writeFailure) ?? unreadableReply));

  const _save = () => {
    const trimmedName = name.trim();
    const price = parsePrice(priceText);
    if (trimmedName === '' || price === undefined) {
      setInvalid(invalidText(productInvalid, price));
      return;
    }
    setInvalid(undefined);
    save.mutate(
      {
        productId: existing?.id,
        draft: {
          name: trimmedName,
          price,
          description: description.trim(),
          categoryId: selectedCategoryId,
          imageBytes: pickedImage?.bytes,
          imageName: pickedImage?.name,
        },
      },
      { onSuccess: onClose },
    );
  };

  const _pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picture = await gallery.pick();
      if (picture !== undefined) setPickedImage(picture);
    } catch {
      // A refused gallery or an unreadable file leaves the picture as it was.
    } finally {
      picking.current = false;
    }
  };

  const _newCategory = (categoryName: string | undefined) => {
    setAskingCategory(false);
    if (categoryName === undefined || categoryName === '') return;
    setInvalid(undefined);
    addCategory.mutate(categoryName, {
      onSuccess: (category) => {
        setCategories((list) => [...list, category]);
        setSelectedCategoryId(category.id);
      },
    });
  };

  const _addVariant = () => {
    if (existing === undefined) return;
    const trimmedName = variantName.trim();
    const price = parsePrice(variantPrice);
    if (trimmedName === '' || price === undefined) {
      setInvalid(invalidText(variantInvalid, price));
      return;
    }
    setInvalid(undefined);
    addVariant.mutate(
      { productId: existing.id, name: trimmedName, price },
      {
        onSuccess: (variant) => {
          setVariantName('');
          setVariantPrice('');
          setVariants((list) => [...list, variant]);
        },
      },
    );
  };

  const _deleteVariant = (variant: ProductVariant) => {
    if (existing === undefined) return;
    setInvalid(undefined);
    deleteVariant.mutate(
      { productId: existing.id, variantId: variant.id },
      { onSuccess: () => setVariants((list) => list.filter((v) => v.id !== variant.id)) },
    );
  };

  return (
    <>
      <DialogFrame
        title={existing === undefined ? 'منتج جديد' : 'تعديل المنتج'}
        onDismiss={onClose}
        testID="product-editor"
        actions={
          <>
            <Button
              onPress={onClose}
              textColor={theme.semantic.brandText}
              labelStyle={theme.textFont(600)}
              testID="editor-cancel"
            >
              إلغاء
            </Button>
            <FilledButton label="حفظ" onPress={_save} busy={saving} testID="editor-save" />
          </>
        }
      >
        <AppTextInput
          label="الاسم"
          value={name}
          onChangeText={setName}
          textStyle={theme.textFont()}
          testID="editor-name"
        />
        <AppTextInput
          label="السعر"
          value={priceText}
          onChangeText={setPriceText}
          keyboardType="decimal-pad"
          textStyle={theme.textFont()}
          testID="editor-price"
        />
        <AppTextInput
          label="وصف مختصر (اختياري)"
          value={description}
          onChangeText={setDescription}
          textStyle={theme.textFont()}
          testID="editor-description"
        />
        <View style={styles.categoryRow}>
          <View style={styles.grow}>
            <CategoryField
              // Made afresh when the selection or the list changes, as a new category does.
              key={`cat-${selectedCategoryId ?? 'null'}-${categories.length}`}
              categories={categories}
              selectedId={selectedCategoryId}
              onChange={setSelectedCategoryId}
            />
          </View>
          <Tooltip title="قسم جديد">
            <IconButton
              icon={newCategoryIcon}
              onPress={() => setAskingCategory(true)}
              iconColor={theme.semantic.brandText}
              accessibilityLabel="قسم جديد"
              testID="editor-new-category"
            />
          </Tooltip>
        </View>
        <PictureRow
          picked={pickedImage}
          existingUrl={existing?.imageUrl}
          onPick={() => void _pick()}
          onRemove={() => setPickedImage(undefined)}
        />
        {existing === undefined ? (
          <Text style={[theme.textFont(), styles.hint, { color: theme.semantic.faint }]}>
            احفظ المنتج أولًا ثم افتحه لإضافة المتغيّرات.
          </Text>
        ) : (
          <VariantsSection
            variants={variants}
            name={variantName}
            price={variantPrice}
            busy={variantBusy}
            onNameChange={setVariantName}
            onPriceChange={setVariantPrice}
            onAdd={_addVariant}
            onDelete={_deleteVariant}
          />
        )}
        {errorText !== undefined && (
          <Text
            style={[theme.textFont(), styles.error, { color: theme.semantic.danger }]}
            testID="editor-error"
          >
            {errorText}
          </Text>
        )}
      </DialogFrame>
      <NewCategoryDialog visible={askingCategory} onAnswer={_newCategory} />
    </>
  );
}

const styles = StyleSheet.create({
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  hint: { fontSize: 11 },
  error: { fontSize: 12 },
});
