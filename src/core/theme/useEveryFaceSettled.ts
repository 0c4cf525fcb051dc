import { createContext, useContext } from 'react';

export const EveryFaceContext = createContext(true);

/**
 * Whether every shipped face has loaded (or been given up on, and the system's face stands in).
 * The first screens draw only the faces the first draw waited for; a page that needs the other
 * weights waits for this.
 */
export function useEveryFaceSettled(): boolean {
  return useContext(EveryFaceContext);
}
