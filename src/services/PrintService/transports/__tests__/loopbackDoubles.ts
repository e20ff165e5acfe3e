import { loadTcpClient } from '../../socket';
import type { LoadTcpClient } from '../../socketTypes';
import type { TransportDeps } from '../transportDeps';
import type { FetchLike } from '../transportTypes';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', '[::1]']);

/** Throws for any target but loopback; a host may carry spaces, as a configured one does. */
export function assertLoopbackTarget(host: unknown): void {
  const text = String(host ?? '').trim();
  if (!LOOPBACK_HOSTS.has(text)) throw new Error(`refused non-loopback target ${text}`);
}

/** A fetch double that answers with `status` without touching the network, for loopback only. */
export function answeringFetch(status = 200) {
  return jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async (url) => {
    assertLoopbackTarget(new URL(url).hostname);
    return { status };
  });
}

/**
 * Test doubles of the platform facilities that refuse every target but loopback. A refusal
 * throws (which a road turns into a result) and is also kept, so that `expectOnlyLoopback`
 * fails the test however the road reported it.
 */
export function createLoopbackDoubles(options: { starWebPrntPort?: number } = {}) {
  const refused: string[] = [];
  const guard = (host: string): void => {
    try {
      assertLoopbackTarget(host);
    } catch (error) {
      refused.push(host);
      throw error;
    }
  };
  const fetch: FetchLike = (url, init) => {
    const target = new URL(url);
    guard(target.hostname);
    // A real Star printer answers on port 80; the stand-in listens on a free port instead.
    if (
      options.starWebPrntPort &&
      target.port === '' &&
      target.pathname.startsWith('/StarWebPRNT/')
    ) {
      target.port = String(options.starWebPrntPort);
    }
    return globalThis.fetch(target, init);
  };
  const tcpClient: LoadTcpClient = async () => {
    const { connect } = await loadTcpClient();
    return {
      connect: (connectOptions, onConnect) => {
        guard(connectOptions.host);
        return connect!(connectOptions, onConnect);
      },
    };
  };
  return {
    fetch,
    loadTcpClient: tcpClient,
    refused,
    expectOnlyLoopback: (): void => {
      expect(refused).toEqual([]);
    },
  };
}

/** Transport facilities for tests: loopback doubles and no system print unless given. */
export function loopbackDeps(
  doubles: ReturnType<typeof createLoopbackDoubles>,
  overrides: Partial<TransportDeps> = {},
): TransportDeps {
  return {
    fetch: doubles.fetch,
    loadTcpClient: doubles.loadTcpClient,
    loadSystemPrintFacility: async () => ({}),
    readEndpoints: () => ({ zebraBrowserPrintUrl: '', lanBridgeUrl: '' }),
    globalScope: () => ({}),
    ...overrides,
  };
}
