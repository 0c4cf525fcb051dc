/*
 * Deletes the web build this run made.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const dir = process.env.TAVOLEN_E2E_OWN_BUILD;
  // Unset when global set-up reused a folder, which stays.
  if (dir) {
    rmSync(dir, { recursive: true, force: true });
    rmSync(`${dir}.build.log`, { force: true });
  }
}
