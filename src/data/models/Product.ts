import type { JsonObject } from '../../core/api/json';
import { settings } from '../../core/config/settings';
import { listOf, optionalObjectOf, optionalTextOf, realOf, textOf } from '../json';

import { ProductVariant } from './ProductVariant';
import { pathIdOf } from './recordId';

/** One product of the store. */
export interface Product {
  readonly id: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly price: number;
  readonly isAvailable: boolean;
  /** Where the picture loads from; absent when the product has none. */
  readonly imageUrl: string | undefined;
  /** Read apart from `categoryName`: a product may carry either without the other. */
  readonly categoryId: string | undefined;
  readonly categoryName: string | undefined;
  readonly variants: readonly ProductVariant[];
}

export const Product = {
  fromJson(json: JsonObject): Product {
    const category = optionalObjectOf(json.category, 'category');
    return {
      id: pathIdOf(json.id, 'id'),
      name: textOf(json.name, 'name'),
      description: optionalTextOf(json.description, 'description'),
      price: realOf(json.price, 'price'),
      isAvailable: json.is_available === true || json.is_available === 1,
      imageUrl: _absoluteUrl(optionalTextOf(json.image_url, 'image_url')),
      categoryId: optionalTextOf(json.category_id, 'category_id'),
      categoryName: category === undefined ? undefined : optionalTextOf(category.name, 'name'),
      variants: listOf(json.variants, 'variants', ProductVariant.fromJson),
    };
  },
};

/**
 * A picture address from the server: a whole URL as it is ("http" and "https" alike), anything
 * else a path on the server's own origin, the one the API is reached at.
 */
function _absoluteUrl(path: string | undefined): string | undefined {
  if (path === undefined || path === '') return undefined;
  if (path.startsWith('http')) return path;
  const origin = settings.apiOrigin;
  return path.startsWith('/') ? origin + path : `${origin}/${path}`;
}
