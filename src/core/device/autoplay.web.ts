import { interactionGate } from './interactionGate';

// Browsers refuse to play sound before the page's first user interaction, and a refused play
// ends as an error in the console; the chime waits for that first tap or key instead.
const gate = typeof window === 'undefined' ? undefined : interactionGate(window);

export function soundAllowed(): boolean {
  if (typeof navigator !== 'undefined' && navigator.userActivation !== undefined) {
    return navigator.userActivation.hasBeenActive;
  }
  return gate?.interacted() ?? false;
}
