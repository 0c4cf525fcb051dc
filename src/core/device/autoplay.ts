/** Devices play sounds whenever the app asks. */
export function soundAllowed(): boolean {
  return true;
}
