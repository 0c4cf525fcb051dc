import { useEffect, type RefObject } from 'react';

/**
 * An inverted list puts its cells in the page newest first, so a screen reader would read the
 * thread backwards, each day line after its day. The scroll area owns the drawn cells (those
 * whose id starts with `cellIds`) oldest first instead, kept up as the list draws and drops them.
 */
export function useOldestFirstReading(
  list: RefObject<{ getScrollableNode(): unknown } | null>,
  cellIds: string,
): void {
  useEffect(() => {
    const scroller = list.current?.getScrollableNode();
    if (!(scroller instanceof HTMLElement)) return undefined;
    const reorder = () => {
      const newestFirst = Array.from(scroller.querySelectorAll('[id]'), (cell) => cell.id).filter(
        (id) => id.startsWith(cellIds),
      );
      const owns = newestFirst.reverse().join(' ');
      if (scroller.getAttribute('aria-owns') !== owns) scroller.setAttribute('aria-owns', owns);
    };
    reorder();
    const observer = new MutationObserver(reorder);
    observer.observe(scroller, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [list, cellIds]);
}
