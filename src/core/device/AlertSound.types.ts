/** An order alert: a short tone and, where the device can, a vibration. */
export interface AlertSound {
  play(): void;
  release(): void;
}

/** The chime of a new order, and the falling pair of an order that ended elsewhere. */
export type AlertTone = 'newOrder' | 'orderEnded';
