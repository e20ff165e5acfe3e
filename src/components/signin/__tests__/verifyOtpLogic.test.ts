import type { BackendError } from '../signInTypes';
import {
  applyBoxChange,
  backspaceFocusIndex,
  executeResendOtp,
  executeVerifyOtp,
  maskEmail,
  verifyErrorOutcome,
} from '../verifyOtpLogic';

describe('maskEmail', () => {
  test.each([
    ['chef@harbourvine.example', 'ch***@ha***.example'],
    ['a@harbourvine.example', 'a***@ha***.example'],
    ['kitchen@mail.harbourvine.co.uk', 'ki***@ma***.uk'],
    ['cook@b.co', 'co***@b.***.co'],
    ['cook@localhost', 'co***@lo***localhost'],
    ['kitchen', 'ki***'],
    ['', ''],
  ])('%j → %j', (address, expected) => {
    expect(maskEmail(address)).toBe(expected);
  });
});

describe('applyBoxChange', () => {
  const EMPTY = ['', '', '', '', '', ''];
  test.each([
    ['a digit in box 1 moves on to box 2', EMPTY, 0, '4', ['4', '', '', '', '', ''], 1, null],
    ['a digit in box 6 keeps the focus', EMPTY, 5, '9', ['', '', '', '', '', '9'], null, null],
    [
      'the last empty box completes the code',
      ['1', '2', '3', '4', '5', ''],
      5,
      '6',
      ['1', '2', '3', '4', '5', '6'],
      null,
      '123456',
    ],
    [
      'boxes filled out of order complete on the last empty one',
      ['1', '2', '', '4', '5', '6'],
      2,
      '3',
      ['1', '2', '3', '4', '5', '6'],
      3,
      '123456',
    ],
    [
      'emptying a box never completes',
      ['1', '2', '3', '4', '5', '6'],
      3,
      '',
      ['1', '2', '3', '', '5', '6'],
      null,
      null,
    ],
  ])('%s', (_name, otp, index, text, expectedOtp, focusIndex, submitCode) => {
    expect(applyBoxChange(otp, index, text)).toEqual({ otp: expectedOtp, focusIndex, submitCode });
  });

  test.each([['a'], ['-'], [' '], ['12'], ['123456'], ['٣']])('%j is refused', (text) => {
    expect(applyBoxChange(EMPTY, 0, text)).toBeNull();
  });
});

describe('backspaceFocusIndex', () => {
  const OTP = ['1', '2', '', '', '', ''];
  test.each([
    ['an empty box steps back', 2, 'Backspace', 1],
    ['a box holding a digit keeps the focus', 1, 'Backspace', null],
    ['the first box has nowhere to go', 0, 'Backspace', null],
    ['another key moves nothing', 3, '7', null],
  ])('%s', (_name, index, key, expected) => {
    const otp = index === 0 ? ['', '', '', '', '', ''] : OTP;
    expect(backspaceFocusIndex(otp, index, key)).toBe(expected);
  });
});

describe('verifyErrorOutcome: "expired" before "invalid", exact case', () => {
  test.each([
    ['Token has expired or is invalid', 'Code Expired', false],
    ['Code expired', 'Code Expired', false],
    ['invalid token', 'Invalid Code', true],
    ['Invalid token', 'Verification Failed', false],
    ['Too many tries', 'Verification Failed', false],
  ])('%j → %s', (message, title, clearsBoxes) => {
    expect(verifyErrorOutcome(message)).toMatchObject({ title, clearsBoxes });
  });

  test('any other refusal shows the backend message itself', () => {
    expect(verifyErrorOutcome('Email link is invalid or has expired'.toUpperCase())).toEqual({
      title: 'Verification Failed',
      message: 'EMAIL LINK IS INVALID OR HAS EXPIRED',
      clearsBoxes: false,
    });
  });
});

type Answer = { error: BackendError } | Error;

