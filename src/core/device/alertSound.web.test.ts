import { createAlertSound } from './alertSound.web';
import { soundAllowed } from './autoplay';

jest.mock('./autoplay', () => ({ soundAllowed: jest.fn(() => true) }));
jest.mock('../../../assets/sounds/new-order.wav', () => 1);
jest.mock('../../../assets/sounds/order-ended.wav', () => 2);
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (source: number) => ({ uri: `s${source}` }) },
}));

const played: string[] = [];
const sources: string[] = [];
class FakeAudio {
  currentTime = 5;
  constructor(readonly src: string) {
    sources.push(src);
    played.push(`new ${src === '' ? 'no source' : 'with source'}`);
  }
  play() {
    played.push(`play from ${this.currentTime}`);
    return Promise.resolve();
  }
  pause() {
    played.push('pause');
  }
}

beforeEach(() => {
  played.length = 0;
  sources.length = 0;
  Object.assign(globalThis, { Audio: FakeAudio, navigator: { vibrate: jest.fn(() => true) } });
});

it('plays the chime from its start on every ring from one element, and vibrates', () => {
  const sound = createAlertSound();
  sound.play();
  sound.play();
  expect(played).toEqual(['new with source', 'play from 0', 'play from 0']);
  expect(navigator.vibrate).toHaveBeenCalledTimes(2);
  sound.release();
  expect(played.at(-1)).toBe('pause');
});

it('only vibrates before the browser allows sound', () => {
  jest.mocked(soundAllowed).mockReturnValueOnce(false);
  createAlertSound().play();
  expect(played).toEqual([]);
  expect(navigator.vibrate).toHaveBeenCalledWith(200);
});

it('plays the ending tone from a file of its own', () => {
  createAlertSound().play();
  createAlertSound('orderEnded').play();
  expect(sources).toEqual(['s1', 's2']);
});
