import type { chat as arabic } from '../ar/chat';
import type { Texts } from '../texts';

// The English texts of the app's chat area: every key of the Arabic ones.
export const chat: Texts<typeof arabic> = {};
