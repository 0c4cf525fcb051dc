import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// Only the web has these: elsewhere the platform's back action closes a dialog already.
const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

const escapeStack: { readonly dismiss: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = escapeStack.at(-1);
  if (event.key !== 'Escape' || top === undefined) return;
  event.preventDefault();
  top.dismiss();
}

function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * On the web, while `open`, Escape calls `onEscape` (as a dialog's cancel or a tap outside it
 * would); of dialogs open over each other, only the top one's.
 */
export function useEscapeDismisses(open: boolean, onEscape: () => void): void {
  const latest = useLatest(onEscape);
  useEffect(() => {
    if (!open || !onWeb) return;
    const entry = { dismiss: () => latest.current() };
    escapeStack.push(entry);
    // Captured: a focused text field stops its keys on their way up.
    if (escapeStack.length === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      escapeStack.splice(escapeStack.indexOf(entry), 1);
      if (escapeStack.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [open, latest]);
}

let entries = 0;

/**
 * While `open`, the browser's back calls `onBack` and stays on the page: the dialog adds an entry
 * of its own to the history (the same address and state), and takes it away again when it closes
 * otherwise. When `onBack` answers false the dialog stays (it asks first), and so does its entry.
 */
export function useBrowserBackDismisses(open: boolean, onBack: () => boolean | void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!open || !onWeb) return;
    entries += 1;
    const mark = entries;
    const { history } = window;
    const addEntry = () => {
      const state: unknown = history.state;
      history.pushState({ ...(typeof state === 'object' ? state : {}), dialog: mark }, '');
    };
    addEntry();
    let popped = false;
    const onPopState = () => {
      if (latest.current() === false) addEntry();
      else popped = true;
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      const now: unknown = history.state;
      const ours =
        typeof now === 'object' && now !== null && 'dialog' in now && now.dialog === mark;
      if (!popped && ours) history.back();
    };
  }, [open, latest]);
}
