import type { TFunction } from 'i18next';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { parsePrice } from '../../core/format/parsePrice';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { Product } from '../../data/models/Product';
import type { ProductVariant } from '../../data/models/ProductVariant';
import { useApiMessage } from '../../state/apiMessage';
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
import { UnconfirmedWrite, useWriteScope } from '../../state/mutation';
import { AppTextInput } from '../../widgets/AppTextInput';
import { DialogFrame } from '../../widgets/DialogFrame';
import { FilledButton } from '../../widgets/FilledButton';

import { CategoryField } from './CategoryField';
import { buttonIcon } from './icons';
import { maxPrice, productNameLength } from './limits';
import { NewCategoryDialog } from './NewCategoryDialog';
import { PictureRow } from './PictureRow';
import { draftToSend, useProductDraft, type InvalidForm } from './useProductDraft';
import { VariantsSection } from './VariantsSection';

const newCategoryIcon = buttonIcon('plus');

type Problem = 'price' | 'name' | 'tooHigh';

/** What is wrong with a name and a price as typed now; undefined once both are right. */
function problemOf(name: string, priceText: string): Problem | undefined {
  const price = parsePrice(priceText);
  if (price === undefined) return 'price';
  if (name.trim() === '') return 'name';
  return price > maxPrice ? 'tooHigh' : undefined;
}

