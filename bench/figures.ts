// One way to print a figure beside its goal; a bench exits non-zero when one misses.
let missed = 0;

export interface Figure {
  readonly name: string;
  readonly ratio: number;
  /** The largest ratio that meets the goal. */
  readonly goal: number;
  readonly detail?: string;
}

export function figure({ name, ratio, goal, detail }: Figure): void {
  const met = ratio <= goal;
  if (!met) missed += 1;
  const shown = Number.isFinite(ratio) ? ratio.toFixed(2) : String(ratio);
  console.log(
    `${met ? 'ok  ' : 'MISS'} ${name}: ${shown}× (goal ≤ ${goal}×)${detail ? `  [${detail}]` : ''}`,
  );
}

/** Ends the bench: exit code 1 when a figure missed its goal. */
export function finish(): void {
  if (missed > 0) process.exitCode = 1;
}
