/** The new-order alert: a short chime and, where the device can, a vibration. */
export interface AlertSound {
  play(): void;
  release(): void;
}
