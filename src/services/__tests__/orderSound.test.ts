import { createOrderSound } from '../orderSound';
import type { AudioPlatform, ChimePlayer } from '../orderSoundTypes';

jest.mock('../orderSoundPlatform', () => ({ orderSoundPlatform: {} }));

type FakePlayer = ChimePlayer & { seekTo: jest.Mock; play: jest.Mock };

function fakePlayer(overrides: Partial<ChimePlayer> = {}): FakePlayer {
  return {
    seekTo: jest.fn(async () => {}),
    play: jest.fn(),
    ...overrides,
  } as FakePlayer;
}

function fakePlatform(player: ChimePlayer = fakePlayer()): AudioPlatform & {
  setAudioMode: jest.Mock;
  createChimePlayer: jest.Mock;
} {
  return {
    setAudioMode: jest.fn(async () => {}),
    createChimePlayer: jest.fn(() => player),
  };
}

describe('preparing audio', () => {
  test('the first call of either operation sets the mode and makes the one player; later calls do neither', async () => {
    const platform = fakePlatform();
    const sound = createOrderSound(platform);

    await expect(sound.playKdsOrderSound('arrival')).resolves.toBe(true);
    await expect(sound.primeKdsAudio()).resolves.toBe(true);
    await expect(sound.playKdsOrderSound('overdue')).resolves.toBe(true);

    expect(platform.setAudioMode).toHaveBeenCalledTimes(1);
    expect(platform.createChimePlayer).toHaveBeenCalledTimes(1);
  });

  test('a call while the mode request waits neither asks again nor waits for it', async () => {
    const player = fakePlayer();
    const platform = fakePlatform(player);
    let answerMode: () => void = () => {};
    platform.setAudioMode.mockImplementation(
      () => new Promise<void>((resolve) => (answerMode = resolve)),
    );
    const sound = createOrderSound(platform);

    const first = sound.primeKdsAudio();
    await expect(sound.playKdsOrderSound()).resolves.toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    answerMode();

    await expect(first).resolves.toBe(true);
    expect(platform.setAudioMode).toHaveBeenCalledTimes(1);
    expect(platform.createChimePlayer).toHaveBeenCalledTimes(1);
  });

  test('a refused audio mode is not asked for again and both operations still work', async () => {
    const platform = fakePlatform();
    platform.setAudioMode.mockRejectedValue(new Error('refused'));
    const sound = createOrderSound(platform);

    await expect(sound.primeKdsAudio()).resolves.toBe(true);
    await expect(sound.playKdsOrderSound()).resolves.toBe(true);
    expect(platform.setAudioMode).toHaveBeenCalledTimes(1);
  });

  test('a player that cannot be created answers false and is tried again next time', async () => {
    const platform = fakePlatform();
    platform.createChimePlayer.mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    const sound = createOrderSound(platform);

    await expect(sound.primeKdsAudio()).resolves.toBe(false);
    platform.createChimePlayer.mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    await expect(sound.playKdsOrderSound()).resolves.toBe(false);
    await expect(sound.playKdsOrderSound()).resolves.toBe(true);
    expect(platform.createChimePlayer).toHaveBeenCalledTimes(3);
  });

  test('priming unlocks a player that needs it; playing does not', async () => {
    const unlock = jest.fn();
    const sound = createOrderSound(fakePlatform(fakePlayer({ unlock })));

    await sound.playKdsOrderSound();
    expect(unlock).not.toHaveBeenCalled();
    await sound.primeKdsAudio();
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});

describe('playing the chime', () => {
  test.each([['arrival'], ['overdue'], [undefined]])(
    'kind %s: rewinds the one player to its start, then plays it',
    async (kind) => {
      const player = fakePlayer();
      const calls: string[] = [];
      player.seekTo.mockImplementation(async (seconds: number) => {
        calls.push(`seek ${seconds}`);
      });
      player.play.mockImplementation(() => calls.push('play'));
      const sound = createOrderSound(fakePlatform(player));

      await expect(sound.playKdsOrderSound(kind)).resolves.toBe(true);
      await expect(sound.playKdsOrderSound(kind)).resolves.toBe(true);
      expect(calls).toEqual(['seek 0', 'play', 'seek 0', 'play']);
    },
  );

  test('a failed rewind still plays; a failed start answers false without rejecting', async () => {
    const player = fakePlayer({ seekTo: jest.fn(async () => Promise.reject(new Error('seek'))) });
    const sound = createOrderSound(fakePlatform(player));
    await expect(sound.playKdsOrderSound()).resolves.toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);

    player.play.mockImplementation(() => {
      throw new Error('busy');
    });
    await expect(sound.playKdsOrderSound()).resolves.toBe(false);
  });
});
