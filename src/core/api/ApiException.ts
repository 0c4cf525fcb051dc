import { common } from '../i18n/catalogue/ar/common';

/** The app's own message when a call got no usable reply; shown in the app's chosen language. */
export const fallbackMessage: string = common.unreachable;

/** The one failure of a server call; `message` is meant to be shown to the merchant unchanged. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    override readonly message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }

  /** Whether the message is the app's own fallback, not words of the server. */
  get isFallback(): boolean {
    return this.message === fallbackMessage;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
