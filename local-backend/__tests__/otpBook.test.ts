import {
  newOtpCode,
  OTP_DEFAULT_REQUESTS_PER_PEER,
  OTP_LIFETIME_MS,
  OTP_MAX_WRONG_TRIES,
  OTP_PEER_WINDOW_MS,
  OTP_RATE_WINDOW_MS,
  OtpBook,
} from '../auth/otpBook';

function book(requestsPerWindow = 3): { book: OtpBook; advance(ms: number): void } {
  let now = 1_000_000;
  let next = 100000;
  return {
    book: new OtpBook({ now: () => now, newCode: () => String(next++), requestsPerWindow }),
    advance: (ms) => {
      now += ms;
    },
  };
}

describe('OtpBook', () => {
  it('accepts the code once', () => {
    const { book: b } = book();
    const issued = b.request('a@b.co');
    expect(issued).toEqual({ ok: true, code: '100000' });
    expect(b.verify('a@b.co', '100000')).toBe(true);
    expect(b.verify('a@b.co', '100000')).toBe(false);
  });

  it('keeps only the newest code valid', () => {
    const { book: b } = book();
    b.request('a@b.co');
    b.request('a@b.co');
    expect(b.verify('a@b.co', '100000')).toBe(false);
    expect(b.verify('a@b.co', '100001')).toBe(true);
  });

  it('refuses a code after five minutes', () => {
    const { book: b, advance } = book();
    b.request('a@b.co');
    advance(OTP_LIFETIME_MS - 1);
    expect(b.verify('a@b.co', '999999')).toBe(false);
    expect(b.verify('a@b.co', '100000')).toBe(true);
    b.request('a@b.co');
    advance(OTP_LIFETIME_MS);
    expect(b.verify('a@b.co', '100001')).toBe(false);
  });

  it('spends the code after the fifth wrong try', () => {
    const { book: b } = book();
    b.request('a@b.co');
    for (let i = 0; i < OTP_MAX_WRONG_TRIES - 1; i += 1)
      expect(b.verify('a@b.co', '000000')).toBe(false);
    expect(b.verify('a@b.co', '100000')).toBe(true);
    b.request('a@b.co');
    for (let i = 0; i < OTP_MAX_WRONG_TRIES; i += 1) b.verify('a@b.co', '000000');
    expect(b.verify('a@b.co', '100001')).toBe(false);
  });

  it('limits requests per address within the window', () => {
    const { book: b, advance } = book(2);
    expect(b.request('a@b.co').ok).toBe(true);
    expect(b.request('a@b.co').ok).toBe(true);
    expect(b.request('a@b.co')).toEqual({ ok: false, reason: 'rate_limited' });
    expect(b.request('other@b.co').ok).toBe(true);
    advance(OTP_RATE_WINDOW_MS);
    expect(b.request('a@b.co').ok).toBe(true);
  });

  it('limits the requests of one peer within the hour, whatever the addresses', () => {
    const { book: b, advance } = book();
    expect(OTP_DEFAULT_REQUESTS_PER_PEER).toBe(30);
    for (let i = 1; i <= 30; i += 1) expect(b.allowPeer('10.0.0.5')).toBe(true);
    expect(b.allowPeer('10.0.0.5')).toBe(false);
    expect(b.allowPeer('10.0.0.6')).toBe(true);
    advance(OTP_PEER_WINDOW_MS - 1);
    expect(b.allowPeer('10.0.0.5')).toBe(false);
    advance(1);
    expect(b.allowPeer('10.0.0.5')).toBe(true);
  });

  it('does not confuse addresses', () => {
    const { book: b } = book();
    b.request('a@b.co');
    expect(b.verify('z@b.co', '100000')).toBe(false);
    expect(b.verify('a@b.co', '100000')).toBe(true);
  });
});

describe('newOtpCode', () => {
  it('gives six digits, leading zeros kept', () => {
    const codes = Array.from({ length: 200 }, newOtpCode);
    expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBeGreaterThan(190);
  });
});
