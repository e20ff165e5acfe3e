import { orderSoundPlatform } from './orderSoundPlatform';
import type { AudioPlatform, ChimePlayer, OrderSound } from './orderSoundTypes';

export type { AudioPlatform, ChimePlayer, OrderSound } from './orderSoundTypes';

/**
 * The kitchen's one chime over a platform: the audio mode is asked for once per process (a
 * refusal is not retried) and one player serves every chime, rewound for each, so chimes never
 * overlap. A player that could not be created is tried again on the next call.
 */
export function createOrderSound(platform: AudioPlatform): OrderSound {
  let isAudioModeRequested = false;
  let player: ChimePlayer | null = null;

  async function ensureNativeAudioReady(): Promise<ChimePlayer> {
    if (!isAudioModeRequested) {
      // Set before the request: a call arriving meanwhile neither asks again nor waits for it.
      isAudioModeRequested = true;
      try {
        await platform.setAudioMode();
      } catch {
        // Playback then runs under the platform's default mode.
      }
    }
    player ??= platform.createChimePlayer();
    return player;
  }

  return {
    async primeKdsAudio() {
      try {
        const ready = await ensureNativeAudioReady();
        ready.unlock?.();
        return true;
      } catch {
        return false;
      }
    },
    async playKdsOrderSound() {
      try {
        const ready = await ensureNativeAudioReady();
        try {
          await ready.seekTo(0);
        } catch {
          // A failed rewind still lets the chime start.
        }
        ready.play();
        return true;
      } catch {
        return false;
      }
    },
  };
}

const orderSound = createOrderSound(orderSoundPlatform);

/** Prepares the device's audio; the provider's `primeAudio` calls it on taps. */
export const primeKdsAudio: () => Promise<boolean> = orderSound.primeKdsAudio;
/** Plays the chime; every kind ("arrival", "overdue") plays the same sound. */
export const playKdsOrderSound: (kind?: string) => Promise<boolean> = orderSound.playKdsOrderSound;
