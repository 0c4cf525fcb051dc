import { useNavigation } from 'expo-router';
import type { TFunction } from 'i18next';
import { useEffect, useRef, useState } from 'react';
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
import { DiscardDialog } from './DiscardDialog';
import { buttonIcon } from './icons';
import { maxPrice, productNameLength } from './limits';
import { NewCategoryDialog } from './NewCategoryDialog';
import { PictureRow } from './PictureRow';
import { draftToSend, useProductDraft, type InvalidForm } from './useProductDraft';
import { VariantsSection } from './VariantsSection';

const newCategoryIcon = buttonIcon('plus');

interface Problems {
  readonly name: boolean;
  readonly price: 'unreadable' | 'tooHigh' | undefined;
}

/** What is wrong with a name and a price as typed now; undefined once both are right. */
function problemsOf(name: string, priceText: string): Problems | undefined {
  const price = parsePrice(priceText);
  const problems: Problems = {
    name: name.trim() === '',
    price: price === undefined ? 'unreadable' : price > maxPrice ? 'tooHigh' : undefined,
  };
  return problems.name || problems.price !== undefined ? problems : undefined;
}

const messageKeys = {
  product: { both: 'productInvalid', name: 'productNameMissing', price: 'priceInvalid' },
  variant: { both: 'variantInvalid', name: 'variantNameMissing', price: 'variantPriceInvalid' },
} as const;

/**
 * The form's message, naming only the fields that are wrong; when the price does not read, it
 * also says how to write one.
 */
function invalidText(
  t: TFunction<'products'>,
  form: InvalidForm,
  problems: Problems | undefined,
): string | undefined {
  if (problems === undefined) return undefined;
  const keys = messageKeys[form];
  const unreadable = problems.price === 'unreadable';
  const message =
    problems.name && unreadable
      ? t(keys.both)
      : problems.name
        ? t(keys.name)
        : unreadable
          ? t(keys.price)
          : undefined;
  return [
    message,
    unreadable ? t('priceHint') : undefined,
    problems.price === 'tooHigh' ? t('priceTooHigh', { max: maxPrice }) : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(' ');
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
  const { draft, change, changed } = useProductDraft(existing);
  const categories = [...loadedCategories, ...draft.madeCategories];
  const [askingCategory, setAskingCategory] = useState(false);
  const picking = useRef(false);
  const leave = useLeaveAsking(changed, onClose);

  const saving = addProduct.isPending || updateProduct.isPending;
  const variantBusy = addVariant.isPending || deleteVariant.isPending;
  const invalidShown =
    draft.invalid === 'product'
      ? invalidText(t, 'product', problemsOf(draft.name, draft.priceText))
      : draft.invalid === 'variant'
        ? invalidText(t, 'variant', problemsOf(draft.variantName, draft.variantPrice))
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
    if (price !== undefined && problemsOf(fieldName, fieldPrice) === undefined) return price;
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
        onDismiss={leave.close}
        closesOnBrowserBack
        testID="product-editor"
        actions={
          <>
            <Button
              onPress={leave.close}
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
          ownDirection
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
          ownDirection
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
      {leave.asking ? (
        <DiscardDialog onDiscard={leave.discard} onKeepEditing={leave.keepEditing} />
      ) : null}
    </>
  );
}

/**
 * Closing an editor with changes it has not saved asks first; so does leaving its page (the app
 * bar's back). `close` answers whether the editor closed; asked again while it asks, the answer
 * is to keep editing, as the back action on any dialog steps back.
 */
function useLeaveAsking(changed: boolean, onClose: () => void) {
  const navigation = useNavigation();
  const [asking, setAsking] = useState(false);
  // The page's removal that was held back, done once the changes are discarded.
  const heldLeave = useRef<() => void>(undefined);
  const discarded = useRef(false);

  useEffect(() => {
    if (!changed) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const { action } = event.data;
      // Only a move within the store's pages asks; leaving them all (signed out here or in
      // another tab) goes through.
      const ownStack = navigation.getState()?.key;
      if (discarded.current || (action.target !== undefined && action.target !== ownStack)) return;
      event.preventDefault();
      heldLeave.current = () => navigation.dispatch(action);
      setAsking(true);
    });
  }, [navigation, changed]);

  const close = (): boolean => {
    if (asking) {
      setAsking(false);
      heldLeave.current = undefined;
      return false;
    }
    if (!changed) {
      onClose();
      return true;
    }
    setAsking(true);
    return false;
  };
  const keepEditing = () => {
    setAsking(false);
    heldLeave.current = undefined;
  };
  const discard = () => {
    discarded.current = true;
    setAsking(false);
    onClose();
    heldLeave.current?.();
  };
  return { asking, close, keepEditing, discard };
}

const styles = StyleSheet.create({
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  hint: { fontSize: 11 },
  error: { fontSize: 12 },
});
