import { AppState } from 'react-native';

/**
 * Tells `onChange` whether the app is in the foreground each time that changes: on Android and
 * iOS the app's state, which is also when the system stops and starts its timers.
 */
export function watchForeground(onChange: (foreground?: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => subscription.remove();
}
