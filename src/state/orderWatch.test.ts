// The order watch tells its listeners only of a change: every poll succeeds, and each word to
// the listeners redraws the dashboard with its whole list.
import type { MerchantOrder } from '../data/models/MerchantOrder';

import { Container } from './container';
import { ordersProvider } from './orders';
import { orderWatchProvider } from './orderWatch';

const order = (id: string, status = 'placed') =>
  ({ id, status, total: 12, items: [] }) as unknown as MerchantOrder;

let container: Container;
afterEach(() => container.dispose());

function watched() {
  container = new Container();
  const watch = container.read(orderWatchProvider);
  let told = 0;
  watch.subscribe(() => (told += 1));
  return { watch, told: () => told };
}

it('is silent through successful reads of the list, and while its unseen orders stay the same', () => {
  const { watch, told } = watched();
  const list = [order('a'), order('b', 'accepted')];
  for (let poll = 0; poll < 3; poll += 1) {
    container.queryClient.setQueryData(ordersProvider.key, list);
    watch.listed(list, poll === 0 ? [list[0]!] : []);
  }
  expect(told()).toBe(1);
  expect(watch.state.unseen.map((o) => o.id)).toEqual(['a']);
  // answered elsewhere: one word, and none for the same list again
  const answered = [order('a', 'accepted'), list[1]!];
  watch.listed(answered, []);
  watch.listed(answered, []);
  expect(told()).toBe(2);
  expect(watch.state.unseen).toEqual([]);
});
