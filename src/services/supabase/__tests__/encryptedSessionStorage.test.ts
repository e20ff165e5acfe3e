import { randomBytes } from 'node:crypto';

import {
  type CipherKeyStore,
  createEncryptedSessionStorage,
  type SealedEntryStore,
  SESSION_CIPHER_KEY_NAME,
} from '../encryptedSessionStorage';

const SESSION = JSON.stringify({ access_token: 'a.b.c', refresh_token: 'refresh-secret-1' });

function memoryEntries(): SealedEntryStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

function memoryKeyStore(): CipherKeyStore & { data: Map<string, string>; writes: number } {
  const data = new Map<string, string>();
  const store = {
    data,
    writes: 0,
    getItemAsync: async (key: string) => data.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      store.writes += 1;
      data.set(key, value);
    },
  };
  return store;
}

function setup(): {
  entries: ReturnType<typeof memoryEntries>;
  keyStore: ReturnType<typeof memoryKeyStore>;
  make: () => ReturnType<typeof createEncryptedSessionStorage>;
} {
  const entries = memoryEntries();
  const keyStore = memoryKeyStore();
  const make = (): ReturnType<typeof createEncryptedSessionStorage> =>
    createEncryptedSessionStorage({
      entries,
      keyStore,
      randomBytes: (length) => new Uint8Array(randomBytes(length)),
    });
  return { entries, keyStore, make };
}

describe('createEncryptedSessionStorage', () => {
  test('keeps the key, seals the value and opens it again after a restart', async () => {
    const { entries, keyStore, make } = setup();
    await make().setItem('sb-session', SESSION);

    const sealed = entries.data.get('sb-session') ?? '';
    expect(sealed).not.toContain('refresh-secret-1');
    expect(keyStore.data.get(SESSION_CIPHER_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);

    await expect(make().getItem('sb-session')).resolves.toBe(SESSION);
  });

  test('two writes of the same value give different sealed texts (fresh nonce)', async () => {
    const { entries, make } = setup();
    const adapter = make();
    await adapter.setItem('a', SESSION);
    const first = entries.data.get('a');
    await adapter.setItem('a', SESSION);
    expect(entries.data.get('a')).not.toBe(first);
  });

  test('concurrent first writes make one key', async () => {
    const { keyStore, make } = setup();
    const adapter = make();
    await Promise.all([adapter.setItem('a', '1'), adapter.setItem('b', '2')]);
    expect(keyStore.writes).toBe(1);
    await expect(Promise.all([adapter.getItem('a'), adapter.getItem('b')])).resolves.toEqual([
      '1',
      '2',
    ]);
  });

  test.each<
    [name: string, spoil: (entries: Map<string, string>, keys: Map<string, string>) => void]
  >([
    ['a plain value written before sealing', (entries) => entries.set('s', SESSION)],
    [
      'a sealed value copied under another key',
      (entries) => entries.set('s', entries.get('other') ?? ''),
    ],
    [
      'a tampered sealed value',
      (entries) => {
        const sealed = entries.get('s') ?? '';
        const last = sealed.slice(-1) === '0' ? '1' : '0';
        entries.set('s', sealed.slice(0, -1) + last);
      },
    ],
    ['a value sealed under a lost key', (_entries, keys) => keys.clear()],
  ])('%s reads as none and is removed', async (_name, spoil) => {
    const { entries, keyStore, make } = setup();
    const writer = make();
    await writer.setItem('s', SESSION);
    await writer.setItem('other', SESSION);
    spoil(entries.data, keyStore.data);

    await expect(make().getItem('s')).resolves.toBeNull();
    expect(entries.data.has('s')).toBe(false);
  });

  test('a keystore failure fails the call, and the next call tries the keystore again', async () => {
    const { keyStore, make } = setup();
    const adapter = make();
    const read = jest.spyOn(keyStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));

    await expect(adapter.setItem('a', '1')).rejects.toThrow('locked');
    await adapter.setItem('a', '1');
    await expect(adapter.getItem('a')).resolves.toBe('1');
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a missing entry reads as none and removal passes the key through', async () => {
    const { entries, make } = setup();
    const adapter = make();
    await expect(adapter.getItem('nothing')).resolves.toBeNull();
    await adapter.setItem('a', '1');
    await adapter.removeItem('a');
    expect(entries.data.size).toBe(0);
  });
});
