import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_RATE_WINDOW_MS = 60 * 1000;
export const OTP_DEFAULT_REQUESTS_PER_WINDOW = 3;
export const OTP_PEER_WINDOW_MS = 60 * 60 * 1000;
/** As a hosted project's code requests an hour from one address. */
export const OTP_DEFAULT_REQUESTS_PER_PEER = 30;

export type OtpBookOptions = {
  now: () => number;
  newCode?: () => string;
  requestsPerWindow?: number;
  /** Code requests one peer may make an hour, whatever the addresses. */
  requestsPerPeer?: number;
};

type Pending = { hash: Buffer; expiresAt: number; wrongTries: number };

export type OtpRequest = { ok: true; code: string } | { ok: false; reason: 'rate_limited' };

/** Six digits from the cryptographic generator. */
export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function hashCode(code: string): Buffer {
  return createHash('sha256').update(code).digest();
}

/**
 * One-time codes per address: the newest code alone is valid, once, for five minutes,
 * and five wrong tries spend it. Only hashes are kept.
 */
export class OtpBook {
  private readonly pending = new Map<string, Pending>();
  private readonly requests = new Map<string, number[]>();
  private readonly peerRequests = new Map<string, number[]>();
  private readonly now: () => number;
  private readonly newCode: () => string;
  private readonly requestsPerWindow: number;
  private readonly requestsPerPeer: number;

  constructor(options: OtpBookOptions) {
    this.now = options.now;
    this.newCode = options.newCode ?? newOtpCode;
    this.requestsPerWindow = options.requestsPerWindow ?? OTP_DEFAULT_REQUESTS_PER_WINDOW;
    this.requestsPerPeer = options.requestsPerPeer ?? OTP_DEFAULT_REQUESTS_PER_PEER;
  }

  /**
   * Counts one code request of the peer, for any address or none; false once the peer has made
   * its hour's share, so that one client cannot ask for every address's code.
   */
  allowPeer(peer: string): boolean {
    return take(this.peerRequests, peer, this.now(), OTP_PEER_WINDOW_MS, this.requestsPerPeer);
  }

  request(email: string): OtpRequest {
    const now = this.now();
    if (!take(this.requests, email, now, OTP_RATE_WINDOW_MS, this.requestsPerWindow))
      return { ok: false, reason: 'rate_limited' };
    const code = this.newCode();
    this.pending.set(email, {
      hash: hashCode(code),
      expiresAt: now + OTP_LIFETIME_MS,
      wrongTries: 0,
    });
    return { ok: true, code };
  }

  /** True once for the right, unexpired code; every refusal looks the same to the caller. */
  verify(email: string, token: string): boolean {
    const entry = this.pending.get(email);
    if (!entry) return false;
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(email);
      return false;
    }
    const candidate = hashCode(token);
    if (timingSafeEqual(candidate, entry.hash)) {
      this.pending.delete(email);
      return true;
    }
    entry.wrongTries += 1;
    if (entry.wrongTries >= OTP_MAX_WRONG_TRIES) this.pending.delete(email);
    return false;
  }
}

/** Records a request under `key` when fewer than `limit` fall in the window; false when full. */
function take(
  log: Map<string, number[]>,
  key: string,
  now: number,
  windowMs: number,
  limit: number,
): boolean {
  const recent = (log.get(key) ?? []).filter((t) => now - t < windowMs);
  const allowed = recent.length < limit;
  log.set(key, allowed ? [...recent, now] : recent);
  return allowed;
}
