import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text, TextInput } from 'react-native';

import { showPlatformAlert } from '@/services/platformAlert';
import { supabase } from '@/services/supabase/client';

import { VerifyOTPScreen } from '../VerifyOTPScreen';

jest.mock('@/services/supabase/client', () => ({
  supabase: { auth: { verifyOtp: jest.fn(), signInWithOtp: jest.fn() } },
}));
jest.mock('@/services/platformAlert', () => ({ showPlatformAlert: jest.fn() }));

const verifyOtp = supabase.auth.verifyOtp as jest.Mock;
const signInWithOtp = supabase.auth.signInWithOtp as jest.Mock;

function BusinessScreen(): ReactElement {
  return <Text>Business screen</Text>;
}

function renderCodeScreen(initialUrl = '/verify-otp?email=chef%40harbourvine.example') {
  return renderRouter(
    { 'verify-otp': VerifyOTPScreen, 'enter-business': BusinessScreen },
    { initialUrl },
  );
}

// Boxes are counted from 1 here, as a cook would; their ids count from 0.
const box = (n: number) => screen.getByTestId(`kds-otp-box-${n - 1}`);

/** Types the digits into boxes 1 to 6, one event each, and waits for the check they start. */
async function typeCode(digits: string): Promise<void> {
  for (const [index, digit] of [...digits].entries()) {
    if (index < digits.length - 1) fireEvent.changeText(box(index + 1), digit);
    else
      await act(async () => {
        fireEvent.changeText(box(index + 1), digit);
      });
  }
}

function tick(seconds: number): void {
  for (let n = 0; n < seconds; n += 1) act(() => jest.advanceTimersByTime(1000));
}
const values = (): string[] => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string);

let focusSpy: jest.SpyInstance;
const focusedBoxes = (): string[] =>
  focusSpy.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID);

beforeEach(() => {
  jest.clearAllMocks();
  verifyOtp.mockResolvedValue({ error: null });
  signInWithOtp.mockResolvedValue({ error: null });
  focusSpy = jest.spyOn(TextInput.prototype, 'focus');
});
afterEach(async () => {
  focusSpy.mockRestore();
  await AsyncStorage.clear();
});

describe('the six code boxes', () => {
  test('a digit per box moves the focus along and the sixth starts the check', async () => {
    const rendered = renderCodeScreen();
    expect(screen.getByTestId('kds-verify-email').props.children).toBe('ch***@ha***.example');
    for (const [index, digit] of ['4', '8', '1', '5', '9'].entries()) {
      fireEvent.changeText(box(index + 1), digit);
    }
    expect(focusedBoxes()).toEqual([
      'kds-otp-box-1',
      'kds-otp-box-2',
      'kds-otp-box-3',
      'kds-otp-box-4',
      'kds-otp-box-5',
    ]);
    expect(verifyOtp).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.changeText(box(6), '2');
    });

    expect(verifyOtp.mock.calls).toEqual([
      [{ email: 'chef@harbourvine.example', token: '481592', type: 'email' }],
    ]);
    expect(rendered.getPathname()).toBe('/enter-business');
  });

  test('boxes filled out of order check once, when the last empty box gets its digit', async () => {
    renderCodeScreen();
    for (const n of [6, 1, 2, 4, 5]) fireEvent.changeText(box(n), String(n));
    expect(verifyOtp).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.changeText(box(3), '3');
    });
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp.mock.calls[0][0].token).toBe('123456');
  });

  test.each([['a'], ['#'], ['12'], ['123456']])('%j leaves the box as it was', (text) => {
    renderCodeScreen();
    fireEvent.changeText(box(2), '7');
    fireEvent.changeText(box(2), text);
    expect(values()).toEqual(['', '7', '', '', '', '']);
  });

  test('Backspace in an empty box steps back without touching the digit there', () => {
    renderCodeScreen();
    fireEvent.changeText(box(1), '1');
    fireEvent.changeText(box(2), '2');
    focusSpy.mockClear();
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusedBoxes()).toEqual(['kds-otp-box-1']);
    expect(values()).toEqual(['1', '2', '', '', '', '']);
  });

  test("a wrong code empties the boxes; the backend's joint wording keeps them", async () => {
    renderCodeScreen();
    verifyOtp.mockResolvedValueOnce({ error: { message: 'invalid code' } });
    await typeCode('123456');
    expect(values()).toEqual(['', '', '', '', '', '']);

    verifyOtp.mockResolvedValueOnce({ error: { message: 'Token has expired or is invalid' } });
    await typeCode('123456');
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect((showPlatformAlert as jest.Mock).mock.calls.map((call) => call[0])).toEqual([
      'Invalid Code',
      'Code Expired',
    ]);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const resendText = (): string =>
    screen.getByTestId('kds-verify-resend').findByType(Text).props.children as string;

  test('counts down once a second, offers a new code at 0, and starts again after it', async () => {
    renderCodeScreen();
    expect(resendText()).toBe('Resend in 60s');
    fireEvent.press(screen.getByTestId('kds-verify-resend'));
    expect(signInWithOtp).not.toHaveBeenCalled();

    tick(1);
    expect(resendText()).toBe('Resend in 59s');
    tick(58);
    expect(resendText()).toBe('Resend in 1s');
    tick(1);
    expect(resendText()).toBe('Resend Code');
    tick(5);
    expect(resendText()).toBe('Resend Code');

    fireEvent.changeText(box(1), '9');
    await act(async () => {
      fireEvent.press(screen.getByTestId('kds-verify-resend'));
    });
    expect(signInWithOtp.mock.calls).toEqual([
      [{ email: 'chef@harbourvine.example', options: { shouldCreateUser: false } }],
    ]);
    expect(showPlatformAlert).toHaveBeenCalledWith(
      'Code Sent',
      'A new verification code has been sent to your email.',
    );
    expect(resendText()).toBe('Resend in 60s');
    expect(values()).toEqual(['', '', '', '', '', '']);
    tick(1);
    expect(resendText()).toBe('Resend in 59s');
  });
});

