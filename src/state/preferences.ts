import { asyncStoragePreferences } from '../core/storage/devicePreferences';

import { singleton } from './container';

/** Where the device's preferences are kept: apart from the token, through sign-outs. */
export const preferenceStorageProvider = singleton('preferenceStorage', () =>
  asyncStoragePreferences(),
);
