/** @jest-environment node */
import { BuildSettingsError, readBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('defaults to the local development server and the merchant-app device name', () => {
    expect(readBuildSettings({})).toEqual({
      apiOrigin: 'http://127.0.0.1:8787',
      apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
      deviceName: 'merchant-app',
    });
  });

  it.each([
    ['https://api.example.sa', 'https://api.example.sa'],
    ['https://api.example.sa/', 'https://api.example.sa'],
    ['HTTPS://API.example.sa:8443', 'https://api.example.sa:8443'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('accepts %s', (origin, expected) => {
    expect(readBuildSettings({ EXPO_PUBLIC_API_ORIGIN: origin }).apiOrigin).toBe(expected);
  });

  it.each([
    ['http://api.example.sa', /uses http/],
    ['http://192.168.1.5:8787', /uses http/],
    ['ftp://api.example.sa', /must use https/],
    ['https://api.example.sa/api/v1', /no path/],
    ['api.example.sa', /not a URL/],
  ])('refuses %s with a clear message', (origin, message) => {
    const read = () => readBuildSettings({ EXPO_PUBLIC_API_ORIGIN: origin });
    expect(read).toThrow(BuildSettingsError);
    expect(read).toThrow(message);
  });

  it('takes the device name from the environment', () => {
    expect(readBuildSettings({ EXPO_PUBLIC_DEVICE_NAME: 'tavolen-merchant-ios' }).deviceName).toBe(
      'tavolen-merchant-ios',
    );
  });
});
