import {
  executeSendOtp,
  isValidEmail,
  legalPageUrl,
  openLegalPage,
  otpRequestErrorAlert,
} from '../loginLogic';
import type { BackendError } from '../signInTypes';

describe('isValidEmail', () => {
  test.each([
    ['chef@harbourvine.example', true],
    ['Chef@HarbourVine.Example', true],
    ['a@b.co', true],
    ['chef@localhost', false],
    ['chef@.example', false],
    ['chef@harbourvine.', false],
    ['chef harbour@vine.example', false],
    ['chef@@vine.example', false],
    ['@vine.example', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('otpRequestErrorAlert sorts the backend message, first match first', () => {
  const NOT_FOUND =
    'No account exists with this email. Please contact your administrator to create an account.';
  const TOO_MANY = 'Too many login attempts. Please wait a few minutes and try again.';
  test.each([
    ['User not found', 'Account Not Found', NOT_FOUND],
    ['Email not confirmed', 'Account Not Found', NOT_FOUND],
    ['Signups not allowed for otp', 'Account Not Found', NOT_FOUND],
    ['SIGNUPS NOT ALLOWED', 'Account Not Found', NOT_FOUND],
    ['User not found; rate limit reached', 'Account Not Found', NOT_FOUND],
    ['email rate limit exceeded', 'Too Many Attempts', TOO_MANY],
    ['Rate Limit exceeded', 'Error', 'Rate Limit exceeded'],
    ['user not found', 'Error', 'user not found'],
    ['', 'Error', 'Failed to send verification code'],
  ])('%j → %s', (message, title, text) => {
    expect(otpRequestErrorAlert(message)).toEqual({ title, message: text });
  });
});

describe('executeSendOtp', () => {
  type Outcome = { error: BackendError } | Error;

  function run(email: string, answer: Outcome, storeFails = false): Promise<string[]> {
    const events: string[] = [];
    return executeSendOtp(
      {
        email,
        setLoading: (isLoading) => events.push(`loading ${isLoading}`),
        router: { push: (href) => events.push(`push ${JSON.stringify(href)}`) },
      },
      {
        auth: {
          signInWithOtp: async (credentials) => {
            events.push(`request ${JSON.stringify(credentials)}`);
            if (answer instanceof Error) throw answer;
            return answer;
          },
        },
        storage: {
          setItem: async (key, value) => {
            if (storeFails) throw new Error('disk full');
            events.push(`store ${key}=${String(value)}`);
          },
        },
        showAlert: (title, message) => events.push(`alert ${title} / ${message}`),
      },
    ).then(() => events);
  }

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['', 'alert Email Required / Please enter your email address'],
    ['   ', 'alert Email Required / Please enter your email address'],
    ['chef@harbourvine', 'alert Invalid Email / Please enter a valid email address'],
  ])('%j is refused before any request', async (email, alert) => {
    expect(await run(email, { error: null })).toEqual([alert]);
  });

  test('a code sent: the trimmed lower-case address is requested, stored, pushed, then announced', async () => {
    expect(await run('  Chef@HarbourVine.Example ', { error: null })).toEqual([
      'loading true',
      'request {"email":"chef@harbourvine.example","options":{"shouldCreateUser":false}}',
      'store pendingLoginEmail=chef@harbourvine.example',
      'push {"pathname":"/verify-otp","params":{"email":"chef@harbourvine.example"}}',
      'alert Code Sent / A 6-digit verification code has been sent to:\nchef@harbourvine.example\n\nPlease check your email.',
      'loading false',
    ]);
  });

  test('a refused request shows its sorted alert, stores nothing and stays', async () => {
    const events = await run('nobody@harbourvine.example', {
      error: { message: 'Signups not allowed for otp' },
    });
    expect(events.slice(2)).toEqual([
      'alert Account Not Found / No account exists with this email. Please contact your administrator to create an account.',
      'loading false',
    ]);
    expect(console.error).toHaveBeenCalledWith('Supabase OTP error:', {
      message: 'Signups not allowed for otp',
    });
  });

  test.each([
    ['the request throws', new Error('offline'), false],
    ['the store write fails', { error: null }, true],
  ])('%s: "Error" and no move', async (_name, answer, storeFails) => {
    const events = await run('chef@harbourvine.example', answer as Outcome, storeFails);
    expect(events.slice(2)).toEqual([
      'alert Error / Failed to send verification code. Please try again.',
      'loading false',
    ]);
    expect(console.error).toHaveBeenCalledWith('Error sending OTP:', expect.any(Error));
  });
});

describe('legal pages', () => {
  test.each([
    ['https://vantorel.example', '/legal/msa', 'https://vantorel.example/legal/msa'],
    ['https://vantorel.example/', '/legal/terms', 'https://vantorel.example/legal/terms'],
    [' https://vantorel.example// ', '/legal/privacy', 'https://vantorel.example/legal/privacy'],
    ['', '/legal/msa', null],
  ])('legalPageUrl(%j, %j) → %j', (base, path, expected) => {
    expect(legalPageUrl(base, path)).toBe(expected);
  });

  test('an opener that fails is not reported, and no address opens nothing', async () => {
    const openUrl = jest.fn(async () => {
      throw new Error('no browser');
    });
    await expect(openLegalPage(openUrl, 'https://vantorel.example', '/legal/msa')).resolves.toBe(
      undefined,
    );
    await openLegalPage(openUrl, '', '/legal/terms');
    expect(openUrl.mock.calls).toEqual([['https://vantorel.example/legal/msa']]);
  });
});
