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

// Bundles downloaded over the air are code the tablet runs: the updater takes one only when its
// manifest is signed with the private key of this certificate, which never enters the repository.
const UPDATE_RUNTIME_VERSION = '2.5.1';
const CODE_SIGNING_CERTIFICATE = './certs/certificate.pem';
const CODE_SIGNING_METADATA = { keyid: 'main', alg: 'rsa-v1_5-sha256' } as const;

// Release addresses: the release feed's API, the release web host and the package download host.
const DEFAULT_GITHUB_API_URL = 'https://api.github.com';
const DEFAULT_GITHUB_WEB_URL = 'https://github.com';
const DEFAULT_DOWNLOADS_URL = 'https://downloads.vantorel.example';

// A build with a plain-http update or release address would fetch code or packages that anyone
// on the path could swap, so such a value stops the build. The app checks them again at load.
function httpsSetting(name: string, fallback: string): string {
  const value = fromEnv(name, fallback);
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // an unreadable address is refused below
  }
  if (protocol !== 'https:') throw new Error(`${name} must be an https address, not "${value}".`);
  return value;
}

// Without an update server the updater stays off in the build and the app offers the package
// download only. It never checks by itself: the update card asks.
function updatesConfig(): ExpoConfig['updates'] {
  if (fromEnv('EXPO_UPDATES_URL', '') === '') return { enabled: false };
  return {
    enabled: true,
    url: httpsSetting('EXPO_UPDATES_URL', ''),
    checkAutomatically: 'NEVER',
    codeSigningCertificate: CODE_SIGNING_CERTIFICATE,
    codeSigningMetadata: CODE_SIGNING_METADATA,
  };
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
  android: {
    package: 'com.kitchen.display',
    // The network for the backend and printers; the wake lock keeps the kitchen screen on.
    permissions: ['android.permission.INTERNET', 'android.permission.WAKE_LOCK'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-router',
    // Kitchen printers and LAN print bridges speak plain HTTP on the local network, so release
    // builds allow it too (the generated project allows it only in debug builds).
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
  ],
  runtimeVersion: UPDATE_RUNTIME_VERSION,
  updates: updatesConfig(),
  extra: {
    supabaseUrl: fromEnv('EXPO_PUBLIC_SUPABASE_URL', DEFAULT_SUPABASE_URL),
    supabaseAnonKey: fromEnv('EXPO_PUBLIC_SUPABASE_ANON_KEY', ''),
    platformWebUrl: fromEnv('EXPO_PUBLIC_PLATFORM_WEB_URL', DEFAULT_PLATFORM_WEB_URL),
    githubApiUrl: httpsSetting('EXPO_PUBLIC_GITHUB_API_URL', DEFAULT_GITHUB_API_URL),
    githubWebUrl: httpsSetting('EXPO_PUBLIC_GITHUB_WEB_URL', DEFAULT_GITHUB_WEB_URL),
    downloadsUrl: httpsSetting('EXPO_PUBLIC_DOWNLOADS_URL', DEFAULT_DOWNLOADS_URL),
    // The public configuration the app reads at run time leaves out the signing settings.
    otaCodeSigning: updatesConfig()?.codeSigningMetadata ?? null,
  },
});
