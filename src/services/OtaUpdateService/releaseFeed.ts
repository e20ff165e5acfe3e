import type { ReleaseRecord } from './types';
import { parseVersionToBuildNumber } from './versions';

export const RELEASE_APP_NAME = 'kds';
export const RELEASE_CHANNEL = 'production';
export const RELEASE_REPOSITORY = 'Dalvisk/Vantorel-Monorepo';

/** A hung request must not leave the update card's spinner turning. */
export const FEED_TIMEOUT_MS = 10_000;

/** Tags go into URL paths: only plain three-number tags are taken. */
const RELEASE_TAG = /^[vV]?\d+\.\d+\.\d+$/;

/** The HTTP read the feed needs; the platform's `fetch` fits it. */
export type FeedFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export type FeedRelease = {
  release: ReleaseRecord;
  /** Hosts of the release's assets, where its package link may lead. */
  assetHosts: string[];
};

type FeedAsset = { name: string; url: string };

/** The latest-release endpoint under the API address. */
export function latestReleaseEndpoint(githubApiUrl: string): string {
  return `${githubApiUrl}/repos/${RELEASE_REPOSITORY}/releases/latest`;
}

/** The release page of a tag under the web address. */
export function releasePageUrl(githubWebUrl: string, tag: string): string {
  return `${githubWebUrl}/${RELEASE_REPOSITORY}/releases/tag/${encodeURIComponent(tag)}`;
}

/** Where the release assets of the repository live on the web host. */
export function releaseDownloadsPath(): string {
  return `/${RELEASE_REPOSITORY}/releases/download/`;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function readAssets(value: unknown): FeedAsset[] {
  if (!Array.isArray(value)) return [];
  const assets: FeedAsset[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, browser_download_url: url } = entry as Record<string, unknown>;
    if (typeof url === 'string' && url !== '') {
      assets.push({ name: typeof name === 'string' ? name : '', url });
    }
  }
  return assets;
}

function httpsHost(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.host : null;
  } catch {
    return null;
  }
}

/**
 * The release record of a latest-release answer, or null when its tag is not a plain
 * three-number version or reads as build 0.
 * @example releaseFromFeedBody({ tag_name: 'V2.6.0' }, 'https://github.com')?.release.build_number // 260
 */
export function releaseFromFeedBody(body: unknown, githubWebUrl: string): FeedRelease | null {
  if (typeof body !== 'object' || body === null) return null;
  const fields = body as Record<string, unknown>;
  const tag = String(fields.tag_name ?? '').trim();
  if (!RELEASE_TAG.test(tag)) return null;
  const version = tag.replace(/^[vV]/, '');
  const buildNumber = parseVersionToBuildNumber(version);
  if (buildNumber <= 0) return null;
  const assets = readAssets(fields.assets);
  const apk = assets.find((asset) => {
    const name = asset.name.toLowerCase();
    return name.includes('kds') && name.endsWith('.apk');
  });
  const pathTag = encodeURIComponent(tag);
  const release: ReleaseRecord = {
    app_name: RELEASE_APP_NAME,
    version,
    runtime_version: version,
    build_number: buildNumber,
    channel: RELEASE_CHANNEL,
    github_release_tag: tag,
    apk_download_url:
      apk?.url ?? `${githubWebUrl}${releaseDownloadsPath()}${pathTag}/vantorel-kds-${pathTag}.apk`,
    github_release_url: nonEmptyText(fields.html_url) ?? releasePageUrl(githubWebUrl, tag),
    release_notes: nonEmptyText(fields.body) ?? nonEmptyText(fields.name) ?? `Vantorel KDS ${tag}`,
  };
  const assetHosts = assets.map((asset) => httpsHost(asset.url)).filter((host) => host !== null);
  return { release, assetHosts: [...new Set(assetHosts)] };
}

/**
 * Reads the latest release from the feed. A failed or refused request, a status outside 2xx,
 * a body that is not JSON, an unusable tag or no answer within `FEED_TIMEOUT_MS` give null.
 */
export async function fetchFeedRelease(
  fetchFeed: FeedFetch,
  addresses: { githubApiUrl: string; githubWebUrl: string },
): Promise<FeedRelease | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FEED_TIMEOUT_MS);
  try {
    const answer = await fetchFeed(latestReleaseEndpoint(addresses.githubApiUrl), {
      headers: { Accept: 'application/vnd.github+json' },
      signal: controller.signal,
    });
    if (!answer.ok) return null;
    return releaseFromFeedBody(await answer.json(), addresses.githubWebUrl);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
