import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_RATE_WINDOW_MS = 60 * 1000;
export const OTP_DEFAULT_REQUESTS_PER_WINDOW = 3;

export type OtpBookOptions = {
  now: () => number;
  newCode?: () => string;
  requestsPerWindow?: number;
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
  private readonly now: () => number;
  private readonly newCode: () => string;
  private readonly requestsPerWindow: number;

  constructor(options: OtpBookOptions) {
    this.now = options.now;
    this.newCode = options.newCode ?? newOtpCode;
    this.requestsPerWindow = options.requestsPerWindow ?? OTP_DEFAULT_REQUESTS_PER_WINDOW;
  }

  request(email: string): OtpRequest {
    const now = this.now();
    const recent = (this.requests.get(email) ?? []).filter((t) => now - t < OTP_RATE_WINDOW_MS);
    if (recent.length >= this.requestsPerWindow) {
      this.requests.set(email, recent);
      return { ok: false, reason: 'rate_limited' };
    }
    this.requests.set(email, [...recent, now]);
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
