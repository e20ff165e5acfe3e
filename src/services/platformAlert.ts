import { Alert } from 'react-native';

import type { PlatformAlertButton, ShowPlatformAlert } from './platformAlertTypes';

export type { PlatformAlertButton, ShowPlatformAlert } from './platformAlertTypes';

/** The system alert dialog, with its default button when none is given. */
export const showPlatformAlert: ShowPlatformAlert = (
  title: string,
  message: string,
  buttons?: readonly PlatformAlertButton[],
): void => {
  Alert.alert(title, message, buttons ? [...buttons] : undefined);
};
