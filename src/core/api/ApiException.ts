import { common } from '../i18n/catalogue/ar/common';

/** The app's own message when a call got no usable reply; shown in the app's chosen language. */
export const fallbackMessage: string = common.unreachable;

/** The one failure of a server call; `message` is meant to be shown to the merchant unchanged. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    override readonly message: string,
    readonly statusCode?: number,
    /** Whether the message is the app's own fallback, not words of the server. */
    readonly isFallback = false,
  ) {
    super(message);
  }

  /** A call that got no usable reply: it says so in the app's own words. */
  static fallback(statusCode?: number): ApiException {
    return new ApiException(fallbackMessage, statusCode, true);
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