describe('after the cook went back', () => {
  function LoginScreen(): ReactElement {
    return <Text>Login screen</Text>;
  }

  type Answer = { error: { message: string } | null };

  /** A backend call that answers when the test says so. */
  function heldAnswer(call: jest.Mock): (answer: Answer) => Promise<void> {
    let answer: (value: Answer) => void = () => {};
    call.mockImplementationOnce(
      () =>
        new Promise<Answer>((resolve) => {
          answer = resolve;
        }),
    );
    return (value) => act(async () => answer(value));
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['an accepted code', 'verify', { error: null }],
    ['a refused code', 'verify', { error: { message: 'invalid code' } }],
    ['a new code sent', 'resend', { error: null }],
    ['a refused resend', 'resend', { error: { message: 'rate limited' } }],
  ] as const)('%s changes nothing on the login screen', async (_name, run, answer) => {
    const { getPathname } = renderRouter(
      { login: LoginScreen, 'verify-otp': VerifyOTPScreen, 'enter-business': BusinessScreen },
      { initialUrl: '/login' },
    );
    act(() => router.push('/verify-otp?email=chef%40harbourvine.example'));
    const release = heldAnswer(run === 'verify' ? verifyOtp : signInWithOtp);
    if (run === 'verify') {
      await typeCode('123456');
    } else {
      tick(60);
      fireEvent.press(screen.getByTestId('kds-verify-resend'));
    }

    fireEvent.press(screen.getByTestId('kds-verify-back'));
    expect(getPathname()).toBe('/login');
    await release(answer);

    expect(getPathname()).toBe('/login');
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(showPlatformAlert).not.toHaveBeenCalled();
  });
});

describe('the address in use', () => {
  test('without a route parameter, the remembered address once it is read', async () => {
    await AsyncStorage.setItem('pendingLoginEmail', 'cook@saltbush.example');
    renderCodeScreen('/verify-otp');
    expect(await screen.findByText('co***@sa***.example')).toBeTruthy();
  });

  test('with nothing anywhere the line is empty and a code still goes out', async () => {
    renderCodeScreen('/verify-otp');
    expect(screen.getByTestId('kds-verify-email').props.children).toBe('');
    await typeCode('123456');
    expect(verifyOtp.mock.calls[0][0]).toEqual({ email: '', token: '123456', type: 'email' });
  });
});
