import type { ConfigContext, ExpoConfig } from 'expo/config';

// The local backend's address is the default so that a fresh clone runs against `npm run backend`.
const DEFAULT_SUPABASE_URL = 'http://127.0.0.1:54321';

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
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL ?? DEFAULT_SUPABASE_URL,
    supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
  },
});
