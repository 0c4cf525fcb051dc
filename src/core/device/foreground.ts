import { AppState } from 'react-native';

/**
 * Tells `onChange` whether the app is in the foreground each time that changes: on Android and
 * iOS the app's state, which is also when the system stops and starts its timers. A system
 * sheet over the app (iOS's "inactive") leaves it in front.
 */
export function watchForeground(onChange: (foreground?: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => subscription.remove();
}
