import type { AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { soundAllowed } from './autoplay';

/** The new-order alert: a short chime and, where the device can, a vibration. */
export interface AlertSound {
  play(): void;
  release(): void;
}

// Made by scripts/make-alert-sound.ts and shipped inside the app.
const chime: number = require('../../../assets/sounds/new-order.wav');

// Loaded at the first ring: nothing at start-up pays for the audio module, and a platform without
// it fails inside play(), where a failure is harmless.
function loadAudio(): typeof import('expo-audio') {
  return require('expo-audio');
}

/** The chime through expo-audio; the player is made at the first ring, not at start-up. */
export function createAlertSound(): AlertSound {
  let player: AudioPlayer | undefined;
  return {
    play() {
      // An alert that cannot sound must never break the screen that rings it.
      try {
        void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(ignore);
        if (!soundAllowed()) return;
        player ??= loadAudio().createAudioPlayer(chime);
        void player.seekTo(0).catch(ignore);
        player.play();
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
