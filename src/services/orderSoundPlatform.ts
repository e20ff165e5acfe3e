import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';

import type { AudioPlatform, ChimePlayer } from './orderSoundTypes';

const ORDER_CHIME: number = require('../../assets/sounds/order-chime.wav');

/**
 * Before the page's first tap the browser refuses to play, and expo-audio leaves that refusal as
 * an unhandled rejection: a chime then is skipped. Outside a browser nothing is known, so it plays.
 */
function pageHasBeenTapped(): boolean {
  const activation = (globalThis as { navigator?: Partial<Navigator> }).navigator?.userActivation;
  return activation === undefined || activation.hasBeenActive;
}

/**
 * Browsers let a page sound only after a play inside a user gesture. A muted play inside the
 * first primed tap is always allowed and unlocks the element; it runs to its end rather than
 * being paused, since a pause would reject the browser's own play promise.
 */
function withWebUnlock(player: AudioPlayer): ChimePlayer {
  let isUnlocked = false;
  return {
    seekTo: (seconds) => player.seekTo(seconds),
    play: () => {
      if (!pageHasBeenTapped()) return;
      player.muted = false;
      player.play();
    },
    unlock: () => {
      if (isUnlocked) return;
      isUnlocked = true;
      player.muted = true;
      player.play();
    },
  };
}

/** The device's audio: the chime sounds in silent mode and never interrupts other apps' audio. */
export const orderSoundPlatform: AudioPlatform = {
  setAudioMode: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
    }),
  createChimePlayer: (): ChimePlayer => {
    const player = createAudioPlayer(ORDER_CHIME);
    return Platform.OS === 'web' ? withWebUnlock(player) : player;
  },
};
