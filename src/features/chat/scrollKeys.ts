import type { RefObject } from 'react';

/** Devices scroll a list by touch; the web turns its scroll keys around (scrollKeys.web.ts). */
export function useInvertedScrollKeys(
  _list: RefObject<{ getScrollableNode(): unknown } | null>,
): void {}
