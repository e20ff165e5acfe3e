import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { supabase } from '@/services/supabase/client';

import AdminPasswordModal, {
  PASSWORD_NOT_CHECKED,
  PASSWORD_REFUSED,
  PASSWORD_REQUIRED,
  VERIFY_CALL_FAILED_LOG,
} from '../AdminPasswordModal';

jest.mock('@/services/supabase/client', () => ({ supabase: { rpc: jest.fn() } }));

const rpc = supabase.rpc as unknown as jest.Mock;
const PIN = '246810';

type Callbacks = { onSuccess: jest.Mock; onClose: jest.Mock; events: string[] };

function callbacks(): Callbacks {
  const events: string[] = [];
  return {
    events,
    onSuccess: jest.fn(() => events.push('success')),
    onClose: jest.fn(() => events.push('close')),
  };
}

function renderDialog(
  locationId: number | string | null | undefined,
  given: Callbacks = callbacks(),
): Callbacks & { rerender: (visible: boolean) => void } {
  const element = (visible: boolean) => (
    <AdminPasswordModal
      visible={visible}
      locationId={locationId}
      onSuccess={given.onSuccess}
      onClose={given.onClose}
    />
  );
  const { rerender } = render(element(true));
  return { ...given, rerender: (visible) => rerender(element(visible)) };
}

function submit(entry: string): void {
  fireEvent.changeText(screen.getByTestId('kds-admin-password-input'), entry);
  fireEvent.press(screen.getByTestId('kds-admin-password-authorize'));
}

function entryValue(): string {
  return screen.getByTestId('kds-admin-password-input').props.value as string;
}

beforeEach(() => {
  rpc.mockReset();
});

