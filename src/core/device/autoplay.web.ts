import { interactionGate } from './interactionGate';

// Browsers refuse to play sound before the page's first user interaction, and a refused play
// ends as an error in the console; the chime waits for that first tap or key instead.
const gate = typeof window === 'undefined' ? undefined : interactionGate(window);

// The events after which a browser may have unlocked sound (the user's activation).
const activations = ['pointerup', 'keydown', 'touchend', 'click'] as const;

/**
 * The browser's own answer where it gives one (`getAutoplayPolicy`, Firefox), else whether the
 * page has had the user's activation, which unlocks sound in Chromium and WebKit.
 */
export function soundAllowed(): boolean {
  const policy = autoplayPolicy();
  if (policy !== undefined) return policy === 'allowed';
  if (typeof navigator !== 'undefined' && navigator.userActivation !== undefined) {
    return navigator.userActivation.hasBeenActive;
  }
  return gate?.interacted() ?? false;
}

/** Calls `onChange` after each tap or key, once the browser has counted it. */
export function watchSoundAllowed(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const later = () => setTimeout(onChange, 0);
  for (const type of activations) window.addEventListener(type, later, { capture: true });
  return () => {
    for (const type of activations) window.removeEventListener(type, later, { capture: true });
  };
}

function autoplayPolicy(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const ask: unknown = Reflect.get(navigator, 'getAutoplayPolicy');
  if (typeof ask !== 'function') return undefined;
  try {
    const answer: unknown = ask.call(navigator, 'mediaelement');
    return typeof answer === 'string' ? answer : undefined;
  } catch {
    return undefined;
  }
}
