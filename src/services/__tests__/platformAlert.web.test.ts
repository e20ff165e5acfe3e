import { showPlatformAlert } from '../platformAlert.web';

type BrowserDialogs = { alert: jest.Mock; confirm: jest.Mock };

function withWindow(confirmAnswer: boolean): BrowserDialogs {
  const dialogs = { alert: jest.fn(), confirm: jest.fn(() => confirmAnswer) };
  (globalThis as { window?: unknown }).window = dialogs;
  return dialogs;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('showPlatformAlert on the web', () => {
  test('title and message in one alert', () => {
    const dialogs = withWindow(true);
    showPlatformAlert('Could Not Complete Order', 'Order #12 was not closed.');
    expect(dialogs.alert).toHaveBeenCalledWith(
      'Could Not Complete Order\n\nOrder #12 was not closed.',
    );
    expect(dialogs.confirm).not.toHaveBeenCalled();
  });

  test('one button: an alert, then its action', () => {
    const dialogs = withWindow(true);
    const onPress = jest.fn();
    showPlatformAlert('Saved', 'Printer saved.', [{ text: 'OK', onPress }]);
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 'sign out'],
    [false, 'cancel'],
  ])('a choice asks to confirm; answer %s runs %s', (answer, expected) => {
    const dialogs = withWindow(answer);
    const ran: string[] = [];
    showPlatformAlert('Sign Out', 'Sign out of this device?', [
      { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
      { text: 'Sign Out', style: 'destructive', onPress: () => ran.push('sign out') },
    ]);
    expect(dialogs.confirm).toHaveBeenCalledWith('Sign Out\n\nSign out of this device?');
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(ran).toEqual([expected]);
  });

  test('without a window nothing happens and nothing throws', () => {
    expect(() => showPlatformAlert('Title', 'Message')).not.toThrow();
  });
});
