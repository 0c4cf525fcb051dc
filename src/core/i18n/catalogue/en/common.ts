import type { common as arabic } from '../ar/common';
import type { Texts } from '../texts';

// The English texts of the app's common area: every key of the Arabic ones.
export const common: Texts<typeof arabic> = {
  otherLanguage: 'العربية',
  orderNumber: 'Order #{{number}}',
};
