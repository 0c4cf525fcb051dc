import type { common as arabic } from '../ar/common';
import type { Texts } from '../texts';

// The English texts of the app's common area: every key of the Arabic ones.
export const common: Texts<typeof arabic> = {
  otherLanguage: 'العربية',
  appTitle: 'Tavolen Qirane — Merchant',
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  lengthCount: '{{length}} / {{max}}',
  fieldLengthReached_one: '{{field}} has reached its limit of {{count}} character',
  fieldLengthReached_other: '{{field}} has reached its limit of {{count}} characters',
  lengthReached_one: 'The text has reached its limit of {{count}} character',
  lengthReached_other: 'The text has reached its limit of {{count}} characters',
  loading: 'Loading',
  sending: 'Sending',
  retry: 'Try again',
  offline: 'No internet connection',
  unreachable: 'Could not reach the server. Check your connection and try again.',
  unreadableReply: 'Could not read the server’s reply.',
  renderFailed: 'Something went wrong while showing this screen.',
  merchantApp: 'Merchant app',
  notFoundTitle: 'Page not found',
  notFoundBody: 'The app has no page at this address.',
  backToStart: 'Back to the start',
  newOrderTitle: 'New order',
  newOrderBody: 'Order \u2066#{{number}}\u2069 · {{total}}',
  newOrdersTitle_one: 'New order ({{count}})',
  newOrdersTitle_other: 'New orders ({{count}})',
  restartTitle: 'Changing the page direction',
  restartBody: 'The app restarts now to lay its pages out from left to right.',
  restartNow: 'Restart',
};
