/**
 * Whether the screen is kept on: `held` while the system holds the lock, `off` while nothing is
 * held (not asked for, refused, or dropped by the system), `unsupported` where it cannot be.
 */
export type ScreenAwakeState = 'held' | 'off' | 'unsupported';

/** Keeps the screen on while a tag is held. */
export interface KeepAwake {
  hold(tag: string): void;
  release(tag: string): void;
  readonly state: () => ScreenAwakeState;
  /** For useSyncExternalStore: told whenever the lock is taken or lost. */
  readonly subscribe: (onChange: () => void) => () => void;
  /** Asks again for every tag still held whose lock was refused or dropped. */
  retry(): void;
}
