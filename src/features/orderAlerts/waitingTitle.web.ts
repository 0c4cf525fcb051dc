import { useEffect } from 'react';

import { useWaitingBadge } from './appBadge.web';

type TitleDocument = Pick<Document, 'title' | 'visibilityState'> &
  Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * While the page is hidden, the tab's title starts with the number of waiting orders; the
 * installed app's icon shows it too, set again with each list (`listedAt`).
 */
export function useWaitingTitle(count: number, listedAt: number): void {
  useWaitingBadge(count, listedAt);
  useEffect(
    () => (typeof document === 'undefined' ? undefined : showWaitingInTitle(document, count)),
    [count],
  );
}

/** Keeps `(count) ` before the title while the page is hidden; returns the undo. */
export function showWaitingInTitle(doc: TitleDocument, count: number): () => void {
  let plain: string | undefined;
  const update = () => {
    if (doc.visibilityState === 'hidden' && count > 0) {
      plain ??= doc.title;
      doc.title = `(${count}) ${plain}`;
    } else if (plain !== undefined) {
      doc.title = plain;
      plain = undefined;
    }
  };
  update();
  doc.addEventListener('visibilitychange', update);
  return () => {
    doc.removeEventListener('visibilitychange', update);
    if (plain !== undefined) doc.title = plain;
  };
}
