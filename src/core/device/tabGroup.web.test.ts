import { FakeBrowser, type FakeTab } from '../../testing/fakeTabs';

import type { TabGroup } from './TabGroup.types';
import { joinTabGroup } from './tabGroup.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// each message takes a task (1 ms of the fake clock)
const settle = () => jest.advanceTimersByTimeAsync(50);

function join(tab: FakeTab, name = 'orders:a'): TabGroup {
  const group = joinTabGroup(name, tab.apis);
  if (group === undefined) throw new Error('no group');
  return group;
}

it('is undefined without the browser APIs: each tab is alone', () => {
  expect(joinTabGroup('orders:a', undefined)).toBeUndefined();
});

it('lets one tab of a name lead, and hands the lead on as it leaves or closes', async () => {
  const browser = new FakeBrowser();
  const [one, two, three] = [browser.openTab(), browser.openTab(), browser.openTab()];
  const first = join(one);
  const second = join(two);
  const third = join(three);
  await settle();
  expect([first.leading(), second.leading(), third.leading()]).toEqual([true, false, false]);

  first.leave();
  await settle();
  expect([first.leading(), second.leading(), third.leading()]).toEqual([false, true, false]);

  two.close();
  await settle();
  expect(third.leading()).toBe(true);
});

it('keeps stores apart: each name has its own leader and hears only its own tabs', async () => {
  const browser = new FakeBrowser();
  const a = join(browser.openTab(), 'orders:a');
  const b = join(browser.openTab(), 'orders:b');
  const alsoA = join(browser.openTab(), 'orders:a');
  const heard = { a: [] as unknown[], b: [] as unknown[], alsoA: [] as unknown[] };
  a.onMessage((message) => heard.a.push(message));
  b.onMessage((message) => heard.b.push(message));
  alsoA.onMessage((message) => heard.alsoA.push(message));
  await settle();
  expect([a.leading(), b.leading(), alsoA.leading()]).toEqual([true, true, false]);

  a.post('list of a');
  await settle();
  expect(heard).toEqual({ a: [], b: [], alsoA: ['list of a'] });
});

it.each(['freeze', 'pagehide'])(
  'a leader that is %s lets go, and takes part again as it comes back',
  async (event) => {
    const browser = new FakeBrowser();
    const oneTab = browser.openTab();
    const one = join(oneTab);
    const two = join(browser.openTab());
    const roles: boolean[] = [];
    one.onRole((leading) => roles.push(leading));
    await settle();

    oneTab.fire(event);
    await settle();
    expect([one.leading(), two.leading()]).toEqual([false, true]);

    oneTab.fire(event === 'freeze' ? 'resume' : 'pageshow');
    await settle();
    expect([one.leading(), two.leading()]).toEqual([false, true]);
    two.leave();
    await settle();
    expect(one.leading()).toBe(true);
    expect(roles).toEqual([false, true]);
  },
);

it('leads alone when the browser refuses the lock, rather than follow no one', async () => {
  const tab = new FakeBrowser().openTab();
  const refusing = {
    ...tab.apis,
    locks: { request: () => Promise.reject(new DOMException('blocked', 'SecurityError')) },
  };
  const group = joinTabGroup('orders:a', refusing);
  await settle();
  expect(group?.leading()).toBe(true);
});
