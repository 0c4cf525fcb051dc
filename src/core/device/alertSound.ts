import type { AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { AlertSound, AlertTone } from './AlertSound.types';
import { soundAllowed } from './autoplay';

export type { AlertSound, AlertTone } from './AlertSound.types';

// Made by scripts/make-alert-sound.ts and shipped inside the app.
const tones: Readonly<Record<AlertTone, number>> = {
  newOrder: require('../../../assets/sounds/new-order.wav'),
  orderEnded: require('../../../assets/sounds/order-ended.wav'),
};

// Loaded at the first ring, so start-up pays nothing for the audio module, and a platform where
// it cannot load fails inside play(), where a failure is harmless.
function loadAudio(): typeof import('expo-audio') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio');
}

/** One tone through expo-audio; an alert that cannot sound never breaks the screen that rings. */
export function createAlertSound(tone: AlertTone = 'newOrder'): AlertSound {
  let player: AudioPlayer | undefined;
  return {
    play() {
      Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(ignore);
      if (!soundAllowed()) return;
      try {
        const loaded = (player ??= loadAudio().createAudioPlayer(tones[tone]));
        // from the start each time; a player still loading refuses the seek, and plays anyway
        const replay = async () => {
          await loaded.seekTo(0).catch(ignore);
          loaded.play();
        };
        replay().catch(ignore);
      } catch {
        player = undefined;
      }
    },
    release() {
      try {
        player?.release();
      } catch {
        // already gone
      }
      player = undefined;
    },
  };
}

function ignore(): void {}
