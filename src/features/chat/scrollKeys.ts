import type { RefObject } from 'react';

/** Devices scroll a list by touch; the web turns its scroll keys around (scrollKeys.web.ts). */
export function useInvertedScrollKeys(
  _list: RefObject<{ getScrollableNode(): unknown } | null>,
): void {}

/** Devices draw no focus ring on a list. */
export function useKeyFocus(_list: RefObject<{ getScrollableNode(): unknown } | null>): boolean {
  return false;
}
