import { releaseDownloadsPath } from './releaseFeed';

export type TrustedApkHosts = {
  downloadsUrl: string;
  githubWebUrl: string;
  /** Asset hosts named by the feed in this run of the app. */
  feedAssetHosts: ReadonlySet<string>;
};

// Characters a WHATWG parser drops or reads as a slash, which another parser (the system's) may
// read differently: backslashes, C0 controls, delete and whitespace.
const AMBIGUOUS_LINK_TEXT = /[\\\u0000-\u0020\u007f\s]/u;

/**
 * The address to open for a package link: the parsed link's own form, so the system opener gets
 * exactly what was checked; null when the link is not trusted or its text holds characters that
 * another parser could read as another address.
 */
export function trustedApkHref(link: unknown, hosts: TrustedApkHosts): string | null {
  if (typeof link !== 'string' || AMBIGUOUS_LINK_TEXT.test(link)) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return isTrustedApkUrl(url, hosts) ? url.href : null;
}

/**
 * Whether a package link may be opened: an `https` link without user-info, on the download
 * host, on a host the feed named for its assets, or on the release web host under the
 * repository's release downloads. The link reaches the system opener, which would also run
 * `javascript:`, `intent:`, `file:` or `content:` links, so anything else is refused.
 */
function isTrustedApkUrl(url: URL, hosts: TrustedApkHosts): boolean {
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  // The web host serves every repository: only this one's release assets are trusted there.
  // Dot segments are resolved by the parser, so the prefix cannot be climbed out of.
  const releaseDownloads = new URL(`${hosts.githubWebUrl}${releaseDownloadsPath()}`);
  if (url.host === releaseDownloads.host) {
    return url.pathname.startsWith(releaseDownloads.pathname);
  }
  return url.host === new URL(hosts.downloadsUrl).host || hosts.feedAssetHosts.has(url.host);
}
