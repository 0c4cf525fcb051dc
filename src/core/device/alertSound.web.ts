import { Asset } from 'expo-asset';

import type { AlertSound, AlertTone } from './AlertSound.types';
import { soundAllowed } from './autoplay';

export type { AlertSound, AlertTone } from './AlertSound.types';

// Made by scripts/make-alert-sound.ts and shipped inside the app.
const tones: Readonly<Record<AlertTone, number>> = {
  newOrder: require('../../../assets/sounds/new-order.wav'),
  orderEnded: require('../../../assets/sounds/order-ended.wav'),
};

/**
 * One tone through the browser's own audio element, which is all a page needs for one short
 * sound; a vibration where the browser offers one. A refused play is harmless.
 */
export function createAlertSound(tone: AlertTone = 'newOrder'): AlertSound {
  let audio: HTMLAudioElement | undefined;
  return {
    play() {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(200);
      }
      if (!soundAllowed() || typeof Audio === 'undefined') return;
      try {
        audio ??= new Audio(Asset.fromModule(tones[tone]).uri);
        audio.currentTime = 0;
        audio.play().catch(ignore);
      } catch {
        audio = undefined;
      }
    },
    release() {
      audio?.pause();
      audio = undefined;
    },
  };
}

function ignore(): void {}
