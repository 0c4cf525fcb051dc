/**
 * The tabs of one browser watching one thing: one of them leads at a time, and each can send a
 * message to all the others.
 */
export interface TabGroup {
  /** Whether this tab leads now. */
  leading(): boolean;
  /** Calls `listener` each time this tab starts or stops leading. */
  onRole(listener: (leading: boolean) => void): () => void;
  /** Sends `message` to every other tab of the group (not to this one). */
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): () => void;
  /** Stops taking part: lets go of the lead, and hears and sends nothing more. */
  leave(): void;
}
