import type { ConfigContext, ExpoConfig } from 'expo/config';

// The local backend's address is the default so that a fresh clone runs against `npm run backend`.
const DEFAULT_SUPABASE_URL = 'http://127.0.0.1:54321';
// The platform's public site, under which the login screen's legal pages lie.
const DEFAULT_PLATFORM_WEB_URL = 'https://vantorel.example';

// A deployment's public key is configuration, never code: the local backend makes its own on
// first start. Without one the backend client stops at start with a single clear error.
function fromEnv(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kitchen Display',
  slug: 'kitchen-display',
  version: '1.0.0',
  orientation: 'landscape',
  scheme: 'kitchendisplay',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  android: { package: 'com.kitchen.display' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-router'],
  extra: {
    supabaseUrl: fromEnv('EXPO_PUBLIC_SUPABASE_URL', DEFAULT_SUPABASE_URL),
    supabaseAnonKey: fromEnv('EXPO_PUBLIC_SUPABASE_ANON_KEY', ''),
    platformWebUrl: fromEnv('EXPO_PUBLIC_PLATFORM_WEB_URL', DEFAULT_PLATFORM_WEB_URL),
  },
});
