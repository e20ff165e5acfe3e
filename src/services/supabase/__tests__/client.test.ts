import WebSocket from 'ws';

import type * as ClientModule from '../client';
import type { SupabaseConfig } from '../config';

const mockConfig: SupabaseConfig = { url: '', anonKey: '' };
const mockAddEventListener = jest.fn(() => ({ remove: jest.fn() }));

jest.mock('react-native', () => ({ AppState: { addEventListener: mockAddEventListener } }));
jest.mock('../config', () => ({ loadSupabaseConfig: () => mockConfig }));
jest.mock('../sessionStore', () => ({
  sessionStore: { adapter: undefined, removeEntries: async () => {} },
}));

function loadClient(): typeof ClientModule {
  let loaded: typeof ClientModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof ClientModule>('../client');
  });
  if (!loaded) throw new Error('client module did not load');
  return loaded;
}

describe('client creation', () => {
  test.each([
    ['no address', '', 'anon-key'],
    ['no key', 'http://127.0.0.1:1', ''],
    ['neither', '', ''],
  ])('%s: one clear error in the log and the load fails', (_name, url, anonKey) => {
    Object.assign(mockConfig, { url, anonKey });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    expect(loadClient).toThrow('Missing SUPABASE_URL or SUPABASE_ANON_KEY');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('❌ Missing Supabase credentials!');
    error.mockRestore();
  });

  test('with both it makes one client and listens to the app state', async () => {
    Object.assign(mockConfig, {
      url: 'http://127.0.0.1:1',
      anonKey: 'anon-key',
      realtimeTransport: WebSocket,
    });
    mockAddEventListener.mockClear();

    const { supabase, default: byDefault, removeAppStateListener } = loadClient();
    await supabase.auth.stopAutoRefresh();

    expect(byDefault).toBe(supabase);
    expect(mockAddEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    removeAppStateListener();
    expect(mockAddEventListener.mock.results[0].value.remove).toHaveBeenCalledTimes(1);
  });
});
