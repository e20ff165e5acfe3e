import { requireExpoUpdates } from './requireExpoUpdates';
import type { OtaManifest, OtaUpdater } from './types';

/** The only signature scheme the updater is configured for. */
export const OTA_SIGNING_ALGORITHM = 'rsa-v1_5-sha256';

function boundMethod<T>(
  module: Record<string, unknown>,
  name: string,
): (() => Promise<T>) | undefined {
  const fn = module[name];
  return typeof fn === 'function' ? () => fn.call(module) as Promise<T> : undefined;
}

/**
 * The over-the-air updater, or null where there is none (the web, Jest, a build without its
 * native side). Asked for once, when the service module loads.
 */
export function loadUpdater(load: () => unknown = requireExpoUpdates): OtaUpdater | null {
  let module: unknown;
  try {
    module = load();
  } catch {
    return null;
  }
  if (typeof module !== 'object' || module === null) return null;
  const updates = module as Record<string, unknown>;
  return {
    isEnabled: updates.isEnabled === true,
    updateId: typeof updates.updateId === 'string' ? updates.updateId : null,
    channel: typeof updates.channel === 'string' ? updates.channel : null,
    isEmbeddedLaunch:
      typeof updates.isEmbeddedLaunch === 'boolean' ? updates.isEmbeddedLaunch : undefined,
    checkForUpdateAsync: boundMethod<{ isAvailable: boolean; manifest?: OtaManifest }>(
      updates,
      'checkForUpdateAsync',
    ),
    fetchUpdateAsync: boundMethod<{ isNew: boolean; manifest?: OtaManifest }>(
      updates,
      'fetchUpdateAsync',
    ),
    reloadAsync: boundMethod<void>(updates, 'reloadAsync'),
  };
}

/**
 * Whether the build's configuration has the updater verify bundle signatures: the extras carry
 * the signing metadata only when the updates block names the certificate.
 */
export function isCodeSigningConfigured(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { keyid, alg } = value as Record<string, unknown>;
  return typeof keyid === 'string' && keyid.trim() !== '' && alg === OTA_SIGNING_ALGORITHM;
}
