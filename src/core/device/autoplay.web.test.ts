import { soundAllowed, watchSoundAllowed } from './autoplay.web';

// React Native's window under Jest has no events; the page's first interaction is tested apart.
jest.mock('./interactionGate', () => ({ interactionGate: () => ({ interacted: () => false }) }));

afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

it.each<[string, object, boolean]>([
  ['the autoplay policy allows it', { getAutoplayPolicy: () => 'allowed' }, true],
  [
    'the policy allows only muted media, whatever the activation',
    { getAutoplayPolicy: () => 'allowed-muted', userActivation: { hasBeenActive: true } },
    false,
  ],
  ['no policy, the page was used', { userActivation: { hasBeenActive: true } }, true],
  ['no policy, the page was not used yet', { userActivation: { hasBeenActive: false } }, false],
])('sound allowed when %s: %s', (_case, browser, allowed) => {
  Object.assign(globalThis, { navigator: browser });
  expect(soundAllowed()).toBe(allowed);
});

it('tells after a key, once the browser has counted it', () => {
  jest.useFakeTimers();
  const page = new EventTarget();
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  const changed = jest.fn();
  const stop = watchSoundAllowed(changed);
  page.dispatchEvent(new Event('keydown'));
  expect(changed).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(changed).toHaveBeenCalledTimes(1);
  stop();
  page.dispatchEvent(new Event('keydown'));
  jest.runAllTimers();
  expect(changed).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
