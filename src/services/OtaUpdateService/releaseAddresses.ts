/** The three base addresses of the update road, deployment settings from the app configuration. */
export type ReleaseAddresses = {
  /** The code-hosting service's API, which serves the latest-release feed. */
  githubApiUrl: string;
  /** The code-hosting service's web host: release pages and release assets. */
  githubWebUrl: string;
  /** The maker's own download host of Android packages. */
  downloadsUrl: string;
};

export const DEFAULT_RELEASE_ADDRESSES: ReleaseAddresses = {
  githubApiUrl: 'https://api.github.com',
  githubWebUrl: 'https://github.com',
  downloadsUrl: 'https://downloads.vantorel.example',
};

/**
 * The address without trailing slashes when it is an absolute `https` address with a host and
 * no user-info, query or fragment (paths are appended to it); null otherwise.
 * @example parseHttpsBaseAddress('https://API.github.com/') // 'https://api.github.com'
 */
export function parseHttpsBaseAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return null;
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * The addresses from the configuration's extras. A missing value takes its default; a value
 * that is not a plain `https` address is refused and its default used, so that no setting can
 * point the package download or the feed at plain HTTP or another scheme.
 */
export function loadReleaseAddresses(
  extra: Record<string, unknown>,
  warn: (message: string) => void,
): ReleaseAddresses {
  const read = (key: keyof ReleaseAddresses): string => {
    const value = extra[key];
    if (value === undefined || value === null || value === '') {
      return DEFAULT_RELEASE_ADDRESSES[key];
    }
    const address = parseHttpsBaseAddress(value);
    if (address !== null) return address;
    warn(`[OTA] Refused ${key} "${String(value)}": not an https address; using the default.`);
    return DEFAULT_RELEASE_ADDRESSES[key];
  };
  return {
    githubApiUrl: read('githubApiUrl'),
    githubWebUrl: read('githubWebUrl'),
    downloadsUrl: read('downloadsUrl'),
  };
}
