/**
 * In a browser the page is never told it went to the background: a counter's tab behind another
 * one must go on polling and retrying. Each time the page shows again, `onChange()` is called
 * without a value, which tells the listeners that the app is in front.
 */
export function watchForeground(onChange: (foreground?: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const shown = () => {
    if (document.visibilityState === 'visible') onChange();
  };
  document.addEventListener('visibilitychange', shown);
  return () => document.removeEventListener('visibilitychange', shown);
}
