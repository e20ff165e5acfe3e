import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { SessionStorageAdapter } from './sessionStoreTypes';

/** The device key-value store that holds the sealed entries. */
export type SealedEntryStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The platform keystore that holds the cipher key. */
export type CipherKeyStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
};

export type EncryptedSessionStorageDeps = {
  entries: SealedEntryStore;
  keyStore: CipherKeyStore;
  randomBytes: (length: number) => Uint8Array;
};

/** Keystore entry of the cipher key (the keystore allows letters, digits, ".", "-", "_"). */
export const SESSION_CIPHER_KEY_NAME = 'kds_session_cipher_key';

const SEALED_PREFIX = 'xc1:';
const KEY_BYTES = 32;
const NONCE_BYTES = 24;
const KEY_HEX_LENGTH = KEY_BYTES * 2;

/**
 * The client's session storage, sealed with XChaCha20-Poly1305 under a key kept in the keystore.
 * Keys pass through unchanged; each value is sealed with a fresh nonce and bound to its key, so
 * an entry copied under another key does not open. An entry that does not open (tampered,
 * written before, or sealed under a lost key) is removed and reads as none.
 */
export function createEncryptedSessionStorage({
  entries,
  keyStore,
  randomBytes,
}: EncryptedSessionStorageDeps): SessionStorageAdapter {
  let cipherKey: Promise<Uint8Array> | null = null;

  async function readOrCreateKey(): Promise<Uint8Array> {
    const stored = await keyStore.getItemAsync(SESSION_CIPHER_KEY_NAME);
    if (stored && stored.length === KEY_HEX_LENGTH) return hexToBytes(stored);
    const created = randomBytes(KEY_BYTES);
    await keyStore.setItemAsync(SESSION_CIPHER_KEY_NAME, bytesToHex(created));
    return created;
  }

  // One read per process: two first writes at once must not make two keys.
  function getKey(): Promise<Uint8Array> {
    if (cipherKey === null) {
      cipherKey = readOrCreateKey().catch((error: unknown) => {
        cipherKey = null;
        throw error;
      });
    }
    return cipherKey;
  }

  function open(key: Uint8Array, name: string, sealed: string): string | null {
    if (!sealed.startsWith(SEALED_PREFIX)) return null;
    try {
      const bytes = hexToBytes(sealed.slice(SEALED_PREFIX.length));
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const box = bytes.subarray(NONCE_BYTES);
      return bytesToUtf8(xchacha20poly1305(key, nonce, utf8ToBytes(name)).decrypt(box));
    } catch {
      return null;
    }
  }

  return {
    async getItem(name) {
      const sealed = await entries.getItem(name);
      if (sealed === null) return null;
      const value = open(await getKey(), name, sealed);
      if (value === null) await entries.removeItem(name);
      return value;
    },
    async setItem(name, value) {
      const key = await getKey();
      const nonce = randomBytes(NONCE_BYTES);
      const box = xchacha20poly1305(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
      await entries.setItem(name, SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(box));
    },
    removeItem: (name) => entries.removeItem(name),
  };
}
