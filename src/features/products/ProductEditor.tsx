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
  useCategories,
  useDeleteVariant,
  useAddProduct,
  useEditorWriteFailure,
  useGallery,
  useUpdateProduct,
} from '../../state/catalogue';
import { apiMessage, useWriteScope } from '../../state/mutation';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FilledButton } from '../../widgets/FilledButton';

import { CategoryField } from './CategoryField';
import { DialogFrame } from './DialogFrame';
import { buttonIcon } from './icons';
import { NewCategoryDialog } from './NewCategoryDialog';
import { maxPrice, priceTooHigh, productNameLength } from './limits';
import { parsePrice, priceHint } from './parsePrice';
import { PictureRow } from './PictureRow';
import { VariantsSection } from './VariantsSection';

const newCategoryIcon = buttonIcon('plus');

const productInvalid = 'أدخل اسمًا وسعرًا صحيحًا.';
const variantInvalid = 'أدخل اسم المتغيّر وسعره.';
// A write that went through but whose answer could not be read (no server message to show).
const unreadableReply = 'تعذّر قراءة ردّ الخادم. أعد فتح المنتج للتأكد من التغيير.';

type Problem = 'price' | 'name' | 'tooHigh';

/** What is wrong with a name and a price as typed now; undefined once both are right. */
function problemOf(name: string, priceText: string): Problem | undefined {
  const price = parsePrice(priceText);
  if (price === undefined) return 'price';
  if (name.trim() === '') return 'name';
  return price > maxPrice ? 'tooHigh' : undefined;
}

/** The form's message; when the price does not read, it also says how to write one. */
function invalidText(message: string, problem: Problem | undefined): string | undefined {
  switch (problem) {
    case 'price':
      return `${message} ${priceHint}`;
    case 'name':
      return message;
    case 'tooHigh':
      return priceTooHigh;
    default:
      return undefined;
  }
}

/** The form a validation message is about; it goes once that form's fields are right. */
type InvalidForm = 'product' | 'variant';

/**
 * The dialog that creates a product or changes `existing`. Categories and variants change on the
 * server at once; the rest is sent by "حفظ". Closing, for any reason, never waits for a write.
 */
export function ProductEditor({
  existing,
  onClose,
  onSaved,
}: {
  readonly existing: Product | undefined;
  /** Cancelled or dismissed. */
  readonly onClose: () => void;
  /** Closed by a save that went through. */
  readonly onSaved: () => void;
}) {
  const theme = useAppTheme();
  const gallery = useGallery();
  // This editor's writes: what another editor, closed or open, sent never shows here.
  const scope = useWriteScope();
  const addProduct = useAddProduct(scope);
  const updateProduct = useUpdateProduct(scope);
  const addCategory = useAddCategory(scope);
  const addVariant = useAddVariant(scope);
  const deleteVariant = useDeleteVariant(scope);
  const writeFailure = useEditorWriteFailure(scope);

  const [name, setName] = useState(existing?.name ?? '');
  const [priceText, setPriceText] = useState(
    existing === undefined ? '' : formatAmount2(existing.price),
  );
  const [description, setDescription] = useState(existing?.description ?? '');
  // Read as the editor opened; empty when that read failed.
  const loadedCategories = useCategories();
  const [madeCategories, setMadeCategories] = useState<readonly ProductCategory[]>([]);
  const categories = [...loadedCategories, ...madeCategories];
  const [selectedCategoryId, setSelectedCategoryId] = useState(existing?.categoryId);
  const [variants, setVariants] = useState<readonly ProductVariant[]>(existing?.variants ?? []);
  const [variantName, setVariantName] = useState('');
  const [variantPrice, setVariantPrice] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedPicture>();
  const [askingCategory, setAskingCategory] = useState(false);
  // The form whose fields were wrong when it was sent; a newer failure takes its place.
  const [invalid, setInvalid] = useState<InvalidForm>();
  const picking = useRef(false);

  const saving = addProduct.isPending || updateProduct.isPending;
  const variantBusy = addVariant.isPending || deleteVariant.isPending;
  const invalidShown =
    invalid === 'product'
      ? invalidText(productInvalid, problemOf(name, priceText))
      : invalid === 'variant'
        ? invalidText(variantInvalid, problemOf(variantName, variantPrice))
        : undefined;
  const { failure, dismiss: dismissFailure } = writeFailure;
  const errorText =
    invalidShown ?? (failure === undefined ? undefined : (apiMessage(failure) ?? unreadableReply));
  const failed = { onError: () => setInvalid(undefined) };

  /** The price, when the form's name and price are right; else it says what is wrong. */
  const checkedPrice = (form: InvalidForm, fieldName: string, fieldPrice: string) => {
    const price = parsePrice(fieldPrice);
    if (price !== undefined && problemOf(fieldName, fieldPrice) === undefined) return price;
    setInvalid(form);
    dismissFailure();
    return undefined;
  };

  const _save = () => {
    const price = checkedPrice('product', name, priceText);
    if (price === undefined) return;
    setInvalid(undefined);
    const draft = {
      name: name.trim(),
      price,
      description: description.trim(),
      categoryId: selectedCategoryId,
      imageBytes: pickedImage?.bytes,
      imageName: pickedImage?.name,
    };
    const done = { ...failed, onSuccess: onSaved };
    if (existing === undefined) addProduct.mutate(draft, done);
    else updateProduct.mutate({ productId: existing.id, draft }, done);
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
    addCategory.mutate(categoryName, {
      ...failed,
      onSuccess: (category) => {
        setMadeCategories((list) => [...list, category]);
        setSelectedCategoryId(category.id);
      },
    });
  };

  const _addVariant = () => {
    if (existing === undefined) return;
    const price = checkedPrice('variant', variantName, variantPrice);
    if (price === undefined) return;
    setInvalid(undefined);
    addVariant.mutate(
      { productId: existing.id, name: variantName.trim(), price },
      {
        ...failed,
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
    deleteVariant.mutate(
      { productId: existing.id, variantId: variant.id },
      {
        ...failed,
        onSuccess: () => setVariants((list) => list.filter((v) => v.id !== variant.id)),
      },
    );
  };

  return (
    <>
      <DialogFrame
        title={existing === undefined ? 'منتج جديد' : 'تعديل المنتج'}
        onDismiss={onClose}
        closesOnBrowserBack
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
          maxLength={productNameLength}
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
