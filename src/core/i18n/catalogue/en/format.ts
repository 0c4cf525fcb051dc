import type { format as arabic } from '../ar/format';
import type { Texts } from '../texts';

// The English texts of the app's format area: every key of the Arabic ones.
export const format: Texts<typeof arabic> = {};
