import { createStorage, type KeyValueStore } from '@/services/storage';

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
  calls: string[];
} {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  return {
    data,
    calls,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      calls.push(`set:${key}`);
      data.set(key, value);
    },
    removeItem: async (key) => {
      calls.push(`remove:${key}`);
      data.delete(key);
    },
    multiRemove: async (keys) => {
      calls.push(`multiRemove:${keys.join(',')}`);
      keys.forEach((key) => data.delete(key));
    },
  };
}

describe('getObject', () => {
  test.each([
    ['an empty text', '', null],
    ['JSON null', 'null', null],
    ['JSON true', 'true', true],
    ['an object', '{"a":1}', { a: 1 }],
    ['text that is not JSON', '{oops', null],
  ])('answers for %s', async (_label, stored, expected) => {
    const store = memoryStore({ key: stored });
    await expect(createStorage(store).getObject('key')).resolves.toEqual(expected);
    expect(store.data.get('key')).toBe(stored);
  });

  test('answers null for a missing key', async () => {
    await expect(createStorage(memoryStore()).getObject('missing')).resolves.toBeNull();
  });

  test('round-trips through setObject', async () => {
    const storage = createStorage(memoryStore());
    await storage.setObject('k', { warningMinutes: 8 });
    await expect(storage.getObject('k')).resolves.toEqual({ warningMinutes: 8 });
  });
});

describe('setItem', () => {
  test.each([
    [12, '12'],
    [true, 'true'],
    [null, 'null'],
    ['text', 'text'],
  ])('stores %p as the text %p', async (value, text) => {
    const storage = createStorage(memoryStore());
    await storage.setItem('k', value);
    await expect(storage.getItem('k')).resolves.toBe(text);
  });
});

describe('multiRemove', () => {
  test.each([[[]], [undefined], ['not a list'], [['', null]]])(
    'makes no store call for %p',
    async (keys) => {
      const store = memoryStore();
      await createStorage(store).multiRemove(keys);
      expect(store.calls).toEqual([]);
    },
  );

  test('drops empty entries and removes the rest in one call', async () => {
    const store = memoryStore({ a: '1', b: '2' });
    await createStorage(store).multiRemove(['a', '', null, 'b']);
    expect(store.calls).toEqual(['multiRemove:a,b']);
    expect(store.data.size).toBe(0);
  });
});

test('store failures reach the caller', async () => {
  const store = memoryStore();
  store.getItem = async () => {
    throw new Error('disk');
  };
  await expect(createStorage(store).getObject('k')).rejects.toThrow('disk');
});
