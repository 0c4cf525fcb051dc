import type { apply as arabic } from '../ar/apply';
import type { Texts } from '../texts';

// The English texts of the app's apply area: every key of the Arabic ones.
export const apply: Texts<typeof arabic> = {};
