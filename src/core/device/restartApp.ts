import { reloadAppAsync } from 'expo';

/**
 * Starts the app again on the code it runs now, in release builds as in development: Android and
 * iOS take a new page direction only at a start.
 */
export function restartApp(): Promise<void> {
  return reloadAppAsync('page direction changed');
}
