import type { TabGroup } from './TabGroup.types';

/** An app on a device is alone: each watches on its own. */
export function joinTabGroup(_name: string): TabGroup | undefined {
  return undefined;
}
