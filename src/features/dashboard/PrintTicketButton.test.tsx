import { printAsync } from 'expo-print';
import { fireEvent, screen } from 'expo-router/testing-library';

import {
  harnessForEachTest,
  renderDashboard,
  settle,
  type Harness,
} from '../../testing/screenTestKit';

// The device's own print module behind the app's printer, as Android and iOS run it.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('../../core/device/readAssetBase64', () => ({
  readAssetBase64: async () => 'AAEAAA==',
}));

let h: Harness;
harnessForEachTest((harness) => (h = harness));

async function openCard() {
  h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
  h.server.route('GET /merchant/orders', {
    body: {
      data: [{ id: 'ord-7f3a9c', status: 'preparing', total: 30, items: [{ name: 'لبن' }] }],
    },
  });
  renderDashboard(h);
  await settle();
}

const coded = (code: string) => Object.assign(new Error(code), { code });

it("prints the card's ticket through the system's print dialog", async () => {
  await openCard();
  fireEvent.press(screen.getByLabelText('طباعة'));
  await settle();
  expect(printAsync).toHaveBeenCalledTimes(1);
  const [{ html }] = jest.mocked(printAsync).mock.calls[0] as [{ html: string }];
  expect(html).toContain('طلب \u2066#7f3a9c\u2069');
  expect(html).toContain('1× <bdi>لبن</bdi>');
  expect(html).toContain('data:font/ttf;base64,AAEAAA==');
});

it.each<[string, Error, boolean]>([
  ['a cancel shows nothing', coded('ERR_PRINT_INCOMPLETE'), false],
  ['a failure shows "تعذّرت الطباعة."', coded('ERR_PRINTING_JOB_FAILED'), true],
])('%s', async (_, error, shown) => {
  jest.mocked(printAsync).mockRejectedValueOnce(error);
  await openCard();
  fireEvent.press(screen.getByLabelText('طباعة'));
  await settle();
  expect(screen.queryByText('تعذّرت الطباعة.') !== null).toBe(shown);
  expect(screen.getByLabelText('طباعة')).toBeEnabled();
});
