import {
  DOWNLOADS,
  memoryStore,
  NOW_MS,
  WEB,
} from '@/services/OtaUpdateService/__tests__/serviceKit';
import { OtaUpdateService } from '@/services/OtaUpdateService/OtaUpdateService';
import type { OtaUpdater, ReleaseRecord } from '@/services/OtaUpdateService/types';

export type CardServiceSetup = {
  updater?: OtaUpdater | null;
  isCodeSigningConfigured?: boolean;
  table?: ReleaseRecord | null;
  store?: ReturnType<typeof memoryStore>;
  openUrl?: (url: string) => Promise<unknown>;
};

/**
 * The real update service on fakes, at 02:05:09 PM. The feed host answers 404 without any
 * request leaving the process, so the release table alone names newer releases.
 */
export function cardService({
  updater = null,
  isCodeSigningConfigured = true,
  table = null,
  store = memoryStore(),
  openUrl = async () => {},
}: CardServiceSetup = {}): OtaUpdateService {
  return new OtaUpdateService({
    updater,
    isCodeSigningConfigured,
    addresses: {
      githubApiUrl: 'https://api.github.test',
      githubWebUrl: WEB,
      downloadsUrl: DOWNLOADS,
    },
    storage: store,
    readTableRelease: async () => table,
    fetchFeed: async () => ({ ok: false, json: async () => ({}) }),
    openUrl,
    now: () => new Date(NOW_MS),
  });
}
