import type { auth as arabic } from '../ar/auth';
import type { Texts } from '../texts';

// The English texts of the app's auth area: every key of the Arabic ones.
export const auth: Texts<typeof arabic> = {};
