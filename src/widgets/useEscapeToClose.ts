import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// The dialogs open now, the last opened at the end: one Escape closes only the one on top.
const openDialogs: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = openDialogs[openDialogs.length - 1];
  if (event.key !== 'Escape' || top === undefined) return;
  event.preventDefault();
  top();
}

/** On the web, Escape closes an open dialog or sheet, as its cancel (a tap outside it) would. */
export function useEscapeToClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const entry = () => latest.current();
    openDialogs.push(entry);
    if (openDialogs.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      openDialogs.splice(openDialogs.indexOf(entry), 1);
      if (openDialogs.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);
}
