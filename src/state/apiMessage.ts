import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { isApiException } from '../core/api/ApiException';

/**
 * What a failed request shows: the server's message as sent, or the client's own in the app's
 * language; other failures none.
 */
export function useApiMessage(): (error: unknown) => string | undefined {
  const { t } = useTranslation('common');
  return useCallback(
    (error) => {
      if (!isApiException(error)) return undefined;
      return error.isFallback ? t('unreachable') : error.message;
    },
    [t],
  );
}
