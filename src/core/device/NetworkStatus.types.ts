/** Whether the device has a network, for useSyncExternalStore. */
export interface NetworkStatus {
  readonly online: () => boolean;
  readonly subscribe: (onChange: () => void) => () => void;
}
