import 'i18next';

import type { arabicCatalogue } from './catalogue';

// Keys are checked against the Arabic catalogue, the one every other language follows.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof arabicCatalogue;
    returnNull: false;
  }
}
