import { Asset } from 'expo-asset';

import type { AlertSound } from './AlertSound.types';
import { soundAllowed } from './autoplay';

export type { AlertSound } from './AlertSound.types';

// Made by scripts/make-alert-sound.ts and shipped inside the app.
const chime: number = require('../../../assets/sounds/new-order.wav');

/**
 * The chime through the browser's own audio element, which is all a page needs for one short
 * sound; a vibration where the browser offers one. A refused play is harmless.
 */
export function createAlertSound(): AlertSound {
  let audio: HTMLAudioElement | undefined;
  return {
    play() {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(200);
      }
      if (!soundAllowed() || typeof Audio === 'undefined') return;
      try {
        audio ??= new Audio(Asset.fromModule(chime).uri);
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
