export const fallbackMessage = 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.';

/** The one failure of a server call; `message` is meant to be shown to the merchant unchanged. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    override readonly message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