describe('AdminPasswordModal', () => {
  test.each([
    ['true with no error', true, { data: true, error: null }],
    ['false', false, { data: false, error: null }],
    ['null', false, { data: null, error: null }],
    ['the number 1', false, { data: 1, error: null }],
    ['the word true as text', false, { data: 'true', error: null }],
    ['true with an error', false, { data: true, error: { message: 'denied' } }],
  ])('an answer of %s is accepted: %s', async (_name, isAccepted, answer) => {
    rpc.mockResolvedValue(answer);
    const dialog = renderDialog(11);
    submit(PIN);
    if (isAccepted) {
      await waitFor(() => expect(dialog.events).toEqual(['success', 'close']));
      expect(entryValue()).toBe('');
    } else {
      expect(await screen.findByText(PASSWORD_REFUSED)).toBeTruthy();
      expect(dialog.onSuccess).not.toHaveBeenCalled();
      expect(dialog.onClose).not.toHaveBeenCalled();
      expect(entryValue()).toBe(PIN);
    }
  });

  const lockedOut = (message: string, details: string | null) => ({
    data: null,
    error: { code: 'P0001', message, details },
    status: 400,
  });
  test.each([
    ['a wrong PIN', { data: false, error: null, status: 200 }, PASSWORD_REFUSED],
    [
      'the lock-out, 12 minutes left',
      lockedOut(
        'too many failed attempts; try again in 12 minutes',
        '{"retry_after_minutes" : 12}',
      ),
      'Too many wrong attempts. Try again in 12 minutes.',
    ],
    [
      'the lock-out, 1 minute left',
      lockedOut('too many failed attempts; try again in 1 minute', '{"retry_after_minutes" : 1}'),
      'Too many wrong attempts. Try again in 1 minute.',
    ],
    [
      'the lock-out without minutes',
      lockedOut('too many failed attempts; try again later', null),
      'Too many wrong attempts. Try again later.',
    ],
    [
      'no connection',
      { data: null, error: { code: '', message: 'TypeError: Failed to fetch' }, status: 0 },
      PASSWORD_NOT_CHECKED,
    ],
    [
      'a server failure',
      { data: null, error: { code: 'PGRST000', message: 'boom' }, status: 503 },
      PASSWORD_NOT_CHECKED,
    ],
    [
      'a caller outside the business',
      { data: null, error: { code: '42501', message: 'not authorized' }, status: 403 },
      PASSWORD_REFUSED,
    ],
  ])('%s keeps the dialog locked and says so', async (_name, answer, line) => {
    rpc.mockResolvedValue(answer);
    const dialog = renderDialog(11);
    submit(PIN);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(dialog.onSuccess).not.toHaveBeenCalled();
    expect(dialog.onClose).not.toHaveBeenCalled();
  });

  test('sends the trimmed entry and the location id as a number', async () => {
    rpc.mockResolvedValue({ data: true, error: null });
    const dialog = renderDialog('11');
    submit(`  ${PIN} `);
    await waitFor(() => expect(dialog.onSuccess).toHaveBeenCalled());
    expect(rpc).toHaveBeenCalledWith('verify_location_admin_password', {
      p_location_id: 11,
      p_password: PIN,
    });
  });

  test('a call that rejects says the PIN was not checked, logged without the entry', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    rpc.mockRejectedValue(new TypeError('Network request failed'));
    renderDialog(11);
    submit(PIN);
    expect(await screen.findByText(PASSWORD_NOT_CHECKED)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(VERIFY_CALL_FAILED_LOG, 'TypeError: Network request failed');
    expect(JSON.stringify(warn.mock.calls)).not.toContain(PIN);
    warn.mockRestore();
  });

  test.each([
    ['no location', undefined],
    ['a location id of 0', 0],
    ['an empty location id', ''],
  ])('with %s the entry is refused without a call', async (_name, locationId) => {
    renderDialog(locationId);
    submit(PIN);
    expect(await screen.findByText(PASSWORD_REFUSED)).toBeTruthy();
    expect(rpc).not.toHaveBeenCalled();
  });

  test('an entry of spaces asks for a password without a call', () => {
    renderDialog(11);
    submit('   ');
    expect(screen.getByText(PASSWORD_REQUIRED)).toBeTruthy();
    expect(rpc).not.toHaveBeenCalled();
  });

  test('typing clears the error; Cancel clears entry and error and closes', async () => {
    rpc.mockResolvedValue({ data: false, error: null });
    const dialog = renderDialog(11);
    submit('1111');
    await screen.findByText(PASSWORD_REFUSED);
    fireEvent.changeText(screen.getByTestId('kds-admin-password-input'), '11112');
    expect(screen.queryByText(PASSWORD_REFUSED)).toBeNull();

    submit('1111');
    await screen.findByText(PASSWORD_REFUSED);
    fireEvent.press(screen.getByTestId('kds-admin-password-cancel'));
    expect(dialog.events).toEqual(['close']);
    dialog.rerender(false);
    dialog.rerender(true);
    expect(entryValue()).toBe('');
    expect(screen.queryByText(PASSWORD_REFUSED)).toBeNull();
  });

  test('an onSuccess that throws shows its message, empties the field and skips onClose', async () => {
    rpc.mockResolvedValue({ data: true, error: null });
    const given = callbacks();
    given.onSuccess.mockImplementation(() => {
      throw new Error('Could not save');
    });
    renderDialog(11, given);
    submit(PIN);
    expect(await screen.findByText('Could not save')).toBeTruthy();
    expect(given.onClose).not.toHaveBeenCalled();
    expect(entryValue()).toBe('');
  });

  test('a back request during a check closes at once; the later acceptance still reports', async () => {
    let answer: (value: { data: boolean; error: null }) => void = () => {};
    rpc.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const dialog = renderDialog(11);
    submit(PIN);
    expect(screen.getByTestId('kds-admin-password-input').props.editable).toBe(false);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialog.events).toEqual(['close']);

    await act(async () => answer({ data: true, error: null }));
    expect(dialog.events).toEqual(['close', 'success', 'close']);
  });
});