function harness(answer: Answer) {
  const events: string[] = [];
  const box = (n: number) => ({ focus: () => events.push(`focus ${n}`) });
  const deps = {
    auth: {
      verifyOtp: async (params: { email: string; token: string; type: 'email' }) => {
        events.push(`verify ${params.email} ${params.token} ${params.type}`);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      signInWithOtp: async (credentials: { email: string; options: object }) => {
        events.push(`request ${JSON.stringify(credentials)}`);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    showAlert: (title: string, message: string) => events.push(`alert ${title} / ${message}`),
  };
  const common = {
    email: 'chef@harbourvine.example',
    setLoading: (isLoading: boolean) => events.push(`loading ${isLoading}`),
    setOtp: (otp: string[]) => events.push(`otp [${otp.join(',')}]`),
    inputRefs: { current: [box(1), box(2), box(3), box(4), box(5), box(6)] },
    isCurrent: () => true,
  };
  return { events, deps, common };
}

describe('executeVerifyOtp', () => {
  const FULL = ['1', '2', '3', '4', '5', '6'];

  function verify(answer: Answer, otp: string[] = FULL, otpCode?: string): Promise<string[]> {
    const { events, deps, common } = harness(answer);
    const router = { replace: (href: unknown) => events.push(`replace ${String(href)}`) };
    return executeVerifyOtp({ ...common, otp, otpCode, router }, deps).then(() => events);
  }

  test('an accepted code opens the business access screen', async () => {
    expect(await verify({ error: null }, ['', '', '', '', '', ''], '654321')).toEqual([
      'loading true',
      'verify chef@harbourvine.example 654321 email',
      'loading false',
      'replace /enter-business',
    ]);
  });

  test('five boxes are not a code: no request', async () => {
    expect(await verify({ error: null }, ['1', '2', '3', '4', '5', ''])).toEqual([
      'alert Incomplete Code / Please enter all 6 digits',
    ]);
  });

  test.each([
    [
      'an invalid code empties the boxes and focuses box 1',
      { error: { message: 'invalid code' } },
      [
        'alert Invalid Code / The code you entered is incorrect. Please try again.',
        'otp [,,,,,]',
        'focus 1',
      ],
    ],
    [
      'the backend\'s "expired or is invalid" keeps the digits',
      { error: { message: 'Token has expired or is invalid' } },
      ['alert Code Expired / This verification code has expired. Please request a new one.'],
    ],
    [
      'a check that throws keeps the digits',
      new Error('offline'),
      ['alert Error / Failed to verify code. Please try again.'],
    ],
  ])('%s', async (_name, answer, after) => {
    const events = await verify(answer);
    expect(events.slice(0, 3)).toEqual([
      'loading true',
      'verify chef@harbourvine.example 123456 email',
      'loading false',
    ]);
    expect(events.slice(3)).toEqual(after);
  });
});

describe('executeResendOtp', () => {
  function resend(answer: Answer, canResend = true): Promise<string[]> {
    const { events, deps, common } = harness(answer);
    const setResendTimer = (seconds: number) => events.push(`timer ${seconds}`);
    return executeResendOtp({ ...common, canResend, setResendTimer }, deps).then(() => events);
  }

  test('while the countdown runs nothing happens', async () => {
    expect(await resend({ error: null }, false)).toEqual([]);
  });

  test('a new code restarts the countdown and empties the boxes', async () => {
    expect(await resend({ error: null })).toEqual([
      'loading true',
      'request {"email":"chef@harbourvine.example","options":{"shouldCreateUser":false}}',
      'alert Code Sent / A new verification code has been sent to your email.',
      'timer 60',
      'otp [,,,,,]',
      'focus 1',
      'loading false',
    ]);
  });

  test.each([
    ['refused', { error: { message: 'email rate limit exceeded' } }],
    ['thrown', new Error('offline')],
  ])('a %s request keeps the boxes and the countdown', async (_name, answer) => {
    expect((await resend(answer)).slice(2)).toEqual([
      'alert Error / Failed to resend code. Please try again.',
      'loading false',
    ]);
  });
});
