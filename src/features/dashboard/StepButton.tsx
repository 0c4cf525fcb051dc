import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FilledButton, type AppButtonProps } from '../../widgets/FilledButton';

/** How long a step's new main button waits before it takes a tap. */
export const stepPauseMs = 800;

/**
 * Whether the card's status has changed since it was first drawn: its next button then appears
 * under a finger that may still be tapping the one before.
 */
export function useStatusChanged(status: string): boolean {
  const [seen, setSeen] = useState({ status, changed: false });
  if (seen.status !== status) setSeen({ status, changed: true });
  return seen.changed || seen.status !== status;
}

/**
 * The main button of a step. With `pauseFirst` it looks disabled for `stepPauseMs` after it
 * appears; a tap meanwhile is caught, ignored, and starts the wait again, so only a tap after a
 * pause counts. `style` places the button in its row.
 */
export function StepButton({
  pauseFirst,
  style,
  disabled = false,
  ...button
}: AppButtonProps & { readonly pauseFirst: boolean }) {
  const [pausing, setPausing] = useState(pauseFirst);
  const [caught, setCaught] = useState(0);
  useEffect(() => {
    if (!pausing) return undefined;
    const timer = setTimeout(() => setPausing(false), stepPauseMs);
    return () => clearTimeout(timer);
  }, [pausing, caught]);
  return (
    <View style={style} testID="step-button">
      <FilledButton {...button} disabled={disabled || pausing} />
      {pausing && (
        <Pressable
          onPress={() => setCaught((n) => n + 1)}
          focusable={false}
          aria-hidden
          style={StyleSheet.absoluteFill}
          testID="step-pause"
        />
      )}
    </View>
  );
}
