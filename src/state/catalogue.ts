import { useCallback } from 'react';

import { isApiException } from '../core/api/ApiException';
import { createGallery, type Gallery } from '../core/device/galleryPicture';
import type { Product } from '../data/models/Product';
import type { ProductCategory } from '../data/models/ProductCategory';
import type { ProductVariant } from '../data/models/ProductVariant';
import type { ProductDraft } from '../data/repositories/productBodies';

import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { merchantRepositoryProvider } from './merchant';
import { mutation, useResourceMutation, useWriteFailure } from './mutation';
import { invalidate, resource, useRefresh, useResource } from './resource';

/** The store's products; discarded once nothing watches them, so each visit fetches anew. */
export const productsProvider = resource<readonly Product[]>(
  'products',
  { keepAlive: false },
  (c) => c.read(merchantRepositoryProvider).products(),
);

export function useProducts() {
  return useResource(productsProvider);
}

export function useRefreshProducts() {
  return useRefresh(productsProvider);
}

/** Fetches the list again without waiting; the editor's closing uses it, whatever closed it. */
export function useReloadProducts(): () => void {
  const container = useContainer();
  return useCallback(() => invalidate(container, productsProvider), [container]);
}

/**
 * The categories, read once as the editor opens. A server failure gives an empty list (the
 * editor opens without them); a malformed reply fails.
 */
export function useReadCategories(): () => Promise<readonly ProductCategory[]> {
  const container = useContainer();
  return useCallback(async () => {
    try {
      return await container.read(merchantRepositoryProvider).categories();
    } catch (error) {
      if (isApiException(error)) return [];
      throw error;
    }
  }, [container]);
}

export const galleryProvider = singleton<Gallery>('gallery', () => createGallery());

export function useGallery(): Gallery {
  return useContainer().read(galleryProvider);
}

export interface Availability {
  readonly productId: string;
  readonly isAvailable: boolean;
}

/** The switch shows the new state only once the list fetched again has it. */
const toggleProduct = mutation<Availability>({
  key: ['catalogue', 'toggle'],
  run: (c, { productId, isAvailable }) =>
    c.read(merchantRepositoryProvider).toggleProduct(productId, isAvailable),
  invalidates: () => [productsProvider],
});

export const useToggleProduct = () => useResourceMutation(toggleProduct);

// The editor's writes share this prefix: its one error line shows the last one's failure.
const editorWrite = ['catalogue', 'editor'] as const;

/** The failure of the editor's last write that failed, until the next one starts. */
export function useEditorWriteFailure(): unknown {
  return useWriteFailure(editorWrite);
}

export interface ProductSave {
  /** Absent for a new product. */
  readonly productId: string | undefined;
  readonly draft: ProductDraft;
}

/** Busy until the list has the saved product, so the editor closes onto a list that shows it. */
const saveProduct = mutation<ProductSave>({
  key: [...editorWrite, 'save'],
  run: (c, { productId, draft }) => {
    const repo = c.read(merchantRepositoryProvider);
    return productId === undefined ? repo.addProduct(draft) : repo.updateProduct(productId, draft);
  },
  invalidates: () => [productsProvider],
});

export const useSaveProduct = () => useResourceMutation(saveProduct);

// Categories and variants change on the server at once; the list shows them when the editor,
// which holds its own copies meanwhile, closes.

const addCategory = mutation<string, ProductCategory>({
  key: [...editorWrite, 'addCategory'],
  run: (c, name) => c.read(merchantRepositoryProvider).addCategory(name),
  invalidates: () => [],
});

export const useAddCategory = () => useResourceMutation(addCategory);

export interface NewVariant {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
}

const addVariant = mutation<NewVariant, ProductVariant>({
  key: [...editorWrite, 'addVariant'],
  run: (c, { productId, name, price }) =>
    c.read(merchantRepositoryProvider).addVariant(productId, name, price),
  invalidates: () => [],
});

export const useAddVariant = () => useResourceMutation(addVariant);

export interface VariantRef {
  readonly productId: string;
  readonly variantId: string;
}

const deleteVariant = mutation<VariantRef>({
  key: [...editorWrite, 'deleteVariant'],
  run: (c, { productId, variantId }) =>
    c.read(merchantRepositoryProvider).deleteVariant(productId, variantId),
  invalidates: () => [],
});

export const useDeleteVariant = () => useResourceMutation(deleteVariant);
