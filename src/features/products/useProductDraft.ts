import { useMemo, useReducer, useState } from 'react';

import type { PickedPicture } from '../../core/device/galleryPicture';
import { formatAmount2 } from '../../core/format/money';
import type { Product } from '../../data/models/Product';
import type { ProductCategory } from '../../data/models/ProductCategory';
import type { ProductVariant } from '../../data/models/ProductVariant';
import type { ProductDraft } from '../../state/catalogue';

/** The form a validation message is about; it goes once that form's fields are right. */
export type InvalidForm = 'product' | 'variant';

/** What the product editor holds: the fields as typed, and what it changed on the server. */
export interface DraftState {
  readonly name: string;
  readonly priceText: string;
  readonly description: string;
  readonly categoryId: string | undefined;
  /** Made in this editor, after the categories it opened with. */
  readonly madeCategories: readonly ProductCategory[];
  readonly variants: readonly ProductVariant[];
  readonly variantName: string;
  readonly variantPrice: string;
  readonly picture: PickedPicture | undefined;
  /** The form whose fields were wrong when it was sent; a newer failure takes its place. */
  readonly invalid: InvalidForm | undefined;
}

type TextField = 'name' | 'priceText' | 'description' | 'variantName' | 'variantPrice';

type DraftAction =
  | { readonly type: 'typed'; readonly field: TextField; readonly text: string }
  | { readonly type: 'categoryChosen'; readonly categoryId: string | undefined }
  | { readonly type: 'categoryMade'; readonly category: ProductCategory }
  | { readonly type: 'variantAdded'; readonly variant: ProductVariant }
  | { readonly type: 'variantDeleted'; readonly variantId: string }
  | { readonly type: 'picked'; readonly picture: PickedPicture | undefined }
  | { readonly type: 'invalid'; readonly form: InvalidForm | undefined };

function initialDraft(existing: Product | undefined): DraftState {
  return {
    name: existing?.name ?? '',
    priceText: existing === undefined ? '' : formatAmount2(existing.price),
    description: existing?.description ?? '',
    categoryId: existing?.categoryId,
    madeCategories: [],
    variants: existing?.variants ?? [],
    variantName: '',
    variantPrice: '',
    picture: undefined,
    invalid: undefined,
  };
}

function reduce(state: DraftState, action: DraftAction): DraftState {
  switch (action.type) {
    case 'typed':
      return { ...state, [action.field]: action.text };
    case 'categoryChosen':
      return { ...state, categoryId: action.categoryId };
    case 'categoryMade':
      return {
        ...state,
        madeCategories: [...state.madeCategories, action.category],
        categoryId: action.category.id,
      };
    case 'variantAdded':
      return {
        ...state,
        variants: [...state.variants, action.variant],
        variantName: '',
        variantPrice: '',
      };
    case 'variantDeleted':
      return { ...state, variants: state.variants.filter((v) => v.id !== action.variantId) };
    case 'picked':
      return { ...state, picture: action.picture };
    case 'invalid':
      return { ...state, invalid: action.form };
  }
}

/** Whether `draft` holds anything a close would lose: a field typed, a category or picture chosen. */
function unsaved(draft: DraftState, opened: DraftState): boolean {
  return (
    draft.name !== opened.name ||
    draft.priceText !== opened.priceText ||
    draft.description !== opened.description ||
    draft.categoryId !== opened.categoryId ||
    draft.picture !== opened.picture ||
    draft.variantName !== opened.variantName ||
    draft.variantPrice !== opened.variantPrice
  );
}

/** The product as it is sent, with the price read from the form. */
export function draftToSend(draft: DraftState, price: number): ProductDraft {
  return {
    name: draft.name.trim(),
    price,
    description: draft.description.trim(),
    categoryId: draft.categoryId,
    imageBytes: draft.picture?.bytes,
    imageName: draft.picture?.name,
  };
}

/**
 * The editor's draft of `existing` (or of a new product), the ways it changes, and whether it
 * differs from what the editor opened with.
 */
export function useProductDraft(existing: Product | undefined) {
  const [draft, dispatch] = useReducer(reduce, existing, initialDraft);
  const [opened] = useState(() => initialDraft(existing));
  const change = useMemo(() => {
    const typed = (field: TextField) => (text: string) => dispatch({ type: 'typed', field, text });
    return {
      setName: typed('name'),
      setPriceText: typed('priceText'),
      setDescription: typed('description'),
      setVariantName: typed('variantName'),
      setVariantPrice: typed('variantPrice'),
      chooseCategory: (categoryId: string | undefined) =>
        dispatch({ type: 'categoryChosen', categoryId }),
      /** The new category joins the list and is chosen. */
      categoryMade: (category: ProductCategory) => dispatch({ type: 'categoryMade', category }),
      /** The new variant joins the list, and its fields empty. */
      variantAdded: (variant: ProductVariant) => dispatch({ type: 'variantAdded', variant }),
      variantDeleted: (variantId: string) => dispatch({ type: 'variantDeleted', variantId }),
      pick: (picture: PickedPicture | undefined) => dispatch({ type: 'picked', picture }),
      markInvalid: (form: InvalidForm | undefined) => dispatch({ type: 'invalid', form }),
    };
  }, []);
  return { draft, change, changed: unsaved(draft, opened) };
}
