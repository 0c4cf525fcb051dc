import type { MD3Theme } from 'react-native-paper';

import type { AppSemantic } from '../core/theme/AppTheme';

type SchemeRole = Exclude<keyof MD3Theme['colors'], 'elevation'>;

/** A colour of the theme: one of the app's roles, or a Material scheme role as `scheme.x`. */
export type ContrastRole = keyof AppSemantic | `scheme.${SchemeRole}`;

/**
 * Something the screens draw on a background, by role: text needs 4.5:1, a mark (an icon, a
 * border, a bar, a control's state) 3:1. `over` lists what lies under a translucent background,
 * top first. `partsFixedInLight` marks a pair whose light colours the screens fix below that.
 */
export interface ContrastPair {
  readonly use: string;
  readonly kind: 'text' | 'mark';
  readonly fore: ContrastRole;
  readonly back: ContrastRole;
  readonly over: readonly ContrastRole[];
  readonly partsFixedInLight: boolean;
}

interface PairOptions {
  readonly over?: readonly ContrastRole[];
  readonly partsFixedInLight?: boolean;
}

function entry(
  kind: ContrastPair['kind'],
  use: string,
  fore: ContrastRole,
  back: ContrastRole,
  { over = [], partsFixedInLight = false }: PairOptions,
): ContrastPair {
  return { use, kind, fore, back, over, partsFixedInLight };
}

/** Text on a background. */
export const pair = (use: string, fore: ContrastRole, back: ContrastRole, options = {}) =>
  entry('text', use, fore, back, options);

/** An icon, border, bar or state fill on a background. */
export const mark = (use: string, fore: ContrastRole, back: ContrastRole, options = {}) =>
  entry('mark', use, fore, back, options);

const fixed = { partsFixedInLight: true } as const;

