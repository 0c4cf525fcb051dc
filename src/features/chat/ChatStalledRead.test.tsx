import { screen } from 'expo-router/testing-library';

import ChatRoute from '../../../app/(store)/chat/[id]';
import type { Reply } from '../../testing/loopbackServer';
import {
  advance,
  type Harness,
  harnessForEachTest,
  renderScreens,
  settle,
} from '../../testing/screenTestKit';

// A poll joins a read under way, so a reply whose body stops must end for the chat to go on.
const path = '/orders/o-1/messages';
const thread = (...bodies: string[]) => ({
  my_role: 'merchant',
  chat_open: true,
  messages: bodies.map((body) => ({ sender_role: 'customer', body })),
});

let h: Harness;
harnessForEachTest((made) => (h = made));

it('reads on after a reply whose body stalled for 15 s', async () => {
  const replies: Reply[] = [
    { body: thread('أول') },
    { body: thread('أول', 'ثانٍ'), stallAfterBytes: 20 },
    { body: thread('أول', 'ثانٍ') },
  ];
  let next = 0;
  h.server.route(`GET ${path}`, () => replies[Math.min(next++, replies.length - 1)] ?? {});
  renderScreens(h, { 'chat/[id]': ChatRoute }, '/chat/o-1');
  await settle();
  expect(screen.getByText('أول')).toBeTruthy();

  await advance(4_000, 4_000);
  await advance(12_000, 12_000);
  expect(h.count(path, 'GET')).toBe(2);
  // the stalled read ends at 19 s; the next one comes a poll after it
  await advance(8_000, 4_000);
  expect(h.count(path, 'GET')).toBe(3);
  expect(screen.getByText('ثانٍ')).toBeTruthy();
  expect(screen.queryByText('تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.')).toBeNull();
});
