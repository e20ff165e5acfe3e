/*
 * Wires the update service to the platform once, when this module first loads, and re-exports what
 * the rest of the app needs. The addresses are read from the app configuration's extras and shared
 * by the exported package link and the service. Storage, table reads, requests, link opening and
 * the clock are handed in, which lets tests build the service with fakes.
 */
import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { storage } from '@/services/storage';
import { supabase } from '@/services/supabase/client';

import { downloadsApkUrl } from './builtInRelease';
import { OtaUpdateService } from './OtaUpdateService';
import { loadReleaseAddresses } from './releaseAddresses';
import { readNewestTableRelease } from './releaseTable';
import { isCodeSigningConfigured, loadUpdater } from './updater';

/**
 * Without a configuration the extras are empty: the default addresses apply and code signing
 * counts as not configured.
 */
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
const addresses = loadReleaseAddresses(extra, (message) => console.warn(message));

/** The default Android package link: this build on the maker's download host. */
export const DOWNLOADS_APK_URL = downloadsApkUrl(addresses.downloadsUrl);

/** The one update service of the app. */
export const otaUpdateService = new OtaUpdateService({
  updater: loadUpdater(),
  isCodeSigningConfigured: isCodeSigningConfigured(extra.otaCodeSigning),
  addresses,
  storage,
  readTableRelease: () => readNewestTableRelease(supabase),
  fetchFeed: (url, init) => fetch(url, init),
  openUrl: (url) => Linking.openURL(url),
  // Gives a new time on each call, not the time of loading.
  now: () => new Date(),
});

export default otaUpdateService;

export { OTA_STATE_STORAGE_KEY, OtaUpdateService } from './OtaUpdateService';
export type {
  ApkDownloadOutcome,
  AppliedOtaPatch,
  OtaApplyOutcome,
  OtaState,
  ReleaseRecord,
  UpdateCheckOutcome,
} from './types';
export {
  CURRENT_BINARY_VERSION,
  CURRENT_BUILD_NUMBER,
  CURRENT_RUNTIME_VERSION,
  parseVersionToBuildNumber,
} from './versions';
