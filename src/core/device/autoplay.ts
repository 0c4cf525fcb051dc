/** Devices play sounds whenever the app asks. */
export function soundAllowed(): boolean {
  return true;
}

/** Nothing changes on a device: sound is always allowed. */
export function watchSoundAllowed(_onChange: () => void): () => void {
  return () => undefined;
}
