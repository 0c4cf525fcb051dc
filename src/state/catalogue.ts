import { queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isApiException } from '../core/api/ApiException';
import { createGallery, type Gallery } from '../core/device/galleryPicture';
import type { Product } from '../data/models/Product';
import type { ProductCategory } from '../data/models/ProductCategory';
import type { ProductVariant } from '../data/models/ProductVariant';
import type { ProductDraft } from '../data/repositories/productBodies';

import { singleton, type Container } from './container';
import { useContainer } from './ContainerContext';
import { merchantRepositoryProvider } from './merchant';
import {
  mutation,
  useResourceMutation,
  useShownWriteFailure,
  type ShownFailure,
  type WriteScope,
} from './mutation';
import { retryRule, useRefreshQuery, useScreenQuery } from './query';

export const productsKey = ['products'] as const;
export const categoriesKey = ['categories'] as const;

/** The store's products; discarded once nothing watches them, so each visit reads anew. */
export const productsProvider = (c: Container) =>
  queryOptions({
    queryKey: productsKey,
    queryFn: () => c.read(merchantRepositoryProvider).products(),
    gcTime: 0,
    ...retryRule(c, productsKey),
  });

export function useProducts() {
  return useScreenQuery(productsProvider(useContainer()));
}

/** Reads the list again; pull to refresh, and the editor's closing, whatever closed it. */
export function useRefreshProducts() {
  return useRefreshQuery(productsKey);
}

/**
 * The store's categories, read afresh as each editor opens and watched by it while it is open:
 * kept in between, so the editor finds them. A failed read is not retried.
 */
export const categoriesProvider = (c: Container) =>
  queryOptions({
    queryKey: categoriesKey,
    queryFn: () => c.read(merchantRepositoryProvider).categories(),
    gcTime: Infinity,
    retry: false,
  });

/**
 * Reads the categories for an editor about to open. It opens without them after a server
 * failure; it stays shut when the reply cannot be read (the promise fails).
 */
export function useFetchCategories(): () => Promise<void> {
  const container = useContainer();
  return useCallback(async () => {
    try {
      await container.queryClient.fetchQuery({ ...categoriesProvider(container), staleTime: 0 });
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }, [container]);
}

/** The categories as last read; none when that read failed. */
export function useCategories(): readonly ProductCategory[] {
  const state = useScreenQuery(categoriesProvider(useContainer()));
  return state.status === 'value' ? state.value : noCategories;
}

const noCategories: readonly ProductCategory[] = [];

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
  invalidates: () => [productsKey],
});

export const useToggleProduct = () => useResourceMutation(toggleProduct);

// The editor's writes share this prefix; each editor runs them in its own scope.
const editorWrite = ['catalogue', 'editor'] as const;

/** The failure of this editor's last write that failed, until the next one starts. */
export function useEditorWriteFailure(scope: WriteScope): ShownFailure {
  return useShownWriteFailure(scope);
}

/** The list as the server has it now: never the one on screen, which may lack a change made elsewhere. */
const currentProducts = (c: Container) => c.read(merchantRepositoryProvider).products();

// A server may commit a new product, variant or category this long after the app gave up
// waiting; until then the editor keeps looking for it before it lets the merchant send it again.
const lateCommitMs = 60_000;

/** Two amounts in riyals are the same price when they are the same in halalas. */
function samePrice(a: number, b: number): boolean {
  return Math.round(a * 100) === Math.round(b * 100);
}

// The editor closes as soon as the server has the product; the list is fetched meanwhile.
const addProduct = mutation<ProductDraft>({
  key: [...editorWrite, 'add'],
  run: (c, draft) => c.read(merchantRepositoryProvider).addProduct(draft),
  invalidates: () => [productsKey],
  doneBeforeInvalidated: true,
  lookForMs: lateCommitMs,
  landed: async (c) => {
    const before = new Set((await currentProducts(c)).map((p) => p.id));
    return async (now, draft) => {
      const list = await now.read(merchantRepositoryProvider).products();
      const made = list.some(
        (p) =>
          !before.has(p.id) &&
          p.name === draft.name &&
          samePrice(p.price, draft.price) &&
          p.categoryId === draft.categoryId,
      );
      return made ? { result: undefined } : undefined;
    };
  },
});

/** What the editor sends for a product, new or changed. */
export type { ProductDraft };

export interface ProductChange {
  readonly productId: string;
  readonly draft: ProductDraft;
}

// Sending a change twice leaves the product as once, so nothing is looked for.
const updateProduct = mutation<ProductChange>({
  key: [...editorWrite, 'update'],
  run: (c, { productId, draft }) =>
    c.read(merchantRepositoryProvider).updateProduct(productId, draft),
  invalidates: () => [productsKey],
  doneBeforeInvalidated: true,
});

export const useAddProduct = (scope: WriteScope) => useResourceMutation(addProduct, scope);
export const useUpdateProduct = (scope: WriteScope) => useResourceMutation(updateProduct, scope);

// Categories and variants change on the server at once; the list shows them when the editor,
// which holds its own copies meanwhile, closes.

const addCategory = mutation<string, ProductCategory>({
  key: [...editorWrite, 'addCategory'],
  run: (c, name) => c.read(merchantRepositoryProvider).addCategory(name),
  invalidates: () => [],
  keepsShownFailure: true,
  lookForMs: lateCommitMs,
  landed: async (c) => {
    const before = new Set(
      (await c.read(merchantRepositoryProvider).categories()).map((k) => k.id),
    );
    return async (now, name) => {
      const list = await now.read(merchantRepositoryProvider).categories();
      const made = list.find((k) => !before.has(k.id) && k.name === name);
      return made === undefined ? undefined : { result: made };
    };
  },
});

export const useAddCategory = (scope: WriteScope) => useResourceMutation(addCategory, scope);

export interface NewVariant {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
}

function variantsOf(list: readonly Product[], productId: string): readonly ProductVariant[] {
  return list.find((p) => p.id === productId)?.variants ?? [];
}

const addVariant = mutation<NewVariant, ProductVariant>({
  key: [...editorWrite, 'addVariant'],
  run: (c, { productId, name, price }) =>
    c.read(merchantRepositoryProvider).addVariant(productId, name, price),
  invalidates: () => [],
  lookForMs: lateCommitMs,
  landed: async (c, { productId }) => {
    const before = new Set(variantsOf(await currentProducts(c), productId).map((v) => v.id));
    return async (now, { productId: id, name, price }) => {
      const list = await now.read(merchantRepositoryProvider).products();
      const made = variantsOf(list, id).find(
        (v) => !before.has(v.id) && v.name === name && samePrice(v.price, price),
      );
      return made === undefined ? undefined : { result: made };
    };
  },
});

export const useAddVariant = (scope: WriteScope) => useResourceMutation(addVariant, scope);

export interface VariantRef {
  readonly productId: string;
  readonly variantId: string;
}

const deleteVariant = mutation<VariantRef>({
  key: [...editorWrite, 'deleteVariant'],
  run: (c, { productId, variantId }) =>
    c.read(merchantRepositoryProvider).deleteVariant(productId, variantId),
  invalidates: () => [],
  keepsShownFailure: true,
});

export const useDeleteVariant = (scope: WriteScope) => useResourceMutation(deleteVariant, scope);
