import { createTranslator } from '../i18n/translator';

import { createOrderNotifier } from './orderNotifier';

it('shows and asks nothing on a device, even where a Notification global exists', async () => {
  const constructed = jest.fn();
  const requestPermission = jest.fn();
  Object.assign(globalThis, {
    Notification: Object.assign(constructed, { permission: 'granted', requestPermission }),
    document: { visibilityState: 'hidden' },
  });
  const notifier = createOrderNotifier({
    open: jest.fn(),
    t: createTranslator('ar').getFixedT('ar', 'common'),
  });
  expect(notifier.permission()).toBe('unsupported');
  notifier.notify([{ id: 'order-1', short: 'rder-1', total: '1.00 ر.س' }]);
  await notifier.requestPermission();
  expect(constructed).not.toHaveBeenCalled();
  expect(requestPermission).not.toHaveBeenCalled();
  Reflect.deleteProperty(globalThis, 'Notification');
  Reflect.deleteProperty(globalThis, 'document');
});
