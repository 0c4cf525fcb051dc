import type { products as arabic } from '../ar/products';
import type { Texts } from '../texts';

// The English texts of the app's products area: every key of the Arabic ones.
export const products: Texts<typeof arabic> = {
  priceHint: 'Write the price in the digits 0-9 with a point for fractions, e.g. 12.50',
};
