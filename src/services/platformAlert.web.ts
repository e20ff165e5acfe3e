import type { PlatformAlertButton, ShowPlatformAlert } from './platformAlertTypes';

export type { PlatformAlertButton, ShowPlatformAlert } from './platformAlertTypes';

/**
 * The browser's own dialogs, since the toolkit's web alert shows nothing. One button or none is
 * an alert; with a choice, a confirm: OK runs the first button that does not cancel, Cancel runs
 * the cancelling one.
 */
export const showPlatformAlert: ShowPlatformAlert = (
  title: string,
  message: string,
  buttons?: readonly PlatformAlertButton[],
): void => {
  if (typeof window === 'undefined') return;
  const text = `${title}\n\n${message}`;
  const list = buttons ?? [];
  const action = list.find((button) => button.style !== 'cancel');
  const cancel = list.find((button) => button.style === 'cancel');
  if (list.length < 2 || !action || typeof window.confirm !== 'function') {
    if (typeof window.alert === 'function') window.alert(text);
    (action ?? cancel)?.onPress?.();
    return;
  }
  if (window.confirm(text)) action.onPress?.();
  else cancel?.onPress?.();
};
