/** A new version of the web app, waiting for the merchant's go (always none on devices). */
export interface AppUpdates {
  /** True once a new version is ready and this page still runs the old one. */
  readonly waiting: () => boolean;
  /** For useSyncExternalStore: told when `waiting` changes. */
  readonly subscribe: (onChange: () => void) => () => void;
  /** Lets the waiting version take over; the page reloads into it, once. */
  readonly apply: () => void;
}
