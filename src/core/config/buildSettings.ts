// Settings fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables into the bundle, so
// the app reads them through `process.env.NAME` literally (see settings.ts); the build reads the
// same names from its own environment through readBuildSettings.

export const defaultApiOrigin = 'http://127.0.0.1:8787';
export const defaultDeviceName = 'merchant-app';

export interface BuildSettings {
  /** Scheme, host and port of the server, without a path or a trailing slash. */
  readonly apiOrigin: string;
  /** The server's base URL: the origin followed by "/api/v1". */
  readonly apiBaseUrl: string;
  /** The "device_name" sent at sign-in. */
  readonly deviceName: string;
}

export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
}

// Hosts that may use plain http: the machine itself, and the Android emulator's alias for it.
const developmentHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export function parseApiOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_API_ORIGIN "${text}" is not a URL; expected e.g. https://api.example.sa`,
    );
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_API_ORIGIN "${text}" must be only a scheme and host (and port), with no path`,
    );
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && developmentHosts.has(url.hostname)) return url.origin;
  if (url.protocol === 'http:') {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_API_ORIGIN "${text}" uses http; only https is allowed, except for localhost, 127.0.0.1, [::1] and the Android emulator's 10.0.2.2`,
    );
  }
  throw new BuildSettingsError(`EXPO_PUBLIC_API_ORIGIN "${text}" must use https`);
}

export function readBuildSettings(env: {
  readonly EXPO_PUBLIC_API_ORIGIN?: string;
  readonly EXPO_PUBLIC_DEVICE_NAME?: string;
}): BuildSettings {
  const origin = parseApiOrigin(env.EXPO_PUBLIC_API_ORIGIN || defaultApiOrigin);
  const deviceName = env.EXPO_PUBLIC_DEVICE_NAME?.trim() || defaultDeviceName;
  return { apiOrigin: origin, apiBaseUrl: `${origin}/api/v1`, deviceName };
}
