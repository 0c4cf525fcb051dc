import type { RefObject } from 'react';

/**
 * On the web an inverted list puts its cells in the page newest first (readingOrder.web.ts).
 * React Native draws it by a transform too and offers no way to reorder what screen readers
 * read: its `experimental_accessibilityOrder` is behind a feature flag that is off.
 */
export function useOldestFirstReading(
  _list: RefObject<{ getScrollableNode(): unknown } | null>,
  _cellIds: string,
): void {}
