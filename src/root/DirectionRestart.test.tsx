import { act, render } from '@testing-library/react-native';
import { Alert, I18nManager, type AlertButton } from 'react-native';

import { restartApp } from '../core/device/restartApp';
import type { PreferenceStorage } from '../core/storage/devicePreferences';
import { Container, override } from '../state/container';
import { ContainerProvider } from '../state/ContainerContext';
import { preferenceStorageProvider } from '../state/preferences';
import { languageProvider } from '../state/translator';

import { DirectionRestart } from './DirectionRestart';

jest.mock('../core/device/restartApp', () => ({ restartApp: jest.fn(() => Promise.resolve()) }));
const restarts = jest.mocked(restartApp);

/** Preferences whose writes wait until the test lets them land. */
function slowStorage(stored: Record<string, string>) {
  const values = new Map(Object.entries(stored));
  const pending: (() => void)[] = [];
  const storage: PreferenceStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: (key, value) =>
      new Promise<void>((resolve) =>
        pending.push(() => {
          values.set(key, value);
          resolve();
        }),
      ),
  };
  const land = async () => {
    await act(async () => pending.splice(0).forEach((write) => write()));
  };
  return { storage, values, land };
}

let container: Container;
async function start(stored: Record<string, string>, launchedRightToLeft: boolean) {
  jest.replaceProperty(I18nManager, 'isRTL', launchedRightToLeft);
  const device = slowStorage(stored);
  container = new Container([override(preferenceStorageProvider, device.storage)]);
  const preference = container.read(languageProvider);
  await act(() => preference.read);
  render(
    <ContainerProvider container={container}>
      <DirectionRestart />
    </ContainerProvider>,
  );
  await act(async () => undefined);
  return { ...device, choose: (language: 'ar' | 'en') => act(() => preference.set(language)) };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  restarts.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  container.dispose();
  alert.mockRestore();
});

function onlyButton(call: unknown[]): AlertButton {
  const buttons = call[2] as AlertButton[];
  expect(buttons).toHaveLength(1);
  return buttons[0] as AlertButton;
}

describe('the page direction on a phone', () => {
  it.each([
    ['Arabic, started right to left', {}, true],
    ['English chosen before, started left to right', { language: 'en' }, false],
  ])(
    'leaves a start alone that is already laid out for its language: %s',
    async (_, stored, rtl) => {
      await start(stored, rtl);
      expect(restarts).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the first start on a device in a left-to-right language', {}, false],
    ['English chosen, but started right to left', { language: 'en' }, true],
  ])('starts again at once, without asking: %s', async (_, stored, rtl) => {
    await start(stored, rtl);
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so in the chosen language once the choice is stored, and restarts on the tap', async () => {
    const device = await start({}, true);
    await device.choose('en');
    // Not before the choice is stored: the new start must read it.
    expect(alert).not.toHaveBeenCalled();
    await device.land();
    expect(device.values.get('language')).toBe('en');
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, body, , options] = alert.mock.calls[0];
    expect([title, body]).toEqual([
      'Changing the page direction',
      'The app restarts now to lay its pages out from left to right.',
    ]);
    expect(options).toEqual({ cancelable: false });
    const button = onlyButton(alert.mock.calls[0]);
    expect(button.text).toBe('Restart');
    expect(restarts).not.toHaveBeenCalled();
    button.onPress?.();
    expect(restarts).toHaveBeenCalledTimes(1);
  });

  it('asks in Arabic on the way back, and not at all for a return to the start direction', async () => {
    const device = await start({ language: 'en' }, false);
    await device.choose('ar');
    await device.land();
    expect(alert.mock.calls.map((call) => call[1])).toEqual([
      'يُعاد تشغيل التطبيق الآن ليعرض صفحاته من اليمين إلى اليسار.',
    ]);
    // Chosen again before the restart: this run is laid out for it already.
    await device.choose('en');
    await device.land();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('keeps the run as it is when the restart fails', async () => {
    restarts.mockRejectedValueOnce(new Error('no host'));
    await start({}, false);
    await act(async () => undefined);
    expect(restarts).toHaveBeenCalledTimes(1);
  });
});
