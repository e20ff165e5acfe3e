import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { LoginScreen } from '../LoginScreen';

jest.mock('@/services/supabase/client', () => ({ supabase: { auth: {} } }));
jest.mock('@/services/platformAlert', () => ({ showPlatformAlert: jest.fn() }));

function renderLogin(openUrl: (url: string) => Promise<unknown>) {
  function Login() {
    return <LoginScreen openUrl={openUrl} webAddress="https://vantorel.example/" />;
  }
  return renderRouter({ login: Login }, { initialUrl: '/login' });
}

test('the clear button shows only while the field holds text, and empties it', () => {
  renderLogin(async () => {});
  expect(screen.queryByTestId('kds-login-email-input-clear')).toBeNull();
  fireEvent.changeText(screen.getByTestId('kds-login-email-input'), 'c');
  fireEvent.press(screen.getByTestId('kds-login-email-input-clear'));
  expect(screen.getByTestId('kds-login-email-input').props.value).toBe('');
  expect(screen.queryByTestId('kds-login-email-input-clear')).toBeNull();
});

test('the legal line links the three pages under the web address', () => {
  const openUrl = jest.fn(async () => {});
  renderLogin(openUrl);
  for (const key of ['msa', 'terms', 'privacy'])
    fireEvent.press(screen.getByTestId(`kds-legal-${key}`));
  expect(openUrl.mock.calls).toEqual([
    ['https://vantorel.example/legal/msa'],
    ['https://vantorel.example/legal/terms'],
    ['https://vantorel.example/legal/privacy'],
  ]);
  expect(
    screen.getByText(
      'Authorized Kitchen Staff Access · Governed by Vantorel Merchant MSA, Terms & U.S. Privacy Policy.',
    ),
  ).toBeTruthy();
});
