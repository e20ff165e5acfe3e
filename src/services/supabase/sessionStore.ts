import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { createEncryptedSessionStorage } from './encryptedSessionStorage';
import type { SessionStore } from './sessionStoreTypes';

// The refresh token is a credential: sealed on the device, its key in the platform keystore.
export const sessionStore: SessionStore = {
  adapter: createEncryptedSessionStorage({
    entries: AsyncStorage,
    keyStore: {
      getItemAsync: (key) => SecureStore.getItemAsync(key),
      setItemAsync: (key, value) =>
        SecureStore.setItemAsync(key, value, {
          keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
        }),
    },
    randomBytes: getRandomBytes,
  }),
  removeEntries: (keys) => AsyncStorage.multiRemove([...keys]),
};
