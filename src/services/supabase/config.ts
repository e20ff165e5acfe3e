import type { WebSocketLikeConstructor } from '@supabase/supabase-js';
import Constants from 'expo-constants';

export type SupabaseConfig = {
  url: string;
  anonKey: string;
  /** Absent: the platform's own WebSocket. Node has none, so tests hand in `ws`. */
  realtimeTransport?: WebSocketLikeConstructor;
  /** Absent: the platform's fetch. Tests hand in one that can hold a request back. */
  fetch?: typeof fetch;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The backend address and public key from the app configuration's extras, whose defaults the
 * configuration itself holds. Tests jest.mock this module to point the one client elsewhere.
 */
export function loadSupabaseConfig(): SupabaseConfig {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return { url: text(extra.supabaseUrl), anonKey: text(extra.supabaseAnonKey) };
}
