// Metro's configuration: Expo's defaults, with a transform cache keyed by the backend it serves.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The backend's address and public key are written into the bundle when a module is transformed,
// and Metro's cache does not key on them: a cache built against another backend (a data folder
// made afresh, `--memory`) would go on serving its old key, which the backend refuses.
const backend = createHash('sha256')
  .update(`${process.env.EXPO_PUBLIC_SUPABASE_URL ?? ''}\n`)
  .update(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '')
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:backend-${backend}`;

module.exports = config;
