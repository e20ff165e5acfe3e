/** One button of an alert; `style` "cancel" marks the one that dismisses. */
export type PlatformAlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ShowPlatformAlert = (
  title: string,
  message: string,
  buttons?: readonly PlatformAlertButton[],
) => void;
