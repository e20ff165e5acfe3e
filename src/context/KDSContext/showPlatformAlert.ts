import { Alert } from 'react-native';

/** The system alert dialog with its default button. */
export function showPlatformAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
