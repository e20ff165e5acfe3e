import type { ReleaseRecord } from './types';

function textField(record: Record<string, unknown>, key: keyof ReleaseRecord): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/**
 * A release record from a table row or a stored record: the nine release fields, a missing or
 * null text as the empty text and the build number as a number (0 when unreadable). Null for
 * anything that is not a record.
 */
export function toReleaseRecord(value: unknown): ReleaseRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const buildNumber = Number(record.build_number ?? 0);
  return {
    app_name: textField(record, 'app_name'),
    version: textField(record, 'version'),
    runtime_version: textField(record, 'runtime_version'),
    build_number: Number.isFinite(buildNumber) ? buildNumber : 0,
    channel: textField(record, 'channel'),
    github_release_tag: textField(record, 'github_release_tag'),
    apk_download_url: textField(record, 'apk_download_url'),
    github_release_url: textField(record, 'github_release_url'),
    release_notes: textField(record, 'release_notes'),
  };
}
