type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const interactions = ['pointerdown', 'keydown', 'touchstart'] as const;

/** Whether the user has tapped, clicked or typed on the target since the gate was made. */
export function interactionGate(target: Target): { readonly interacted: () => boolean } {
  let interacted = false;
  const open = () => {
    interacted = true;
    for (const type of interactions) target.removeEventListener(type, open, true);
  };
  for (const type of interactions) target.addEventListener(type, open, true);
  return { interacted: () => interacted };
}
