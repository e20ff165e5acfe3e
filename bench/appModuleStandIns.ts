import Module from 'node:module';
import { join } from 'node:path';

/**
 * The app's backend client and device store, whose React Native imports plain Node cannot load:
 * the benches hand the reads a client of their own.
 */
export const APP_MODULE_STAND_INS: readonly [file: string, exports: object][] = [
  ['src/services/supabase/client.ts', { supabase: null }],
  [
    'src/services/storage.ts',
    { storage: { setObject: async () => {} }, STORAGE_KEYS: { KDS_PROFILE: 'kdsProfile' } },
  ],
];

/**
 * Puts stand-ins for app modules in the module cache, keyed by their file below the repository
 * root, so that code importing them loads in plain Node. The answer removes the stand-ins and
 * every module loaded since, so later benchmarks load their modules afresh.
 */
export function standInAppModules(
  standIns: readonly [file: string, exports: object][],
): () => void {
  const loadedBefore = new Set(Object.keys(require.cache));
  for (const [file, exports] of standIns) {
    const filename = join(__dirname, '..', file);
    const standIn = new Module(filename);
    standIn.filename = filename;
    standIn.loaded = true;
    standIn.exports = exports;
    require.cache[filename] = standIn;
  }
  return () => {
    for (const filename of Object.keys(require.cache)) {
      if (!loadedBefore.has(filename)) delete require.cache[filename];
    }
  };
}
