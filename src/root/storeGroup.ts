import { useSegments } from 'expo-router';

/** Whether the page shown is one of the store's: a route of app/(store). */
export function useInStoreGroup(): boolean {
  return useSegments()[0] === '(store)';
}