/** The form's message; when the price does not read, it also says how to write one. */
function invalidText(
  t: TFunction<'products'>,
  form: InvalidForm,
  problem: Problem | undefined,
): string | undefined {
  const message = t(form === 'product' ? 'productInvalid' : 'variantInvalid');
  switch (problem) {
    case 'price':
      return `${message} ${t('priceHint')}`;
    case 'name':
      return message;
    case 'tooHigh':
      return t('priceTooHigh', { max: maxPrice });
    default:
      return undefined;
  }
}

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
  const { t } = useTranslation('products');
  const apiMessage = useApiMessage();
  const gallery = useGallery();
  // This editor's writes: what another editor, closed or open, sent never shows here.
  const scope = useWriteScope();
  const addProduct = useAddProduct(scope);
  const updateProduct = useUpdateProduct(scope);
  const addCategory = useAddCategory(scope);
  const addVariant = useAddVariant(scope);
  const deleteVariant = useDeleteVariant(scope);
  const writeFailure = useEditorWriteFailure(scope);

  // Read as the editor opened; empty when that read failed.
  const loadedCategories = useCategories();
  const { draft, change } = useProductDraft(existing);
  const categories = [...loadedCategories, ...draft.madeCategories];
  const [askingCategory, setAskingCategory] = useState(false);
  const picking = useRef(false);

  const saving = addProduct.isPending || updateProduct.isPending;
  const variantBusy = addVariant.isPending || deleteVariant.isPending;
  const invalidShown =
    draft.invalid === 'product'
      ? invalidText(t, 'product', problemOf(draft.name, draft.priceText))
      : draft.invalid === 'variant'
        ? invalidText(t, 'variant', problemOf(draft.variantName, draft.variantPrice))
        : undefined;
  const { failure, dismiss: dismissFailure } = writeFailure;
  // A write that went through but whose answer could not be read has no server message to show.
  const failureText = (error: unknown) => apiMessage(error) ?? t('unreadableReply');
  const errorText =
    invalidShown ??
    (failure === undefined
      ? undefined
      : failure instanceof UnconfirmedWrite
        ? `${failureText(failure.failure)} ${t('mayStillArrive')}`
        : failureText(failure));
  // A new product, variant or category that got no reply, looked for on the server meanwhile.
  const checking = addProduct.checking || addVariant.checking || addCategory.checking;
  const failed = { onError: () => change.markInvalid(undefined) };

  /** The price, when the form's name and price are right; else it says what is wrong. */
  const checkedPrice = (form: InvalidForm, fieldName: string, fieldPrice: string) => {
    const price = parsePrice(fieldPrice);
    if (price !== undefined && problemOf(fieldName, fieldPrice) === undefined) return price;
    change.markInvalid(form);
    dismissFailure();
    return undefined;
  };

  const _save = () => {
    const price = checkedPrice('product', draft.name, draft.priceText);
    if (price === undefined) return;
    change.markInvalid(undefined);
    const sent = draftToSend(draft, price);
    const done = { ...failed, onSuccess: onSaved };
    if (existing === undefined) addProduct.mutate(sent, done);
    else updateProduct.mutate({ productId: existing.id, draft: sent }, done);
  };

  const _pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picture = await gallery.pick();
      if (picture !== undefined) change.pick(picture);
    } catch {
      // A refused gallery or an unreadable file leaves the picture as it was.
    } finally {
      picking.current = false;
    }
  };

  const _newCategory = (categoryName: string | undefined) => {
    setAskingCategory(false);
    if (categoryName === undefined || categoryName === '') return;
    addCategory.mutate(categoryName, { ...failed, onSuccess: change.categoryMade });
  };

  const _addVariant = () => {
    if (existing === undefined) return;
    const price = checkedPrice('variant', draft.variantName, draft.variantPrice);
    if (price === undefined) return;
    change.markInvalid(undefined);
    addVariant.mutate(
      { productId: existing.id, name: draft.variantName.trim(), price },
      { ...failed, onSuccess: change.variantAdded },
    );
  };

  const _deleteVariant = (variant: ProductVariant) => {
    if (existing === undefined) return;
    deleteVariant.mutate(
      { productId: existing.id, variantId: variant.id },
      { ...failed, onSuccess: () => change.variantDeleted(variant.id) },
    );
  };

  return (
    <>
      <DialogFrame
        title={t(existing === undefined ? 'newProduct' : 'editProduct')}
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
              {t('cancel')}
            </Button>
            <FilledButton label={t('save')} onPress={_save} busy={saving} testID="editor-save" />
          </>
        }
      >
        <AppTextInput
          label={t('name')}
          value={draft.name}
          onChangeText={change.setName}
          maxLength={productNameLength}
          textStyle={theme.textFont()}
          testID="editor-name"
        />
        <AppTextInput
          label={t('price')}
          value={draft.priceText}
          onChangeText={change.setPriceText}
          keyboardType="decimal-pad"
          textStyle={theme.textFont()}
          testID="editor-price"
        />
        <AppTextInput
          label={t('description')}
          value={draft.description}
          onChangeText={change.setDescription}
          textStyle={theme.textFont()}
          testID="editor-description"
        />
        <View style={styles.categoryRow}>
          <View style={styles.grow}>
            <CategoryField
              // Made afresh when the selection or the list changes, as a new category does.
              key={`cat-${draft.categoryId ?? 'null'}-${categories.length}`}
              categories={categories}
              selectedId={draft.categoryId}
              onChange={change.chooseCategory}
            />
          </View>
          <Tooltip title={t('newCategory')}>
            <IconButton
              icon={newCategoryIcon}
              onPress={() => setAskingCategory(true)}
              iconColor={theme.semantic.brandText}
              accessibilityLabel={t('newCategory')}
              testID="editor-new-category"
            />
          </Tooltip>
        </View>
        <PictureRow
          picked={draft.picture}
          existingUrl={existing?.imageUrl}
          onPick={() => void _pick()}
          onRemove={() => change.pick(undefined)}
        />
        {existing === undefined ? (
          <Text style={[theme.textFont(), styles.hint, { color: theme.semantic.faint }]}>
            {t('variantsAfterSaving')}
          </Text>
        ) : (
          <VariantsSection
            variants={draft.variants}
            name={draft.variantName}
            price={draft.variantPrice}
            busy={variantBusy}
            onNameChange={change.setVariantName}
            onPriceChange={change.setVariantPrice}
            onAdd={_addVariant}
            onDelete={_deleteVariant}
          />
        )}
        {checking ? (
          <Text
            style={[theme.textFont(), styles.error, { color: theme.semantic.muted }]}
            testID="editor-checking"
          >
            {t('checkingSave')}
          </Text>
        ) : null}
        {!checking && errorText !== undefined && (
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
