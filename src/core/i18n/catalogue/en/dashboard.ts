import type { dashboard as arabic } from '../ar/dashboard';
import type { Texts } from '../texts';

// The English texts of the app's dashboard area: every key of the Arabic ones.
export const dashboard: Texts<typeof arabic> = {};
