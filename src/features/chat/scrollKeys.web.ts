import { useEffect, useState, type RefObject } from 'react';

// As browsers step: a line of about 40 px, most of a page, or all the way.
const lineStep = 40;
const pageShare = 0.875;

/** How far a key moves a list up towards its first row, in pixels (less than 0: down). */
export function upwardStep(key: string, shiftKey: boolean, page: number): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return lineStep;
    case 'ArrowDown':
      return -lineStep;
    case 'PageUp':
      return page * pageShare;
    case 'PageDown':
      return -page * pageShare;
    case ' ':
      return (shiftKey ? 1 : -1) * page * pageShare;
    case 'Home':
      return Infinity;
    case 'End':
      return -Infinity;
    default:
      return undefined;
  }
}

function typingIn(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/**
 * An inverted list runs its scroll position from the bottom up, so the browser's own scroll keys
 * would move it the wrong way. They are taken over while the list was the last thing pressed,
 * or holds the focus, and nothing is being typed.
 */
export function useInvertedScrollKeys(
  list: RefObject<{ getScrollableNode(): unknown } | null>,
): void {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const node = (): HTMLElement | undefined => {
      const found = list.current?.getScrollableNode();
      return found instanceof HTMLElement ? found : undefined;
    };
    let pressedInside = false;
    const onPointerDown = (event: PointerEvent) => {
      pressedInside = event.target instanceof Node && (node()?.contains(event.target) ?? false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const scroller = node();
      if (scroller === undefined || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || typingIn(event.target)) return;
      if (!pressedInside && !scroller.contains(document.activeElement)) return;
      const step = upwardStep(event.key, event.shiftKey, scroller.clientHeight);
      if (step === undefined) return;
      event.preventDefault();
      const top = scroller.scrollTop + step;
      scroller.scrollTop = Number.isFinite(top) ? top : top > 0 ? scroller.scrollHeight : 0;
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [list]);
}

/** Whether the list itself holds the focus from the keyboard, to draw its focus ring. */
export function useKeyFocus(list: RefObject<{ getScrollableNode(): unknown } | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const scroller = list.current?.getScrollableNode();
    if (!(scroller instanceof HTMLElement)) return undefined;
    // A click focuses the list too, and draws no ring, as the browser does for its own.
    const onFocus = () => setFocused(scroller.matches(':focus-visible'));
    const onBlur = () => setFocused(false);
    scroller.addEventListener('focus', onFocus);
    scroller.addEventListener('blur', onBlur);
    return () => {
      scroller.removeEventListener('focus', onFocus);
      scroller.removeEventListener('blur', onBlur);
    };
  }, [list]);
  return focused;
}