// One line per pair a screen draws; add yours beside your screen's group.
export const contrastPairs: readonly ContrastPair[] = [
  // shell and shared widgets
  pair('app bar title, page text', 'ink', 'page'),
  pair('secondary text on the page', 'muted', 'page'),
  pair('section label', 'brandText', 'page'),
  pair('text field: typed text', 'scheme.onSurface', 'page'),
  pair('text field: hint and resting label', 'muted', 'page'),
  pair('text field: floating label while focused', 'focus', 'page'),
  mark('text field: focused border', 'focus', 'page'),
  pair('filled button', 'scheme.onPrimary', 'scheme.primary'),
  pair('error text', 'danger', 'page'),
  pair('offline strip', 'page', 'ink'),
  pair('unreachable server strip and its button', 'onAlertFill', 'alertFill'),
  mark('unreachable server strip: the button border', 'onAlertFill', 'alertFill'),
  pair('order ended banner and its button', 'onAlertFill', 'alertFill'),
  pair('new orders banner and its button', 'onBrand', 'brand'),
  mark('new orders banner: the button border', 'onBrand', 'brand'),
  pair('bottom sheet and dialog text', 'scheme.onSurface', 'scheme.surface'),
  pair('splash and badges', 'onBrand', 'brandGradientStart'),
  pair('splash and badges, far end', 'onBrand', 'brandGradientEnd'),

  // login and apply
  pair('"change e-mail" text button', 'brandText', 'page'),

  // dashboard: tabs, status card, empty list
  pair('selected tab', 'onTabSelected', 'tabSelected'),
  pair('other tab', 'onTabIdle', 'tabIdle'),
  mark('selected tab against the page', 'tabSelected', 'page'),
  pair('status card message', 'muted', 'page'),
  mark('pending hourglass', 'amber', 'page', fixed),
  mark('inactive store sign', 'danger', 'page'),
  pair('empty order list', 'scheme.onBackground', 'page'),

  // the readiness check, on the dialog's surface
  pair("readiness: a line's title", 'scheme.onSurface', 'scheme.surface'),
  pair("readiness: a line's state", 'muted', 'scheme.surface'),
  mark('readiness: the tick of a ready line', 'brandText', 'scheme.surface'),
  mark('readiness: the mark of a line to act on', 'danger', 'scheme.surface'),
  mark('readiness: the mark of a note', 'muted', 'scheme.surface'),
  pair("readiness: a line's button", 'brandText', 'scheme.surface'),
  mark("readiness: a line's button border", 'scheme.outline', 'scheme.surface'),

  // order cards
  pair('order number and lines', 'ink', 'card'),
  pair('order lines', 'muted', 'card'),
  pair('order total', 'brandText', 'card'),
  pair('new order chip', 'onAmber', 'amber', fixed),
  pair('completed chip', 'onSuccess', 'success', fixed),
  pair('chip of an order under way', 'onChip', 'chip'),
  mark('chat button icon', 'scheme.onSurfaceVariant', 'card'),
  pair('reject button label', 'danger', 'card'),
  mark('reject button border', 'danger', 'card'),
  pair('"ready" outlined button label', 'brandText', 'card'),
  pair('waiting-for-courier note', 'muted', 'card'),
  pair('courier-on-the-way note', 'brandText', 'card'),
  pair('order age', 'muted', 'card'),
  pair('order age: unanswered too long', 'onAttention', 'attention'),
  mark('order age pill against the card', 'attention', 'card'),
  pair('ended order mark', 'onAlertFill', 'alertFill'),
  mark('ended order card border', 'alertFill', 'page'),

  // chat
  pair('own message', 'onBrand', 'brand'),
  pair('own message time', 'onBrandMuted', 'brand'),
  pair("others' message", 'ink', 'card'),
  pair("others' message time", 'faint', 'card', fixed),
  pair('sender: customer', 'senderCustomer', 'card'),
  pair('sender: courier', 'senderCourier', 'card', fixed),
  pair('sender: merchant', 'senderMerchant', 'card'),
  pair('sender: other role', 'muted', 'card'),
  pair('read-only notice', 'muted', 'card'),
  mark('send icon', 'onBrand', 'brand'),
  pair('failed message snack bar', 'scheme.inverseOnSurface', 'scheme.inverseSurface'),
  pair('snack bar action', 'scheme.inversePrimary', 'scheme.inverseSurface'),

  // products and the editor
  pair('new product button', 'onBrand', 'brand'),
  pair('product price', 'brandText', 'card'),
  pair('product detail line', 'muted', 'card'),
  mark('picture placeholder icon', 'faint', 'placeholder', fixed),
  mark('empty catalogue icon', 'faint', 'page'),
  mark('availability switch on', 'available', 'card'),
  pair('editor error', 'danger', 'scheme.surface'),
  pair('editor checking a save', 'muted', 'scheme.surface'),
  pair('editor small hint', 'faint', 'scheme.surface', fixed),
  pair('editor text buttons', 'brandText', 'scheme.surface'),
  pair('variant chip', 'onChip', 'chip'),
  mark('remove-picture icon', 'muted', 'scheme.surface'),

  // analytics
  pair('figure caption, chart labels', 'muted', 'card'),
  mark('chart bar', 'chartBar', 'card'),
  mark('chart bar of a day without orders', 'chartBarEmpty', 'card', fixed),
  pair('rank badge', 'onChip', 'chip'),
  pair('figure values, best seller name and quantity', 'ink', 'card'),
  pair('report headings', 'ink', 'page'),
  pair('no sales yet, no completed orders yet', 'muted', 'page'),

  // earnings
  pair('highlighted figure', 'onBrand', 'brand'),
  pair('highlighted figure caption', 'onBrandMuted', 'brand'),
  pair('row net amount', 'brandText', 'card'),
  pair('settled pill', 'settled', 'settledFill', { over: ['card'], ...fixed }),
  pair('unsettled pill', 'unsettled', 'unsettledFill', { over: ['card'], ...fixed }),
];
