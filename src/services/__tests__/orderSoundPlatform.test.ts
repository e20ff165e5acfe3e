import type { AudioPlayer } from 'expo-audio';

import { orderSoundPlatform } from '../orderSoundPlatform';

const mockPlatform = { OS: 'android' };
const mockSetAudioModeAsync = jest.fn(async (_mode: unknown) => {});
const mockCreateAudioPlayer = jest.fn();

jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return mockPlatform.OS;
    },
  },
}));
jest.mock('expo-audio', () => ({
  setAudioModeAsync: (mode: unknown) => mockSetAudioModeAsync(mode),
  createAudioPlayer: (source: unknown) => mockCreateAudioPlayer(source),
}));
jest.mock('../../../assets/sounds/order-chime.wav', () => 42, { virtual: true });

type FakeAudioPlayer = Pick<AudioPlayer, 'muted'> & { play: jest.Mock; seekTo: jest.Mock };

function fakeAudioPlayer(): FakeAudioPlayer {
  const player: FakeAudioPlayer = {
    muted: false,
    seekTo: jest.fn(async () => {}),
    play: jest.fn(() => {
      mutedAtPlay.push(player.muted);
    }),
  };
  return player;
}
let mutedAtPlay: boolean[] = [];

beforeEach(() => {
  mutedAtPlay = [];
  mockCreateAudioPlayer.mockReset();
});
const pageNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (pageNavigator) Object.defineProperty(globalThis, 'navigator', pageNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test('the audio mode plays in silent mode and mixes with other apps', async () => {
  await orderSoundPlatform.setAudioMode();
  expect(mockSetAudioModeAsync).toHaveBeenCalledWith(
    expect.objectContaining({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
  );
});

test('on the device the player is the chime player itself, with nothing to unlock', () => {
  mockPlatform.OS = 'android';
  const player = fakeAudioPlayer();
  mockCreateAudioPlayer.mockReturnValue(player);

  const chime = orderSoundPlatform.createChimePlayer();
  expect(mockCreateAudioPlayer).toHaveBeenCalledWith(42);
  expect(chime).toBe(player);
  expect(chime.unlock).toBeUndefined();
});

test('in the browser the first unlock plays muted once, and a chime plays unmuted', () => {
  mockPlatform.OS = 'web';
  const player = fakeAudioPlayer();
  mockCreateAudioPlayer.mockReturnValue(player);

  const chime = orderSoundPlatform.createChimePlayer();
  chime.unlock?.();
  chime.unlock?.();
  chime.play();

  expect(mutedAtPlay).toEqual([true, false]);
});

test.each([
  ['before the first tap, the chime is skipped', false, []],
  ['after a tap, the chime plays', true, [false]],
])('in the browser %s', (_name, hasBeenActive, expected) => {
  mockPlatform.OS = 'web';
  Object.defineProperty(globalThis, 'navigator', {
    value: { userActivation: { hasBeenActive } },
    configurable: true,
  });
  const player = fakeAudioPlayer();
  mockCreateAudioPlayer.mockReturnValue(player);

  orderSoundPlatform.createChimePlayer().play();

  expect(mutedAtPlay).toEqual(expected);
});
