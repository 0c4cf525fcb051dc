/**
 * The message of a call that got no usable reply, for developers: the screens show the app's own
 * text in the chosen language in its place (`isFallback`).
 */
export const fallbackMessage = 'No usable reply from the server';

/**
 * The one failure of a server call; the server's `message` is meant to be shown to the merchant
 * unchanged.
 */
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
