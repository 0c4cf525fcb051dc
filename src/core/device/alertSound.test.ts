import { createAudioPlayer } from 'expo-audio';
import { notificationAsync } from 'expo-haptics';

import { createAlertSound } from './alertSound';
import { soundAllowed } from './autoplay';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Warning: 'warning' },
}));
jest.mock('./autoplay', () => ({ soundAllowed: jest.fn(() => true) }));
jest.mock('../../../assets/sounds/new-order.wav', () => 1);
jest.mock('../../../assets/sounds/order-ended.wav', () => 2);

const flush = () => new Promise((resolve) => setImmediate(resolve));

function fakePlayer() {
  const steps: string[] = [];
  return {
    steps,
    seekTo: async (s: number) => void steps.push(`seek ${s}`),
    play: () => void steps.push('play'),
    release: () => void steps.push('release'),
  };
}

beforeEach(() => jest.clearAllMocks());

it('plays the chime from its start on every ring, from one player, and vibrates', async () => {
  const player = fakePlayer();
  jest.mocked(createAudioPlayer).mockReturnValue(player as never);
  const sound = createAlertSound();
  sound.play();
  await flush();
  sound.play();
  await flush();
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(player.steps).toEqual(['seek 0', 'play', 'seek 0', 'play']);
  expect(notificationAsync).toHaveBeenCalledTimes(2);
  sound.release();
  await flush();
  expect(player.steps.at(-1)).toBe('release');
});

it('only vibrates while sound is not allowed yet, and tries a failed player again', async () => {
  jest.mocked(soundAllowed).mockReturnValueOnce(false);
  jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
    throw new Error('no audio');
  });
  const sound = createAlertSound();
  sound.play();
  await flush();
  expect(createAudioPlayer).not.toHaveBeenCalled();
  expect(notificationAsync).toHaveBeenCalledTimes(1);
  sound.play();
  await flush();
  const player = fakePlayer();
  jest.mocked(createAudioPlayer).mockReturnValue(player as never);
  sound.play();
  await flush();
  expect(player.steps).toEqual(['seek 0', 'play']);
});

it('plays the ending tone from a file of its own', async () => {
  jest.mocked(createAudioPlayer).mockReturnValue(fakePlayer() as never);
  createAlertSound().play();
  createAlertSound('orderEnded').play();
  await flush();
  const [chime, ending] = jest.mocked(createAudioPlayer).mock.calls.map(([source]) => source);
  expect([chime, ending]).toEqual([1, 2]);
});
