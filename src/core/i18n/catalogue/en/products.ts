import type { products as arabic } from '../ar/products';
import type { Texts } from '../texts';

// The English texts of the app's products area: every key of the Arabic ones.
export const products: Texts<typeof arabic> = {};
