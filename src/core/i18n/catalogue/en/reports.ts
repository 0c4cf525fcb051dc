import type { reports as arabic } from '../ar/reports';
import type { Texts } from '../texts';

// The English texts of the app's reports area: every key of the Arabic ones.
export const reports: Texts<typeof arabic> = {};
